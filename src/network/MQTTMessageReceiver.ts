// One chat push (id 3) from decoding to the screens: decryption, the drop rules, routing, the conversation update,
// the store and the announcements. Everything lives in the conversations and the shared objects; nothing here.

import { appProviders } from '@/framework/provider/ProviderManager';
import { ChatListModel } from '@/model/ChatListModel';
import { ChatMessage } from '@/model/ChatMessage';
import { ChatType } from '@/model/ChatType';
import { scChatFieldsFromWire } from '@/model/chatWireFields';
import { chatUidFrom, isCurrentUser } from '@/model/conversationId';
import { GroupMemberDB } from '@/model/db/GroupMemberDB';
import { GroupMemberModel } from '@/model/GroupMemberModel';
import { InputStateMessage } from '@/model/InputStateMessage';
import { MsgStatus } from '@/model/MsgStatus';
import { MsgType } from '@/model/MsgType';
import { modelDeps } from '@/model/modelDeps';
import type { SCChat } from '@/model/proto/chat_pb';
import { sessionDeps } from '@/model/sessionDeps';
import { UserChat } from '@/model/UserChat';
import { ChatListProvider } from '@/provider/ChatListProvider';
import { ChatMessageProvider } from '@/provider/ChatMessageProvider';
import { GroupNotifier } from '@/provider/GroupNotifier';
import { EncryptInstance } from '@/tools/encrypt/EncryptInstance';
import { EVENT_MESSAGELIST_RELOAD, EVENT_TABBAR_RELOAD, EventBusUtil } from '@/tools/event/EventBusUtil';
import { eventBus } from '@/tools/event/eventBus';
import { FriendInstance } from '@/tools/FriendInstance';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { debugPrint } from '@/tools/log';
import { nextTurn } from '@/tools/nextTurn';
import { processChannelMessage } from './channelMessages';
import { GroupApi } from './GroupApi';
import { MessageHelper } from './MessageHelper';
import { MessageOperate } from './MessageOperate';
import { MQTTMessageOfflineManager } from './MQTTMessageOfflineManager';
import {
  belongsToDeletedHistory,
  decryptContent,
  fireReadStatus,
  imVideoTypes,
  restoreDeletedConversation,
} from './receiveRules';

export { decryptContent, imVideoTypes };

import { senderDeps } from './senderDeps';

/** Call-signalling kinds; they go to the call bridge. */
const inviteConfirmNotices: ReadonlySet<MsgType | undefined> = new Set([
  MsgType.systemGroupInviteConfirmOpen,
  MsgType.systemGroupInviteConfirmClose,
]);

/** Channel messages other than call signalling, with the open-chat and chat-list state objects. */
export type ChannelProcess = (
  message: ChatMessage,
  messages: ChatMessageProvider | undefined,
  list: ChatListProvider | undefined,
) => void;

function isKnownKind(index: number): boolean {
  return typeof MsgType[index] === 'string';
}

export class MQTTMessageReceiver {
  static channelProcess: ChannelProcess = (message, messages, list) => processChannelMessage(message, messages, list);
  /** `PayEngine.updateOneRedPackWithSendMoneyStatus`; the payment engine replaces this. */
  static updateRedPack: (message: ChatMessage) => void = (message) =>
    modelDeps.updateOneRedPackWithSendMoneyStatus(message);

  /** A clear message is handled as it comes; an encrypted one once it is decrypted (the promise answered). */
  static receiveMessage(
    _context: unknown,
    scChat: SCChat,
    options: { isAck?: boolean } = {},
  ): Promise<void> | undefined {
    if (scChat.Enc === 1) {
      return MQTTMessageReceiver.decryptMessage(scChat).then(() => MQTTMessageReceiver.routeMessage(scChat, options));
    }
    MQTTMessageReceiver.routeMessage(scChat, options);
    return undefined;
  }

