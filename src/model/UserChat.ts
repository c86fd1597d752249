import { dissolvedGroupBaseInfo } from '@/model/pb';
import { debugPrint } from '@/tools/log';
import { ChatListModel } from './ChatListModel';
import type { ChatMessage } from './ChatMessage';
import { nameFromRecords } from './conversationName';
import { ChatDB } from './db/ChatDB';
import { type GroupModel, groupModelFor } from './GroupModel';

/** The signed-in user's conversations and group models; every lookup goes through here. */
export class UserChat {
  private static instance: UserChat | undefined;

  static get sharedInstance(): UserChat {
    UserChat.instance ??= new UserChat();
    return UserChat.instance;
  }

  /**
   * Saves a group model that was set. The group-list cache, which sits above the records, fills it as its module
   * loads; without that cache nothing is saved.
   */
  static saveGroupModel: ((model: GroupModel) => void) | undefined;

  /** In load-or-add order; after loading, the very list the conversation cache holds. */
  chatList: ChatListModel[] = [];
  /** One model per group id; after loading, the very list the group cache holds. */
  groupModelList: GroupModel[] = [];

  getUserModel(
    id: number,
    options: { addToList?: boolean; createIfNotExist?: boolean } = {},
  ): ChatListModel | undefined {
    const found = this.chatList.find((c) => c.msgId === id);
    if (found) return found;
    if (options.createIfNotExist === false) return undefined;
    const model = new ChatListModel({ msgId: id, hasLoadedDBData: true });
    if (options.addToList !== false) {
      this.chatList.push(model);
      void ChatDB.sharedInstance.insertChatList(model);
    }
    return model;
  }

  /** The conversation a message belongs to, made when missing and named from the device's records while it has none. */
  getUserModelFor(id: number, message: ChatMessage): ChatListModel {
    const conversation = this.getUserModel(id)!;
    nameFromRecords(conversation, message);
    return conversation;
  }

  /** The registered conversation, or a fresh one that is neither registered nor stored. */
  getSingleUserModel(id: number): ChatListModel {
    return this.chatList.find((c) => c.msgId === id) ?? new ChatListModel({ msgId: id, hasLoadedDBData: true });
  }

  containsChat(id: number): boolean {
    return this.chatList.some((c) => c.msgId === id);
  }

  updateUserChat(model: ChatListModel): void {
    const index = this.chatList.findIndex((c) => c.msgId === model.msgId);
    if (index < 0) {
      debugPrint(`updateUserChat 添加ChatListModel ${model.msgId}`);
      this.chatList.push(model);
    } else {
      this.chatList[index] = model;
      void ChatDB.sharedInstance.updateChatList(model);
    }
    if (model.draftText) void ChatDB.sharedInstance.updateChatList(model);
  }

  /** Clears the unread, reply and mention counts in memory and in the conversation's row; false when unchanged. */
  clearUnreadCount(id: number): boolean {
    const conversation = this.getUserModel(id, { createIfNotExist: false });
    if (!conversation) return false;
    if (conversation.unReadCount === 0 && conversation.reply === 0 && conversation.memberAt === 0) return false;
    conversation.unReadCount = 0;
    conversation.reply = 0;
    conversation.memberAt = 0;
    void ChatDB.sharedInstance.updateChatList(conversation);
    this.updateUserChat(conversation);
    return true;
  }

  /** Removes the one-to-one conversation with its stored messages and row. */
  deleteUserChat(uid: number): void {
    this.removeConversation(uid);
    void ChatDB.sharedInstance.deleteFriendMsgByFriendUid(uid);
  }

  /** Removes the group conversation with its stored messages and row. */
  deleteGroupChat(groupId: number): void {
    this.removeConversation(groupId);
    void ChatDB.sharedInstance.deleteGroupMsgByGid(groupId);
  }

  clearUserModel(): void {
    this.chatList.length = 0;
  }

  clearData(): void {
    this.chatList.length = 0;
    this.groupModelList.length = 0;
  }

  /** Drops conversations without preview and name, then pinned first, newest first; changes the list given. */
  sortChatList(options: { list: ChatListModel[] }): ChatListModel[] {
    const { list } = options;
    debugPrint('sortChatList排序');
    if (list.length < 2) return list;
    let kept = 0;
    for (const c of list) if (c.message !== '' || c.msgName !== '') list[kept++] = c;
    list.length = kept;
    list.sort((a, b) => b.msgIsTop - a.msgIsTop || b.timestamp - a.timestamp);
    return list;
  }

  syncChatListFromCache(list: ChatListModel[]): void {
    this.chatList = list;
  }

  syncGroupModelListFromCache(list: GroupModel[]): void {
    this.groupModelList = list;
  }

  /** The registered model, or a new registered one carrying only the id (not saved). */
  getGroupModel(groupId: number): GroupModel {
    const found = this.findGroupModel(groupId);
    if (found) return found;
    const model = groupModelFor(groupId);
    this.groupModelList.push(model);
    return model;
  }

  /** The registered model without creating one. */
  findGroupModel(groupId: number): GroupModel | undefined {
    return this.groupModelList.find((g) => g.groupId === groupId);
  }

  hasGroupModel(groupId: number | null | undefined): boolean {
    if (groupId === null || groupId === undefined) {
      debugPrint('群ID不能为空');
      return false;
    }
    return this.findGroupModel(groupId) !== undefined;
  }

  /** Adds the model, or copies it into the registered one; then saves the registered one. */
  setGroupModel(model: GroupModel): void {
    let held = this.findGroupModel(model.groupId);
    if (held) held.assign(model);
    else {
      this.groupModelList.push(model);
      held = model;
    }
    UserChat.saveGroupModel?.(held);
  }

  /** Marks the held model dismissed; not saved here. */
  dissolutionGroup(groupId: number): GroupModel | undefined {
    const model = this.findGroupModel(groupId);
    if (!model) return undefined;
    model.groupInfo = dissolvedGroupBaseInfo(model.groupInfo, groupId);
    return model;
  }

  private removeConversation(id: number): void {
    const kept = this.chatList.filter((c) => c.msgId !== id);
    this.chatList.length = 0;
    this.chatList.push(...kept);
  }
}
