/*
 * Covers the withdrawal form from typing to the chooser: the amount filters run as a user would
 * trigger them, the checks run in their fixed order against one balance, and the bank rows are
 * built from bound cards. The checks compare whole result objects, so the toast and the flag that
 * clears the field are pinned together.
 */
import { create } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { BankCardListSchema } from '@/model/proto/payment_pb';
import { collapsed, runFormatters } from '@/tools/input/textInputFormatter';
import { PayWallet } from './payWallet';
import { amountFormatters, bankSectionRows, cardLabel, checkWithdrawal, type WithdrawalTarget } from './withdrawal';

/** Types the keys one after another into an empty field. */
function type(keys: string[]): string {
  // Each key is appended to the already filtered text with the caret at its end, so a removed
  // character is gone before the next key arrives.
  let value = collapsed('', 0);
  for (const key of keys) {
    const typed = collapsed(value.text + key, value.text.length + key.length);
    value = runFormatters(amountFormatters, value, typed);
  }
  return value.text;
}

const card = (BankName: string, CardNum: string, Ctype = 0) =>
  create(BankCardListSchema, { Ctype, BankName, CardNum, CardName: 'Al' });
/**
 * Ctype 1 keeps this entry out of the bank section, which lists Ctype 0 only.
 */
const target: WithdrawalTarget = { label: 'WeChat', icon: '', entry: card('', 'wx1', 1) };

describe('the amount field', () => {
  it.each([
    [['0', '5'], ''],
    [['.'], '0.'],
    [['1', '.', '2', '5', '7'], '1.25'],
    [['1', 'a', '2'], '12'],
    [['1', '.', '.'], '1.'],
    [['0', '.', '5'], '0.5'],
    [['-', '3'], '3'],
  ])('typing %o gives %s', (keys, expected) => {
    // In the first case "05" matches the leading-zero filter, which removes both characters and
    // leaves the field empty.
    expect(type(keys)).toBe(expected);
  });

  it('a pasted "05.5" loses the leading zero with its digit', () => {
    // The paste arrives in one step: the filter cuts "05", leaving ".5", and the decimal formatter
    // puts a zero before the point.
    expect(runFormatters(amountFormatters, collapsed('', 0), collapsed('05.5', 4)).text).toBe('0.5');
  });
});

describe('the checks before the pay password', () => {
  // In fen, so 1000.00 in the field equals the balance exactly.
  const balance = 1000_00;
  it.each([
    ['', null, 'Please enter the withdrawal amount', false],
    ['', target, 'Please enter the withdrawal amount', false],
    ['5', null, 'Please choose withdrawal type', false],
    ['0', null, 'Please choose withdrawal type', false],
    ['0', target, 'Please enter an amount greater than 0', false],
    ['0.0', target, 'Please enter an amount greater than 0', false],
    ['0.00', target, 'Please enter an amount greater than 0', false],
    ['1000.01', target, 'Lack of balance', true],
    ['99999999999999999999', target, 'Lack of balance', true],
  ] as const)('%s with target %o: %s', (text, chosen, toast, clearAmount) => {
    // Order matters where two checks would fail: "0" without a target asks for the withdrawal
    // type, not for a larger amount. Only the lack of balance clears the field.
    expect(checkWithdrawal(text, chosen, balance)).toEqual({ ok: false, toast, clearAmount });
  });

  it.each([
    ['1000', 100000],
    ['1000.00', 100000],
    ['0.01', 1],
  ])('%s passes as %i fen', (text, fen) => {
    // Withdrawing the whole balance is allowed, because 100000 > 100000 is false; 0.01 is the
    // smallest amount that passes, as 1 fen.
    expect(checkWithdrawal(text, target, balance)).toEqual({ ok: true, fen });
  });
});

describe('the bank section of the chooser', () => {
  const wallet = new PayWallet();
  const catalogue = (name: string) => wallet.getIconPathByName(name);
  it.each([
    ['BOC', '6222001234', 'BOC (1234)'],
    ['ICBC', '1234', 'ICBC (1234)'],
    ['ICBC', '12', 'ICBC (12)'],
  ])('%s %s reads %s', (bank, num, label) => {
    expect(cardLabel(card(bank, num))).toBe(label);
  });

  it.each([
    [[], ['add']],
    [[card('BOC', '1')], ['BOC (1)', 'add']],
    [
      [card('BOC', '11'), card('', 'wx', 1), card('CCB', '22')],
      ['BOC (11)', 'CCB (22)', 'add'],
    ],
  ])('with %o the rows are %o', (bound, rows) => {
    // The entry with Ctype 1 between the two banks is dropped and the order of the others is kept;
    // the add row comes last even when no card is bound.
    expect(bankSectionRows(bound, catalogue).map((r) => (r.kind === 'add' ? 'add' : r.target.label))).toEqual(rows);
  });

  it('a card hands back its own entry, with the catalogue icon or none', () => {
    const boc = card('BOC', '6222001234');
    // The add row is the third element and is left out of the destructuring.
    const [known, unknown] = bankSectionRows([boc, card('Nowhere Bank', '9')], catalogue);
    expect(known).toEqual({
      kind: 'card',
      target: { label: 'BOC (1234)', icon: expect.stringMatching(/zhongguo/), entry: boc },
    });
    // Were the row not a card, the expression would give false and fail against the empty string.
    expect(unknown?.kind === 'card' && unknown.target.icon).toBe('');
  });
});
