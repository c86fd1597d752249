// Recalls, burn-after-reading receipts and mentions between a signed-in session (Alice) and bare clients of
// her friends, through the local servers.
import { create } from '@bufbuild/protobuf';
import type { DevContext } from '@devserver/DevContext';
import { routeChat } from '@devserver/gateway/routeChat';
import { connectTestClient, type TestClient } from '@devserver/gateway/testClients';
import { insertGroup, insertMember } from '@devserver/webapi/groups/groupRows';
import { afterAll, afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import { DataProcess } from '@/dataProcess/DataProcess';
import { ChatMessage } from '@/model/ChatMessage';
import { ChatType } from '@/model/ChatType';
import { DBTool } from '@/model/db/DBTool';
import { messageTableOf } from '@/model/db/messageQueries';
import { MsgType } from '@/model/MsgType';
import { OpenFireBean } from '@/model/OpenFireBean';
import { MessageId } from '@/model/pb';
import { CSChatSchema, SCChatReciveSchema, SCChatSchema } from '@/model/proto/chat_pb';
import { UserChat } from '@/model/UserChat';
import { OpenFire } from '@/tools/OpenFire';
import { alice, sessionKit } from '@/tools/session/sessionTestKit';
import { installIncomingDeps } from '../installIncomingDeps';
import { installSenderDeps } from '../installSenderDeps';
import { MessageFireHelper } from '../MessageFireHelper';
import { MQTTMessageReceiver } from '../MQTTMessageReceiver';
import { MQTTMessageSender } from '../MQTTMessageSender';

const kit = sessionKit({ beforeAll, afterAll, beforeEach, afterEach });
const BOB = 10000002;
const CAROL = 10000003;
/**
 * Holds each client a test connects, so afterEach can close them even when the test fails halfway.
 */
const clients: TestClient[] = [];

beforeAll(() => {
  installSenderDeps();
  installIncomingDeps();
  DataProcess.initialize();
});
afterEach(async () => {
  for (const c of clients.splice(0)) await c.close();
  // The shared instance outlives a test; without this reset the burn setting for Bob would carry
  // over into the next one.
  OpenFire.sharedInstance.fireFriends = [];
});

/**
 * A function, so kit.server is read when a test needs it and not while the module loads. The cast
 * covers a partial context whose log drops its lines.
 */
const ctx = (): DevContext =>
  ({ db: kit.server.db, mqtt: kit.server.mqtt, log: { info() {}, error() {}, warn() {} } }) as unknown as DevContext;

async function client(uid: number): Promise<TestClient> {
  const c = await connectTestClient(kit.server, uid);
  clients.push(c);
  return c;
}

function signInAlice(friends: number[]): Promise<void> {
  return kit.signInWithFriends(alice, friends);
}

/** Sends one chat frame and returns the server id of its receipt (the n-th receipt of that client). */
async function send(from: TestClient, n: number, body: Parameters<TestClient['send']>[2]): Promise<number> {
  await from.send(MessageId.chat, CSChatSchema, body as never);
  // The count n starts at 1 and grows by one with each receipt of the same client; an old number
  // would give back an earlier message's id. The tests compare ids with === against messageId,
  // hence the plain number.
  return Number((await from.next(MessageId.chatReceive, SCChatReciveSchema, n)).MessageId);
}

/**
 * Looks up without creating, so a poll cannot bring about the very conversation it waits for.
 */
const conversation = (id: number) => UserChat.sharedInstance.getUserModel(id, { createIfNotExist: false });

/**
 * Kinds come back in ascending messageId order, not in the order of the ids argument, so the
 * expected lists rely on later messages having larger ids.
 */
async function storedKinds(chatType: ChatType, ids: number[]): Promise<number[]> {
  const rows = await DBTool.sharedInstance
    .getDb()!
    .rawQuery(
      `SELECT msgType FROM ${messageTableOf(chatType)} WHERE messageId IN (${ids.map(() => '?').join(',')}) ORDER BY messageId`,
      ids,
    );
  return rows.map((r) => Number(r.msgType));
}

const recallOf = (id: number) =>
  JSON.stringify({ content: 'Bob withdrawn a message', messageid: [id], timestamp: 77, msgType: 0 });

it('a friend’s recall of the second of three texts turns Alice’s copy into a recalled text, in memory and stored', async () => {
  await signInAlice([BOB]);
  const bob = await client(BOB);
  const ids: number[] = [];
  for (const [i, words] of ['one', 'two', 'three'].entries()) {
    ids.push(
      await send(bob, i + 1, { ToUid: BigInt(alice.uid), Msg: words, Type: 0, CType: MsgType.text, ExtVal: '{}' }),
    );
  }
  // All three must be loaded before the recall is sent: a recall that came first would add a
  // hidden placeholder instead of changing the text.
  await expect.poll(() => conversation(BOB)?.messageList.length, { timeout: 10_000 }).toBe(3);
  await send(bob, 4, { ToUid: BigInt(alice.uid), Msg: recallOf(ids[1]!), Type: 0, CType: MsgType.repealMessage });
  // Only the first three entries are compared, so it makes no difference whether the recall itself
  // is appended behind them.
  await expect
    .poll(
      () =>
        conversation(BOB)!
          .messageList.map((m) => [m.msgType, m.content])
          .slice(0, 3),
      { timeout: 10_000 },
    )
    .toEqual([
      [MsgType.text, 'one'],
      [MsgType.repealTextMessage, '撤回消息'],
      [MsgType.text, 'three'],
    ]);
  // Polled on its own because repealMessage starts the row update without waiting for it, so
  // memory can be right before the table is.
  await expect
    .poll(() => storedKinds(ChatType.SingleChat, ids), { timeout: 10_000 })
    .toEqual([MsgType.text, MsgType.repealTextMessage, MsgType.text]);
});

it('in a group of three, a recall naming another member’s message is refused and changes nothing when handed over', async () => {
  const group = insertGroup(ctx(), BOB, 'Bob', 'Trio');
  insertMember(ctx(), group, alice.uid);
  insertMember(ctx(), group, CAROL);
  await signInAlice([]);
  const [bob, carol] = [await client(BOB), await client(CAROL)];
  const id = await send(bob, 1, { ToUid: BigInt(group), Msg: 'mine', Type: 1, CType: MsgType.text, ExtVal: '{}' });
  // Alice needs Bob's text loaded, or the recall handed over later would take the placeholder path
  // and not reach the author check.
  await expect
    .poll(() => conversation(group)?.messageList.map((m) => m.content), { timeout: 10_000 })
    .toContain('mine');

  // Sent directly and not through the send helper, which would wait for a receipt that a refused
  // recall does not get.
  await carol.send(MessageId.chat, CSChatSchema, {
    ToUid: BigInt(group),
    Msg: recallOf(id),
    Type: 1,
    CType: MsgType.repealMessage,
  });
  // Carol's own text right after proves the recall was read and answered with nothing.
  await send(carol, 1, { ToUid: BigInt(group), Msg: 'after', Type: 1, CType: MsgType.text, ExtVal: '{}' });
  expect(carol.of(MessageId.chatReceive, SCChatReciveSchema).map((r) => r.CType)).toEqual([MsgType.text]);
  await expect
    .poll(() => conversation(group)!.messageList.map((m) => m.content), { timeout: 10_000 })
    .toContain('after');

  // Hands the refused recall straight to Alice's receiver, past the server, to test the client's
  // own rule: Carol is not the author, so the target is skipped. The recall has an id of its own,
  // apart from its target's.
  await MQTTMessageReceiver.receiveMessage(
    null,
    create(SCChatSchema, {
      FromUid: CAROL,
      ToUid: BigInt(group),
      Msg: recallOf(id),
      MessageId: BigInt(id + 5),
      Type: 1,
      CType: MsgType.repealMessage,
      Ts: BigInt(Date.now()),
    }),
  );
  const target = conversation(group)!.messageList.find((m) => m.messageId === id)!;
  expect([target.msgType, target.content]).toEqual([MsgType.text, 'mine']);
  // An unwanted row update would not be awaited, and there is no change to poll for, so a short
  // pause gives it time to land.
  await new Promise((r) => setTimeout(r, 50));
  expect(await storedKinds(ChatType.GroupChat, [id])).toEqual([MsgType.text]);
});

it('a burn-after-reading text opened by the friend expires on both sides', async () => {
  await signInAlice([BOB]);
  OpenFire.sharedInstance.fireFriends = [new OpenFireBean(BOB, 10)];
  const bob = await client(BOB);
  MQTTMessageSender.prepareSendMessage(ChatType.SingleChat, BOB, 'burn me', MsgType.text);
  const received = await bob.next(MessageId.chat, SCChatSchema, 1);
  const bobCopy = ChatMessage.fromSCChat({
    ...received,
    ToUid: Number(received.ToUid),
    MessageId: Number(received.MessageId),
    Ts: Number(received.Ts),
  });
  expect(MessageFireHelper.isFireMessageAndUnread(bobCopy)).toBe(true);
  expect(MessageFireHelper.getFireTime(bobCopy)).toBe(10);

  // Bob's message row opens it: new extra info and a read receipt carrying it.
  bobCopy.addInfo = MessageFireHelper.updateFireMsgState(bobCopy);
  // Taken after addInfo changed, so it is not the 10 checked above. Alice's copy must reach this
  // same value, because the receipt hands her the same addInfo.
  const expiry = MessageFireHelper.getFireTime(bobCopy);
  // The content is just the decimal id, as readIdOf requires; ExtVal becomes the addInfo of
  // Alice's copy.
  await send(bob, 1, {
    ToUid: BigInt(alice.uid),
    Msg: String(bobCopy.messageId),
    Type: 0,
    CType: MsgType.hasBeenRead,
    ExtVal: bobCopy.addInfo,
  });
  // Searched again on each call, and undefined until a message with that server id is in Alice's
  // list.
  const aliceCopy = () => conversation(BOB)!.messageList.find((m) => m.messageId === bobCopy.messageId);
  await expect.poll(() => aliceCopy() && MessageFireHelper.getFireTime(aliceCopy()), { timeout: 10_000 }).toBe(expiry);
  expect(MessageFireHelper.isFireMessageAndOverTime(aliceCopy())).toBe(false);
  // Moves the clock 11 000 ms ahead without waiting. Both copies are judged in this one process,
  // so the single shift applies to Bob's as well.
  kit.hub.timeDifference += 11_000;
  expect([
    MessageFireHelper.isFireMessageAndOverTime(aliceCopy()),
    MessageFireHelper.isFireMessageAndOverTime(bobCopy),
  ]).toEqual([true, true]);
});

it('a mention of Alice marks her group conversation until her other session reads it', async () => {
  const group = insertGroup(ctx(), BOB, 'Bob', 'Trio');
  insertMember(ctx(), group, alice.uid);
  await signInAlice([]);
  const bob = await client(BOB);
  const mention = JSON.stringify({
    fromName: 'Bob',
    timestamp: Date.now(),
    memberUser: 1,
    memberAt: [{ uid: alice.uid, name: 'Alice' }],
  });
  const id = await send(bob, 1, {
    ToUid: BigInt(group),
    Msg: '@Alice look',
    Type: 1,
    CType: MsgType.memberAtText,
    ExtVal: mention,
  });
  // Without seeing 1 first, the 0 at the end would prove nothing, as the marker might never have
  // been set.
  await expect.poll(() => conversation(group)?.memberAt, { timeout: 10_000 }).toBe(1);

  // Her web client reads it: the gateway acknowledges that to all her sessions.
  routeChat(
    ctx(),
    alice.uid,
    create(CSChatSchema, {
      ToUid: BigInt(group),
      Type: 1,
      CType: MsgType.memberAtTextHasBeenRead,
      LocalId: 12345678,
      Msg: JSON.stringify({ messageId: id, memberInfo: mention, content: '@Alice look' }),
      ExtVal: '{}',
    }),
  );
  // The read takes effect because it comes from Alice's own uid; the dispatch ignores
  // memberAtTextHasBeenRead from other users.
  await expect.poll(() => conversation(group)!.memberAt, { timeout: 10_000 }).toBe(0);
});
