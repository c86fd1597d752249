// What a contact row shows for its record and mode, and what its tap does: the rules apart from drawing.
import { debugPrint } from '@/base/log';
import type { S } from '@/generated/l10n';
import type { ContactInfo } from '@/model/ContactInfo';
import { getFriendListDateString, tranFormatTime, tranImTimeOld } from '@/tools/dateText';

export type CellType =
  | 'friendList'
  | 'contactHeader'
  | 'groupMembers'
  | 'searchHeader'
  | 'groupAdminsHeader'
  | 'friend'
  | 'searchUser'
  | 'newFriend'
  | 'add_friend_s'
  | 'groupChat'
  | 'channelChat';

export const OWNER_DESC = '群主';

/** The remark when there is one, else the name. */
export function shownName(c: ContactInfo): string {
  return c.remarks ? c.remarks : (c.name ?? '');
}

export type TopLine = { kind: 'title'; text: string } | { kind: 'strip'; tag: string | null } | null;

/** The letter strip over a marked row, or a section title over the first row of the two header kinds. */
export function topLine(c: ContactInfo, s: S, group = false): TopLine {
  const type = c.cellType;
  const titled = group ? type === 'searchHeader' : type === 'searchHeader' || type === 'groupAdminsHeader';
  if (titled) {
    if (c.curIndex !== 0) return null;
    return { kind: 'title', text: type === 'searchHeader' ? s.recent_chats : s.group_owner_and_admins };
  }
  return c.isShowSuspension ? { kind: 'strip', tag: c.tagIndex } : null;
}

/** "（online）", "（2 hours agoonline）", "（offline）" on friend rows while the display switch is "1". */
export function onlineText(c: ContactInfo, displaySwitch: string | null, s: S): string | null {
  if (c.cellType !== 'friendList' || displaySwitch !== '1') return null;
  let state: string;
  if (c.onlineState === 1) state = s.online;
  else if (c.lastOnlineTime) state = tranImTimeOld(tranFormatTime(c.lastOnlineTime)) + s.online;
  else state = s.offline;
  return `（${state}）`;
}

export function memberOnlineMark(c: ContactInfo, s: S): string | null {
  return c.cellType === 'groupMembers' && c.onlineState === 1 ? `（${s.online}）` : null;
}

export function requestStateText(opCode: number | null, s: S): string {
  switch (opCode) {
    case -1:
      return s.friend_request_rejected;
    case 0:
      return s.request_to_add_you_as_a_friend;
    case 1:
      return s.friend_request_approved;
    default:
      return '';
  }
}

export type RightNode =
  | { kind: 'check'; value: boolean }
  | { kind: 'request'; date: string; buttons: boolean }
  | { kind: 'searchState'; text: string }
  | { kind: 'badge'; count: number }
  | null;

export interface RightNodeInput {
  /** The view's choice, which overrides the record's when given. */
  isChooseCell?: boolean;
  /** The requests' answer states, read when the row is named like the new-friends row. */
  requestOpCodes: () => readonly (number | null)[];
}

/** The right-hand control: the first case that applies decides. */
export function rightNode(c: ContactInfo, s: S, input: RightNodeInput): RightNode {
  if (c.isChoose === true) return { kind: 'check', value: input.isChooseCell ?? c.isChooseCell ?? false };
  if (c.cellType === 'newFriend')
    return { kind: 'request', date: getFriendListDateString(c.ts ?? 0), buttons: c.opCode === 0 };
  if (c.cellType === 'searchUser') return { kind: 'searchState', text: searchStateText(c.friendType, s) };
  if (c.name === s.newFriend) {
    const count = input.requestOpCodes().filter((op) => op === 0).length;
    return count > 0 ? { kind: 'badge', count } : null;
  }
  return null;
}

function searchStateText(friendType: number | null, s: S): string {
  if (friendType === null || friendType === -1) return s.not_added;
  if (friendType === 1) return s.added;
  if (friendType === 0) return s.oneself;
  return '';
}

/** No line under the last row of a header section; rows without a section always have one. */
export function hasDivider(c: ContactInfo): boolean {
  return c.index !== (c.dataLength ?? 0) - 1;
}

/** The pictures of a group head: the parts of the head text, or one default when it is empty. */
export function groupHeadParts(headIcon: string | null): string[] {
  if (!headIcon) return [''];
  return headIcon.split(',');
}

/**
 * A tap: without a check box the row's callback; with one, the record's choice flips and the new choice is
 * reported: the opposite of the view's value when the view gave one, else the record's new flag.
 */
export function selectCell(c: ContactInfo, viewIsChooseCell: boolean | undefined, log = true): void {
  if (c.isChoose !== true) {
    c.callback?.(c);
    return;
  }
  if (log) debugPrint('选择');
  c.isChooseCell = !(c.isChooseCell ?? false);
  const reported = viewIsChooseCell === undefined ? c.isChooseCell : !viewIsChooseCell;
  c.callBackContactItem?.(c, reported);
}
