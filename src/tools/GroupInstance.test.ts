import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpConfig } from '@/config/HttpConfig';
import type { ContactInfo } from '@/model/ContactInfo';
import { resetModelDeps, setModelDeps } from '@/model/modelDeps';
import {
  GroupBaseInfoSchema,
  MyGroupInfoSchema,
  OpResultCode,
  type WCGetMyGroupList,
  WCGetMyGroupListSchema,
} from '@/model/proto/web_pb';
import { GroupApi } from '@/network/GroupApi';
import { EventBusUtil } from '@/tools/event/EventBusUtil';
import { Toast } from '@/ui/toast';
import { GroupInstance } from './GroupInstance';

const group = (GroupId: bigint, GroupName: string) =>
  create(MyGroupInfoSchema, { GroupBase: create(GroupBaseInfoSchema, { GroupId, GroupName, GroupHead: 'h.png' }) });
let groups: GroupInstance;
let announced: unknown[];
let pending: { ok: (a: WCGetMyGroupList) => void; fail: (c: OpResultCode) => void } | undefined;

beforeEach(() => {
  groups = new GroupInstance();
  announced = [];
  setModelDeps({ currentUid: () => 10 });
  vi.spyOn(EventBusUtil.sharedInstance, 'emit').mockImplementation((name, arg) => {
    if (name === 'EVENT_CONTACTGROUPLIST_UPDATE') announced.push(arg);
  });
  vi.spyOn(GroupApi, 'getMyGroupList').mockImplementation((uid, ok, fail) => {
    expect(uid).toBe(10);
    pending = { ok, fail };
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  resetModelDeps();
});

const answer = (...list: ReturnType<typeof group>[]) => create(WCGetMyGroupListSchema, { GroupList: list });

describe('the group list', () => {
  it('announces the groups sorted by index letter, a leading digit under "#" after the letters', () => {
    groups.getGroupList();
    pending?.ok(answer(group(3n, '9 club'), group(1n, 'team'), group(2n, '阿里')));
    expect(groups.myGroups).toHaveLength(3);
    const entries = announced[0] as ContactInfo[];
    expect(entries.map((e) => [e.uid, e.tagIndex, e.curIndex, e.total, e.headIcon])).toEqual([
      [2, 'A', 0, 2, 'h.png'],
      [1, 'T', 1, 2, 'h.png'],
      [3, '#', 2, 2, 'h.png'],
    ]);
  });

  it('zero groups announce an empty list', () => {
    groups.getGroupList();
    pending?.ok(answer());
    expect(announced).toEqual([[]]);
  });

  it('empties the list before each load and shows the code’s text on a failed answer', () => {
    const toasts = vi.spyOn(Toast, 'show').mockImplementation(() => {});
    groups.getGroupList();
    pending?.ok(answer(group(1n, 'team')));
    groups.getGroupList();
    expect(groups.myGroups).toEqual([]);
    pending?.fail(OpResultCode.OPRC_Failed);
    expect(toasts).toHaveBeenCalledWith(HttpConfig.ERROR_CODE.get(OpResultCode.OPRC_Failed));
    expect(announced).toHaveLength(1);
  });

  it('an answer that arrives after a sign-out clear is dropped', () => {
    groups.getGroupList();
    groups.clear();
    pending?.ok(answer(group(1n, 'team')));
    expect([groups.myGroups, announced]).toEqual([[], []]);
  });
});
