// The three swipe actions and the tap of a conversation row, shared by the Chats tab and the conversation
// search. Each acts on the conversation record it is given and tells the screen through the callbacks.
import { create } from '@bufbuild/protobuf';
import { debugPrint } from '@/base/log';
import { HttpConfig } from '@/config/HttpConfig';
import { S } from '@/generated/l10n';
import type { ChatListModel } from '@/model/ChatListModel';
import { ChatType } from '@/model/ChatType';
import { GroupMyInfoSchema, type OpResultCode } from '@/model/proto/web_pb';
import { UserChat } from '@/model/UserChat';
import { GroupApi } from '@/network/GroupApi';
import { HttpHelper } from '@/network/HttpHelper';
import { MQTTMessageSender } from '@/network/MQTTMessageSender';
import type { ChatListProvider } from '@/provider/ChatListProvider';
import type { ChatMessageProvider } from '@/provider/ChatMessageProvider';
import { FriendInstance } from '@/tools/FriendInstance';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { Toast } from '@/ui/toast';

/** The pin-only form of the group settings request. */
export const PIN_ONLY_FLAG = 64;

export interface ActionHost {
  chatList: ChatListProvider;
  chatMessage: ChatMessageProvider;
  /** Redraws the screen's rows. */
  rebuild(): void;
}

/** The text the result-code table gives the code, else the general failure text. */
export function failureText(code: OpResultCode): string {
  return HttpConfig.ERROR_CODE.get(code) ?? S.current.fail;
}

const toastFailure = (code: OpResultCode) => Toast.show(failureText(code));
const myUid = () => GlobalShareInstance.sharedInstance.currentUser?.uid ?? 0;

export class ConversationActions {
  constructor(private readonly host: ActionHost) {}

  /**
   * Before a chat opens: the unread count it had goes to the chat screen, the row's count becomes 0 and the
   * open-chat state names the conversation. The server is told by the chat screen, not here.
   */
  handOver(model: ChatListModel): number {
    const count = model.unReadCount;
    if (count !== 0) {
      debugPrint(`消息列表点击清除未读 ${model.msgId} ${count}`);
      model.unReadCount = 0;
      this.host.chatList.updateChatListModel(model);
      this.host.rebuild();
    }
    this.host.chatMessage.chatUid = model.msgId;
    return count;
  }

  /** Mark unread (tells the server 1) below 1 unread, else mark read (tells it 0). */
  toggleRead(model: ChatListModel): void {
    if (model.unReadCount < 1) {
      MQTTMessageSender.clearUnreadCount(model.msgId, model.chatType, { unReadNum: 1 });
      model.unReadCount = 1;
      this.host.chatList.updateChatListModel(model);
    } else {
      this.host.chatList.clearUnreadCount(model.msgId);
      MQTTMessageSender.clearUnreadCount(model.msgId, model.chatType);
    }
    this.host.rebuild();
  }

  /** Pins or unpins through the server; the row may close at once, the answer arrives later. */
  togglePin(model: ChatListModel): void {
    const value = model.msgIsTop !== 0 ? 0 : 1;
    const id = model.msgId;
    const friend = FriendInstance.sharedInstance.getFriendsById(id);
    if (model.chatType === ChatType.GroupChat) {
      if (!UserChat.sharedInstance.hasGroupModel(id)) return;
      GroupApi.myInfoInGroupWithtopPos(
        id,
        myUid(),
        value,
        PIN_ONLY_FLAG,
        () => {
          const entry = GlobalShareInstance.sharedInstance.currentUser?.groupData.find(
            (g) => BigInt(g.GId) === BigInt(id),
          );
          if (entry) entry.TopPos = value;
          this.host.chatList.setMsgTop(id, value === 1);
          const group = UserChat.sharedInstance.getGroupModel(id);
          group.mySetting ??= create(GroupMyInfoSchema, {});
          group.mySetting.TopPos =
            UserChat.sharedInstance.getUserModel(id, { createIfNotExist: false })?.msgIsTop ?? value;
          this.host.rebuild();
          Toast.show(S.current.set_successfully);
        },
        toastFailure,
      );
      return;
    }
    if (model.chatType !== ChatType.SingleChat) return;
    HttpHelper.myFriendWithtopPos(
      id,
      value,
      () => {
        // The server's yes pins the conversation, friend or not.
        this.host.chatList.setMsgTop(id, value === 1);
        if (friend) {
          friend.isTop = value;
          FriendInstance.sharedInstance.updateFriends(friend);
          FriendInstance.sharedInstance.updateFriendUI();
        }
        this.host.rebuild();
        Toast.show(S.current.set_successfully);
      },
      toastFailure,
    );
  }

  /**
   * After the confirmation: a group's history goes only on the server's yes; a one-to-one or channel
   * conversation's at once. `channelAsSingle` sends a channel's request in the one-to-one form.
   */
  delete(model: ChatListModel, { channelAsSingle = false }: { channelAsSingle?: boolean } = {}): void {
    const id = model.msgId;
    const clearLocally = () => {
      this.host.chatList.deleteHistoryMsgById(id, { isSlide: true });
      this.host.rebuild();
    };
    const ignore = () => {};
    if (model.chatType === ChatType.GroupChat) {
      GroupApi.delGroupChatRecord(id, myUid(), clearLocally, ignore);
    } else {
      if (model.chatType === ChatType.ChannelChat && !channelAsSingle) {
        HttpHelper.delChannelChatRecord(id, myUid(), ignore, ignore);
      } else {
        HttpHelper.delSingleChatRecord(id, myUid(), ignore, ignore);
      }
      clearLocally();
    }
    MQTTMessageSender.clearUnreadCount(id, model.chatType);
    debugPrint('删除');
  }
}
