// The Chats rows' actions of a signed-in session against the local servers.
import { fromBinary } from '@bufbuild/protobuf';
import { GROUP, groupKey, SINGLE, singleKey, storeChat } from '@devserver/gateway/chatStore';
import { refuseRoute } from '@devserver/http/routeRefusals';
import { addFriendship } from '@devserver/webapi/friends/friendRows';
import { insertGroup, insertMember } from '@devserver/webapi/groups/groupRows';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataProcess } from '@/dataProcess/DataProcess';
import { MQTTAppConnectionState } from '@/framework/net/MQTTAppState';
import { MqttDataHandler } from '@/framework/net/MqttDataHandler';
import { S } from '@/generated/l10n';
import { ChatType } from '@/model/ChatType';
import { ContactInfo } from '@/model/ContactInfo';
import { MsgType } from '@/model/MsgType';
import { MessageId } from '@/model/pb';
import { CSTalkReadSchema } from '@/model/proto/chat_pb';
import { OpResultCode } from '@/model/proto/web_pb';
import { UserChat } from '@/model/UserChat';
import { installSenderDeps } from '@/network/installSenderDeps';
import { ChatListProvider } from '@/provider/ChatListProvider';
import { ChatMessageProvider } from '@/provider/ChatMessageProvider';
import { FriendInstance } from '@/tools/FriendInstance';
import { sessionKit } from '@/tools/session/sessionTestKit';
import { ConversationActions } from './ConversationActions';

/**
 * Drives ConversationActions as Alice, signed in against the local servers, and checks each action
 * at several ends: the conversation held in memory, the server's rows, the published frames and
 * the toasts. The server's data is seeded once, while every test signs in again and gets new
 * providers. The conversations are reached through the shared UserChat instance, so the actions
 * and the checks see the same records. Server answers arrive later and are polled for; purely
 * local effects are checked at once.
 */
const kit = sessionKit({ beforeAll, afterAll, beforeEach, afterEach });
const ALICE = 10000001;
const BOB = 10000002;
const DAVE = 10000004;
/**
 * The seeding helpers get an object holding only the database; the cast lets it stand in for their
 * fuller context type.
 */
const ctx = () => ({ db: kit.server.db }) as never;
const db = () => kit.server.db;
let actions: ConversationActions;
let chatList: ChatListProvider;
let groupId: number;

beforeAll(() => {
  installSenderDeps();
  DataProcess.initialize();
  // Only Bob becomes a friend. Dave gets a conversation without a friendship, which the refused
  // pin below depends on.
  addFriendship(ctx(), ALICE, BOB);
  storeChat(ctx(), singleKey(ALICE, BOB), text(BOB, ALICE, 'from Bob'));
  storeChat(ctx(), singleKey(ALICE, DAVE), text(DAVE, ALICE, 'from Dave'));
  groupId = insertGroup(ctx(), BOB, 'Bob', 'Team');
  insertMember(ctx(), groupId, ALICE);
  // The helper builds one-to-one messages, so the chat type is overridden and the group's id takes
  // the receiver's place.
  storeChat(ctx(), groupKey(groupId), { ...text(BOB, groupId, 'to all'), chatType: GROUP });
});

function text(fromUid: number, toUid: number, msg: string) {
  return { chatType: SINGLE, fromUid, toUid, ctype: MsgType.text, msg, enc: 0, extVal: '', ts: Date.now() };
}

beforeEach(async () => {
  await S.load('en');
  const user = await kit.signInByPassword();
  await kit.hub.saveAccount(null, user, { autoLogin: false });
  await expect
    .poll(() => kit.hub.mqttAppState.appConnectionState, { timeout: 6000 })
    .toBe(MQTTAppConnectionState.collected);
  // The tests look conversations up without creating them, so all three must have arrived before a
  // test body runs.
  await expect.poll(() => [BOB, DAVE, groupId].every((id) => UserChat.sharedInstance.containsChat(id))).toBe(true);
  // The session's friend list request is a seam here; Bob is Alice's friend on the server too.
  FriendInstance.sharedInstance.addFriends(new ContactInfo({ uid: BOB, name: 'Bob' }), { insertDb: false });
  chatList = new ChatListProvider();
  actions = new ConversationActions({ chatList, chatMessage: new ChatMessageProvider(), rebuild: vi.fn() });
});

/**
 * Fetches the record afresh and never creates one; the non-null assertion relies on the wait
 * during set-up.
 */
const held = (id: number) => UserChat.sharedInstance.getUserModel(id, { createIfNotExist: false })!;
/**
 * Decodes what the client really published, keeping just the read-state frames as [conversation,
 * chat type, unread]. Number() lets the fields be compared with plain numbers.
 */
const talkReads = () =>
  kit.publishes
    .map((p) => MqttDataHandler.splitFrame(new Uint8Array(p.payload)))
    .filter((f) => f.messageId === MessageId.talkRead)
    .map((f) => {
      const m = fromBinary(CSTalkReadSchema, f.body);
      return [Number(m.TalkId), m.TalkType, Number(m.Unread)];
    });
