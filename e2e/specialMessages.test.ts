/*
 * Checks two special kinds of message: texts deleted for everyone, which must leave the unread
 * count, and burn-after-reading bubbles with their flame. In the first test Alice uses the browser
 * while Bob is a bare gateway client on the same server, so his messages travel the real route to
 * her page. The second only measures boxes in the gallery.
 */
import { expect, type Page, test } from '@playwright/test';
import { withDevServer } from '../devserver/devServerTestKit';
import { connectTestClient } from '../devserver/gateway/testClients';
import { addFriendship } from '../devserver/webapi/friends/friendRows';
import { MsgType } from '../src/model/MsgType';
import { MessageId } from '../src/model/pb';
import { CSChatSchema, SCChatReciveSchema } from '../src/model/proto/chat_pb';
import { pointAtDevServer, signInThroughLoginView } from './fixtures/loginViewSignIn';
import { pushGallery } from './fixtures/signedInApp';

const ALICE = 10000001;
const BOB = 10000002;

test.use({ viewport: { width: 390, height: 844 } });

const dev = withDevServer(test, {}, { perTest: true });
test.beforeEach(() => {
  addFriendship(dev.ctx(), ALICE, BOB);
});

const chatsBadge = (page: Page) => page.locator('.tab-bar-item[data-slot="0"] [data-badge]');

test('a friend’s texts count on the Chats badge until the friend deletes them for everyone', async ({ page }) => {
  await pointAtDevServer(page, dev.server);
  await signInThroughLoginView(page, { phone: '13800000001', password: 'alice123' });
  const bob = await connectTestClient(dev.server, BOB);
  // Bob's connection is closed even when an expectation fails.
  try {
    const ids: number[] = [];
    for (const [i, words] of ['one', 'two', 'three'].entries()) {
      await bob.send(MessageId.chat, CSChatSchema, {
        ToUid: BigInt(ALICE),
        Msg: words,
        Type: 0,
        CType: MsgType.text,
        ExtVal: '{"fromName":"Bob"}',
      });
      // Bob's client also receives the message he sent, and from that he learns its id. The ids
      // are kept as numbers because `JSON.stringify` throws on a bigint.
      ids.push(Number((await bob.next(MessageId.chatReceive, SCChatReciveSchema, i + 1)).MessageId));
    }
    await expect(chatsBadge(page)).toHaveText('3', { timeout: 10_000 });

    // A deletion is itself a chat message, with the ids in its JSON text. It names two of the
    // three, so the badge falls from 3 to 1 and the deletion adds nothing to it.
    await bob.send(MessageId.chat, CSChatSchema, {
      ToUid: BigInt(ALICE),
      Msg: JSON.stringify({ content: 'Bob deleted a message', messageid: ids.slice(0, 2) }),
      Type: 0,
      CType: MsgType.deleteMessage,
    });
    await expect(chatsBadge(page)).toHaveText('1', { timeout: 10_000 });
  } finally {
    await bob.close();
  }
});

test('the flame sits on the outer top corner of a burn-after-reading bubble', async ({ page }) => {
  await pointAtDevServer(page, dev.server);
  await signInThroughLoginView(page, { phone: '13800000001', password: 'alice123' });
  await pushGallery(page);
  for (const [side, corner] of [
    ['received', 'right'],
    ['sent', 'left'],
  ] as const) {
    // Both boxes in one frame: the gallery's sections above may still be loading and move the bubble down.
    const [flame, box] = await page
      .getByTestId(`fire-${side}`)
      .evaluate((el) =>
        [el.querySelector('[role="img"][aria-label="Burn after reading"]'), el.querySelector('.olv-fire-bubble')].map(
          (e) => e!.getBoundingClientRect().toJSON(),
        ),
      );
    expect(flame.width).toBe(22);
    // With 0 digits `toBeCloseTo` accepts a difference below half a pixel.
    expect(flame.y).toBeCloseTo(box.y, 0);
    // The flame's expected left edge: for a received bubble at x 60 and 200 wide it is 60 + 200 −
    // 22 = 238, for a sent one simply the bubble's own x.
    const edge = corner === 'right' ? box.x + box.width - flame.width : box.x;
    expect(flame.x).toBeCloseTo(edge, 0);
  }
});
