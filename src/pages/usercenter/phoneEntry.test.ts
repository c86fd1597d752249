/*
 * Runs the phone entry rules as tables of input and expected result, without drawing a view.
 * Typing is imitated key by key through the formatters, since a field filters after each key, and
 * a paste is one call with the whole text.
 */
import { describe, expect, it } from 'vitest';
import { applyFormatters } from '@/pages/regist_login/textInputFormatters';
import { isBoundNumber, maskedPhone, numberFormatters, phoneConfirmEnabled, pickedCallingCode } from './phoneEntry';

/** What the field holds after typing `keys` one by one. */
function typed(keys: string, callingCode: string): string {
  let text = '';
  // The formatters get the text with the new key and the text before it. With +86, the twelfth
  // digit of 138000000012 makes twelve characters and is cut back to eleven.
  for (const key of keys) text = applyFormatters(numberFormatters(callingCode), text + key, text);
  return text;
}

describe('the number field of the phone views', () => {
  it.each([
    ['+86', '1380000000', '1380000000', false],
    ['+86', '13800000001', '13800000001', true],
    ['+86', '138000000012', '13800000001', true],
    ['+86', '13a8-00 0000 01', '13800000001', true],
    ['+1', '2', '2', true],
    ['+1', '', '', false],
    ['+1', '2025550123456', '2025550123456', true],
  ])('with %s, typing "%s" keeps "%s"; confirm enabled: %s', (code, keys, kept, enabled) => {
    const text = typed(keys, code);
    expect(text).toBe(kept);
    expect(phoneConfirmEnabled(text, code)).toBe(enabled);
  });

  it('a pasted text keeps its digits only, cut at eleven for the mainland', () => {
    // The text has thirteen digits. Filtering must come before the cut: the first eleven
    // characters, "tel: 138 00", hold only five digits.
    expect(applyFormatters(numberFormatters('+86'), 'tel: 138 0000 0001 99', '')).toBe('13800000001');
  });

  it.each([
    ['another code', '+86', '1', '+1'],
    ['the same code', '+86', '86', '+86'],
    ['no answer', '+86', undefined, '+86'],
    ['an answer that is not digits', '+86', '1<script>', '+86'],
    ['an empty answer', '+1', '', '+1'],
  ])('the picker answering %s', (_, current, answer, next) => {
    // The picker answers without a plus sign, so "1" becomes "+1"; a rejected answer leaves the
    // current code.
    expect(pickedCallingCode(current, answer)).toBe(next);
  });

  it.each([
    ['the bound number', '13800000001', '13800000001', true],
    ['another valid number', '13800000002', '13800000001', false],
    ['nothing against no bound number', '', null, false],
  ])('the verification view takes %s: %s', (_, number, bound, taken) => {
    // A missing bound number is compared as an empty text, so an empty field would match it
    // without the separate check for empty input.
    expect(isBoundNumber(number, bound)).toBe(taken);
  });

  it.each([
    ['13800000099', '**** **** 0099'],
    ['123', '**** **** 123'],
    ['', 'Not set'],
    [null, 'Not set'],
  ])('the privacy page shows %s as "%s"', (phone, shown) => {
    expect(maskedPhone(phone, 'Not set')).toBe(shown);
  });
});
