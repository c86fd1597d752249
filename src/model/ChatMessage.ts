import { ChatType, chatTypeAt } from './ChatType';
import type { MsgBaseInfoListFields, SCChatFields, SCChatReceiveFields, SCCompleteFields } from './chatWireFields';
import { flatJsonStrings } from './flatJsonStrings';
import { MsgStatus, msgStatusAt } from './MsgStatus';
import { type MsgType, msgTypeAt } from './MsgType';
import { numberOr, optionalNumber, optionalText, parseJsonObject, textOr } from './mapValues';
import { type DisplayTextOptions, messageDisplayText } from './messageDisplayText';
import { modelDeps } from './modelDeps';
import { normalizeWireTimestamp } from './wireTime';

export interface ChatMessageInit {
  localId?: number;
  localUniqueId?: string;
  messageId?: number;
  isClear?: number;
  isEnc?: number;
  status?: MsgStatus;
  fromUid?: number;
  fromName?: string;
  toUid?: number;
  content?: string;
  msgType?: MsgType;
  thumbnaiUrl?: string;
  duration?: number;
  timestamp?: number;
  addInfo?: string;
  chatType?: ChatType;
}

/** A message row as stored; keys are the column names. */
export type ChatMessageRow = {
  localId: number;
  messageId: number;
  status: number;
  fromUid: number;
  fromName: string;
  toUid: number;
  localUniqueId: string;
  content: string;
  msgType: number;
  thumbnaiUrl: string;
  duration: number;
  timestamp: number;
  chatType: number;
  isClear: number;
  isEnc: number;
  addInfo: string;
};

interface ExtraInfo {
  fromName: string | undefined;
  localUniqueId: string;
}

function extraInfoOf(extVal: string): ExtraInfo {
  if (!extVal) return { fromName: '', localUniqueId: '' };
  const plain = flatJsonStrings(extVal, 'fromName', 'localUniqueId');
  if (plain) return { fromName: plain[0], localUniqueId: plain[1] ?? '' };
  const info = parseJsonObject(extVal);
  const name = info.fromName;
  return {
    fromName: name === undefined || name === null ? undefined : String(name),
    localUniqueId: info.localUniqueId === undefined || info.localUniqueId === null ? '' : String(info.localUniqueId),
  };
}

/** One chat message, in memory, in the database and on the event buses. */
export class ChatMessage {
  /** Kinds skipped when messages are read from the database. */
  static invalidTypes: MsgType[] = [];

  /** 0 normally, -1 a notice made on this device, -2 a read-receipt placeholder never stored. */
  localId: number;
  localUniqueId?: string;
  /** The server's id within the conversation; -2 until assigned. */
  messageId: number;
  isClear: number;
  isEnc: number;
  status: MsgStatus;
  fromUid?: number;
  fromName?: string;
  toUid?: number;
  content?: string;
  msgType?: MsgType;
  thumbnaiUrl?: string;
  duration?: number;
  /** Milliseconds since the epoch, server-corrected. */
  timestamp?: number;
  addInfo?: string;
  chatType?: ChatType;

  constructor(init: ChatMessageInit = {}) {
    this.localId = init.localId ?? 0;
    this.localUniqueId = init.localUniqueId;
    this.messageId = init.messageId ?? -2;
    this.isClear = init.isClear ?? 0;
    this.isEnc = init.isEnc ?? 0;
    this.status = init.status ?? MsgStatus.SendToServer;
    this.fromUid = init.fromUid;
    this.fromName = init.fromName;
    this.toUid = init.toUid;
    this.content = init.content;
    this.msgType = init.msgType;
    this.thumbnaiUrl = init.thumbnaiUrl;
    this.duration = init.duration;
    this.timestamp = init.timestamp;
    this.addInfo = init.addInfo;
    this.chatType = init.chatType;
  }

  static fromSCChat(m: SCChatFields): ChatMessage {
    const extra = extraInfoOf(m.ExtVal);
    return new ChatMessage({
      messageId: m.MessageId,
      status: MsgStatus.Received,
      fromUid: m.FromUid,
      fromName: extra.fromName,
      toUid: m.ToUid,
      localUniqueId: extra.localUniqueId,
      content: m.Msg,
      msgType: msgTypeAt(m.CType),
      timestamp: normalizeWireTimestamp(m.Ts),
      // Chat types the app does not know are shown as one-to-one chats.
      chatType: m.Type >= 0 && m.Type <= 2 ? chatTypeAt(m.Type) : ChatType.SingleChat,
      isEnc: m.Enc,
      addInfo: m.ExtVal,
    });
  }

  static fromSCChatReceive(m: SCChatReceiveFields): ChatMessage {
    const extra = extraInfoOf(m.ExtVal);
    return new ChatMessage({
      localId: m.LocalId,
      messageId: m.MessageId,
      status: MsgStatus.ServerReceived,
      fromUid: m.FromUid,
      fromName: extra.fromName,
      toUid: m.ToUid,
      localUniqueId: extra.localUniqueId,
      content: m.Msg,
      msgType: msgTypeAt(m.CType),
      timestamp: normalizeWireTimestamp(m.Ts),
      chatType: chatTypeAt(m.Type),
      isEnc: m.Enc,
      addInfo: m.ExtVal,
    });
  }

