/*
 * Runs the gateway's chat protocol end to end: sending, receipts, read confirmations, offline
 * pulls, logins, groups, sessions and bursts. One server and database serve the whole file, and
 * clients are closed after each test while stored messages stay. Later tests build on earlier
 * ones: the offline pull and Carol's login expect the ids and texts stored before them. The tests
 * therefore have to run in order, and a new message in an early one shifts the ids expected
 * further down.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { MAX_FRAME_BODY_LENGTH } from '@/framework/net/MqttDataHandler';
import { MsgStatus } from '@/model/MsgStatus';
import { MsgType } from '@/model/MsgType';
import { MessageId } from '@/model/pb';
import {
  CSChatCompleteSchema,
  CSChatOfflineSchema,
  CSChatSchema,
  CSChatTransSchema,
  CSLoginSchema,
  SCChatCompleteSchema,
  SCChatOfflineSchema,
  SCChatReciveSchema,
  SCChatSchema,
  SCLoginSchema,
  SCLogoutSchema,
} from '@/model/proto/chat_pb';
import type { DevContext } from '../DevContext';
import { type DevServer, startDevServer } from '../startDevServer';
import { groupTopic } from '../webapi/groups/gatewayEvent';
import { insertGroup, insertMember } from '../webapi/groups/groupRows';
import { befriendAll, connectTestClient, type TestClient } from './testClients';

const ALICE = 10000001;
const BOB = 10000002;
const CAROL = 10000003;
const DAVE = 10000004;
let server: DevServer;
/**
 * Clients opened by the running test; afterEach closes them, so a test need not do it itself even
 * when it fails halfway.
 */
const open: TestClient[] = [];

async function client(uid: number, token?: string) {
  const c = await connectTestClient(server, uid, token);
  open.push(c);
  return c;
}
/**
 * The extra fields come last and so replace the defaults, such as Type 1 for a group or a forged
 * FromUid.
 */
const text = (to: number, msg: string, extra: object = {}) => ({
  ToUid: BigInt(to),
  FromUid: 0,
  Msg: msg,
  Type: 0,
  CType: MsgType.text,
  ExtVal: '{"fromName":"x","localUniqueId":"u1"}',
  ...extra,
});

beforeAll(async () => {
  // Port 0 lets the system pick free ports, so the suite can run beside another server.
  server = await startDevServer({ httpPort: 0, mqttPort: 0, wsPort: 0, quiet: true });
  // Without a friendship a one-to-one message is refused with a notice, so everybody who writes
  // here is befriended first.
  befriendAll(server, [ALICE, BOB, CAROL, DAVE, 10000005]);
});
afterEach(async () => {
  // splice(0) empties the list as it hands the clients over, so the next test starts with none and
  // no client is closed twice.
  for (const c of open.splice(0)) await c.close();
});
afterAll(async () => server.stop());

