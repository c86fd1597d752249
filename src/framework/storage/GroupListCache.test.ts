/*
 * Exercises GroupListCache through the chain it depends on: conversations in the registry, stored
 * models in the preferences and rows in the member table. The helpers fill these three sources,
 * load combines them, and the tests then look at the cache's list and at the registry that
 * receives it. The registry is shared by the whole file, so a test sets the conversations it needs
 * before loading. The last group goes the other way, from GroupNotifier back to the preferences.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatListModel } from '@/model/ChatListModel';
import { ChatType } from '@/model/ChatType';
import { GroupMemberDB } from '@/model/db/GroupMemberDB';
import { GroupMemberModel } from '@/model/GroupMemberModel';
import { GroupModel } from '@/model/GroupModel';
import { GroupBaseInfoSchema, GroupMyInfoSchema } from '@/model/proto/web_pb';
import { UserChat } from '@/model/UserChat';
import { GroupNotifier } from '@/provider/GroupNotifier';
import { Cache } from './Cache';
import { GroupListCache } from './GroupListCache';
import { type TestStorage, useTestStorage } from './testStorage';

let storage: TestStorage;
let cache: GroupListCache;
const registry = UserChat.sharedInstance;

const stored = (gid: number, name: string, topPos?: number) =>
  new GroupModel({
    groupInfo: create(GroupBaseInfoSchema, { GroupId: BigInt(gid), GroupName: name }),
    mySetting: topPos === undefined ? undefined : create(GroupMyInfoSchema, { TopPos: topPos }),
  }).toJsonString();

async function members(gid: number, ...uids: number[]) {
  await GroupMemberDB.sharedInstance.insertGroupMemberInfosToGroupMemberDB(
    uids.map((uid) => new GroupMemberModel(uid, gid, `u${uid}`)),
  );
}

/**
 * The single chat with id 1 gives load something to skip, as only group chats get a model.
 */
function groupConversations(...ids: number[]) {
  registry.syncChatListFromCache([
    new ChatListModel({ msgId: 1, chatType: ChatType.SingleChat }),
    ...ids.map((id) => new ChatListModel({ msgId: id, chatType: ChatType.GroupChat, msgName: `conv${id}` })),
  ]);
}

beforeEach(async () => {
  storage = await useTestStorage(10);
  await storage.signIn(10);
  cache = Cache.of(GroupListCache)!;
});
afterEach(() => storage.dispose());

describe('load', () => {
  it('builds one model per group conversation with stored members and hands the very list over', async () => {
    // Names user 10 as the owner of the stored models. Without it load would take 900 for another
    // user's group and remove it, and the model would be named conv900.
    await storage.prefs.setString('groupModelOwner', '10');
    await storage.prefs.setString('900', stored(900, 'Stored', 1));
    await members(900, 1, 2);
    await members(901, 3);
    // 902 has no member rows, so its model is built and then dropped: three conversations end as
    // two models.
    groupConversations(900, 901, 902);
    await cache.load();
    // Identity matters here: the cache empties its array in place, so the registry sees the change
    // without being told.
    expect(registry.groupModelList).toBe(cache.groupList);
    const [a, b] = cache.groupList;
    expect(cache.groupList).toHaveLength(2);
    expect(a).toMatchObject({ needRefresh: true });
    expect(a!.groupInfo?.GroupName).toBe('Stored');
    expect(a!.mySetting?.TopPos).toBe(1);
    expect(a!.members?.map((m) => m.Uid).sort()).toEqual([1, 2]);
    // Nothing stored: a fresh model named after the conversation.
    expect(b!.groupInfo?.GroupName).toBe('conv901');
    expect(b!.groupId).toBe(901);
  });

  it('fails on a stored model that is not valid', async () => {
    await storage.prefs.setString('groupModelOwner', '10');
    // Field 5 is the group id, and a boolean is not valid for it. Parsing throws while the list is
    // being built, before the members are read, and load passes the error on instead of falling
    // back to a fresh model.
    await storage.prefs.setString('900', '{"group_baseInfo":"{\\"5\\":true}"}');
    groupConversations(900);
    await expect(cache.load()).rejects.toThrow();
  });

  it("never hands one user's group settings to the next user of the device", async () => {
    await members(900, 1);
    groupConversations(900);
    await cache.load();
    // The registry saves the model through the cache's saveGroupToLocal, which puts user 10's
    // setting under the plain key 900.
    registry.setGroupModel(
      Object.assign(registry.getGroupModel(900), { mySetting: create(GroupMyInfoSchema, { TopPos: 1 }) }),
    );
    expect(storage.prefs.getString('900')).toContain('group_myInfo');

    Cache.clear();
    expect(registry.groupModelList).toEqual([]);
    await storage.signIn(11);
    // Added again because user 11 has a database of their own; without a member the group would be
    // dropped and the list would be empty.
    await members(900, 1);
    groupConversations(900);
    await cache.load();
    // The first load left '10' as the owner. It differs from '11', so key 900 is removed and a
    // fresh model without settings is built.
    expect(storage.prefs.getString('900')).toBeUndefined();
    expect(cache.groupList[0]!.mySetting).toBeUndefined();
  });

  it('marks every cached model for a refresh', async () => {
    await members(900, 1);
    groupConversations(900);
    await cache.load();
    cache.groupList[0]!.needRefresh = false;
    cache.resetAllGroupData();
    expect(cache.groupList[0]!.needRefresh).toBe(true);
  });
});

describe('GroupNotifier', () => {
  it('saves every model and tells the listeners only about the open group', () => {
    const notifier = new GroupNotifier();
    const heard = vi.fn();
    notifier.addListener(heard);
    notifier.groupId = 900;
    const other = new GroupModel({ groupInfo: create(GroupBaseInfoSchema, { GroupId: 901n }) });
    notifier.updateGroupModel(other);
    expect(heard).not.toHaveBeenCalled();
    // Readable at once although the save is not awaited. The group id is a string because protobuf
    // JSON writes 64-bit integers that way, and the message itself is nested as escaped text.
    expect(storage.prefs.getString('901')).toBe(
      '{"group_baseInfo":"{\\"5\\":\\"901\\"}","group_myInfo":"","group_notFriends":null}',
    );
    notifier.updateGroupModel(new GroupModel({ groupInfo: create(GroupBaseInfoSchema, { GroupId: 900n }) }));
    expect(heard).toHaveBeenCalledOnce();
    expect(registry.hasGroupModel(901)).toBe(false);
  });
});
