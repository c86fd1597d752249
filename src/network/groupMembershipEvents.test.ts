import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatListTable } from '@/config/Config';
import { MqttManager } from '@/framework/net/MqttManager';
import { resetAppProviders } from '@/framework/provider/ProviderManager';
import { resetServices, services, setServices } from '@/framework/pushService';
import { S } from '@/generated/l10n';
import { installAppDeps } from '@/installAppDeps';
import { ChatMessage } from '@/model/ChatMessage';
import { ChatType } from '@/model/ChatType';
import { ContactInfo } from '@/model/ContactInfo';
import { ChatDB } from '@/model/db/ChatDB';
import { DBTool } from '@/model/db/DBTool';
import { GroupMemberDB } from '@/model/db/GroupMemberDB';
import { messageTableOf } from '@/model/db/messageQueries';
import { type TempDatabases, useTempDatabases } from '@/model/db/testDatabase';
import { GroupMemberModel } from '@/model/GroupMemberModel';
import { GroupModel } from '@/model/GroupModel';
import { MsgStatus } from '@/model/MsgStatus';
import { MsgType } from '@/model/MsgType';
import { resetModelDeps, setModelDeps } from '@/model/modelDeps';
import { SCBeQuitedSchema, SCGroupDisbandSchema, SCNewMemberSchema, SCQuitGroupSchema } from '@/model/proto/chat_pb';
import { GroupBaseInfoSchema, GroupMemberInfoSchema, GroupMyInfoSchema } from '@/model/proto/web_pb';
import { UserChat } from '@/model/UserChat';
import { UserModel } from '@/model/UserModel';
import { GroupNotifier } from '@/provider/GroupNotifier';
import { EncryptInstance } from '@/tools/encrypt/EncryptInstance';
import { FriendInstance } from '@/tools/FriendInstance';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import * as friendCalls from './friendCalls';
import { MQTTMessageGroupManager as Group } from './MQTTMessageGroupManager';

vi.mock('./friendCalls', async (original) => ({
  ...(await original<typeof import('./friendCalls')>()),
  getSearchUserReq: vi.fn(),
}));

const ME = 7;
const OTHER = 8;
const NEWCOMER = 9;
const GROUP = 5001;
const TOPIC = `g/${GROUP}`;

let temp: TempDatabases;
let subscribed: Set<string>;
let tagRequests: string[];
let stored: GroupModel[];

function heldModel(): GroupModel {
  const model = new GroupModel({
    groupInfo: create(GroupBaseInfoSchema, { GroupId: BigInt(GROUP), GroupName: 'G', GroupStatus: '0' }),
    members: [
      create(GroupMemberInfoSchema, { Uid: ME, Nick: 'me', Level: 2 }),
      create(GroupMemberInfoSchema, { Uid: OTHER, Nick: 'other', Level: 1 }),
    ],
    mySetting: create(GroupMyInfoSchema, { IsBeTick: false, BeAdmin: 2 }),
  });
  UserChat.sharedInstance.groupModelList.push(model);
  return model;
}

async function memberWorld(options: { model?: boolean; conversation?: boolean } = {}) {
  EncryptInstance.instance.putKey(GROUP, 'group-key');
  subscribed.add(TOPIC);
  await GroupMemberDB.sharedInstance.insertGroupMemberInfosToGroupMemberDB([
    new GroupMemberModel(ME, GROUP, 'me', '', '', '', 0, 2, 1),
    new GroupMemberModel(OTHER, GROUP, 'other', '', '', '', 0, 1, 1),
  ]);
  if (options.conversation !== false) {
    const conversation = UserChat.sharedInstance.getUserModel(GROUP)!;
    conversation.chatType = ChatType.GroupChat;
    conversation.addMessageForReceive(
      new ChatMessage({
        messageId: 1,
        status: MsgStatus.Received,
        fromUid: OTHER,
        toUid: GROUP,
        content: 'hello',
        msgType: MsgType.text,
        chatType: ChatType.GroupChat,
        localUniqueId: 'm1',
        timestamp: Date.now(),
      }),
    );
  }
  await settled();
  return options.model === false ? undefined : heldModel();
}

