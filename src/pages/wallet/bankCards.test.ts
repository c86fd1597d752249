/*
 * Pins down the card rules without a screen: masking, which bound entries count as cards, the add
 * tile's password gate, and what the form accepts and refuses. The functions take plain values or
 * callbacks, so a case feeds them directly and compares the outcome.
 */
import { create } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { S } from '@/generated/l10n';
import { BankCardListSchema } from '@/model/proto/payment_pb';
import { applyFormatters } from '@/pages/regist_login/textInputFormatters';
import {
  addCardTap,
  bankCardFormRefusal,
  bankCardsOf,
  cardNumberFormatters,
  cardTextFormatters,
  getCardNumStr,
} from './bankCards';

/**
 * Counts 0 to 9 and starts over, so the tail tells the length: number(15) ends in 1234 and
 * number(16) in 2345.
 */
const number = (length: number) => Array.from({ length }, (_, i) => String(i % 10)).join('');

describe('masked card numbers', () => {
  // 3 and 28 lie just outside the masked range and come back unchanged; 4 is inside it but has
  // nothing to hide. With 19 characters 15 are hidden, which makes three groups of four stars and
  // one of three.
  it.each([
    [3, '012'],
    [4, '0123'],
    [7, '*** 3456'],
    [15, '**** **** *** 1234'],
    [16, '**** **** **** 2345'],
    [19, '**** **** **** *** 5678'],
    [20, '**** **** **** **** 6789'],
    [25, '**** **** **** **** **** * 1234'],
    [27, '**** **** **** **** **** *** 3456'],
    [28, number(28)],
  ])('%i characters show as %s', (length, shown) => {
    expect(getCardNumStr(number(length))).toBe(shown);
  });

  it('keeps the last four characters and one star per hidden one, letters included', () => {
    expect(getCardNumStr('AB2202123456789XYZW')).toBe('**** **** **** *** XYZW');
  });
});

describe('the linked cards', () => {
  it('are the bound entries with Ctype 0, in the service order; payout accounts never show', () => {
    // CardNum records the position, n0 to n3, so the expected n0 and n2 prove the order as well as
    // the filter.
    const entries = [0, 1, 0, 2].map((Ctype, i) => create(BankCardListSchema, { Ctype, CardNum: `n${i}` }));
    expect(bankCardsOf(entries).map((c) => c.CardNum)).toEqual(['n0', 'n2']);
  });
});

describe('the add tile', () => {
  it.each([
    [false, ['toast Please set the payment password first']],
    [true, ['open the form']],
  ])('with a pay password %s: %j', (hasPassword, done) => {
    // Both callbacks write to one list, so the exact match also shows that the other one did not
    // run.
    const seen: string[] = [];
    addCardTap(
      hasPassword,
      S.current,
      (text) => seen.push(`toast ${text}`),
      () => seen.push('open the form'),
    );
    expect(seen).toEqual(done);
  });
});

describe('the add-card form', () => {
  // previous is the text before the edit. It matters at the limit: a 26th character typed after 25
  // leaves those 25, while 30 pasted into an empty field are cut to the first 25.
  const typed = (formatters: typeof cardNumberFormatters, next: string, previous = '') =>
    applyFormatters(formatters, next, previous);

  it.each([
    ['a pasted number with blanks and hyphens', '6222 0212-3456 7890 123', '', '6222021234567890123'],
    ['letters', 'ab12CD', '', 'ab12CD'],
    ['punctuation', '62.22/01,', '', '622201'],
    ['a 26th character', `${number(25)}9`, number(25), number(25)],
    ['a pasted 30 characters', number(30), '', number(25)],
  ])('the card number takes %s as %s', (_what, next, previous, kept) => {
    expect(typed(cardNumberFormatters, next, previous)).toBe(kept);
  });

  it('counts the holder and opening bank in characters, not UTF-16 units', () => {
    // This letter takes two UTF-16 units, so 25 of them have a string length of 50 and a limit
    // based on length would cut them.
    const wide = '𝒜'.repeat(25);
    expect(typed(cardTextFormatters, wide)).toBe(wide);
    expect(typed(cardTextFormatters, `${wide}x`, wide)).toBe(wide);
  });

  const s = S.current;
  // The first failing check decides the toast, in the order holder, number, opening bank. Nothing
  // is trimmed, so a single blank passes as an opening bank.
  it.each([
    ['an empty holder before a short number', { holder: '', cardNum: '1', openBank: '' }, s.enter_cardholder_name],
    [
      'a short number before an empty opening bank',
      { holder: 'A', cardNum: number(14), openBank: '' },
      s.please_enter_a_15_25_digit_bank_card_number,
    ],
    ['an empty opening bank', { holder: 'A', cardNum: number(15), openBank: '' }, s.enter_the_account_bank],
    ['15 characters', { holder: 'A', cardNum: number(15), openBank: 'B' }, null],
    ['25 characters, blanks as typed', { holder: ' A ', cardNum: number(25), openBank: ' ' }, null],
  ])('refuses %s', (_what, form, toast) => {
    expect(bankCardFormRefusal(form, s)).toBe(toast);
  });
});
