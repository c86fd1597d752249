import { afterAll, afterEach, beforeAll, expect, it, vi } from 'vitest';
import { MsgType } from '@/model/MsgType';
import { MessageId } from '@/model/pb';
import {
  CSChatSchema,
  CSCheckoutUnreadSchema,
  SCChatReciveSchema,
  SCCheckoutUnreadSchema,
} from '@/model/proto/chat_pb';
import type { DevContext } from '../DevContext';
import { type DevServer, startDevServer } from '../startDevServer';
import { insertGroup, insertMember } from '../webapi/groups/groupRows';
import { connectTestClient, type TestClient } from './testClients';

const ALICE = 10000001;
const BOB = 10000002;
let server: DevServer;
const open: TestClient[] = [];

beforeAll(async () => {
  server = await startDevServer({ httpPort: 0, mqttPort: 0, wsPort: 0, quiet: true });
});
afterEach(async () => {
  vi.restoreAllMocks();
  for (const c of open.splice(0)) await c.close();
});
afterAll(async () => server.stop());

it('an unread snapshot taken within a message’s millisecond still splits the counted messages from later ones', async () => {
  const ctx = { db: server.db } as DevContext;
  const groupId = insertGroup(ctx, ALICE, 'Alice', 'Clock');
  insertMember(ctx, groupId, BOB);
  const [alice, bob] = [await connectTestClient(server, ALICE), await connectTestClient(server, BOB)];
  open.push(alice, bob);
  const write = async (n: number) => {
    await alice.send(MessageId.chat, CSChatSchema, {
      ToUid: BigInt(groupId),
      Msg: `m${n}`,
      Type: 1,
      CType: MsgType.text,
      ExtVal: `{"localUniqueId":"u${n}"}`,
    });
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
  expect(later.Ts * 1000n).toBeGreaterThanOrEqual(snapshot!.Ts);
});
