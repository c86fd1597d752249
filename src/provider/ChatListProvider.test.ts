/*
 * Drives the two chat providers against a test storage and checks what a change leaves in the
 * in-memory registry, in the ChatList table and with the listeners. Each test starts with new
 * storage, a sign-in and a new list provider. Conversations are either created through the
 * provider or pushed straight into the registry, which prepares state without notifying anyone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppCache } from '@/framework/storage/AppCache';
import { Cache } from '@/framework/storage/Cache';
import { type TestStorage, useTestStorage } from '@/framework/storage/testStorage';
import { ChatListModel } from '@/model/ChatListModel';
import { ChatMessage } from '@/model/ChatMessage';
import { ChatType } from '@/model/ChatType';
import { ContactInfo } from '@/model/ContactInfo';
import { ChatDB } from '@/model/db/ChatDB';
import { DBTool } from '@/model/db/DBTool';
import { UserChat } from '@/model/UserChat';
import { UserModel } from '@/model/UserModel';
import { ChatListProvider } from './ChatListProvider';
import { ChatMessageProvider } from './ChatMessageProvider';

let storage: TestStorage;
let provider: ChatListProvider;
/**
 * Taken once at load, while the provider asks for `sharedInstance` at each use, so the tests rely
 * on it staying the same object throughout.
 */
const registry = UserChat.sharedInstance;

/**
 * Gives undefined when the id has no row, as it takes the first element of the result.
 */
async function row(id: number) {
  // Row writes wait for the end of the turn; reading the table straight away asks for them first.
  ChatDB.sharedInstance.writePendingRows();
  const rows = await DBTool.sharedInstance.getDb()!.query('ChatList', { where: 'msgId = ?', whereArgs: [id] });
  return rows[0];
}

/**
 * Counting starts with this call, so changes made while preparing a test are not heard if it comes
 * after them.
 */
function listen(notifier: { addListener(l: () => void): void }) {
  const heard = vi.fn();
  notifier.addListener(heard);
  return heard;
}

beforeEach(async () => {
  storage = await useTestStorage();
  await storage.signIn();
  // Constructing it also makes it `ChatListProvider.current`, in place of the previous test's
  // provider.
  provider = new ChatListProvider();
});
afterEach(() => {
  // The spies sit on the shared ChatDB object and would otherwise carry over into the next test.
  vi.restoreAllMocks();
  storage.dispose();
});

describe('changes without a listening screen', () => {
  it('still reach memory and the database', async () => {
    // Asking for id 5 creates the conversation. Its one loaded message has id 30, which the
    // history deletion below records as `deleteMsgId`.
    registry.getUserModel(5)!.messageList.push(new ChatMessage({ messageId: 30, fromUid: 5, toUid: 10 }));
    provider.setMsgTop(5, true);
    provider.updateMsgName(5, 'Ann');
    expect(registry.getUserModel(5)).toMatchObject({ msgIsTop: 1, msgName: 'Ann' });
    expect(await row(5)).toMatchObject({ msgIsTop: 1, msgName: 'Ann' });

    // `isSlide` is what sets `isDelete`; without it the conversation keeps its place, as the group
    // test shows.
    provider.deleteHistoryMsgById(5, { isSlide: true });
    const conversation = registry.getUserModel(5)!;
    expect(conversation).toMatchObject({ isDelete: true, deleteMsgId: 30, messageList: [], message: '' });
    // The row stores the flag as the number 1, where the model in memory holds true.
    expect(await row(5)).toMatchObject({ isDelete: 1, deleteMsgId: 30 });
  });
});

describe('notifications', () => {
  it('updateMsgName registers an unknown conversation with the name and tells the listeners', async () => {
    const heard = listen(provider);
    provider.updateMsgName(8, 'Bo');
    expect(heard).toHaveBeenCalledOnce();
    expect(registry.containsChat(8)).toBe(true);
    expect(await row(8)).toMatchObject({ msgName: 'Bo' });
  });

  it('setMsgTop with the current pin state writes nothing and tells nobody', () => {
    registry.chatList.push(new ChatListModel({ msgId: 5, msgIsTop: 1 }));
    const heard = listen(provider);
    const write = vi.spyOn(ChatDB.sharedInstance, 'updateChatList');
    // True maps to 1, which equals the stored `msgIsTop`, so the provider returns before the write
    // and the notification.
    provider.setMsgTop(5, true);
    expect(heard).not.toHaveBeenCalled();
    expect(write).not.toHaveBeenCalled();
  });

  it('clearUnreadCount tells the listeners only when a count, mention or reply flag was set', () => {
    // Conversation 5 has nothing to clear, while 6 has a reply flag and three unread messages.
    registry.chatList.push(new ChatListModel({ msgId: 5 }), new ChatListModel({ msgId: 6, reply: 1, unReadCount: 3 }));
    const heard = listen(provider);
    provider.clearUnreadCount(5);
    // An id without a conversation counts as nothing cleared, so it stays silent too.
    provider.clearUnreadCount(404);
    expect(heard).not.toHaveBeenCalled();
    provider.clearUnreadCount(6);
    expect(heard).toHaveBeenCalledOnce();
    expect(registry.getUserModel(6)).toMatchObject({ unReadCount: 0, reply: 0, memberAt: 0 });
  });

  it('updateChatUid tells the open chat only about its own conversation', () => {
    const chat = new ChatMessageProvider();
    chat.chatUid = 5;
    const heard = listen(chat);
    chat.updateChatUid(6);
    expect(heard).not.toHaveBeenCalled();
    chat.updateChatUid(5);
    expect(heard).toHaveBeenCalledOnce();
  });
});

