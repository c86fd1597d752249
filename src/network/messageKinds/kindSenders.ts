// The kind senders: thin entry points that fix the kind and the extension input, the forward of several
// messages in one frame (id 41), and the resend of a failed message by its kind.
import { create } from '@bufbuild/protobuf';
import { analyzeAddInfo } from '@/base/chat/addInfo';
import { debugPrint } from '@/base/log';
import { print_mqtt } from '@/config/Config';
import { MqttManager } from '@/framework/net/MqttManager';
import { ChatMessage } from '@/model/ChatMessage';
import { ChatType } from '@/model/ChatType';
import { PendingMessageStore } from '@/model/db/PendingMessageStore';
import { MsgStatus } from '@/model/MsgStatus';
import { MsgType } from '@/model/MsgType';
import { encodeMessage, MessageId } from '@/model/pb';
import { CSChatSchema, CSChatTransSchema } from '@/model/proto/chat_pb';
import { ChatMessageProvider } from '@/provider/ChatMessageProvider';
import { currentUid, type ExtValList, MessageSendCore, serverNow } from '../messageSendCore';
import { generateUniqueLocalId } from '../uniqueLocalId';
import { mediaSenders } from './mediaSenders';

/**
 * Decides which forwarded copies go through mediaSenders. resendMessage lists the same four kinds
 * as cases, so a new media kind has to be added in both places.
 */
const mediaKinds = new Set<MsgType>([MsgType.image, MsgType.video, MsgType.audio, MsgType.file]);

/**
 * Starts the send and returns nothing, so callers cannot wait for the outcome or learn of it here.
 * Only the red packet and money senders pass isResend; for the others it stays false.
 */
function send(
  chatType: ChatType,
  toUid: number,
  content: string,
  kind: MsgType,
  extVal?: ExtValList,
  isResend = false,
) {
  MessageSendCore.prepareSendMessage(chatType, toUid, content, kind, { extVal, isResend });
}

/**
 * Throws instead of returning an empty list, so that sendTransmitMsg drops the one message whose
 * extension is absent or lacks the list and carries on with the rest.
 */
function listOf(addInfo: string | undefined, key: string): unknown[] {
  const value = analyzeAddInfo(addInfo)?.[key];
  if (!Array.isArray(value)) throw new Error(`forwarded message has no "${key}" list`);
  return value;
}

