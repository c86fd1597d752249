/*
 * Signs in Alice as sender and Bob as receiver against a dev server, then checks how Bob sees,
 * opens, saves and scans pictures, stickers and videos. Alice's messages go out through the
 * `__olvan` hooks in her page, while Bob's side is mostly worked through the interface. The shared
 * `server` gives the page its address and gives the tests the object store folder and the
 * database, which they fill and read directly. The helpers need a page that `signIn` has returned,
 * and `savedBytes` needs the menu that `longPress` opens.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Browser, expect, type Locator, type Page, test } from '@playwright/test';
import QRCode from 'qrcode';
import type { DevServer } from '../devserver/startDevServer';
import type { chatDevHooks } from '../src/chatDevHooks';
import { MsgStatus } from '../src/model/MsgStatus';
import { LONG_PRESS_MS } from '../src/ui/gesture/useLongPress';
import { serveFriendsEachTest } from './fixtures/friendsServer';
import { pointAtDevServer, signInThroughLoginView } from './fixtures/loginViewSignIn';
import { pageTimersPast } from './fixtures/settle';

test.use({ viewport: { width: 390, height: 844 } });

const ALICE = { uid: 10000001, phone: '13800000001', password: 'alice123' };
const BOB = { uid: 10000002, phone: '13800000002', password: 'bob123' };

interface OlvanHooks {
  chat(): Promise<typeof chatDevHooks>;
  openChat(o: { kind: number; id: number; unReadCount: number }): void;
}

let server: DevServer;
serveFriendsEachTest((started) => {
  server = started;
});

async function signIn(browser: Browser, user: typeof ALICE): Promise<Page> {
  // A context of its own keeps each user's storage apart, so both can be signed in at once.
  // `acceptDownloads` lets `savedBytes` read the saved file.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, acceptDownloads: true });
  const page = await context.newPage();
  await pointAtDevServer(page, server);
  await signInThroughLoginView(page, user);
  return page;
}

async function hooks(page: Page) {
  // The hooks are functions and cannot be serialised out of the page, so this returns a handle to
  // the object; callers run `evaluate` on it to work with it inside the page.
  return page.evaluateHandle(() => (window as unknown as { __olvan: OlvanHooks }).__olvan.chat());
}

/** A PNG of one colour, drawn by the page. */
function colourPng(page: Page, colour: string): Promise<number[]> {
  return page.evaluate(async (colour) => {
    const canvas = document.createElement('canvas');
    canvas.width = 60;
    canvas.height = 40;
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no canvas');
    g.fillStyle = colour;
    g.fillRect(0, 0, 60, 40);
    const blob = await new Promise<Blob>((done) => canvas.toBlob((b) => done(b as Blob), 'image/png'));
    // Bytes travel between the page and Node as a plain array of numbers, the form
    // `writeMediaFile` is given and the comparisons use.
    return [...new Uint8Array(await blob.arrayBuffer())];
  }, colour);
}

/** Writes the picture files named `files` (name → bytes) into the page's media folder and sends the first. */
async function sendPicture(page: Page, peer: number, files: Record<string, number[]>, original = false) {
  const chat = await hooks(page);
  await chat.evaluate(
    async (chat, { peer, files, original }) => {
      // The files are all in place before the send. Only the first name is passed on, so the order
      // of keys in `files` matters: with `e2e-qr.png` and then `e2e-qr_Max.png`, the message is
      // sent for `e2e-qr.png` and the other lies beside it.
      for (const [name, bytes] of Object.entries(files)) await chat.writeMediaFile(name, bytes);
      await chat.sendPicture(peer, Object.keys(files)[0] ?? '', { original });
    },
    { peer, files, original },
  );
}

/** Puts a picture straight into the object store; its address. */
function putPicture(name: string, bytes: number[]): string {
  // `recursive` creates the folder if no upload has done so yet and does not fail if it exists.
  mkdirSync(join(server.ossDir, 'image'), { recursive: true });
  writeFileSync(join(server.ossDir, 'image', name), Buffer.from(bytes));
  return `${server.httpUrl}/oss/image/${name}`;
}

async function openChat(page: Page, peer: number) {
  await page.evaluate(
    (id) => (window as unknown as { __olvan: OlvanHooks }).__olvan.openChat({ kind: 0, id, unReadCount: 0 }),
    peer,
  );
}

async function longPress(page: Page, target: Locator) {
  const at = await target.boundingBox();
  if (!at) throw new Error('nothing to press');
  await page.mouse.move(at.x + at.width / 2, at.y + at.height / 2);
  await page.mouse.down();
  // The button stays down until the page's timers have passed the long-press limit. Letting go
  // earlier would be a plain tap, which closes the gallery instead of opening its menu.
  await pageTimersPast(page, LONG_PRESS_MS);
  await page.mouse.up();
}

async function savedBytes(page: Page): Promise<number[]> {
  // The wait starts before the click, or a quick download could be missed. `path()` resolves once
  // the download has finished, so the file is complete when read.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Save Picture' }).click();
  return [...readFileSync(await (await download).path())];
}