  private static routeMessage(scChat: SCChat, options: { isAck?: boolean }): void {
    const isAck = options.isAck ?? false;
    if (scChat.Type >= 3) return;
    const chatType = scChat.Type as ChatType;
    const fields = scChatFieldsFromWire(scChat);
    if (!fields) return;
    const conversationId = chatUidFrom(scChat.FromUid, fields.ToUid, chatType);
    if (!isKnownKind(scChat.CType)) return;
    const message = ChatMessage.fromSCChat(fields);
    if (!MQTTMessageReceiver.isMessageValid(message, conversationId)) return;
    if (isAck) message.status = MsgStatus.ServerReceived;
    const messages = ChatMessageProvider.current;
    const list = ChatListProvider.current;
    if (chatType === ChatType.GroupChat) {
      if (scChat.Enc === 1 && !EncryptInstance.instance.getKey(conversationId)) return;
      if (!message.shouldAddToList()) return;
    }
    // Only messages that pass routing may change a red packet's state.
    MQTTMessageReceiver.updateRedPack(message);
    if (chatType === ChatType.GroupChat) {
      if (!message.localUniqueId) message.localUniqueId = MessageHelper.generateUniqueLocalId(String(message.toUid));
      debugPrint(() => `收到群聊消息******：${message.messageId} ${message.msgType}`);
      MQTTMessageReceiver.groupMessageProcess(message, messages, list);
    } else if (imVideoTypes.has(message.msgType)) {
      sessionDeps.receiveCallMessage(message, scChat);
    } else if (chatType === ChatType.SingleChat) {
      // Contents are not logged: ids and kinds only.
      debugPrint(() => `收到单聊消息******：${message.messageId} ${message.msgType}`);
      MQTTMessageReceiver.singleChatMessageProcess(message, messages, list, isAck);
    } else {
      debugPrint('收到频道消息******');
      MQTTMessageReceiver.channelProcess(message, messages, list);
    }
    announceReloadsAfterTurn();
    reloadBadgeAfterTurn();
  }

  /** Replaces Msg with its clear text when the message is flagged; Enc stays. */
  static async decryptMessage(scChat: SCChat): Promise<void> {
    if (scChat.Enc !== 1) return;
    scChat.Msg = await decryptContent(scChat.ToUid, scChat.FromUid, scChat.CType, scChat.Msg, scChat.Type, false);
  }

  static isMessageValid(message: ChatMessage, conversationId: number): boolean {
    if (inviteConfirmNotices.has(message.msgType)) return false;
    if (message.chatType !== ChatType.SingleChat) return true;
    if (conversationId === modelDeps.currentUid()) return true;
    if (conversationId === senderDeps.rechargeUid()) return true;
    return FriendInstance.sharedInstance.getFriendsById(conversationId) !== undefined;
  }

  static singleChatMessageProcess(
    message: ChatMessage,
    messages: ChatMessageProvider | undefined,
    list: ChatListProvider | undefined,
    isAck: boolean,
  ): void {
    const id = chatUidFrom(message.fromUid ?? 0, message.toUid ?? 0, ChatType.SingleChat);
    if (!UserChat.sharedInstance.containsChat(id) && message.msgType === MsgType.hasBeenRead) return;
    const conversation = UserChat.sharedInstance.getUserModelFor(id, message);
    if (!MQTTMessageReceiver.updateChatSessionDeleteState(conversation, message)) return;
    MQTTMessageReceiver.updateChatSessionInfo(conversation, message, id);
    updateList(list, conversation);
    if (isCurrentUser(message.fromUid) && !isAck) return;
    if (message.msgType === MsgType.hasBeenRead)
      MQTTMessageReceiver.updateChatSessionMessageStatus(conversation, message);
    else messages?.updateChatUid(id);
    MQTTMessageReceiver.updateInputState(message.fromUid ?? 0);
  }

  static updateChatSessionInfo(conversation: ChatListModel, message: ChatMessage, conversationId: number): void {
    MQTTMessageReceiver.validChatSessionMessageContinuous(conversation, message);
    MQTTMessageReceiver.updateChatSessionTopState(conversation, conversationId);
    conversation.chatType = message.chatType ?? ChatType.SingleChat;
    conversation.isNeedScroll = true;
    // A redelivered push replaces its loaded copy but is not news a second time.
    const unread = conversation.unReadCount;
    const replaced = conversation.addMessageForReceive(message);
    if (replaced ? replaced.localId !== -2 : isRedeliveredMoneyNotice(conversation, message)) {
      conversation.unReadCount = unread;
    }
    MQTTMessageReceiver.unReadCountBeforeSCLogin(conversation);
    sessionDeps.dealSpecialMsg(conversation, message);
    // The row is written once, by the list update that follows.
  }

