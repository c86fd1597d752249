/*
 * Sends recalls from one of two befriended users through a running dev server and checks which
 * ones go through. Each table case first lets both users write a text, takes the server ids from
 * their receipts and builds the recall's id list from them. A refused recall gets no receipt, so a
 * later text marks the point at which the outcome can be read.
 */
import * as vitest from 'vitest';
import { beforeAll, expect, it } from 'vitest';
import { MsgType } from '@/model/MsgType';
import { MessageId } from '@/model/pb';
import { CSChatSchema, SCChatReciveSchema, SCChatSchema } from '@/model/proto/chat_pb';
import { withDevServer } from '../devServerTestKit';
import { befriendAll } from './testClients';

const dev = withDevServer(vitest);

const ALICE = 10000001;
const BOB = 10000002;

beforeAll(() => {
  befriendAll(dev.server, [ALICE, BOB]);
});

const chat = (to: number, kind: MsgType, msg: string) => ({ ToUid: BigInt(to), Msg: msg, Type: 0, CType: kind });

// A list passes when it is not empty and each entry is a positive whole number naming a message
// Alice wrote in this conversation. Entries are checked one by one, so a repeated id does no harm,
// while one foreign id refuses the whole recall.
it.each([
  ['its own message', (own: number, _peer: number) => [own], true],
  ['its own message twice over', (own: number) => [own, own], true],
  ['the peer’s message', (_own: number, peer: number) => [peer], false],
  ['its own and the peer’s', (own: number, peer: number) => [own, peer], false],
  ['an id never written', () => [999_999], false],
  ['no id', () => [], false],
  ['an id that is not a whole number', (own: number) => [own + 0.5], false],
])('a recall naming %s', async (_n, ids, passes) => {
  const [a, b] = [await dev.client(ALICE), await dev.client(BOB)];
  await a.send(MessageId.chat, CSChatSchema, chat(BOB, MsgType.text, 'mine'));
  // The id is a bigint on the wire, and JSON.stringify throws on those, so it becomes a number
  // before it enters the recall.
  const own = Number((await a.next(MessageId.chatReceive, SCChatReciveSchema, 1)).MessageId);
  await b.send(MessageId.chat, CSChatSchema, chat(ALICE, MsgType.text, 'yours'));
  const peer = Number((await b.next(MessageId.chatReceive, SCChatReciveSchema, 1)).MessageId);

  const content = JSON.stringify({ content: 'x', messageid: ids(own, peer), timestamp: 1, msgType: 0 });
  await a.send(MessageId.chat, CSChatSchema, chat(BOB, MsgType.repealMessage, content));
  // A text after it shows that the recall was taken in before it.
  await a.send(MessageId.chat, CSChatSchema, chat(BOB, MsgType.text, 'after'));
  // Three are the first text, the recall and the last text; a refused recall leaves two.
  await a.next(MessageId.chatReceive, SCChatReciveSchema, passes ? 3 : 2);
  await b.next(MessageId.chat, SCChatSchema, passes ? 3 : 2);
  expect(a.of(MessageId.chatReceive, SCChatReciveSchema).map((r) => r.CType)).toEqual(
    passes ? [MsgType.text, MsgType.repealMessage, MsgType.text] : [MsgType.text, MsgType.text],
  );
  // Receipts show only what Alice was told; Bob's copies show whether the recall was delivered.
  expect(
    b
      .of(MessageId.chat, SCChatSchema)
      .filter((m) => m.FromUid === ALICE)
      .map((m) => m.CType),
  ).toEqual(passes ? [MsgType.text, MsgType.repealMessage, MsgType.text] : [MsgType.text, MsgType.text]);
});

it('a recall that is not JSON is refused', async () => {
  const a = await dev.client(ALICE);
  await a.send(MessageId.chat, CSChatSchema, chat(BOB, MsgType.repealMessage, 'not json'));
  await a.send(MessageId.chat, CSChatSchema, chat(BOB, MsgType.text, 'after'));
  await a.next(MessageId.chatReceive, SCChatReciveSchema, 1);
  expect(a.of(MessageId.chatReceive, SCChatReciveSchema).map((r) => r.CType)).toEqual([MsgType.text]);
});
