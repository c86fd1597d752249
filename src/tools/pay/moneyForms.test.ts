/*
 * Feeds typed text through the money fields' filters and runs the pay line and send checks on
 * finished strings. `typed` plays the keyboard for the filter tests, while the page tests call the
 * check functions directly. English strings are loaded first because the checks take their toasts
 * from `S.current`.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '@/generated/l10n';
import { collapsed, runFormatters, type TextInputFormatter } from '@/tools/input/textInputFormatter';
import {
  COMMON,
  checkGroupRedPack,
  checkSingleAmount,
  groupPayLine,
  LUCKY,
  moneyAmountFormatters,
  packetCountFormatters,
  singleBlessingFormatters,
} from './moneyForms';

beforeAll(() => S.load('en'));

/** What the field holds after typing `keys` one by one at its end. */
function typed(formatters: readonly TextInputFormatter[], keys: string): string {
  let value = collapsed('', 0);
  // Each key is added to what the filters left, not to the raw input. In "1.2.3" the second point
  // is dropped, so the 3 lands on "1.2" and gives "1.23".
  for (const key of keys) {
    const next = value.text + key;
    value = runFormatters(formatters, value, collapsed(next, next.length));
  }
  return value.text;
}

describe('the money fields', () => {
  it.each([
    ['a point, then 5', '.5', '0.5'],
    ['a third decimal', '1.234', '1.23'],
    ['a second point', '1.2.3', '1.23'],
    ['letters', '1a2', '12'],
    ['an eleventh character', '12345678901', '1234567890'],
    ['12 and a point', '12.', '12.'],
  ])('amount: %s', (_what, keys, shown) => {
    expect(typed(moneyAmountFormatters, keys)).toBe(shown);
  });

  it('takes digits only, at most 8, as the count; the single blessing keeps 8 characters', () => {
    expect(typed(packetCountFormatters, '12.3a456789')).toBe('12345678');
    expect(typed(singleBlessingFormatters, '恭喜发财大吉大利好运')).toBe('恭喜发财大吉大利');
    // Each of these emoji takes two UTF-16 units, so keeping eight of them shows that the limit
    // counts code points.
    expect(typed(singleBlessingFormatters, '😀😀😀😀😀😀😀😀😀')).toBe('😀😀😀😀😀😀😀😀');
  });
});

describe('the group page', () => {
  // A lucky total needs at least one fen per packet: 5 fen for 6 fails, 6 for 6 passes. A common
  // amount is multiplied, so 1 fen × 3 pays 3. The amount is checked before the count, which
  // decides the toast when both are 0.
  it.each([
    [
      'lucky 0.05 × 6: less than a fen each',
      '0.05',
      '6',
      LUCKY,
      { ok: false, toast: 'single_red_packet_amount_limit' },
    ],
    ['lucky 0.06 × 6', '0.06', '6', LUCKY, { ok: true, payText: '0.06', fen: 6, count: 6 }],
    ['common 0.01 × 3: 3 fen', '0.01', '3', COMMON, { ok: true, payText: '0.03', fen: 3, count: 3 }],
    ['"12." is 12', '12.', '2', LUCKY, { ok: true, payText: '12', fen: 1200, count: 2 }],
    ['an amount of 0 first', '0', '0', LUCKY, { ok: false, toast: 'please_enter_an_amount_greater_than_0' }],
    ['an empty amount', '', '3', LUCKY, { ok: false, toast: 'please_enter_an_amount_greater_than_0' }],
    ['a count of 0', '1', '0', LUCKY, { ok: false, toast: 'please_enter_a_number_of_red_envelopes_greater_than_0' }],
    ['no count', '1', '', COMMON, { ok: false, toast: 'please_enter_a_number_of_red_envelopes_greater_than_0' }],
    ['a total beyond 2^53 fen', '9999999999', '99999999', COMMON, { ok: false, toast: 'parameter_error' }],
  ])('%s', (_what, amount, count, type, expected) => {
    const check = checkGroupRedPack(amount, count, type);
    // Rows hold the string's key, and the text is looked up here, after `beforeAll` has loaded the
    // language.
    const toast = 'toast' in expected ? S.current[expected.toast as 'parameter_error'] : undefined;
    expect(check).toEqual(toast === undefined ? expected : { ok: false, toast });
  });

  // Lucky echoes the typed total, even "12.", and ignores the count; common computes 1000 fen × 5
  // and prints "50.00".
  it.each([
    ['10', '5', LUCKY, '10'],
    ['10', '5', COMMON, '50.00'],
    ['12.', '1', LUCKY, '12.'],
    ['', '5', LUCKY, '0'],
    ['0.01', '', COMMON, '0'],
  ])('shows %s × %s (type %i) as ￥%s', (amount, count, type, line) => {
    expect(groupPayLine(amount, count, type)).toBe(line);
  });
});

describe('the single and transfer pages', () => {
  // Empty text and "0.00" both come to 0 fen, so they share one toast.
  it.each([
    ['12.', { ok: true, payText: '12', fen: 1200, count: 1 }],
    ['0.00', { ok: false, toast: 'Please enter an amount greater than 0' }],
    ['', { ok: false, toast: 'Please enter an amount greater than 0' }],
    ['0.5', { ok: true, payText: '0.5', fen: 50, count: 1 }],
  ])('%s', (amount, expected) => {
    expect(checkSingleAmount(amount)).toEqual(expected);
  });
});
