// The chat screen's decisions, kept apart from the view so each can be checked on its own.
import { ChatInputType, ChatPageType, msgMinutes } from '@/config/Config';
import type { ChatMessage } from '@/model/ChatMessage';
import { MsgType, rowlessKinds } from '@/model/MsgType';
import { compareTimeStamp } from '@/tools/dateText';

/** Kinds whose rows draw nothing: never visible rows, never unread targets. */
export const hiddenKinds = rowlessKinds;

/** The messages that draw a row, each with its index in the message list. */
export function drawnRows(list: readonly ChatMessage[]): Array<{ message: ChatMessage; index: number }> {
  const rows: Array<{ message: ChatMessage; index: number }> = [];
  list.forEach((message, index) => {
    if (!hiddenKinds.has(message.msgType)) rows.push({ message, index });
  });
  return rows;
}

/** Kinds a swipe on the row replies to. */
export const replyableKinds: ReadonlySet<MsgType | undefined> = new Set([
  MsgType.text,
  MsgType.audio,
  MsgType.image,
  MsgType.file,
  MsgType.video,
  MsgType.card,
  MsgType.map,
  MsgType.reply,
  MsgType.memberAtText,
]);

const IN_CALL = '正在通话中';

/** A call record of a call still ringing or talking: never shown, dropped from the conversation for good. */
export function isCallInProgress(message: ChatMessage): boolean {
  return (
    message.content === IN_CALL && (message.msgType === MsgType.closeVideo || message.msgType === MsgType.closeVoice)
  );
}

const PAGE = 20;

/**
 * The ids of the page before the oldest loaded message: ids above `start` up to `end`. None while nothing
 * older can be asked for.
 */
export function historyPageBounds(
  list: readonly ChatMessage[],
  conversation: { hasLoadedDBData: boolean; deleteMsgId: number },
): { start: number; end: number } | null {
  const oldest = list[0];
  if (!oldest || oldest.messageId === 0) return null;
  const second = list[1];
  if (oldest.msgType === MsgType.friendSayHello && second?.msgType === MsgType.friendSayHello) return null;
  if (!conversation.hasLoadedDBData) return null;
  // A gap between the two oldest is filled by the same page.
  const end = second && second.messageId - oldest.messageId > 1 ? second.messageId + 1 : oldest.messageId + 1;
  let start = Math.max(end - PAGE, conversation.deleteMsgId);
  if (start <= 0) start = 1;
  return { start, end };
}

/** Whether the row at `index` carries a time label. */
export function needAddTime(index: number, message: ChatMessage, list: readonly ChatMessage[]): boolean {
  if (index === 0) return true;
  if (message.msgType === MsgType.systemRedPack || message.msgType === MsgType.systemSendMoney) return false;
  const previous = list[index - 1];
  if (!previous || !message.timestamp || !previous.timestamp) return false;
  return compareTimeStamp(message.timestamp, previous.timestamp) > msgMinutes;
}

export interface NewMessageCount {
  count: number;
  /** The last offline count announced for this chat, merged with the next message counted. */
  pendingOffline: number;
}

/** The new-message count after a message of someone else arrived live. */
export function countOnlineMessage(state: NewMessageCount, atBottom: boolean): NewMessageCount {
  if (atBottom) return state;
  if (state.pendingOffline > 0) {
    return { count: Math.max(0, state.pendingOffline + state.count), pendingOffline: 0 };
  }
  return { count: state.count + 1, pendingOffline: state.pendingOffline };
}

/**
 * The first unread message of what the screen opened with; read receipts are dropped from `opened` for good.
 * None when nothing was unread or fewer messages were loaded than were unread.
 */
export function firstUnreadMessage(opened: ChatMessage[], unReadCount: number): ChatMessage | undefined {
  if (unReadCount === 0) return undefined;
  let kept = 0;
  for (const m of opened) if (m.msgType !== MsgType.hasBeenRead) opened[kept++] = m;
  opened.length = kept;
  return kept >= unReadCount ? opened[kept - unReadCount] : undefined;
}

export type InputAction = 'emoji' | 'more' | 'voice' | 'tapField' | 'focus' | 'tapEmpty';

