/*
 * Runs the administrator picker's rules against a group held in the shared UserChat registry, with
 * the network call replaced by a stub. A case builds a picker, taps rows by uid as the member cell
 * does, then reads the pending list and the plan, or commits and compares the levels sent, the
 * toasts and the pages closed. The picker registers its group first because the commit looks the
 * leader up in that registry. Registry and stub outlive a single case, so both are reset after
 * each one.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { S } from '@/generated/l10n';
import { GroupModel } from '@/model/GroupModel';
import { GroupBaseInfoSchema, GroupMemberInfoSchema, OpResultCode } from '@/model/proto/web_pb';
import { UserChat } from '@/model/UserChat';
import { GroupApi } from '@/network/GroupApi';
import { groupFailureText } from './groupInfoActions';
import {
  adminCandidates,
  commitGroupManager,
  commitPlan,
  originalManagers,
  type PendingAdmins,
  selectedMember,
} from './groupManagerRules';
import { toggleAdminLevel } from './groupMemberCellRules';

const GID = 7;
const OWNER = 1;

/**
 * Online is 1 so that a copy which dropped it can be told apart, and an empty NickInGroup makes
 * the name fall back to the nick.
 */
const member = (Uid: number, Level: number, NickInGroup = '') =>
  create(GroupMemberInfoSchema, { Uid, Level, Nick: `nick${Uid}`, NickInGroup, Online: 1 });

/** Owner 1; administrators 2 and 3; members 4, 5 and 6. */
function picker(
  members = [member(2, 2), member(OWNER, 3), member(3, 2, 'Three'), member(4, 1), member(5, 1), member(6, 1)],
) {
  // Has to come before the candidates are read, and commitGroupManager later takes LeaderUid and
  // LeaderName from this same entry.
  UserChat.sharedInstance.setGroupModel(
    new GroupModel({
      groupInfo: create(GroupBaseInfoSchema, { GroupId: BigInt(GID), LeaderUid: OWNER, LeaderName: 'Olive' }),
      members,
    }),
  );
  // The owner stands second in the default list, so leaving it out has to go by level and not by
  // position.
  const candidates = adminCandidates(UserChat.sharedInstance.getGroupModel(GID).members);
  // The initial list holds the same objects as the candidates, so a tap changes their Level there
  // too. The rules read only uids from it once the picker is built.
  const state: PendingAdmins = { pending: [], initial: originalManagers(candidates) };
  /** A tap on the row of uid, as the member cell does it; answers whether the picker took it. */
  const tap = (uid: number) => {
    const copy = candidates.find((c) => c.Uid === uid)!;
    // The toggle changes the copy in place, so the old level has to be kept before it.
    const before = copy.Level;
    toggleAdminLevel(copy);
    const taken = selectedMember(state, copy);
    // A refusal leaves the pending list alone, but the copy is already switched. Putting the level
    // back also restores a pending entry for the same uid, since that entry is this very object.
    if (!taken) copy.Level = before;
    return taken;
  };
  return { candidates, state, tap };
}

type Answer = 'ok' | OpResultCode;
/**
 * Answers requests by position, inside the call itself; a request beyond the given answers
 * succeeds.
 */
function levelRequests(answers: Answer[]) {
  const sent: { operator: [number, string]; uids: number[]; names: string[]; level: number }[] = [];
  vi.spyOn(GroupApi, 'setGroupManager').mockImplementation((_gid, uid, name, users, level, ok, fail) => {
    sent.push({ operator: [uid, name], uids: users.map((u) => u.Uid), names: users.map((u) => u.Name), level });
    // The request was pushed just above, so its own index is the length less one.
    const answer = answers[sent.length - 1] ?? 'ok';
    if (answer === 'ok') ok({} as never);
    else fail(answer);
  });
  return sent;
}

/**
 * Pops adds up pages, not calls: one pop(2) reads as 2.
 */
function port() {
  const seen = { toasts: [] as string[], pops: 0 };
  return { seen, port: { toast: (t: string) => seen.toasts.push(t), pop: (n: number) => (seen.pops += n) } };
}

afterEach(() => {
  vi.restoreAllMocks();
  UserChat.sharedInstance.clearData();
});