test('a QR picture, an encrypted picture and a sticker open in one gallery, save as plain bytes, show the original and scan', async ({
  browser,
}) => {
  const alice = await signIn(browser, ALICE);
  const bob = await signIn(browser, BOB);
  // Alice's own card, as her QR page draws it.
  const card = JSON.stringify({
    token: null,
    uid: String(ALICE.uid),
    head: '',
    name: 'Alice',
    money: null,
    type: 'addFriend',
    groupId: 'null',
    environment: 0,
  });
  // Three widths of the same code give three different files, so comparing bytes later tells which
  // size was saved.
  const qr = (width: number) => QRCode.toBuffer(card, { width }).then((b) => [...b]);
  const [qrSmall, qrLarge, qrOriginal] = await Promise.all([qr(200), qr(300), qr(600)]);
  await sendPicture(
    alice,
    BOB.uid,
    { 'e2e-qr.png': qrSmall, 'e2e-qr_Max.png': qrLarge, 'e2e-qr_Original.png': qrOriginal },
    true,
  );
  const blue = await colourPng(alice, '#00f');
  // The switch is on around the blue picture alone, which makes the second message the encrypted
  // one that Bob's checks expect at index 1.
  await (await hooks(alice)).evaluate((chat) => chat.setEncryptSwitch(true));
  await sendPicture(alice, BOB.uid, { 'e2e-blue.png': blue, 'e2e-blue_Max.png': blue });
  await (await hooks(alice)).evaluate((chat) => chat.setEncryptSwitch(false));
  // A sticker has nothing to upload and would overtake the pictures still uploading.
  const published = async () =>
    (await (await hooks(alice)).evaluate((chat, id) => chat.messages(id), BOB.uid)).map(
      (m) => m.status !== MsgStatus.SendToServer,
    );
  await expect.poll(published, { timeout: 15_000 }).toEqual([true, true]);
  const sticker = putPicture('e2e-sticker.png', await colourPng(alice, '#0f0'));
  await (await hooks(alice)).evaluate((chat, { peer, url }) => chat.sendSticker(peer, url), {
    peer: BOB.uid,
    url: sticker,
  });

  const requests: string[] = [];
  // Listening starts before the chat opens, so the list covers the picture requests made from then
  // on and can be searched for the original's address.
  bob.on('request', (r) => requests.push(r.url()));
  await openChat(bob, ALICE.uid);
  const pictures = bob.getByRole('button', { name: 'Picture' });
  await expect(pictures).toHaveCount(3, { timeout: 15_000 });
  // What the store holds is cipher text; Bob's bubble shows the picture.
  expect([...readFileSync(join(server.ossDir, 'image', 'e2e-blue_Max.png'))]).not.toEqual(blue);
  const box = await pictures.first().boundingBox();
  // The bubble measures 130 × 85 on a 360-wide layout, although the QR picture is square. Scaled
  // to 390 that is about 140.8 × 92.1; zero digits in `toBeCloseTo` allow a difference below half
  // a pixel.
  expect(box?.width).toBeCloseTo((390 * 130) / 360, 0);
  expect(box?.height).toBeCloseTo((390 * 85) / 360, 0);
  const encrypted = pictures.nth(1);
  // The encrypted mark is looked up in the bubble around the picture. Keeping just the bubbles
  // that hold a picture makes their indexes line up with `pictures`.
  const bubbles = bob.getByTestId('message-bubble').filter({ has: pictures });
  await expect(bubbles.nth(1).getByRole('img', { name: 'Encrypted' })).toBeVisible();
  await expect(bubbles.first().getByRole('img', { name: 'Encrypted' })).toHaveCount(0);
  for (const picture of [pictures.first(), encrypted])
    await expect(picture.locator('.olv-net-image')).toHaveAttribute('data-state', 'shown');

  await encrypted.click();
  const gallery = bob.getByRole('dialog', { name: 'Pictures' });
  const pages = gallery.locator('.olv-gallery__page');
  await expect(gallery.getByText('2/3')).toBeVisible();
  await expect(pages.nth(1).getByRole('img', { name: 'Picture' })).toBeVisible();
  await longPress(bob, pages.nth(1));
  // The saved file equals Alice's picture byte for byte, while the stored one was shown above to
  // differ, so the save wrote the deciphered bytes.
  expect(await savedBytes(bob)).toEqual(blue);
  await expect(bob.getByText('Save success')).toBeVisible();
  // Kept in the device's library too, as its newest item.
  const recents = await bob.evaluate(() =>
    (window as unknown as { __olvan: { galleryRecents(): Promise<{ sha256: string }[]> } }).__olvan.galleryRecents(),
  );
  expect(recents[0]?.sha256).toBe(createHash('sha256').update(Uint8Array.from(blue)).digest('hex'));
  // The pages lie side by side, each as wide as the strip, so the third starts at twice that
  // width: 780 px for a strip of 390.
  await gallery.locator('.olv-gallery__pages').evaluate((el) => el.scrollTo({ left: 2 * el.clientWidth }));
  await expect(gallery.getByText('3/3')).toBeVisible();
  await pages.nth(2).click();
  await expect(gallery).toBeHidden();

  await pictures.first().click();
  await expect(gallery.getByText('1/3')).toBeVisible();
  const original = gallery.getByRole('button', { name: 'To view the original image' });
  await original.click();
  await expect(original).toBeHidden();
  // Polled, because the button may vanish before the request has been recorded.
  await expect.poll(() => requests.some((u) => u.endsWith('/oss/image/e2e-qr_Original.png'))).toBe(true);
  await longPress(bob, pages.first());
  // The 600-wide file and not the 300-wide one: after the original has been viewed, saving takes
  // the original.
  expect(await savedBytes(bob)).toEqual(qrOriginal);

  await longPress(bob, pages.first());
  await bob.getByRole('button', { name: 'Scan QR Code' }).click();
  // The card is one of the app's: the dispatcher opens Alice's profile.
  await expect(bob.locator('[data-page="FriendPage"]').getByText(`UserID: ${ALICE.uid}`)).toBeVisible();
});

