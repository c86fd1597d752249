// The user search against the local servers: what is sent for each input, and which matches come back.

import { create } from '@bufbuild/protobuf';
import { addFriendship } from '@devserver/webapi/friends/friendRows';
import * as vitest from 'vitest';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '@/base/log';
import { CWSearchUserSchema, SearchUserInfoSchema } from '@/model/proto/web_pb';
import type { SearchUserModel } from '@/model/SearchUserModel';
import { ALICE, BOB, CAROL, requestOf, WebCallKit } from '@/network/webCallTestKit';
import { searchUserRows, UserSearch } from '@/pages/contacts/addFriend/userSearch';
import { SearchInstance } from './SearchInstance';

const kit = WebCallKit.forTests(vitest);
/**
 * Log capture spans the whole file and is stopped once, after the last test.
 */
const logs = captureLogs();

beforeAll(() => {
  // This one friendship is what sets BOB apart from CAROL in the expected friend types below.
  addFriendship(kit.ctx, ALICE, BOB);
});
afterAll(() => {
  logs.stop();
});

/**
 * Runs one search as ALICE and returns the recorded request with the matches turned into list
 * rows. `users` stays undefined if the callback never runs, and `rows` with it, so a missing
 * answer can be told from an empty one, which gives [].
 */
async function search(text: string) {
  let users: SearchUserModel[] | undefined;
  const record = await kit.run(
    kit.as(ALICE, () =>
      SearchInstance.sharedInstance.reqSearchUser(text, (found) => {
        users = found;
      }),
    ),
  );
  const rows = users && searchUserRows(users, ALICE, () => {});
  return { record, rows };
}

describe('SearchInstance.reqSearchUser', () => {
  it('sends nothing for fewer than 5 digits and answers with no match at once', async () => {
    // Four characters are below MIN_SEARCH_LENGTH, so the callback gets [] before any request is
    // made and the record has no api.
    const { record, rows } = await search('1000');
    expect(record.api).toBeNull();
    expect(rows).toEqual([]);
  });

  // The text is parsed as an ID up to 8 characters; beyond that uid 0 is sent, as for the 9 of
  // '100000030'. In `found`, the second number is the friend type: 1 for the friend, 0 for the
  // searcher's own account, -1 for someone who is neither.
  it.each([
    { name: '8 digits are an ID and a number', text: String(CAROL), uid: CAROL, found: [[CAROL, -1]] },
    { name: '9 digits are a number only', text: '100000030', uid: 0, found: [] },
    { name: 'a mobile number', text: '13800000003', uid: 0, found: [[CAROL, -1]] },
    { name: 'a friend', text: String(BOB), uid: BOB, found: [[BOB, 1]] },
    { name: 'one’s own account', text: String(ALICE), uid: ALICE, found: [[ALICE, 0]] },
  ])('$name', async ({ text, uid, found }) => {
    const { record, rows } = await search(text);
    const sent = requestOf(CWSearchUserSchema, record);
    // The text goes out in Tel even when it was also parsed as an ID; AddType is the constant 1
    // that reqSearchUser passes.
    expect([sent.Tel, sent.Uid, sent.AddType, sent.MyUid]).toEqual([text, uid, 1, ALICE]);
    expect(record.overlayShown).toBe(true);
    expect(rows?.map((r) => [r.uid, r.friendType])).toEqual(found);
    if (found.length > 0) expect(rows?.[0]?.cellType).toBe('searchUser');
  });

  it('leaves out matches without a uid and keeps the rest in order', () => {
    let users: SearchUserModel[] = [];
    const info = (Uid: number, Nick: string) => create(SearchUserInfoSchema, { Uid, Nick, SecretKey: 'k' });
    // The response handler is called directly, without a request. It calls back synchronously, so
    // `users` is filled by the next statement: of the uids 7, 0 and 8, the 0 is skipped.
    SearchInstance.sharedInstance.onRespSearchUser([info(7, 'a'), info(0, 'none'), info(8, 'b')], (u) => {
      users = u;
    });
    expect(users.map((u) => [u.uid, u.nick])).toEqual([
      [7, 'a'],
      [8, 'b'],
    ]);
  });
});

describe('UserSearch', () => {
  it('delivers only the answer of the latest submit, and repeats the last keyword', () => {
    const pending: { text: string; answer: (u: SearchUserModel[]) => void }[] = [];
    // Requests are collected instead of sent, so the test decides when and in which order each is
    // answered. The spy sits on the shared instance and is removed at the end for that reason.
    const spy = vi
      .spyOn(SearchInstance.sharedInstance, 'reqSearchUser')
      .mockImplementation((text, answer) => pending.push({ text, answer }));
    const answers: string[][] = [];
    const userSearch = new UserSearch((users) => answers.push(users.map((u) => u.nick)));
    const user = (nick: string) => ({ nick }) as SearchUserModel;
    userSearch.search('11111');
    userSearch.search('22222');
    // The second request is answered before the first: 'new' is delivered, and the late 'old' is
    // dropped because a newer submit has replaced it.
    pending[1]?.answer([user('new')]);
    pending[0]?.answer([user('old')]);
    userSearch.repeat();
    expect(pending.map((p) => p.text)).toEqual(['11111', '22222', '22222']);
    userSearch.stop();
    // The repeated search is still open when stop() runs, so its answer is dropped too and
    // `answers` keeps its single entry.
    pending[2]?.answer([user('closed')]);
    expect(answers).toEqual([['new']]);
    spy.mockRestore();
  });
});
