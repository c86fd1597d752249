// Which groups may receive a forward, the picker's title and button, and the card a picked friend becomes.
import type { S } from '@/generated/l10n';
import type { ContactInfo } from '@/model/ContactInfo';
import { idFromWire } from '@/model/pb';
import type { MyGroupInfo } from '@/model/proto/web_pb';
import { TRANSMIT_MODE_SHARE_FILE, type TransmitKind } from './transmitResult';

/**
 * A group may receive when it is not muted as a whole and the user is not muted in it, or the user owns it, or
 * is an unmuted administrator. A group without its record or with a status that is not a decimal number is
 * left out: nothing says the user may speak there.
 */
export function mayForwardTo(group: MyGroupInfo | undefined, myUid: number): boolean {
  const base = group?.GroupBase;
  const mine = group?.MySetting;
  if (!base || !mine || !/^\s*[+-]?\d+\s*$/.test(base.GroupStatus)) return false;
  const status = Number.parseInt(base.GroupStatus, 10);
  const owner = base.LeaderUid === myUid;
  const level = mine.BeAdmin === 0 ? 1 : mine.BeAdmin;
  return (status !== 2 && mine.BeEstoppel !== 1) || owner || (level > 1 && mine.BeEstoppel === 0);
}

/** The group entries kept, in their order. */
export function forwardableGroups(
  entries: readonly ContactInfo[],
  groups: readonly MyGroupInfo[],
  myUid: number,
): ContactInfo[] {
  const byId = new Map<number, MyGroupInfo>();
  for (const g of groups) {
    const id = idFromWire(g.GroupBase?.GroupId ?? 0n, 'GroupId');
    if (id !== null && id !== undefined && !byId.has(id)) byId.set(id, g);
  }
  return entries.filter((e) => mayForwardTo(byId.get(e.uid ?? 0), myUid));
}

export function transmitTexts(
  s: S,
  kind: TransmitKind,
  mode: number | undefined,
  buttonTitle: string | undefined,
): { title: string; confirm: string } {
  const groups = kind !== 0;
  if (mode === TRANSMIT_MODE_SHARE_FILE) return { title: groups ? s.send_group : s.send_friend, confirm: s.send };
  if (buttonTitle !== undefined && buttonTitle !== null)
    return { title: groups ? s.send_group : s.send_friend, confirm: buttonTitle };
  return { title: groups ? s.forward_to_group : s.forward_to_individual, confirm: s.forward };
}

/** A contact card: the uid as decimal text, the friend's own name (never the remark) and picture. */
export interface ContactCard {
  uid: string;
  nickname: string;
  headIcon: string;
}

export function cardOf(friend: ContactInfo): ContactCard {
  return { uid: String(friend.uid ?? 0), nickname: friend.name ?? '', headIcon: friend.headIcon ?? '' };
}
