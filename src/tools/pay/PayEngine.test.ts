/*
 * Drives `PaymentEngine` against a scripted server. `HttpManager.postWithApi` is mocked, so the
 * protobuf answers a test queues reach the engine as encoded bytes, while each request it posts is
 * recorded for decoding. Toasts and chat messages land in arrays as well, which lets a test
 * compare what was posted, shown, sent and called back. The engine and the arrays are rebuilt
 * before each test; answers must be queued before the engine is called. The outside-wallet groups
 * turn on a global flag and mock the wallet's own post instead.
 */
import { create, type DescMessage, type MessageInitShape } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '@/base/log';
import { AppFlags } from '@/config/Config';
import { FakeWalletHost } from '@/framework/platform/channels/FakeWalletHost';
import { NativeHost, setNativeHost } from '@/framework/platform/channels/NativeHost';
import { S } from '@/generated/l10n';
import { ChatType } from '@/model/ChatType';
import { decodeMessage, encodeMessage } from '@/model/pb';
import {
  BankCardListSchema,
  CWCashOutSchema,
  CWModifyQuarnPswSchema,
  CWSendRechargeMsgSchema,
  CWSendRedPackSchema,
  WCBindBankCardSchema,
  WCCashOutSchema,
  WCGetMyQuarnInfoSchema,
  WCGetQuarnRecordInfoSchema,
  WCGetRedPackSchema,
  WCModifyQuarnPswSchema,
  WCRedPackInfoSchema,
  WCRefundTransferSchema,
  WCSendRechargeMsgSchema,
  WCSendRedPackSchema,
  WCTransferConfirmSchema,
  WCTransferMoneySchema,
} from '@/model/proto/payment_pb';
import { HttpManager } from '@/network/HttpManager';
import { MQTTMessageSender } from '@/network/MQTTMessageSender';
import { ResultData } from '@/network/ResultData';
import { EncryptUtils } from '@/tools/encrypt/EncryptUtils';
import { EventBusUtil } from '@/tools/event/EventBusUtil';
import { WalletPay } from './outside/WalletPay';
import { PaymentEngine } from './PayEngine';
import { resetPayDeps, setPayDeps } from './payDeps';
import { walletPay } from './walletPay';

/**
 * The signed-in user: `currentUid` hands this to the engine, and the decoded requests are expected
 * to carry it as `Uid`.
 */
const ME = 51;
const KEY = 'Ab3dE6g8';
let engine: PaymentEngine;
let toasts: string[];
/**
 * Filled when the engine posts, before an answer is looked up, so a post that gets no answer still
 * counts towards the index `request` takes.
 */
let posted: Array<{ path: string; bytes: Uint8Array }>;
/**
 * One entry per chat message, receiver first and content after a space. The three mocked senders
 * share it, so an empty array proves that none of them ran.
 */
let sent: string[];

/** The next posts answer these messages, in order; a post without one gets no answer. */
function answers(...list: Array<[DescMessage, Record<string, unknown>]>): void {
  // The answer is delivered inside the call, before the returned promise resolves. Calling
  // `answers` again installs a new list, and whatever was left of the earlier one is dropped.
  vi.spyOn(HttpManager.instance, 'postWithApi').mockImplementation((path, bytes, onSuccess) => {
    posted.push({ path, bytes });
    // With the list used up this is undefined: neither callback runs, yet the promise resolves.
    // That differs from a transport failure, which goes through `onError`.
    const next = list.shift();
    if (next) {
      const [schema, init] = next;
      // Encoding a real message makes the engine decode wire bytes as it would from the server.
      // The cast gives up the compiler's check of the field names in `init`.
      const data = encodeMessage(schema, create(schema, init as MessageInitShape<DescMessage>));
      onSuccess({ status: 200, statusText: 'OK', headers: {}, data });
    }
    return Promise.resolve();
  });
}

/**
 * Reads back what the engine posted, the first post unless an index is given. A decoding error is
 * thrown, so a malformed request fails the test instead of being compared as an empty message.
 */
function request<D extends DescMessage>(schema: D, index = 0) {
  const decoded = decodeMessage(schema, posted[index]!.bytes);
  if (!decoded.ok) throw decoded.error;
  return decoded.message;
}

