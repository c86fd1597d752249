/*
 * Runs the conversation and group registry against a signed-in test storage, checking what stays
 * in memory and what reaches the database or the preferences. Storage is set up before each test;
 * afterwards the spies are restored and the storage is disposed. Many checks use `toBe`, because
 * callers and caches hold the same lists and models as the registry, so object identity is part of
 * the contract.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type TestStorage, useTestStorage } from '@/framework/storage/testStorage';
import { ChatListModel } from './ChatListModel';
import { ChatDB } from './db/ChatDB';
import { DBTool } from './db/DBTool';
import { GroupModel } from './GroupModel';
import { GroupBaseInfoSchema } from './proto/web_pb';
import { UserChat } from './UserChat';

let storage: TestStorage;
/**
 * Taken once for all tests. Syncing from a cache swaps the lists inside this instance, not the
 * instance, so the reference stays valid.
 */
const registry = UserChat.sharedInstance;

beforeEach(async () => {
  storage = await useTestStorage();
  await storage.signIn();
});
afterEach(() => {
  vi.restoreAllMocks();
  storage.dispose();
});

/** The ChatList rows, once the writes started so far have run. */
async function storedIds(): Promise<string[]> {
  // getUserModel starts its insert without waiting for it, so a test reads the table through this
  // helper instead of looking right after the call.
  const rows = await DBTool.sharedInstance.getDb()!.query('ChatList');
  // Ids are compared as text, whichever type the row gives back.
  return rows.map((r) => String(r.msgId));
}

describe('conversation lookup', () => {
  it('registers and stores an unknown id by default', async () => {
    // No options means both steps run: the new model is pushed to the list and its insert is
    // started. The second lookup below finds that same object instead of making another.
    const model = registry.getUserModel(42)!;
    expect(model.msgId).toBe(42);
    expect(model.hasLoadedDBData).toBe(true);
    expect(registry.containsChat(42)).toBe(true);
    expect(registry.getUserModel(42)).toBe(model);
    expect(await storedIds()).toEqual(['42']);
  });

  it('with addToList false gives a fresh conversation that is neither registered nor stored', async () => {
    // addToList false skips the push and the insert together, so the caller alone holds the model.
    // getSingleUserModel gives the same result for an id that is not registered.
    const model = registry.getUserModel(42, { addToList: false })!;
    expect(model.msgId).toBe(42);
    expect(registry.containsChat(42)).toBe(false);
    expect(registry.getSingleUserModel(43).msgId).toBe(43);
    expect(registry.containsChat(43)).toBe(false);
    expect(await storedIds()).toEqual([]);
  });

  it('with createIfNotExist false gives nothing and changes nothing', async () => {
    expect(registry.getUserModel(42, { createIfNotExist: false })).toBeUndefined();
    expect(registry.chatList).toEqual([]);
    expect(await storedIds()).toEqual([]);
  });
});

describe('updateUserChat', () => {
  // The write counts follow the two separate steps of updateUserChat. An unknown id is only pushed
  // (0), a known one is replaced and written (1), and a non-empty draft adds a write after either
  // branch, which makes 2 for a known conversation.
  it.each([
    ['a new conversation without a draft', false, undefined, 0],
    ['a known conversation', true, undefined, 1],
    ['a known conversation with a draft', true, 'draft', 2],
  ])('writes the row for %s %#', (_what, known, draftText, writes) => {
    // Another object with the same msgId, so the identity check at the end proves that the entry
    // was replaced and not kept.
    if (known) registry.chatList.push(new ChatListModel({ msgId: 7 }));
    const update = vi.spyOn(ChatDB.sharedInstance, 'updateChatList');
    const model = new ChatListModel({ msgId: 7, draftText });
    registry.updateUserChat(model);
    expect(update).toHaveBeenCalledTimes(writes);
    expect(registry.chatList).toEqual([model]);
    expect(registry.chatList[0]).toBe(model);
  });
});

describe('deleting conversations', () => {
  it('removes the conversation from the very list the cache shares', () => {
    // This array stands for the one the conversation cache holds. Deleting must empty and refill
    // it in place; assigning a filtered copy to chatList would leave the cache with the removed
    // entries.
    const shared = [new ChatListModel({ msgId: 1 }), new ChatListModel({ msgId: 2 })];
    registry.syncChatListFromCache(shared);
    const friendDelete = vi.spyOn(ChatDB.sharedInstance, 'deleteFriendMsgByFriendUid');
    const groupDelete = vi.spyOn(ChatDB.sharedInstance, 'deleteGroupMsgByGid');
    registry.deleteUserChat(1);
    registry.deleteGroupChat(2);
    expect(shared).toEqual([]);
    expect(registry.chatList).toBe(shared);
    expect(friendDelete).toHaveBeenCalledWith(1);
    expect(groupDelete).toHaveBeenCalledWith(2);
  });
});

