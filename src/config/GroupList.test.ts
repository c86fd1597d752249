/*
 * Checks that a GroupList can be built from the answer message and from stored JSON, where a
 * missing list gives null, not an empty array.
 */
import { create } from '@bufbuild/protobuf';
import { expect, it } from 'vitest';
import { toTagJson, toTagJsonObject } from '@/model/pb';
import { MyGroupInfoSchema, WCGetMyGroupListSchema } from '@/model/proto/web_pb';
import { GroupList } from './GroupList';

it('builds the group list from the answer and from its stored JSON', () => {
  const a = create(MyGroupInfoSchema, {});
  const answer = create(WCGetMyGroupListSchema, { GroupList: [a] });
  expect(GroupList.fromWCGetMyGroupList(answer).groupList).toHaveLength(1);
  expect(GroupList.fromJson({}).groupList).toBeNull();
  const stored = GroupList.fromJson({
    group_list: [toTagJsonObject(MyGroupInfoSchema, a), toTagJson(MyGroupInfoSchema, a), 'not json', 7],
  });
  // Object and text forms are both kept; 'not json' fails to parse and 7 is neither, so two of
  // four remain.
  expect(stored.groupList).toHaveLength(2);
});
