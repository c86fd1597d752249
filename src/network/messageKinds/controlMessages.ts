// The small messages that keep a chat session in step with the server, and the read receipt of a received
// one-to-one message. All publish at QoS 1 on the user's publish topic and wait for no answer.
import { create, type DescMessage, type MessageInitShape, toJsonString } from '@bufbuild/protobuf';
import { debugPrint } from '@/base/log';
import { print_mqtt } from '@/config/Config';
import { MqttManager } from '@/framework/net/MqttManager';
import { ChatMessage } from '@/model/ChatMessage';
import type { ChatType } from '@/model/ChatType';
import { MsgStatus } from '@/model/MsgStatus';
import { MsgType } from '@/model/MsgType';
import { encodeMessage, MessageId } from '@/model/pb';
import {
  CSChatOfflineSchema,
  CSChatSchema,
  CSFriendStateSchema,
  CSInputStateSchema,
  CSLookAtSchema,
  CSTalkReadSchema,
  SyncBadgeSchema,
} from '@/model/proto/chat_pb';
import { UserChat } from '@/model/UserChat';
import { currentUid, MessageSendCore, serverNow } from '../messageSendCore';
import { generateUniqueLocalId } from '../uniqueLocalId';

/**
 * Takes one schema for both building and encoding, so the compiler checks each body against the
 * message that really goes out. The two offline pulls build and send their message themselves,
 * because they also need the built object for their log line.
 */
function publish<Desc extends DescMessage>(id: number, schema: Desc, body: MessageInitShape<Desc>): void {
  MqttManager.instance.sendMessage(id, encodeMessage(schema, create(schema, body)));
}

