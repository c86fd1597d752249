/*
 * Posts to the wallet routes of a dev server as a signed-in user and checks the records list,
 * recharges and cash-outs. Tests plant their starting state through `dev.server.payments` or
 * straight into the tables, send a request with a login token, then compare the result code with
 * what the server wrote or pushed. Pushes come over a separate client that must subscribe to the
 * user's pay topic first. Amounts are in fen and travel as bigint.
 */
import * as vitest from 'vitest';
import { afterEach, describe, expect, it } from 'vitest';
import { MessageId, resultCodeOf } from '@/model/pb';
import {
  CWCashOutSchema,
  CWGetQuarnRecordListSchema,
  CWRechargeBeginSchema,
  CWSendRechargeMsgSchema,
  WCCashOutSchema,
  WCGetQuarnRecordListSchema,
  WCNotifyAmountSchema,
  WCRechargeBeginSchema,
  WCSendRechargeMsgSchema,
} from '@/model/proto/payment_pb';
import { issueLoginToken } from '../auth/loginTokens';
import { withDevServer } from '../devServerTestKit';
import { postWithToken } from '../webapi/groups/testKit';
import { payTopic } from './payTopics';
import { rechargeRequestCount } from './rechargeRequests';
import { RECHARGE_SERVICE_UID } from './walletRows';

const dev = withDevServer(vitest);

const ALICE = 10000001;
const BOB = 10000002;
const token = (uid: number) => issueLoginToken(dev.ctx(), uid);

// Records and bound cards are cleared so that exact list comparisons hold. Balances, recharge
// requests and object owners are not, which is why tests set their own balance, count from a
// starting value and insert owners with OR IGNORE.
afterEach(() => {
  dev.server.db.prepare('DELETE FROM pay_records').run();
  dev.server.db.prepare('DELETE FROM pay_cards').run();
});

/**
 * With Uid left at 0n the server answers the caller's own records. The huge Size fetches them all
 * on one page, and Ctype 0 lets kinds 1 to 4 come back together.
 */
const records = (bearer: string | null, Uid = 0n) =>
  postWithToken(
    dev.server.httpUrl,
    bearer,
    '/quarnapi/getQuarnRecordList',
    CWGetQuarnRecordListSchema,
    { Uid, Page: 1, Size: 1000000, Ctype: 0 },
    WCGetQuarnRecordListSchema,
  );

function bindEntry(uid: number, ctype: number, cardNum: string, bankName = '') {
  dev.server.db
    .prepare('INSERT INTO pay_cards (uid, ctype, card_num, card_name, open_bank, bank_name) VALUES (?, ?, ?, ?, ?, ?)')
    .run(uid, ctype, cardNum, 'Alice', 'Main', bankName);
}

describe('the records list', () => {
  it("answers the caller's records, newest first, signed for the caller, with the peers' names", async () => {
    // Amounts are stored without a sign; the list adds it by kind. The 1250 of kind 3 comes back
    // as -1250n, while the 300 of kind 4 stays positive.
    dev.server.payments.records(ALICE, [
      { ctype: 3, status: 3, amountFen: 1250, peerUid: BOB, ts: 1000 },
      { ctype: 4, status: 0, amountFen: 300, peerUid: BOB, ts: 2000 },
      { ctype: 2, status: 5, amountFen: 1200, ts: 3000 },
    ]);
    // At ts 4000 Bob's record would stand second in Alice's list if the owner were not checked.
    dev.server.payments.records(BOB, [{ ctype: 1, status: 3, amountFen: 99, ts: 4000 }]);
    // Written after the others but with the earliest ts, so its last place in the answer shows
    // sorting by time, not by insertion.
    dev.server.payments.records(ALICE, [{ ctype: 1, status: 3, amountFen: 7, ts: 500 }]);
    await dev.server.payments.credit(ALICE, 10000);
    const answer = await records(token(ALICE));
    expect(answer.OpRetCode).toBe(0);
    expect(answer.QuarnRecordListInfo.map((r) => [r.Ctype, r.Status, r.Amount])).toEqual([
      [1, 3, 10000n],
      [2, 5, -1200n],
      [4, 0, 300n],
      [3, 3, -1250n],
      [1, 3, 7n],
    ]);
    expect(answer.QuarnRecordListInfo[3]).toMatchObject({ ToNickName: 'Bob' });
  });

  it.each([null, 'not-a-token'])('token %s is refused as a session (401), with no records', async (bearer) => {
    // A bad session fails as an HTTP status, so the helper rejects; the other refusals here arrive
    // as a result code in a normal answer.
    await expect(records(bearer, 0n)).rejects.toThrow('HTTP 401');
  });

  it("refuses another user's records with 23", async () => {
    const answer = await records(token(ALICE), BigInt(BOB));
    expect(resultCodeOf(answer)).toBe(23);
    expect(answer.QuarnRecordListInfo).toEqual([]);
  });
});

