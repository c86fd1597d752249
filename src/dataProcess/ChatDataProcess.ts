/*
 * Turns the gateway's chat frames into calls on the message managers, the conversation store and
 * the chat list. Each handler decodes its body first, so a malformed one throws before any state
 * changes. Pushed messages and pull answers then go through the inbound queue, while receipts,
 * read confirmations, typing and unread counts are handled at once. Unread state is kept in shared
 * singletons, and the chat list provider is used when there is one.
 */
import { toJsonString } from '@bufbuild/protobuf';
import { eventBus } from '@/base/event/eventBus';
import { debugPrint } from '@/base/log';
import { standIn } from '@/base/wiring';
import { print_mqtt } from '@/config/Config';
import { InputStateMessage } from '@/model/InputStateMessage';
import { idFromWire, MessageId } from '@/model/pb';
import {
  SCChatCompleteSchema,
  SCChatOfflineSchema,
  SCChatReciveSchema,
  SCChatSchema,
  SCCheckoutUnreadSchema,
  SCInputStateSchema,
  SCLikeOrCommentOrReplyNumberSchema,
  SCTalkReadSchema,
} from '@/model/proto/chat_pb';
import { UserChat } from '@/model/UserChat';
import { enqueueInbound } from '@/network/inboundQueue';
import { MQTTMessageACKManager } from '@/network/MQTTMessageACKManager';
import { MQTTMessageOfflineManager } from '@/network/MQTTMessageOfflineManager';
import { MQTTMessageReceiver } from '@/network/MQTTMessageReceiver';
import { ChatListProvider } from '@/provider/ChatListProvider';
import { EVENT_TABBAR_RELOAD, EventBusUtil } from '@/tools/event/EventBusUtil';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { BaseDataProcess } from './BaseDataProcess';

/** The square's unread interaction count; the square engine replaces this. */
export type SquareUnreadSink = (count: number) => void;

/** Chat traffic of the gateway: pushes, receipts, read confirmations, pull answers, typing and unread state. */
export class ChatDataProcess extends BaseDataProcess {
  static override readonly processName = 'ChatDataProcess';

  /**
   * Called through the class each time, so a replacement takes effect from the next frame on.
   */
  static squareUnread: SquareUnreadSink = standIn('VKEngine square interaction count');

  /**
   * The methods are passed unbound; `register` hands this processor along, and without it
   * `this.decodeBody` would fail inside a handler.
   */
  override registerMessages(): void {
    this.register(MessageId.chat, this._onUserChat);
    this.register(MessageId.chatReceive, this._onChatReceiveConfirm);
    this.register(MessageId.chatComplete, this._onChatComplete);
    this.register(MessageId.chatOfflineAnswer, this._onSCChatOffline);
    this.register(MessageId.inputState, this._onInputState);
    this.register(MessageId.talkRead, this._onTalkRead);
    this.register(MessageId.checkoutUnread, this._onSCCheckoutUnread);
    this.register(MessageId.likeOrCommentOrReplyNumber, this._onLikeOrCommentOrReplyNumberMsg);
  }

  // Pushes and pull answers share one queue, so a message never overtakes an earlier one while it decrypts.
  _onUserChat(body: Uint8Array): void {
    // Decoded outside the queued task, so that a bad body throws to the dispatcher and takes no
    // place in the queue.
    const chat = this.decodeBody(SCChatSchema, body);
    // Read on arrival: by the time the queue reaches this message another page may be on top.
    const context = this.context;
    void enqueueInbound('receiveMessage', () => MQTTMessageReceiver.receiveMessage(context, chat, { isAck: false }));
  }

  /**
   * Does not wait for the inbound queue, so a receipt can be processed while earlier pushes are
   * still decrypting.
   */
  _onChatReceiveConfirm(body: Uint8Array): void {
    const receipt = this.decodeBody(SCChatReciveSchema, body);
    debugPrint(`${print_mqtt} 收到消息回执1 id:${receipt.MessageId} local:${receipt.LocalId} kind:${receipt.CType}`);
    void MQTTMessageACKManager.serverReceivedAck(this.context, receipt);
  }

