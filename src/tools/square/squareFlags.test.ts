/*
 * Checks how the engine's first-use flags behave in memory and in the signed-in user's database.
 * `signIn` switches the current user and opens that user's database, and the flag reads and writes
 * that follow go there. Each test starts with temporary databases and a new engine, so a flag seen
 * later comes from that test's own steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FristParames } from '@/config/Config';
import { DBTool } from '@/model/db/DBTool';
import { type TempDatabases, useTempDatabases } from '@/model/db/testDatabase';
import * as pb from '@/model/proto/domu_pb';
import { setSquareDeps } from './squareDeps';
import { fakeSquare } from './squareTestKit';
import { SquareEngine } from './VKEngine';

const ALICE = 10000001;
const BOB = 10000002;
let dbs: TempDatabases;
let uid = ALICE;
let engine: SquareEngine;

beforeEach(() => {
  dbs = useTempDatabases();
  // Reads `uid` at call time, so `signIn` can change users without setting the deps again.
  setSquareDeps({ currentUser: () => ({ uid, nickName: '' }) });
  engine = new SquareEngine();
});
afterEach(() => {
  dbs.dispose();
  vi.restoreAllMocks();
});

async function signIn(who: number): Promise<void> {
  uid = who;
  await DBTool.sharedInstance.openDB({ uid: who });
}

/** The insert is started, not awaited: the next query on the same database sees it. */
const rows = () => DBTool.sharedInstance.getDb()!.query(FristParames);

describe('the first-use flags', () => {
  it('read true on a new device, the guide flag false once shown, for that user only, across sign-ins', async () => {
    await signIn(ALICE);
    // Reading writes nothing: after the one set below, the table holds a single row.
    expect([await engine.getFirstIntoSquare(), await engine.getNewUser()]).toEqual([true, true]);
    await engine.setFirstIntoSquare(false);
    expect(engine.isFirstIntoSquare).toBe(false);
    expect(await rows()).toEqual([{ uid_name: `${ALICE}IS_FIRST_INTO_SQUARE`, isFirst: 0 }]);

    // Empties the flag in memory, so the `false` Alice reads after Bob's turn comes from her
    // stored row.
    engine.clearAllInfos();
    await signIn(BOB);
    expect(await engine.getFirstIntoSquare()).toBe(true);
    await signIn(ALICE);
    expect(await engine.getFirstIntoSquare()).toBe(false);
  });

  it('a row once written stays: true after false sets memory only', async () => {
    await signIn(ALICE);
    await engine.setFirstIntoSquare(false);
    // Memory becomes true while the stored 0 stays, so the next read gives false again.
    await engine.setFirstIntoSquare(true);
    expect(engine.isFirstIntoSquare).toBe(true);
    expect(await engine.getFirstIntoSquare()).toBe(false);
    await engine.setNewUser(false);
    await engine.setNewUser(true);
    expect(await engine.getNewUser()).toBe(false);
  });

  it('onInitFeedInfo asks for the count without waiting, then sets the guide flag', async () => {
    await signIn(ALICE);
    const fake = fakeSquare().answer(pb.SCUnReadInfoSchema, { UnReadCount: 4n });
    await engine.onInitFeedInfo();
    // The answered count of 4 lands in `unreadCount` and the flag, with no row stored, comes out
    // true.
    expect(fake.posted.map((p) => p.path)).toEqual(['/feed/unReadCount']);
    expect([engine.isFirstIntoSquare, engine.unreadCount]).toEqual([true, 4]);
  });

  it('a failed query leaves the flag unset; a failed insert still sets it in memory', async () => {
    fakeSquare();
    // `uid` outlives a test, so it is set again here. No `signIn` follows, so this test opens no
    // database and the query rejects.
    uid = ALICE;
    await expect(engine.onInitFeedInfo()).rejects.toThrow();
    expect(engine.isFirstIntoSquare).toBeUndefined();
    await engine.setFirstIntoSquare(false);
    expect(engine.isFirstIntoSquare).toBe(false);
  });
});
