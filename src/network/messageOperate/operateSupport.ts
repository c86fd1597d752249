// What the operations on received messages share: reading a peer's JSON without logging it, the id lists,
// the mention and reply markers a removed message takes with it.
import type { AddInfoMap } from '@/base/chat/addInfo';
import { debugPrint } from '@/base/log';
import type { ChatListModel } from '@/model/ChatListModel';
import type { ChatMessage } from '@/model/ChatMessage';
import { MsgType } from '@/model/MsgType';

/** A peer's JSON object; anything else is logged by its error only (peer texts stay out of the log). */
export function decodeObject(text: string | undefined, failure = 'json解析失败'): AddInfoMap | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (value && typeof value === 'object' && !Array.isArray(value)) return value as AddInfoMap;
    debugPrint(`${failure} not an object`);
  } catch (e) {
    debugPrint(`${failure} ${e instanceof Error ? e.name : 'error'}`);
  }
  return null;
}

/** A whole number or its decimal text; null for anything else. */
export function wholeNumberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return null;
}

/** The "messageid" list: entries that are not whole numbers are skipped, the rest kept in order. */
export function messageIdsOf(content: AddInfoMap): number[] {
  const list = content.messageid;
  if (!Array.isArray(list)) return [];
  const ids: number[] = [];
  for (const entry of list) {
    if (typeof entry === 'number' && Number.isSafeInteger(entry)) ids.push(entry);
    else debugPrint('messageid entry skipped: not a whole number');
  }
  return ids;
}

/** The loaded message a recall, deletion or read names; placeholders of receipts do not count. */
export function loadedTarget(conversation: ChatListModel, id: number): ChatMessage | undefined {
  const found = conversation.loadedMessageById(id);
  return found && found.localId !== -2 ? found : undefined;
}

/** A mention or reply that set the conversation's marker takes the marker with it. */
export function clearMarkersOf(conversation: ChatListModel, target: ChatMessage): void {
  const same = conversation.addInfo === (target.addInfo ?? '');
  if (!same) return;
  if (target.msgType === MsgType.memberAtText && (conversation.memberAt === 1 || conversation.memberAt === 2)) {
    conversation.memberAt = 0;
  }
  if (target.msgType === MsgType.reply && conversation.reply === 1) conversation.reply = 0;
}