export const controlMessages = {
  /** Pulls the conversation's messages from `firstId` up to, not including, `endId`. */
  sendOfflineMessage(conversationId: number, firstId: number, endId: number, chatTypeIndex: number): void {
    // The end is exclusive: firstId 10 with endId 15 asks for 10 to 14. BigInt throws on a number
    // that is not whole, so a fractional id fails here and nothing is published. Only this range
    // form sets IsNeedScroll.
    const pull = create(CSChatOfflineSchema, {
      FromUid: currentUid(),
      ChatType: chatTypeIndex,
      ToUid: BigInt(conversationId),
      MinChatId: BigInt(firstId),
      MaxChatId: BigInt(endId),
      IsNeedScroll: 1,
    });
    MqttManager.instance.sendMessage(MessageId.chatOffline, encodeMessage(CSChatOfflineSchema, pull));
    // toJsonString is used because the pull holds BigInt values, on which a plain JSON.stringify
    // would throw.
    debugPrint(
      `${print_mqtt} 发送 tcp 离线消息start: ${firstId} --- end: ${endId} ${toJsonString(CSChatOfflineSchema, pull)}`,
    );
  },

  // Asks for exactly the listed messages instead of a range; the two bounds stay unset. An empty
  // list still publishes a pull, with no ids in it.
  sendOfflineMessageWithIds(conversationId: number, ids: readonly number[], chatTypeIndex: number): void {
    const pull = create(CSChatOfflineSchema, {
      FromUid: currentUid(),
      ChatType: chatTypeIndex,
      ToUid: BigInt(conversationId),
      ChatIDs: ids.map((id) => BigInt(id)),
    });
    MqttManager.instance.sendMessage(MessageId.chatOffline, encodeMessage(CSChatOfflineSchema, pull));
    debugPrint(() => `${print_mqtt} 发送 tcp 离线消息 ids: ${toJsonString(CSChatOfflineSchema, pull)}`);
  },

  // Sets the count on this device first and then reports the same number to the server, so both
  // agree: with unReadNum 3 both hold 3, without it both hold 0. The server is told even when no
  // local conversation is found.
  clearUnreadCount(conversationId: number, chatType: ChatType, options: { unReadNum?: number } = {}): void {
    const unread = options.unReadNum ?? 0;
    // A chat that exists only on screen (a stranger's) must not turn into a listed, stored conversation.
    const conversation = UserChat.sharedInstance.getUserModel(conversationId, { createIfNotExist: false });
    if (conversation) conversation.unReadCount = unread;
    debugPrint(`通知服务器清空群聊未读数 ${conversationId}`);
    publish(MessageId.talkRead, CSTalkReadSchema, {
      TalkId: BigInt(conversationId),
      Uid: currentUid(),
      TalkType: chatType,
      Unread: BigInt(unread),
    });
  },

  sendInputStateMsg(peer: number): void {
    debugPrint(`sendInputStateMsg--toUid:${peer}`);
    // ToId takes a plain number, while the ids wrapped in BigInt elsewhere belong to 64-bit
    // fields; the two kinds are not interchangeable in a body.
    publish(MessageId.inputState, CSInputStateSchema, { ToId: peer });
  },

  sendLookAtMsg(peer: number, sign: boolean): void {
    debugPrint(`${print_mqtt} sendLookAtMsg--toUid:${peer}, sign:${sign}`);
    publish(MessageId.lookAt, CSLookAtSchema, { Uid: peer, Sign: sign });
  },

  /** Badge total to the chat server (message id 36). */
  sendSyncBadge(badge: number): void {
    debugPrint('同步badge到服务器');
    publish(MessageId.syncBadge, SyncBadgeSchema, { Badge: badge });
  },

  sendFriendOnlineState(uids: readonly number[]): void {
    // The spread makes a mutable array for the message out of the read-only parameter, and the
    // caller's list is not shared with it.
    publish(MessageId.friendState, CSFriendStateSchema, { Uid: [...uids] });
  },

  /** The read receipt of a received one-to-one message: a `hasBeenRead` chat message, never encrypted. */
  sendAckMessage(
    chatType: ChatType,
    peer: number,
    content: string,
    _kind: MsgType,
    addInfo: string | null | undefined,
  ): void {
    debugPrint(`${print_mqtt} 发送消息类型: ${MsgType[MsgType.hasBeenRead]}`);
    const fromName = MessageSendCore.getFromName(chatType, peer);
    // Made once, before anything else is built, because the extension, the local message and the
    // frame must all carry the same id.
    const localUniqueId = generateUniqueLocalId(String(peer));
    const receiptAddInfo = MessageSendCore.updateAddInfoUniqueLocalId(addInfo, localUniqueId);
    const message = new ChatMessage({
      localId: 0,
      localUniqueId,
      messageId: -2,
      status: MsgStatus.SendToServer,
      fromUid: currentUid(),
      fromName,
      toUid: peer,
      content,
      msgType: MsgType.hasBeenRead,
      timestamp: serverNow(),
      chatType,
      isClear: 0,
      isEnc: 0,
      addInfo: receiptAddInfo,
    });
    // Built by hand from the same values as the local message, without the conversion in
    // MessageSendCore. The kind is fixed to hasBeenRead here and above, whatever kind the caller
    // passes.
    const chat = create(CSChatSchema, {
      FromUid: message.fromUid ?? 0,
      ToUid: BigInt(peer),
      Msg: content,
      Type: chatType,
      CType: MsgType.hasBeenRead,
      LocalId: 0,
      localUniqueId,
      ExtVal: receiptAddInfo,
      Enc: 0,
    });
    // Unlike clearUnreadCount this lookup does not forbid creating the conversation, and the
    // assertion relies on getting one. The receipt is added locally before it is published, so a
    // throw here means that nothing goes out.
    UserChat.sharedInstance.getUserModel(peer)!.addMessageForSend(message);
    debugPrint(() => `${print_mqtt} 发送消息回执内容 ${message.logText()}`);
    MqttManager.instance.sendMessage(MessageId.chat, encodeMessage(CSChatSchema, chat));
  },
};
