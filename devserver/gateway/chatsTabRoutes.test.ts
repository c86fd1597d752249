// The server side of the Chats tab's swipe actions: pins, cleared histories, marked-unread counts and the
// online state of the account's web client.
import * as vitest from 'vitest';
import { beforeAll, describe, expect, it } from 'vitest';
import { MsgType } from '@/model/MsgType';
import { MessageId } from '@/model/pb';
import {
  CSChatOfflineSchema,
  CSLoginSchema,
  CSTalkReadSchema,
  SCChatOfflineSchema,
  SCLoginSchema,
  SCOnlineStateSchema,
} from '@/model/proto/chat_pb';
import {
  CWAddFocusSchema,
  CWDelChatRecordSchema,
  CWMyInfoInGroupSchema,
  OpResultCode,
  WCAddFocusSchema,
  WCDelChatRecordSchema,
  WCMyInfoInGroupSchema,
} from '@/model/proto/web_pb';
import { refuseRoute } from '../http/routeRefusals';
import { addFriendship } from '../webapi/friends/friendRows';
import { insertGroup, insertMember } from '../webapi/groups/groupRows';
import { ALICE, BOB, CAROL, DAVE, WebApiKit } from '../webapi/groups/testKit';
import { GROUP, groupKey, SINGLE, singleKey, storeChat } from './chatStore';
import { webClientSignedIn } from './webClients';

const { OPRC_Sucess: OK, OPRC_Failed: FAILED } = OpResultCode;
const kit = WebApiKit.forTests(vitest);

// The suite adds a friendship for Alice and Bob alone. The pin test needs Dave to stay a stranger
// to Alice, so befriending those two here would defeat it.
beforeAll(() => {
  addFriendship(kit.ctx, ALICE, BOB);
});

/**
 * Writes straight into the store instead of sending a frame, so a test can set up a conversation
 * without connecting its sender. For a group message toUid is the group id, for a one-to-one
 * message the peer's uid.
 */
const say = (key: ReturnType<typeof groupKey>, fromUid: number, toUid: number, msg: string) =>
  storeChat(kit.ctx, key, {
    chatType: key.chatType,
    fromUid,
    toUid,
    ctype: MsgType.text,
    msg,
    enc: 0,
    extVal: '',
    ts: Date.now(),
  });

/** The last messages of the user's next login answer, by conversation. */
async function loginAnswer(uid: number) {
  // Each call connects anew and closes before returning, so two calls for the same user never read
  // each other's answers.
  const c = await kit.client(uid);
  await c.send(MessageId.login, CSLoginSchema, { Uid: uid });
  const answer = await c.next(MessageId.login, SCLoginSchema);
  await c.close();
  // The conversation is named from the reader's side: a group by its id, a message the user wrote
  // by its target, any other by its sender. When Carol reads a message from Alice, FromUid is not
  // Carol, so the key is Alice's uid. ToUid arrives as a bigint and is turned into a number
  // because a Map would not match 5n with 5.
  const conversationOf = (m: { Type: number; ToUid: bigint; FromUid: number }) =>
    m.Type === GROUP || m.FromUid === uid ? Number(m.ToUid) : m.FromUid;
  return new Map(answer.LastMsg.map((m) => [conversationOf(m.Msg!), m]));
}

/**
 * Returns the message texts in the order of the answer. With no ids the range 0 to 1000 selects,
 * which is ample for the few messages a test stores; with ids the request names the messages
 * themselves.
 */
async function pulled(uid: number, chatType: number, to: number, ids: number[] = []) {
  const c = await kit.client(uid);
  await c.send(MessageId.chatOffline, CSChatOfflineSchema, {
    ChatType: chatType,
    ToUid: BigInt(to),
    MinChatId: 0n,
    MaxChatId: 1000n,
    ChatIDs: ids.map(BigInt),
  });
  const answer = await c.next(MessageId.chatOfflineAnswer, SCChatOfflineSchema);
  await c.close();
  return answer.MsgList.map((m) => m.Msg);
}

/**
 * GroupId selects a group's history and ToUid a one-to-one history; a caller passes one of the
 * two. The operator is the same user the request is signed in as.
 */
