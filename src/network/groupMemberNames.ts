// The name a group member is shown by.
import { debugPrint, logError } from '@/base/log';
import { GroupMemberDB } from '@/model/db/GroupMemberDB';
import { modelDeps } from '@/model/modelDeps';
import { UserChat } from '@/model/UserChat';

/** A friend's remark first, then the member's name in the held group model, else the fallback. */
export function getNickNameForMember(uid: number, groupId?: number | null, fallbackName?: string | null): string {
  const fallback = fallbackName ?? '';
  if (groupId === null || groupId === undefined) return fallback;
  const remark = modelDeps.friendById(uid)?.remarks;
  if (remark) return remark;
  const chats = UserChat.sharedInstance;
  if (chats.hasGroupModel(groupId)) {
    const member = chats.findGroupModel(groupId)?.members?.find((m) => m.Uid === uid);
    if (member) return member.NickInGroup || member.Nick;
  }
  return fallback;
}

/** From the member table: the name in the group, else the nick name; the uid as text when there is no row. */
export async function getNickNameForMemberFromDB(uid: number, groupId?: number | null): Promise<string> {
  if (groupId === null || groupId === undefined) return String(uid);
  let row: Awaited<ReturnType<GroupMemberDB['getGroupMemberModelFromGroupMemberDB']>>;
  try {
    row = await GroupMemberDB.sharedInstance.getGroupMemberModelFromGroupMemberDB(uid, groupId);
  } catch (error) {
    logError('getNickNameForMemberFromDB', error);
    return String(uid);
  }
  if (!row) return String(uid);
  const name = row.nickInGroup || row.nick;
  if (!name) debugPrint(`库里查询到的群成员昵称：${name}`);
  return name;
}
