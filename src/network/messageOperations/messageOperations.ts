// The long-press and multi-select actions on messages: recall, delete (for oneself or for everyone), copy,
// forward, and sending a file another app shared. Each asks in a sheet, changes the messages here and sends the
// matching chat message.
import { create } from '@bufbuild/protobuf';
import { debugPrint, logError } from '@/base/log';
import { Toast } from '@/framework/feedback';
import { sessionState } from '@/framework/session/sessionState';
import { S } from '@/generated/l10n';
import type { ChatMessage } from '@/model/ChatMessage';
import { ChatType } from '@/model/ChatType';
import { ChatDB } from '@/model/db/ChatDB';
import { PendingMessageStore } from '@/model/db/PendingMessageStore';
import { MsgType } from '@/model/MsgType';
import { CWBlackCheckSchema } from '@/model/proto/web_pb';
import { UserChat } from '@/model/UserChat';
import { ChatListProvider } from '@/provider/ChatListProvider';
import { ChatMessageProvider } from '@/provider/ChatMessageProvider';
import { ChatHelper } from '@/tools/chat/ChatHelper';
import { HttpHelper } from '../HttpHelper';
import { MQTTMessageSender } from '../MQTTMessageSender';
import { operationSeams as seams, type ViewContext } from './operationSeams';

/**
 * Kinds whose recall notice is the text form. An undefined kind is accepted as a lookup but is not
 * a member, so it falls to repealOtherMessage.
 */
const textKinds = new Set<MsgType | undefined>([MsgType.text, MsgType.repealTextMessage, MsgType.reply]);

/** A message the server numbered; pending and local-only messages have no id to name. */
function serverIdOf(message: ChatMessage): number | null {
  // Zero, negative, fractional and unsafe numbers give null: 5 yields 5, while the pending id -2
  // yields null. Callers use null to change the message locally without telling the server.
  return Number.isSafeInteger(message.messageId) && message.messageId > 0 ? message.messageId : null;
}

function nickname(): string {
  return sessionState.currentUser?.nickName ?? '';
}

function notifyConversation(conversationId: number): void {
  const conversation = UserChat.sharedInstance.getUserModel(conversationId);
  if (ChatListProvider.current?.hasListeners) ChatListProvider.current.updateChatListModel(conversation);
}

/**
 * Recalls one message here and, when it has a server id, for the others. The order matters: the
 * content for the wire is built from the original kind, then the kind is replaced, and then the
 * changed message is stored and the chat list refreshed.
 */
function recall(chatType: ChatType, conversationId: number, message: ChatMessage): void {
  // Taken now as a string, because the log line at the end is built after the message has changed.
  const before = message.logText();
  ChatHelper.getRepealChatMessage(message);
  const id = serverIdOf(message);
  if (id !== null) {
    // Has to come before the kind is reassigned below: recalling a text sends msgType text, not
    // repealTextMessage.
    const content = JSON.stringify({
      content: S.current.x_withdraw_a_message(nickname()),
      messageid: [id],
      timestamp: message.timestamp,
      msgType: message.msgType,
    });
    MQTTMessageSender.sendRepealMsg(chatType, message, conversationId, content);
  }
  // A text or reply becomes repealTextMessage; a picture becomes repealOtherMessage. A message
  // that is already a repealTextMessage keeps that kind.
  message.msgType = textKinds.has(message.msgType) ? MsgType.repealTextMessage : MsgType.repealOtherMessage;
  // Not awaited: a failed write is logged, while the change in memory stands and the caller goes
  // on to close the sheet.
  ChatDB.sharedInstance.updateMessageType(message).catch((e) => logError('recalled kind not stored', e));
  debugPrint(() => `发送替换前的：${before}，发送替换后的${message.logText()}`);
  ChatListProvider.current?.updateChatListModel(UserChat.sharedInstance.getUserModel(conversationId));
}

