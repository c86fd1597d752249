/*
 * Pins down how the composing text is cut at its limit, how the panel's delete button chooses what
 * to remove, and which pieces count as expression tokens. The inputs are plain text and caret
 * values, so no field is rendered. The token tests tie tokenSpans to the message builder, because
 * the limit relies on both seeing the same tokens.
 */
import { describe, expect, it, vi } from 'vitest';
import { CustomTextSpanBuilder } from '@/tools/expression/emojiText';
import { deleteBeforeCursor, limitInput, MAX_INPUT_CODE_POINTS, tokenSpans } from './composeText';

/**
 * The selection is collapsed, with the caret at the end of the text unless a test places it
 * elsewhere.
 */
const at = (text: string, caret = text.length) => ({ text, selection: { start: caret, end: caret } });
const full = (n: number) => 'a'.repeat(n);

describe('the length limit', () => {
  // The limit counts code points: 999 letters and an emoji fit, although they take 1001 UTF-16
  // units. A token of 4 after 998 letters has room for 2, so it is dropped whole; after 990
  // letters and 8 digits the cut moves back from 10 to 8.
  it.each([
    ['the 1000th character', full(999), `${full(999)}b`, `${full(999)}b`],
    ['a 1001st character', full(1000), `${full(1000)}b`, full(1000)],
    ['a pair that ends on the 1000th code point', full(999), `${full(999)}😀`, `${full(999)}😀`],
    ['a pair past the edge', full(1000), `${full(1000)}😀`, full(1000)],
    ['a token across the edge', full(998), `${full(998)}[微笑]`, full(998)],
    ['a paste past the edge, cut there', full(990), `${full(990)}${'x'.repeat(20)}`, `${full(990)}${'x'.repeat(10)}`],
    ['a paste cut before a token it would split', full(990), `${full(990)}12345678[微笑]`, `${full(990)}12345678`],
    ['a paste of pairs, never split', full(995), `${full(995)}${'😀'.repeat(8)}`, `${full(995)}${'😀'.repeat(5)}`],
    ['an unknown label may be cut', full(998), `${full(998)}[abc]`, `${full(998)}[a`],
  ])('%s', (_name, before, after, kept) => {
    expect(limitInput(at(before), at(after)).text).toBe(kept);
  });

  it('cuts an insert in the middle and keeps the caret after it', () => {
    const before = at(`${full(500)}${'z'.repeat(498)}`, 500);
    const after = at(`${full(500)}1234${'z'.repeat(498)}`, 504);
    // The 998 characters around the insert leave room for 2, so "12" stays and the caret lands at
    // 500 + 2.
    expect(limitInput(before, after)).toEqual(at(`${full(500)}12${'z'.repeat(498)}`, 502));
    expect(MAX_INPUT_CODE_POINTS).toBe(1000);
  });

  it('reads tokens only up to the cut, however long the insert', () => {
    const read = vi.spyOn(CustomTextSpanBuilder, 'build');
    try {
      const kept = limitInput(at(''), at('ab[微笑]'.repeat(50_000)));
      // Each repeat takes 6 code points, so 166 make 996. The next "ab" reaches 998, and the token
      // after it would end at 1002, so it is left out.
      expect(kept).toEqual(at(`${'ab[微笑]'.repeat(166)}ab`));
      const longestRead = Math.max(...read.mock.calls.map(([text]) => text?.length ?? 0));
      // The margin of 10 leaves room for the one token length read beyond the cut; reading the
      // full 300,000 characters would fail here.
      expect(longestRead).toBeLessThanOrEqual(MAX_INPUT_CODE_POINTS + 10);
    } finally {
      // Restored even when an expectation fails, so later tests do not run with the spy in place.
      read.mockRestore();
    }
  });
});

describe('the panel delete button', () => {
  // Without a "[" the search falls back to the start, so "ab]" is emptied. For the pair, the caret
  // at 3 steps back over both halves to 1.
  it.each([
    ['after a token', 'hi[微笑]', 6, 'hi', 2],
    ['after a "]" with no "[" before it', 'ab]', 3, '', 0],
    ['after a plain letter', 'abc', 3, 'ab', 2],
    ['after a pair', 'a😀', 3, 'a', 1],
    ['in the middle, after a token', '[微笑]x', 4, 'x', 0],
  ])('%s', (_name, text, caret, left, newCaret) => {
    expect(deleteBeforeCursor(at(text, caret))).toEqual(at(left, newCaret));
  });

  it.each([
    ['at the start', at('abc', 0)],
    ['without a cursor', { text: 'abc', selection: { start: -1, end: -1 } }],
  ])('does nothing %s', (_name, value) => {
    expect(deleteBeforeCursor(value)).toBeNull();
  });
});

describe('expression tokens in the field', () => {
  /** The tokens as the message text builder reads them. */
  const drawn = (text: string) =>
    (CustomTextSpanBuilder.build(text)?.children ?? []).flatMap((p) => (p.kind === 'emoji' ? [p.text] : []));

  it.each([
    ['one token', 'hi[微笑]', ['[微笑]']],
    ['a "[" left open swallows the token after it', '[ab[微笑]', []],
    ['a closed bracket pair before a token', '[ab][微笑]', ['[微笑]']],
    ['an unknown label', '[abc]', []],
    ['two tokens side by side', '[微笑][微笑]x', ['[微笑]', '[微笑]']],
    ['a long label', '[微笑微笑微笑]', []],
  ])('the field takes what the builder draws: %s', (_name, text, tokens) => {
    // Slicing by start and end checks the offsets too, not just that a token was found.
    expect(tokenSpans(text).map((s) => text.slice(s.start, s.end))).toEqual(tokens);
    expect(drawn(text)).toEqual(tokens);
  });
});