/** The bottom area's state after a control was used. */
export function nextInputState(state: ChatInputType, action: InputAction): ChatInputType {
  switch (action) {
    case 'emoji':
      return ChatInputType.Emoji;
    case 'more':
      return ChatInputType.More;
    case 'voice':
      return state === ChatInputType.Voice ? ChatInputType.Normal : ChatInputType.Voice;
    case 'tapField':
    case 'focus':
      return ChatInputType.Text;
    case 'tapEmpty':
      return state === ChatInputType.Normal || state === ChatInputType.Voice ? state : ChatInputType.Normal;
  }
}

/** Puts `insert` at the caret or over the selection; without a selection, at the end. */
export function insertText(
  text: string,
  selectionStart: number,
  selectionEnd: number,
  insert: string,
): { text: string; caret: number } {
  if (selectionStart < 0 || selectionEnd < 0) return { text: text + insert, caret: text.length + insert.length };
  const from = Math.min(selectionStart, selectionEnd, text.length);
  const to = Math.min(Math.max(selectionStart, selectionEnd), text.length);
  return { text: text.slice(0, from) + insert + text.slice(to), caret: from + insert.length };
}

export type BackAction = 'leaveMultiChoice' | 'popOne' | 'popTwo' | 'popToRoot';

/** What the system back key does; the title's back button is the same without multi-select. */
export function backAction(pageType: ChatPageType, multiChoice: boolean): BackAction {
  if (multiChoice) return 'leaveMultiChoice';
  if (pageType === ChatPageType.ReCharge || pageType === ChatPageType.Veskar) return 'popOne';
  if (pageType === ChatPageType.Withdraw) return 'popTwo';
  return 'popToRoot';
}

/** Whether the title bar offers the profile button. */
export function showsProfileButton(pageType: ChatPageType, multiChoice: boolean): boolean {
  return !multiChoice && pageType === ChatPageType.Chat;
}

/**
 * One step of the stepping scroll toward a row not built yet: offsets count from the newest message, so a
 * newer target (above the first visible index) lies toward offset 0.
 */
export function stepOffset(offset: number, firstVisible: number, target: number, step: number): number {
  return Math.max(0, firstVisible < target ? offset - step : offset + step);
}

function jsonField(content: string, field: string): string {
  try {
    const value = (JSON.parse(content) as Record<string, unknown> | null)?.[field];
    return value === undefined || value === null ? '' : String(value);
  } catch {
    return '';
  }
}

/** The one-line preview of the message being replied to. */
export function replyPreview(message: ChatMessage): string {
  const content = message.content ?? '';
  switch (message.msgType) {
    case MsgType.image:
      return '[图片]';
    case MsgType.audio:
      return '[语音]';
    case MsgType.video:
      return '[短视频]';
    case MsgType.map:
      return `[位置]${jsonField(content, 'address')}`;
    case MsgType.file:
      return jsonField(content, 'title');
    case MsgType.card:
      return `推荐了${jsonField(content, 'nickname')}`;
    case MsgType.sendMoney:
      return '[转账]请你确认收款';
    case MsgType.redPack:
      return '[红包]红包备注';
    default:
      return content;
  }
}

function baseRowKey(m: ChatMessage): string {
  return m.localUniqueId || `id-${m.messageId}-${m.localId}`;
}

/**
 * The list's key of each row: the message's client id, which it keeps from pending to stored. Two stored
 * messages can share one (an older server kept a second body under it); a list given one key twice draws rows
 * twice, so each later one adds its server id.
 */
export function rowKeysOf(rows: readonly ChatMessage[]): (message: ChatMessage) => string {
  const keys = new Map<ChatMessage, string>();
  const taken = new Set<string>();
  for (const m of rows) {
    const base = baseRowKey(m);
    let key = base;
    for (let n = 1; taken.has(key); n++) key = `${base}~${m.messageId}${n > 1 ? `~${n}` : ''}`;
    taken.add(key);
    keys.set(m, key);
  }
  return (m) => keys.get(m) ?? baseRowKey(m);
}
