import { expect, type Page, test } from '@playwright/test';
import type { DevServer } from '../devserver/startDevServer';
import { chromiumPath } from '../scripts/chromiumPath';
import { MsgType } from '../src/model/MsgType';
import { ALICE, BOB, messagesOf, openChatWith, signIn } from './fixtures/chatPair';
import { fakeMediaLaunchArgs, serveFriendsEachTest } from './fixtures/friendsServer';

// Chromium's fake camera and microphone, granted without asking.
test.use({
  viewport: { width: 390, height: 844 },
  launchOptions: {
    executablePath: chromiumPath() ?? undefined,
    args: fakeMediaLaunchArgs,
  },
});

let server: DevServer;
serveFriendsEachTest((started) => {
  server = started;
});

async function openCamera(page: Page, row: 'Camera' | 'Short video'): Promise<void> {
  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Camera' }).click();
  await page.getByRole('button', { name: row, exact: true }).click();
}

async function received(bob: Page, kind: MsgType, count: number) {
  await expect
    .poll(async () => (await messagesOf(bob, ALICE.uid)).filter((m) => m.msgType === kind).length, {
      timeout: 20_000,
    })
    .toBe(count);
  return (await messagesOf(bob, ALICE.uid)).filter((m) => m.msgType === kind);
}

test('a camera photo and a held short video reach Bob', async ({ browser }) => {
  const alice = await signIn(browser, server, ALICE);
  const bob = await signIn(browser, server, BOB);
  await alice.context().grantPermissions(['camera', 'microphone']);
  await openChatWith(alice, BOB.uid);

  await openCamera(alice, 'Camera');
  await expect(alice.locator('.olv-camera__view')).toHaveJSProperty('readyState', 4);
  await alice.getByRole('button', { name: 'Take photo' }).click();
  await expect(alice.locator('[data-page="CameraPage"]')).toHaveCount(0);
  const [photo] = await received(bob, MsgType.image, 1);
  expect(photo!.content).toMatch(/^[0-9a-f-]{36}\.jpg$/);

  await openCamera(alice, 'Short video');
  const hold = alice.getByRole('button', { name: 'Hold to record' });
  await expect(alice.locator('.olv-camera__view')).toHaveJSProperty('readyState', 4);
  // How long the button was held, on the page's clock: the clip cannot be longer.
  await hold.evaluate((button) => {
    const held = window as unknown as { heldMs?: number };
    let down = 0;
    button.addEventListener('pointerdown', () => {
      down = performance.now();
    });
    button.addEventListener('pointerup', () => {
      held.heldMs = performance.now() - down;
    });
  });
  // The pointer rests on the button once it stands still: a page still sliding in would take the press elsewhere.
  await hold.hover();
  await alice.mouse.down();
  // At least two seconds on the page's recording clock; a busy test may see it only at a later second.
  await expect(alice.getByRole('timer')).toHaveText(/^00:(0[2-9]|1\d) /, { timeout: 15_000 });
  const uploaded = alice.waitForResponse(
    (r) => new URL(r.url()).pathname === '/oss' && r.request().method() === 'POST',
  );
  await alice.mouse.up();
  expect((await uploaded).ok()).toBe(true);
  const heldMs = await alice.evaluate(() => (window as unknown as { heldMs?: number }).heldMs ?? 0);
  const [clip] = await received(bob, MsgType.video, 1);
  const content = JSON.parse(clip!.content ?? '{}');
  // Whole seconds recorded: from the hold's first second to no more than the hold, ended by the release.
  expect(content.duration).toBeGreaterThanOrEqual(1);
  expect(content.duration).toBeLessThanOrEqual(Math.ceil(heldMs / 1000));
  // A camera video's copy and thumbnail carry two different names.
  expect(content.videoPath.slice(0, 36)).not.toBe(content.thumbnailUrl.slice(0, 36));
  for (const page of [alice, bob]) await page.context().close();
});

test('without a camera the capture input stands in', async ({ browser }) => {
  const alice = await signIn(browser, server, ALICE);
  await alice.evaluate(() => {
    navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('none', 'NotFoundError'));
  });
  await openChatWith(alice, BOB.uid);
  const chooser = alice.waitForEvent('filechooser');
  await openCamera(alice, 'Camera');
  const input = (await chooser).element();
  expect(await input.getAttribute('capture')).toBe('environment');
  expect(await input.getAttribute('accept')).toBe('image/*');
  await alice.context().close();
});
