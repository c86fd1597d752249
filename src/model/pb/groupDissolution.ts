// Marking a group dissolved the way the stored records expect: through its tag-keyed JSON object,
// "14" (GroupStatus) set to "-1" and "5" (GroupId) to the group id as a number.
import { create } from '@bufbuild/protobuf';
import { type GroupBaseInfo, GroupBaseInfoSchema } from '@/model/proto/web_pb';
import { fromTagJsonObject, toTagJsonObject } from './tagJson';

export const DISSOLVED_GROUP_STATUS = '-1';

/** A copy of `baseInfo` (or an empty one) that says the group `groupId` is dissolved. */
export function dissolvedGroupBaseInfo(baseInfo: GroupBaseInfo | undefined, groupId: number): GroupBaseInfo {
  if (!Number.isSafeInteger(groupId) || groupId < 0) throw new RangeError(`${groupId} is not a group id`);
  const object = toTagJsonObject(GroupBaseInfoSchema, baseInfo ?? create(GroupBaseInfoSchema));
  object['14'] = DISSOLVED_GROUP_STATUS;
  object['5'] = groupId;
  const read = fromTagJsonObject(GroupBaseInfoSchema, object);
  if (!read.ok) throw read.error;
  return read.message;
}
