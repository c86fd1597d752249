/*
 * Checks who may say what in a group: the tests seed a group, send to it as members of different
 * rank, and compare the receipts with the rows left in chat_messages. A refused message must show
 * in neither. Stored rows are read back in message id order, so the order of sending decides what
 * the expected lists look like.
 */
import * as vitest from 'vitest';
import { describe, expect, it } from 'vitest';
import { MsgType } from '@/model/MsgType';
import { MessageId } from '@/model/pb';
import { CSChatSchema, SCChatReciveSchema } from '@/model/proto/chat_pb';
import { withDevServer } from '../devServerTestKit';
import { ADMIN, insertGroup, insertMember, PRIVACY_NO_MEMBER_DELETE } from '../webapi/groups/groupRows';

const dev = withDevServer(vitest);

const ALICE = 10000001;
const BOB = 10000002;
const CAROL = 10000003;
let localId = 0;
const groupChat = (groupId: number, msg: string, CType: number = MsgType.text) => ({
  ToUid: BigInt(groupId),
  Msg: msg,
  Type: 1,
  CType,
  LocalId: ++localId,
  ExtVal: `{"localUniqueId":"g${localId}"}`,
});
const settle = () => new Promise((resolve) => setTimeout(resolve, 150));
/**
 * Group rows hold the group id in conv_a. Each becomes one string of sender, kind and text, in
 * message id order, so a whole conversation can be compared as a list.
 */
const stored = (groupId: number) =>
  (
    dev.server.db
      .prepare(
        'SELECT from_uid AS fromUid, ctype, msg FROM chat_messages WHERE chat_type = 1 AND conv_a = ? ORDER BY message_id',
      )
      .all(groupId) as { fromUid: number; ctype: number; msg: string }[]
  ).map((r) => `${r.fromUid}:${r.ctype}:${r.msg}`);

/** Alice owns it, Carol administers it, Bob is a plain member. */
function seedGroup(settings: { isForbidden?: number; bobMuted?: number; privacy?: number } = {}): number {
  const groupId = insertGroup(dev.ctx(), ALICE, 'Alice', 'talk rights');
  insertMember(dev.ctx(), groupId, BOB);
  insertMember(dev.ctx(), groupId, CAROL, ADMIN);
  // Both settings are written on each call, so a test that passes no privacy gets 1, whatever
  // insertGroup left there.
  dev.server.db
    .prepare('UPDATE groups SET is_forbidden = ?, privacy = ? WHERE group_id = ?')
    .run(settings.isForbidden ?? 0, settings.privacy ?? 1, groupId);
  dev.server.db
    .prepare('UPDATE group_members SET be_estoppel = ? WHERE group_id = ? AND uid = ?')
    .run(settings.bobMuted ?? 0, groupId, BOB);
  return groupId;
}

describe('group talk rights at the gateway', () => {
  // The last column lists the senders who pass, in sending order: Bob, Carol, Alice. It is
  // compared with the receipts and with the stored rows, so it must keep that order.
  it.each([
    [
      'the whole group muted: plain members refused, administrators and the owner not',
      { isForbidden: 1 },
      [CAROL, ALICE],
    ],
    ['a personal mute: only the muted member refused', { bobMuted: 1 }, [CAROL, ALICE]],
    ['nothing muted', {}, [BOB, CAROL, ALICE]],
  ])('%s; a refused message gets no receipt and is not stored', async (_what, settings, passed) => {
    const groupId = seedGroup(settings);
    const senders = [await dev.client(BOB), await dev.client(CAROL), await dev.client(ALICE)];
    for (const s of senders) await s.send(MessageId.chat, CSChatSchema, groupChat(groupId, `from ${s.uid}`));
    await settle();
    const receipted = senders.filter((s) => s.of(MessageId.chatReceive, SCChatReciveSchema).length === 1);
    expect(receipted.map((s) => s.uid)).toEqual(passed);
    expect(stored(groupId)).toEqual(passed.map((uid) => `${uid}:${MsgType.text}:from ${uid}`));
  });

  it('an invitation confirmation passes from the owner and an administrator only, unreceipted otherwise', async () => {
    // Nobody is muted in this group, so only the sender's level can decide: Bob is refused as a
    // plain member.
    const groupId = seedGroup();
    const senders = [await dev.client(BOB), await dev.client(CAROL), await dev.client(ALICE)];
    for (const s of senders) {
      await s.send(MessageId.chat, CSChatSchema, groupChat(groupId, 'm-1', MsgType.systemGroupInviteHasBeenConfirm));
    }
    await settle();
    const receipted = senders.filter((s) => s.of(MessageId.chatReceive, SCChatReciveSchema).length === 1);
    expect(receipted.map((s) => s.uid)).toEqual([CAROL, ALICE]);
    expect(stored(groupId)).toEqual(
      [CAROL, ALICE].map((uid) => `${uid}:${MsgType.systemGroupInviteHasBeenConfirm}:m-1`),
    );
  });

  it('a muted member still reads and deletes their own copies', async () => {
    const groupId = seedGroup({ bobMuted: 1 });
    const b = await dev.client(BOB);
    // The mute check exempts this kind, and the talk check does not look up the ids in it, so it
    // passes though the group holds no message 1.
    await b.send(MessageId.chat, CSChatSchema, groupChat(groupId, '{"messageid":[1]}', MsgType.deleteOwnMessage));
    expect((await b.next(MessageId.chatReceive, SCChatReciveSchema)).CType).toBe(MsgType.deleteOwnMessage);
  });

  it('while members may not delete, a plain member deletes for everyone only their own messages', async () => {
    // Keeps the default 1 and adds the bit that limits deletions.
    const groupId = seedGroup({ privacy: 1 | PRIVACY_NO_MEMBER_DELETE });
    const [a, b, c] = [await dev.client(ALICE), await dev.client(BOB), await dev.client(CAROL)];
    await a.send(MessageId.chat, CSChatSchema, groupChat(groupId, 'by alice'));
    // Awaiting each receipt before the next send fixes the ids: Alice's text is 1, Bob's is 2.
    await a.next(MessageId.chatReceive, SCChatReciveSchema);
    await b.send(MessageId.chat, CSChatSchema, groupChat(groupId, 'by bob'));
    await b.next(MessageId.chatReceive, SCChatReciveSchema);
    const deletion = (ids: number[]) =>
      groupChat(groupId, JSON.stringify({ content: 'x', messageid: ids }), MsgType.deleteMessage);
    await b.send(MessageId.chat, CSChatSchema, deletion([1]));
    // One id of someone else refuses the whole deletion, even with Bob's own 2 in the list.
    await b.send(MessageId.chat, CSChatSchema, deletion([1, 2]));
    await b.send(MessageId.chat, CSChatSchema, deletion([2]));
    await b.next(MessageId.chatReceive, SCChatReciveSchema, 2);
    // An administrator may delete anyone's.
    await c.send(MessageId.chat, CSChatSchema, deletion([1]));
    await c.next(MessageId.chatReceive, SCChatReciveSchema);
    await settle();
    // One receipt is for Bob's text and one for the deletion of 2; the two refused deletions add
    // none.
    expect(b.of(MessageId.chatReceive, SCChatReciveSchema)).toHaveLength(2);
    expect(stored(groupId).filter((row) => row.startsWith(`${BOB}:${MsgType.deleteMessage}`))).toEqual([
      `${BOB}:${MsgType.deleteMessage}:${JSON.stringify({ content: 'x', messageid: [2] })}`,
    ]);
  });
});
