/*
 * Checks when a read receipt turns into a chatComplete frame for the author of the message read. A
 * receipt is itself a chat message of kind hasBeenRead, so its sender gets an ordinary chatReceive
 * for it even when nothing is confirmed, which shows that it was handled. Message ids come from
 * the server, so the tests first send a message and take its id from the chatReceive that answers
 * it.
 */
import * as vitest from 'vitest';
import { beforeAll, describe, expect, it } from 'vitest';
import { MsgType } from '@/model/MsgType';
import { MessageId } from '@/model/pb';
import { CSChatSchema, SCChatCompleteSchema, SCChatReciveSchema, SCChatSchema } from '@/model/proto/chat_pb';
import { withDevServer } from '../devServerTestKit';
import { groupTopic } from '../webapi/groups/gatewayEvent';
import { insertGroup, insertMember } from '../webapi/groups/groupRows';
import { GROUP, unreadOf } from './chatStore';
import { befriendAll } from './testClients';

const dev = withDevServer(vitest);

const ALICE = 10000001;
const BOB = 10000002;
const CAROL = 10000003;
let localIds = 0;

const chat = (to: number, msg: string, extra: object = {}) => ({
  ToUid: BigInt(to),
  FromUid: 0,
  Msg: msg,
  Type: 0,
  CType: MsgType.text,
  ExtVal: '{}',
  localUniqueId: `l${++localIds}`,
  ...extra,
});
/**
 * Msg carries the id of the message read as decimal text, and the receipt is addressed to the peer
 * or group it was read in.
 */
const receipt = (to: number, msg: string, extra: object = {}) =>
  chat(to, msg, { CType: MsgType.hasBeenRead, ...extra });
const settle = () => new Promise((r) => setTimeout(r, 150));

beforeAll(() => {
  // One-to-one messages pass between friends only.
  befriendAll(dev.server, [ALICE, BOB, CAROL]);
});