const delChatRecord = (uid: number, fields: { GroupId?: bigint; ToUid?: number }) =>
  kit
    .as(uid)
    .post('/group/delChatRecord', CWDelChatRecordSchema, { OperatorUid: uid, ...fields }, WCDelChatRecordSchema);

describe('pins', () => {
  it('a one-to-one pin of a stranger answers 1 and pins nothing', async () => {
    // The snapshot is taken before the request, so a write made ahead of the refusal would show as
    // a difference.
    const before = kit.snapshot();
    const focus = await kit
      .as(ALICE)
      .post('/friend/setfocus', CWAddFocusSchema, { Uid: ALICE, FocusId: DAVE, Focus: 1 }, WCAddFocusSchema);
    expect(focus.OpRetCode).toBe(FAILED);
    expect(kit.snapshot()).toBe(before);
  });

  it("the pin-only group form changes the caller's pin alone, and only for members", async () => {
    const groupId = insertGroup(kit.ctx, ALICE, 'Alice', 'pins');
    insertMember(kit.ctx, groupId, BOB);
    // The request also carries NoDisturb 1 and a nickname, so a route that applied more than the
    // pin would show it in the mute or nick column.
    const pin = (uid: number) =>
      kit
        .as(uid)
        .post(
          '/group/setMyInfoInGroup',
          CWMyInfoInGroupSchema,
          { GroupId: BigInt(groupId), OperatorUid: uid, TopPos: 1, Flag: 64, NoDisturb: 1, Nickname: 'x' },
          WCMyInfoInGroupSchema,
        );
    expect((await pin(BOB)).OpRetCode).toBe(OK);
    const rows = kit.server.db
      .prepare(
        'SELECT uid, top_pos AS top, no_disturb AS mute, nick_in_group AS nick FROM group_members WHERE group_id = ? ORDER BY uid',
      )
      .all(groupId);
    // Alice's row is compared too: it shows that Bob's request left the other member's pin at 0.
    expect(rows).toEqual([
      { uid: ALICE, top: 0, mute: 0, nick: '' },
      { uid: BOB, top: 1, mute: 0, nick: '' },
    ]);
    const before = kit.snapshot();
    // Carol was never added to this group. Which refusal code she gets does not matter here, just
    // that it is not success and that nothing was written.
    expect((await pin(CAROL)).OpRetCode).not.toBe(OK);
    expect(kit.snapshot()).toBe(before);
  });
});

describe('cleared histories', () => {
  it("a group clear hides the caller's copy from pulls and login answers until a newer message", async () => {
    const groupId = insertGroup(kit.ctx, ALICE, 'Alice', 'clear');
    insertMember(kit.ctx, groupId, BOB);
    const key = groupKey(groupId);
    say(key, ALICE, groupId, 'one');
    say(key, BOB, groupId, 'two');

    const before = kit.snapshot();
    // An outsider's clear is tried first, while both messages are still visible to the members,
    // and must leave the database as it was.
    expect((await delChatRecord(CAROL, { GroupId: BigInt(groupId) })).OpRetCode).not.toBe(OK);
    expect(kit.snapshot()).toBe(before);

    expect((await delChatRecord(BOB, { GroupId: BigInt(groupId) })).OpRetCode).toBe(OK);
    expect(await pulled(BOB, GROUP, groupId)).toEqual([]);
    // Naming the messages by id must give nothing either. They are 1 and 2 because numbering
    // starts anew in each conversation.
    expect(await pulled(BOB, GROUP, groupId, [1, 2])).toEqual([]);
    // The whole conversation is absent from the answer, rather than listed with an empty last
    // message.
    expect((await loginAnswer(BOB)).has(groupId)).toBe(false);
    // Alice keeps hers.
    expect(await pulled(ALICE, GROUP, groupId)).toEqual(['one', 'two']);
    expect((await loginAnswer(ALICE)).get(groupId)?.Msg?.Msg).toBe('two');

    // Stored after Bob's clear, so it brings the conversation back for him, but with this message
    // alone: 'one' and 'two' stay hidden.
    say(key, ALICE, groupId, 'three');
    expect(await pulled(BOB, GROUP, groupId)).toEqual(['three']);
    expect((await loginAnswer(BOB)).get(groupId)?.Msg?.Msg).toBe('three');
  });

  it('a one-to-one clear hides only the caller’s side', async () => {
    // Both users share one key and so the same stored rows. The clear therefore has to be
    // remembered per user; deleting the rows would take 'hello' from Bob as well.
    const key = singleKey(ALICE, BOB);
    say(key, BOB, ALICE, 'hello');
    expect((await delChatRecord(ALICE, { ToUid: BOB })).OpRetCode).toBe(OK);
    expect(await pulled(ALICE, SINGLE, BOB)).toEqual([]);
    expect((await loginAnswer(ALICE)).has(BOB)).toBe(false);
    expect(await pulled(BOB, SINGLE, ALICE)).toEqual(['hello']);
    expect((await loginAnswer(BOB)).has(ALICE)).toBe(true);
  });

  it('a refused route answers its code and changes nothing', async () => {
    const groupId = insertGroup(kit.ctx, ALICE, 'Alice', 'refused');
    say(groupKey(groupId), ALICE, groupId, 'kept');
    // The refusal is kept in the server's database until it is set to null. The finally block
    // lifts it even when the expectation throws, so the route does not stay refused for later
    // tests.
    refuseRoute(kit.server.db, '/group/delChatRecord', FAILED);
    try {
      expect((await delChatRecord(ALICE, { GroupId: BigInt(groupId) })).OpRetCode).toBe(FAILED);
    } finally {
      refuseRoute(kit.server.db, '/group/delChatRecord', null);
    }
    // Reading the message back shows that the refused request did not clear the history before
    // answering.
    expect(await pulled(ALICE, GROUP, groupId)).toEqual(['kept']);
  });
});

