import { type Browser, expect, type Page, test } from '@playwright/test';
import QRCode from 'qrcode';
import type { DevContext } from '../devserver/DevContext';
import { type DevServer, startDevServer } from '../devserver/startDevServer';
import { addFriendship } from '../devserver/webapi/friends/friendRows';
import type { chatDevHooks } from '../src/chatDevHooks';
import { signInThroughLoginView } from './fixtures/loginViewSignIn';

test.use({ viewport: { width: 390, height: 844 } });

const ALICE = { uid: 10000001, phone: '13800000001', password: 'alice123' };
const BOB = { uid: 10000002, phone: '13800000002', password: 'bob123' };

interface OlvanHooks {
  chat(): Promise<typeof chatDevHooks>;
  openChat(o: { kind: number; id: number; unReadCount: number }): void;
}

let server: DevServer;
test.beforeEach(async () => {
  server = await startDevServer({ quiet: true });
  addFriendship({ db: server.db } as DevContext, ALICE.uid, BOB.uid);
});
test.afterEach(async () => {
  await server.stop();
});

async function signIn(browser: Browser, user: typeof ALICE): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, acceptDownloads: true });
  const page = await context.newPage();
  const settings = { devServer: server.httpUrl, objectStore: `${server.httpUrl}/oss`, siteUrl: server.httpUrl };
  await page.addInitScript((s) => {
    (window as unknown as { __olvanSettings: unknown }).__olvanSettings = s;
  }, settings);
  await signInThroughLoginView(page, user);
  return page;
}

/** Sends a real PNG of the given colour (and its large copy) from the page's media folder. */
async function sendPng(page: Page, peer: number, name: string, colour: string): Promise<number[]> {
  return page.evaluate(
    async ({ peer, name, colour }) => {
      const canvas = document.createElement('canvas');
      canvas.width = 60;
      canvas.height = 40;
      const g = canvas.getContext('2d');
      if (!g) throw new Error('no canvas');
      g.fillStyle = colour;
      g.fillRect(0, 0, 60, 40);
      const blob = await new Promise<Blob>((done) => canvas.toBlob((b) => done(b as Blob), 'image/png'));
      const bytes = [...new Uint8Array(await blob.arrayBuffer())];
      const chat = await (window as unknown as { __olvan: OlvanHooks }).__olvan.chat();
      await chat.writeMediaFile(name, bytes);
      await chat.writeMediaFile(name.replace('.png', '_Max.png'), bytes);
      await chat.sendPicture(peer, name);
      return bytes;
    },
    { peer, name, colour },
  );
}

test('received pictures show in their boxes, open the gallery at the one tapped and save as plain bytes', async ({
  browser,
}) => {
  const alice = await signIn(browser, ALICE);
  const bob = await signIn(browser, BOB);
  await sendPng(alice, BOB.uid, 'e2e-red.png', '#f00');
  const blue = await sendPng(alice, BOB.uid, 'e2e-blue.png', '#00f');

  await bob.evaluate(
    (id) => (window as unknown as { __olvan: OlvanHooks }).__olvan.openChat({ kind: 0, id, unReadCount: 0 }),
    ALICE.uid,
  );
  const pictures = bob.getByRole('button', { name: 'Picture' });
  await expect(pictures).toHaveCount(2, { timeout: 15_000 });
  const box = await pictures.first().boundingBox();
  expect(box?.width).toBeCloseTo((390 * 130) / 360, 0);
  expect(box?.height).toBeCloseTo((390 * 85) / 360, 0);
  await expect(pictures.first().locator('.olv-net-image')).toHaveAttribute('data-state', 'shown');

  await pictures.first().click();
  const gallery = bob.getByRole('dialog', { name: 'Pictures' });
  await expect(gallery.getByText('1/2')).toBeVisible();
  await gallery.locator('.olv-gallery__pages').evaluate((el) => el.scrollTo({ left: el.clientWidth }));
  await expect(gallery.getByText('2/2')).toBeVisible();
  await expect(gallery.getByRole('img', { name: 'Picture' }).nth(1)).toBeVisible();

  const page = gallery.locator('.olv-gallery__page').nth(1);
  const at = await page.boundingBox();
  if (!at) throw new Error('no page');
  await bob.mouse.move(at.x + at.width / 2, at.y + at.height / 2);
  await bob.mouse.down();
  await bob.waitForTimeout(700);
  await bob.mouse.up();
  const download = bob.waitForEvent('download');
  await bob.getByRole('button', { name: 'Save Picture' }).click();
  const saved = await download;
  const path = await saved.path();
  const { readFileSync } = await import('node:fs');
  expect([...readFileSync(path)]).toEqual(blue);
  await expect(bob.getByText('Save success')).toBeVisible();

  await gallery.locator('.olv-gallery__page').nth(1).click();
  await expect(gallery).toBeHidden();
});

