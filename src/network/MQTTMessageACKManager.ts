// Completes what the sender starts: the server's receipt (id 4) gives a sent message its server id and stores
// it; the peer's read confirmation (id 5) marks it read and is answered once.
import { create, toJsonString } from '@bufbuild/protobuf';
import { eventBus } from '@/base/event/eventBus';
import { debugPrint } from '@/base/log';
import { print_mqtt } from '@/config/Config';
import { MqttManager } from '@/framework/net/MqttManager';
import { ChatMessage } from '@/model/ChatMessage';
import { ChatType } from '@/model/ChatType';
import { receiptFieldsFromWire } from '@/model/chatWireFields';
import { chatUidFrom } from '@/model/conversationId';
import { ChatDB } from '@/model/db/ChatDB';
import { MsgStatus } from '@/model/MsgStatus';
import { MsgType } from '@/model/MsgType';
import { modelDeps } from '@/model/modelDeps';
import { encodeMessage, idFromWire, MessageId } from '@/model/pb';
import {
  CSChatCompleteSchema,
  type SCChatComplete,
  SCChatCompleteSchema,
  type SCChatRecive,
  SCChatSchema,
} from '@/model/proto/chat_pb';
import { UserChat } from '@/model/UserChat';
import { ChatListProvider } from '@/provider/ChatListProvider';
import { ChatMessageProvider } from '@/provider/ChatMessageProvider';
import { EncryptUtils } from '@/tools/encrypt/EncryptUtils';
import { UpdateMessageStatus } from '@/tools/event/recordEvents';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { senderDeps } from './senderDeps';

const callKinds = new Set<MsgType>([
  MsgType.isVideo,
  MsgType.isVoice,
  MsgType.closeVideo,
  MsgType.closeVoice,
  MsgType.voiceConnectFail,
  MsgType.videoConnectFail,
]);
/** Statuses at which a read confirmation has nothing left to do. */
const doneStatuses = new Set<MsgStatus>([
  MsgStatus.Complete,
  MsgStatus.audioPlay,
  MsgStatus.repealMessage,
  MsgStatus.deleteMessage,
  MsgStatus.SendFail,
]);

function isPending(m: ChatMessage): boolean {
  return m.messageId === -2;
}

/**
 * Still waiting for its receipt: never numbered, or a copy the server numbered (the login answer's last message,
 * a held push) that took over the pending copy's status when it replaced it on screen.
 */
function awaitsReceipt(m: ChatMessage): boolean {
  return isPending(m) || m.status === MsgStatus.SendToServer || m.status === MsgStatus.SendFail;
}