describe('one-to-one chat', () => {
  it('numbers messages per conversation, acknowledges the sender, delivers to the peer and ignores a forged sender', async () => {
    const a = await client(ALICE);
    const b = await client(BOB);
    // The frame claims to come from Carol. The receipt and the delivery must both name Alice,
    // whose connection sent it.
    await a.send(MessageId.chat, CSChatSchema, text(BOB, 'hi', { FromUid: CAROL }));
    await a.send(MessageId.chat, CSChatSchema, text(BOB, 'again'));
    // The last argument of next is the position among all frames of that kind on this connection,
    // not the next unread one. Kind 4 is the receipt the sender gets.
    const [first, second] = [await a.next(4, SCChatReciveSchema, 1), await a.next(4, SCChatReciveSchema, 2)];
    expect([first.MessageId, second.MessageId]).toEqual([1n, 2n]);
    expect(first).toMatchObject({ FromUid: ALICE, ToUid: BigInt(BOB), Msg: 'hi' });
    // Waiting for the second delivery guarantees that the first has arrived too, so it can be read
    // from the collected frames without waiting.
    const delivered = await b.next(MessageId.chat, SCChatSchema, 2);
    expect(b.of(MessageId.chat, SCChatSchema)[0]).toMatchObject({ FromUid: ALICE, Msg: 'hi', MessageId: 1n });
    expect(delivered.Msg).toBe('again');
    // Another conversation counts from 1 again.
    await a.send(MessageId.chat, CSChatSchema, text(CAROL, 'to carol'));
    // It is the third receipt on this connection, yet it carries id 1, because Alice and Carol
    // have a conversation of their own.
    expect((await a.next(4, SCChatReciveSchema, 3)).MessageId).toBe(1n);
  });

  it('takes a resend of a stored message (same client id) as that message, and refuses another body under that id', async () => {
    const c = await client(CAROL);
    const d = await client(DAVE);
    // LocalId marks the single frame and localUniqueId the message, so a receipt can be traced to
    // its frame even when two frames share a client id.
    const sendText = (msg: string, localUniqueId: string, LocalId: number, CType = MsgType.text) =>
      c.send(MessageId.chat, CSChatSchema, text(DAVE, msg, { localUniqueId, LocalId, CType }));
    await sendText('lost receipt', 'c-1', 1);
    await sendText('lost receipt', 'c-1', 1);
    // Another body or kind under a client id its author already used: nothing of it is stored or delivered.
    await sendText('same id', 'c-1', 2);
    await sendText('lost receipt', 'c-1', 3, MsgType.card);
    await sendText('next', 'c-2', 4);
    const [first, again, next] = await Promise.all([1, 2, 3].map((n) => c.next(4, SCChatReciveSchema, n)));
    expect(again!.MessageId).toBe(first!.MessageId);
    // The id follows the first one directly: neither the resend nor the two refused frames used up
    // a number.
    expect([next!.LocalId, next!.MessageId]).toEqual([4, first!.MessageId + 1n]);
    // Frames are answered in order: what the refused ones would have had came before the last receipt.
    expect(c.of(4, SCChatReciveSchema).map((r) => r.LocalId)).toEqual([1, 1, 4]);
    // Dave's second delivery is already 'next', so the resend did not reach him as another copy.
    await d.next(MessageId.chat, SCChatSchema, 2);
    expect(d.of(MessageId.chat, SCChatSchema).map((m) => [m.Msg, m.MessageId])).toEqual([
      ['lost receipt', first!.MessageId],
      ['next', next!.MessageId],
    ]);
  });

  it('counts as unread at login only what the peer wrote after the user last wrote', async () => {
    const EVE = 10000005;
    const d = await client(DAVE);
    const e = await client(EVE);
    await e.send(MessageId.chat, CSChatSchema, text(DAVE, 'one', { localUniqueId: 'e-1' }));
    await e.send(MessageId.chat, CSChatSchema, text(DAVE, 'two', { localUniqueId: 'e-2' }));
    // Frames from two connections have no order between them. Waiting for each side's receipts
    // before the other writes fixes the stored order as one, two, reply, three.
    await e.next(4, SCChatReciveSchema, 2);
    await d.send(MessageId.chat, CSChatSchema, text(EVE, 'reply', { localUniqueId: 'd-1' }));
    await d.next(4, SCChatReciveSchema);
    await e.send(MessageId.chat, CSChatSchema, text(DAVE, 'three', { localUniqueId: 'e-3' }));
    await e.next(4, SCChatReciveSchema, 3);
    await d.send(MessageId.login, CSLoginSchema, { Uid: DAVE });
    const login = await d.next(MessageId.login, SCLoginSchema);
    // Dave's reply ends the unread run of 'one' and 'two', so just 'three' counts: 1, not 3.
    expect(login.LastMsg.find((l) => l.Msg?.Msg === 'three')?.MsgCount).toBe(1);
  });

  it('turns the reader’s receipt into a read confirmation for the sender, until the sender answers it', async () => {
    const a = await client(ALICE);
    const b = await client(BOB);
    await a.send(MessageId.chat, CSChatSchema, text(BOB, 'read me'));
    const sent = await a.next(4, SCChatReciveSchema);
    // A read receipt travels as a chat frame of its own kind, with the id of the read message as
    // its text. In this conversation 'read me' is message 3, and the receipt takes number 4, which
    // the offline pull below relies on.
    await b.send(
      MessageId.chat,
      CSChatSchema,
      text(ALICE, String(sent.MessageId), { CType: MsgType.hasBeenRead, ExtVal: '{"openFire":0}' }),
    );
    const confirmation = await a.next(MessageId.chatComplete, SCChatCompleteSchema);
    expect(confirmation).toMatchObject({
      ToUid: BOB,
      FromUid: ALICE,
      MessageId: sent.MessageId,
      ExtVal: '{"openFire":0}',
    });
    expect((await b.next(4, SCChatReciveSchema)).CType).toBe(MsgType.hasBeenRead);
    // The receipt itself is not delivered as a chat message.
    expect(a.of(MessageId.chat, SCChatSchema).some((m) => m.CType === MsgType.hasBeenRead)).toBe(false);

    // Unanswered, it comes again after the next login; answered, it does not.
    await a.send(MessageId.login, CSLoginSchema, { Uid: ALICE });
    // The first confirmation came with Bob's receipt; this second one is the repeat that the login
    // brings.
    await a.next(MessageId.chatComplete, SCChatCompleteSchema, 2);
    await a.send(MessageId.chatComplete, CSChatCompleteSchema, {
      ToUid: BOB,
      FromUid: ALICE,
      MessageId: [sent.MessageId],
    });
    // The test has no reply to wait for after this answer, so it pauses to let the server handle
    // it before the next login.
    await new Promise((r) => setTimeout(r, 100));
    await a.send(MessageId.login, CSLoginSchema, { Uid: ALICE });
    await a.next(MessageId.login, SCLoginSchema, 2);
    // The login answer alone does not show that no confirmation follows it, hence another pause
    // before counting.
    await new Promise((r) => setTimeout(r, 100));
    // Two are expected: the original and the repeat after the first login. A third would mean that
    // Alice's answer was not recorded.
    expect(
      a.of(MessageId.chatComplete, SCChatCompleteSchema).filter((c) => c.MessageId === sent.MessageId),
    ).toHaveLength(2);
  });

  it('answers offline pulls by range and by ids, with the asker’s status', async () => {
    const a = await client(ALICE);
    // The lower bound is included and the upper one is not: 1 to 3 gives messages 1 and 2,
    // although message 3 exists, as the pull by ids shows.
    await a.send(MessageId.chatOffline, CSChatOfflineSchema, {
      ChatType: 0,
      ToUid: BigInt(BOB),
      MinChatId: 1n,
      MaxChatId: 3n,
      IsNeedScroll: 1,
    });
    const range = await a.next(MessageId.chatOfflineAnswer, SCChatOfflineSchema);
    expect(range.MsgList.map((m) => [m.MsgId, m.Msg, m.Status, m.Name])).toEqual([
      [1n, 'hi', MsgStatus.ServerReceived, 'Alice'],
      [2n, 'again', MsgStatus.ServerReceived, 'Alice'],
    ]);
    expect(range.IsNeedScorll).toBe(1);
    // Ids are answered in the order asked, 4 before 3. Message 4 came from Bob, so for Alice it is
    // Received; message 3 is her own and Bob has read it, so it is Complete. Her unread messages 1
    // and 2 were ServerReceived above.
    await a.send(MessageId.chatOffline, CSChatOfflineSchema, { ChatType: 0, ToUid: BigInt(BOB), ChatIDs: [4n, 3n] });
    const byIds = await a.next(MessageId.chatOfflineAnswer, SCChatOfflineSchema, 2);
    expect(byIds.MsgList.map((m) => [m.MsgId, m.Status])).toEqual([
      [4n, MsgStatus.Received],
      [3n, MsgStatus.Complete],
    ]);
  });

  it('logs in with the last message, highest id and unread count of each conversation', async () => {
    const c = await client(CAROL);
    await c.send(MessageId.login, CSLoginSchema, { Uid: CAROL, DeviceToken: 'd1' });
    const answer = await c.next(MessageId.login, SCLoginSchema);
    // Carol's conversation with Dave ends with a message of her own, so searching by Alice as
    // sender finds the right entry. It is the one message the first test sent her, hence count 1
    // and highest id 1.
    const fromAlice = answer.LastMsg.find((l) => l.Msg?.FromUid === ALICE);
    expect(fromAlice).toMatchObject({ MsgCount: 1, MsgMaxId: 1n });
    expect(fromAlice?.Msg?.Msg).toBe('to carol');
    expect(answer.DeviceToken).toBe('d1');
    expect(answer.CurTs).toBeGreaterThan(0n);
  });
});

