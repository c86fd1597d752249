/*
 * Checks how chat messages other than plain text show in a real page, and what opens when they are
 * tapped. Files are first put into the dev server's storage; then test clients send messages that
 * refer to them over the gateway, some before Alice signs in and the others while she is online.
 * The page then opens the chat through the app's development handle and works through the bubbles
 * one after another. The order matters: the stored objects must exist before the page asks for
 * them, and the call record must be sent before the sign-in to arrive as an offline message.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { withDevServer } from '../devserver/devServerTestKit';
import { connectTestClient, type TestClient } from '../devserver/gateway/testClients';
import { addFriendship } from '../devserver/webapi/friends/friendRows';
import { toneWav } from '../devserver/webapi/square/squareSeed';
import type { chatDevHooks } from '../src/chatDevHooks';
import { MsgType } from '../src/model/MsgType';
import { MessageId } from '../src/model/pb';
import { CSChatSchema, SCChatReciveSchema } from '../src/model/proto/chat_pb';
import { pointAtDevServer, signInThroughLoginView } from './fixtures/loginViewSignIn';

test.use({ viewport: { width: 390, height: 844 } });

const ALICE = { uid: 10000001, phone: '13800000001', password: 'alice123' };
const BOB = 10000002;

const dev = withDevServer(test, {}, { perTest: true });
test.beforeEach(() => {
  addFriendship(dev.ctx(), ALICE.uid, BOB);
});

/**
 * Writes an object where the dev server keeps its stored files. The key may contain folders: for
 * 'audio/e2e-voice.wav' the '..' step yields the audio folder, which is created if it is not there
 * yet. An object with the same key is overwritten.
 */
function putObject(key: string, bytes: Buffer | string): void {
  const path = join(dev.server.ossDir, key);
  mkdirSync(join(path, '..'), { recursive: true });
  writeFileSync(path, bytes);
}

/**
 * Sends one message and waits for the chatReceive that comes back to the sender, so that
 * consecutive sends keep their order. `n` is the running number of that reply on this client: it
 * starts at 1 for each new connection and goes up by one per send. Entries in `ext` are spread
 * last and so replace the default fromName.
 */
async function send(
  from: TestClient,
  to: number,
  n: number,
  kind: MsgType,
  msg: string,
  ext: Record<string, unknown> = {},
) {
  await from.send(MessageId.chat, CSChatSchema, {
    ToUid: BigInt(to),
    Msg: msg,
    Type: 0,
    CType: kind,
    ExtVal: JSON.stringify({ fromName: 'Bob', ...ext }),
  });
  await from.next(MessageId.chatReceive, SCChatReciveSchema, n);
}

type ChatHooks = typeof chatDevHooks;

/** Calls one of the app's chat handles in the page. */
function chatHook<K extends 'voicePosition' | 'setAdaptiveVoicePlayback'>(
  page: Page,
  name: K,
  ...args: Parameters<ChatHooks[K]>
): Promise<ReturnType<ChatHooks[K]>> {
  // The function is carried over to the browser without its surroundings, so the handle's name and
  // arguments travel as one tuple. The chat handles come as a promise and are awaited inside the
  // page.
  return page.evaluate(
    async ([hook, hookArgs]) => {
      const hooks = await (window as unknown as { __olvan: { chat(): Promise<ChatHooks> } }).__olvan.chat();
      return (hooks[hook] as (...a: unknown[]) => unknown)(...hookArgs);
    },
    [name, args] as const,
  ) as Promise<ReturnType<ChatHooks[K]>>;
}

/**
 * Goes through the app's handle rather than the conversation list, and returns only once the chat
 * page is visible, so callers can look for bubbles at once.
 */
async function openChat(page: Page, id: number): Promise<void> {
  await page.evaluate(
    (uid) =>
      (
        window as unknown as { __olvan: { openChat(o: { kind: number; id: number; unReadCount: number }): void } }
      ).__olvan.openChat({ kind: 0, id: uid, unReadCount: 0 }),
    id,
  );
  await expect(page.locator('.olv-chat-page')).toBeVisible();
}

