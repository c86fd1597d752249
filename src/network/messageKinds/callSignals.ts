// What two phones tell each other about a call: the invitation with its room id, the busy answer, the switch to
// voice and the end of a call. The words are part of the chat protocol and go out exactly as written; none is
// ever encrypted, and only the end of a call is shown in the sender's own chat.
import { create } from '@bufbuild/protobuf';
import { print_mqtt } from '@/config/Config';
import { MqttManager } from '@/framework/net/MqttManager';
import { ChatMessage } from '@/model/ChatMessage';
import { ChatType } from '@/model/ChatType';
import { MsgStatus } from '@/model/MsgStatus';
import { MsgType } from '@/model/MsgType';
import { encodeMessage, MessageId } from '@/model/pb';
import { type CSChat, CSChatSchema } from '@/model/proto/chat_pb';
import { UserChat } from '@/model/UserChat';
import { ChatListProvider } from '@/provider/ChatListProvider';
import { ChatMessageProvider } from '@/provider/ChatMessageProvider';
import { FriendInstance } from '@/tools/FriendInstance';
import { debugPrint } from '@/tools/log';
import { type CallExtraData, currentUid, MessageSendCore, serverNow } from '../messageSendCore';
import { generateUniqueLocalId } from '../uniqueLocalId';

export const CallWords = {
  busy: '正在通话中',
  switchToVoice: '切到语音通话',
  rejected: '已拒绝',
  cancelled: '已取消',
  timedOut: '通话超时',
  duration: '通话时长',
} as const;

const lastKind = MsgType.other;

function isKnownKind(kind: number): boolean {
  return Number.isInteger(kind) && kind >= 0 && kind <= lastKind;
}

function publish(csChat: CSChat): void {
  MqttManager.instance.sendMessage(MessageId.chat, encodeMessage(CSChatSchema, csChat));
}

/** A signal with only the fixed word: no local id, no extension, no encryption flag. */
function publishBare(peer: number, word: string, kind: number): void {
  publish(
    create(CSChatSchema, {
      ToUid: BigInt(peer),
      FromUid: currentUid(),
      Msg: word,
      Type: ChatType.SingleChat,
      CType: kind,
    }),
  );
}

export const callSignals = {
  /** The invitation (kind 6 voice, 7 video) carrying the room id; nothing is shown or stored. */
  async sendVoiceOrVideoRoomMsg(
    _chatType: ChatType,
    peer: number,
    roomId: string,
    kind: number,
    _context?: unknown,
  ): Promise<void> {
    debugPrint('发送roomid');
    if (!isKnownKind(kind)) {
      debugPrint(`${print_mqtt} call invitation of unknown kind ${kind} not sent`);
      return;
    }
    const message = new ChatMessage({
      localUniqueId: generateUniqueLocalId(String(peer)),
      messageId: -2,
      status: MsgStatus.SendToServer,
      fromUid: currentUid(),
      fromName: MessageSendCore.getFromName(ChatType.SingleChat, peer),
      toUid: peer,
      content: roomId,
      msgType: kind,
      chatType: ChatType.SingleChat,
      isClear: 0,
      isEnc: 0,
    });
    publish(await MessageSendCore.csChatFromChatMessage(message));
  },

  /** The busy answer: always the busy word, whatever text is passed. */
  sendCloseVoiceOrVideoRoomMsgWithoutContent(
    _chatType: ChatType,
    peer: number,
    _text: string,
    kind: number,
    _context?: unknown,
  ): void {
    debugPrint(`${print_mqtt} 发送的消息 ${CallWords.busy}`);
    publishBare(peer, CallWords.busy, kind);
  },

  /** The video call goes on as a voice call. */
  sendSwitchVideoToVoiceRoomMsgWithoutContent(
    _chatType: ChatType,
    peer: number,
    _text: string,
    kind: number,
    _context?: unknown,
  ): void {
    debugPrint(`发送的消息 ${CallWords.switchToVoice}`);
    publishBare(peer, CallWords.switchToVoice, kind);
  },

  /**
   * The end of a call. A connected call's record goes from the caller to the callee whoever ends it, with
   * `localContent` (the duration) in its extension. The sender's own record (friends only) keeps the wire's word
   * and extension, as every copy of it does, and reads in the user's language when shown.
   */
  async sendCloseVoiceOrVideoRoomMsg(
    _chatType: ChatType,
    peer: number,
    content: string,
    kind: number,
    _context: unknown,
    localContent: string,
    options: { isSender?: boolean; roomId?: string } = {},
  ): Promise<void> {
    if (!isKnownKind(kind)) {
      debugPrint(`${print_mqtt} call end of unknown kind ${kind} not sent`);
      return;
    }
    const me = currentUid();
    const isSender = options.isSender ?? false;
    const isRecord = (kind === MsgType.closeVoice || kind === MsgType.closeVideo) && content === CallWords.duration;
    const [from, to] = isRecord && !isSender ? [peer, me] : [me, peer];
    const message = new ChatMessage({
      localUniqueId: generateUniqueLocalId(String(peer)),
      messageId: -2,
      status: MsgStatus.SendToServer,
      fromUid: from,
      toUid: to,
      fromName: MessageSendCore.getFromName(ChatType.SingleChat, peer),
      content,
      msgType: kind,
      timestamp: serverNow(),
      chatType: ChatType.SingleChat,
      isClear: 0,
      isEnc: 0,
    });
    debugPrint(() => `sendCloseVoiceOrVideoRoomMsg selfid: ${message.logText()}`);
    const callExtraData: CallExtraData | null = isRecord
      ? {
          callDuration: localContent,
          callRoomId: options.roomId,
          callTargetUid: isSender ? peer : me,
          callChatMsgSenderUid: me,
        }
      : null;
    const csChat = await MessageSendCore.csChatFromChatMessage(message, { callExtraData });
    message.addInfo = csChat.ExtVal;
    publish(csChat);

    if (!FriendInstance.sharedInstance.getFriendsById(peer)) return;
    const conversation = UserChat.sharedInstance.getUserModelFor(peer, message);
    conversation.addMessageForSend(message, { msgType: kind });
    conversation.updateChatListModelContent();
    setTimeout(() => {
      ChatMessageProvider.current?.updateChatUid(peer);
      debugPrint(`${print_mqtt} 发送结束音视频通话消息------ ${message.content ?? ''}`);
      ChatListProvider.current?.updateChatMessage(message);
    }, 0);
  },
};