  _onChatComplete(body: Uint8Array): void {
    const confirmation = this.decodeBody(SCChatCompleteSchema, body);
    // Ids only: the extra info carries the sender's name and the message's own data.
    debugPrint(
      () =>
        `${print_mqtt} 消息已读回执 ----- from ${confirmation.FromUid} to ${confirmation.ToUid} id ${confirmation.MessageId}`,
    );
    void MQTTMessageACKManager.messageHasBeenReadACK(this.context, confirmation);
  }

  _onSCChatOffline(body: Uint8Array): void {
    const answer = this.decodeBody(SCChatOfflineSchema, body);
    // Taken now and not in the queued task, as for a push.
    const context = this.context;
    void enqueueInbound('processOfflineMessage', () =>
      new MQTTMessageOfflineManager().processOfflineMessage(context, answer, 0),
    );
  }

  /** Every notice means the peer is typing; a message from the peer switches it off. */
  _onInputState(body: Uint8Array): void {
    const state = this.decodeBody(SCInputStateSchema, body);
    debugPrint('更改对方输入状态');
    // A timestamp that `idFromWire` turns into null becomes 0; the notice is still fired.
    eventBus.fire(new InputStateMessage(state.Uid, idFromWire(state.Ts, 'Ts') ?? 0, true));
  }

  /**
   * Acts on the conversation just when nothing is left unread: Unread 0 clears it, Unread 3 leaves
   * the local count alone. The tab bar is told to reload either way, also when the id is unusable.
   */
  _onTalkRead(body: Uint8Array): void {
    const read = this.decodeBody(SCTalkReadSchema, body);
    const id = idFromWire(read.TalkId, 'TalkId');
    // Read on another client: memory and the row change also while no chat list is on screen.
    if (read.Unread === 0n && id !== null) {
      const list = ChatListProvider.current;
      if (list) list.clearUnreadCount(id);
      else UserChat.sharedInstance.clearUnreadCount(id);
    }
    EventBusUtil.sharedInstance.emit(EVENT_TABBAR_RELOAD, '');
  }

  _onSCCheckoutUnread(body: Uint8Array): void {
    const answer = this.decodeBody(SCCheckoutUnreadSchema, body);
    // An empty answer keeps the counts already pending; going on would wipe them.
    if (answer.Date.length === 0) return;
    const hub = GlobalShareInstance.sharedInstance;
    // Emptied before the loop, because refreshing the conversations below fills the list again.
    // Emptying it afterwards would lose the new counts.
    hub.groupUnreadCounts = [];
    for (const info of answer.Date) {
      const gid = idFromWire(info.Gid, 'Gid');
      const unread = idFromWire(info.Unread, 'Unread');
      const ts = idFromWire(info.Ts, 'Ts');
      // One entry with an unusable number is passed over and the rest are still applied; its
      // previous count is gone with the old list.
      if (gid === null || unread === null || ts === null) continue;
      // The lookup creates a conversation that is not there yet, so a group without one still gets
      // its count.
      UserChat.sharedInstance.getUserModel(gid)!.refreshUnread({ Gid: gid, Unread: unread, Ts: ts });
    }
    // One refresh after all entries, and none when there is no chat list.
    ChatListProvider.current?.refreshChatList();
  }

  _onLikeOrCommentOrReplyNumberMsg(body: Uint8Array): void {
    const count = this.decodeBody(SCLikeOrCommentOrReplyNumberSchema, body);
    // Handed over as a function, so the text is built when the logger calls for it. The protobuf
    // JSON writer copes with 64-bit fields, on which JSON.stringify throws.
    debugPrint(
      () => `${print_mqtt} 点赞或者评论或者回复消息 :${toJsonString(SCLikeOrCommentOrReplyNumberSchema, count)}`,
    );
    // 0 is passed on like any other count, so the sink can take its mark away; a null count also
    // arrives as 0.
    ChatDataProcess.squareUnread(idFromWire(count.MessageCount, 'MessageCount') ?? 0);
  }
}