test('a sticker opens its preview and becomes a favourite; a video shows its length and plays on its page', async ({
  browser,
}) => {
  const alice = await signIn(browser, ALICE);
  const bob = await signIn(browser, BOB);
  const stickerUrl = putPicture('e2e-sticker.png', await colourPng(alice, '#0f0'));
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
      // The promise is set up before `stop()` is called, so the event cannot be missed. The
      // recorder delivers its last data before `stop` fires, so `parts` is complete once this
      // resolves.
      const stopped = new Promise((done) => {
        recorder.onstop = done;
      });
      recorder.start();
      const started = performance.now();
      // Records five seconds of real time, matching the length given to `sendVideo` and the 00:05
      // Bob sees. A captured canvas yields a new frame when it is painted, so the colour keeps
      // changing: the hue at 1000 ms is 100, and a full circle takes 3.6 s.
      while (performance.now() - started < 5000) {
        g.fillStyle = `hsl(${Math.round(performance.now() / 10) % 360} 80% 50%)`;
        g.fillRect(0, 0, 64, 48);
        await new Promise((r) => requestAnimationFrame(r));
      }
      recorder.stop();
      await stopped;
      const video = [...new Uint8Array(await new Blob(parts).arrayBuffer())];
      const thumb = [
        ...new Uint8Array(await (await new Promise<Blob>((d) => canvas.toBlob((b) => d(b as Blob)))).arrayBuffer()),
      ];
      // The clip is written under `video/` but sent by its bare name, while the thumbnail lies at
      // the top of the media folder. Both exist before the message that names them.
      await chat.writeMediaFile('video/e2e-clip.webm', video);
      await chat.writeMediaFile('e2e-clip.png', thumb);
      await chat.sendVideo(peer, 'e2e-clip.webm', 'e2e-clip.png', 5);
      await chat.sendSticker(peer, url);
    },
    { peer: BOB.uid, url: stickerUrl },
  );

  // The sticker's download waits until the preview has shown its ring.
  let release = () => {};
  // A promise runs its executor at once, so `release` is already the real function when this
  // statement ends.
  const held = new Promise<void>((done) => {
    release = done;
  });
  // The route is set before the chat opens, since the sticker's bubble may ask for the same
  // address before the preview does.
  await bob.route(stickerUrl, async (route) => {
    await held;
    await route.continue();
  });
  await openChat(bob, ALICE.uid);
  const video = bob.getByRole('button', { name: 'Video' });
  await expect(video).toContainText('00:05', { timeout: 15_000 });
  await video.click();
  // The message's button is named Video too, so the label is combined with the element type to
  // reach the player.
  const player = bob.getByLabel('Video', { exact: true }).and(bob.locator('video'));
  await expect(player).toBeVisible();
  await expect
    .poll(() => player.evaluate((el: HTMLVideoElement) => el.currentTime), { timeout: 10_000 })
    .toBeGreaterThan(0);
  await bob.getByRole('button', { name: 'Close' }).click();

  // The sticker was sent after the video, so it is the last picture in the chat.
  await bob.getByRole('button', { name: 'Picture' }).last().click();
  const preview = bob.getByRole('dialog', { name: 'Sticker' });
  const ring = preview.getByRole('progressbar');
  await expect(ring).toHaveAttribute('aria-valuenow', '0');
  // Position does not matter here, so the match covers the size alone.
  expect(await ring.boundingBox()).toMatchObject({ width: 20, height: 20 });
  release();
  await expect(preview.getByRole('img', { name: 'Sticker' })).toBeVisible();
  await expect(ring).toHaveCount(0);
  await preview.getByRole('button', { name: 'More' }).click();
  await bob.getByRole('button', { name: 'Add expression' }).click();
  await expect(bob.getByText('Added emoticons successfully')).toBeVisible();
  // The notice shows just the client's view; the row under Bob's uid proves that the server stored
  // the favourite.
  const rows = server.db.prepare('SELECT url FROM collect_photos WHERE uid = ?').all(BOB.uid) as Array<{ url: string }>;
  expect(rows.map((r) => r.url)).toContain(stickerUrl);
});
