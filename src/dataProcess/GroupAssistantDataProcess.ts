/*
 * Turns what the gateway says about channels into conversations held by UserChat. A list answer or
 * a newly created channel goes through _addChannel, which subscribes to the topics and fills the
 * conversation's head data, plus the last message if one came. A history answer takes another
 * path: its records are decrypted, converted and merged one at a time, then each conversation
 * touched is sorted and shown. Both paths work on the shared conversation models and end at the
 * current ChatListProvider, or at UserChat when there is none. Live messages are passed straight
 * to processChannelMessage.
 */
import { create } from '@bufbuild/protobuf';
import { debugPrint, logError } from '@/base/log';
import { print_mqtt } from '@/config/Config';
import { MqttManager } from '@/framework/net/MqttManager';
import type { ChatListModel } from '@/model/ChatListModel';
import { ChatMessage } from '@/model/ChatMessage';
import { ChatType } from '@/model/ChatType';
import { msgBaseInfoFieldsFromWire, scChatFieldsFromWire } from '@/model/chatWireFields';
import { chatUidFrom } from '@/model/conversationId';
import { MsgType } from '@/model/MsgType';
import { encodeMessage, idFromWire, MessageId } from '@/model/pb';
import {
  type CanalMsg,
  CSCanalListSchema,
  CSCanalOfflineSchema,
  type LastMessage,
  type MsgBaseInfoList,
  SCCanalListSchema,
  SCCanalOfflineSchema,
  SCCreatCanalSchema,
} from '@/model/proto/chat_pb';
import { UserChat } from '@/model/UserChat';
import { processChannelMessage } from '@/network/channelMessages';
import { MessageOperate } from '@/network/MessageOperate';
import { isJsonObject, mergePulledMessage } from '@/network/MQTTMessageOfflineManager';
import { decryptContent, MQTTMessageReceiver } from '@/network/MQTTMessageReceiver';
import { restoreDeletedConversation } from '@/network/receiveRules';
import { ChatListProvider } from '@/provider/ChatListProvider';
import { ChatMessageProvider } from '@/provider/ChatMessageProvider';
import { BaseDataProcess } from './BaseDataProcess';

/** Messages per history page. */
export const CHANNEL_PAGE_SIZE = 20;

/**
 * Records of these kinds are not merged into the history, yet mergeRecord still returns their
 * conversation, so it is completed like the others. The element type admits undefined because a
 * message's msgType may be absent when it is looked up.
 */
const skippedKinds: ReadonlySet<MsgType | undefined> = new Set([
  MsgType.systemGroupInviteConfirmOpen,
  MsgType.systemGroupInviteConfirmClose,
]);

/** Asks the gateway for the user's channels (53); every login answer does. */
export function requestChannelList(): void {
  MqttManager.instance.sendMessage(MessageId.canalList, encodeMessage(CSCanalListSchema, create(CSCanalListSchema)));
}

/** Stores the conversation and tells the chat list; without a chat list the row is still written. */
function handToList(conversation: ChatListModel): void {
  const list = ChatListProvider.current;
  if (list) list.updateChatListModel(conversation);
  else UserChat.sharedInstance.updateUserChat(conversation);
}

/**
 * MsgType is a numeric enum, so indexing it by number gives the member's name; a number without a
 * member gives undefined and the record is refused before any conversion.
 */
function isKnownRecord(item: MsgBaseInfoList): boolean {
  return item.ChatType < 3 && typeof MsgType[item.MsgCType] === 'string';
}

/** Channels of the group assistant: their list, their topics, their history pages and their live messages. */
export class GroupAssistantDataProcess extends BaseDataProcess {
  static override readonly processName = 'GroupAssistantDataProcess';

  override registerMessages(): void {
    this.register(MessageId.canalList, this._onReceiveChannelList);
    this.register(MessageId.createCanal, this._onChannelCreate);
    this.register(MessageId.canalOffline, this._onReceiveChannelOfflineData);
  }

  requestData(): void {
    requestChannelList();
  }

  /** A page of the channel's messages below `messageId`; the answer is merged whatever it holds. */
  pullOfflineData(fromUid: number, channelId: number, messageId: number): void {
    // The two ids are converted to bigint for the request, and BigInt throws on a fraction, so
    // both must be whole numbers. Passing the oldest held message id gives the next older page.
    const request = create(CSCanalOfflineSchema, {
      FromUid: fromUid,
      ChatId: BigInt(messageId),
      OsType: 0,
      ChatNum: CHANNEL_PAGE_SIZE,
      IsNeedScorll: 1,
      UUid: BigInt(channelId),
    });
    this.sendMessage(MessageId.canalOffline, encodeMessage(CSCanalOfflineSchema, request));
  }

  /** A live channel message that the receiver handed on. */
  process(
    _context: unknown,
    message: ChatMessage,
    messages: ChatMessageProvider | undefined,
    list: ChatListProvider | undefined,
  ): void {
    processChannelMessage(message, messages, list);
  }

  _onReceiveChannelList(body: Uint8Array): void {
    const answer = this.decodeBody(SCCanalListSchema, body);
    debugPrint(`${print_mqtt} 频道列表 ${answer.CanalInfo.length}`);
    this._initChannelList(answer.CanalInfo);
  }

  _onChannelCreate(body: Uint8Array): void {
    const created = this.decodeBody(SCCreatCanalSchema, body);
    // idFromWire can give null, and then nothing is subscribed or stored for this channel.
    const id = idFromWire(created.CanclId, 'CanclId');
    if (id === null) return;
    debugPrint(`${print_mqtt} 新频道 ${id}`);
    this._addChannel(id, created.CanclIdName, created.CanclIdUrl, created.PrivateTopic, created.PublicTopic);
  }