test('a peer’s voice note, file, card, location and call record show and open, and heads open profiles', async ({
  page,
}) => {
  // Three seconds of tone agree with the duration of 3 in the voice message below and with the
  // "Voice 3 seconds" label. The messages carry bare file names, while the folders audio/ and
  // file/ appear only in these keys.
  putObject('audio/e2e-voice.wav', toneWav(3));
  putObject('file/e2e-obj.txt', 'the file’s bytes');
  await pointAtDevServer(page, dev.server);
  // A call Alice placed from another device while this one was away: her record of it comes with the offline
  // messages, the duration in its extension (live call messages go to the call engine).
  const aliceElsewhere = await connectTestClient(dev.server, ALICE.uid);
  try {
    await send(aliceElsewhere, BOB, 1, MsgType.isVoice, 'e2e-room');
    await send(aliceElsewhere, BOB, 2, MsgType.closeVoice, '通话时长', {
      callDuration: 'callDuration:0:05',
      callRoomId: 'e2e-room',
      callTargetUid: BOB,
      callChatMsgSenderUid: ALICE.uid,
    });
  } finally {
    // Closed before the browser signs in, so the two call messages are waiting for Alice when she
    // comes online. The finally block closes the connection even if a send fails.
    await aliceElsewhere.close();
  }
  await signInThroughLoginView(page, ALICE);
  const bob = await connectTestClient(dev.server, BOB);
  try {
    await send(bob, ALICE.uid, 1, MsgType.audio, JSON.stringify({ duration: 3, audioPath: 'e2e-voice.wav' }));
    await send(
      bob,
      ALICE.uid,
      2,
      MsgType.file,
      JSON.stringify({ title: 'notes.txt', filePath: 'e2e-obj.txt', size: '16B', ossName: 'e2e-obj.txt' }),
    );
    await send(bob, ALICE.uid, 3, MsgType.card, JSON.stringify({ uid: String(BOB), nickname: 'Bob', headIcon: '' }));
    await send(bob, ALICE.uid, 4, MsgType.map, JSON.stringify({ lat: '1', lng: '2', address: 'Harbour Road 7' }));
  } finally {
    await bob.close();
  }
  await openChat(page, BOB);

  // The location was sent last, so its bubble is a good sign that the earlier ones have arrived as
  // well.
  await expect(page.getByText('Location:Harbour Road 7')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('Duration:0:05')).toBeVisible();

  const voice = page.getByRole('button', { name: 'Voice 3 seconds' });
  const playing = page.locator('.olv-voice-anim[data-playing="true"]');
  await expect(page.getByRole('img', { name: 'Not played' })).toBeVisible();
  // Three seconds, longer than the gap between two polls on a loaded machine; its icon's frames come faster, so
  // the page records them.
  await page.evaluate(() => {
    const seen: string[] = [];
    // The array hangs on window so that a later evaluate can read it; each evaluate is a separate
    // call and shares no local variables. The observer must be in place before the tap, or the
    // first frames would go unrecorded.
    (window as unknown as { voiceFramesSeen: string[] }).voiceFramesSeen = seen;
    new MutationObserver(() => {
      for (const el of document.querySelectorAll<HTMLElement>('.olv-voice-anim[data-playing="true"]')) {
        seen.push(el.dataset.frame ?? '');
      }
    }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-frame'] });
  });
  await voice.click();
  await expect(playing).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('img', { name: 'Not played' })).toBeHidden();
  // The icon steps from its first frame on.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { voiceFramesSeen: string[] }).voiceFramesSeen))
    .toContain('1');
  // The real player's position moves on while the note plays.
  await expect.poll(() => chatHook(page, 'voicePosition'), { intervals: [50] }).toBeGreaterThan(0);
  // The earpiece hint must be absent on this first playback; otherwise its appearance after the
  // setting is switched on would prove nothing.
  await expect(page.getByText('听筒播放')).toHaveCount(0);
  // The note ends by itself.
  await expect(playing).toHaveCount(0, { timeout: 10_000 });

  // With the earpiece chosen, a start says so.
  await chatHook(page, 'setAdaptiveVoicePlayback', true);
  await voice.click();
  await expect(page.getByText('听筒播放')).toBeVisible();
  await expect(playing).toHaveCount(0, { timeout: 10_000 });

  await page.getByRole('button', { name: /notes\.txt/ }).click();
  await expect(page.getByText('File info')).toBeVisible();
  // The wait is set up before the click, since a download that starts at once would otherwise slip
  // past.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Open file' }).click();
  const file = await download;
  // The download takes the title from the message, 'notes.txt', and not the stored name
  // 'e2e-obj.txt'.
  expect(file.suggestedFilename()).toBe('notes.txt');
  const { readFileSync } = await import('node:fs');
  expect(readFileSync((await file.path()) as string, 'utf8')).toBe('the file’s bytes');
  await page.goBack();

  // The profile may match either selector, and `first` keeps the locator to a single element if
  // both are present.
  const friendPage = page.locator('[data-page="FriendPage"], .olv-friend-page').first();
  await page.getByRole('button', { name: /Personal business card Bob/ }).click();
  await expect(friendPage).toBeVisible();
  await page.goBack();
  // The same locator is expected to be visible again below, so the closed profile has to be gone
  // first; a page still on its way out would pass that later check by itself.
  await expect(friendPage).toBeHidden();

  // Heads: Bob's opens his profile, Alice's own (beside her call record) her profile editor.
  const rows = page.getByTestId('message-row');
  // Each of these rows has a button named "Profile", so the row is picked by the text of its
  // message: the location is from Bob, the call record from Alice.
  await rows.filter({ hasText: 'Location:Harbour Road 7' }).getByRole('button', { name: 'Profile' }).click();
  await expect(friendPage).toBeVisible();
  await expect(friendPage.getByText('Bob').first()).toBeVisible();
  await page.goBack();
  await rows.filter({ hasText: 'Duration:0:05' }).getByRole('button', { name: 'Profile' }).click();
  await expect(page.locator('[data-page="UserInfoPage"]')).toBeVisible();
});
