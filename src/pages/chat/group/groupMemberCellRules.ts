// The administrator picker's member row: its name, its check mark and what a tap does to the record.
import { debugPrint } from '@/base/log';
import type { GroupMemberInfo } from '@/model/proto/web_pb';

export const cellName = (member: Pick<GroupMemberInfo, 'NickInGroup' | 'Nick'>) =>
  member.NickInGroup !== '' ? member.NickInGroup : member.Nick;

/** The check mark: chosen from administrator up; the iOS flavour has its own pictures. */
export function cellMark(level: number, ios: boolean): string {
  return `assets/images/common/icon_chat_choose_${level >= 2 ? 'true' : 'false'}${ios ? 'ios' : ''}.svg`;
}

/** A member becomes an administrator, anyone else a member; the caller's record changes in place. */
export function toggleAdminLevel(member: GroupMemberInfo): void {
  member.Level = member.Level < 2 ? 2 : 1;
  debugPrint(`memberInfo.level -- ${member.Level}`);
}
