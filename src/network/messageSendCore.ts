// The core of sending a chat message: the local record, the encryption decision, the wire message with its
// extension JSON, the conversation in memory, and the publish. The kind, media, call and control senders build
// on it; MQTTMessageSender puts them all behind one name.
import { create } from '@bufbuild/protobuf';
import { analyzeAddInfo } from '@/base/chat/addInfo';
import { debugPrint } from '@/base/log';
import { print_mqtt } from '@/config/Config';
import { MqttManager } from '@/framework/net/MqttManager';
import { sessionState } from '@/framework/session/sessionState';
import type { ChatListModel } from '@/model/ChatListModel';
import { ChatMessage } from '@/model/ChatMessage';
import { ChatType } from '@/model/ChatType';
import { ChatDB } from '@/model/db/ChatDB';
import { PendingMessageStore } from '@/model/db/PendingMessageStore';
import { MsgStatus } from '@/model/MsgStatus';
import { MsgType } from '@/model/MsgType';
import { encodeMessage, MessageId } from '@/model/pb';
import { type CSChat, CSChatSchema } from '@/model/proto/chat_pb';
import { UserChat } from '@/model/UserChat';
import { ChatListProvider } from '@/provider/ChatListProvider';
import { ChatMessageProvider } from '@/provider/ChatMessageProvider';
import { EncryptUtils } from '@/tools/encrypt/EncryptUtils';
import { EventBusUtil } from '@/tools/event/EventBusUtil';
import { senderDeps } from './senderDeps';
import { generateUniqueLocalId } from './uniqueLocalId';

export type JsonMap = Record<string, unknown>;
export type ExtValList = readonly unknown[] | null | undefined;

/**
 * Details of a call that travel in the extension JSON. A field added here reaches the wire only if
 * its name is also in `callKeys`, which drives the copying.
 */
export interface CallExtraData {
  callDuration?: unknown;
  callRoomId?: unknown;
  callTargetUid?: unknown;
  callChatMsgSenderUid?: unknown;
}

const callKeys = ['callDuration', 'callRoomId', 'callTargetUid', 'callChatMsgSenderUid'] as const;
/** Published on the frame id of their own. */
const recallOrDeleteKinds = new Set<MsgType>([MsgType.deleteMessage, MsgType.repealMessage]);
// The gateway checks a money message against the payment service's record, so it must read it.
const neverEncrypted = new Set<MsgType>([...recallOrDeleteKinds, MsgType.redPack, MsgType.sendMoney]);
/**
 * Wider than the set of kinds with their own frame id: these are the kinds whose extension carries
 * `repeal` locally and loses it on the wire.
 */
const recallKinds = new Set<MsgType>([
  MsgType.repealMessage,
  MsgType.repealTextMessage,
  MsgType.repealOtherMessage,
  MsgType.repealMessageSign,
]);
/**
 * In a one-to-one chat these kinds take the peer's burn-after-reading timer. Their extension is
 * also rebuilt on a resend, where other kinds reuse the stored one.
 */
const burnKinds = new Set<MsgType>([
  MsgType.text,
  MsgType.audio,
  MsgType.image,
  MsgType.file,
  MsgType.video,
  MsgType.card,
  MsgType.map,
  MsgType.reply,
]);

/** Device time plus the server clock offset, in ms. */
export function serverNow(): number {
  // With a device time of 10000 and an offset of -300 the result is 9700. Outgoing messages take
  // their timestamp from here, so a wrong device clock does not misplace them among the others.
  return Date.now() + sessionState.timeDifference;
}

/**
 * Without a signed-in user the uid is 0.
 */
export function currentUid(): number {
  return sessionState.currentUser?.uid ?? 0;
}

/** The receiver's conversation, brought back (in memory and stored) when it was deleted. */
export function undeleteConversation(toUid: number): ChatListModel {
  // A conversation has to exist for this uid: the `!` checks nothing at run time, and a missing
  // one would throw on the next line.
  const conversation = UserChat.sharedInstance.getUserModel(toUid)!;
  if (conversation.isDelete) {
    conversation.isDelete = false;
    // Memory is changed at once and the write is not awaited, so callers can go on using the
    // conversation immediately.
    void ChatDB.sharedInstance.setChatListDelete(conversation.msgId, false);
  }
  return conversation;
}