beforeEach(() => {
  // A new engine for each test, since balance, key, limits and bound cards live on it and would
  // otherwise carry over.
  engine = new PaymentEngine();
  toasts = [];
  posted = [];
  sent = [];
  // `Alice` is the name the withdrawal notice opens with. `void` drops the number `push` returns.
  setPayDeps({ currentUid: () => ME, localUserName: () => 'Alice', toast: (t) => void toasts.push(t) });
  vi.spyOn(MQTTMessageSender, 'sendRedPackMsg').mockImplementation(
    (_t, to, content) => void sent.push(`${to} ${content}`),
  );
  vi.spyOn(MQTTMessageSender, 'sendSendMoneyMsg').mockImplementation(
    (_t, to, content) => void sent.push(`${to} ${content}`),
  );
  vi.spyOn(MQTTMessageSender, 'sendTextMsg').mockImplementation((_t, to, text) => void sent.push(`${to} ${text}`));
});

// Undoes the spies and the pay dependencies only. `AppFlags.isOpenThirdPay` and the native host
// are plain global state, so the groups that change them put them back in their own `afterEach`.
afterEach(() => {
  vi.restoreAllMocks();
  resetPayDeps();
});

describe('the grab', () => {
  // Code 9 counts as success just as 0 does, and code 3 takes the failure callback without a
  // toast; the other two failing codes show the general text.
  it.each([
    [0, 'success', []],
    [9, 'success', []],
    [3, 'fail', []],
    [1, 'fail', ['fail']],
    [12, 'fail', ['fail']],
  ])('code %i ends in %s with toasts %j', async (code, outcome, shown) => {
    answers([WCGetRedPackSchema, { OpRetCode: code }]);
    const ends: string[] = [];
    await engine.getRedPack(
      5,
      6,
      '',
      '',
      () => void ends.push('success'),
      () => void ends.push('fail'),
    );
    // Comparing the whole list checks that exactly one of the two callbacks ran, and ran once.
    expect(ends).toEqual([outcome]);
    expect(toasts).toEqual(shown);
  });
});

