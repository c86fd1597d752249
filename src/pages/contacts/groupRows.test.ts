/*
 * Checks how group rows are made from the server's answer and then searched by keyword. The
 * entries that `groupEntries` returns feed straight into `filterGroups` in the first test, while
 * the second uses handmade entries to cover the matching rules.
 */
import { create } from '@bufbuild/protobuf';
import { expect, it } from 'vitest';
import { captureLogs } from '@/base/log';
import { MyGroupInfoSchema } from '@/model/proto/web_pb';
import { filterGroups, groupEntries } from './groupRows';

const group = (GroupId: bigint, GroupName: string) =>
  create(MyGroupInfoSchema, { GroupBase: { GroupId, GroupName, GroupHead: 'h.png' } });

it('keeps the server order and refuses an id above 2^53 with a log instead of rounding it', () => {
  const logs = captureLogs();
  const entries = groupEntries([group(900n, 'Zoo'), group(2n ** 53n + 1n, 'Huge'), group(100n, 'Art')]);
  logs.stop();
  expect(entries.map((g) => [g.groupId, g.name])).toEqual([
    [900, 'Zoo'],
    [100, 'Art'],
  ]);
  // 2^53 + 1 is 9007199254740993, which a number would round to 9007199254740992. Finding the
  // exact digits in the log shows the id was not converted first.
  expect(logs.lines.join('\n')).toContain('9007199254740993');
  expect(filterGroups(entries, '90').map((g) => g.name)).toEqual(['Zoo']);
  expect(filterGroups(entries, 'Ar').map((g) => g.name)).toEqual(['Art']);
});

// '12' matches two groups by name and 'Team' through its id 51234. Matching is case-sensitive and
// takes the keyword literally, not as a pattern.
it.each<[string, string, string[]]>([
  ['digits of an id and of a name, in list order', '12', ['Art 12', 'Team', 'Club12']],
  ['another letter case', 'team', []],
  ['no group holds it', 'Chess', []],
  ['"%", "\'" and pattern characters as plain text', "%'.*", ["100%'.*"]],
])('searching %s', (_case, query, names) => {
  const entries = [
    { groupId: 7, name: 'Art 12', head: '' },
    { groupId: 51234, name: 'Team', head: '' },
    { groupId: 8, name: '', head: '' },
    { groupId: 9, name: 'Club12', head: '' },
    { groupId: 10, name: "100%'.*", head: '' },
  ];
  expect(filterGroups(entries, query).map((g) => g.name)).toEqual(names);
});