describe('history deletion of a group', () => {
  it("marks the group's entry in the user's group list and deletes the stored group messages", () => {
    const conversation = new ChatListModel({ msgId: 900, chatType: ChatType.GroupChat, unReadCount: 4, msgIndex: 77 });
    registry.chatList.push(conversation);
    // The account lists groups 900 and 901, so the check below can show that only the entry of the
    // cleared group is marked.
    const account = UserModel.fromJson({ user_uid: 10, group_data: ['{"1":"900"}', '{"1":"901"}'] })!;
    // The provider passes on only the group id, so the account must be reachable through the cache
    // for its entry to be marked.
    Cache.of(AppCache)!.account = account;
    const groupDelete = vi.spyOn(ChatDB.sharedInstance, 'deleteGroupHistoryMsgByGid');
    provider.deleteHistoryMsgById(900);
    expect(account.groupData.map((g) => g.UnRead)).toEqual([1, 0]);
    // The second argument is the last loaded message, undefined here because the conversation has
    // none.
    expect(groupDelete).toHaveBeenCalledWith(900, undefined);
    // Nothing loaded: the highest known id marks what was deleted.
    expect(conversation).toMatchObject({ unReadCount: 0, deleteMsgId: 77, isDelete: false });
  });
});

describe('getChatListByID', () => {
  it.each([
    ['the remark when set', 'Boss', 'Boss'],
    ['the name without a remark', '', 'Bob'],
  ])('shows %s', (_what, remarks, shown) => {
    // The name 'old' differs from both expected names, so the provider does not stop at its check
    // for an unchanged name and head.
    registry.chatList.push(new ChatListModel({ msgId: 5, msgName: 'old' }));
    provider.getChatListByID(new ContactInfo({ uid: 5, name: 'Bob', remarks, headIcon: 'h.png' }));
    expect(registry.getUserModel(5)).toMatchObject({ msgName: shown, msgHead: 'h.png' });
  });
});

describe('queryContainsKeys', () => {
  it('matches the keyword literally, quotes and wildcards included', async () => {
    for (const [id, name] of [
      [1, "O'Brien"],
      [2, 'Obi'],
      [3, '100% sure'],
      [4, '1000 sure'],
    ] as const) {
      provider.updateMsgName(id, name);
    }
    // Wraps the callback in a promise. The provider answers a failed query with an empty list, so
    // a failure shows up as a wrong result and not as a hanging test.
    const search = (keyword: string) =>
      new Promise<number[]>((resolve) =>
        provider.queryContainsKeys(keyword, (list) => resolve(list.map((m) => m.msgId))),
      );
    expect(await search("O'B")).toEqual([1]);
    // Unescaped, the pattern would be `%0%%` and also find '1000 sure'. With the keyword's percent
    // sign escaped, only '100% sure' contains "0%".
    expect(await search('0%')).toEqual([3]);
    expect(await search('zzz')).toEqual([]);
    // The search builds its own models from the rows, so the registry still holds just the four
    // conversations named above.
    expect(registry.chatList).toHaveLength(4);
  });
});

describe('multi-select', () => {
  it('keeps the picked messages in order and empties them when the mode ends', () => {
    const chat = new ChatMessageProvider();
    const [a, b] = [new ChatMessage({ messageId: 1 }), new ChatMessage({ messageId: 2 })];
    chat.setMultiChoice(true);
    chat.updateSelectedMessage(true, b);
    chat.updateSelectedMessage(true, a);
    // Removal goes by object identity, so the same instance must be passed. Taking out b, which
    // was picked first, leaves a.
    chat.updateSelectedMessage(false, b);
    expect(chat.selectedMessages).toEqual([a]);
    chat.setMultiChoice(false);
    expect(chat.selectedMessages).toEqual([]);
    expect(chat.isMultiChoice).toBe(false);
  });
});
