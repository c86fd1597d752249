// The call flow between chat messages and the call engine: starting a call, what a received call message does
// (ring, busy answer, end), the end the engine reports (the end message for the peer and our own record), and
// the stop when a friend goes away. It keeps no state of its own: the bridge holds the call.
import { showCallingToast } from '@/framework/call/callingToast';
import { requestAddFriendDialog, toast } from '@/framework/feedback';
import type { CallCloseArgs } from '@/framework/platform/channels/callChannels';
import { sessionState } from '@/framework/session/sessionState';
import { S } from '@/generated/l10n';
import type { ChatMessage } from '@/model/ChatMessage';
import { ChatType } from '@/model/ChatType';
import { chatUidFrom } from '@/model/conversationId';
import { ChatDB } from '@/model/db/ChatDB';
import { MsgType } from '@/model/MsgType';
import type { SCChat } from '@/model/proto/chat_pb';
import { UserChat } from '@/model/UserChat';
import { CallWords, callSignals } from '@/network/messageKinds/callSignals';
import { serverNow } from '@/network/messageSendCore';
import { ChatListProvider } from '@/provider/ChatListProvider';
import { ChatMessageProvider } from '@/provider/ChatMessageProvider';
import { FriendInstance } from '@/tools/FriendInstance';
import { debugPrint, logError } from '@/tools/log';
import {
  dismissKeyboard,
  parseCallEndReport,
  RTCCall,
  RTCCallState,
  RTCCallType,
  type RTCCallUserInfo,
  timeOfDayDigits,
} from './RTCCall';

/** A call message older than this (by the server's clock) is stale. */
export const CALL_MESSAGE_TTL_MS = 60_000;

const invitationKinds = new Set<number>([MsgType.isVideo, MsgType.isVoice, MsgType.videoSwitchToVoice]);
const endKinds = new Set<number>([MsgType.closeVideo, MsgType.closeVoice]);
const skippedKinds = new Set<number>([MsgType.voiceConnectFail, MsgType.videoConnectFail]);
/** The room id an invitation carries: sender uid, receiver uid and HHmmss, nothing else. */
const roomIdPattern = /^\d{8,26}$/;

const bridge = () => RTCCall.instance;

function me(): RTCCallUserInfo | null {
  const user = sessionState.currentUser;
  if (!user || user.uid <= 0) return null;
  return { uid: user.uid, name: user.nickName ?? '', headIcon: user.head ?? '' };
}

function myUid(): number {
  return sessionState.currentUser?.uid ?? 0;
}

function friendInfo(uid: number): RTCCallUserInfo | null {
  const friend = FriendInstance.sharedInstance.getFriendsById(uid);
  if (!friend) return null;
  return { uid, name: friend.name ?? '', headIcon: friend.headIcon ?? '' };
}

function closeArgs(toUid: number): CallCloseArgs {
  return { uid: String(myUid()), toUid: String(toUid), isReceive: '1' };
}

