import { debugPrint } from '@/base/log';
import type { ChatMessage } from './ChatMessage';
import { ChatType } from './ChatType';
import { isCurrentUser } from './conversationId';
import { sessionDeps } from './sessionDeps';

/** A hole of more ids than this is pulled as a range. */
export const RANGE_PULL_MIN_GAP = 100;
/** At most this many ids go into one pull by list, so the request fits in one frame. */
export const MAX_IDS_PER_PULL = 500;

interface Gaps {
  /** Ids asked for one by one, ascending within each source. */
  ids: number[];
  /** Ranges [first, end) pulled whole. */
  ranges: Array<[number, number]>;
}

/** Unsent messages carry -2 until the server assigns their id. */
function isServerId(id: number | undefined | null): id is number {
  return typeof id === 'number' && id > 0;
}

function findGaps(list: readonly ChatMessage[]): Gaps {
  const seen = new Set<number>();
  const gaps: Gaps = { ids: [], ranges: [] };
  const join = (id: number) => {
    if (seen.has(id)) return;
    seen.add(id);
    gaps.ids.push(id);
  };
  for (let i = 1; i < list.length; i++) {
    const previous = list[i - 1]!;
    const current = list[i]!;
    const a = previous.messageId;
    const b = current.messageId;
    if (!isServerId(a) || !isServerId(b) || a === b) continue;
    if (previous.localId === -2) join(a);
    else if (current.localId === -2) join(b);
    if (b - a < 2) continue;
    if (b - a - 1 > RANGE_PULL_MIN_GAP) gaps.ranges.push([a + 1, b]);
    else for (let id = a + 1; id < b; id++) join(id);
  }
  return gaps;
}

export const OfflineMessageProvider = {
  /** Asks the server for the ids missing between a conversation's loaded messages; true when it asked. */
  validateMessageList(list: ChatMessage[]): boolean {
    if (list.length === 0) return false;
    list.sort((x, y) => x.messageId - y.messageId);
    const { ids, ranges } = findGaps(list);
    if (ids.length === 0 && ranges.length === 0) {
      debugPrint('没有缺少的id');
      return false;
    }
    const first = list[0]!;
    const chatType = first.chatType ?? ChatType.SingleChat;
    const conversationId =
      chatType === ChatType.GroupChat ? first.toUid : isCurrentUser(first.fromUid) ? first.toUid : first.fromUid;
    const id = conversationId ?? 0;
    debugPrint(() => `chatUid -- ${id}, ${first.logText()}`);
    for (const [from, end] of ranges) sessionDeps.sendOfflineMessage(id, from, end, chatType);
    for (let i = 0; i < ids.length; i += MAX_IDS_PER_PULL) {
      sessionDeps.sendOfflineMessageWithIds(id, ids.slice(i, i + MAX_IDS_PER_PULL), chatType);
    }
    return true;
  },
};