export class MQTTMessageACKManager {
  static async serverReceivedAck(_context: unknown, receipt: SCChatRecive): Promise<void> {
    const fields = receiptFieldsFromWire(receipt);
    if (!fields) return;
    const message = ChatMessage.fromSCChatReceive(fields);
    const kind = message.msgType;
    if (senderDeps.isOpenThirdPay() && (kind === MsgType.sendMoney || kind === MsgType.redPack)) {
      // The payment service sent it for the user: file it like a received message.
      const scChat = create(SCChatSchema, {
        ToUid: receipt.ToUid,
        FromUid: receipt.FromUid,
        Msg: receipt.Msg,
        MessageId: receipt.MessageId,
        Type: receipt.Type,
        CType: receipt.CType,
        Ts: receipt.Ts,
        Enc: receipt.Enc,
        ExtVal: receipt.ExtVal,
      });
      senderDeps.receiveMessage(scChat, { isAck: true });
      return;
    }
    if (kind === MsgType.systemGroupInviteConfirmOpen || kind === MsgType.systemGroupInviteConfirmClose) return;
    if (receipt.Enc === 1) {
      try {
        const clear = await EncryptUtils.decryptMsg(
          receipt.ToUid,
          receipt.FromUid,
          receipt.CType,
          receipt.Msg,
          receipt.Type,
        );
        if (clear) message.content = clear;
      } catch (error) {
        debugPrint(`${print_mqtt} 回执解密失败 ${String(error)}`);
      }
    }
    const me = GlobalShareInstance.sharedInstance.currentUser?.uid ?? 0;
    if (String(receipt.LocalId).length >= 8 && receipt.FromUid === me) {
      MQTTMessageACKManager.webMessageAck(_context, message);
      return;
    }
    if (kind !== undefined && callKinds.has(kind)) {
      MQTTMessageACKManager.voiceOrVideoCallAck(message, receipt);
      return;
    }
    const conversation = UserChat.sharedInstance.getUserModel(message.toUid ?? 0)!;
    const uniqueId = message.localUniqueId;
    const found = uniqueId
      ? conversation.messageList.find((m) => awaitsReceipt(m) && !!m.localUniqueId && m.localUniqueId === uniqueId)
      : undefined;
    if (kind === MsgType.friendSayHello) {
      conversation.addMessageForFriendReply(message);
      setTimeout(() => ChatListProvider.current?.refreshChatList(), 0);
      return;
    }
    if (!found) {
      debugPrint(() => `未找到需要更新状态的消息 ${message.logText()}`);
      await ChatDB.sharedInstance.insertOrUpdateMessage(message);
      return;
    }
    if (found.msgType === MsgType.hasBeenRead) {
      MQTTMessageACKManager.applyOwnReadReceipt(conversation.messageList, found, fields.MessageId);
      return;
    }
    if (found.status === MsgStatus.SendToServer || found.status === MsgStatus.SendFail) {
      found.status = MsgStatus.ServerReceived;
      debugPrint(() => `${print_mqtt} 更新状态单勾成功... ${found.logText()}`);
      found.messageId = fields.MessageId;
      // A resend whose first copy had reached the server keeps the server's place and time, not the resend's.
      if (fields.Ts > 0) found.timestamp = fields.Ts;
      // Its new id orders it among messages of the same time, where it sat first while pending; the
      // user's other messages still waiting keep their send order around it.
      conversation.placeMessage(found, (m) => m.fromUid === found.fromUid && awaitsReceipt(m));
      conversation.updateChatListModelContent();
      // The preview may have changed without the highest id changing; the row must follow.
      UserChat.sharedInstance.updateUserChat(conversation);
      // The row shows the tick now; the store may take seconds on a busy device.
      if (found.msgType !== MsgType.system) eventBus.fire(new UpdateMessageStatus(found));
      await ChatDB.sharedInstance.insertOrUpdateMessage(found);
      return;
    }
    debugPrint(() => `消息已经发送成功 ${found.logText()}`);
  }

  /** The server took note that the user read a peer's message: that message becomes read here too. */
  private static applyOwnReadReceipt(list: ChatMessage[], receipt: ChatMessage, serverId: number): void {
    const readId = Number.parseInt(receipt.content ?? '', 10);
    const read = list.find(
      (m) => m.messageId === readId && (m.status === MsgStatus.Received || m.status === MsgStatus.Complete),
    );
    if (read) {
      if (read.status === MsgStatus.Received) read.status = MsgStatus.Complete;
      read.addInfo = receipt.addInfo;
      debugPrint('内存中更新收到消息的状态');
      void ChatDB.sharedInstance.updateMessageStatusById(read);
      if (!modelDeps.isFireMessage(receipt)) eventBus.fire(new UpdateMessageStatus(receipt));
    } else {
      debugPrint('数据库中更新收到消息的状态');
      void ChatDB.sharedInstance.updateMessageStatusById(
        new ChatMessage({
          messageId: readId,
          fromUid: receipt.toUid,
          toUid: receipt.fromUid,
          chatType: receipt.chatType,
          status: MsgStatus.Complete,
          addInfo: receipt.addInfo,
        }),
      );
    }
    receipt.status = MsgStatus.Complete;
    receipt.messageId = serverId;
    void ChatDB.sharedInstance.insertOrUpdateMessage(receipt);
  }

