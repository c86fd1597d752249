/*
 * Checks how an amount field limited to two decimals takes, rewrites or refuses an edit, and how
 * that formatter works between a character filter and a length limit. Edit rows hold the field
 * before, the field as typed and the field expected, written in a caret notation that v turns into
 * text and selection. The static number parsers are checked on their own.
 */
import { describe, expect, it } from 'vitest';
import { MyNumberTextInputFormatter } from './MyNumberTextInputFormatter';
import { allowCharacters, collapsed, lengthLimit, runFormatters, type TextEditingValue } from './textInputFormatter';

const formatter = new MyNumberTextInputFormatter(2);
/** A value written with "|" for the caret, or "[" and "]" around a selection. */
function v(marked: string): TextEditingValue {
  // Offsets come from the marked string, so they match the plain text only while no other mark
  // stands before them.
  const text = marked.replace(/[|[\]]/g, '');
  const caret = marked.indexOf('|');
  if (caret >= 0) return collapsed(text, caret);
  // The opening bracket shifts the closing one by a place, hence the minus one: "1[23]4" gives 1
  // and 3 in "1234".
  return { text, selection: { baseOffset: marked.indexOf('['), extentOffset: marked.indexOf(']') - 1 } };
}

describe('MyNumberTextInputFormatter with two decimals', () => {
  it.each([
    ['deleting everything', '12|', '|', '|'],
    ['a point into an empty field', '|', '.|', '0.|'],
    ['a digit after "0."', '0.|', '0.5|', '0.5|'],
    ['a point before 5', '|5', '.|5', '0.|5'],
    ['12.34', '12.3|', '12.34|', '12.34|'],
    ['a third decimal', '12.34|', '12.345|', '12.34|'],
    ['a third decimal typed in the middle', '12.3|4', '12.35|4', '12.3|4'],
    ['05 without a point', '0|', '05|', '05|'],
    ['a point after 05', '05|', '05.|', '05|'],
    ['10.5', '10|.5', '10.|.5', '10|.5'],
    ['10.5 typed', '10.|', '10.5|', '10.5|'],
    ['00.5', '0|.5', '00|.5', '0|.5'],
    ['a second point', '1.2|', '1.2.|', '1.2|'],
    ['a point with nothing after it', '5|', '5.|', '5.|'],
    ['0.001 itself, too many decimals', '0.00|', '0.001|', '0.00|'],
    ['a paste over a selection', '1[23]4', '17.5|4', '17.5|4'],
  ])('%s', (_what, before, typed, after) => {
    // A refused edit comes back as the old text with its old caret, so those rows repeat the first
    // column.
    expect(formatter.formatEditUpdate(v(before), v(typed))).toEqual(v(after));
  });

  it.each([
    ['1.23', 2],
    ['1.2.3', 1],
    ['12', -1],
    ['1.', 0],
  ])('getValueDigit(%j) is %d', (text, digits) => {
    expect(MyNumberTextInputFormatter.getValueDigit(text)).toBe(digits);
  });

  it.each([
    ['05', 5],
    ['', 0],
    ['1.5', 0],
  ])('strToInt(%j) is %d', (text, n) => {
    expect(MyNumberTextInputFormatter.strToInt(text)).toBe(n);
  });

  it.each([
    ['5.', 0.001, 5],
    ['1.2.', 0.001, 0.001],
    ['', 0.001, 0.001],
    ['.5', 0, 0.5],
  ])('strToFloat(%j, %d) is %d', (text, fallback, n) => {
    expect(MyNumberTextInputFormatter.strToFloat(text, fallback)).toBe(n);
  });
});

describe('a chain of formatters', () => {
  // The filter runs first, so the amount rules never see letters: "1a2" with the caret at 3
  // becomes "12" with the caret at 2.
  const redPacket = [allowCharacters(/[0-9.]/), formatter, lengthLimit(10)];
  it.each([
    ['letters are dropped, the caret stays behind the kept ones', '1|', '1a2|', '12|'],
    ['a point becomes "0."', '|', '.|', '0.|'],
    ['more than ten characters are refused', '123456789.|', '123456789.1|', '123456789.|'],
  ])('%s', (_what, before, typed, after) => {
    expect(runFormatters(redPacket, v(before), v(typed))).toEqual(v(after));
  });
});
