/*
 * Checks which money messages the gateway takes from a client, and that a refused one is neither
 * stored nor delivered. A helper makes a real transfer or packet over HTTP, a body naming its id
 * is sent as a chat message, and the receipt, or its absence, tells whether it was taken. After
 * that, messagesNaming sets the rows in the database beside the frames Bob's client got. One
 * server with its database serves all the tests, while both clients are connected anew for each.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MsgType } from '@/model/MsgType';
import { MessageId } from '@/model/pb';
import { CSChatSchema, SCChatReciveSchema, SCChatSchema } from '@/model/proto/chat_pb';
import {
  CWSendRedPackSchema,
  CWTransferMoneySchema,
  WCSendRedPackSchema,
  WCTransferMoneySchema,
} from '@/model/proto/payment_pb';
import { issueLoginToken } from '../auth/loginTokens';
import type { DevContext } from '../DevContext';
import { befriendAll, connectTestClient, type TestClient } from '../gateway/testClients';
import { type DevServer, startDevServer } from '../startDevServer';
import { seedGroup } from '../webapi/groups/seedGroup';
import { postWithToken } from '../webapi/groups/testKit';
import { RECHARGE_SERVICE_UID } from './walletRows';

const ALICE = 10000001;
const BOB = 10000002;
const CAROL = 10000003;
let server: DevServer;
let alice: TestClient;
let bob: TestClient;
/**
 * Holds db alone in spite of the cast, so a helper that reads another field of the context would
 * find undefined. It is a function because server is set only in beforeAll.
 */
const ctx = () => ({ db: server.db }) as DevContext;
const as = (uid: number) => issueLoginToken(ctx(), uid);

beforeAll(async () => {
  server = await startDevServer({ httpPort: 0, mqttPort: 0, wsPort: 0, quiet: true });
  befriendAll(server, [ALICE, BOB, CAROL]);
  // Lasts for all the tests without a refill: the transfers of 100, 200 and 300 and the three
  // packets of 300 come to 1500 fen.
  await server.payments.setBalance(ALICE, 100_000);
});
afterAll(async () => server.stop());
// New clients start with empty frame lists. The last test expects Bob to have got no chat at all,
// which frames left from an earlier test would spoil.
beforeEach(async () => {
  [alice, bob] = [await connectTestClient(server, ALICE), await connectTestClient(server, BOB)];
});
afterEach(async () => {
  await alice.close();
  await bob.close();
});

/**
 * Returns the id as a number because it goes into a body for JSON.stringify, which throws on a
 * bigint.
 */
async function transferToBob(fen: number): Promise<number> {
  const made = await postWithToken(
    server.httpUrl,
    as(ALICE),
    '/quarnapi/transfer',
    CWTransferMoneySchema,
    { FromUid: ALICE, ToUid: BOB, Amount: BigInt(fen), TransType: 0 },
    WCTransferMoneySchema,
  );
  return Number(made.TransactionId);
}

async function packetTo(to: number, group = false): Promise<number> {
  const sent = await postWithToken(
    server.httpUrl,
    as(ALICE),
    '/quarnapi/sendRedPack',
    CWSendRedPackSchema,
    {
      Uid: ALICE,
      ToUid: to,
      Amount: 300n,
      RedPackType: 1,
      RedPackName: 'Best wishes',
      RedPackNum: group ? 2 : 1,
      ReceiverType: group ? 1 : 0,
    },
    WCSendRedPackSchema,
  );
  return Number(sent.RedPackId);
}

// As the app writes them.
const transferBody = (transactionId: number, money: number, extra: object = {}) => ({
  isGet: false,
  money,
  explain: 'Bob',
  transactionId,
  serialNumber: '',
  requestId: '',
  ...extra,
});
/**
 * The extra fields are spread last, so a case can override any default, such as the serial number
 * that makes it an outside wallet's packet.
 */
const packetBody = (redPackId: number, extra: object = {}) => ({
  isGet: false,
  name: 'Best wishes',
  redPackId,
  serialNumber: null,
  requestId: null,
  ...extra,
});

let localId = 1;
interface Sent {
  /** The server id its receipt gave, or null when it got none. */
  receipt: bigint | null;
}