  /** Carries only the read state; kind and content stay unset. */
  static fromSCComplete(m: SCCompleteFields): ChatMessage {
    const extra = extraInfoOf(m.ExtVal);
    return new ChatMessage({
      messageId: m.MessageId,
      status: MsgStatus.Complete,
      fromUid: m.FromUid,
      fromName: extra.fromName,
      toUid: m.ToUid,
      localUniqueId: extra.localUniqueId,
      timestamp: Date.now() + modelDeps.timeDifference(),
    });
  }

  static fromMsgBaseInfoList(m: MsgBaseInfoListFields): ChatMessage {
    const extra = extraInfoOf(m.ExtVal);
    return new ChatMessage({
      messageId: m.MsgId,
      status: msgStatusAt(m.Status),
      fromUid: m.FromUid,
      fromName: extra.fromName,
      toUid: m.ToUid,
      localUniqueId: extra.localUniqueId,
      content: m.Msg,
      msgType: msgTypeAt(m.MsgCType),
      timestamp: normalizeWireTimestamp(m.Ts),
      chatType: chatTypeAt(m.ChatType),
      isEnc: m.Enc,
      addInfo: m.ExtVal,
    });
  }

  static fromMap(map: Record<string, unknown>): ChatMessage {
    const messageId = optionalNumber(map.messageId);
    return new ChatMessage({
      localId: numberOr(map.localId, 0),
      messageId: messageId ?? -2,
      // A row without a server id has not been acknowledged.
      status:
        messageId === undefined || map.status === null || map.status === undefined
          ? MsgStatus.SendToServer
          : msgStatusAt(map.status),
      fromUid: optionalNumber(map.fromUid),
      fromName: optionalText(map.fromName),
      toUid: optionalNumber(map.toUid),
      localUniqueId: textOr(map.localUniqueId, ''),
      content: optionalText(map.content),
      msgType: msgTypeAt(map.msgType),
      timestamp: optionalNumber(map.timestamp),
      chatType: chatTypeAt(map.chatType),
      duration: numberOr(map.duration, 0),
      thumbnaiUrl: optionalText(map.thumbnaiUrl),
      isClear: numberOr(map.isClear, 0),
      isEnc: numberOr(map.isEnc, 0),
      addInfo: optionalText(map.addInfo),
    });
  }

  toMap(): ChatMessageRow {
    return {
      localId: this.localId,
      messageId: this.messageId,
      status: this.status,
      fromUid: this.fromUid ?? 0,
      fromName: this.fromName ?? '',
      toUid: this.toUid ?? 0,
      localUniqueId: this.localUniqueId ?? '',
      content: this.content ?? '',
      msgType: this.msgType ?? 0,
      thumbnaiUrl: this.thumbnaiUrl ?? '',
      duration: this.duration ?? 0,
      timestamp: this.timestamp ?? 0,
      chatType: this.chatType ?? 0,
      isClear: this.isClear,
      isEnc: this.isEnc,
      addInfo: this.addInfo ?? '',
    };
  }

  /** What a log line may say of a message: ids, kind and state, never its content. */
  logText(): string {
    return `[id ${this.messageId} local ${this.localUniqueId ?? ''} kind ${this.msgType ?? ''} chat ${this.chatType ?? ''} status ${this.status ?? ''} ${this.fromUid ?? ''}->${this.toUid ?? ''}]`;
  }

  toJsonString(): string {
    return JSON.stringify(this.toMap());
  }

  /** The display text of a message for the conversation list and the notice views. */
  static rectifyContent(message: ChatMessage, options: DisplayTextOptions = {}): string {
    return messageDisplayText(message, options);
  }

  /** False for a group message at or before the group's time stamp in the user's group list. */
  shouldAddToList(): boolean {
    if (this.chatType !== ChatType.GroupChat) return true;
    const entry = modelDeps.loginGroupList().find((g) => g.GId === this.toUid);
    if (!entry || entry.Ts === 0) return true;
    return entry.Ts < (this.timestamp ?? 0);
  }

  /** The duplicate test of every conversation list; `other` is the message being added. */
  isSameMessage(other: ChatMessage): boolean {
    if (this.fromUid !== other.fromUid || this.toUid !== other.toUid) return false;
    const unacknowledged = awaitsReceipt(this) || awaitsReceipt(other);
    if (unacknowledged && other.fromUid !== 0 && this.localUniqueId && other.localUniqueId) {
      return this.localUniqueId === other.localUniqueId;
    }
    return this.messageId === other.messageId;
  }
}

/** Sent from here and not acknowledged (pending or failed): only its local id tells its copies apart. */
export function awaitsReceipt(m: ChatMessage): boolean {
  return m.status === MsgStatus.SendToServer || m.status === MsgStatus.SendFail;
}