describe('groups and forwards', () => {
  it('routes group messages to members only and forwards each entry to the frame’s target', async () => {
    // The group row helpers get by with the database here, so a context holding nothing else is
    // cast to the full type.
    const ctx = { db: server.db } as DevContext;
    const groupId = insertGroup(ctx, ALICE, 'Alice', 'g');
    insertMember(ctx, groupId, BOB);
    const a = await client(ALICE);
    const b = await client(BOB);
    const c = await client(CAROL);
    // Group messages are published on the group's topic, so Bob has to subscribe before Alice
    // sends.
    await b.subscribe(groupTopic(groupId));
    // Carol is no member. That 'one' and 'two' below get ids 1 and 2 shows that her message took
    // no number, whichever connection was served first.
    await c.send(MessageId.chat, CSChatSchema, text(groupId, 'intruder', { Type: 1 }));
    // Each entry names Bob as its target, but the frame names the group. The deliveries must carry
    // the group id, so the frame's target wins.
    await a.send(MessageId.chatTrans, CSChatTransSchema, {
      Uid: BigInt(groupId),
      List: [text(BOB, 'one', { Type: 1 }), text(BOB, 'two', { Type: 1 })],
    });
    const second = await b.next(MessageId.chat, SCChatSchema, 2);
    expect(b.of(MessageId.chat, SCChatSchema).map((m) => [m.Msg, m.MessageId, m.ToUid])).toEqual([
      ['one', 1n, BigInt(groupId)],
      ['two', 2n, BigInt(groupId)],
    ]);
    expect(second.Enc).toBe(0);
    expect(c.of(4, SCChatReciveSchema)).toHaveLength(0);

    await a.send(MessageId.login, CSLoginSchema, { Uid: ALICE });
    const login = await a.next(MessageId.login, SCLoginSchema);
    expect(login.Talks.find((t) => t.Id === BigInt(groupId))?.Key).toMatch(/^\w{8}$/);
  });

  it('takes group notice kinds from nobody but itself, in groups and one-to-one', async () => {
    const ctx = { db: server.db } as DevContext;
    // Dave creates the group himself, so a refused notice kind cannot be put down to his not
    // belonging to it.
    const groupId = insertGroup(ctx, DAVE, 'Dave', 'g');
    const d = await client(DAVE);
    const notices = [12, 13, 14, 15, 16, 17, 18, 19, 23];
    // Plain text goes last on purpose. Frames are answered in order, so once both text receipts
    // are there, receipts for the 18 notice frames would have come before them and would show in
    // the list.
    for (const kind of [...notices, MsgType.text]) {
      await d.send(MessageId.chat, CSChatSchema, text(groupId, `${kind}|x|Hacked`, { Type: 1, CType: kind }));
      await d.send(MessageId.chat, CSChatSchema, text(ALICE, `${kind}|x|Hacked`, { CType: kind }));
    }
    await d.next(4, SCChatReciveSchema, 2);
    expect(d.of(4, SCChatReciveSchema).map((r) => [r.Type, r.CType])).toEqual([
      [1, MsgType.text],
      [0, MsgType.text],
    ]);
  });
});

