/*
 * Checks what a client's lookAt, talkRead and chatOffline requests do to unread counts and which
 * answers each user receives. Users act through their own connections, while the counts are read
 * straight from the store with `unreadOf`. The conversations are shared between tests, so later
 * ones compare with a count taken on the spot or look for a particular text.
 */
import * as vitest from 'vitest';
import { beforeAll, describe, expect, it } from 'vitest';
import { MsgType } from '@/model/MsgType';
import { MessageId } from '@/model/pb';
import {
  CSChatOfflineSchema,
  CSChatSchema,
  CSLookAtSchema,
  CSTalkReadSchema,
  SCChatOfflineSchema,
  SCChatReciveSchema,
  SCChatSchema,
  SCTalkReadSchema,
} from '@/model/proto/chat_pb';
import { withDevServer } from '../devServerTestKit';
import { insertGroup, insertMember } from '../webapi/groups/groupRows';
import { unreadOf } from './chatStore';
import { befriendAll } from './testClients';

const dev = withDevServer(vitest);

const ALICE = 10000001;
const BOB = 10000002;
const CAROL = 10000003;
const SINGLE = 0;

/**
 * `n` must differ for each message to the same user: the store treats a client id its author has
 * already used in that conversation as a repeat or as taken, and stores nothing new.
 */
const text = (to: number, msg: string, n: number) => ({
  ToUid: BigInt(to),
  Msg: msg,
  Type: 0,
  CType: MsgType.text,
  ExtVal: `{"fromName":"x","localUniqueId":"s-${to}-${n}"}`,
});
/** Lets frames in flight arrive. */
const settle = () => new Promise((r) => setTimeout(r, 150));

beforeAll(() => {
  befriendAll(dev.server, [ALICE, BOB, CAROL]);
});

describe('what an open chat screen tells the gateway', () => {
  it('while the user looks at a chat the peer’s messages are not counted unread; after closing they are', async () => {
    const [a, b] = await Promise.all([dev.client(ALICE), dev.client(BOB)]);
    await a.send(MessageId.lookAt, CSLookAtSchema, { Uid: BOB, Sign: true });
    // No answer to lookAt is awaited, and Bob writes over another connection, so without this
    // pause his message could be handled before Alice's screen counts as open.
    await settle();
    await b.send(MessageId.chat, CSChatSchema, text(ALICE, 'seen at once', 1));
    await a.next(MessageId.chat, SCChatSchema);
    expect(unreadOf(dev.ctx(), ALICE, SINGLE, BOB)).toBe(0);
    await a.send(MessageId.lookAt, CSLookAtSchema, { Uid: BOB, Sign: false });
    await settle();
    await b.send(MessageId.chat, CSChatSchema, text(ALICE, 'waits', 2));
    await a.next(MessageId.chat, SCChatSchema, 2);
    // One, not two: the message that came while the chat was open was never added, and closing the
    // chat does not count it afterwards.
    expect(unreadOf(dev.ctx(), ALICE, SINGLE, BOB)).toBe(1);
  });

  it('talk-read changes only the sender’s own unread count, and only the sender hears of it', async () => {
    const [a, b] = await Promise.all([dev.client(ALICE), dev.client(BOB)]);
    await a.send(MessageId.chat, CSChatSchema, text(BOB, 'one', 3));
    await a.next(MessageId.chatReceive, SCChatReciveSchema);
    await b.next(MessageId.chat, SCChatSchema);
    const bobBefore = unreadOf(dev.ctx(), BOB, SINGLE, ALICE);
    // The count must start above 0, or the check below could not tell an untouched count from a
    // cleared one.
    expect(bobBefore).toBeGreaterThan(0);
    // A body naming another user changes nothing of that user's.
    await a.send(MessageId.talkRead, CSTalkReadSchema, {
      TalkId: BigInt(ALICE),
      Uid: BOB,
      TalkType: SINGLE,
      Unread: 0n,
    });
    // Alice's own answer shows that her request was handled; the pause after it gives a wrongly
    // sent notice time to reach Bob.
    await a.next(MessageId.talkRead, SCTalkReadSchema);
    await settle();
    expect(unreadOf(dev.ctx(), BOB, SINGLE, ALICE)).toBe(bobBefore);
    expect(b.of(MessageId.talkRead, SCTalkReadSchema)).toHaveLength(0);
    // The same body as Alice's, now over Bob's connection. Only the sender differs, and this time
    // Bob's count drops to 0.
    await b.send(MessageId.talkRead, CSTalkReadSchema, {
      TalkId: BigInt(ALICE),
      Uid: BOB,
      TalkType: SINGLE,
      Unread: 0n,
    });
    expect((await b.next(MessageId.talkRead, SCTalkReadSchema)).Uid).toBe(BOB);
    expect(unreadOf(dev.ctx(), BOB, SINGLE, ALICE)).toBe(0);
  });

  it('a pull answers only the asker’s own conversations: nothing for a group the asker is not in', async () => {
    const groupId = insertGroup(dev.ctx(), BOB, 'Bob', 'Bob and Carol');
    insertMember(dev.ctx(), groupId, CAROL);
    const [a, b, c] = await Promise.all([dev.client(ALICE), dev.client(BOB), dev.client(CAROL)]);
    // Both the receipt and the delivery are awaited, so the message is certain to be stored before
    // Alice pulls; otherwise its absence would prove nothing.
    await b.send(MessageId.chat, CSChatSchema, text(CAROL, 'just us two', 4));
    await b.next(MessageId.chatReceive, SCChatReciveSchema);
    await c.next(MessageId.chat, SCChatSchema);

    await a.send(MessageId.chatOffline, CSChatOfflineSchema, {
      ChatType: 1,
      ToUid: BigInt(groupId),
      MinChatId: 1n,
      MaxChatId: 100n,
    });
    // Asking with Bob as the peer gives Alice's own chat with Bob, never Bob's with Carol.
    await a.send(MessageId.chatOffline, CSChatOfflineSchema, {
      ChatType: SINGLE,
      ToUid: BigInt(BOB),
      MinChatId: 1n,
      MaxChatId: 100n,
    });
    const answer = await a.next(MessageId.chatOfflineAnswer, SCChatOfflineSchema);
    await settle();
    // Two pulls and one answer: the group request got none, not even an empty page.
    expect(a.of(MessageId.chatOfflineAnswer, SCChatOfflineSchema)).toHaveLength(1);
    // One-to-one chats are keyed by both uids, lower first: Alice's pull reads 10000001 with
    // 10000002, while this text lies under 10000002 with 10000003.
    expect(answer.MsgList.map((m) => m.Msg)).not.toContain('just us two');
  });
});