  /** Pulls what lies between the highest stored id and this message. */
  static validChatSessionMessageContinuous(conversation: ChatListModel, message: ChatMessage): void {
    if (message.messageId - conversation.msgIndex > 1) {
      MQTTMessageOfflineManager.pullRange(
        conversation,
        conversation.msgIndex + 1,
        message.messageId,
        message.chatType ?? ChatType.SingleChat,
      );
    }
  }

  /** False when the message belongs to history the user deleted; a newer one restores the conversation. */
  static updateChatSessionDeleteState(conversation: ChatListModel, message: ChatMessage): boolean {
    if (belongsToDeletedHistory(conversation, message)) return false;
    restoreDeletedConversation(conversation);
    return true;
  }

  static updateChatSessionTopState(conversation: ChatListModel, conversationId: number): void {
    const friend = FriendInstance.sharedInstance.getFriendsById(conversationId);
    if (friend && friend.isTop !== null && friend.isTop !== conversation.msgIsTop) conversation.msgIsTop = friend.isTop;
  }

  static updateChatSessionMessageStatus(conversation: ChatListModel, message: ChatMessage): void {
    fireReadStatus(conversation, message);
  }

  static unReadCountBeforeSCLogin(conversation: ChatListModel): void {
    if (!conversation.hasDealSCLogin) conversation.msgCountBeforeSCLogin += 1;
  }

  static updateInputState(uid: number): void {
    debugPrint('messageReceiver--更新输入状态');
    eventBus.fire(new InputStateMessage(uid, 0, false));
  }

  static groupMessageProcess(
    message: ChatMessage,
    messages: ChatMessageProvider | undefined,
    list: ChatListProvider | undefined,
  ): void {
    const groupId = message.toUid ?? 0;
    const own = isCurrentUser(message.fromUid);
    const conversation = UserChat.sharedInstance.getUserModelFor(groupId, message);
    conversation.chatType = ChatType.GroupChat;
    debugPrint(`refreshUnread 当前群 ${groupId} de 未读数：${conversation.unReadCount}`);
    if (!MQTTMessageReceiver.updateChatSessionDeleteState(conversation, message)) return;
    const unread = GlobalShareInstance.sharedInstance.getGroupUnreadInfo(groupId)?.Unread ?? 0;
    debugPrint(`groupMessageProcess--群信息，群ID：${groupId} 当前的unRead = ${unread}`);
    if (conversation.hasLoadedDBData) {
      if (!conversation.shouldAddMessage(message)) {
        conversation.updateChatListModelContent();
        return;
      }
      const pulled = MQTTMessageReceiver.needGetOffLine(conversation, message, false);
      MessageOperate.splicingSystemMsg(message);
      conversation.addMessageForReceive(message, { isSend: own });
      MQTTMessageReceiver.unReadCountBeforeSCLogin(conversation);
      if (!pulled) messages?.updateChatUid(groupId);
    } else {
      if (message.messageId <= conversation.deleteMsgId && unread === 0) {
        conversation.hasLoadedDBData = true;
        return;
      }
      if (!conversation.isLoadingOfflineData) MQTTMessageReceiver.needGetOffLine(conversation, message, true);
      if (conversation.shouldAddMessage(message)) {
        conversation.addMessageForReceive(message, { isSend: own });
        MQTTMessageReceiver.unReadCountBeforeSCLogin(conversation);
      }
      if (!conversation.isLoadingOfflineData) messages?.updateChatUid(groupId);
    }
    MQTTMessageReceiver.updateMemberName(message);
    debugPrint('dealSpecialMsg');
    if (!own) sessionDeps.dealSpecialMsg(conversation, message);
    MQTTMessageReceiver.updateGroupChatList(list, conversation);
    MQTTMessageReceiver.updateGroupDesc(message);
  }

  /** A member without a group nickname takes the name the message was sent under. */
  static updateMemberName(message: ChatMessage): void {
    const uid = message.fromUid ?? 0;
    if (uid === 0) return;
    const model = UserChat.sharedInstance.findGroupModel(message.toUid ?? 0);
    const member = model?.members?.find((m) => m.Uid === uid);
    if (!model || !member || member.NickInGroup) return;
    const name = message.fromName ?? '';
    if (!name || name === member.Nick) return;
    member.Nick = name;
    const gid = Number(model.groupInfo?.GroupId ?? message.toUid ?? 0);
    void GroupMemberDB.sharedInstance.updateGroupMemberInfos(GroupMemberModel.fromGroupMemberInfo(member, gid));
  }