/** A uid off the wire, or null past what a number holds exactly. */
function wireUid(value: bigint | number): number | null {
  const n = typeof value === 'bigint' ? (value <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(value) : -1) : value;
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

export const RTCCallUtil = {
  /** Calls a friend from a chat: not a friend, black-listed or already in a call each stop it first. */
  startCall(type: RTCCallType, uid: number): void {
    const friend = FriendInstance.sharedInstance.getFriendsById(uid);
    if (!friend) {
      requestAddFriendDialog(uid).catch((e: unknown) => logError('add-friend dialog failed', e));
      return;
    }
    if (friend.isInBlack === 1) {
      toast(type === RTCCallType.voice ? S.current.blocked_so_no_voice_call : S.current.blocked_so_no_video_call);
      return;
    }
    if (bridge().isInCall) {
      RTCCallUtil.showCallingToast();
      return;
    }
    const sender = me();
    if (!sender) return;
    bridge().sendCall({
      type,
      sender,
      receiver: { uid, name: friend.name ?? '', headIcon: friend.headIcon ?? '' },
    });
  },

  showCallingToast(): void {
    showCallingToast();
  },

  /** The invitation carrying the room id. */
  sendMessage(uid: number, roomId: string, type: RTCCallType): void {
    const kind = type === RTCCallType.video ? MsgType.isVideo : MsgType.isVoice;
    callSignals
      .sendVoiceOrVideoRoomMsg(ChatType.SingleChat, uid, roomId, kind)
      .catch((e: unknown) => logError('call invitation not sent', e));
  },

  isMsgExpired(message: ChatMessage): boolean {
    const timeOffset = serverNow() - (message.timestamp ?? 0);
    debugPrint(`timeOffset: ${timeOffset}`);
    return timeOffset > CALL_MESSAGE_TTL_MS;
  },

  async receiveMsg(message: ChatMessage, chat: SCChat): Promise<void> {
    if (RTCCallUtil.isMsgExpired(message)) {
      debugPrint('通话消息已过期');
      return;
    }
    const kind = message.msgType ?? -1;
    const from = message.fromUid ?? 0;
    const call = bridge();
    const isInvitation = invitationKinds.has(kind);
    if (call.isInCall && isInvitation) {
      if (from !== call.currentPeerUid) {
        debugPrint('正在通话中, 同时给邀请方发送[忙]的状态。');
        sendBusy(from, kind);
        return;
      }
      debugPrint('在同一个房间里，可以直接建立通话');
    }
    if (isInvitation && from === call.currentCallTargetUid && message.messageId <= call.currentCallMsgId) return;
    if (isInvitation) {
      handleInvitation(message.messageId, from, message.content ?? '', kind);
    } else if (endKinds.has(kind)) {
      handleEnd(message, chat);
    } else if (skippedKinds.has(kind)) {
      debugPrint('通话消息不处理，跳过！');
    }
  },

  /** The server took one of our call messages: remember it as the last call message with that user. */
  receiveMsgAck(message: ChatMessage): void {
    debugPrint('音视频信息发送到服务器回执----更新通话的消息ID，并存储到本地');
    bridge().currentCallMsgId = message.messageId;
    bridge().currentCallTargetUid = message.toUid ?? 0;
  },

  /** The engine's report of a call's end becomes the peer's end message and our own record. */
  onCallStop(report: string): void {
    const parsed = parseCallEndReport(report);
    if (!parsed) {
      debugPrint(`[RTCCallChannel]音视频通话异常:${report}`);
      return;
    }
    const other = Number(parsed.userOppositeID);
    const kind =
      parsed.type === '2' ? MsgType.videoSwitchToVoice : parsed.type === '0' ? MsgType.closeVoice : MsgType.closeVideo;
    if (parsed.type === '2') {
      RTCCallUtil.sendMessageWithConentOnSwitch(other);
      return;
    }
    const call = bridge();
    const otherInvited = call.sender !== null && call.sender.uid === other;
    const isCaller = !otherInvited;
    if (call.currentState !== RTCCallState.connected && parsed.time === '0:00') {
      let content: string;
      if (parsed.overtime === '0') {
        if (parsed.notifiction === '1') return;
        content = otherInvited ? CallWords.rejected : CallWords.cancelled;
      } else {
        content = CallWords.timedOut;
      }
      const display = RTCCallUtil.getCallMsgTypeTipForOrigin(content, true, isCaller);
      debugPrint(`通话取消, 关闭界面 content:${content}`);
      sendEnd(other, content, kind, display);
      return;
    }
    let content: string;
    let display: string;
    if (parsed.time === '0:00') {
      content = otherInvited ? CallWords.rejected : CallWords.cancelled;
      display = RTCCallUtil.getCallMsgTypeTipForOrigin(content);
    } else {
      content = CallWords.duration;
      display = `callDuration:${parsed.time}`;
    }
    debugPrint(`通话结束, 关闭界面 content = ${content}`);
    sendEnd(other, content, kind, display, { isSender: isCaller, roomId: call.roomId });
  },

  /** A friend deleted or black-listed, or sign-out: the call with them (or any call, for our own uid) stops. */
  forceStopCall(uid: number): void {
    const call = bridge();
    if (!call.isInCall) return;
    if (uid !== myUid() && uid !== call.currentPeerUid) return;
    debugPrint('closeVoiceOrVideoInBlackList');
    call.stopCall(closeArgs(uid));
    call.currentState = RTCCallState.disconnected;
  },

  switchCallMode(uid: number, toUid: number): void {
    debugPrint('切到语音通话 ----');
    bridge().switchToVoice({ uid: String(uid), toUid: String(toUid) });
  },

  sendMessageWithConentOnSwitch(uid: number): void {
    callSignals.sendSwitchVideoToVoiceRoomMsgWithoutContent(
      ChatType.SingleChat,
      uid,
      CallWords.switchToVoice,
      MsgType.videoSwitchToVoice,
    );
  },

  /** The text a call content shows as; empty for contents that show nothing. */
  getCallMsgTypeTipForOrigin(content: string, localRecord = false, isCaller = false): string {
    const s = S.current;
    switch (content) {
      case '已取消':
        return localRecord ? s.cancelled : s.the_other_party_has_cancelled;
      case '通话取消':
        return s.the_other_party_has_cancelled;
      case '已拒绝':
        return localRecord ? s.rejected : s.the_other_party_has_declined;
      case '未接听':
        return s.no_answer_from_the_other_party;
      case '正在通话中':
        return s.the_other_party_is_busy;
      case '通话时长':
        return s.call_duration;
      case '通话超时':
        return isCaller ? s.no_answer_from_the_other_party : s.the_other_party_has_cancelled;
      case '连接失败':
        return s.network_anomaly;
      default:
        return '';
    }
  },

  /** A received end message goes into its conversation and the database. */
  insertVoiceOrVideoMessage(message: ChatMessage, chat: SCChat): void {
    debugPrint('插入音视频数据');
    const toUid = wireUid(chat.ToUid);
    if (toUid === null) return;
    const chatType =
      chat.Type === ChatType.GroupChat
        ? ChatType.GroupChat
        : chat.Type === ChatType.ChannelChat
          ? ChatType.ChannelChat
          : ChatType.SingleChat;
    const id = chatUidFrom(chat.FromUid, toUid, chatType);
    const conversation = UserChat.sharedInstance.getUserModelFor(id, message);
    conversation.addMessageForReceive(message);
    ChatDB.sharedInstance.insertOrUpdateMessage(message).catch((e: unknown) => logError('call record not stored', e));
    ChatMessageProvider.current?.updateChatUid(id);
    ChatListProvider.current?.updateChatListModel(conversation);
  },

  getTimestamp(now?: Date): string {
    return timeOfDayDigits(now);
  },
};

function sendBusy(to: number, invitationKind: number): void {
  callSignals.sendCloseVoiceOrVideoRoomMsgWithoutContent(
    ChatType.SingleChat,
    to,
    CallWords.busy,
    invitationKind === MsgType.isVideo ? MsgType.closeVideo : MsgType.closeVoice,
  );
}

function sendEnd(
  to: number,
  content: string,
  kind: number,
  display: string,
  options: { isSender?: boolean; roomId?: string } = {},
): void {
  callSignals
    .sendCloseVoiceOrVideoRoomMsg(ChatType.SingleChat, to, content, kind, null, display, options)
    .catch((e: unknown) => logError('call end not sent', e));
}

function handleInvitation(messageId: number, from: number, roomId: string, kind: number): void {
  dismissKeyboard();
  const user = me();
  if (kind === MsgType.videoSwitchToVoice) {
    RTCCallUtil.switchCallMode(user?.uid ?? 0, from);
    return;
  }
  if (!roomIdPattern.test(roomId)) {
    debugPrint(`call invitation from ${from} with a malformed room id dropped`);
    return;
  }
  const type = kind === MsgType.isVideo ? RTCCallType.video : RTCCallType.voice;
  const call = bridge();
  if (
    call.isInCall &&
    call.type === RTCCallType.voice &&
    type === RTCCallType.video &&
    call.sender !== null &&
    call.sender.uid === user?.uid
  ) {
    debugPrint('正在通话中, 同时给邀请方发送[忙]的状态。');
    sendBusy(from, kind);
    return;
  }
  debugPrint('当前用户空闲，可以接受通话邀请。');
  const friend = friendInfo(from);
  if (!friend) debugPrint('邀请方不是好友。');
  call.currentCallMsgId = messageId;
  call.currentCallTargetUid = from;
  if (!friend || !user) return;
  call.receiveCall({
    roomId,
    type,
    sender: friend,
    receiver: user,
    audioState: sessionState.isDisplayVoiceState ?? '1',
  });
}

function handleEnd(message: ChatMessage, chat: SCChat): void {
  debugPrint(`收到 ${chat.FromUid} 的音视频结束消息 ${chat.Msg}`);
  const text = RTCCallUtil.getCallMsgTypeTipForOrigin(chat.Msg);
  if (text === '' && !chat.Msg.includes(CallWords.duration)) {
    debugPrint('->_doCallCloseAction  通话消息非法，此处丢弃！');
    return;
  }
  if (wireUid(chat.ToUid) === null) {
    debugPrint('call end with an impossible receiver dropped');
    return;
  }
  // The record keeps the wire's word, read in the user's language when shown. A busy answer keeps its text
  // instead: a stored busy word stands for a call still ringing and leaves the chat when it opens.
  if (chat.Msg === CallWords.busy) {
    message.content = text;
    toast(text);
  }
  const call = bridge();
  const fromPeer = (message.fromUid ?? 0) === call.currentPeerUid;
  if (call.isInCall && fromPeer) call.stopCall(closeArgs(chat.FromUid));
  // A third user's end must not end the call with someone else.
  if (!call.isInCall || fromPeer) call.currentState = RTCCallState.disconnected;
  RTCCallUtil.insertVoiceOrVideoMessage(message, chat);
}