export const kindSenders = {
  sendTextMsg(chatType: ChatType, toUid: number, text: string, options: { extVal?: ExtValList } = {}): void {
    debugPrint('sendTextMsg');
    // An empty list counts as no mention: [] becomes null and the kind is text, while a list with
    // one entry gives memberAtText and travels along.
    const mentions = options.extVal && options.extVal.length > 0 ? options.extVal : null;
    send(chatType, toUid, text, mentions ? MsgType.memberAtText : MsgType.text, mentions);
  },
  sendReplyMsg(chatType: ChatType, toUid: number, text: string, reply: ExtValList): void {
    debugPrint('sendReplyMsg');
    send(chatType, toUid, text, MsgType.reply, reply);
  },
  sendCardMsg(chatType: ChatType, toUid: number, content: string, _context?: unknown): void {
    debugPrint(`${print_mqtt} 发送名片`);
    send(chatType, toUid, content, MsgType.card);
  },
  sendMapMsg(chatType: ChatType, toUid: number, content: string): void {
    debugPrint(`${print_mqtt} 发送地图消息 to ${toUid}`);
    send(chatType, toUid, content, MsgType.map);
  },
  sendRedPackMsg(chatType: ChatType, toUid: number, content: string, isResend = false): void {
    debugPrint(`${print_mqtt} 发送红包走到这里`);
    send(chatType, toUid, content, MsgType.redPack, null, isResend);
  },
  sendSendMoneyMsg(chatType: ChatType, toUid: number, content: string, isResend = false): void {
    debugPrint(`${print_mqtt} 发送转账走到这里`);
    send(chatType, toUid, content, MsgType.sendMoney, null, isResend);
  },
  // The chat type passed in is ignored: an announcement goes to a group in every case.
  sendGroupAnnouncementMsg(_chatType: ChatType, groupId: number, text: string, extVal: ExtValList): void {
    send(ChatType.GroupChat, groupId, text, MsgType.groupAnnouncement, extVal);
  },
  sendGroupInviteConfirmMsg(groupId: number, content: string, kind: MsgType): void {
    debugPrint(`${print_mqtt} 发送群聊天邀请确认`);
    send(ChatType.GroupChat, groupId, content, kind);
  },
  // Calls the core directly because send has no way to hand over the recalled message's extension.
  // Without a recalled message, or when it has no extension, null is passed.
  sendRepealMsg(chatType: ChatType, recalled: ChatMessage | null | undefined, toUid: number, content: string): void {
    MessageSendCore.prepareSendMessage(chatType, toUid, content, MsgType.repealMessage, {
      repealMsgAddInfo: recalled?.addInfo ?? null,
    });
  },
  sendDeleteMsg(chatType: ChatType, toUid: number, content: string): void {
    send(chatType, toUid, content, MsgType.deleteMessage);
  },
  sendDeleteOwnMsg(chatType: ChatType, toUid: number, content: string): void {
    send(chatType, toUid, content, MsgType.deleteOwnMessage);
  },

  /** Copies of the messages go into the target chat and out together in one frame; copies are never encrypted. */
  async sendTransmitMsg(
    chatType: ChatType,
    messages: readonly ChatMessage[],
    toUid: number,
    _context?: unknown,
  ): Promise<void> {
    ChatMessageProvider.current?.clearTransMsg();
    // One frame serves the whole batch. Entries are appended one at a time, each after its copy
    // has been handled, so the frame keeps the order of the input.
    const trans = create(CSChatTransSchema, { Uid: BigInt(toUid) });
    for (const source of messages) {
      // The try sits inside the loop so that a failure costs one message only: of three messages
      // whose second is a reply without its list, the first and third still go out.
      try {
        let kind = source.msgType ?? MsgType.text;
        if (kind === MsgType.groupAnnouncement) kind = MsgType.text;
        let localExt: ExtValList = null;
        // The list is read before the kind may change. A mention forwarded to a single chat
        // becomes plain text, so its local copy is sent with the list but its frame entry gets
        // none; in a group both get it.
        if (kind === MsgType.memberAtText) {
          localExt = listOf(source.addInfo, 'memberAt');
          if (chatType === ChatType.SingleChat) kind = MsgType.text;
        } else if (kind === MsgType.reply) {
          localExt = listOf(source.addInfo, 'reply');
        }
        // A new message with its own local id, sender and time; the source stays as it is in its
        // own chat and only lends its content, kind and extension.
        const copy = new ChatMessage({
          localId: 0,
          localUniqueId: generateUniqueLocalId(String(toUid)),
          messageId: -2,
          status: MsgStatus.SendToServer,
          fromUid: currentUid(),
          fromName: MessageSendCore.getFromName(chatType, toUid),
          toUid,
          content: source.content,
          msgType: kind,
          addInfo: source.addInfo,
          timestamp: serverNow(),
          chatType,
          isClear: 0,
          isEnc: 0,
        });
        const sourceAddInfo = analyzeAddInfo(source.addInfo);
        // With isTransmit a media copy is shown in the target chat but neither uploaded nor
        // published, since the common frame carries it. This step is awaited before the entry is
        // added, so a copy that throws leaves no entry in the frame.
        if (mediaKinds.has(kind)) await mediaSenders.sendMedia(copy, { isTransmit: true });
        else await MessageSendCore.sendMessage(copy, { extVal: localExt, isTransmit: true });
        let frameExt: ExtValList = null;
        if (kind === MsgType.memberAtText) {
          frameExt = listOf(source.addInfo, 'memberAt');
          debugPrint(() => `转发的@消息：${JSON.stringify(frameExt)}`);
        } else if (kind === MsgType.reply) {
          // The frame's list gets one more element than the local copy's: [r] becomes [r, {
          // isTransmit: true }]. The spread builds a new array, so the marker is not written into
          // the list that was read.
          frameExt = [...listOf(source.addInfo, 'reply'), { isTransmit: true }];
          debugPrint(() => `转发的回复消息：${JSON.stringify(frameExt)}`);
        }
        trans.List.push(
          create(CSChatSchema, {
            FromUid: copy.fromUid ?? 0,
            ToUid: BigInt(toUid),
            Msg: copy.content ?? '',
            Type: chatType,
            CType: kind,
            LocalId: 0,
            ExtVal: MessageSendCore.getExtValFromChatMessage(copy, sourceAddInfo, frameExt),
            Enc: 0,
          }),
        );
      } catch (error) {
        debugPrint(`${print_mqtt} 转发失败 ${String(error)}`);
      }
    }
    // Reached with an empty list when no messages were given or every one failed; no empty frame
    // is published then.
    if (trans.List.length === 0) return;
    debugPrint(`---------------->${trans.List.length}`);
    MqttManager.instance.sendMessage(MessageId.chatTrans, encodeMessage(CSChatTransSchema, trans));
  },

  /** Sends a failed message again; the caller has set it pending with a new time. */
  async resendMessage(message: ChatMessage, data?: unknown): Promise<void> {
    debugPrint('ResendMessage');
    switch (message.msgType) {
      case MsgType.text:
      case MsgType.card:
      case MsgType.map:
      case MsgType.groupAnnouncement:
      case MsgType.reply:
        await MessageSendCore.sendMessage(message, { isResend: true });
        return;
      case MsgType.image:
      case MsgType.video:
      case MsgType.audio:
      case MsgType.file:
        // The same message object goes out again under its old local id, so the conversation keeps
        // a single entry for it. The caller's data is passed on as the entry type.
        await mediaSenders.sendMedia(message, { isResend: true, enterType: data });
        return;
      case MsgType.redPack:
        // Money goes again as a message of its own: the failed one waits for nothing any more.
        PendingMessageStore.shared.forget(message);
        // Called through the constant and not through this, so resendMessage also works when
        // handed around as a bare function. Only the chat type, receiver and content are taken
        // over; an unset chat type counts as a single chat and an unset receiver as 0.
        kindSenders.sendRedPackMsg(
          message.chatType ?? ChatType.SingleChat,
          message.toUid ?? 0,
          message.content ?? '',
          true,
        );
        return;
      case MsgType.sendMoney:
        // As with a red packet, the failed message is forgotten before the new one is started.
        PendingMessageStore.shared.forget(message);
        kindSenders.sendSendMoneyMsg(
          message.chatType ?? ChatType.SingleChat,
          message.toUid ?? 0,
          message.content ?? '',
          true,
        );
        return;
      default:
        return;
    }
  },
};