const toastsSoFar = async (n: number) => expect.poll(() => kit.toasts.length, { timeout: 4000 }).toBe(n);

describe('the row actions', () => {
  it('mark unread tells the server 1 and shows 1; mark read clears the count and the mention', async () => {
    const bob = held(BOB);
    actions.toggleRead(bob);
    expect(bob.unReadCount).toBe(1);
    // Sets a mention by hand, so that the second toggle has something to clear besides the count.
    bob.memberAt = 1;
    actions.toggleRead(bob);
    expect([bob.unReadCount, bob.memberAt]).toEqual([0, 0]);
    await expect.poll(talkReads).toEqual([
      [BOB, ChatType.SingleChat, 1],
      [BOB, ChatType.SingleChat, 0],
    ]);
  });

  it('hands the count over once and names the open conversation', () => {
    const chatMessage = new ChatMessageProvider();
    const own = new ConversationActions({ chatList, chatMessage, rebuild: vi.fn() });
    held(BOB).unReadCount = 7;
    // The count is returned before it is zeroed, so a second call would give 0 instead of 7.
    expect(own.handOver(held(BOB))).toBe(7);
    expect([held(BOB).unReadCount, chatMessage.chatUid]).toEqual([0, BOB]);
  });

  it('pins a friend on the server and in the conversation; a refused pin says why and changes nothing', async () => {
    actions.togglePin(held(BOB));
    await toastsSoFar(1);
    expect(kit.toasts[0]).toBe('Set successfully');
    expect(held(BOB).msgIsTop).toBe(1);
    expect(FriendInstance.sharedInstance.getFriendsById(BOB)?.isTop).toBe(1);
    expect(db().prepare('SELECT focus FROM friends WHERE uid = ? AND friend_uid = ?').get(ALICE, BOB)).toEqual({
      focus: 1,
    });

    // The server refuses because Dave is no friend. The failure callback only shows a toast, so
    // the pin stays at 0.
    actions.togglePin(held(DAVE));
    await toastsSoFar(2);
    expect(kit.toasts[1]).toBe(S.current.fail);
    expect(held(DAVE).msgIsTop).toBe(0);

    // A code the table has no text for shows the general failure text.
    refuseRoute(db(), '/friend/setfocus', OpResultCode.OPRC_Token_Diff);
    // The refusal is kept in the server's database, so finally lifts it even when an expectation
    // fails.
    try {
      actions.togglePin(held(BOB));
      await toastsSoFar(3);
    } finally {
      refuseRoute(db(), '/friend/setfocus', null);
    }
    expect(kit.toasts[2]).toBe(S.current.fail);
    // Bob was already pinned, so this toggle asked for 0; the remaining 1 shows that the refusal
    // changed nothing.
    expect(held(BOB).msgIsTop).toBe(1);
  });

  it("pins a group for the caller alone and creates the user's own settings when the model has none", async () => {
    const group = UserChat.sharedInstance.getGroupModel(groupId);
    // Forces the branch that creates the settings object before writing TopPos into it.
    group.mySetting = undefined;
    actions.togglePin(held(groupId));
    await toastsSoFar(1);
    expect(held(groupId).msgIsTop).toBe(1);
    expect(UserChat.sharedInstance.findGroupModel(groupId)?.mySetting?.TopPos).toBe(1);
    expect(kit.hub.currentUser?.groupData.find((g) => Number(g.GId) === groupId)?.TopPos).toBe(1);
    // Both members' rows are read, to show that Bob's stays 0 while Alice's becomes 1.
    const pins = db()
      .prepare('SELECT uid, top_pos AS top FROM group_members WHERE group_id = ? ORDER BY uid')
      .all(groupId);
    expect(pins).toEqual([
      { uid: ALICE, top: 1 },
      { uid: BOB, top: 0 },
    ]);
  });

  it('deletes a group history only on the server’s yes; a one-to-one history at once', async () => {
    refuseRoute(db(), '/group/delChatRecord', OpResultCode.OPRC_Failed);
    try {
      actions.delete(held(groupId));
      // A refused group delete gives no toast or other signal to poll for, so a fixed pause gives
      // the answer time to arrive before the history is checked.
      await new Promise((r) => setTimeout(r, 300));
      expect(held(groupId).isDelete).toBe(false);
      expect(held(groupId).messageList.length).toBeGreaterThan(0);

      refuseRoute(db(), '/group/delChatRecord', OpResultCode.OPRC_Failed);
      actions.delete(held(BOB));
      // No wait here: a one-to-one history is cleared in the same call that sends the request,
      // whatever the answer.
      expect(held(BOB).isDelete).toBe(true);
      expect(held(BOB).message).toBe('');
    } finally {
      refuseRoute(db(), '/group/delChatRecord', null);
    }
    actions.delete(held(groupId));
    await expect.poll(() => held(groupId).isDelete).toBe(true);
    // Three frames for three deletes: the read state of 0 is sent right after each request,
    // including the group delete that was refused.
    await expect.poll(talkReads).toEqual([
      [groupId, ChatType.GroupChat, 0],
      [BOB, ChatType.SingleChat, 0],
      [groupId, ChatType.GroupChat, 0],
    ]);
  });
});