/** Sends a chat message as `from`; waits until the gateway has answered it. */
async function send(
  from: TestClient,
  to: number,
  kind: MsgType,
  content: object | string,
  options: { localUniqueId?: string; group?: boolean; enc?: number } = {},
): Promise<Sent> {
  // LocalId is new for every send and finds the receipt again, while localUniqueId can be given,
  // so a case can repeat or change a message under a client id already stored.
  const id = localId++;
  const before = from.of(MessageId.chatReceive, SCChatReciveSchema).length;
  await from.send(MessageId.chat, CSChatSchema, {
    ToUid: BigInt(to),
    Msg: typeof content === 'string' ? content : JSON.stringify(content),
    Type: options.group ? 1 : 0,
    CType: kind,
    Enc: options.enc ?? 0,
    LocalId: id,
    localUniqueId: options.localUniqueId ?? `m${id}`,
  });
  // Frames are answered in order: once a later text has its receipt, so had this one.
  const sentinel = localId++;
  await from.send(MessageId.chat, CSChatSchema, {
    ToUid: BigInt(RECHARGE_SERVICE_UID),
    Msg: 'sentinel',
    CType: MsgType.text,
    LocalId: sentinel,
    localUniqueId: `m${sentinel}`,
  });
  // With sends made one after another, one more receipt settles it: after 4, the fifth is this
  // message's own or, if it was refused, the sentinel's.
  await from.next(MessageId.chatReceive, SCChatReciveSchema, before + 1);
  const receipts = from.of(MessageId.chatReceive, SCChatReciveSchema).slice(before);
  return { receipt: receipts.find((r) => r.LocalId === id)?.MessageId ?? null };
}

/**
 * The id sits under a different key in each body: redPackId in a packet, transactionId in a
 * transfer, transId in the notices of either.
 */
const moneyId = (kind: number, content: Record<string, unknown>) =>
  kind === MsgType.redPack ? content.redPackId : kind === MsgType.sendMoney ? content.transactionId : content.transId;

/** The messages of Alice and Bob's chat naming that packet or transfer, as stored and as Bob was given them. */
function messagesNaming(kind: MsgType, id: number) {
  // Covers only the one-to-one chat of Alice and Bob; a message stored in a group or in the chat
  // with Carol would not show up here.
  const rows = server.db
    .prepare('SELECT msg FROM chat_messages WHERE chat_type = 0 AND conv_a = ? AND conv_b = ? AND ctype = ?')
    .all(ALICE, BOB, kind) as Array<{ msg: string }>;
  // Rows of earlier tests stay in the table, so the id picks out this test's messages. Each body
  // of the kind has to be valid JSON, or the parse throws.
  const naming = (msgs: string[]) =>
    msgs.map((msg) => JSON.parse(msg) as Record<string, unknown>).filter((c) => moneyId(kind, c) === id);
  return {
    stored: naming(rows.map((r) => r.msg)),
    delivered: naming(
      bob
        .of(MessageId.chat, SCChatSchema)
        .filter((m) => m.CType === kind)
        .map((m) => m.Msg),
    ),
  };
}

describe("a client's transfer message", () => {
  it('is taken only with its record’s amount, once; a resend of it under a new client id is acknowledged, not kept again', async () => {
    const id = await transferToBob(100);
    // Nothing is stored for this transfer yet, so the refusal rests on the amount alone: 999999
    // against the record's 100.
    expect((await send(alice, BOB, MsgType.sendMoney, transferBody(id, 999_999))).receipt).toBeNull();
    expect(
      (await send(alice, BOB, MsgType.sendMoney, transferBody(id, 100), { localUniqueId: 'first' })).receipt,
    ).not.toBeNull();
    const { receipt } = await send(alice, BOB, MsgType.sendMoney, transferBody(id, 100), { localUniqueId: 'first' });
    const resent = await send(alice, BOB, MsgType.sendMoney, transferBody(id, 100), { localUniqueId: 'again' });
    // The same receipt id shows that the resend was matched to the stored message although its
    // client id is new.
    expect(resent.receipt).toBe(receipt);

    // The id 'first' belongs to the stored message and the other two are new, so neither a known
    // nor a fresh client id lets altered content through.
    const refused: Array<[string, object, string]> = [
      ['a changed amount under the stored client id', transferBody(id, 999_999), 'first'],
      ['a changed name under the stored client id', transferBody(id, 100, { explain: 'Robert' }), 'first'],
      ['a second message for the transfer', transferBody(id, 100, { explain: 'Robert' }), 'second'],
      ['its amount as text', transferBody(id, 100, { money: '100' }), 'third'],
    ];
    for (const [what, body, localUniqueId] of refused) {
      expect([what, (await send(alice, BOB, MsgType.sendMoney, body, { localUniqueId })).receipt]).toEqual([
        what,
        null,
      ]);
    }
    // A receipt tells Alice that her message was taken, not that Bob has it yet, so his frame is
    // awaited before counting.
    await bob.next(MessageId.chat, SCChatSchema);
    // Three sends got a receipt, yet the chat holds one message and Bob got one.
    expect(messagesNaming(MsgType.sendMoney, id)).toEqual({
      stored: [transferBody(id, 100)],
      delivered: [transferBody(id, 100)],
    });
  });

  it('is refused when it is not the payer’s, for another payee, encrypted, or in a group', async () => {
    const id = await transferToBob(200);
    const group = seedGroup(ctx(), { name: 'g', ownerUid: ALICE, members: [BOB] });
    // The first four carry a body that matches the transfer, so what is wrong with them is the
    // sender, the receiver, the encryption or the kind of chat.
    const cases: Array<[string, Promise<Sent>]> = [
      ['from the payee', send(bob, ALICE, MsgType.sendMoney, transferBody(id, 200))],
      ['to someone else', send(alice, CAROL, MsgType.sendMoney, transferBody(id, 200))],
      ['encrypted', send(alice, BOB, MsgType.sendMoney, transferBody(id, 200), { enc: 1 })],
      ['into a group', send(alice, group.groupId, MsgType.sendMoney, transferBody(id, 200), { group: true })],
      ['naming no transfer', send(alice, BOB, MsgType.sendMoney, 'not json')],
    ];
    for (const [what, sent] of cases) expect([what, (await sent).receipt]).toEqual([what, null]);
    expect(messagesNaming(MsgType.sendMoney, id)).toEqual({ stored: [], delivered: [] });
  });
});