/**
 * An entry with uid 0 stands for the whole group. The conversion accepts the number 0 and the
 * string "0" alike; null and plain values are turned away before the lookup.
 */
function isAllMembersEntry(entry: unknown): boolean {
  return !!entry && typeof entry === 'object' && 'uid' in entry && Number((entry as JsonMap).uid) === 0;
}

/** The wire form and the local copy's extension of one outgoing message. */
interface BuiltChat {
  csChat: CSChat;
  /** The extension the local copy keeps (a recall keeps the recalled text here, never on the wire). */
  localExtVal: string;
}

/**
 * Takes a message from its arguments to the broker. prepareSendMessage creates the local record,
 * sendMessage adds it to the conversation and publishes it, and buildChat makes the wire form in
 * between. Senders that publish differently can use csChatFromChatMessage for the wire form alone.
 */
export class MessageSendCore {
  /**
   * Outside single and channel chats the user's own nickname in the group wins. An empty or
   * missing one falls back to the account's nickname, and without a user the result is an empty
   * string.
   */
  static getFromName(chatType: ChatType | undefined, chatId: number): string {
    const user = sessionState.currentUser;
    if (chatType !== ChatType.SingleChat && chatType !== ChatType.ChannelChat) {
      const nickname = UserChat.sharedInstance.findGroupModel(chatId)?.mySetting?.Nickname;
      if (nickname) return nickname;
    }
    return user?.nickName ?? '';
  }

  /** 1 when the content goes out encrypted: the switch on (always for the recharge account) and a key known. */
  static isNeedEncrypt(toUid: number, chatType: ChatType | undefined, msgType: MsgType | undefined): number {
    const user = sessionState.currentUser;
    const switchOn = (user?.userIsEncrypt ?? false) || toUid === senderDeps.rechargeUid();
    const key = EncryptUtils.getEncryptKey(currentUid(), toUid, chatType === ChatType.GroupChat);
    // Three conditions must hold: a kind that may be encrypted, a known key and the switch. A text
    // with the switch on but no key gives 0, and so does a red packet with both.
    return msgType !== undefined && !neverEncrypted.has(msgType) && key && switchOn ? 1 : 0;
  }

  static prepareSendMessage(
    chatType: ChatType,
    toUid: number,
    content: string,
    msgType: MsgType,
    options: { extVal?: ExtValList; isResend?: boolean; repealMsgAddInfo?: string | null } = {},
  ): void {
    debugPrint(`${print_mqtt} 发送消息类型: ${MsgType[msgType]}`);
    const isRepeal = msgType === MsgType.repealMessage;
    // The id -2 marks a message the server has not numbered yet. A recall gets its own status and
    // brings the recalled message's extension along in addInfo, where sendMessage picks it up.
    const message = new ChatMessage({
      localId: 0,
      localUniqueId: generateUniqueLocalId(String(toUid)),
      messageId: -2,
      status: isRepeal ? MsgStatus.repealMessage : MsgStatus.SendToServer,
      fromUid: currentUid(),
      fromName: MessageSendCore.getFromName(chatType, toUid),
      toUid,
      content,
      msgType,
      timestamp: serverNow(),
      chatType,
      isClear: 0,
      isEnc: MessageSendCore.isNeedEncrypt(toUid, chatType, msgType),
      addInfo: isRepeal ? (options.repealMsgAddInfo ?? '') : '',
    });
    // Not awaited, so callers get no result, and a failure to build or send shows up only in the
    // log.
    void MessageSendCore.sendMessage(message, { extVal: options.extVal, isResend: options.isResend }).catch(
      (error: unknown) => debugPrint(`${print_mqtt} 发送失败 ${String(error)}`),
    );
  }