  /** A notice that the group introduction changed refreshes the group's information. */
  static updateGroupDesc(message: ChatMessage): void {
    if (message.msgType !== MsgType.system || !(message.content ?? '').includes('群简介')) return;
    GroupApi.getGroupInfo(
      message.toUid ?? 0,
      modelDeps.currentUid(),
      (model) => appProviders().read(GroupNotifier).updateGroupModel(model),
      () => {},
    );
  }

  /**
   * The group gap check: at most the 20 ids ending with the message, or everything after the highest loaded id.
   * With `holdBack` the pull is outstanding until its answer (or its time-out) and live messages wait for it.
   */
  static needGetOffLine(conversation: ChatListModel, message: ChatMessage, holdBack: boolean): boolean {
    const range = groupGapRange(conversation.getMaxMessageId(), conversation.messageList.length > 0, message.messageId);
    if (!range) return false;
    MQTTMessageOfflineManager.pullRange(conversation, range[0], range[1], ChatType.GroupChat, { holdBack });
    return true;
  }

  /** Name, picture, pin and mute from the held group model; the group information is fetched when stale. */
  static updateGroupChatList(list: ChatListProvider | undefined, conversation: ChatListModel): void {
    const groupId = conversation.msgId;
    const model = UserChat.sharedInstance.findGroupModel(groupId);
    if (model) applyGroupModel(conversation, model);
    if (model && !model.needRefresh) {
      updateList(list, conversation);
      return;
    }
    if (model) appProviders().read(GroupNotifier).updateGroupModel(model);
    GroupApi.getGroupInfo(
      groupId,
      modelDeps.currentUid(),
      (fresh) => {
        if (fresh.members && fresh.members.length > 0) {
          applyGroupModel(conversation, fresh);
          const members = fresh.members.map((m) => GroupMemberModel.fromGroupMemberInfo(m, groupId));
          void GroupMemberDB.sharedInstance.insertGroupMemberInfosToGroupMemberDB(members);
        }
        updateList(ChatListProvider.current, conversation);
      },
      () => {},
    );
  }
}

/** `run` once after the current turn, however often it is asked for during the turn. */
function onceAfterTurn(run: () => void): () => void {
  let scheduled = false;
  return () => {
    if (scheduled) return;
    scheduled = true;
    nextTurn(() => {
      scheduled = false;
      run();
    });
  };
}

/**
 * The tab bar and the message list are told to reload once for the messages of a turn: a burst of a thousand
 * messages made a thousand delayed reloads of the tab shell, each a render of its own.
 */
const announceReloadsAfterTurn = onceAfterTurn(() => {
  EventBusUtil.sharedInstance.emit(EVENT_TABBAR_RELOAD, '');
  EventBusUtil.sharedInstance.emit(EVENT_MESSAGELIST_RELOAD, '');
});

/** The badge counts every conversation: a burst of pushes recounts it once, when the burst has been taken in. */
const reloadBadgeAfterTurn = onceAfterTurn(() => GlobalShareInstance.sharedInstance.reloadAppBadge());

/** [first, end) of a group pull, or nothing when the message follows the highest loaded id. */
export function groupGapRange(highest: number, hasLoaded: boolean, id: number): [number, number] | null {
  if (hasLoaded && id <= highest + 1) return null;
  if (!hasLoaded || id - highest > 20) return [Math.max(0, id - 19), id + 1];
  return [highest + 1, id + 1];
}

/** Money notices are never replaced, so their copies are looked for apart. */
function isRedeliveredMoneyNotice(conversation: ChatListModel, message: ChatMessage): boolean {
  if (!ChatListModel.keepsCopies(message)) return false;
  return conversation.messageList.some((m) => m !== message && m.localId !== -2 && m.isSameMessage(message));
}

function applyGroupModel(conversation: ChatListModel, model: ReturnType<UserChat['getGroupModel']>): void {
  if (model.groupInfo) {
    conversation.msgName = model.groupInfo.GroupName;
    conversation.msgHead = model.groupInfo.GroupHead;
  }
  if (model.mySetting) {
    conversation.msgIsTop = model.mySetting.TopPos;
    conversation.msgIsDisturb = model.mySetting.NoDisturb;
  }
}

/** The list's notifier writes the row; without a listening list the row is still written. */
function updateList(list: ChatListProvider | undefined, conversation: ChatListModel): void {
  if (list) list.updateChatListModel(conversation);
  else UserChat.sharedInstance.updateUserChat(conversation);
}
