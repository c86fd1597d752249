import { expect, test } from '@playwright/test';
import type { DevServer } from '../devserver/startDevServer';
import { chromiumPath } from '../scripts/chromiumPath';
import { MsgType } from '../src/model/MsgType';
import { ALICE, BOB, messagesOf, openChatWith, signIn } from './fixtures/chatPair';
import { fakeMediaLaunchArgs, serveFriendsEachTest } from './fixtures/friendsServer';
import { keepMediaStreams, trackStates } from './fixtures/mediaStreams';

// Chromium's fake microphone, granted without asking.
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

test('a 2 s hold reaches Bob as a 2-second voice note; dragging up 150 first sends nothing', async ({ browser }) => {
  const alice = await signIn(browser, server, ALICE, (page) => keepMediaStreams(page));
  const bob = await signIn(browser, server, BOB);
  await alice.context().grantPermissions(['microphone']);
  await openChatWith(alice, BOB.uid);
  await alice.getByRole('button', { name: 'Voice' }).click();
  const hold = alice.getByRole('button', { name: 'Hold to speak' });
  const box = (await hold.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  const voices = async (page: typeof alice, peer: number) =>
    (await messagesOf(page, peer)).filter((m) => m.msgType === MsgType.audio);

  // Cancelled: up 150 before the release.
  await alice.mouse.move(x, y);
  await alice.mouse.down();
  await expect(alice.getByRole('status', { name: 'Swipe up to cancel' })).toBeVisible();
  await alice.mouse.move(x, y - 150, { steps: 8 });
  await expect(alice.getByRole('button', { name: 'Swipe up to cancel' })).toBeVisible();
  // The microphone really records before the cancelled release.
  await expect.poll(() => trackStates(alice)).toEqual([['live']]);
  await alice.mouse.up();
  await expect(alice.getByRole('status', { name: 'Swipe up to cancel' })).toBeHidden();

  await alice.mouse.move(x, y);
  await alice.mouse.down();
  await expect(alice.getByRole('button', { name: 'Release the end' })).toBeVisible();
  // A two-second recording: counted from the moment the microphone is live, on the page's own clock.
  await expect.poll(async () => (await trackStates(alice)).at(-1)).toEqual(['live']);
  const liveAt = await alice.evaluate(() => performance.now());
  await expect
    .poll(() => alice.evaluate((from) => performance.now() - from, liveAt), { intervals: [100] })
    .toBeGreaterThanOrEqual(2200);
  await alice.mouse.up();
  await expect.poll(() => voices(bob, ALICE.uid), { timeout: 15_000 }).toHaveLength(1);
  // Bob has the second note, so Alice sent it; a cancelled first would be in her list before it.
  expect(await voices(alice, BOB.uid)).toHaveLength(1);
  const [note] = await voices(bob, ALICE.uid);
  const content = JSON.parse(note!.content ?? '{}');
  expect(content.duration).toBe(2);
  expect(content.audioPath).toMatch(/^[0-9a-f-]{36}\.m4a$/);

  // What Bob fetches is a playable recording of about that length.
  const seconds = await bob.evaluate(async (url) => {
    const blob = await (await fetch(url)).blob();
    const audio = new Audio(URL.createObjectURL(blob));
    await new Promise((r, j) => {
      audio.onloadedmetadata = r;
      audio.onerror = j;
    });
    if (!Number.isFinite(audio.duration)) {
      audio.currentTime = 1e9;
      await new Promise((r) => {
        audio.ontimeupdate = r;
      });
    }
    return audio.duration;
  }, `${server.httpUrl}/oss/audio/${content.audioPath}`);
  expect(seconds).toBeGreaterThan(1.5);
  for (const page of [alice, bob]) await page.context().close();
});

test('a 300 ms press, or leaving the chat, while the microphone is still opening sends nothing and leaves no track live', async ({
  browser,
}) => {
  const alice = await signIn(browser, server, ALICE, async (page) => {
    await page.clock.install();
    // The microphone answers 1.5 s (of the page's clock) late, as it does behind a permission prompt.
    await keepMediaStreams(page, 1500);
  });
  const bob = await signIn(browser, server, BOB);
  await openChatWith(alice, BOB.uid);
  await alice.getByRole('button', { name: 'Voice' }).click();
  const hold = alice.getByRole('button', { name: 'Hold to speak' });
  const box = (await hold.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  const overlay = alice.getByRole('status', { name: 'Swipe up to cancel' });
  const streams = () => trackStates(alice);
  await alice.clock.pauseAt(Date.now() + 1000);

  await alice.mouse.move(x, y);
  await alice.mouse.down();
  await expect(overlay).toBeVisible();
  // The device is open; what it gives waits for the page's clock.
  await expect.poll(streams).toEqual([['live']]);
  await alice.clock.runFor(300);
  await alice.mouse.up();
  await expect(overlay).toBeHidden();
  await alice.clock.runFor(65_000);
  await expect.poll(streams).toEqual([['ended']]);

  // A real hold afterwards is the only note Bob gets.
  await alice.mouse.down();
  await expect.poll(streams).toEqual([['ended'], ['live']]);
  await alice.clock.runFor(1500);
  await alice.clock.runFor(2200);
  await alice.mouse.up();
  const voices = async (page: typeof alice, peer: number) =>
    (await messagesOf(page, peer)).filter((m) => m.msgType === MsgType.audio);
  await expect.poll(() => voices(bob, ALICE.uid), { timeout: 15_000 }).toHaveLength(1);
  expect((await voices(alice, BOB.uid)).map((m) => JSON.parse(m.content ?? '{}').duration)).toEqual([2]);
  expect(await streams()).toEqual([['ended'], ['ended']]);

  // Leaving the chat while the microphone is still opening ends that recording too.
  await alice.mouse.down();
  await expect.poll(streams).toEqual([['ended'], ['ended'], ['live']]);
  await alice.evaluate(() =>
    (
      window as unknown as { __olvan: { navigatorKey: { currentState: { pop(): boolean } } } }
    ).__olvan.navigatorKey.currentState.pop(),
  );
  await expect(alice.locator('.olv-chat-page')).toHaveCount(0);
  await alice.mouse.up();
  await alice.clock.runFor(65_000);
  await expect.poll(streams).toEqual([['ended'], ['ended'], ['ended']]);
  expect(await voices(alice, BOB.uid)).toHaveLength(1);
  for (const page of [alice, bob]) await page.context().close();
});
