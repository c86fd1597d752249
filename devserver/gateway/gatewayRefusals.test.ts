/*
 * Connects test clients to a dev server and checks which chat messages the gateway drops without a
 * receipt, and how stored ones are paged when pulled. A sender learns of acceptance from a
 * chatReceive frame and the other side gets a chat frame, so a refusal shows as one or both
 * staying away. Silence has no event to await, so the tests wait a short fixed time before they
 * count frames. Expected message ids start at 1, so the tests that check ids use a pair no other
 * test here writes to.
 */
import * as vitest from 'vitest';
import { beforeAll, describe, expect, it } from 'vitest';
import { MAX_FRAME_BODY_LENGTH } from '@/framework/net/MqttDataHandler';
import { MsgType } from '@/model/MsgType';
import { MessageId } from '@/model/pb';
import {
  CSChatOfflineSchema,
  CSChatSchema,
  SCChatOfflineSchema,
  SCChatReciveSchema,
  SCChatSchema,
} from '@/model/proto/chat_pb';
import { withDevServer } from '../devServerTestKit';
import { addFriendship } from '../webapi/friends/friendRows';
import { singleKey, storeChat } from './chatStore';
import { befriendAll } from './testClients';

const dev = withDevServer(vitest);

const ALICE = 10000001;
const BOB = 10000002;
const CAROL = 10000003;
const DAVE = 10000004;
const EVE = 10000005;

let localId = 0;
/**
 * The counter rises once, in LocalId, before ExtVal is built, so both carry the same number: the
 * first chat has LocalId 1 and t1. Extra is spread last and so replaces any default, ExtVal
 * included.
 */
const chat = (to: number, msg: string, extra: object = {}) => ({
  ToUid: BigInt(to),
  Msg: msg,
  Type: 0,
  CType: MsgType.text,
  LocalId: ++localId,
  ExtVal: `{"localUniqueId":"t${localId}"}`,
  ...extra,
});
const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

beforeAll(() => {
  befriendAll(dev.server, [ALICE, BOB, CAROL, DAVE, EVE]);
});

describe('the gateway refuses', () => {
  it('a one-to-one text to a user who black-listed the sender: no receipt, no delivery', async () => {
    addFriendship(dev.ctx(), ALICE, BOB);
    // The flag sits in Bob's own row about Alice, so it stops only her messages to him and not his
    // to her.
    dev.server.db.prepare('UPDATE friends SET in_black = 1 WHERE uid = ? AND friend_uid = ?').run(BOB, ALICE);
    const [a, b] = [await dev.client(ALICE), await dev.client(BOB)];
    await a.send(MessageId.chat, CSChatSchema, chat(BOB, 'blocked'));
    // Bob may still write to Alice.
    await b.send(MessageId.chat, CSChatSchema, chat(ALICE, 'from bob'));
    await a.next(MessageId.chat, SCChatSchema);
    await settle();
    expect(a.of(MessageId.chatReceive, SCChatReciveSchema)).toEqual([]);
    expect(b.of(MessageId.chat, SCChatSchema)).toEqual([]);

    dev.server.db.prepare('UPDATE friends SET in_black = 0 WHERE uid = ? AND friend_uid = ?').run(BOB, ALICE);
    await a.send(MessageId.chat, CSChatSchema, chat(BOB, 'welcome back'));
    // Bob's first chat frame is the new text, so the blocked one was dropped, not kept for later
    // delivery.
    expect((await b.next(MessageId.chat, SCChatSchema)).Msg).toBe('welcome back');
  });

  it("a call record without a call it routed, and a party's second end of a call", async () => {
    const [c, d, e] = [await dev.client(CAROL), await dev.client(DAVE), await dev.client(EVE)];
    // Builds the closing record of a call: the room id travels in ExtVal, and FromUid names the
    // caller, whoever sends the record.
    const record = (to: number, caller: number, room = 'room-1') =>
      chat(to, '通话时长', {
        CType: MsgType.closeVoice,
        FromUid: caller,
        ExtVal: JSON.stringify({ callRoomId: room }),
      });
    // No call has been routed yet, so this is refused and takes no message id; the call below gets
    // id 1.
    await c.send(MessageId.chat, CSChatSchema, record(DAVE, CAROL));
    await c.send(MessageId.chat, CSChatSchema, chat(DAVE, 'room-1', { CType: MsgType.isVoice }));
    await c.next(MessageId.chatReceive, SCChatReciveSchema);
    // Eve saw no call from Carol; Dave did, and files the record in Carol's name, for that room only.
    await e.send(MessageId.chat, CSChatSchema, record(EVE, CAROL));
    await d.send(MessageId.chat, CSChatSchema, record(DAVE, CAROL, 'room-2'));
    await d.send(MessageId.chat, CSChatSchema, chat(DAVE, '已拒绝', { CType: MsgType.closeVoice, FromUid: CAROL }));
    await d.send(MessageId.chat, CSChatSchema, record(DAVE, CAROL));
    await d.next(MessageId.chatReceive, SCChatReciveSchema);
    // Each party files one end of the call: Dave's second is refused, Carol's own first passes, her second not.
    await d.send(MessageId.chat, CSChatSchema, record(DAVE, CAROL));
    await c.send(MessageId.chat, CSChatSchema, record(DAVE, CAROL));
    await c.next(MessageId.chatReceive, SCChatReciveSchema, 2);
    // Both parties have filed their end by now, so closing messages in their own names and without
    // a room gain no receipt either.
    await c.send(MessageId.chat, CSChatSchema, chat(DAVE, '已取消', { CType: MsgType.closeVoice }));
    await d.send(MessageId.chat, CSChatSchema, chat(CAROL, '已拒绝', { CType: MsgType.closeVoice }));
    await settle();
    expect(e.of(MessageId.chatReceive, SCChatReciveSchema)).toEqual([]);
    // Ids run 1 for the call, 2 for Dave's record and 3 for Carol's, without a gap, so no refused
    // record took a number between them.
    expect(d.of(MessageId.chatReceive, SCChatReciveSchema).map((r) => [r.FromUid, r.CType, r.MessageId])).toEqual([
      [CAROL, MsgType.closeVoice, 2n],
    ]);
    expect(c.of(MessageId.chatReceive, SCChatReciveSchema).map((r) => [r.CType, r.MessageId])).toEqual([
      [MsgType.isVoice, 1n],
      [MsgType.closeVoice, 3n],
    ]);
  });

  // 2 ** 31 is 2147483648, one more than a signed 32-bit field holds. The long strings are ASCII,
  // one byte a character, so 70 bytes of the frame body remain for everything else on the way in.
  it.each([
    ['a kind outside every schema it travels in', { CType: 2 ** 31 }],
    // It fits the frame it came in, not the forms it is stored for.
    ['an extension too long for the pull answer', { ExtVal: 'x'.repeat(MAX_FRAME_BODY_LENGTH - 70) }],
    ['a text too long for the pull answer', { Msg: 'y'.repeat(MAX_FRAME_BODY_LENGTH - 70) }],
  ])('%s, at once and without a receipt', async (_what, extra) => {
    const [a, b] = [await dev.client(ALICE), await dev.client(BOB)];
    await a.send(MessageId.chat, CSChatSchema, chat(BOB, 'bad', extra));
    await a.send(MessageId.chat, CSChatSchema, chat(BOB, 'good'));
    expect((await b.next(MessageId.chat, SCChatSchema)).Msg).toBe('good');
    await a.next(MessageId.chatReceive, SCChatReciveSchema);
    await settle();
    expect(a.of(MessageId.chatReceive, SCChatReciveSchema).map((r) => r.Msg)).toEqual(['good']);
    expect(b.of(MessageId.chat, SCChatSchema)).toHaveLength(1);
  });
});

