/*
 * Exercises the friend-request holder against a real temporary database, with the HTTP calls and
 * toasts mocked. The first group covers merging the server's list into memory; the second covers
 * loading rows, answering a request and clearing. The holder finds its database through the shared
 * DBTool and its user through the model dependencies, so both are set up before each test.
 */
import { create, type MessageInitShape } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '@/framework/feedback';
import type { Database } from '@/framework/platform/sqlite';
import { DBTool } from '@/model/db/DBTool';
import { type TempDatabases, useTempDatabases } from '@/model/db/testDatabase';
import { FriendListModel } from '@/model/FriendListModel';
import { resetModelDeps, setModelDeps } from '@/model/modelDeps';
import { type AddFriendReq, AddFriendReqSchema } from '@/model/proto/web_pb';
import { HttpHelper } from '@/network/HttpHelper';
import { NewFriendInstance } from './NewFriendInstance';

const ME = 10;
let temp: TempDatabases;
let db: Database;
let holder: NewFriendInstance;

const req = (init: MessageInitShape<typeof AddFriendReqSchema>) => create(AddFriendReqSchema, init);
const held = () => holder.newFriends.map((r) => [r.uid, r.fromDesc, r.ts, r.opCode]);
/**
 * Reads the rows of all owners, so a test can see that another user's rows stay untouched.
 */
const rowsOf = () => db.rawQuery('SELECT ownerUid, uid, opCode FROM FriendReqList ORDER BY id');

/**
 * Answers synchronously, so the merged list can be checked right after the call.
 */
function serverAnswers(list: AddFriendReq[]) {
  vi.spyOn(HttpHelper, 'getAddFriendReq').mockImplementation((ok) => ok(list));
}

beforeEach(async () => {
  temp = useTempDatabases();
  db = (await DBTool.sharedInstance.openDB({ uid: ME }))!;
  setModelDeps({ currentUid: () => ME });
  holder = new NewFriendInstance();
});
afterEach(() => {
  vi.restoreAllMocks();
  resetModelDeps();
  temp.dispose();
});

describe('the server list', () => {
  it('merges by uid: a repeated uid keeps the later request at the end, local entries stay, a missing Ts is 0', () => {
    holder.updateNewFriend(new FriendListModel(1, 'a', '', 'local', 5, 0));
    holder.updateNewFriend(new FriendListModel(2, 'b', '', 'kept', 6, 1));
    serverAnswers([
      req({ FromUid: 1, FromDesc: 'first', Ts: 7n, OpCode: 0 }),
      req({ FromUid: 3, FromDesc: 'other', Ts: 8n, OpCode: 0 }),
      req({ FromUid: 1, FromDesc: 'second', OpCode: -1 }),
    ]);
    const done = vi.fn();
    holder.reqNewFriendList(done);
    // Uid 1 is taken out and appended, 3 is appended, then 1 is taken out and appended again, now
    // with time 0. Uid 2 is missing from the answer and simply stays.
    expect(held()).toEqual([
      [2, 'kept', 6, 1],
      [3, 'other', 8, 0],
      [1, 'second', 0, -1],
    ]);
    expect(done).toHaveBeenCalledOnce();
    // Only uid 3 has opCode 0; the codes 1 and -1 don't count.
    expect(holder.getNeedDealNumber()).toBe(1);
  });

  it('a failed answer leaves the list and the callback alone', () => {
    holder.updateNewFriend(new FriendListModel(1));
    vi.spyOn(HttpHelper, 'getAddFriendReq').mockImplementation((_ok, fail) => fail(5));
    const done = vi.fn();
    holder.reqNewFriendList(done);
    expect(holder.newFriends).toHaveLength(1);
    expect(done).not.toHaveBeenCalled();
  });
});

describe('answers and the table', () => {
  beforeEach(async () => {
    // Owner 99 shares uid 1 with the signed-in user, so a statement that filtered by uid alone
    // would show up in the results.
    for (const [owner, uid] of [
      [ME, 1],
      [ME, 2],
      [99, 1],
    ]) {
      await db.insert('FriendReqList', { ownerUid: owner, uid, name: `u${uid}`, fromDesc: 'hi', ts: 3, opCode: 0 });
    }
  });

  it('loads only the signed-in user’s rows', async () => {
    holder.initNewFriendList();
    // initNewFriendList returns nothing to await, so the list is polled until the rows have
    // arrived.
    await vi.waitFor(() =>
      expect(held()).toEqual([
        [1, 'hi', 3, 0],
        [2, 'hi', 3, 0],
      ]),
    );
    expect(holder.getNeedDealNumber()).toBe(2);
  });

  it('an answer for a held uid updates the entry and the user’s row; an unknown uid changes nothing', async () => {
    holder.updateNewFriend(new FriendListModel(1));
    // The code comes first and the uid second.
    holder.updateOpCodeByUid(1, 1);
    // Uid 2 has a row but is not held in memory, so the call returns before it reaches the table
    // and the row keeps 0.
    holder.updateOpCodeByUid(-1, 2);
    expect(held()).toEqual([[1, '', 0, 1]]);
    expect(await rowsOf()).toEqual([
      { ownerUid: ME, uid: 1, opCode: 1 },
      { ownerUid: ME, uid: 2, opCode: 0 },
      { ownerUid: 99, uid: 1, opCode: 0 },
    ]);
  });

  it('clear-all counts 0 at once, deletes the user’s rows, and a failed clear shows its toast', async () => {
    holder.updateNewFriend(new FriendListModel(1));
    const toasts = vi.spyOn(Toast, 'show').mockImplementation(() => {});
    vi.spyOn(HttpHelper, 'clearAddFriendReq').mockImplementation((_ok, fail) => fail(5));
    // Clearing takes three independent calls: the memory list, the server's list and the table.
    holder.clearNewFriends();
    holder.clearNewFriendList();
    holder.deleFriendReqDB();
    // The count comes from memory, so it is 0 without waiting for the delete.
    expect(holder.getNeedDealNumber()).toBe(0);
    expect(toasts).toHaveBeenCalledWith('清除失败');
    expect(await rowsOf()).toEqual([{ ownerUid: 99, uid: 1, opCode: 0 }]);
  });
});
