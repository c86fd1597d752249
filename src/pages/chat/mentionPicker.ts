// The member picker an "@" opens in a group chat. The picker page comes with the member picker's issue; until
// then nobody is picked and the "@" stays plain text.
import type { GroupModel } from '@/model/GroupModel';
import { standIn } from '@/tools/wiring';
import type { MentionMap } from './memberAtEditor';

export type PickMentionedMembers = (groupId: number, groupModel: GroupModel | null) => Promise<MentionMap[] | null>;

export const pickMentionedMembers: PickMentionedMembers = standIn<PickMentionedMembers>('GroupMemberAt', async () =>
  Promise.resolve(null),
);
