/*
 * Pins the exact texts of a change-record row: the title in English and Chinese, the signed
 * amount, and the sign stripping. Each case builds a protobuf record from the few fields it names,
 * passes it through the row functions and compares whole strings. No language is passed, so the
 * functions read `S.current` at the moment of the call.
 */
import { create } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { S } from '@/generated/l10n';
import { QuarnRecordListSchema } from '@/model/proto/payment_pb';
import { getNoSymbol, recordAmountText, recordTitle } from './recordRows';

/**
 * A case's own Status overrides the default 3, which adds no label to the title. Fields left out
 * keep their protobuf defaults.
 */
const record = (init: {
  Ctype?: number;
  Status?: number;
  Amount?: bigint;
  ToNickName?: string;
  FromNickName?: string;
}) => create(QuarnRecordListSchema, { Status: 3, ...init });
const title = (init: Parameters<typeof record>[0]) => recordTitle(record(init));

describe('record titles', () => {
  it.each([
    [{ Ctype: 0 }, '0'],
    [{ Ctype: 1 }, 'Recharge'],
    [{ Ctype: 2, Status: 1 }, 'Withdraw'],
    [{ Ctype: 3, ToNickName: 'Ann' }, 'Transfer to"Ann"Transfer'],
    [{ Ctype: 4, FromNickName: 'Bob' }, 'Transfer collection"Bob"Transfer'],
    [{ Ctype: 5, Status: -3, FromNickName: 'Bob' }, 'Transfer -Timeout leads to refund'],
    [{ Ctype: 5, Status: 0, FromNickName: 'Bob' }, 'Transfer -"Bob"Returned your transferProcessing'],
    [{ Ctype: 6, ToNickName: 'Ann' }, 'Red envelope"Ann"Send Red Packet'],
    [{ Ctype: 7, FromNickName: 'Bob' }, 'Red envelope - Collection"Bob"\'s red packet'],
    [{ Ctype: 8, Status: -3 }, 'Red Packet -Timeout leads to refund'],
    [{ Ctype: 8, Status: 2, FromNickName: 'Bob' }, 'Red Packet -"Bob"Returned your Red Packet'],
    [{ Ctype: 9, Status: 5 }, 'Withdrawal and refundException'],
    [{ Ctype: 12 }, '12'],
    // Markup in a nickname is only text.
    [{ Ctype: 3, ToNickName: '<b>Ann</b>' }, 'Transfer to"<b>Ann</b>"Transfer'],
  ])('%o is titled %s', (init, expected) => {
    // Kind text and status label are joined with no separator, hence "transferProcessing". Ctype
    // 12 has no name, so its number is the title.
    expect(title(init)).toBe(expected);
  });

  it.each([
    [{ Ctype: 3, ToNickName: 'Ann' }, '转账-向"Ann"转账'],
    [{ Ctype: 3, Status: 0, ToNickName: 'Bob' }, '转账-向"Bob"转账进行中'],
    [{ Ctype: 1, Status: 5 }, '充值异常'],
  ])('%o takes the texts of the language current when the row is drawn: %s', async (init, expected) => {
    await S.load('zh');
    try {
      expect(title(init)).toBe(expected);
    } finally {
      // Restored even when the expectation fails, because the amount cases below expect English.
      await S.load('en');
    }
  });
});

describe('record amounts', () => {
  it.each([
    [1250n, 3, '+12.50'],
    [-1250n, 3, '-12.50'],
    [0n, 3, '0.00'],
    [1250n, 5, 'Abnormal amount 12.50'],
    [-1250n, 5, 'Abnormal amount 12.50'],
    [1200n, 5, 'Abnormal amount 12.00'],
    [-1200n, 5, 'Abnormal amount 12.00'],
    [90071992547409930n, 3, '+900719925474099.30'],
  ])('%s fen with status %i shows %s', (Amount, Status, expected) => {
    // The last amount lies beyond 2^53 and has no exact double, so a detour through a number would
    // change its final digits.
    expect(recordAmountText(record({ Amount, Status }))).toBe(expected);
  });

  it.each([
    ['+1.00', '1.00'],
    ['-1.00', '1.00'],
    ['1.00', '1.00'],
    ['--1', '-1'],
  ])('getNoSymbol(%s) is %s', (text, expected) => {
    expect(getNoSymbol(text)).toBe(expected);
  });
});