describe("a client's red-packet message", () => {
  it('is taken once per packet, in the chat the packet was made for', async () => {
    const single = await packetTo(BOB);
    const forGroup = await packetTo(seedGroup(ctx(), { name: 'h', ownerUid: ALICE, members: [BOB] }).groupId, true);
    // The packet is Alice's own and the body is well formed, but it was made for the group and not
    // for this chat.
    expect((await send(alice, BOB, MsgType.redPack, packetBody(forGroup))).receipt).toBeNull();
    const first = await send(alice, BOB, MsgType.redPack, packetBody(single), { localUniqueId: 'pack' });
    expect(first.receipt).not.toBeNull();
    expect((await send(alice, BOB, MsgType.redPack, packetBody(single), { localUniqueId: 'resent' })).receipt).toBe(
      first.receipt,
    );
    // A changed name is tried under the stored message's client id and under a new one; both must
    // fail, or the text of an announced packet could be altered.
    for (const localUniqueId of ['pack', 'other']) {
      const changed = packetBody(single, { name: '￥888 inside' });
      expect([localUniqueId, (await send(alice, BOB, MsgType.redPack, changed, { localUniqueId })).receipt]).toEqual([
        localUniqueId,
        null,
      ]);
    }
    await bob.next(MessageId.chat, SCChatSchema);
    expect(messagesNaming(MsgType.redPack, single)).toEqual({
      stored: [packetBody(single)],
      delivered: [packetBody(single)],
    });
    expect(messagesNaming(MsgType.redPack, forGroup)).toEqual({ stored: [], delivered: [] });
  });
});

describe('the payment side’s kinds from a client', () => {
  it('are refused: the notices, and the outside wallet’s money messages even with an own record', async () => {
    const id = await transferToBob(300);
    const pack = await packetTo(BOB);
    // The transId is that of a real transfer by Alice, so these notices are refused even though
    // they name an existing record.
    const notice = { fromUid: ALICE, toUid: BOB, status: 0, transId: id, amount: 300, remark: '' };
    const cases: Array<[string, MsgType, object]> = [
      ['a packet taken', MsgType.receiveRedPack, notice],
      ['a transfer collected', MsgType.receiveSendMoney, notice],
      ['a packet notice', MsgType.systemRedPack, notice],
      ['a transfer notice', MsgType.systemSendMoney, notice],
      ['an outside packet', MsgType.redPack, packetBody(pack, { serialNumber: 'S1', requestId: 'R1' })],
      ['an outside transfer', MsgType.sendMoney, transferBody(id, 300, { serialNumber: 'S2' })],
    ];
    for (const [what, kind, body] of cases) {
      expect([what, (await send(alice, BOB, kind, body)).receipt]).toEqual([what, null]);
    }
    // A missing receipt does not by itself show that nothing was kept, so storage and delivery are
    // checked for each kind with the id its body named.
    for (const [kind, named] of [
      [MsgType.receiveRedPack, id],
      [MsgType.receiveSendMoney, id],
      [MsgType.systemRedPack, id],
      [MsgType.systemSendMoney, id],
      [MsgType.redPack, pack],
      [MsgType.sendMoney, id],
    ] as const) {
      expect(messagesNaming(kind, named)).toEqual({ stored: [], delivered: [] });
    }
    // Stricter than the loop above, which looks only for known kinds and ids: Bob got no chat
    // frame of any sort. The sentinels do not count, as they go to the recharge service.
    expect(bob.of(MessageId.chat, SCChatSchema)).toEqual([]);
  });
});
