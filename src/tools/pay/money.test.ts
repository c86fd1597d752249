/*
 * Checks the two directions of money text: typed yuan parsed strictly into fen, and fen written
 * back in three display forms.
 */
import { describe, expect, it } from 'vitest';
import { balanceText, fenText, getSendAmount, shortYuanText } from './money';

describe('getSendAmount', () => {
  // The last row is exactly Number.MAX_SAFE_INTEGER fen, the largest amount accepted; one fen more
  // is refused below.
  it.each([
    ['7', 700],
    ['7.1', 710],
    ['7.10', 710],
    ['0.5', 50],
    ['12', 1200],
    ['12.5', 1250],
    ['12.05', 1205],
    ['0.01', 1],
    ['12.', 1200],
    ['90071992547409.91', 9007199254740991],
  ])('%s gives %i fen', (text, fen) => {
    expect(getSendAmount(text)).toBe(fen);
  });

  it.each([
    ['1.234'],
    ['.'],
    ['.5'],
    [''],
    ['-1'],
    ['1e3'],
    [' 1'],
    ['1,5'],
    ['123456789012345678901'],
    ['90071992547409.92'],
    ['NaN'],
  ])('%j is refused', (text) => {
    expect(getSendAmount(text)).toBeNull();
  });
});

describe('money texts', () => {
  // Columns are fen, fenText, balanceText and shortYuanText. The short form drops one trailing
  // zero: cents "00" become "0", while "05" stays.
  it.each([
    [1250, '12.50', '12.50', '12.5'],
    [-1250, '-12.50', '0', '-12.5'],
    [1200, '12.00', '12.00', '12.0'],
    [1205, '12.05', '12.05', '12.05'],
    [50000, '500.00', '500.00', '500.0'],
    [5, '0.05', '0.05', '0.05'],
    [100, '1.00', '1.00', '1.0'],
    [0, '0.00', '0', '0.0'],
  ])('%i fen', (fen, two, balance, short) => {
    expect(fenText(fen)).toBe(two);
    expect(balanceText(fen)).toBe(balance);
    expect(shortYuanText(fen)).toBe(short);
  });
});
