import type { ContactCallback } from '@/model/ContactInfo';
import { int64FromWire } from '@/model/pb/wireId';
import type { MyGroupInfo } from '@/model/proto/web_pb';

/** A group as its row shows it; the id is a whole number the app can hold. */
export interface GroupEntry {
  groupId: number;
  name: string;
  head: string;
}

/** The groups in the answer's order; one whose id does not fit a safe number is left out with a log, never rounded. */
export function groupEntries(groups: readonly MyGroupInfo[]): GroupEntry[] {
  const entries: GroupEntry[] = [];
  for (const g of groups) {
    const base = g.GroupBase;
    if (!base) continue;
    const groupId = int64FromWire(base.GroupId, 'GroupId');
    if (groupId === null) continue;
    entries.push({ groupId, name: base.GroupName ?? '', head: base.GroupHead ?? '' });
  }
  return entries;
}

/** The row record of a group at a position among `count`. */
export function groupRowMap(entry: GroupEntry, position: number, count: number, callback: ContactCallback) {
  return {
    uid: entry.groupId,
    headIcon: entry.head,
    name: entry.name,
    cellType: 'groupChat',
    total: count - 1,
    curIndex: position,
    callback,
  };
}

/** Groups whose name or decimal id holds the keyword, in their order. */
export function filterGroups(entries: readonly GroupEntry[], keyword: string): GroupEntry[] {
  return entries.filter((g) => g.name.includes(keyword) || String(g.groupId).includes(keyword));
}
