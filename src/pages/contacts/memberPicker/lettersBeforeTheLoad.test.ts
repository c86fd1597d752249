/*
 * Runs every reader of a Chinese name's index letter through the same three stages: dictionaries
 * unloaded, just loaded, and already loaded. Each entry of `callers` starts one reader and returns
 * a function that reads its present state, so the test can start them all, load once and read the
 * same instances again. The order is fixed: the waiting stage can only be seen before `loadPinyin`
 * runs, and nothing here undoes the load.
 */
import { create } from '@bufbuild/protobuf';
import { describe, expect, it, vi } from 'vitest';
import { loadPinyin, pinyinOf } from '@/base/pinyin';
import { ContactInfo } from '@/model/ContactInfo';
import { GroupMemberInfoSchema } from '@/model/proto/web_pb';
import { sortWhenLettersKnown } from '@/tools/FriendInstance';
import { MemberPickerState, PickerMode } from './memberPickerState';
import { MentionPickerState } from './mentionPickerState';

// One file for the state before the dictionaries load: each test file starts with them unloaded.

const ME = 1;
const member = (Uid: number, Nick: string, NickInGroup = '') =>
  create(GroupMemberInfoSchema, { Uid, Nick, NickInGroup, Level: 1, Head: '' });
// Only the group's members have Chinese names.
const members = [member(ME, 'me'), member(2, '张三'), member(3, 'bob'), member(4, 'Xavier', '阿里')];
/** The letters shown, the user's own row left out where a list has one. */
const lettersOf = (list: readonly ContactInfo[]) => list.filter((c) => c.uid !== ME).map((c) => [c.uid, c.tagIndex]);

/** Each reader of a Chinese name's letter: how it starts (`heard` hears a list that had to wait) and what it shows. */
const callers: Array<[string, (heard: () => void) => () => unknown]> = [
  [
    'a sort that waits for the letters',
    (heard) => {
      let sorted: ContactInfo[] | null = null;
      const records = members.map((m) => ContactInfo.fromJson({ uid: m.Uid, name: m.Nick, remarks: m.NickInGroup }));
      // The callback may run at once or only after the load, so the result goes into `sorted`,
      // which the returned reader checks on each call; null reads as still waiting.
      sortWhenLettersKnown(
        records,
        (list, waited) => {
          sorted = list;
          if (waited) heard();
        },
        (e) => {
          throw e;
        },
      );
      return () => (sorted ? ['ready', lettersOf(sorted)] : ['waiting', []]);
    },
  ],
  [
    'the mention picker',
    (heard) => {
      const picker = new MentionPickerState(ME, heard);
      picker.reloadMemberInfo(members);
      return () => [picker.letters, lettersOf(picker.entries)];
    },
  ],
  ...[PickerMode.Remove, PickerMode.Transfer, PickerMode.View].map(
    (mode): [string, (heard: () => void) => () => unknown] => [
      `the member picker in mode ${mode}`,
      (heard) => {
        const picker = new MemberPickerState({
          enterType: mode,
          myUid: ME,
          leaderUid: ME,
          groupMembers: members,
          lettersKnown: heard,
        });
        return () => [picker.letters, lettersOf(picker.memberRows)];
      },
    ],
  ),
];

/**
 * Xavier comes first because his group nickname 阿里 supplies the letter, giving A rather than X; 张三
 * has no group nickname and falls under Z.
 */
const SORTED = [
  [4, 'A'],
  [3, 'B'],
  [2, 'Z'],
];

describe('the index letters of Chinese names, before and after the dictionaries load', () => {
  it('every reader waits without throwing, gets its letters once they load, and at once after', async () => {
    // Proves the dictionaries really are unloaded; otherwise the waiting stage below would test
    // nothing.
    expect(() => pinyinOf('张三')).toThrow(/not loaded/);
    const heard = callers.map(() => vi.fn());
    const before = callers.map(([, start], i) => start(heard[i]!));
    expect(before.map((read) => read())).toEqual(callers.map(() => ['waiting', []]));

    await loadPinyin();
    // The readers' callbacks may run later than this await, so the counts are polled until each
    // reader has been told exactly once.
    await vi.waitFor(() => expect(heard.map((h) => h.mock.calls.length)).toEqual(callers.map(() => 1)));
    expect(before.map((read) => read())).toEqual(callers.map(() => ['ready', SORTED]));

    const after = callers.map(([, start]) => start(() => expect.unreachable('nothing to wait for')));
    expect(after.map((read) => read())).toEqual(callers.map(() => ['ready', SORTED]));
  });
});