describe('read receipts at the gateway', () => {
  it('confirms a message the peer sent to the reader once, however often the receipt comes', async () => {
    const a = await dev.client(ALICE);
    const b = await dev.client(BOB);
    await a.send(MessageId.chat, CSChatSchema, chat(BOB, 'read me'));
    const sent = await a.next(MessageId.chatReceive, SCChatReciveSchema);
    await b.send(MessageId.chat, CSChatSchema, receipt(ALICE, String(sent.MessageId)));
    await b.send(MessageId.chat, CSChatSchema, receipt(ALICE, String(sent.MessageId)));
    await a.next(MessageId.chatComplete, SCChatCompleteSchema);
    await settle();
    expect(a.of(MessageId.chatComplete, SCChatCompleteSchema).map((c) => c.MessageId)).toEqual([sent.MessageId]);
  });

  // Here own is the id of Bob's message to Alice and peer that of Alice's to Bob; Bob is the
  // reader who sends each receipt. In the last case the id is real, but the receipt goes to Carol,
  // and that message is not part of her conversation with Bob.
  it.each([
    ['no message id', (_own: bigint, _peer: bigint) => receipt(ALICE, '')],
    ['a text instead of an id', () => receipt(ALICE, 'abc')],
    ['an id nobody has', () => receipt(ALICE, '999')],
    ['a message the reader sent', (own: bigint) => receipt(ALICE, String(own))],
    ['a message of another conversation', (_own: bigint, peer: bigint) => receipt(CAROL, String(peer))],
  ])('confirms nothing for %s', async (_name, make) => {
    const a = await dev.client(ALICE);
    const b = await dev.client(BOB);
    const c = await dev.client(CAROL);
    await b.send(MessageId.chat, CSChatSchema, chat(ALICE, 'from bob'));
    const own = (await b.next(MessageId.chatReceive, SCChatReciveSchema)).MessageId;
    await a.send(MessageId.chat, CSChatSchema, chat(BOB, 'from alice'));
    const peer = (await a.next(MessageId.chatReceive, SCChatReciveSchema)).MessageId;
    // Counts are taken before the receipt for Alice and for Carol, since the last case addresses
    // Carol.
    const before = [a, c].map((x) => x.of(MessageId.chatComplete, SCChatCompleteSchema).length);
    await b.send(MessageId.chat, CSChatSchema, make(own, peer));
    // Bob's first chatReceive was for his own text; the second is for the receipt itself, so the
    // gateway has dealt with it by now.
    await b.next(MessageId.chatReceive, SCChatReciveSchema, 2);
    await settle();
    expect([a, c].map((x) => x.of(MessageId.chatComplete, SCChatCompleteSchema).length)).toEqual(before);
  });

  it('confirms nothing in a group; acknowledgements reach the group and count as unread for nobody', async () => {
    const ctx = dev.ctx();
    const groupId = insertGroup(ctx, ALICE, 'Alice', 'g');
    insertMember(ctx, groupId, BOB);
    const a = await dev.client(ALICE);
    const b = await dev.client(BOB);
    // Group messages arrive on the group's topic, so Alice must subscribe as well; she then also
    // sees her own mention.
    await a.subscribe(groupTopic(groupId));
    await b.subscribe(groupTopic(groupId));
    await a.send(MessageId.chat, CSChatSchema, chat(groupId, '@Bob look', { Type: 1, CType: MsgType.memberAtText }));
    const mention = await a.next(MessageId.chatReceive, SCChatReciveSchema);
    await b.next(MessageId.chat, SCChatSchema);
    const unreadBefore = [ALICE, BOB].map((uid) => unreadOf(ctx, uid, GROUP, groupId));
    const ack = JSON.stringify({ messageId: Number(mention.MessageId), memberInfo: '{}', content: '@Bob look' });
    await b.send(MessageId.chat, CSChatSchema, receipt(groupId, String(mention.MessageId), { Type: 1 }));
    await b.send(MessageId.chat, CSChatSchema, chat(groupId, ack, { Type: 1, CType: MsgType.memberAtTextHasBeenRead }));
    await b.send(MessageId.chat, CSChatSchema, chat(groupId, ack, { Type: 1, CType: MsgType.replyHasBeenRead }));
    // Four frames: the mention and Bob's three acknowledgements.
    await a.next(MessageId.chat, SCChatSchema, 4);
    await settle();
    expect(a.of(MessageId.chat, SCChatSchema).map((m) => m.CType)).toEqual([
      MsgType.memberAtText,
      MsgType.hasBeenRead,
      MsgType.memberAtTextHasBeenRead,
      MsgType.replyHasBeenRead,
    ]);
    expect(a.of(MessageId.chatComplete, SCChatCompleteSchema)).toHaveLength(0);
    // Nobody gains an unread message (writing into the group counts as reading it for the writer).
    const unreadAfter = [ALICE, BOB].map((uid) => unreadOf(ctx, uid, GROUP, groupId));
    // Alice's count must not move at all. Bob's may fall from 1 to 0, because writing the
    // acknowledgements reads the group for him, but it must not rise.
    expect(unreadAfter[0]).toBe(unreadBefore[0]);
    expect(unreadAfter[1]).toBeLessThanOrEqual(unreadBefore[1]!);
    // If the mention had not counted as unread in the first place, the check on Bob would prove
    // little.
    expect(unreadBefore[1]).toBe(1);
  });

  it('takes the reader from the connection, not from the frame', async () => {
    const a = await dev.client(ALICE);
    const c = await dev.client(CAROL);
    await a.send(MessageId.chat, CSChatSchema, chat(BOB, 'for bob only'));
    const sent = await a.next(MessageId.chatReceive, SCChatReciveSchema);
    // Carol claims to be Bob: her receipt lands in her own conversation with Alice, where that id is not Alice's to her.
    await c.send(MessageId.chat, CSChatSchema, receipt(ALICE, String(sent.MessageId), { FromUid: BOB }));
    // This chatReceive shows that Carol's receipt was handled before its missing effect on Alice
    // is checked.
    await c.next(MessageId.chatReceive, SCChatReciveSchema);
    await settle();
    expect(a.of(MessageId.chatComplete, SCChatCompleteSchema)).toHaveLength(0);
  });
});
