/*
 * Checks amount parsing, payee parsing and the QR payment run against a spied PayEngine. The
 * payment tests stand in for the service by choosing which of the callbacks handed to
 * transferMoney, transferConfirm and getSendMoneyInfo run, then look at the steps the page hears.
 * The spies sit on the shared PayEngine, so they are restored after each payment test.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WCGetQuarnRecordInfoSchema, WCTransferMoneySchema } from '@/model/proto/payment_pb';
import { PayEngine } from './PayEngine';
import { payQrCode, scannedPayee, typedAmount } from './qrPayment';

const ME = 10000001;

describe('the typed amount', () => {
  // 0.29 and 1.15 catch float rounding: 0.29 * 100 is 28.999999999999996 and 1.15 * 100 is
  // 114.99999999999999, so cutting off the fraction would lose a fen.
  it.each([
    ['', { kind: 'empty' }],
    ['0', { kind: 'wrong' }],
    ['0.0', { kind: 'wrong' }],
    ['0.', { kind: 'wrong' }],
    ['0.00', { kind: 'wrong' }],
    ['12.', { kind: 'fen', fen: 1200 }],
    ['12.5', { kind: 'fen', fen: 1250 }],
    ['0.29', { kind: 'fen', fen: 29 }],
    ['1.15', { kind: 'fen', fen: 115 }],
    ['.5', { kind: 'wrong' }],
  ])('%j is %j', (text, expected) => {
    expect(typedAmount(text)).toEqual(expected);
  });
});

describe('the payee of a scanned code', () => {
  // 4294967296 and 0 pass the digit pattern and fall only at the range check; 1e3 must fail at the
  // pattern, as Number would read it as 1000.
  it.each([
    ['10000002', { kind: 'payee', uid: 10000002 }],
    ['4294967295', { kind: 'payee', uid: 4294967295 }],
    [String(ME), { kind: 'self' }],
    ['12abc', { kind: 'invalid' }],
    ['0', { kind: 'invalid' }],
    ['-5', { kind: 'invalid' }],
    ['4294967296', { kind: 'invalid' }],
    ['1e3', { kind: 'invalid' }],
    ['', { kind: 'invalid' }],
    [null, { kind: 'invalid' }],
  ])('%j is %j', (text, expected) => {
    expect(scannedPayee(text, ME)).toEqual(expected);
  });
});

describe('a QR payment', () => {
  afterEach(() => vi.restoreAllMocks());

  const answer = create(WCTransferMoneySchema, {
    OpRetCode: 0,
    TransactionId: 77n,
    SerialNumber: 'serial-1',
    RequestId: 'request-1',
  });

  it.each([
    ['paid once the confirmation succeeds', true, ['transferred', 'settled true']],
    ['not paid when it is refused', false, ['transferred', 'settled false']],
  ])('is %s', async (_, confirmed, steps) => {
    vi.spyOn(PayEngine, 'me').mockReturnValue(ME);
    // The callback has to run before the promise resolves: payAndConfirm takes a transfer that
    // finished with no callback run as refused and settles at once.
    const transfer = vi.spyOn(PayEngine, 'transferMoney').mockImplementation((_uid, _fen, _type, callback) => {
      callback?.(answer);
      return Promise.resolve();
    });
    const confirm = vi.spyOn(PayEngine, 'transferConfirm').mockImplementation((_f, _t, _a, _id, _k, callback) => {
      if (confirmed) callback(create(WCTransferMoneySchema) as never);
      return Promise.resolve();
    });
    const seen: string[] = [];
    await payQrCode(10000002, 350, {
      onTransferred: () => seen.push('transferred'),
      onSettled: (paid) => seen.push(`settled ${paid}`),
    });
    await vi.waitFor(() => expect(seen).toEqual(steps));
    expect(transfer.mock.calls[0]?.slice(0, 3)).toEqual([10000002, 350, 1]);
    // Dropping the callback leaves the plain arguments in order; the wire id 77n must arrive as
    // the number 77.
    expect(confirm.mock.calls[0]?.filter((arg) => typeof arg !== 'function')).toEqual([
      ME,
      10000002,
      350,
      77,
      1,
      'serial-1',
      'request-1',
    ]);
  });

  it('sends no confirmation when the transfer is refused', async () => {
    // Resolving without running either callback is how a refusal looks to payQrCode, whose promise
    // then still resolves although onSettled is not called.
    vi.spyOn(PayEngine, 'transferMoney').mockResolvedValue();
    const confirm = vi.spyOn(PayEngine, 'transferConfirm');
    const settled = vi.fn();
    await payQrCode(10000002, 350, { onSettled: settled });
    expect(confirm).not.toHaveBeenCalled();
    expect(settled).not.toHaveBeenCalled();
  });

  it('without the confirmation’s answer, is paid as the service holds the transfer once it answers', async () => {
    vi.useFakeTimers();
    try {
      vi.spyOn(PayEngine, 'me').mockReturnValue(ME);
      vi.spyOn(PayEngine, 'transferMoney').mockImplementation((_uid, _fen, _type, callback) => {
        callback?.(answer);
        return Promise.resolve();
      });
      const confirm = vi
        .spyOn(PayEngine, 'transferConfirm')
        .mockImplementation((_f, _t, _a, _id, _k, _callback, _serial, _request, noAnswer) => {
          noAnswer?.();
          return Promise.resolve();
        });
      // The first read misses and the second finds status 3, so one recheck wait more is needed
      // before the payment counts as paid.
      const reads: string[] = ['missed', 'complete'];
      vi.spyOn(PayEngine, 'getSendMoneyInfo').mockImplementation((id, _request, callback, missed) => {
        expect(id).toBe(77);
        if (reads.shift() === 'missed') missed?.();
        else callback(create(WCGetQuarnRecordInfoSchema, { QuarnRecordListInfo: { Status: 3 } }));
        return Promise.resolve();
      });
      const settled = vi.fn();
      const paid = payQrCode(10000002, 350, { onSettled: settled });
      // The payment is awaited only after the clock has moved, since its rechecks wait on fake
      // timers and awaiting it first would hang.
      await vi.advanceTimersByTimeAsync(30_000);
      await paid;
      // One confirmation call shows that only the read is repeated, not the money step.
      expect([confirm.mock.calls.length, reads, settled.mock.calls]).toEqual([1, [], [[true]]]);
    } finally {
      vi.useRealTimers();
    }
  });
});
