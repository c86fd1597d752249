import type { ChatListModel } from '@/model/ChatListModel';

export interface BadgeTotal {
  total: number;
  /** The newest conversation with unread messages, muted and deleted ones included. */
  newest: ChatListModel | undefined;
}

/** Unread total of the conversations that count (not muted, not deleted) and the newest unread one. */
export function badgeTotal(list: readonly ChatListModel[]): BadgeTotal {
  let total = 0;
  let newest: ChatListModel | undefined;
  for (const c of list) {
    if (c.unReadCount > 0 && (newest === undefined || c.timestamp > newest.timestamp)) newest = c;
    if (c.msgIsDisturb !== 1 && !c.isDelete) total += c.unReadCount;
  }
  return { total, newest };
}

/** The Android badge message: the total (99 at most), and who wrote the newest unread message. */
export function badgeMap(total: number, newest: ChatListModel | undefined, senderName: string | undefined) {
  const named = newest !== undefined;
  return {
    badge: Math.min(total, 99),
    from: named ? newest.msgName : '',
    content: named ? `[${senderName ?? ''}]:[${newest.message}]` : '',
  };
}
