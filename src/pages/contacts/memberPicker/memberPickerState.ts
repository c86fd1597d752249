// What the member picker lists and which rows are chosen, per mode; the page draws it and runs the operations.
import { debugPrint, logError } from '@/base/log';
import { ChatType } from '@/model/ChatType';
import { ContactInfo } from '@/model/ContactInfo';
import { GROUP_ADMIN_LEVEL, GROUP_OWNER_LEVEL } from '@/model/isGroupManager';
import type { GroupMemberInfo } from '@/model/proto/web_pb';
import { type LetterState, sortWhenLettersKnown } from '@/tools/FriendInstance';

export enum PickerMode {
  CreateGroup = 1,
  Invite = 2,
  Remove = 3,
  Transfer = 5,
  View = 6,
}

export const RECENT_ROW_LIMIT = 4;

/** The conversation fields the recent rows read. */
export interface RecentConversation {
  msgId: number;
  chatType: ChatType;
  timestamp: number;
}

/** Up to four newest one-to-one partners who are friends and not blocked, never the user. */
export function recentRows(
  conversations: readonly RecentConversation[],
  myUid: number,
  friendById: (uid: number) => ContactInfo | undefined,
): ContactInfo[] {
  const rows: ContactInfo[] = [];
  const newestFirst = [...conversations].sort((a, b) => b.timestamp - a.timestamp);
  for (const c of newestFirst) {
    if (rows.length >= RECENT_ROW_LIMIT) break;
    if (c.chatType !== ChatType.SingleChat || c.msgId === myUid) continue;
    const friend = friendById(c.msgId);
    if (!friend || (friend.isInBlack ?? 0) !== 0) continue;
    rows.push(
      ContactInfo.fromJson({
        headIcon: friend.headIcon,
        name: friend.name,
        remarks: friend.remarks,
        uid: friend.uid,
        isInBlack: friend.isInBlack,
        isChoose: true,
        cellType: 'searchHeader',
      }),
    );
  }
  return rows;
}

export interface MemberPickerArgs {
  enterType: PickerMode;
  myUid: number;
  groupMembers?: readonly GroupMemberInfo[];
  groupAdmins?: readonly GroupMemberInfo[];
  /** The group's `LeaderUid`. */
  leaderUid?: number;
  friendById?: (uid: number) => ContactInfo | undefined;
  /** Hears a rebuild of the member rows that had to wait for their index letters, once they came (or failed). */
  lettersKnown?: () => void;
}

export class MemberPickerState {
  readonly mode: PickerMode;
  friendRows: ContactInfo[] = [];
  recent: ContactInfo[] = [];
  memberRows: ContactInfo[] = [];
  /** The chosen rows in the order of choosing. */
  readonly sendChatList: ContactInfo[] = [];
  /** The member rows are shown once their index letters are known. */
  letters: LetterState = 'ready';
  private rebuilds = 0;

  constructor(private readonly args: MemberPickerArgs) {
    this.mode = args.enterType;
    this.rebuildMemberRows();
  }

  /** A delivery of the friend list: the page works on its own copy. */
  setFriends(friends: readonly ContactInfo[]): void {
    const chosen = new Set(this.sendChatList.map((c) => c.uid));
    this.friendRows = friends.map((f) => {
      return new ContactInfo({
        ...f,
        namePinyin: f.namePinyin,
        tagIndex: f.tagIndex,
        isChooseCell: chosen.has(f.uid),
      });
    });
    if (this.mode === PickerMode.Invite) this.removeMembersFromFriends();
  }

  private removeMembersFromFriends(): void {
    for (const member of this.args.groupMembers ?? []) {
      const matches = this.friendRows.filter((f) => f.uid === member.Uid);
      if (matches.length !== 1) {
        debugPrint('缓存查找好友异常 ', `${matches.length} rows for ${member.Uid}`);
        continue;
      }
      this.friendRows.splice(this.friendRows.indexOf(matches[0] as ContactInfo), 1);
    }
  }

  /** The rows of the A–Z list. */
  listRows(): ContactInfo[] {
    return this.mode === PickerMode.CreateGroup || this.mode === PickerMode.Invite ? this.friendRows : this.memberRows;
  }

  /** Member rows from the arguments, each keeping the choice of the previous row with its uid. */
  rebuildMemberRows(): void {
    if (this.mode !== PickerMode.Remove && this.mode !== PickerMode.Transfer && this.mode !== PickerMode.View) return;
    let members = this.args.groupMembers ?? [];
    if (this.mode === PickerMode.Remove && this.args.leaderUid !== this.args.myUid) {
      members = members.filter((m) => m.Level < GROUP_ADMIN_LEVEL);
    }
    const before = new Map(this.memberRows.map((r) => [r.uid, r.isChooseCell ?? false]));
    const rows = members.map((m) => this.memberRow(m, before.get(m.Uid) ?? false));
    const rebuild = ++this.rebuilds;
    const now = sortWhenLettersKnown(
      rows,
      (sorted, waited) => {
        if (rebuild !== this.rebuilds) return;
        sorted.forEach((r, i) => {
          r.curIndex = i;
          r.total = sorted.length - 1;
        });
        this.memberRows = sorted;
        this.letters = 'ready';
        if (waited) this.args.lettersKnown?.();
      },
      (e) => {
        if (rebuild !== this.rebuilds) return;
        logError("the members' index letters could not be had", e);
        this.letters = 'failed';
        this.args.lettersKnown?.();
      },
    );
    if (!now) this.letters = 'waiting';
  }

