/*
 * Checks which names a conversation row shows, from the moment it is first drawn. Before each test
 * a dev server starts with Alice and Bob as friends and one stored message from Dave, who is no
 * friend. A sampler installed in the page before the app loads writes each row's title changes to
 * a list on the window, and the test reads those lists back. A title that showed even briefly
 * before the right one would therefore appear as an extra entry.
 */
import { expect, type Page, test } from '@playwright/test';
import type { DevContext } from '../devserver/DevContext';
import { SINGLE, singleKey, storeChat } from '../devserver/gateway/chatStore';
import { connectTestClient } from '../devserver/gateway/testClients';
import { type DevServer, startDevServer } from '../devserver/startDevServer';
import { addFriendship } from '../devserver/webapi/friends/friendRows';
import { MsgType } from '../src/model/MsgType';
import { MessageId } from '../src/model/pb';
import { CSChatSchema, SCChatReciveSchema } from '../src/model/proto/chat_pb';
import { ALICE, BOB } from './fixtures/chatPair';
import { pointAtDevServer, signInThroughLoginView } from './fixtures/loginViewSignIn';

test.use({ viewport: { width: 390, height: 844 } });

const DAVE = 10000004;

let server: DevServer;

test.beforeEach(async () => {
  server = await startDevServer({ quiet: true });
  // The cast hides that only db is filled in: a helper that read another field of the context
  // would get undefined at run time, with no type error.
  const ctx = { db: server.db } as DevContext;
  addFriendship(ctx, ALICE.uid, BOB.uid);
  // Dave is no friend of Alice's: his message reaches her only with the sign-in's last messages.
  storeChat(ctx, singleKey(ALICE.uid, DAVE), {
    chatType: SINGLE,
    fromUid: DAVE,
    toUid: ALICE.uid,
    ctype: MsgType.text,
    msg: 'hello from Dave',
    enc: 0,
    extVal: '{"fromName":"Dave"}',
    ts: Date.now() - 60_000,
  });
});
test.afterEach(async () => {
  await server.stop();
});

/** Records every title each conversation row shows: at each DOM change and at each frame, from before the app runs. */
async function sampleRowTitles(page: Page): Promise<void> {
  // An init script runs only on later navigations, so this has to be called before the page is
  // first opened.
  await page.addInitScript(() => {
    const seen: Record<string, string[]> = {};
    (window as unknown as { __rowTitles: typeof seen }).__rowTitles = seen;
    const sample = () => {
      for (const cell of document.querySelectorAll('.olv-chat-cell[data-conversation]')) {
        const title = cell.querySelector('.olv-chat-cell__name')?.textContent;
        // A row without a name element is skipped, but an empty name is recorded as an entry of
        // its own.
        if (title === undefined || title === null) continue;
        const id = cell.getAttribute('data-conversation') ?? '';
        const list = seen[id] ?? [];
        seen[id] = list;
        // Only a repeat of the last title is dropped. A row showing 10000004, then Dave, gives two
        // entries, and A, B, A gives three.
        if (list.at(-1) !== title) list.push(title);
      }
    };
    new MutationObserver(sample).observe(document, { subtree: true, childList: true, characterData: true });
    const frame = () => {
      sample();
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

const titles = (page: Page, id: number) =>
  page.evaluate(
    (key) => (window as unknown as { __rowTitles: Record<string, string[]> }).__rowTitles[key] ?? [],
    String(id),
  );

const row = (page: Page, id: number) => page.locator(`.olv-chat-cell[data-conversation="${id}"]`);

test('a first message names its row from its first paint: the friend record, else the name the message carries', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await sampleRowTitles(page);
  await pointAtDevServer(page, server);
  await signInThroughLoginView(page, ALICE);
  await expect(row(page, DAVE)).toContainText('hello from Dave');
  // The whole list is compared, so an earlier title fails the test even after Dave is showing.
  await expect.poll(() => titles(page, DAVE)).toEqual(['Dave']);

  const bob = await connectTestClient(server, BOB.uid);
  try {
    await bob.send(MessageId.chat, CSChatSchema, {
      ToUid: BigInt(ALICE.uid),
      Msg: 'first words',
      Type: 0,
      CType: MsgType.text,
      // The friend record names him, not what his client calls him.
      ExtVal: '{"fromName":"Robert","localUniqueId":"first-1"}',
    });
    await bob.next(MessageId.chatReceive, SCChatReciveSchema);
  } finally {
    await bob.close();
  }
  await expect(row(page, BOB.uid)).toContainText('first words');
  await expect(row(page, BOB.uid).locator('.olv-chat-cell__name')).toHaveText('Bob');
  expect(await titles(page, BOB.uid)).toEqual(['Bob']);
  expect(await titles(page, DAVE)).toEqual(['Dave']);
});
