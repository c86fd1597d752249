/*
 * Checks the pure value functions behind Wrap and text replacement, without a DOM or a clipboard.
 */
import { describe, expect, it } from 'vitest';
import { canWrap, replaceSelection, type TextEditingValue, wrappedValue } from './editing';

/**
 * Leaving out `end` gives a bare caret at `start`.
 */
const v = (text: string, start: number, end = start): TextEditingValue => ({ text, selection: { start, end } });

describe('Wrap', () => {
  it.each([
    ['a caret inside the text', v('abcd', 2), true],
    ['a caret at the end', v('abcd', 4), true],
    ['a selected range', v('abcd', 1, 3), false],
    ['an empty field', v('', 0), false],
  ])('%s: offered %s', (_, value, offered) => {
    expect(canWrap(value)).toBe(offered);
  });

  it('appends the line break at the end wherever the caret is, and puts the caret after it', () => {
    expect(wrappedValue(v('abcd', 2))).toEqual(v('abcd\n', 5));
  });
});

describe('replaceSelection', () => {
  // The second case selects backwards, 5 to 0: the offsets are sorted first, so "Hello" is still
  // replaced and the caret lands at 2.
  it.each([
    [v('Hello olvan', 0, 5), '', v(' olvan', 0)],
    [v('Hello olvan', 5, 0), 'Hi', v('Hi olvan', 2)],
    [v('ab', 1), 'XY', v('aXYb', 3)],
  ])('%j with %j', (value, insert, expected) => {
    expect(replaceSelection(value, insert)).toEqual(expected);
  });
});