  /** A message the user's web or PC client sent. */
  static webMessageAck(_context: unknown, message: ChatMessage): void {
    const conversation = UserChat.sharedInstance.getUserModel(message.toUid ?? 0)!;
    switch (message.msgType) {
      case MsgType.repealMessage:
        senderDeps.repealMessage(conversation, message);
        break;
      case MsgType.deleteMessage:
      case MsgType.deleteOwnMessage:
        senderDeps.deleteMessage(conversation, message);
        break;
      case MsgType.hasBeenRead:
        senderDeps.updateMessageStatusForReceive(message, conversation);
        break;
      case MsgType.memberAtText:
        debugPrint(`${print_mqtt} web端发送的消息，memberAtMessage `);
        senderDeps.dealMemberAtMessage(conversation, message);
        conversation.addMessageForWebReceive(message);
        break;
      case MsgType.memberAtTextHasBeenRead:
        debugPrint(`${print_mqtt} web端发送的消息，memberAtTextHasBeenRead `);
        senderDeps.memberAtMessage(conversation, message, { webMessage: true });
        conversation.addMessageForWebReceive(message);
        break;
      default:
        conversation.addMessageForWebReceive(message);
        debugPrint(() => `${print_mqtt} web端发送的消息，需要入库并显示 --- ${message.logText()}`);
    }
    void ChatDB.sharedInstance.insertOrUpdateMessage(message);
    ChatMessageProvider.current?.updateChatUid(conversation.msgId);
    ChatListProvider.current?.updateChatListModel(conversation);
  }

  static voiceOrVideoCallAck(message: ChatMessage, receipt: SCChatRecive): void {
    // A connected call's record the callee files goes from the caller to the callee: its conversation is the peer's.
    const peer = chatUidFrom(message.fromUid ?? 0, message.toUid ?? 0, ChatType.SingleChat);
    const conversation = UserChat.sharedInstance.getUserModel(peer, {
      createIfNotExist: false,
      addToList: false,
    });
    if (!conversation) return;
    conversation.setMaxChatId(message.messageId);
    if (message.msgType === MsgType.isVideo || message.msgType === MsgType.isVoice) {
      conversation.messageList.push(message);
    } else {
      const uniqueId = message.localUniqueId;
      const found = uniqueId
        ? conversation.messageList.find((m) => isPending(m) && m.localUniqueId === uniqueId)
        : undefined;
      if (found) {
        found.status = MsgStatus.Complete;
        found.messageId = message.messageId;
        found.addInfo = message.addInfo;
      }
      void ChatDB.sharedInstance.insertOrUpdateMessage(message);
    }
    senderDeps.receiveCallAck(message, receipt);
  }

  static async messageHasBeenReadACK(_context: unknown, confirmation: SCChatComplete): Promise<void> {
    const messageId = idFromWire(confirmation.MessageId, 'MessageId');
    if (messageId === null) return;
    const read = ChatMessage.fromSCComplete({
      ToUid: confirmation.ToUid,
      FromUid: confirmation.FromUid,
      MessageId: messageId,
      ExtVal: confirmation.ExtVal,
    });
    const conversation = UserChat.sharedInstance.getUserModel(confirmation.ToUid, {
      createIfNotExist: false,
      addToList: false,
    });
    if (!conversation) return;
    const list = conversation.messageList;
    let found = list.find((m) => m.messageId === read.messageId);
    if (!found && read.localUniqueId) found = list.find((m) => m.localUniqueId === read.localUniqueId);
    if (!found) {
      debugPrint(() => `${print_mqtt} 更新已读状态失败... ${read.logText()}`);
      debugPrint(() => `${print_mqtt} 更新已读状态失败... ${toJsonString(SCChatCompleteSchema, confirmation)}`);
      await ChatDB.sharedInstance.updateMessage(read);
      return;
    }
    if (doneStatuses.has(found.status)) return;
    found.status = MsgStatus.Complete;
    found.addInfo = confirmation.ExtVal;
    // The row shows the read mark now; the answer goes once the status is stored.
    if (found.msgType !== MsgType.system) {
      eventBus.fire(new UpdateMessageStatus(found));
      setTimeout(() => ChatMessageProvider.current?.updateChatUid(confirmation.ToUid), 0);
    }
    if (modelDeps.isFireMessage(found)) {
      await ChatDB.sharedInstance.insertOrUpdateMessage(found);
    } else {
      debugPrint(() => `${print_mqtt} 更新已读状态成功... ${found.logText()}`);
      await ChatDB.sharedInstance.updateMessage(found);
    }
    const answer = create(CSChatCompleteSchema, {
      ToUid: confirmation.ToUid,
      FromUid: GlobalShareInstance.sharedInstance.currentUser?.uid ?? 0,
      MessageId: [confirmation.MessageId],
    });
    MqttManager.instance.sendMessage(MessageId.chatComplete, encodeMessage(CSChatCompleteSchema, answer));
  }
}