  async _onReceiveChannelOfflineData(body: Uint8Array): Promise<void> {
    const answer = this.decodeBody(SCCanalOfflineSchema, body);
    // Matches the OsType 0 that pullOfflineData sends; an answer with another value changes
    // nothing.
    if (answer.OsType !== 0) return;
    const touched = await this._handleOfflineMsg(answer.MsgList);
    // Every conversation the answer touched is completed, not only the last record's.
    for (const conversation of touched) {
      conversation.isNeedScroll = true;
      conversation.sortMessageList();
      // The opposite of what _addChannel leaves: after a history page the flag is true, after a
      // list entry with a usable last message it is false.
      conversation.hasLoadedDBData = true;
      conversation.updateChatListModelContent();
      handToList(conversation);
      ChatMessageProvider.current?.updateChatUid(conversation.msgId);
    }
  }

  _initChannelList(channels: readonly CanalMsg[]): void {
    for (const channel of channels) {
      const id = idFromWire(channel.CanclId, 'CanclId');
      if (id === null) continue;
      // One entry whose last message has no local form must not cost the user the channels after it.
      try {
        this._addChannel(
          id,
          channel.CanclIdName,
          channel.CanclIdUrl,
          channel.PrivateTopic,
          channel.PublicTopic,
          channel.LastMsg,
        );
      } catch (e) {
        logError(`channel ${id} skipped`, e);
      }
    }
  }

  /**
   * Subscribes first, then writes the conversation, so topics are requested even if converting the
   * last message throws. A created channel passes no last message and therefore gets an unread
   * count of 0 and leaves at the first handToList.
   */
  _addChannel(
    channelId: number,
    name: string,
    head: string,
    privateTopic: string,
    publicTopic: string,
    last?: LastMessage,
  ): void {
    this._subscribe(publicTopic);
    this._subscribe(privateTopic);
    const conversation = UserChat.sharedInstance.getUserModel(channelId)!;
    conversation.chatType = ChatType.ChannelChat;
    conversation.isNeedScroll = true;
    conversation.msgName = name;
    conversation.msgHead = head;
    conversation.unReadCount = last?.MsgCount ?? 0;
    const fields = last?.Msg ? scChatFieldsFromWire(last.Msg) : null;
    if (!fields) {
      handToList(conversation);
      return;
    }
    const message = ChatMessage.fromSCChat(fields);
    conversation.message = message.content ?? '';
    conversation.msgType = message.msgType ?? MsgType.text;
    conversation.timestamp = message.timestamp ?? 0;
    // The held messages are dropped here, so after a list answer the conversation has at most the
    // last message, and older ones must be paged in again.
    conversation.messageList = [];
    // A deleted conversation comes back only for a message newer than the deletion: with
    // deleteMsgId 40, a last message 40 leaves it deleted and 41 restores it. On this return the
    // chat list is not told.
    if (conversation.isDelete && message.messageId <= conversation.deleteMsgId) return;
    restoreDeletedConversation(conversation);
    conversation.messageList.push(message);
    const moved = conversation.updateMsgIndex(message.messageId);
    conversation.hasLoadedDBData = false;
    if (moved) ChatListProvider.current?.refreshChatList();
    else handToList(conversation);
  }

  _subscribe(topic: string): void {
    // A protobuf string field that was not sent decodes as an empty string, so a channel may lack
    // one of its topics.
    if (topic) MqttManager.instance.subscribe(topic, 1);
  }

  /** The records one after another, in order; each conversation they touched, the last record's last. */
  async _handleOfflineMsg(items: readonly MsgBaseInfoList[]): Promise<ChatListModel[]> {
    // Order matters to the caller, which hands the conversations on in this order. A conversation
    // seen again moves to the end: records for A, B, A give B, A. Each record is awaited before
    // the next, since decryption is asynchronous and parallel merges could finish out of order.
    const touched: ChatListModel[] = [];
    for (const item of items) {
      try {
        const conversation = await this.mergeRecord(item);
        if (!conversation) continue;
        const at = touched.indexOf(conversation);
        if (at >= 0) touched.splice(at, 1);
        touched.push(conversation);
      } catch (e) {
        logError(`channel record ${item.MsgId} skipped`, e);
      }
    }
    return touched;
  }

  /**
   * Null means the record has no usable form and touches nothing; a returned conversation counts
   * as touched even when its message was not merged.
   */
  private async mergeRecord(item: MsgBaseInfoList): Promise<ChatListModel | null> {
    if (item.Enc === 1) {
      // The decrypted text replaces Msg in the record itself, and must do so before the conversion
      // below reads it. If decryption rejects, the caller's catch skips this record alone.
      item.Msg = await decryptContent(item.ToUid, item.FromUid, item.MsgCType, item.Msg, item.ChatType, false);
    }
    const fields = isKnownRecord(item) ? msgBaseInfoFieldsFromWire(item) : null;
    if (!fields) return null;
    const message = ChatMessage.fromMsgBaseInfoList(fields);
    const chatType = message.chatType ?? ChatType.ChannelChat;
    const conversation = UserChat.sharedInstance.getUserModel(
      chatUidFrom(message.fromUid ?? 0, message.toUid ?? 0, chatType),
    )!;
    // Messages up to and including the deletion mark stay out of the history: with deleteMsgId 50,
    // message 50 is left out and 51 goes on to the merge.
    if (skippedKinds.has(message.msgType) || message.messageId <= conversation.deleteMsgId) return conversation;
    if (chatType === ChatType.GroupChat) MessageOperate.splicingSystemMsg(message);
    // The message is adjusted before the merge, so the conversation receives its final form.
    if (isJsonObject(message.content)) MQTTMessageReceiver.updateRedPack(message);
    mergePulledMessage(conversation, message);
    return conversation;
  }
}