/** Lets the database work the operations started finish. */
async function settled(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    ChatDB.sharedInstance.writePendingStores();
    ChatDB.sharedInstance.writePendingRows();
    await new Promise((r) => setTimeout(r, 5));
  }
}

async function storedMessages(): Promise<number> {
  ChatDB.sharedInstance.writePendingStores();
  const rows = await DBTool.sharedInstance
    .getDb()!
    .query(messageTableOf(ChatType.GroupChat), { where: 'toUid = ?', whereArgs: [GROUP] });
  return rows.length;
}

async function conversationRow(): Promise<boolean> {
  ChatDB.sharedInstance.writePendingRows();
  const rows = await DBTool.sharedInstance.getDb()!.query(ChatListTable, { where: 'msgId = ?', whereArgs: [GROUP] });
  return rows.length > 0;
}

async function row(uid: number): Promise<[number, number] | null> {
  const found = await GroupMemberDB.sharedInstance.getGroupMemberModelFromGroupMemberDB(uid, GROUP);
  return found ? [found.isInGroup, found.level] : null;
}

beforeEach(async () => {
  installAppDeps();
  temp = useTempDatabases();
  await DBTool.sharedInstance.openDB({ uid: ME });
  await S.load('en');
  setModelDeps({ currentUid: () => ME });
  const user = new UserModel();
  user.uid = ME;
  user.head = 'me.png';
  user.groupSubPrefix = 'g/';
  GlobalShareInstance.sharedInstance.currentUser = user;
  UserChat.sharedInstance.clearData();
  resetAppProviders();
  subscribed = new Set();
  tagRequests = [];
  stored = [];
  vi.spyOn(MqttManager.instance, 'subscribe').mockImplementation((topic) => {
    subscribed.add(topic);
    return undefined;
  });
  vi.spyOn(MqttManager.instance, 'unSubscribe').mockImplementation((topic) => void subscribed.delete(topic));
  vi.spyOn(GroupNotifier.prototype, 'updateGroupModel').mockImplementation((m) => void (m && stored.push(m)));
  setServices({
    push: {
      ...services.push,
      addTags: async (tags) => {
        tagRequests.push(`+${tags.join(',')}`);
        return { res: 'ok', error: '' };
      },
      deleteTags: async (tags) => {
        tagRequests.push(`-${tags.join(',')}`);
        return { res: 'ok', error: '' };
      },
    },
  });
});

afterEach(async () => {
  await settled();
  vi.restoreAllMocks();
  resetServices();
  resetModelDeps();
  UserChat.sharedInstance.clearData();
  FriendInstance.sharedInstance.allFriends = [];
  EncryptInstance.instance.removeKey(GROUP);
  GlobalShareInstance.sharedInstance.currentUser = null;
  temp.dispose();
});

const quit = (uid: number) => create(SCQuitGroupSchema, { GroupId: BigInt(GROUP), QuiteUid: uid, QuiteName: 'x' });
const removed = (uid: number) =>
  create(SCBeQuitedSchema, { GroupId: BigInt(GROUP), ExecutUid: 1, ExecutName: 'Boss', BeQuitedUid: uid });
const disband = (uid: number) =>
  create(SCGroupDisbandSchema, { GroupId: BigInt(GROUP), DisbandUid: uid, DisbandName: 'Boss' });
const invite = (uid: number, topic = TOPIC) =>
  create(SCNewMemberSchema, {
    FromId: OTHER,
    ToId: uid,
    ToName: `u${uid}`,
    SubTopic: topic,
    GroupId: BigInt(GROUP),
    Key: 'new-key',
  });