describe('pulls', () => {
  it('go out in pages that each fit a frame, and leave out a stored message that cannot be encoded', async () => {
    const big = 'z'.repeat(25_000);
    const a = await dev.client(ALICE);
    for (let i = 0; i < 5; i++) await a.send(MessageId.chat, CSChatSchema, chat(CAROL, `${i}${big}`));
    // Five receipts mean ids 1 to 5 are taken, so the row stored directly below becomes 6 and the
    // text after it 7.
    await a.next(MessageId.chatReceive, SCChatReciveSchema, 5);
    // A message stored before the gateway checked what it stores.
    storeChat(dev.ctx(), singleKey(ALICE, CAROL), {
      chatType: 0,
      fromUid: ALICE,
      toUid: CAROL,
      ctype: 2 ** 32 - 1,
      msg: 'old',
      enc: 0,
      extVal: '',
      ts: Date.now(),
    });
    await a.send(MessageId.chat, CSChatSchema, chat(CAROL, 'last'));
    await a.next(MessageId.chatReceive, SCChatReciveSchema, 6);

    await a.send(MessageId.chatOffline, CSChatOfflineSchema, {
      ChatType: 0,
      ToUid: BigInt(CAROL),
      MinChatId: 1n,
      MaxChatId: 100n,
    });
    await a.next(MessageId.chatOfflineAnswer, SCChatOfflineSchema, 3);
    await settle();
    const frames = a.frames.filter((f) => f.messageId === MessageId.chatOfflineAnswer);
    expect(frames.every((f) => f.body.length <= MAX_FRAME_BODY_LENGTH)).toBe(true);
    const pages = a.of(MessageId.chatOfflineAnswer, SCChatOfflineSchema);
    // Two texts of 25,001 characters fill a page. The old row, id 6, has the kind 4294967295 and
    // is skipped without ending the page, so 5 and 7 go out together.
    expect(pages.map((p) => p.MsgList.map((m) => Number(m.MsgId)))).toEqual([
      [1, 2],
      [3, 4],
      [5, 7],
    ]);
    expect(pages.every((p) => p.ToUid === BigInt(CAROL))).toBe(true);
  });
});