  private memberRow(m: GroupMemberInfo, chosen: boolean): ContactInfo {
    const view = this.mode === PickerMode.View;
    const friend = view ? this.args.friendById?.(m.Uid) : undefined;
    return ContactInfo.fromJson({
      uid: m.Uid,
      headIcon: m.Head,
      name: friend ? friend.name : m.NickInGroup !== '' ? m.NickInGroup : m.Nick,
      remarks: friend ? (friend.remarks ?? '') : '',
      isChoose: !view,
      isChooseCell: chosen,
      cellType: 'groupMembers',
      ...(view ? { onlineState: m.Online } : {}),
    });
  }

  /** The mode 6 header rows: the owner and administrators as given. */
  adminRows(): ContactInfo[] {
    return (this.args.groupAdmins ?? []).map((m, i) =>
      ContactInfo.fromJson({
        uid: m.Uid,
        headIcon: m.Head,
        name: m.Nick,
        remarks: m.NickInGroup,
        desc: m.Level === GROUP_OWNER_LEVEL ? '群主' : '管理员',
        curIndex: i,
        index: i,
        isChoose: false,
        isChooseCell: false,
        isShowSuspension: false,
        cellType: 'groupAdminsHeader',
        onlineState: 1,
      }),
    );
  }

  /** The mode 1 header rows: recent partners with a uid who are not blocked. */
  headerRecentRows(): ContactInfo[] {
    return this.recent.filter((r) => r.uid !== null && r.uid !== 0 && r.isInBlack !== 1);
  }

  /** A row's box was flipped to `isChoose`. */
  choose(row: ContactInfo, isChoose: boolean): void {
    debugPrint('isChoose: ', isChoose);
    if (!isChoose) {
      const i = this.sendChatList.findIndex((c) => c.uid === row.uid);
      if (i >= 0) this.sendChatList.splice(i, 1);
    } else {
      if (this.mode === PickerMode.Transfer) this.sendChatList.length = 0;
      if (!this.sendChatList.some((c) => c.uid === row.uid)) this.sendChatList.push(row);
    }
    this.updateChooseStatus(row.uid, isChoose);
  }

  private updateChooseStatus(uid: number | null, value: boolean): void {
    for (const r of [...this.recent, ...this.friendRows, ...this.memberRows]) {
      if (r.uid === uid) r.isChooseCell = value;
      else if (this.mode === PickerMode.Transfer && this.memberRows.includes(r)) r.isChooseCell = false;
    }
  }

  /** A search result applied by uid to the rows given to the search; an unknown uid changes nothing. */
  applySearchResult(uid: number, isChoose: boolean): boolean {
    debugPrint('uid:', uid, ', isChoose:', isChoose);
    const row = this.listRows().find((r) => r.uid === uid);
    if (!row) return false;
    this.choose(row, isChoose);
    return true;
  }
}

/** Where a tap on a member of the view mode leads. */
export type MemberViewTarget =
  | { kind: 'self' }
  | {
      kind: 'stranger';
      contactInfo: ContactInfo;
      isGroupLeader: boolean;
      memberBeEstoppel: number;
      lookMember: 0 | 1;
    }
  | { kind: 'friend'; contactInfo: ContactInfo; couldForbiddenMember: boolean; memberBeEstoppel: number };

/** The profile a tapped member opens; a member or user missing from the model opens nothing. */
export function memberViewTarget(
  uid: number,
  myUid: number,
  members: readonly GroupMemberInfo[] | undefined,
  groupPrivacy: number,
  friendById: (uid: number) => ContactInfo | undefined,
): MemberViewTarget | undefined {
  debugPrint('群成员：', members?.length ?? 0);
  const member = members?.find((m) => m.Uid === uid);
  const me = members?.find((m) => m.Uid === myUid);
  if (!member || !me) return undefined;
  if (uid === myUid) return { kind: 'self' };
  const friend = friendById(uid);
  if (!friend) {
    return {
      kind: 'stranger',
      contactInfo: ContactInfo.fromJson({
        uid: member.Uid,
        name: member.Nick,
        headIcon: member.Head,
        desc: member.Desc,
        friendType: -1,
      }),
      isGroupLeader: me.Level > 1,
      memberBeEstoppel: member.BeEstoppel,
      lookMember: (groupPrivacy & 1) === 0 && me.Level === 1 ? 0 : 1,
    };
  }
  return {
    kind: 'friend',
    contactInfo: friend,
    couldForbiddenMember: member.Level < me.Level && me.Level > 1,
    memberBeEstoppel: member.BeEstoppel,
  };
}

/** The members the group page hands the picker in each mode. */
export function pickerMembersFor(
  mode: PickerMode,
  members: readonly GroupMemberInfo[],
  leaderUid: number,
  myUid: number,
): { groupMembers: GroupMemberInfo[]; groupAdmins?: GroupMemberInfo[] } {
  switch (mode) {
    case PickerMode.Remove:
      return { groupMembers: members.filter((m) => m.Uid !== leaderUid && m.Uid !== myUid) };
    case PickerMode.Transfer:
      return { groupMembers: members.filter((m) => m.Uid !== leaderUid) };
    case PickerMode.View:
      return {
        groupMembers: members.filter((m) => m.Level < GROUP_ADMIN_LEVEL),
        groupAdmins: members.filter((m) => m.Level >= GROUP_ADMIN_LEVEL).sort((a, b) => b.Level - a.Level),
      };
    default:
      return { groupMembers: [...members] };
  }
}