test('a sticker opens its preview and becomes a favourite; a video shows its length and plays on its page', async ({
  browser,
}) => {
  const alice = await signIn(browser, ALICE);
  const bob = await signIn(browser, BOB);
  await sendPng(alice, BOB.uid, 'e2e-sticker.png', '#0f0');
  const stickerUrl = `${server.httpUrl}/oss/image/e2e-sticker.png`;
  await alice.evaluate(
    async ({ peer, url }) => {
      const chat = await (window as unknown as { __olvan: OlvanHooks }).__olvan.chat();
      const canvas = document.createElement('canvas');
      canvas.width = 64;
      canvas.height = 48;
      const g = canvas.getContext('2d');
      if (!g) throw new Error('no canvas');
      const recorder = new MediaRecorder(canvas.captureStream(10), { mimeType: 'video/webm' });
      const parts: Blob[] = [];
      recorder.ondataavailable = (e) => parts.push(e.data);
      const stopped = new Promise((done) => {
        recorder.onstop = done;
      });
      recorder.start();
      const started = performance.now();
      while (performance.now() - started < 5000) {
        g.fillStyle = `hsl(${Math.round(performance.now() / 10) % 360} 80% 50%)`;
        g.fillRect(0, 0, 64, 48);
        await new Promise((r) => setTimeout(r, 100));
      }
      recorder.stop();
      await stopped;
      const video = [...new Uint8Array(await new Blob(parts).arrayBuffer())];
      const thumb = [
        ...new Uint8Array(await (await new Promise<Blob>((d) => canvas.toBlob((b) => d(b as Blob)))).arrayBuffer()),
      ];
      await chat.writeMediaFile('video/e2e-clip.webm', video);
      await chat.writeMediaFile('e2e-clip.png', thumb);
      await chat.sendVideo(peer, 'e2e-clip.webm', 'e2e-clip.png', 5);
      await chat.sendSticker(peer, url);
    },
    { peer: BOB.uid, url: stickerUrl },
  );

  await bob.evaluate(
    (id) => (window as unknown as { __olvan: OlvanHooks }).__olvan.openChat({ kind: 0, id, unReadCount: 0 }),
    ALICE.uid,
  );
  const video = bob.getByRole('button', { name: 'Video' });
  await expect(video).toContainText('00:05', { timeout: 15_000 });
  await video.click();
  const player = bob.getByLabel('Video', { exact: true }).and(bob.locator('video'));
  await expect(player).toBeVisible();
  await expect
    .poll(() => player.evaluate((el: HTMLVideoElement) => el.currentTime), { timeout: 10_000 })
    .toBeGreaterThan(0);
  await bob.getByRole('button', { name: 'Close' }).click();

  await bob.getByRole('button', { name: 'Picture' }).last().click();
  const preview = bob.getByRole('dialog', { name: 'Sticker' });
  await expect(preview).toBeVisible();
  await preview.getByRole('button', { name: 'More' }).click();
  await bob.getByRole('button', { name: 'Add expression' }).click();
  await expect(bob.getByText('Added emoticons successfully')).toBeVisible();
  const rows = server.db.prepare('SELECT url FROM collect_photos WHERE uid = ?').all(BOB.uid) as Array<{ url: string }>;
  expect(rows.map((r) => r.url)).toContain(stickerUrl);
});

test('a picture of a QR code hands its text to the scan dispatcher', async ({ browser }) => {
  const alice = await signIn(browser, ALICE);
  const bob = await signIn(browser, BOB);
  const text = 'olvan e2e qr text';
  const png = [...(await QRCode.toBuffer(text, { width: 300 }))];
  await alice.evaluate(
    async ({ peer, png }) => {
      const chat = await (window as unknown as { __olvan: OlvanHooks }).__olvan.chat();
      await chat.writeMediaFile('e2e-qr.png', png);
      await chat.writeMediaFile('e2e-qr_Max.png', png);
      await chat.sendPicture(peer, 'e2e-qr.png');
    },
    { peer: BOB.uid, png },
  );
  await bob.evaluate(
    (id) => (window as unknown as { __olvan: OlvanHooks }).__olvan.openChat({ kind: 0, id, unReadCount: 0 }),
    ALICE.uid,
  );
  await bob.getByRole('button', { name: 'Picture' }).click({ timeout: 15_000 });
  const page = bob.getByRole('dialog', { name: 'Pictures' }).locator('.olv-gallery__page');
  await expect(page.getByRole('img', { name: 'Picture' })).toBeVisible();
  const at = await page.boundingBox();
  if (!at) throw new Error('no page');
  await bob.mouse.move(at.x + at.width / 2, at.y + 100);
  await bob.mouse.down();
  await bob.waitForTimeout(700);
  await bob.mouse.up();
  await bob.getByRole('button', { name: 'Scan QR Code' }).click();
  // Not one of the app's codes: the dispatcher names the text it was handed.
  await expect(bob.getByText(`Invalid QR code${text}`)).toBeVisible();
});