/** Marks the chosen messages deleted, in choice order; the server ids among them. */
function deleteLocally(conversationId: number, chosen: readonly ChatMessage[]): number[] {
  const ids: number[] = [];
  // The marking does not depend on the id. With ids 12, -2 and 11 chosen in that order, three
  // messages are marked and [12, 11] is returned.
  for (const message of chosen) {
    const id = serverIdOf(message);
    if (id !== null) ids.push(id);
    const before = message.logText();
    message.msgType = MsgType.deleteMessageSign;
    // Counterpart of the `keep` in MessageSendCore.sendMessage: a message deleted while still
    // pending should no longer be held as one to be sent.
    PendingMessageStore.shared.forget(message);
    // Gets the message itself, so the new kind has to be set first.
    ChatDB.sharedInstance.updateMessageType(message).catch((e) => logError('deleted kind not stored', e));
    debugPrint(() => `发送替换前的：${before}，发送替换后的${message.logText()}`);
    notifyConversation(conversationId);
  }
  return ids;
}

/**
 * Shared by both kinds of delete; the kind of message that carries it tells the receiver which one
 * is meant.
 */
function deleteContent(ids: readonly number[]): string {
  return JSON.stringify({ content: S.current.x_delete_a_message(nickname()), messageid: ids });
}

/**
 * Leaves multi-select mode only when the delete started there; a delete of a single message must
 * not touch that state. The sheet closes in both cases.
 */
function finishDelete(multiChoice: boolean): void {
  if (multiChoice) ChatMessageProvider.current?.setMultiChoice(false);
  seams.closeSheet();
}

function deleteForEveryone(
  chatType: ChatType,
  conversationId: number,
  chosen: readonly ChatMessage[],
  multiChoice: boolean,
): void {
  // Held back as a closure because it runs either at once, for a group, or after the server's
  // answer. Until then no message is marked, so a refusal has nothing to undo.
  const apply = () => {
    const ids = deleteLocally(conversationId, chosen);
    // With nothing but pending messages chosen the list is empty and no frame goes out; the local
    // marks are enough.
    if (ids.length > 0) MQTTMessageSender.sendDeleteMsg(chatType, conversationId, deleteContent(ids));
    finishDelete(multiChoice);
  };
  // A group id is no user to ask about; the group screen decided whether this row was offered.
  if (chatType === ChatType.GroupChat) {
    apply();
    return;
  }
  const user = sessionState.currentUser;
  // Asks about a single user, the peer, whose uid is the conversation id in a one-to-one chat.
  HttpHelper.requestIsBeBlack(
    create(CWBlackCheckSchema, { Uid: user?.uid ?? 0, Token: user?.userToken ?? '', Friends: [conversationId] }),
    (answer) => {
      // One peer is asked about, so [1] refuses and [0] lets the delete run. An empty list also
      // satisfies `every` and counts as a refusal.
      if (answer.Black.every((value) => value === 1)) {
        Toast.show(S.current.cannotDeleteMessage);
        return;
      }
      apply();
    },
    () => {},
  );
}

function deleteForMe(
  chatType: ChatType,
  conversationId: number,
  chosen: readonly ChatMessage[],
  multiChoice: boolean,
): void {
  // Needs no question to the server, in groups or one-to-one, because the peer's messages are not
  // affected.
  const ids = deleteLocally(conversationId, chosen);
  if (ids.length > 0) MQTTMessageSender.sendDeleteOwnMsg(chatType, conversationId, deleteContent(ids));
  finishDelete(multiChoice);
}

/** Person (0) or group (1), or nothing when the user cancelled. */
async function pickTargetKind(context: ViewContext): Promise<0 | 1 | undefined> {
  const picked = await seams.showBottomSheet(context, [S.current.person, S.current.group, S.current.cancel]);
  // The third label, Cancel, has index 2 and is treated like a dismissed sheet, so callers test
  // for undefined alone.
  return picked === 0 || picked === 1 ? picked : undefined;
}

function chatTypeOfKind(kind: 0 | 1): ChatType {
  return kind === 0 ? ChatType.SingleChat : ChatType.GroupChat;
}

