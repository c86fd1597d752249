/*
 * Checks how a transaction record becomes the labelled rows of a bill, and how amounts and long
 * values are written. Records are built from the protobuf schema and passed straight to the row
 * builder, so no engine or network takes part. Labels and state names follow the language current
 * at the call, which the tests share.
 */
import { create } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { S } from '@/generated/l10n';
import { QuarnRecordListSchema } from '@/model/proto/payment_pb';
import { getFriendListDateString } from '@/tools/dateText';
import { billAmountText, billRows, cutBillValue } from './billRows';

describe('the bill', () => {
  // Type and status names are joined with nothing between them, and an unknown code adds an empty
  // string: type 4 with status 9 leaves just "Collection".
  it.each([
    ['a finished collection', 4, 3, 'CollectionComplete'],
    ['a returned transfer', 3, -3, 'TransferReturn'],
    ['an unknown type', 42, 3, 'Complete'],
    ['an unknown status', 4, 9, 'Collection'],
    ['neither known', 0, 99, ''],
  ])('%s shows the state %j', (_, ctype, status, state) => {
    const record = create(QuarnRecordListSchema, { Ctype: ctype, Status: status });
    expect(billRows(record)[0]).toEqual({ label: 'Current state', value: state });
  });

  it('names the state in the language current when the bill is drawn', async () => {
    await S.load('zh');
    try {
      expect(billRows(create(QuarnRecordListSchema, { Ctype: 4, Status: 3 }))[0]).toEqual({
        label: '当前状态',
        value: '收款完成',
      });
    } finally {
      // Restored even when the expectation fails, because the next test expects English labels.
      await S.load('en');
    }
  });

  it('lists party, time, method and number under their labels', () => {
    const ts = Date.now();
    // The number is 2^53 + 1, which a conversion to Number would turn into ...992; the name shows
    // that markup passes through as plain text.
    const record = create(QuarnRecordListSchema, {
      Ctype: 4,
      Status: 3,
      ToNickName: '<b>Bob</b>',
      Ts: BigInt(ts),
      TransactionId: 9007199254740993n,
    });
    expect(billRows(record).slice(1)).toEqual([
      { label: 'Transaction party', value: '<b>Bob</b>' },
      { label: 'Payment time', value: getFriendListDateString(ts) },
      { label: 'Payment method', value: S.current.change },
      { label: 'Transaction number', value: '9007199254740993' },
    ]);
  });

  it.each([
    [1000n, '+10.00'],
    [1n, '+0.01'],
    [0n, '0.00'],
    [-250n, '-2.50'],
  ])('amount %s reads %j', (fen, text) => {
    expect(billAmountText(fen)).toBe(text);
  });

  // The 21-digit case tells the two limits apart: it is over the 20 for text but under the 25 for
  // numbers, so it stays whole.
  it.each([
    ['a 30-character name', 'abcdefghijklmnopqrstuvwxyz1234', 'abcdefghijklmnopqrst...'],
    ['a 20-character name', 'abcdefghijklmnopqrst', 'abcdefghijklmnopqrst'],
    ['a 30-digit number', '123456789012345678901234567890', '1234567890123456789012345...'],
    ['a 25-digit number', '1234567890123456789012345', '1234567890123456789012345'],
    ['a 21-digit number', '123456789012345678901', '123456789012345678901'],
    ['nothing', undefined, ''],
  ])('%s is cut to %j', (_, value, shown) => {
    expect(cutBillValue(value)).toBe(shown);
  });
});