describe('what remains of a group for the user', () => {
  it.each([
    {
      event: 'leaving',
      run: () => Group.quitGroup(null, quit(ME)),
      conversation: 'removed',
      messages: 0,
      ownEntry: null,
      ownRow: [0, 1],
      otherRow: [1, 1],
      status: '0',
    },
    {
      event: 'being removed',
      run: () => Group.beenKickedOut(null, removed(ME)),
      conversation: '你已被踢出群',
      messages: 1,
      ownEntry: 1,
      ownRow: [0, 1],
      otherRow: [1, 1],
      status: '0',
    },
    {
      event: 'dismissing the group',
      run: () => Group.disBandGroup(null, disband(ME)),
      conversation: 'removed',
      messages: 0,
      ownEntry: 2,
      ownRow: [1, 2],
      otherRow: [1, 1],
      status: '0',
    },
    {
      event: 'the group dismissed by another',
      run: () => Group.disBandGroup(null, disband(OTHER)),
      conversation: 'The group has disbanded',
      messages: 1,
      ownEntry: 2,
      ownRow: null,
      otherRow: null,
      status: '-1',
    },
  ])('after $event', async (c) => {
    const model = (await memberWorld())!;
    await c.run();
    await settled();

    expect(EncryptInstance.instance.getKey(GROUP)).toBeNull();
    expect(subscribed.has(TOPIC)).toBe(false);
    expect(tagRequests).toEqual([`-${GROUP}`]);
    const conversation = UserChat.sharedInstance.getUserModel(GROUP, { createIfNotExist: false });
    if (c.conversation === 'removed') {
      expect(conversation).toBeUndefined();
      expect(await conversationRow()).toBe(false);
    } else {
      expect(conversation?.messageList.at(-1)?.content).toBe(c.conversation);
      expect(conversation?.message).toBe(c.conversation);
    }
    expect(await storedMessages()).toBe(c.messages);
    expect(memberOfModel(model, ME)?.Level ?? null).toBe(c.ownEntry);
    expect(model.groupInfo?.GroupStatus).toBe(c.status);
    expect(await row(ME)).toEqual(c.ownRow);
    expect(await row(OTHER)).toEqual(c.otherRow);
  });

  it('a quit or removal marks the user out of the group; a dismissal does not', async () => {
    for (const [run, out] of [
      [() => Group.quitGroup(null, quit(ME)), true],
      [() => Group.beenKickedOut(null, removed(ME)), true],
      [() => Group.disBandGroup(null, disband(ME)), false],
    ] as const) {
      UserChat.sharedInstance.clearData();
      const model = (await memberWorld())!;
      await run();
      expect(model.mySetting?.IsBeTick).toBe(out);
    }
  });

  it('a removal from a group without conversation or model adds no notice and creates nothing', async () => {
    await memberWorld({ model: false, conversation: false });
    await Group.beenKickedOut(null, removed(ME));
    await settled();
    expect(UserChat.sharedInstance.containsChat(GROUP)).toBe(false);
    expect(EncryptInstance.instance.getKey(GROUP)).toBeNull();
    expect(subscribed.has(TOPIC)).toBe(false);
    expect(await row(ME)).toEqual([0, 1]);
  });

  it('a dismissal by another without conversation in the list still marks the model and drops the rows', async () => {
    const model = (await memberWorld({ conversation: false }))!;
    Group.disBandGroup(null, disband(OTHER));
    await settled();
    expect(UserChat.sharedInstance.containsChat(GROUP)).toBe(false);
    expect(model.groupInfo?.GroupStatus).toBe('-1');
    expect(stored).toContain(model);
    expect(await row(OTHER)).toBeNull();
  });
});

describe('the user joining', () => {
  it('a group whose model is not held: key, analytics, an empty conversation, topic and tag; no model', async () => {
    Group.invitedIntoGroup(null, invite(ME));
    await settled();
    expect(EncryptInstance.instance.getKey(GROUP)).toBe('new-key');
    const conversation = UserChat.sharedInstance.getUserModel(GROUP, { createIfNotExist: false });
    expect([conversation?.messageList.length, conversation?.onlineUnreadCount]).toEqual([0, -1]);
    expect(await conversationRow()).toBe(true);
    expect(subscribed.has(TOPIC)).toBe(true);
    expect(tagRequests).toEqual([`+${GROUP}`]);
    expect(UserChat.sharedInstance.hasGroupModel(GROUP)).toBe(false);
  });

  it('a held model without the own entry: back in, entry with own head and level 1, row in the group', async () => {
    const model = (await memberWorld())!;
    await Group.quitGroup(null, quit(ME));
    await settled();
    Group.invitedIntoGroup(null, invite(ME));
    await settled();
    expect(model.mySetting?.IsBeTick).toBe(false);
    expect(model.mySetting?.BeAdmin).toBe(1);
    expect(memberOfModel(model, ME)).toMatchObject({ Head: 'me.png', Level: 1 });
    expect(await row(ME)).toEqual([1, 1]);
    expect(EncryptInstance.instance.getKey(GROUP)).toBe('new-key');
    expect(subscribed.has(TOPIC)).toBe(true);
    expect(tagRequests).toEqual([`-${GROUP}`, `+${GROUP}`]);
  });

  it('an invitation without topic changes nothing', async () => {
    const model = (await memberWorld())!;
    Group.invitedIntoGroup(null, invite(NEWCOMER, ''));
    Group.invitedIntoGroup(null, invite(ME, ''));
    expect(model.members).toHaveLength(2);
    expect(EncryptInstance.instance.getKey(GROUP)).toBe('group-key');
    expect([tagRequests, stored]).toEqual([[], []]);
  });
});

