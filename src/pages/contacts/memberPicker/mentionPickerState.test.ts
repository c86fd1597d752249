/*
 * Covers the mention picker from member list to result: who is listed, who may mention everybody,
 * and how picks survive a reload. The helper reloads once before returning, and with Latin names
 * the entries are expected at once, so tests can pick straight away.
 */
import { create } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { GroupMemberInfoSchema } from '@/model/proto/web_pb';
import { MentionPickerState } from './mentionPickerState';

const ME = 1;
const member = (Uid: number, Nick: string, Level = 1, NickInGroup = '') =>
  create(GroupMemberInfoSchema, { Uid, Nick, Level, NickInGroup, Head: '' });
const members = [member(ME, 'Me'), member(2, 'Alice', 1, 'Al'), member(3, 'Bob'), member(4, 'Carol')];

function picker(list = members) {
  const s = new MentionPickerState(ME);
  s.reloadMemberInfo(list);
  return s;
}

describe('mention picker', () => {
  it('never lists the user', () => {
    expect(picker().entries.map((e) => e.uid)).toEqual([2, 3, 4]);
  });

  it.each([
    [1, false],
    [2, true],
    [3, true],
  ])('own level %i may mention all: %s', (level, expected) => {
    // The right comes from the user's own record in the list, which is read for its level and then
    // left out of the entries.
    expect(picker([member(ME, 'Me', level), member(2, 'A')]).mayMentionAll).toBe(expected);
  });

  it('returns picks in order, without the unpicked; remarks empty without a group nickname', () => {
    const s = picker();
    for (const uid of [2, 3, 4]) s.pick(uid, true);
    s.pick(3, false);
    expect(s.result()).toEqual([
      { uid: 2, name: 'Alice', remarks: 'Al' },
      { uid: 4, name: 'Carol', remarks: '' },
    ]);
  });

  it('a search pick replaces all picks; nothing picked gives no result', () => {
    const s = picker();
    expect(s.result()).toBeUndefined();
    s.pick(2, true);
    s.applySearchPick(4);
    expect(s.result()?.map((r) => r.uid)).toEqual([4]);
    expect(s.entries.filter((e) => e.isChooseCell).map((e) => e.uid)).toEqual([4]);
  });

  it('carries picks over to the refreshed rows by uid', () => {
    const s = picker();
    s.pick(3, true);
    s.reloadMemberInfo([member(ME, 'Me'), member(3, 'Bob'), member(5, 'Eve')]);
    expect(s.entries.find((e) => e.uid === 3)?.isChooseCell).toBe(true);
    // Picks are checked for duplicates by object identity, so the reload must point them at the
    // new rows; a stale reference would put uid 3 in the result twice.
    s.pick(3, true);
    expect(s.result()?.map((r) => r.uid)).toEqual([3]);
  });
});