describe('sortChatList', () => {
  const c = (msgId: number, msgIsTop: number, timestamp: number, message = 'hi', msgName = '') =>
    new ChatListModel({ msgId, msgIsTop, timestamp, message, msgName });

  it('puts pinned first, newest first within each, and drops only conversations without preview and name', () => {
    // Conversation 5 is the newest but has neither preview nor name, so it goes; 6 has no preview
    // but stays for its name. Pinned 4 (50) and 2 (5) lead, then 3 (30), 6 (20) and 1 (10).
    const list = [c(1, 0, 10), c(2, 1, 5), c(3, 0, 30), c(4, 1, 50), c(5, 0, 99, '', ''), c(6, 0, 20, '', 'named')];
    const sorted = registry.sortChatList({ list });
    expect(sorted).toBe(list);
    expect(list.map((m) => m.msgId)).toEqual([4, 2, 3, 6, 1]);
  });

  it('returns a single conversation unchanged, even an empty one', () => {
    // Lists shorter than two return before the filter runs, so this entry stays although it would
    // be dropped from a longer list.
    const list = [c(1, 0, 0, '', '')];
    expect(registry.sortChatList({ list })).toEqual(list);
  });
});

describe('group models', () => {
  it('creates an unsaved model carrying only the group id on first request', () => {
    expect(registry.hasGroupModel(1001)).toBe(false);
    const model = registry.getGroupModel(1001);
    // The registry is asked with a plain number, while the protobuf message holds the id as a
    // bigint.
    expect(model.groupInfo).toEqual(create(GroupBaseInfoSchema, { GroupId: 1001n }));
    expect(model.mySetting).toBeUndefined();
    expect(registry.hasGroupModel(1001)).toBe(true);
    expect(registry.getGroupModel(1001)).toBe(model);
    // Creating the model on request saves nothing; the preferences get an entry under the group id
    // only once setGroupModel runs.
    expect(storage.prefs.getString('1001')).toBeUndefined();
  });

  it('has no model for an unset id', () => {
    expect(registry.hasGroupModel(undefined)).toBe(false);
  });

  it('setGroupModel copies into the registered model and saves it', () => {
    // Registered first, so setGroupModel takes its copying branch. Code that already holds this
    // object then sees the new values.
    const held = registry.getGroupModel(1001);
    const fresh = new GroupModel({ groupInfo: create(GroupBaseInfoSchema, { GroupId: 1001n, GroupName: 'Team' }) });
    fresh.needRefresh = false;
    registry.setGroupModel(fresh);
    expect(registry.groupModelList).toEqual([held]);
    expect(held.groupInfo?.GroupName).toBe('Team');
    expect(held.needRefresh).toBe(false);
    // The group info is stored as JSON text keyed by field number, here 5 for the id and 7 for the
    // name, with the 64-bit id written as a string.
    expect(JSON.parse(storage.prefs.getString('1001')!).group_baseInfo).toBe('{"5":"1001","7":"Team"}');
  });

  it('dissolutionGroup marks the held model dismissed through its tag-keyed form and keeps it registered', () => {
    // An unregistered group is not created just to be dismissed.
    expect(registry.dissolutionGroup(5)).toBeUndefined();
    const held = registry.getGroupModel(1001);
    // A status other than the dismissed one and a name are set beforehand, so the checks show that
    // the status alone changes to '-1' and the name survives.
    held.groupInfo = create(GroupBaseInfoSchema, { GroupId: 1001n, GroupName: 'Team', GroupStatus: '0' });
    const model = registry.dissolutionGroup(1001)!;
    expect(model).toBe(held);
    expect(model.groupInfo?.GroupStatus).toBe('-1');
    expect(model.groupInfo?.GroupName).toBe('Team');
    expect(model.isDismiss).toBe(true);
    expect(registry.hasGroupModel(1001)).toBe(true);
    expect(storage.prefs.getString('1001')).toBeUndefined();
  });
});
