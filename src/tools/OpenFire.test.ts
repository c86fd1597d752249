/*
 * Each test runs a fresh OpenFire against temporary databases, with one opened for uid 10, and
 * compares two views of the same state: the list in memory, in insertion order, and the table
 * rows, sorted by uid. Adding and removing change memory before they return and leave the write
 * running, so the table is read by a query issued afterwards. Loading works the other way round:
 * the list fills only after the call has returned, so that result has to be polled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Database } from '@/framework/platform/sqlite';
import { DBTool } from '@/model/db/DBTool';
import { type TempDatabases, useTempDatabases } from '@/model/db/testDatabase';
import { OpenFireBean } from '@/model/OpenFireBean';
import { OpenFire } from './OpenFire';

let temp: TempDatabases;
let db: Database;
let fire: OpenFire;
const rows = () => db.rawQuery('SELECT uid, timer FROM OpenFireList ORDER BY uid');
const held = () => fire.fireFriends.map((f) => [f.uid, f.timer]);

beforeEach(async () => {
  temp = useTempDatabases();
  db = (await DBTool.sharedInstance.openDB({ uid: 10 }))!;
  fire = new OpenFire();
});
afterEach(() => temp.dispose());

describe('burn-after-reading per friend', () => {
  it('30 s and then 300 s for one friend keeps one entry and one row of 300; other friends are unchanged', async () => {
    fire.addOpenFireFriend(new OpenFireBean(2, 60));
    fire.addOpenFireFriend(new OpenFireBean(1, 30));
    // Uid 1 is already held, so this call takes the update branch: 300 overwrites 30 in the
    // existing entry, which keeps its second place.
    fire.addOpenFireFriend(new OpenFireBean(1, 300));
    expect(held()).toEqual([
      [2, 60],
      [1, 300],
    ]);
    expect(await rows()).toEqual([
      { uid: 1, timer: 300 },
      { uid: 2, timer: 60 },
    ]);
    expect([fire.isOpenFire(1), fire.getOpenFireData(1)]).toEqual([true, 300]);
  });

  it('an empty list answers off; switching off a friend that is not on changes nothing', async () => {
    expect([fire.isOpenFire(1), fire.getOpenFireData(1)]).toEqual([false, undefined]);
    fire.addOpenFireFriend(new OpenFireBean(2, 10));
    fire.removeOpenFireFriend(1);
    expect(held()).toEqual([[2, 10]]);
    expect(await rows()).toEqual([{ uid: 2, timer: 10 }]);
    fire.removeOpenFireFriend(2);
    expect([held(), await rows()]).toEqual([[], []]);
  });

  it('loading empties the list first, so an earlier user’s settings never stay', async () => {
    fire.fireFriends.push(new OpenFireBean(77, 10));
    await db.insert('OpenFireList', { uid: 5, timer: 3600 });
    fire.getAllOpenFireDatas();
    // The clear is synchronous and the rows arrive through a promise, so 77 is gone and 5 is not
    // there yet.
    expect(held()).toEqual([]);
    await vi.waitFor(() => expect(held()).toEqual([[5, 3600]]));
  });

  it('without an open database only memory changes', () => {
    DBTool.sharedInstance.resetDB();
    fire.addOpenFireFriend(new OpenFireBean(1, 10));
    fire.removeOpenFireFriend(3);
    expect(held()).toEqual([[1, 10]]);
  });
});
