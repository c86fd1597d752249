// What a chat screen does with a message's menu label and with the multi-select bar's codes: it checks the
// preconditions and hands the work to the message helpers.
import { isFireMessage } from '@/base/chat/fireMark';
import { eventBus } from '@/base/event/eventBus';
import type { PageContext } from '@/framework/navigator';
import { S } from '@/generated/l10n';
import type { ChatMessage } from '@/model/ChatMessage';
import type { ChatType } from '@/model/ChatType';
import { MsgType } from '@/model/MsgType';
import { HttpHelper } from '@/network/HttpHelper';
import { MessageHelper } from '@/network/MessageHelper';
import { ReplyEvent } from '@/tools/event/recordEvents';
import { Toast } from '@/ui/toast';
import { callAndMoneySeams, RTCCallType } from './callAndMoneySeams';

/** The screen the action runs on. */
export interface ActionScreen {
  chatType: ChatType;
  /** The peer's uid, the group id or the channel id. */
  id: number;
  messageList: readonly ChatMessage[];
  /** Whether "delete for everyone" is offered; only the group screen decides it. */
  canDeleteMessage?: boolean;
  context: PageContext | null;
}

export const MULTI_FORWARD = 0;
export const MULTI_DELETE = 2;

/**
 * Why the messages may not be forwarded, checking each in order: a voice note (only a selection is checked for
 * it) before encryption; burn-after-reading messages never leave their chat either.
 */
export function forwardRefusal(
  messages: readonly ChatMessage[],
  { checkVoice }: { checkVoice: boolean },
): string | null {
  for (const m of messages) {
    if (checkVoice && m.msgType === MsgType.audio) return S.current.voice_messages_cannot_be_forwarded;
    if (m.isEnc === 1) return S.current.encrypted_messages_cannot_be_forwarded;
    if (isFireMessage(m)) return S.current.fire_messages_cannot_be_forwarded;
  }
  return null;
}

function forward(messages: ChatMessage[], screen: ActionScreen, checkVoice: boolean): boolean {
  const refusal = forwardRefusal(messages, { checkVoice });
  if (refusal) {
    Toast.show(refusal);
    return false;
  }
  void MessageHelper.transmitMessageWith(messages, screen.context);
  return true;
}

/** The chosen label of a message's menu; a label that matches none does nothing. */
export function runMenuAction(label: string, message: ChatMessage, screen: ActionScreen): void {
  const s = S.current;
  const { chatType, id, messageList, context } = screen;
  if (label === s.copy) void MessageHelper.copyMessageWith(message, context);
  else if (label === s.delete) {
    MessageHelper.deleteMessageWithMultipleChoice(chatType, id, messageList, [message], context, {
      canDeleteMessage: screen.canDeleteMessage,
      multiChoice: false,
    });
  } else if (label === s.recall) MessageHelper.repealMessageWith(chatType, id, [...messageList], message, context);
  else if (label === s.forward) forward([message], screen, false);
  else if (label === s.reply) eventBus.fire(new ReplyEvent(message, true));
  else if (label === s.to_save_face) {
    HttpHelper.addCollectionPicture(
      context,
      message.content ?? '',
      message.isEnc ?? 0,
      () => Toast.show(s.added_emoticons_successfully),
      () => Toast.show(s.failed_to_add_emoticons),
    );
  }
}

/** The multi-select bar's code: 0 forwards the selection, 2 deletes it; other codes do nothing. */
export function runMultiSelectAction(
  code: number,
  selection: ChatMessage[],
  screen: ActionScreen,
  blurField: () => void,
): void {
  if (code === MULTI_FORWARD) {
    if (selection.length === 0) {
      Toast.show(S.current.forwarded_content_cannot_be_empty);
      return;
    }
    if (forwardRefusal(selection, { checkVoice: true }) === null) blurField();
    forward(selection, screen, true);
  } else if (code === MULTI_DELETE) {
    if (selection.length === 0) {
      Toast.show(S.current.delete_content_cannot_be_empty);
      return;
    }
    MessageHelper.deleteMessageWithMultipleChoice(
      screen.chatType,
      screen.id,
      screen.messageList,
      selection,
      screen.context,
      {
        canDeleteMessage: screen.canDeleteMessage,
        multiChoice: true,
      },
    );
  }
}

const callAgainTypes = new Map<MsgType, RTCCallType>([
  [MsgType.closeVoice, RTCCallType.voice],
  [MsgType.videoSwitchToVoice, RTCCallType.voice],
  [MsgType.voiceConnectFail, RTCCallType.voice],
  [MsgType.closeVideo, RTCCallType.video],
  [MsgType.videoConnectFail, RTCCallType.video],
]);

/** The call a call record's "call again" starts, by the record's kind; other kinds start none. */
export function callAgainType(kind: MsgType | undefined): RTCCallType | undefined {
  return kind === undefined ? undefined : callAgainTypes.get(kind);
}

/** A call record's "call again": the same kind of call to `uid`. */
export function callAgain(message: ChatMessage, uid: number): void {
  const type = callAgainType(message.msgType);
  if (type !== undefined) callAndMoneySeams.startCall(type, uid);
}
