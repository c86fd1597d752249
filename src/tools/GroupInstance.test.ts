/*
 * Checks how a group-list request turns into a stored list and an announced one, with the network
 * call, the event bus and the signed-in uid replaced. A test calls getGroupList, which parks its
 * callbacks in `pending` and `requests`, and then answers or fails by hand, so late and
 * out-of-order replies can be staged. What the bus would have carried collects in `announced`. All
 * of this is rebuilt before each test.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadPinyin } from '@/base/pinyin';
import { HttpConfig } from '@/config/HttpConfig';
import { Toast } from '@/framework/feedback';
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
import { GroupInstance } from './GroupInstance';

const group = (GroupId: bigint, GroupName: string) =>
  create(MyGroupInfoSchema, { GroupBase: create(GroupBaseInfoSchema, { GroupId, GroupName, GroupHead: 'h.png' }) });
let groups: GroupInstance;
let announced: unknown[];
type Pending = { ok: (a: WCGetMyGroupList) => void; fail: (c: OpResultCode) => void };
/**
 * Holds just the latest request; `requests` keeps them all in the order they were made.
 */
let pending: Pending | undefined;
let requests: Pending[];

beforeEach(() => {
  groups = new GroupInstance();
  announced = [];
  requests = [];
  setModelDeps({ currentUid: () => 10 });
  // Every event is swallowed, and only the list update is recorded.
  vi.spyOn(EventBusUtil.sharedInstance, 'emit').mockImplementation((name, arg) => {
    if (name === 'EVENT_CONTACTGROUPLIST_UPDATE') announced.push(arg);
  });
  // Neither callback runs here, so a request stays open until the test settles it.
  vi.spyOn(GroupApi, 'getMyGroupList').mockImplementation((uid, ok, fail) => {
    expect(uid).toBe(10);
    pending = { ok, fail };
    requests.push(pending);
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  resetModelDeps();
});

const answer = (...list: ReturnType<typeof group>[]) => create(WCGetMyGroupListSchema, { GroupList: list });

describe('the group list', () => {
  it('announces the groups sorted by index letter, a leading digit under "#" after the letters', async () => {
    groups.getGroupList();
    pending?.ok(answer(group(3n, '9 club'), group(1n, 'team'), group(2n, '阿里')));
    // A Chinese name waits for the pinyin dictionaries.
    expect(announced).toEqual([]);
    await loadPinyin();
    expect(groups.myGroups).toHaveLength(3);
    const entries = announced[0] as ContactInfo[];
    // "9 club" arrives first but is expected last with curIndex 2, so the index is the place after
    // sorting. `total` is the length minus one: three groups give 2.
    expect(entries.map((e) => [e.uid, e.tagIndex, e.curIndex, e.total, e.headIcon])).toEqual([
      [2, 'A', 0, 2, 'h.png'],
      [1, 'T', 1, 2, 'h.png'],
      [3, '#', 2, 2, 'h.png'],
    ]);
  });

  it('zero groups announce an empty list', () => {
    groups.getGroupList();
    pending?.ok(answer());
    // One announcement carrying an empty list; no announcement at all would leave `[]`.
    expect(announced).toEqual([[]]);
  });

  it('keeps the list while a refresh loads and after it fails, showing the code’s text', () => {
    const toasts = vi.spyOn(Toast, 'show').mockImplementation(() => {});
    groups.getGroupList();
    pending?.ok(answer(group(1n, 'team')));
    groups.getGroupList();
    expect(groups.myGroups).toHaveLength(1);
    pending?.fail(OpResultCode.OPRC_Failed);
    expect(toasts).toHaveBeenCalledWith(HttpConfig.ERROR_CODE.get(OpResultCode.OPRC_Failed));
    expect(groups.myGroups.map((g) => g.GroupBase?.GroupName)).toEqual(['team']);
    // The one entry stems from the first answer; the failure announces nothing.
    expect(announced).toHaveLength(1);
  });

  it('drops an answer older than the one shown', () => {
    groups.getGroupList();
    groups.getGroupList();
    const [older, newer] = requests as [Pending, Pending];
    // The newer answer sets `shown` to 2, so the older one, request 1, fails the `request <
    // this.shown` check and returns.
    newer.ok(answer(group(2n, 'new')));
    older.ok(answer(group(1n, 'old')));
    expect(groups.myGroups.map((g) => g.GroupBase?.GroupName)).toEqual(['new']);
    expect(announced).toHaveLength(1);
  });

  it('an answer that arrives after a sign-out clear is dropped', () => {
    groups.getGroupList();
    // Raises the generation from 0 to 1, while the open request still carries 0.
    groups.clear();
    pending?.ok(answer(group(1n, 'team')));
    expect([groups.myGroups, announced]).toEqual([[], []]);
  });
});