describe('sessions', () => {
  it('tells the older connection that a newer sign-in took the session', async () => {
    const older = await client(DAVE);
    // Left unawaited so that the older client's logout can be read while the newer one is still
    // signing in. It joins the open list afterwards, so that it is closed with the rest.
    const newer = connectTestClient(server, DAVE);
    const logout = await older.next(MessageId.serverLogout, SCLogoutSchema);
    expect(logout).toMatchObject({ Reason: 1, OsType: 1 });
    open.push(await newer);
  });
});

describe('a burst', () => {
  it('a burst commits together; a message that fails to store sends nothing and the others go through', async () => {
    const a = await client(ALICE);
    const b = await client(BOB);
    // A TEMP trigger exists just for the connection that created it, so it has to be made on the
    // server's own db to affect the gateway's inserts. ABORT undoes the failing statement and
    // leaves the surrounding transaction open, so the other messages can still commit.
    server.db.exec(
      "CREATE TEMP TRIGGER refuse_boom BEFORE INSERT ON chat_messages WHEN NEW.msg = 'boom' BEGIN SELECT RAISE(ABORT, 'boom'); END",
    );
    try {
      // The three are sent without waiting for one another, so that they reach the gateway as one
      // burst.
      await Promise.all(
        ['one', 'boom', 'three'].map((msg, i) =>
          a.send(MessageId.chat, CSChatSchema, text(BOB, msg, { LocalId: 700 + i })),
        ),
      );
      const last = await b.next(MessageId.chat, SCChatSchema, 2);
      expect(last.Msg).toBe('three');
      await a.next(MessageId.chatReceive, SCChatReciveSchema, 2);
      expect(b.of(MessageId.chat, SCChatSchema).map((m) => m.Msg)).toEqual(['one', 'three']);
      // LocalId 701 belongs to 'boom' and gets no receipt, so its sender is not told that it was
      // stored.
      expect(a.of(MessageId.chatReceive, SCChatReciveSchema).map((r) => r.LocalId)).toEqual([700, 702]);
    } finally {
      // The database is shared with the next test, which needs its own 'boom' to be stored first
      // and to fail later.
      server.db.exec('DROP TRIGGER refuse_boom');
    }
  });

  it('numbers on without a gap or a reuse after messages taken back once stored', async () => {
    const a = await client(ALICE);
    const b = await client(BOB);
    const before = a.of(MessageId.chatReceive, SCChatReciveSchema).length;
    await a.send(MessageId.chat, CSChatSchema, text(BOB, 'first'));
    // Earlier tests have already written to this conversation, so the expected ids are counted
    // from this one instead of from 1.
    const first = Number((await a.next(MessageId.chatReceive, SCChatReciveSchema, before + 1)).MessageId);
    // 'boom' is stored, then its unread count fails, so its savepoint rolls back; the long text is stored, then
    // taken back as too long for a pull answer.
    server.db.exec(`CREATE TEMP TRIGGER refuse_after_store BEFORE UPDATE ON chat_unread
      WHEN (SELECT msg FROM chat_messages ORDER BY rowid DESC LIMIT 1) = 'boom' BEGIN SELECT RAISE(ABORT, 'boom'); END`);
    try {
      const burst = ['one', 'boom', 'two', 'y'.repeat(MAX_FRAME_BODY_LENGTH - 70), 'three'];
      await Promise.all(burst.map((msg) => a.send(MessageId.chat, CSChatSchema, text(BOB, msg))));
      // Of the five messages three survive. With the receipt of 'first' that makes four, counted
      // from those already there.
      await a.next(MessageId.chatReceive, SCChatReciveSchema, before + 4);
    } finally {
      server.db.exec('DROP TRIGGER refuse_after_store');
    }
    // Sent once the burst is over, to show that the rolled-back messages did not push the counter
    // on: it must get first + 4, where counting all five would give first + 6.
    await a.send(MessageId.chat, CSChatSchema, text(BOB, 'after'));
    // The fifth delivery to Bob, after first, one, two and three.
    const pushed = await b.next(MessageId.chat, SCChatSchema, 5);
    await a.next(MessageId.chatReceive, SCChatReciveSchema, before + 5);
    const receipts = a.of(MessageId.chatReceive, SCChatReciveSchema).slice(before + 1);
    expect(receipts.map((r) => [r.Msg, Number(r.MessageId)])).toEqual([
      ['one', first + 1],
      ['two', first + 2],
      ['three', first + 3],
      ['after', first + 4],
    ]);
    expect(pushed).toMatchObject({ Msg: 'after', MessageId: BigInt(first + 4) });
    // The lower uid comes first in the key, so Alice is conv_a whoever wrote. The rows are checked
    // as well as the receipts, because a message taken back must not stay behind in the table.
    const stored = server.db
      .prepare('SELECT msg FROM chat_messages WHERE chat_type = 0 AND conv_a = ? AND conv_b = ? AND message_id > ?')
      .all(ALICE, BOB, first) as { msg: string }[];
    expect(stored.map((r) => r.msg)).toEqual(['one', 'two', 'three', 'after']);
  });
});