describe('other members', () => {
  it('one already listed changes nothing; a friend comes with the friend’s head', async () => {
    const model = (await memberWorld())!;
    Group.invitedIntoGroup(null, invite(OTHER));
    expect([model.members?.length, stored.length]).toEqual([2, 0]);

    FriendInstance.sharedInstance.allFriends = [new ContactInfo({ uid: NEWCOMER, headIcon: 'friend.png' })];
    Group.invitedIntoGroup(null, invite(NEWCOMER));
    await settled();
    expect(memberOfModel(model, NEWCOMER)).toMatchObject({
      Nick: 'u9',
      NickInGroup: 'u9',
      Head: 'friend.png',
      Level: 1,
    });
    expect(await row(NEWCOMER)).toEqual([1, 1]);
    expect(EncryptInstance.instance.getKey(GROUP)).toBe('group-key');
  });

  it.each([
    ['the first user found', (ok: (u: { Head: string }[]) => void) => ok([{ Head: 'found.png' }]), 'found.png'],
    ['an empty answer', (ok: (u: { Head: string }[]) => void) => ok([]), ''],
    ['a failed answer', (_: unknown, fail: (code: number) => void) => fail(1), ''],
    ['a transport error', () => {}, undefined],
  ])('one who is no friend takes the head of %s', async (_, answer, head) => {
    const model = (await memberWorld())!;
    vi.mocked(friendCalls.getSearchUserReq).mockImplementation((_t, _u, _a, ok, fail) =>
      (answer as (o: typeof ok, f: typeof fail) => void)(ok, fail),
    );
    Group.invitedIntoGroup(null, invite(NEWCOMER));
    expect(vi.mocked(friendCalls.getSearchUserReq).mock.calls[0]?.slice(0, 3)).toEqual(['', NEWCOMER, 0]);
    expect(memberOfModel(model, NEWCOMER)?.Head).toBe(head);
  });

  it('a quit or removal of one not listed changes nothing and tells nobody', async () => {
    const model = (await memberWorld())!;
    await Group.quitGroup(null, quit(NEWCOMER));
    await Group.beenKickedOut(null, removed(NEWCOMER));
    expect([model.members?.length, stored.length, tagRequests.length]).toEqual([2, 0, 0]);
  });

  it.each([
    ['leaving', () => Group.quitGroup(null, quit(OTHER))],
    ['being removed', () => Group.beenKickedOut(null, removed(OTHER))],
  ])('after %s the member leaves the model and the stored list', async (_, run) => {
    const model = (await memberWorld())!;
    await run();
    await settled();
    expect(memberOfModel(model, OTHER)).toBeUndefined();
    expect(stored).toContain(model);
    expect(await row(OTHER)).toEqual([0, 1]);
    expect(await GroupMemberDB.sharedInstance.getGroupMemberListFromGroupMemberDB(GROUP)).toHaveLength(1);
    expect(EncryptInstance.instance.getKey(GROUP)).toBe('group-key');
    expect([subscribed.has(TOPIC), tagRequests]).toEqual([true, []]);
  });

  it('events for a group not held leave the member table alone', async () => {
    await memberWorld({ model: false });
    await Group.quitGroup(null, quit(OTHER));
    await Group.beenKickedOut(null, removed(OTHER));
    await settled();
    expect(await row(OTHER)).toEqual([1, 1]);
  });
});

function memberOfModel(model: GroupModel, uid: number) {
  return model.members?.find((m) => m.Uid === uid);
}
