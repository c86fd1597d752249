// The friend requests page: the rows it shows, and answering and clearing against the local servers.
import * as vitest from 'vitest';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '@/base/log';
import { ContactInfo } from '@/model/ContactInfo';
import { FriendListModel } from '@/model/FriendListModel';
import { CWReplyAddFriendSchema } from '@/model/proto/web_pb';
import { ALICE, BOB, CAROL, NOBODY, requestOf, WebCallKit } from '@/network/webCallTestKit';
import { NewFriendInstance } from '@/tools/NewFriendInstance';
import { AnswerKind, answerRequest, clearAllRequests, PAGE_ROWS, requestRows } from './friendRequests';

const noop = { callback: () => {}, callBackNewFriend: () => {} };
/**
 * Uids run from 1 and times rise with them by default, so the newest request has the highest uid.
 * Each call builds a fresh array, which matters because requestRows reorders the one it is given.
 */
const requests = (n: number, ts = (i: number) => 1000 + i) =>
  Array.from({ length: n }, (_, i) => new FriendListModel(i + 1, `u${i + 1}`, '', 'hi', ts(i), 0));
const noFriends = () => undefined;

describe('requestRows', () => {
  // In the last case uids 1 to 4 carry the times 30, 20, 0 and 10. Sorting puts uid 4 ahead of uid
  // 3, so the loop adds 1, 2 and 4 and then stops at the zero time.
  it.each([
    { name: 'none', list: requests(0), limit: PAGE_ROWS, uids: [] },
    { name: 'exactly a page', list: requests(5), limit: PAGE_ROWS, uids: [5, 4, 3, 2, 1] },
    { name: 'seven, first page', list: requests(7), limit: PAGE_ROWS, uids: [7, 6, 5, 4, 3] },
    { name: 'seven, after one tap', list: requests(7), limit: 2 * PAGE_ROWS, uids: [7, 6, 5, 4, 3, 2, 1] },
    {
      name: 'a request without time ends the list',
      list: requests(4, (i) => [30, 20, 0, 10][i] ?? 0),
      limit: 5,
      uids: [1, 2, 4],
    },
  ])('$name', ({ list, limit, uids }) => {
    expect(requestRows(list, limit, noop, noFriends).map((r) => r.uid)).toEqual(uids);
  });

  it('sorts the shared list itself, newest first', () => {
    // The rows returned are separate objects, so the check below reads the order of the list that
    // was passed in.
    const list = requests(3);
    requestRows(list, PAGE_ROWS, noop, noFriends);
    expect(list.map((r) => r.uid)).toEqual([3, 2, 1]);
  });

  it('names a requester who is a friend by remark, else by the friend’s name', () => {
    // Uid 1 has a remark, so the request's own name stays and the remark goes beside it. Uid 2 has
    // none and takes the friend's name; uid 3 is not in the map and keeps what the request says.
    const friends = new Map([
      [1, ContactInfo.fromJson({ uid: 1, name: 'Ann', remarks: 'Annie' })],
      [2, ContactInfo.fromJson({ uid: 2, name: 'Ben' })],
    ]);
    const rows = requestRows(requests(3), PAGE_ROWS, noop, (uid) => friends.get(uid));
    expect(rows.map((r) => [r.uid, r.name, r.remarks])).toEqual([
      [3, 'u3', ''],
      [2, 'Ben', ''],
      [1, 'u1', 'Annie'],
    ]);
  });
});

describe('answering and clearing', () => {
  const kit = WebCallKit.forTests(vitest);
  const logs = captureLogs();
  // Pairs of uid and answer in stored order, so a changed position fails a check just as a changed
  // answer does.
  const held = () => NewFriendInstance.sharedInstance.newFriends.map((r) => [r.uid, r.opCode]);
  // Only Bob's request exists as a row here; Carol's is put in the local list alone, and the
  // refused answer below is the one to her.
  beforeAll(() => {
    const ask = kit.server.db.prepare(
      'INSERT INTO friend_requests (to_uid, from_uid, from_desc, ts) VALUES (?, ?, ?, ?)',
    );
    ask.run(ALICE, BOB, 'hi', 1);
  });
  // The instance is shared by the tests and they change its list, so each starts again from two
  // pending requests.
  beforeEach(() => {
    NewFriendInstance.sharedInstance.newFriends = [
      new FriendListModel(BOB, 'Bob', '', 'hi', 1, 0),
      new FriendListModel(CAROL, 'Carol', '', 'hi', 2, 0),
    ];
  });
  afterAll(() => {
    logs.stop();
  });
  const row = (uid: number, opCode = 0) => ContactInfo.fromJson({ uid, name: 'x', ts: 1, opCode });

  it('an accepted request is marked once the server took it', async () => {
    let done = false;
    const record = await kit.run(
      kit.as(ALICE, () => answerRequest(AnswerKind.accept, row(BOB), ALICE, 'Alice', () => (done = true))),
    );
    const sent = requestOf(CWReplyAddFriendSchema, record);
    expect([record.api, sent.ToUid, sent.FromUid, sent.OpCode]).toEqual(['/friend/agree', ALICE, BOB, 1]);
    expect(done).toBe(true);
    // Bob began ahead of Carol; after the update his entry is expected behind hers.
    expect(held()).toEqual([
      [CAROL, 0],
      [BOB, 1],
    ]);
  });

  it('a refused answer keeps the request pending and shows the code’s text', async () => {
    const record = await kit.run(
      kit.as(ALICE, () => answerRequest(AnswerKind.ignore, row(CAROL), ALICE, 'Alice', () => {})),
    );
    expect(record.api).toBe('/friend/refuse');
    expect(record.toasts).toHaveLength(1);
    expect(held()).toEqual([
      [BOB, 0],
      [CAROL, 0],
    ]);
  });

  // Each case meets one guard alone: the first has a valid kind but an answered row, the second a
  // pending row but a kind that is neither 1 nor 2.
  it.each([
    { name: 'an answered request', kind: AnswerKind.accept, opCode: 1 },
    { name: 'an unknown kind', kind: 3, opCode: 0 },
  ])('$name sends nothing', async ({ kind, opCode }) => {
    const record = await kit.run(kit.as(ALICE, () => answerRequest(kind, row(BOB, opCode), ALICE, 'Alice', () => {})));
    expect(record.api).toBeNull();
  });

  it('a refused clear keeps the requests; an accepted one empties them', async () => {
    let cleared = false;
    const refused = await kit.run(kit.as(NOBODY, () => clearAllRequests(() => (cleared = true))));
    expect([refused.toasts, cleared, held().length]).toEqual([['清除失败'], false, 2]);
    // No reset runs between the two calls, so this one clears the same two requests that the
    // refused call left.
    await kit.run(kit.as(ALICE, () => clearAllRequests(() => (cleared = true))));
    expect([cleared, held()]).toEqual([true, []]);
  });
});