export const messageOperations = {
  repealMessageWith(
    chatType: ChatType,
    conversationId: number,
    _messages: readonly ChatMessage[] | null | undefined,
    message: ChatMessage,
    context: ViewContext,
  ): void {
    // Nothing changes until the confirm row is pressed; dismissing the sheet leaves the message as
    // it was.
    seams.showActionSheet(
      context,
      S.current.whether_to_withdraw_this_message,
      [
        {
          label: S.current.confirm,
          look: 'destructive',
          onPressed: () => {
            recall(chatType, conversationId, message);
            seams.closeSheet();
          },
        },
      ],
      S.current.cancel,
    );
  },

  /**
   * Delete for everyone or for oneself. One-to-one, everyone is offered unless `canDeleteMessage` is false and
   * asks the server first whether the peer still accepts the user; in a group only the screen's explicit
   * `canDeleteMessage` offers it.
   */
  deleteMessageWithMultipleChoice(
    chatType: ChatType,
    conversationId: number,
    _messages: readonly ChatMessage[] | null | undefined,
    chosen: readonly ChatMessage[],
    context: ViewContext,
    options: { canDeleteMessage?: boolean; multiChoice?: boolean } = {},
  ): void {
    // Defaults to true, so a caller deleting one message has to pass false. The flag selects the
    // sheet's title and decides whether multi-select mode is ended afterwards.
    const multiChoice = options.multiChoice ?? true;
    // With the option left out, a one-to-one chat gives true and a group gives false. When the
    // result is false the row below becomes null.
    const everyoneOffered =
      chatType === ChatType.GroupChat ? options.canDeleteMessage === true : (options.canDeleteMessage ?? true);
    seams.showActionSheet(
      context,
      multiChoice ? S.current.whether_to_delete_multiple_messages : S.current.whether_to_delete_this_message,
      [
        everyoneOffered
          ? {
              label: S.current.deleteMessage,
              look: 'blue',
              // `chosen` is captured by reference and read at the tap, so the caller should not
              // change that array while the sheet is open.
              onPressed: () => deleteForEveryone(chatType, conversationId, chosen, multiChoice),
            }
          : null,
        {
          label: S.current.deleteOwnMessage,
          look: 'blue',
          onPressed: () => deleteForMe(chatType, conversationId, chosen, multiChoice),
        },
      ],
      S.current.cancel,
    );
  },

  /** The toast follows the clipboard's answer: a refused write says so. */
  async copyMessageWith(message: ChatMessage, _context: ViewContext): Promise<void> {
    try {
      // A message without content writes an empty text instead of failing.
      await seams.writeClipboard(message.content ?? '');
    } catch (error) {
      debugPrint(`copy refused: ${String(error)}`);
      Toast.show(S.current.fail);
      return;
    }
    Toast.show(S.current.copy_successfully);
  },

  async transmitMessageWith(messages: ChatMessage[], context: ViewContext): Promise<void> {
    // Sorts the caller's own array in place, even if the user then cancels. A missing timestamp
    // counts as 0 and puts the message first.
    messages.sort((a, b) => (a.timestamp ?? 0) - (b.timestamp ?? 0));
    const kind = await pickTargetKind(context);
    if (kind === undefined) return;
    const targets = await seams.openTransmitPage(context, kind, { sendMode: false });
    if (!targets) return;
    debugPrint(`uid数组:${JSON.stringify(targets.uid)}`);
    for (const uid of targets.uid) {
      // The sends are started one after another without waiting, and a rejection is caught per
      // target, so one failing receiver does not stop the rest.
      MQTTMessageSender.sendTransmitMsg(chatTypeOfKind(kind), messages, uid, context).catch((e) =>
        logError('forward failed', e),
      );
    }
    Toast.show(S.current.forward_successfully);
    ChatMessageProvider.current?.setMultiChoice(false);
  },

  /** A file another app handed in goes to the first chat picked. */
  async shareFileWith(file: unknown, context: ViewContext): Promise<void> {
    const kind = await pickTargetKind(context);
    if (kind === undefined) return;
    const targets = await seams.openTransmitPage(context, kind, { sendMode: true });
    if (!targets) return;
    debugPrint(`uid数组:${JSON.stringify(targets.uid)}`);
    const first = targets.uid[0];
    // Both an empty selection and a cancelled picker end here or above without sending.
    if (first === undefined) return;
    // Awaited, so a failure reaches the caller of shareFileWith, unlike in a forward, where it is
    // just logged.
    await MQTTMessageSender.sendShareFileMsg(chatTypeOfKind(kind), file, first, context);
  },
};