  /**
   * Builds the wire form, records the message in memory and as pending, schedules the screen
   * updates and then publishes. A forward stops before the publish.
   */
  static async sendMessage(
    message: ChatMessage,
    options: { extVal?: ExtValList; isResend?: boolean; isTransmit?: boolean } = {},
  ): Promise<void> {
    // A recall's addInfo holds the recalled message and is about to be overwritten, so it is
    // parsed first and passed on for the new extension.
    const addInfoJson = message.msgType === MsgType.repealMessage ? analyzeAddInfo(message.addInfo) : null;
    // Comes before any change to the conversation: if the encryption fails, the message has not
    // been added or kept as pending.
    const built = await MessageSendCore.buildChat(message, {
      extVal: options.extVal,
      resendMessage: options.isResend ?? false,
      addInfoJson,
    });
    // The local copy takes the full extension; the wire message was built from the one without
    // `repeal`.
    message.addInfo = built.localExtVal;
    const conversation = undeleteConversation(message.toUid ?? 0);
    // Sending one of the two typed kinds clears the draft. A picture or a call leaves half-written
    // text alone.
    if (message.msgType === MsgType.text || message.msgType === MsgType.memberAtText) {
      conversation.draftText = '';
      UserChat.sharedInstance.updateUserChat(conversation);
    }
    // A resent message is already in the list, so the list is put in order again; adding it would
    // show the message twice.
    if (options.isResend) conversation.sortMessageList();
    else conversation.addMessageForSend(message);
    // Kept before the publish, so the message is already registered as pending when its frame goes
    // out.
    PendingMessageStore.shared.keep(message);
    // Runs after the current call stack, so listeners see the conversation with the message
    // already in it.
    setTimeout(() => {
      ChatListProvider.current?.updateChatMessage(message);
      ChatMessageProvider.current?.updateChatUid(conversation.msgId);
    }, 0);
    // A forward needs the local record but no ordinary chat frame of its own, because its messages
    // travel together in a chatTrans frame.
    if (options.isTransmit) {
      debugPrint(`${print_mqtt} 转发消息直接return`);
      return;
    }
    debugPrint(() => `${print_mqtt} 发送消息内容 sendMessage ${message.logText()}`);
    const id = recallOrDeleteKinds.has(message.msgType!) ? MessageId.chatDeleteOrRecall : MessageId.chat;
    MqttManager.instance.sendMessage(id, encodeMessage(CSChatSchema, built.csChat));
    EventBusUtil.sharedInstance.emit('EVENT_MESSAGELIST_RELOAD', '');
  }

  /**
   * Gives the wire form without touching the conversation or addInfo. It can still set `isEnc` to
   * 0 on the message passed in, when no key is known.
   */
  static async csChatFromChatMessage(
    message: ChatMessage,
    options: {
      extVal?: ExtValList;
      resendMessage?: boolean;
      addInfoJson?: JsonMap | null;
      callExtraData?: CallExtraData | null;
    } = {},
  ): Promise<CSChat> {
    return (await MessageSendCore.buildChat(message, options)).csChat;
  }

  private static async buildChat(
    message: ChatMessage,
    options: {
      extVal?: ExtValList;
      resendMessage?: boolean;
      addInfoJson?: JsonMap | null;
      callExtraData?: CallExtraData | null;
    },
  ): Promise<BuiltChat> {
    // Looked up again because the key may have changed since `isEnc` was set, for example when an
    // older message is resent.
    const key = EncryptUtils.getEncryptKey(
      message.fromUid ?? 0,
      message.toUid ?? 0,
      message.chatType === ChatType.GroupChat,
    );
    // The encrypted text goes into this variable only, so `message.content` stays readable for the
    // local copy.
    let body = message.content ?? '';
    // Enc tells the truth about the published body: without a key at this moment the content goes out plain.
    if (message.isEnc !== 0 && key) body = await EncryptUtils.encrypt(key, body);
    else message.isEnc = 0;
    const localExtVal = MessageSendCore.getExtValFromChatMessage(message, options.addInfoJson ?? null, options.extVal, {
      resendMessage: options.resendMessage,
      callExtraData: options.callExtraData,
    });
    let wireExtVal = localExtVal;
    if (recallKinds.has(message.msgType!)) {
      // The recalled text stays on this device.
      const map = analyzeAddInfo(localExtVal);
      if (map && 'repeal' in map) {
        delete map.repeal;
        wireExtVal = JSON.stringify(map);
      }
    }
    // Enc is read after the step above may have cleared it, so the flag matches the body. A
    // missing chat type is sent as a single chat and a missing kind as text.
    const csChat = create(CSChatSchema, {
      ToUid: BigInt(message.toUid ?? 0),
      FromUid: message.fromUid ?? 0,
      Msg: body,
      LocalId: message.localId,
      Type: message.chatType ?? ChatType.SingleChat,
      CType: message.msgType ?? MsgType.text,
      Enc: message.isEnc,
      ExtVal: wireExtVal,
      localUniqueId: message.localUniqueId ?? '',
    });
    return { csChat, localExtVal };
  }

