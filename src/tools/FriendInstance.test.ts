/*
 * Runs FriendInstance against a temporary database with the server, the event bus and the
 * online-state requests replaced by spies. The tests follow friends from the server or the table
 * into memory, then into the sorted lists that are emitted and back into the FriendList table.
 * Much of this turns on the shared flag AppFlags.insertDB_friend: true means the table matches
 * memory and the next write is skipped. Each test gets its own holder and database, and the setup
 * lowers the flag again.
 */
import { create, type MessageInitShape } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadPinyin } from '@/base/pinyin';
import { AppFlags } from '@/config/Config';
import { appDataDeps } from '@/dataProcess/appDataDeps';
import type { Database } from '@/framework/platform/sqlite';
import { FriendNotifier } from '@/framework/provider/FriendNotifier';
import { ContactInfo } from '@/model/ContactInfo';
import { DBTool } from '@/model/db/DBTool';
import { type TempDatabases, useTempDatabases } from '@/model/db/testDatabase';
import { SCFriendStateSchema } from '@/model/proto/chat_pb';
import { type FriendBaseInfo, FriendBaseInfoSchema } from '@/model/proto/web_pb';
import { UserChat } from '@/model/UserChat';
import { HttpHelper } from '@/network/HttpHelper';
import { EventBusUtil } from '@/tools/event/EventBusUtil';
import { FriendInstance, isOnlineState, lastLoginMillis } from './FriendInstance';

let temp: TempDatabases;
let db: Database;
let holder: FriendInstance;
/**
 * Holds only the latest argument for each event name, so an expectation sees the last list
 * announced.
 */
let emitted: Map<unknown, unknown>;
let onlineAsks: number[][];

const friend = (init: MessageInitShape<typeof FriendBaseInfoSchema>) => create(FriendBaseInfoSchema, init);
const contact = (uid: number, name: string, extra: Record<string, unknown> = {}) =>
  ContactInfo.fromJson({ uid, name, ...extra });
const friendRows = () => db.rawQuery('SELECT uid, name, remarks, isInBlack, isTop FROM FriendList ORDER BY uid');

/**
 * The success callback runs inside the call, so the answer is already applied when reqFriendList
 * returns; only lists waiting for pinyin come later.
 */
function serverAnswers(list: FriendBaseInfo[]) {
  vi.spyOn(HttpHelper, 'getFriendList').mockImplementation((ok) => ok(list));
}

beforeEach(async () => {
  temp = useTempDatabases();
  db = (await DBTool.sharedInstance.openDB({ uid: 10 }))!;
  holder = new FriendInstance();
  // The flag is shared by all tests. Left true by an earlier one, it would make setFriendToDB
  // return without writing.
  AppFlags.insertDB_friend = false;
  emitted = new Map();
  vi.spyOn(EventBusUtil.sharedInstance, 'emit').mockImplementation((name, arg) => void emitted.set(name, arg));
  onlineAsks = [];
  // Copies the uids, so a later change to the caller's array cannot alter what was recorded.
  vi.spyOn(appDataDeps, 'sendFriendOnlineState').mockImplementation((uids) => void onlineAsks.push([...uids]));
  UserChat.sharedInstance.clearData();
});
afterEach(() => {
  vi.restoreAllMocks();
  temp.dispose();
});

