/*
 * Exercises the GroupMemberList store on a real database, chiefly the batch insert that writes new
 * and changed rows and skips the rest. The store asks DBTool for the open database at the time of
 * a call, so user 1's database is opened before each test. Results are read back through the
 * store's own queries, or through rowids where it matters whether a row was physically rewritten.
 * The last group checks how the model picks a display name and fills gaps in a row.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GroupMemberModel } from '../GroupMemberModel';
import { resetModelDeps, setModelDeps } from '../modelDeps';
import { DBTool } from './DBTool';
import { GroupMemberDB } from './GroupMemberDB';
import { type TempDatabases, useTempDatabases } from './testDatabase';

const members = GroupMemberDB.sharedInstance;
const G = 700;
let temp: TempDatabases;

function member(uid: number, gid = G, nick = `n${uid}`, isInGroup = 1): GroupMemberModel {
  return new GroupMemberModel(uid, gid, nick, '', '', '', 0, 1, isInGroup);
}

beforeEach(async () => {
  temp = useTempDatabases();
  await DBTool.sharedInstance.openDB({ uid: 1 });
});
// The nick test installs its own friend lookup, which would otherwise reach later tests.
afterEach(() => {
  temp.dispose();
  resetModelDeps();
});

describe('GroupMemberDB', () => {
  it('a member inserted twice is one row with the second values', async () => {
    await members.insertGroupMemberInfosToGroupMemberDB([member(1), member(2)]);
    await members.insertGroupMemberInfosToGroupMemberDB([member(1, G, 'renamed')]);
    const list = await members.getGroupMemberListFromGroupMemberDB(G);
    // The query has no ORDER BY, so the list is sorted before comparing.
    expect(list?.map((m) => [m.Uid, m.Nick]).sort()).toEqual([
      [1, 'renamed'],
      [2, 'n2'],
    ]);
  });

  it('a refresh rewrites only new and changed rows; names with quotes and Chinese count as unchanged', async () => {
    const named = (uid: number, nick: string) => member(uid, G, nick);
    const first = [named(1, 'a'), named(2, 'Ben\\2'), named(3, '王伟 "boss"')];
    await members.insertGroupMemberInfosToGroupMemberDB(first);
    // Replacing a row deletes and inserts it, which gives it a new rowid; an untouched row keeps
    // its old one.
    const rowids = async () =>
      (await DBTool.sharedInstance.getDb()!.rawQuery('SELECT uid, rowid AS r FROM GroupMemberList ORDER BY uid')).map(
        (row) => [row.uid, row.r],
      );
    const before = await rowids();
    // Compared with the keys remembered from the first batch. Members 1 and 4 are written: with
    // rowids 1, 2, 3 before, member 1 moves to 4 and member 4 gets 5.
    await members.insertGroupMemberInfosToGroupMemberDB([
      named(1, 'changed'),
      named(2, 'Ben\\2'),
      named(3, '王伟 "boss"'),
      named(4, 'e'),
    ]);
    const after = await rowids();
    // Rows 2 and 3 stay where they were; row 1 was written again.
    expect(after.slice(1, 3)).toEqual(before.slice(1, 3));
    expect(after[0]![1]).not.toBe(before[0]![1]);
    expect((await members.getGroupMemberListFromGroupMemberDB(G))?.map((m) => [m.Uid, m.Nick]).sort()).toEqual([
      [1, 'changed'],
      [2, 'Ben\\2'],
      [3, '王伟 "boss"'],
      [4, 'e'],
    ]);
  });

  it('a row changed or deleted another way is written again by the next batch', async () => {
    await members.insertGroupMemberInfosToGroupMemberDB([member(1), member(2)]);
    const changed = member(1, G, 'elsewhere');
    // The update also forgets the group's remembered keys. Otherwise the next batch would take n1
    // as already stored and leave 'elsewhere' in place.
    await members.updateGroupMemberInfos(changed);
    await members.insertGroupMemberInfosToGroupMemberDB([member(1), member(2)]);
    expect((await members.getGroupMemberModelFromGroupMemberDB(1, G))?.nick).toBe('n1');
    // The delete must forget the keys for the same reason, or the next batch would write nothing
    // into the emptied group.
    await members.deleteGroupMemberInfosByGid(G);
    await members.insertGroupMemberInfosToGroupMemberDB([member(1), member(2)]);
    expect((await members.getGroupMemberListFromGroupMemberDB(G))?.map((m) => m.Uid).sort()).toEqual([1, 2]);
  });

  it('a failing batch leaves the rows as they were', async () => {
    await members.insertGroupMemberInfosToGroupMemberDB([member(1)]);
    const broken = member(2);
    // A value SQLite cannot bind makes the second insert fail after the first delete ran.
    (broken as unknown as { nick: unknown }).nick = { not: 'bindable' };
    // Both members share one DELETE and one INSERT, so member 1's old row is already gone when the
    // binding fails, and the rollback brings it back. The store logs the error instead of
    // throwing, so this await resolves.
    await members.insertGroupMemberInfosToGroupMemberDB([member(1, G, 'changed'), broken]);
    const found = await members.getGroupMemberModelFromGroupMemberDB(1, G);
    expect(found?.nick).toBe('n1');
  });

  // The single lookup matches uid and gid alone, while the list also asks for isInGroup = 1. A
  // group with no match gives null, not an empty list.
  it('a member who left is still found alone but not listed; an empty group gives nothing', async () => {
    await members.insertGroupMemberInfosToGroupMemberDB([member(1), member(2, G, 'gone', 0)]);
    expect((await members.getGroupMemberModelFromGroupMemberDB(2, G))?.isInGroup).toBe(0);
    expect((await members.getGroupMemberListFromGroupMemberDB(G))?.map((m) => m.Uid)).toEqual([1]);
    expect(await members.getGroupMemberListFromGroupMemberDB(999)).toBeNull();
    expect(await members.getGroupMemberModelFromGroupMemberDB(3, G)).toBeNull();
  });

  it('update rewrites an existing row only; delete removes one group only', async () => {
    // The same uid in two groups shows that both the update and the delete are limited by gid.
    await members.insertGroupMemberInfosToGroupMemberDB([member(1), member(1, 800)]);
    const changed = member(1);
    changed.level = 2;
    await members.updateGroupMemberInfos(changed);
    // Member 5 has no row, so the update matches nothing and must not insert one.
    await members.updateGroupMemberInfos(member(5));
    expect((await members.getGroupMemberModelFromGroupMemberDB(1, G))?.level).toBe(2);
    expect(await members.getGroupMemberModelFromGroupMemberDB(5, G)).toBeNull();
    await members.deleteGroupMemberInfosByGid(G);
    expect(await members.getGroupMemberListFromGroupMemberDB(G)).toBeNull();
    expect(await members.getGroupMemberListFromGroupMemberDB(800)).toHaveLength(1);
  });
});

describe('GroupMemberModel', () => {
  const info = { Uid: 9, Nick: 'plain', NickInGroup: 'in group', Head: 'h', BeEstoppel: 1, Desc: 'd', Level: 3 };

  // The friend's remark comes first, then the name in the group, then the plain nick. An empty
  // text counts as missing, so remarks '' falls through to 'in group'.
  it.each([
    { friend: { remarks: 'remark' }, nickInGroup: 'in group', expected: 'remark' },
    { friend: { remarks: '' }, nickInGroup: 'in group', expected: 'in group' },
    { friend: undefined, nickInGroup: 'in group', expected: 'in group' },
    { friend: undefined, nickInGroup: '', expected: 'plain' },
  ])('nick of $friend with group name "$nickInGroup" is $expected', ({ friend, nickInGroup, expected }) => {
    setModelDeps({ friendById: (uid) => (uid === 9 ? friend : undefined) });
    const model = GroupMemberModel.fromGroupMemberInfo({ ...info, NickInGroup: nickInGroup }, G);
    // The chosen name goes into nick alone; nickInGroup keeps the record's value. The record has
    // no isInGroup, and the model sets 1.
    expect(model.toMap()).toEqual({
      uid: 9,
      gid: G,
      nick: expected,
      nickInGroup,
      head: 'h',
      desc: 'd',
      beEstoppel: 1,
      level: 3,
      isInGroup: 1,
    });
  });

  // The default of 1 matters: a member written back with isInGroup 0 would drop out of the group
  // list.
  it('a sparse row reads isInGroup 1, level 0 and empty texts', () => {
    expect(GroupMemberModel.fromMap({ uid: 3, nick: null })).toEqual(
      new GroupMemberModel(3, 0, '', '', '', '', 0, 0, 1),
    );
  });
});