describe('recharge', () => {
  it('takes a request only for the service account, and records it', async () => {
    const ask = (ToUid: number) =>
      postWithToken(
        dev.server.httpUrl,
        token(ALICE),
        '/quarnapi/sendRechargeMsg',
        CWSendRechargeMsgSchema,
        { Uid: ALICE, ToUid },
        WCSendRechargeMsgSchema,
      );
    // Counted first because earlier requests stay in the table. A rise of exactly 1 after two
    // calls also shows that the refused one left no row.
    const before = rechargeRequestCount(dev.server.db, ALICE);
    expect((await ask(BOB)).OpRetCode).toBe(2);
    expect((await ask(RECHARGE_SERVICE_UID)).OpRetCode).toBe(0);
    expect(rechargeRequestCount(dev.server.db, ALICE)).toBe(before + 1);
  });

  it('takes as proof only an object-store file the caller stored', async () => {
    // No file is uploaded: ownership is decided by the row in `object_owners`, so planting one row
    // for Alice and one for Bob is enough.
    dev.server.db
      .prepare('INSERT OR IGNORE INTO object_owners (object_key, uid) VALUES (?, ?)')
      .run('image/a.jpg', ALICE);
    dev.server.db
      .prepare('INSERT OR IGNORE INTO object_owners (object_key, uid) VALUES (?, ?)')
      .run('image/b.jpg', BOB);
    const prove = (QuarnProve: string) =>
      postWithToken(
        dev.server.httpUrl,
        token(ALICE),
        '/quarnapi/transRequest',
        CWRechargeBeginSchema,
        { FromUid: ALICE, ToUid: ALICE, QuarnProve },
        WCRechargeBeginSchema,
      );
    // In `isOwnObject` the first two fail to parse as URLs, b.jpg leads to Bob's row, and c.jpg
    // has no row at all.
    for (const address of [
      '',
      'not a url',
      `${dev.server.httpUrl}/oss/image/b.jpg`,
      `${dev.server.httpUrl}/oss/image/c.jpg`,
    ]) {
      expect((await prove(address)).OpRetCode, address).toBe(2);
    }
    expect((await prove(`${dev.server.httpUrl}/oss/image/a.jpg`)).OpRetCode).toBe(0);
  });

  it('a granted recharge is a finished recharge record and a balance push', async () => {
    const alice = await dev.client(ALICE);
    await alice.subscribe(payTopic(ALICE));
    await dev.server.payments.setBalance(ALICE, 0);
    await dev.server.payments.credit(ALICE, 500);
    // The push arrives on its own time, so the check repeats until it is there. Taking the latest
    // one keeps an earlier push from deciding the result.
    await expect.poll(() => alice.of(MessageId.notifyAmount, WCNotifyAmountSchema).at(-1)?.Amount).toBe(500n);
    // A single record is expected, so `setBalance` must change the balance without writing one.
    expect((await records(token(ALICE))).QuarnRecordListInfo.map((r) => [r.Ctype, r.Status, r.Amount])).toEqual([
      [1, 3, 500n],
    ]);
  });
});

describe('cash-out', () => {
  const cashOut = (Amount: bigint, Ctype = 0, CardNum = '6222000011110123') =>
    postWithToken(
      dev.server.httpUrl,
      token(ALICE),
      '/quarnapi/cashout',
      CWCashOutSchema,
      { Uid: ALICE, Amount, Ctype, CardNum },
      WCCashOutSchema,
    );

  // Some rows break several rules at once to fix the order of the checks. 1_000_001 is over the
  // balance, over the limit and names no bound entry, yet answers 3: balance comes first. 500_001
  // is covered by the balance and answers 5, so the limit comes before the entry.
  it.each([
    ['nothing', 0n, 0, '6222000011110123', 3],
    ['a negative amount', -5n, 0, '6222000011110123', 3],
    ['more than the balance, even beyond the limit', 1_000_001n, 0, 'nowhere', 3],
    ['above the single limit', 500_001n, 0, 'nowhere', 5],
    ['an entry of another kind', 100n, 1, '6222000011110123', 2],
    ['an entry not bound', 100n, 0, '6222000099990000', 2],
    ["another user's card", 100n, 0, 'bob-card', 2],
  ])('of %s answers %i', async (_what, amount, ctype, cardNum, code) => {
    await dev.server.payments.setBalance(ALICE, 1_000_000);
    // Both entries are of kind 0. Asking for Alice's number as kind 1, or for Bob's number as
    // Alice, must fail, so owner, kind and number have to match together.
    bindEntry(ALICE, 0, '6222000011110123', 'ICBC');
    bindEntry(BOB, 0, 'bob-card', 'BOC');
    expect((await cashOut(amount, ctype, cardNum)).OpRetCode).toBe(code);
  });

  it('debits, writes a requested withdrawal, pushes the balance, and keeps to the day limit', async () => {
    await dev.server.payments.setBalance(ALICE, 5_000_000);
    bindEntry(ALICE, 1, 'wx-alice');
    const alice = await dev.client(ALICE);
    await alice.subscribe(payTopic(ALICE));
    // 500_000 is the largest single amount accepted. Four of them take 2_000_000 and leave
    // 3_000_000, so the next fen is refused with 6 for the day's total, not for lack of balance.
    for (let i = 0; i < 4; i++) expect((await cashOut(500_000n, 1, 'wx-alice')).OpRetCode).toBe(0);
    expect((await cashOut(1n, 1, 'wx-alice')).OpRetCode).toBe(6);
    await expect.poll(() => alice.of(MessageId.notifyAmount, WCNotifyAmountSchema).at(-1)?.Amount).toBe(3_000_000n);
    const list = (await records(token(ALICE))).QuarnRecordListInfo;
    // Exactly four records: the refused fifth cash-out must not leave one.
    expect(list.map((r) => [r.Ctype, r.Status, r.Amount, r.CardNum])).toEqual(
      Array(4).fill([2, 1, -500_000n, 'wx-alice']),
    );
  });
});