describe('answers', () => {
  // The rows wrap each call in a function because the table is built while tests are being
  // collected, before `beforeEach` has assigned `engine`. Each function reads the variable when
  // its test runs.
  it.each([
    ['getRedPackInfo', WCRedPackInfoSchema, (cb: () => void) => engine.getRedPackInfo(1, '', cb)],
    ['getSendMoneyInfo', WCGetQuarnRecordInfoSchema, (cb: () => void) => engine.getSendMoneyInfo(1, '', cb)],
    ['transferConfirm', WCTransferConfirmSchema, (cb: () => void) => engine.transferConfirm(1, ME, 100, 7, 0, cb)],
    ['transferRefund', WCRefundTransferSchema, (cb: () => void) => engine.transferRefund(7, cb)],
  ])('a refused %s shows the code and calls nothing back', async (_name, schema, run) => {
    answers([schema, { OpRetCode: 7 }]);
    const cb = vi.fn();
    await run(cb);
    expect(cb).not.toHaveBeenCalled();
    expect(toasts).toEqual(['You are not a friend']);
  });

  it('a request without an answer calls nothing and shows nothing', async () => {
    answers();
    const cb = vi.fn();
    await engine.getMyQuarnInfo(cb);
    expect(posted.map((p) => p.path)).toEqual(['/quarnapi/getMyQuarnInfo']);
    expect(cb).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  it('the wallet information calls back before the state is set, and a refusal changes nothing', async () => {
    // A start value no balance here has: the later 0 therefore proves that the callback ran and
    // saw the amount from before the answer.
    let seen = -1;
    answers(
      [WCGetMyQuarnInfoSchema, { OpRetCode: 0, Amount: 700n, Uid: [10000100], Enckey: KEY }],
      [WCGetMyQuarnInfoSchema, { OpRetCode: 2, Amount: 1n }],
    );
    await engine.getMyQuarnInfo(() => {
      seen = engine.amountFen;
    });
    expect(seen).toBe(0);
    // The new amount is polled for, as the test does not rely on the state being set by the time
    // the call resolves.
    await vi.waitFor(() => expect(engine.amountFen).toBe(700));
    // Takes the second queued answer, code 2 with amount 1. The balance stays 700, so the amount
    // inside a refused answer is not taken over.
    await engine.getMyQuarnInfo();
    expect(engine.amountFen).toBe(700);
    expect(toasts).toEqual(['Parameter error']);
  });

  // Signing out clears the recharge contact, hence `ToUid` 0. `Uid` is still 51 because it comes
  // from the mocked `currentUid`, which `clearAllData` does not touch.
  it('after sign-out the recharge message names ToUid 0', async () => {
    answers([WCSendRechargeMsgSchema, { OpRetCode: 0 }]);
    engine.clearAllData();
    await engine.sendRechargeMsg(() => {});
    expect(request(CWSendRechargeMsgSchema)).toMatchObject({ Uid: ME, ToUid: 0 });
  });
});

describe('the wallet information that could not be had', () => {
  /** The next posts get these: an answer's bytes, or a transport failure. */
  function replies(...list: Array<Uint8Array | 'transport'>): void {
    // Unlike `answers`, this passes raw bytes through, so an unreadable answer can be played, and
    // it can call `onError`.
    vi.spyOn(HttpManager.instance, 'postWithApi').mockImplementation((path, bytes, onSuccess, onError) => {
      posted.push({ path, bytes });
      const next = list.shift();
      if (next === 'transport') onError(new ResultData(null));
      else if (next) onSuccess({ status: 200, statusText: 'OK', headers: {}, data: next });
      return Promise.resolve();
    });
  }
  const info = (init: Record<string, unknown>) =>
    encodeMessage(WCGetMyQuarnInfoSchema, create(WCGetMyQuarnInfoSchema, init));

  it.each([
    ['no answer', 'transport', 'noAnswer', []],
    ['a refused code', info({ OpRetCode: 2, Amount: 5n }), 'refused', ['Parameter error']],
    // Field 1 as a length-delimited 0, then an amount: unreadable, never a success.
    ['a result code in the wrong wire form', Uint8Array.of(0x0a, 0x01, 0x00, 0x10, 0x05), 'noAnswer', []],
  ] as const)('%s leaves the balance not known, then stale after one came', async (_name, reply, failure, shown) => {
    const failures: string[] = [];
    const answered = vi.fn();
    // The same failure is played before and after a good answer: the first time there is no
    // balance to fall back on, the second time 700 is kept and marked stale.
    replies(reply, info({ OpRetCode: 0, Amount: 700n, Enckey: KEY }), reply);
    await engine.getMyQuarnInfo(answered, (f) => void failures.push(f));
    expect(engine.balanceView()).toEqual({ kind: 'unknown', busy: false });
    expect([answered.mock.calls.length, engine.walletInfoHad]).toEqual([0, false]);

    await engine.getMyQuarnInfo();
    expect(engine.balanceView()).toEqual({ kind: 'known', fen: 700, stale: false, busy: false });
    await engine.getMyQuarnInfo(answered, (f) => void failures.push(f));
    expect(engine.balanceView()).toEqual({ kind: 'known', fen: 700, stale: true, busy: false });
    expect(failures).toEqual([failure, failure]);
    // A refusal shows its text both times, while the two kinds of missing answer show nothing
    // here; the good answer in between adds no toast.
    expect(toasts).toEqual([...shown, ...shown]);

    // A balance push is current again.
    engine.setAmount(800n);
    expect(engine.balanceView()).toEqual({ kind: 'known', fen: 800, stale: false, busy: false });
  });

  it('is awaited while nothing came yet, busy while asked again, and forgotten at sign-out', async () => {
    expect(engine.balanceView()).toEqual({ kind: 'waiting' });
    replies('transport');
    await engine.getMyQuarnInfo();
    // This mock never calls back, and the view is read without awaiting the request, so it shows
    // the state while the question is still open.
    vi.spyOn(HttpManager.instance, 'postWithApi').mockImplementation(() => Promise.resolve());
    void engine.getMyQuarnInfo();
    expect(engine.balanceView()).toEqual({ kind: 'unknown', busy: true });
    // Sign-out takes the view back to waiting, not to unknown: the failure of the earlier request
    // is forgotten along with the balance.
    engine.clearAllData();
    expect(engine.balanceView()).toEqual({ kind: 'waiting' });
  });
});

describe('a money step that gets no answer', () => {
  const wx = create(BankCardListSchema, { Ctype: 1, BankName: '', CardNum: 'wx1', CardName: 'Al' });
  /** Each step with its callback and the hook its page passes for a missing answer. */
  const steps: Array<[string, (done: () => void, noAnswer: () => void) => Promise<void>]> = [
    ['a transfer confirmation', (done, no) => engine.transferConfirm(1, ME, 100, 7, 0, done, 's', 'r', no)],
    ['a transfer return', (done, no) => engine.transferRefund(7, done, 's', 'r', no)],
    ['a red-packet grab', (done, no) => engine.getRedPack(7, 9, 's', 'r', done, done, no)],
    ['a collection payment', (done, no) => engine.transferMoney(2, 100, 1, done, no)],
    ['a withdrawal', (done, no) => engine.onSendWithDrawalReq('6', 'WeChat', wx, done, no)],
    ['a recharge', (done, no) => engine.sendRechargeMsg(done, no)],
    ['a card binding', (done, no) => engine.bindBankCard('6222', 'Al', 'Main', 'ICBC', done, no)],
  ];
  // Each post fails through `onError` with the given result, so the tests below differ only in
  // what that `ResultData` says.
  const fail = (error: ResultData) =>
    vi.spyOn(HttpManager.instance, 'postWithApi').mockImplementation((path, bytes, _onSuccess, onError) => {
      posted.push({ path, bytes });
      onError(error);
      return Promise.resolve();
    });

  it.each(steps)('%s says so with the network text and hands over to its page, sent once', async (_, step) => {
    fail(new ResultData(null));
    const [done, noAnswer] = [vi.fn(), vi.fn()];
    await step(done, noAnswer);
    // One post shows that the engine does not resend by itself; without an answer it cannot tell
    // whether the server already carried out the step. The grab passes `done` as both its success
    // and its failure callback, so a count of 0 rules out both.
    expect([posted.length, done.mock.calls.length, noAnswer.mock.calls.length]).toEqual([1, 0, 1]);
    expect(toasts).toEqual(['Network anomaly']);
    expect(sent).toEqual([]);
  });

  // A `ResultData` marked `replaced` reaches the same error callback, but neither the toast nor
  // the page's hook follows.
  it.each(steps)('%s whose session was refused says nothing of the network', async (_, step) => {
    fail(new ResultData(null, 'replaced'));
    const noAnswer = vi.fn();
    await step(() => {}, noAnswer);
    expect([noAnswer.mock.calls.length, toasts]).toEqual([0, []]);
  });
});

describe('withdrawal', () => {
  const boc = create(BankCardListSchema, {
    Ctype: 0,
    BankName: 'BOC',
    CardNum: '6222001234',
    OpenBank: 'Main',
    CardName: 'Al',
  });
  // Same bank as `boc` with another number, so an engine that looked the card up by bank name
  // would send the wrong one.
  const otherBoc = create(BankCardListSchema, { Ctype: 0, BankName: 'BOC', CardNum: '6222005678', CardName: 'Al' });
  const wx = create(BankCardListSchema, { Ctype: 1, BankName: '', CardNum: 'wx1', CardName: 'Al' });
  const ali = create(BankCardListSchema, { Ctype: 2, BankName: '', CardNum: 'ap1', CardName: 'Al' });

  // Runs after the outer `beforeEach`, so it fills the new engine. Limits are in fen: 50000 is 500
  // yuan for one withdrawal and 2000000 is 20000 yuan a day. `rechargeUid` is the receiver of the
  // withdrawal notice.
  beforeEach(() => {
    engine.eachLimitFen = 50000;
    engine.dailyLimitFen = 2000000;
    engine.rechargeUid = 10000100;
    engine.bindCardList = [boc, otherBoc, wx, ali];
  });

  it.each([
    ['WeChat', wx, 1, 'wx1'],
    ['Alipay', ali, 2, 'ap1'],
    ['BOC (1234)', boc, 0, '6222001234'],
    // Of two cards of one bank, the chosen one goes out.
    ['BOC (5678)', otherBoc, 0, '6222005678'],
    // The label does not decide the kind: a label in another language still cashes out to WeChat.
    ['微信', wx, 1, 'wx1'],
  ])('to %s sends the chosen entry, then the notice', async (label, entry, ctype, cardNum) => {
    answers([WCCashOutSchema, { OpRetCode: 0 }]);
    // The check inside the callback fixes the order: the notice has already been sent when the
    // page hears of success. A red packet does it the other way round.
    const done = vi.fn(() => expect(sent).toHaveLength(1));
    await engine.onSendWithDrawalReq('12.5', label, entry, done);
    expect(sent).toEqual([`10000100 Alice withdrawal amount : 12.5 RMB, withdrawal type: ${label}`]);
    // The typed 12.5 yuan goes out as 1250 fen, whereas the notice repeats the text as typed.
    expect(request(CWCashOutSchema)).toMatchObject({ Amount: 1250n, Ctype: ctype, CardNum: cardNum });
    expect(done).toHaveBeenCalledOnce();
  });

  // The answer's code decides, not a comparison in the engine: 600 yuan is above the 500 limit,
  // yet the request is posted and code 3 still reads as lack of balance. The limits only fill in
  // the text, 50000 fen becoming 500.0.
  it.each([
    [5, 'Exceed the single limit500.0CNY'],
    [6, 'Exceed the daily limit20000.0CNY'],
    [3, 'Lack of balance'],
  ])('code %i shows %s and sends no notice', async (code, text) => {
    answers([WCCashOutSchema, { OpRetCode: code }]);
    const done = vi.fn();
    await engine.onSendWithDrawalReq('600', 'WeChat', wx, done);
    expect(toasts).toEqual([text]);
    expect(sent).toEqual([]);
    expect(done).not.toHaveBeenCalled();
  });

  it.each([
    ['en', 'Exceed the single limit5000.0CNY'],
    ['zh', '超过单笔限额5000.0元'],
  ])('the single limit of 5000 yuan reads, in %s, %s', async (locale, text) => {
    engine.eachLimitFen = 500000;
    // The loaded language is shared by all tests, so the `finally` loads English again even when
    // an expectation fails; the other tests compare English texts.
    await S.load(locale);
    try {
      answers([WCCashOutSchema, { OpRetCode: 5 }]);
      await engine.onSendWithDrawalReq('5000.01', 'WeChat', wx, () => {});
      expect(toasts).toEqual([text]);
    } finally {
      await S.load('en');
    }
  });

  it('an unanswered request sends no notice', async () => {
    answers();
    await engine.onSendWithDrawalReq('600', 'WeChat', wx, () => {});
    // The request did go out, so the missing notice comes from the missing answer and not from the
    // amount being turned down beforehand.
    expect(posted).toHaveLength(1);
    expect(sent).toEqual([]);
  });

  // Three decimals would be 123.4 fen, which is no whole number of fen. The amount is refused
  // before anything is posted.
  it('a typed amount the parser refuses sends nothing', async () => {
    answers();
    await engine.onSendWithDrawalReq('1.234', 'WeChat', wx, () => {});
    expect(posted).toEqual([]);
    expect(sent).toEqual([]);
  });
});

describe('red packets and transfers', () => {
  it('a sent red packet calls back, then announces the packet with the answer id', async () => {
    answers([WCSendRedPackSchema, { OpRetCode: 0, RedPackId: 1024n }]);
    const order: string[] = [];
    // Replaces the shared recorder for this test so that message and callback write to one list,
    // which shows their order.
    vi.mocked(MQTTMessageSender.sendRedPackMsg).mockImplementation((_t, to, c) => void order.push(`${to} ${c}`));
    await engine.onClickSendRedPack('8.8', '', 'Best wishes', 52, 1, 0, ChatType.SingleChat, () =>
      order.push('callback'),
    );
    // 8.8 yuan is posted as 880 fen, without the error a floating-point product could leave.
    expect(request(CWSendRedPackSchema)).toMatchObject({
      Uid: ME,
      ToUid: 52,
      Amount: 880n,
      RedPackName: 'Best wishes',
      ReceiverType: 0,
    });
    // The id arrives as the bigint 1024n and is written as a plain number, since `JSON.stringify`
    // throws on a bigint.
    expect(order).toEqual([
      'callback',
      '52 {"isGet":false,"name":"Best wishes","redPackId":1024,"serialNumber":null,"requestId":null}',
    ]);
  });

  it('a refused red packet shows the code text and the error text, and sends no message', async () => {
    answers([WCSendRedPackSchema, { OpRetCode: 3, ErrCode: '!' }]);
    await engine.onClickSendRedPack('8', 'hi', 'x', 52, 1, 0, ChatType.GroupChat);
    // The text of code 3 and the answer's `ErrCode` are joined without a separator.
    expect(toasts).toEqual(['Lack of balance!']);
    expect(sent).toEqual([]);
  });

  // Cut to 32 bits, 2 ** 32 + 52 would become 52, a valid receiver, and the money would go to
  // somebody else. The engine refuses before posting.
  it('a group id beyond what ToUid holds is refused with "fail", never cut to another receiver', async () => {
    answers();
    await engine.onClickSendRedPack('1', '', 'x', 2 ** 32 + 52, 1, 0, ChatType.GroupChat);
    expect(posted).toEqual([]);
    expect(toasts).toEqual(['fail']);
  });

  it('a transfer announces the amount in fen with the receiver name', async () => {
    answers([WCTransferMoneySchema, { OpRetCode: 0, TransactionId: 7n }]);
    await engine.onClickSendMoney('1.50', 'Bob', 52);
    expect(sent).toEqual([
      '52 {"isGet":false,"money":150,"explain":"Bob","transactionId":7,"serialNumber":"","requestId":""}',
    ]);
  });
});

describe('the outside wallet', () => {
  // The flag decides which road the engine takes; left on, it would send later tests to the
  // outside wallet, past their mocked `postWithApi`.
  afterEach(() => {
    AppFlags.isOpenThirdPay = false;
  });

  // Only an object whose `type` is `1` counts as paid. Other types, null, a bare string and an
  // empty object all end without the callback.
  it.each([
    [{ type: '2' }, []],
    [{ type: '5' }, []],
    [null, []],
    ['paid', []],
    [{}, []],
    [{ type: '1' }, ['callback']],
  ])('a red packet whose provider screen gives %j calls back %j and sends no chat message', async (result, calls) => {
    AppFlags.isOpenThirdPay = true;
    const paths: string[] = [];
    vi.spyOn(walletPay, 'post').mockImplementation((path, _bytes, onAnswer) => {
      paths.push(path);
      onAnswer(
        encodeMessage(WCSendRedPackSchema, create(WCSendRedPackSchema, { OpRetCode: 0, RedPackId: 3n, Token: 'tok' })),
      );
      return Promise.resolve();
    });
    const evoke = vi.spyOn(walletPay, 'evokeRedPack').mockResolvedValue(result);
    const seen: string[] = [];
    await engine.onClickSendRedPack('1', 'hi', 'x', 52, 1, 0, ChatType.SingleChat, () => seen.push('callback'));
    await vi.waitFor(() => expect(evoke).toHaveBeenCalledWith('tok'));
    // Lets the steps that follow the provider screen's result run. Checked earlier, an empty
    // `seen` could merely mean that the callback had not come yet.
    await new Promise((r) => setTimeout(r, 0));
    expect(paths).toEqual(['/redPacket']);
    expect(seen).toEqual(calls);
    // Holds for the paid case too: on this road the engine leaves out the chat message it sends
    // itself on the ordinary one.
    expect(sent).toEqual([]);
  });
});

describe('a transfer on the outside road, through the provider screen', () => {
  afterEach(() => {
    AppFlags.isOpenThirdPay = false;
    setNativeHost(new NativeHost());
  });

  it.each([
    ['cancel', [], []],
    ['pay', ['callback'], []],
    [{ refuse: 'Over the limit' }, [], ['Over the limit']],
  ] as const)('%j calls back %j and toasts %j; the engine sends no chat message', async (choice, calls, shown) => {
    AppFlags.isOpenThirdPay = true;
    const wallet = new FakeWalletHost().choose(choice);
    setNativeHost(wallet.host);
    // Taken after the fake host is installed; the spy below goes on this instance's own `api`, so
    // the wallet code between the post and the provider screen really runs.
    const pay = WalletPay.resetInstance();
    const paths: string[] = [];
    vi.spyOn(pay.api, 'post').mockImplementation(async (path, _bytes, onSuccess) => {
      paths.push(path);
      const data = encodeMessage(
        WCTransferMoneySchema,
        create(WCTransferMoneySchema, { OpRetCode: 0, TransactionId: 8n, Token: 'order-1' }),
      );
      onSuccess({ status: 200, statusText: 'OK', headers: {}, data });
    });
    const seen: string[] = [];
    await engine.onClickSendMoney('1.00', 'Bob', 52, () => seen.push('callback'));
    // The engine's promise is not relied on to cover the provider screen, so its call is waited
    // for. The exact length also catches a screen opened twice.
    await vi.waitFor(() => expect(wallet.calls('evokeTransfer')).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 0));
    expect(paths).toEqual(['/transfer']);
    expect(wallet.calls('evokeTransfer')[0]?.args).toEqual({ token: 'order-1' });
    expect(seen).toEqual(calls);
    expect(toasts).toEqual(shown);
    expect(sent).toEqual([]);
  });
});

describe('bound cards', () => {
  it('a bound card calls back, then announces the new list; a refusal announces nothing', async () => {
    const order: string[] = [];
    vi.spyOn(EventBusUtil.sharedInstance, 'emit').mockImplementation((name) => void order.push(String(name)));
    answers([WCBindBankCardSchema, { OpRetCode: 0 }], [WCBindBankCardSchema, { OpRetCode: 2 }]);
    await engine.bindBankCard('6222', 'Al', 'Main', 'BOC', () => order.push('callback'));
    await engine.bindBankCard('6222', 'Al', 'Main', 'BOC', () => order.push('callback'));
    // Both binds push to one list, so the single pair shows the order within the first and the
    // silence of the refused second.
    expect(order).toEqual(['callback', 'Event_Pay_CardList']);
  });
});

describe('the pay password', () => {
  it.each([
    ['right', ''],
    ['wrong', 'The password you entered is incorrect, please enter it again!'],
    ['locked', 'Too many wrong payment passwords. Please try again in 10 minutes'],
    ['none', 'Please set the payment password first'],
  ] as const)('a %s entry shows %j', (check, text) => {
    expect(engine.payPasswordRefusalText(check)).toBe(text);
  });

  it('is sent encrypted; without the key nothing is sent; the logs hold neither key nor digits', async () => {
    // Capturing starts before the first engine call, so every line written on the way is searched;
    // `stop` sits in `finally` so a failed expectation does not leave it running.
    const logs = captureLogs();
    try {
      answers(
        [WCGetMyQuarnInfoSchema, { OpRetCode: 0, Enckey: KEY, QuarnPwd: await EncryptUtils.encrypt(KEY, '135790') }],
        [WCModifyQuarnPswSchema, { OpRetCode: 0 }],
      );
      // No wallet information has come, so there is no key to encrypt with. Since nothing is
      // posted, no queued answer is used up, and the first one is still there for
      // `getMyQuarnInfo`.
      await engine.modifyQuarnmentPsw('246802', '', '', '', true, () => {});
      expect(posted).toEqual([]);
      expect(toasts).toEqual(['fail']);
      await engine.getMyQuarnInfo();
      // Waits until the stored password, which arrives encrypted under `KEY`, can be checked; from
      // then on the key is known as well.
      await vi.waitFor(() => expect(engine.checkPayPassword('135790')).toBe('right'));
      const done = vi.fn();
      await engine.modifyQuarnmentPsw('246802', '', '', '', true, done);
      // Index 1, because the wallet information request was the first post and the earlier attempt
      // posted nothing.
      const sealed = request(CWModifyQuarnPswSchema, 1).PassWord;
      expect(await EncryptUtils.decrypt(KEY, sealed)).toBe('246802');
      expect(done).toHaveBeenCalledOnce();
      // The new password is accepted without asking for the wallet information again, so the
      // engine updates its own copy on success.
      expect(engine.checkPayPassword('246802')).toBe('right');
      const text = logs.lines.join('\n');
      // These two lines prove that both exchanges were logged; without them the search for secrets
      // would also pass on an empty log.
      expect(text).toContain('cwModifyQuarnPsw -> ');
      expect(text).toContain('wcGetMyQuarnInfo = > ');
      for (const secret of [KEY, '135790', '246802', sealed]) expect(text).not.toContain(secret);
    } finally {
      logs.stop();
    }
  });
});
