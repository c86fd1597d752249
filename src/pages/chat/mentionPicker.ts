// The member picker an "@" opens in a group chat.
import type { GroupModel } from '@/model/GroupModel';
import { openGroupMemberAt } from '@/pages/contacts/memberPicker/openGroupMemberAt';
import type { MentionMap } from './memberAtEditor';

export type PickMentionedMembers = (groupId: number, groupModel: GroupModel | null) => Promise<MentionMap[] | null>;

/** The picked members as the field's mention maps; null when the picker was left without a choice. */
export const pickMentionedMembers: PickMentionedMembers = async (groupId, groupModel) => {
  // The picker refills the model's list in place once the group's fresh members arrive.
  if (groupModel && !groupModel.members) groupModel.members = [];
  const members = groupModel?.members ?? [];
  const picked = await openGroupMemberAt({ members, groupId, groupModel: groupModel ?? undefined });
  return picked && picked.length > 0 ? picked.map((m) => ({ uid: m.uid, name: m.name, remarks: m.remarks })) : null;
};