describe('the administrator picker', () => {
  it('lists the members less the owner, as copies without the online state', () => {
    const { candidates, state } = picker();
    expect(candidates.map((c) => c.Uid)).toEqual([2, 3, 4, 5, 6]);
    expect(candidates.every((c) => c.Online === 0)).toBe(true);
    // The registry's record of member 2 keeps its online state, so the candidates are separate
    // objects.
    expect(UserChat.sharedInstance.getGroupModel(GID).members![0]!.Online).toBe(1);
    expect(state.initial.map((m) => m.Uid)).toEqual([2, 3]);
  });

  // Member 4 goes from 1 to 2 and back to 1, yet stays listed and keeps the first place; the
  // second tap replaces its entry.
  it('keeps one pending entry per member, in the order of the first switch', () => {
    const { state, tap } = picker();
    tap(4);
    tap(2);
    tap(4);
    expect(state.pending.map((p) => [p.Uid, p.Level])).toEqual([
      [4, 1],
      [2, 1],
    ]);
  });

  // Only promotions are compared with the initial administrators. Uid 2 switched twice ends at
  // level 2 and drops out, while uid 4 switched twice ends at level 1 and still goes out as a
  // demotion.
  it.each<[string, number[], { promotions: number[]; demotions: number[] }]>([
    ['an administrator unmarked and marked again', [2, 2], { promotions: [], demotions: [] }],
    ['a member marked and unmarked again', [4, 4], { promotions: [], demotions: [4] }],
    ['promotions only', [4], { promotions: [4], demotions: [] }],
    ['promotions and demotions', [2, 4], { promotions: [4], demotions: [2] }],
  ])('%s', (_case, taps, plan) => {
    const { state, tap } = picker();
    for (const uid of taps) tap(uid);
    const { promotions, demotions } = commitPlan(state);
    expect({ promotions: promotions.map((u) => u.Uid), demotions: demotions.map((u) => u.Uid) }).toEqual(plan);
  });

  it('names each member by the name in the group, else the nick', () => {
    const { state, tap } = picker();
    tap(3);
    tap(4);
    expect(commitPlan(state).demotions.map((u) => u.Name)).toEqual(['Three']);
    expect(commitPlan(state).promotions.map((u) => u.Name)).toEqual(['nick4']);
  });

  it('refuses a fourth administrator and keeps its mark off; a demotion frees a place', () => {
    const { state, tap, candidates } = picker();
    // Administrators 2 and 3 with 4 make three, the maximum, so 5 would be the fourth.
    expect(tap(4)).toBe(true);
    expect(tap(5)).toBe(false);
    expect(candidates.find((c) => c.Uid === 5)!.Level).toBe(1);
    expect(state.pending.map((p) => p.Uid)).toEqual([4]);
    // Without 2 the set is 3 and 4, which leaves room for 5.
    expect(tap(2)).toBe(true);
    expect(tap(5)).toBe(true);
    // The demoted administrator cannot come back while three are marked.
    expect(tap(2)).toBe(false);
    expect(commitPlan(state).promotions.map((u) => u.Uid)).toEqual([4, 5]);
  });
});

describe('committing the administrators', () => {
  const ME = OWNER;

  // One page closes when there is nothing to send, two after full success, none after a refusal.
  // Only a success counts the open requests down, so with one of two refused the count stops at 1
  // and the closing step is not reached.
  it.each<[string, number[], Answer[], { sent: number[]; toasts: string[]; pops: number }]>([
    ['nothing switched', [], [], { sent: [], toasts: [], pops: 1 }],
    ['nothing left to send', [2, 2], [], { sent: [], toasts: [], pops: 1 }],
    ['promotions only, succeeded', [4], ['ok'], { sent: [2], toasts: [S.current.group_manger_set_success], pops: 2 }],
    ['both succeeded, promotions first', [2, 4], ['ok', 'ok'], { sent: [2, 1], toasts: ['Set success'], pops: 2 }],
    [
      'promotions refused, demotions succeeded',
      [2, 4],
      [OpResultCode.OPRC_Administrator_Max, 'ok'],
      { sent: [2, 1], toasts: [groupFailureText(OpResultCode.OPRC_Administrator_Max)], pops: 0 },
    ],
    [
      'promotions succeeded, demotions refused',
      [2, 4],
      ['ok', OpResultCode.OPRC_Failed],
      { sent: [2, 1], toasts: [groupFailureText(OpResultCode.OPRC_Failed)], pops: 0 },
    ],
  ])('%s', (_case, taps, answers, expected) => {
    const { state, tap } = picker();
    for (const uid of taps) tap(uid);
    // The stub has to be in place before the commit; as it answers at once, toasts and pops are
    // complete when the commit returns.
    const sent = levelRequests(answers);
    const { seen, port: p } = port();
    commitGroupManager(GID, ME, state, p);
    expect({ sent: sent.map((r) => r.level), ...seen }).toEqual(expected);
  });

  it('sends as the group’s leader', () => {
    const { state, tap } = picker();
    tap(4);
    const sent = levelRequests(['ok']);
    commitGroupManager(GID, ME, state, port().port);
    // The operator's name comes from the group's LeaderName, not from a member record.
    expect(sent[0]).toEqual({ operator: [OWNER, 'Olive'], uids: [4], names: ['nick4'], level: 2 });
  });

  it('refuses a user who is not the owner and closes both pages', () => {
    const { state, tap } = picker();
    // An empty pending list would close one page before the owner check is reached, so something
    // has to be switched.
    tap(4);
    const sent = levelRequests(['ok']);
    const { seen, port: p } = port();
    // Uid 2 is an administrator, which is not enough: the check compares with LeaderUid.
    commitGroupManager(GID, 2, state, p);
    expect(sent).toEqual([]);
    expect(seen).toEqual({ toasts: [S.current.disable_set_group_admin], pops: 2 });
  });
});
