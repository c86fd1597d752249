/*
 * Freezes the clock and sends a group message, an unread check and a second message in that order,
 * then compares their times. Awaiting each answer before the next step fixes the order, since the
 * clock cannot show it.
 */
import * as vitest from 'vitest';
import { afterEach, expect, it, vi } from 'vitest';
import { MsgType } from '@/model/MsgType';
import { MessageId } from '@/model/pb';
import {
  CSChatSchema,
  CSCheckoutUnreadSchema,
  SCChatReciveSchema,
  SCCheckoutUnreadSchema,
} from '@/model/proto/chat_pb';
import { withDevServer } from '../devServerTestKit';
import { insertGroup, insertMember } from '../webapi/groups/groupRows';

const dev = withDevServer(vitest);

const ALICE = 10000001;
const BOB = 10000002;

afterEach(async () => {
  // Gives the real clock back, also after a failed assertion.
  vi.restoreAllMocks();
});

it('an unread snapshot taken within a message’s millisecond still splits the counted messages from later ones', async () => {
  const ctx = dev.ctx();
  const groupId = insertGroup(ctx, ALICE, 'Alice', 'Clock');
  insertMember(ctx, groupId, BOB);
  const [alice, bob] = [await dev.client(ALICE), await dev.client(BOB)];
  const write = async (n: number) => {
    await alice.send(MessageId.chat, CSChatSchema, {
      ToUid: BigInt(groupId),
      Msg: `m${n}`,
      Type: 1,
      CType: MsgType.text,
      ExtVal: `{"localUniqueId":"u${n}"}`,
    });
    // The sender receives her own group message too, and the n-th one carries the time the server
    // gave it.
    return alice.next(MessageId.chatReceive, SCChatReciveSchema, n);
  };
  // Everything below happens within one clock millisecond.
  vi.spyOn(Date, 'now').mockReturnValue(1_800_000_000_000);
  const counted = await write(1);
  await bob.send(MessageId.checkoutUnread, CSCheckoutUnreadSchema, { Date: [{ Gid: BigInt(groupId) }] });
  const [snapshot] = (await bob.next(MessageId.checkoutUnread, SCCheckoutUnreadSchema)).Date;
  const later = await write(2);
  expect(snapshot?.Unread).toBe(1n);
  // The app drops the live messages timed (ms × 1000) below the snapshot and adds the rest to the count.
  expect(counted.Ts * 1000n).toBeLessThan(snapshot!.Ts);
  // Both bounds together force the second message to a later millisecond than the first, although
  // the clock stands at 1,800,000,000,000 throughout.
  expect(later.Ts * 1000n).toBeGreaterThanOrEqual(snapshot!.Ts);
});
