/*
 * Checks the rules behind the pickers without rendering a page: which groups may receive a
 * forward, which title and button text appear, how a single pick moves through a list, and what a
 * contact card contains. Groups are built as protobuf messages and contacts through
 * ContactInfo.fromJson, so the functions run on the real model types. The pick tests chain the
 * pure state functions, feeding each result into the next call.
 */
import { create } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { S } from '@/generated/l10n';
import { ContactInfo } from '@/model/ContactInfo';
import { GroupBaseInfoSchema, GroupMyInfoSchema, type MyGroupInfo, MyGroupInfoSchema } from '@/model/proto/web_pb';
import { cardOf, forwardableGroups, mayForwardTo, transmitTexts } from './forwardTargets';
import { emptyPick, isPicked, pickByUid, replaceEntries, selectEntry } from './pickOne';

const ME = 7;

/**
 * By default the leader is 1 and not ME, so the user is a plain, unmuted member unless a case says
 * otherwise.
 */
function group(id: number, status: string, { leader = 1, admin = 0, muted = 0 } = {}): MyGroupInfo {
  // GroupId is a BigInt here, while contacts carry a number as uid; forwardableGroups converts the
  // id before it matches the two.
  return create(MyGroupInfoSchema, {
    GroupBase: create(GroupBaseInfoSchema, { GroupId: BigInt(id), GroupStatus: status, LeaderUid: leader }),
    MySetting: create(GroupMyInfoSchema, { BeAdmin: admin, BeEstoppel: muted }),
  });
}

describe('forward filter', () => {
  // Status 2 closes the first way in, leaving ownership or an unmuted administrator: BeAdmin 2
  // passes with BeEstoppel 0 and fails with 1. Ownership outweighs both kinds of muting, but no
  // case passes without a record and a decimal status.
  it.each([
    ['a member of a normal group', group(1, '0'), true],
    ['the owner of a muted group', group(1, '2', { leader: ME }), true],
    ['an unmuted administrator of a muted group', group(1, '2', { admin: 2 }), true],
    ['a member of a muted group', group(1, '2'), false],
    ['a muted administrator of a muted group', group(1, '2', { admin: 2, muted: 1 }), false],
    ['a member muted in a normal group', group(1, '0', { muted: 1 }), false],
    ['a muted owner', group(1, '0', { leader: ME, muted: 1 }), true],
    ['a disabled group (status 1)', group(1, '1'), true],
    ['an empty status', group(1, ''), false],
    ['a status that is not decimal', group(1, '2x'), false],
    ['no record', undefined, false],
  ])('%s', (_name, g, offered) => {
    expect(mayForwardTo(g, ME)).toBe(offered);
  });

  it('keeps the entries in their order and drops groups without a record', () => {
    // Group 2 has a record but is muted as a whole, and 9 has no record, so [3, 1, 2, 9] becomes
    // [3, 1].
    const entries = [3, 1, 2, 9].map((uid) => ContactInfo.fromJson({ uid, name: `g${uid}` }));
    const kept = forwardableGroups(entries, [group(1, '0'), group(2, '2'), group(3, '1')], ME);
    expect(kept.map((e) => e.uid)).toEqual([3, 1]);
  });
});

describe('title and button of the forward picker', () => {
  const s = new S();
  // Mode 1 wins over a given button title: the second row passes 'Go' and still expects s.send.
  it.each([
    [1, 1, undefined, s.send_group, s.send],
    [0, 1, 'Go', s.send_friend, s.send],
    [1, undefined, 'Go', s.send_group, 'Go'],
    [0, 0, 'Go', s.send_friend, 'Go'],
    [1, undefined, undefined, s.forward_to_group, s.forward],
    [0, 3, undefined, s.forward_to_individual, s.forward],
  ] as const)('kind %s mode %s title %s', (kind, mode, given, title, confirm) => {
    expect(transmitTexts(s, kind, mode, given)).toEqual({ title, confirm });
  });
});

describe('one pick', () => {
  // A function, so each call gives new objects without flags, as a freshly loaded list would.
  const list = () => [1, 2, 3].map((uid) => ContactInfo.fromJson({ uid, name: `n${uid}` }));

  it('moves the pick, unpicks, and takes the search answer in place of a list pick', () => {
    let state = replaceEntries(emptyPick, list());
    const [a, b] = state.entries;
    state = selectEntry(state, a!, true);
    state = selectEntry(state, b!, true);
    expect(state.picked?.uid).toBe(2);
    expect(state.entries.map((e) => e.isChooseCell)).toEqual([false, true, false]);
    state = selectEntry(state, b!, false);
    expect(state.picked).toBeNull();
    expect(state.entries.some((e) => e.isChooseCell)).toBe(false);
    // The flag sits on the entry objects, so picking 3 must also clear the one just set on entry
    // 1.
    state = pickByUid(selectEntry(state, a!, true), 3);
    expect(state.picked?.uid).toBe(3);
    expect(state.entries.map((e) => isPicked(state, e))).toEqual([false, false, true]);
  });

  it('keeps the pick when a new list arrives', () => {
    // The second list holds different objects; the pick is carried over by uid 2 alone.
    const state = replaceEntries(pickByUid(replaceEntries(emptyPick, list()), 2), list());
    expect(state.picked?.uid).toBe(2);
    expect(state.entries.map((e) => e.isChooseCell)).toEqual([false, true, false]);
  });
});

describe('contact card', () => {
  it('carries the uid as text and the name, not the remark', () => {
    const friend = ContactInfo.fromJson({ uid: 10000002, name: 'Bob', remarks: 'Bobby', headIcon: 'h.png' });
    expect(cardOf(friend)).toEqual({ uid: '10000002', nickname: 'Bob', headIcon: 'h.png' });
  });
});
