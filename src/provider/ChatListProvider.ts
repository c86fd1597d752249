import { debugPrint, logError } from '@/base/log';
import { ChatListTable, print_chat_list } from '@/config/Config';
import { ChangeNotifier } from '@/framework/ChangeNotifier';
import { provideAppWide } from '@/framework/provider/ProviderManager';
import { ChatListModel } from '@/model/ChatListModel';
import type { ChatMessage } from '@/model/ChatMessage';
import { ChatType } from '@/model/ChatType';
import type { ContactInfo } from '@/model/ContactInfo';
import { ChatDB } from '@/model/db/ChatDB';
import { DBTool } from '@/model/db/DBTool';
import { MsgType } from '@/model/MsgType';
import { sessionDeps } from '@/model/sessionDeps';
import { UserChat } from '@/model/UserChat';

/**
 * The conversation changes the Chats list must show. Every change reaches memory and the database
 * whether or not a screen listens; only the notification needs a listener.
 */
export class ChatListProvider extends ChangeNotifier {
  /** The one the root view created last. */
  static current: ChatListProvider | undefined;

  constructor() {
    super();
    ChatListProvider.current = this;
  }

  private get registry(): UserChat {
    return UserChat.sharedInstance;
  }

  updateChatListModel(model: ChatListModel | null | undefined): void {
    if (!model) return;
    this.registry.updateUserChat(model);
    this.notifyListeners();
  }

  /** The senders call it after a message was sent or prepared. */
  updateChatMessage(message: ChatMessage | null | undefined): void {
    if (message) this.notifyListeners();
  }

  refreshChatList(): void {
    this.notifyListeners();
  }

  /** Logout: the conversations go from memory; nobody is told. */
  clearChatList(): void {
    debugPrint('清除聊天界面数据');
    this.registry.clearUserModel();
  }

  /** The friend's conversation shows the remark, else the name, and the friend's head. */
  getChatListByID(contact: ContactInfo): void {
    const conversation = this.registry.chatList.find((c) => c.msgId === contact.uid);
    if (!conversation) return;
    const remark = contact.remarks ?? '';
    const name = remark !== '' ? remark : (contact.name ?? '');
    const head = contact.headIcon ?? '';
    if (conversation.msgName === name && conversation.msgHead === head) return;
    conversation.msgName = name;
    conversation.msgHead = head;
    this.registry.updateUserChat(conversation);
  }

  updateMsgName(id: number, name: string): void {
    const conversation = this.registry.getUserModel(id)!;
    if (conversation.msgName === name) return;
    conversation.msgName = name;
    this.registry.updateUserChat(conversation);
    this.notifyListeners();
  }

  updateMsgHead(id: number, head: string): void {
    const conversation = this.registry.getUserModel(id, { createIfNotExist: false });
    if (!conversation || conversation.msgHead === head) return;
    conversation.msgHead = head;
    this.registry.updateUserChat(conversation);
    this.notifyListeners();
  }

  updateMsgContent(id: number, text: string): void {
    const conversation = this.registry.getUserModel(id)!;
    conversation.message = text;
    conversation.msgType = MsgType.text;
    this.registry.updateUserChat(conversation);
    this.notifyListeners();
  }

  setMsgTop(id: number, pinned: boolean): void {
    const conversation = this.registry.getUserModel(id)!;
    const value = pinned ? 1 : 0;
    if (conversation.msgIsTop === value) return;
    conversation.msgIsTop = value;
    this.registry.updateUserChat(conversation);
    this.notifyListeners();
  }

  clearUnreadCount(id: number): void {
    if (this.registry.clearUnreadCount(id)) this.notifyListeners();
  }

  deleteMsgById(id: number, options: { isGroup?: boolean } = {}): void {
    if (options.isGroup) this.registry.deleteGroupChat(id);
    else this.registry.deleteUserChat(id);
    this.notifyListeners();
  }

  /** Clears a conversation's history; from the Chats list (`isSlide`) the conversation is also marked deleted. */
  deleteHistoryMsgById(id: number, options: { isSlide?: boolean } = {}): void {
    const conversation = this.registry.getUserModel(id, { createIfNotExist: false });
    if (!conversation) return;
    const last = conversation.messageList.at(-1);
    if (conversation.chatType === ChatType.SingleChat) {
      void ChatDB.sharedInstance.deleteFriendHistoryMsgByUid(id);
    } else {
      sessionDeps.markGroupHistoryDeleted(id);
      void ChatDB.sharedInstance.deleteGroupHistoryMsgByGid(id, last);
    }
    conversation.unReadCount = 0;
    conversation.memberAt = 0;
    conversation.reply = 0;
    conversation.message = '';
    // Without a loaded message the highest known id marks what was deleted.
    conversation.deleteMsgId = last && last.messageId > 0 ? last.messageId : conversation.msgIndex;
    conversation.messageList = [];
    if (options.isSlide) {
      conversation.isDelete = true;
      void ChatDB.sharedInstance.setChatListDelete(id, true, { msgId: conversation.deleteMsgId });
    }
    this.registry.updateUserChat(conversation);
    this.notifyListeners();
  }

  /** Conversations whose name contains the keyword, straight from the database. */
  queryContainsKeys(keyword: string, callback: (list: ChatListModel[]) => void): void {
    const db = DBTool.sharedInstance.getDb();
    if (!db) {
      callback([]);
      return;
    }
    ChatDB.sharedInstance.writePendingRows();
    db.query(ChatListTable, { where: "msgName LIKE ? ESCAPE '\\'", whereArgs: [`%${escapeLike(keyword)}%`] })
      .then((rows) => {
        debugPrint(`${print_chat_list} 查询置顶条目===>${rows.length}`);
        callback(rows.map((r) => ChatListModel.fromMap(r)));
      })
      .catch((e) => {
        logError(`${print_chat_list} queryContainsKeys failed`, e);
        callback([]);
      });
  }
}

/** The keyword is matched literally: its own % and _ are no wildcards. */
function escapeLike(keyword: string): string {
  return keyword.replace(/[\\%_]/g, (c) => `\\${c}`);
}

provideAppWide('ChatListProvider', ChatListProvider, () => new ChatListProvider());