describe('synchronising with the server', () => {
  it('files friends under their index letters, splits the black list off and replaces the table', async () => {
    // A row the server does not know. It must vanish, because the rewrite deletes the whole table
    // before inserting.
    await db.insert('FriendList', { uid: 99, name: 'gone' });
    // Covers the letter rules: remarks win over the nick, so uid 1 files under Z and not B; a
    // leading digit goes under "#"; a missing nick gives an empty letter.
    serverAnswers([
      friend({ Uid: 1, Nick: 'Bob', Remarks: '张三' }),
      friend({ Uid: 2, Nick: '9lives' }),
      friend({ Uid: 3, Nick: 'alice' }),
      friend({ Uid: 4 }),
      friend({ Uid: 5, Nick: 'Mallory', IsInBlack: true }),
      friend({ Uid: 6, Nick: 'Carol', Focus: 1 }),
    ]);
    holder.reqFriendList();
    // The Chinese remark holds the contact list back until the dictionaries have loaded, so the
    // list can be checked only after this wait.
    await loadPinyin();

    const contacts = holder.contactList.map((c) => [c.uid, c.tagIndex, c.curIndex]);
    // curIndex is the position after sorting, not the one in the server's answer: uid 1 came first
    // and ends at 3.
    expect(contacts).toEqual([
      [4, '', 0],
      [3, 'A', 1],
      [6, 'C', 2],
      [1, 'Z', 3],
      [2, '#', 4],
    ]);
    expect(emitted.get('EVENT_CONTACT_UPDATE')).toBe(holder.contactList);
    expect(holder.allFriends.map((f) => f.uid)).toEqual([1, 2, 3, 4, 5, 6]);

    holder.updateFriendInBlackUI();
    holder.updateFriendUICard();
    expect((emitted.get('EVENT_CONTACTINBLACK_UPDATE') as ContactInfo[]).map((c) => c.uid)).toEqual([5]);
    const cards = emitted.get('EVENT_CONTACTCARD_UPDATE') as ContactInfo[];
    expect(cards.map((c) => c.uid)).not.toContain(5);

    // Black-listed friends are stored as well; only the screens' lists split them off.
    expect((await friendRows()).map((r) => r.uid)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(AppFlags.insertDB_friend).toBe(true);
    expect(onlineAsks.at(-1)).toEqual([1, 2, 3, 4, 5, 6]);
    // A friend pinned on the server pins its conversation.
    expect(UserChat.sharedInstance.getSingleUserModel(6).msgIsTop).toBe(1);
  });

  it('an empty server list empties the contacts, the table and the screens', async () => {
    // Fills memory and table first, so that the empty answer has something to remove.
    holder.updateAllFriends([contact(1, 'Ann')]);
    serverAnswers([]);
    holder.reqFriendList();
    expect(holder.allFriends).toEqual([]);
    expect(emitted.get('EVENT_CONTACT_UPDATE')).toEqual([]);
    expect(await friendRows()).toEqual([]);
  });

  it('a failed answer keeps the list', () => {
    holder.updateAllFriends([contact(1, 'Ann')]);
    // reqFriendList does nothing on failure, so memory stays as it was.
    vi.spyOn(HttpHelper, 'getFriendList').mockImplementation((_ok, fail) => fail(5));
    holder.reqFriendList();
    expect(holder.getAllFriendIds()).toEqual([1]);
  });

  it('a row that fails to insert does not stop the others', async () => {
    // The second row with uid 1 is rejected and caught inside the transaction, so the first Ann
    // stays and Ben still goes in.
    holder.updateAllFriends([contact(1, 'Ann'), contact(1, 'Ann again'), contact(2, 'Ben')]);
    expect((await friendRows()).map((r) => [r.uid, r.name])).toEqual([
      [1, 'Ann'],
      [2, 'Ben'],
    ]);
  });
});

describe("the screens' lists", () => {
  it('ends the walk at a uid met a second time, black-listed or not, and files an empty name before "A"', () => {
    // Assigned directly, because addFriends would drop the earlier entry with the same uid. The
    // walk takes 1 and 2, skips 3 but remembers it, takes 4, then stops at the second 3 and never
    // reaches 5.
    holder.allFriends = [
      contact(1, 'Bea'),
      contact(2, ''),
      contact(3, 'Abe', { isInBlack: 1 }),
      contact(4, '9lives'),
      contact(3, 'Again'),
      contact(5, 'Cy'),
    ];
    holder.updateFriendUI();
    const list = emitted.get('EVENT_CONTACT_UPDATE') as ContactInfo[];
    expect(list.map((c) => [c.uid, c.tagIndex])).toEqual([
      [2, ''],
      [1, 'B'],
      [4, '#'],
    ]);
  });
});

describe('single friends and the table', () => {
  it('storing a held friend moves it to the end, once, and rewrites the table', async () => {
    holder.updateAllFriends([contact(1, 'Ann'), contact(2, 'Ben')]);
    holder.updateFriends(contact(1, 'Ann', { remarks: 'Zed' }));
    // The old entry is removed and the new one pushed, so [1, 2] becomes [2, 1].
    expect(holder.getAllFriendIds()).toEqual([2, 1]);
    // Storing one friend asks for that friend's state only, not for the whole list again.
    expect(onlineAsks.at(-1)).toEqual([1]);
    expect((await friendRows()).find((r) => r.uid === 1)?.remarks).toBe('Zed');
  });

  it('a deletion only marks the table out of date; the next store rewrites it', async () => {
    holder.updateAllFriends([contact(1, 'Ann'), contact(2, 'Ben')]);
    holder.deleFriend(1);
    // The flag goes down but nothing is written, which is why uid 1 is still in the table below.
    expect(AppFlags.insertDB_friend).toBe(false);
    expect((await friendRows()).map((r) => r.uid)).toEqual([1, 2]);
    // The null isInBlack is stored as 0 in the copy. Storing it rewrites the table from memory,
    // which drops 1 and adds 3 together.
    holder.onAddFriend(contact(3, 'Cy', { isInBlack: null }), () => {});
    expect((await friendRows()).map((r) => r.uid)).toEqual([2, 3]);
  });

  it('loads the table without rewriting it, and without an open database loads nothing', async () => {
    await db.insert('FriendList', { uid: 7, name: 'Kim', remarks: '', secretKey: 'k', isInBlack: 1, isTop: 0 });
    holder.getFriendList();
    // The query is not awaited by getFriendList, so the test polls until its callback has filled
    // the list.
    await vi.waitFor(() => expect(holder.getAllFriendIds()).toEqual([7]));
    const kim = holder.getFriendsById(7);
    // The letter K is worked out from the name; tagIndex is not among the columns read from the
    // table.
    expect([kim?.tagIndex, kim?.secretKey, kim?.isInBlack]).toEqual(['K', 'k', 1]);
    expect(AppFlags.insertDB_friend).toBe(false);

    // With no database open, the load and the rewrite both return early. The flag stays false, so
    // the write is still due once a database is there.
    DBTool.sharedInstance.resetDB();
    const empty = new FriendInstance();
    empty.getFriendList();
    empty.updateFriends(contact(8, 'Lee'));
    expect(empty.getAllFriendIds()).toEqual([8]);
    expect(AppFlags.insertDB_friend).toBe(false);
  });

  it('the sign-out clear empties the list and marks the table out of date', () => {
    holder.updateAllFriends([contact(1, 'Ann')]);
    holder.clear();
    expect(holder.allFriends).toEqual([]);
    expect(AppFlags.insertDB_friend).toBe(false);
  });
});

describe('online states', () => {
  // Only the four lowest bits count: 0b10000 & 0b1111 is 0, so a state with just the fifth bit is
  // offline.
  it.each([
    [0b0001, true],
    [0b0100, true],
    [0b1000, true],
    [0b10000, false],
    [0, false],
  ])('state %i online: %s', (state, online) => expect(isOnlineState(state)).toBe(online));

  // 10 digits are multiplied by 1000; 14 digits are divided by 10, dropping the final 5; 13 digits
  // pass unchanged; 16 digits are divided by 1000.
  it.each([
    [1_700_000_000n, 1_700_000_000_000],
    [17_000_000_000_005n, 1_700_000_000_000],
    [1_700_000_000_123n, 1_700_000_000_123],
    [1_700_000_000_123_456n, 1_700_000_000_123],
  ])('login time %s is %i ms', (ts, ms) => expect(lastLoginMillis(ts)).toBe(ms));

  it('applies a push to the held friends and tells the notifier', () => {
    holder.updateAllFriends([contact(1, 'Ann'), contact(2, 'Ben'), contact(3, 'Cy')]);
    const notifier = new FriendNotifier();
    const seen: Array<[number | undefined, number | undefined]> = [];
    notifier.addListener(() => seen.push([notifier.uid, notifier.onlineState]));
    // The three arrays are matched by position. Uid 2 has a state and a time, uid 1 has a state
    // but no time, and uid 3 has neither.
    const push = create(SCFriendStateSchema, {
      Uid: [2, 1, 3],
      State: [0b10000, 0b0100],
      LastLoginTs: [1_700_000_000n],
    });
    holder.updateOnlineState(notifier, push);

    const ann = holder.getFriendsById(1);
    const ben = holder.getFriendsById(2);
    expect([ann?.onlineState, ann?.lastOnlineTime]).toEqual([1, 0]);
    expect([ben?.onlineState, ben?.lastOnlineTime]).toEqual([0, 1_700_000_000_000]);
    // No state for the third entry: the friend keeps what it had.
    expect(holder.getFriendsById(3)?.onlineState).toBe(0);
    // The order is that of the held friends, not of the push, and uid 3 is not announced because
    // it has no state.
    expect(seen).toEqual([
      [1, 1],
      [2, 0],
    ]);
    // The contact list holds copies, so it shows the new state only because updateOnlineState
    // rebuilds it at the end.
    expect(holder.contactList.find((c) => c.uid === 1)?.onlineState).toBe(1);
  });
});