describe('unread marks and clients', () => {
  it('an unread count of 1 set by the user comes back in the next login answer', async () => {
    say(singleKey(ALICE, CAROL), ALICE, CAROL, 'read me');
    const c = await kit.client(CAROL);
    // TalkId is the peer as Carol sees the conversation, hence Alice, and Unread is the count to
    // be kept for it.
    await c.send(MessageId.talkRead, CSTalkReadSchema, {
      TalkId: BigInt(ALICE),
      Uid: CAROL,
      TalkType: SINGLE,
      Unread: 1n,
    });
    // Waiting for the server's own talkRead frame makes sure the mark has been handled before this
    // client closes and the next login asks for the count.
    await c.next(MessageId.talkRead, CSTalkReadSchema);
    await c.close();
    expect((await loginAnswer(CAROL)).get(ALICE)?.MsgCount).toBe(1);
  });

  it('a login answer too long for one frame still comes, with the newest conversations', async () => {
    // Ninety conversations with over 1,000 characters each put more than 90,000 characters of text
    // into the answer, which is what forces the server to leave some out.
    const peers = Array.from({ length: 90 }, (_, i) => 40_000_001 + i);
    // Times start 1,000 seconds in the past and rise by one second per peer, so the last one is
    // still 911 seconds old and a higher index always means a newer conversation.
    const started = Date.now() - 1_000_000;
    for (const [i, peer] of peers.entries()) {
      storeChat(kit.ctx, singleKey(DAVE, peer), {
        chatType: SINGLE,
        fromUid: peer,
        toUid: DAVE,
        ctype: MsgType.text,
        msg: `${i} ${'x'.repeat(1_000)}`,
        enc: 0,
        extVal: '',
        ts: started + i * 1_000,
      });
    }
    const answer = await loginAnswer(DAVE);
    const kept = peers.filter((peer) => answer.has(peer));
    expect(kept.length).toBeGreaterThan(30);
    expect(kept.length).toBeLessThan(peers.length);
    // The kept peers must be the unbroken tail of the list. If 60 came back, they would have to
    // equal peers.slice(30), the 60 newest.
    expect(kept).toEqual(peers.slice(peers.length - kept.length));
  });

  it("a web client's sign-in reaches the user's app as the account's online state", async () => {
    const c = await kit.client(DAVE);
    // The running server's mqtt is put into the context because the push has to reach the client
    // that Dave has just connected there.
    webClientSignedIn({ ...kit.ctx, mqtt: kit.server.mqtt } as typeof kit.ctx, DAVE, 2);
    expect(await c.next(MessageId.onlineState, SCOnlineStateSchema)).toMatchObject({ Uid: DAVE, Online: 4 });
  });
});