  /**
   * Collects the extension fields and leaves by one of three ways: a burnable kind in a one-to-one
   * chat returns the new map, a resend of anything else returns the stored addInfo, and the
   * remaining messages return the new map.
   */
  static getExtValFromChatMessage(
    message: ChatMessage,
    addInfoJson: JsonMap | null | undefined,
    extVal: ExtValList,
    options: { resendMessage?: boolean; callExtraData?: CallExtraData | null } = {},
  ): string {
    debugPrint(() => `额外信息：${JSON.stringify(extVal ?? null)}`);
    const kind = message.msgType;
    const map: JsonMap = { fromName: message.fromName ?? '', localUniqueId: message.localUniqueId ?? '' };
    if (extVal && extVal.length > 0) {
      const all = extVal.some(isAllMembersEntry);
      debugPrint(`@所有人 ${all}`);
      map.timestamp = serverNow();
      // A list with uid 0 in it gives 2, as does any announcement with a list; a mention of uid 5
      // alone gives 1. With an empty or missing list neither this nor the timestamp is set.
      map.memberUser = all || kind === MsgType.groupAnnouncement ? 2 : 1;
      // Other kinds with a list get the timestamp and memberUser but not the list itself.
      if (kind === MsgType.memberAtText || kind === MsgType.groupAnnouncement) map.memberAt = extVal;
      else if (kind === MsgType.reply) map.reply = extVal;
    }
    const call = options.callExtraData;
    if (call) {
      for (const name of callKeys) {
        // Skips missing values but keeps 0, so a call that never connected can still report its
        // duration. A field already in the map is not overwritten.
        if (call[name] !== undefined && call[name] !== null && !(name in map)) map[name] = call[name];
      }
    }
    if (addInfoJson) {
      if (addInfoJson.expressionExt !== undefined && addInfoJson.expressionExt !== null) {
        map.expressionExt = addInfoJson.expressionExt;
      }
      // Applies only when the caller passes addInfoJson. Without a stored choice the picture
      // counts as not original.
      if (kind === MsgType.image) map.isOriginal = addInfoJson.isOriginal ?? false;
      // Written as null when nothing is known, so the key is present and buildChat still removes
      // it from the wire form.
      if (kind !== undefined && recallKinds.has(kind)) map.repeal = addInfoJson.repeal ?? null;
    }
    if (message.chatType === ChatType.SingleChat && kind !== undefined && burnKinds.has(kind)) {
      // Read at the moment of sending and before the resend check, so a resent text follows the
      // timer now in force, not the one stored with it.
      const fire = senderDeps.getFireAfterRead(message.toUid ?? 0);
      if (fire) {
        map.openFire = 1;
        map.fireTimer = fire.fireTimer;
      }
      return JSON.stringify(map);
    }
    // The map built so far is dropped here: the stored extension is sent again unchanged, with its
    // original localUniqueId and mentions.
    if (options.resendMessage) return message.addInfo ?? '';
    return JSON.stringify(map);
  }

  /**
   * The extension for senders that have no ChatMessage at hand: the same name, id and timer
   * fields, with isOriginal fixed to false.
   */
  static getExtVal(chatType: ChatType, peerId: number, localUniqueId: string): string {
    const fromName = MessageSendCore.getFromName(chatType, peerId);
    const fire = chatType === ChatType.SingleChat ? senderDeps.getFireAfterRead(peerId) : undefined;
    if (fire)
      return JSON.stringify({ openFire: 1, fireTimer: fire.fireTimer, fromName, localUniqueId, isOriginal: false });
    return JSON.stringify({ fromName, localUniqueId, isOriginal: false });
  }

  static updateAddInfoUniqueLocalId(addInfo: string | null | undefined, newId: string): string {
    if (!addInfo) return '';
    const map = analyzeAddInfo(addInfo);
    // Text that cannot be parsed, or that holds no localUniqueId, is returned unchanged rather
    // than gaining a new key.
    if (!map || !('localUniqueId' in map)) return addInfo;
    // Deleting first moves the key to the end of the JSON: {"localUniqueId":"a","x":1} with the
    // new id b becomes {"x":1,"localUniqueId":"b"}.
    delete map.localUniqueId;
    map.localUniqueId = newId;
    return JSON.stringify(map);
  }
}
