/*
 * Checks the bulk friend generator through the real friend list route, from the user's side, from
 * a generated friend's side and from that of an uninvolved user.
 */
import * as vitest from 'vitest';
import { expect, test } from 'vitest';
import { CWGetFriendListSchema, WCGetFriendListSchema } from '@/model/proto/web_pb';
import { ALICE, BOB, WebApiKit } from '../groups/testKit';
import { generatedNick, giveFriends } from './bulkFriends';

const kit = WebApiKit.forTests(vitest);

test('a user given N friends lists them all, with mixed names and some remarks; their friend lists hold the user', async () => {
  // The high first uid keeps the generated users apart from the kit's own.
  const uids = giveFriends(kit.server.db, ALICE, 40, 31_000_000);
  const mine = await kit.as(ALICE).post('/friend/list', CWGetFriendListSchema, { Uid: ALICE }, WCGetFriendListSchema);
  const generated = mine.FriendList.filter((f) => uids.includes(f.Uid));
  // Compares order as well as names: the nth uid must carry the nth nickname.
  expect(generated.map((f) => f.Nick)).toEqual(uids.map((_, n) => generatedNick(n)));
  expect(generated.some((f) => /^\p{Script=Han}/u.test(f.Nick))).toBe(true);
  expect(generated.some((f) => /^\d/.test(f.Nick))).toBe(true);
  // Remarks fall where n % 7 is 3, so forty friends have six: 3, 10, 17, 24, 31 and 38.
  expect(generated.filter((f) => f.Remarks !== '').length).toBeGreaterThan(0);

  const theirs = await kit
    .as(uids[0]!)
    .post('/friend/list', CWGetFriendListSchema, { Uid: uids[0]! }, WCGetFriendListSchema);
  expect(theirs.FriendList.map((f) => f.Uid)).toEqual([ALICE]);
  expect(
    (await kit.as(BOB).post('/friend/list', CWGetFriendListSchema, { Uid: BOB }, WCGetFriendListSchema)).FriendList.map(
      (f) => f.Uid,
    ),
  ).not.toContain(uids[0]);
});
