/*
 * Seeds one large group and checks that reading it back gives the same uids in the same order,
 * with the right levels and with user rows for the generated members.
 */
import * as vitest from 'vitest';
import { expect, it } from 'vitest';
import { membersOf } from './groupRows';
import { seedGroup } from './seedGroup';
import { ALICE, BOB, CAROL, WebApiKit } from './testKit';

const kit = WebApiKit.forTests(vitest);

it('fills a group to its size: owner, administrators and members in joining order, generated users after them', () => {
  const { groupId, uids } = seedGroup(kit.ctx, {
    name: 'Big',
    ownerUid: ALICE,
    admins: [BOB],
    members: [CAROL],
    size: 2000,
    firstUid: 80_000_000,
  });
  const members = membersOf(kit.ctx, groupId);
  expect(members.map((m) => m.uid)).toEqual(uids);
  expect(members.slice(0, 4).map((m) => [m.uid, m.level])).toEqual([
    [ALICE, 3],
    [BOB, 2],
    [CAROL, 1],
    [80_000_000, 1],
  ]);
  expect(members).toHaveLength(2000);
  const named = kit.server.db.prepare("SELECT COUNT(*) AS n FROM users WHERE uid >= 80000000 AND nick_name != ''");
  // Of the 2000 members three were listed by uid, which leaves 1997 generated users.
  expect(named.get()).toEqual({ n: 1997 });
});
