// Pure edits of the composing text: the length limit and the emoji panel's delete button.
import { CustomTextSpanBuilder, EmojiUtil } from '@/tools/expression/emojiText';
import type { TextEditingValue } from '@/ui/text_selection';

/** The field takes at most this many characters, counted in code points. */
export const MAX_INPUT_CODE_POINTS = 1000;

export function codePointLength(text: string): number {
  let n = 0;
  for (const _ of text) n++;
  return n;
}

/** UTF-16 length of the first `count` code points of `text`. */
function prefixUnits(text: string, count: number): number {
  let units = 0;
  let seen = 0;
  for (const ch of text) {
    if (seen === count) break;
    units += ch.length;
    seen++;
  }
  return units;
}

/** Spans of the expression tokens in `text`: the pieces the message text builder draws as pictures. */
export function tokenSpans(text: string): Array<{ start: number; end: number }> {
  const pieces = CustomTextSpanBuilder.build(text)?.children ?? [];
  return pieces.flatMap((p) => (p.kind === 'emoji' ? [{ start: p.start, end: p.end }] : []));
}

/**
 * The value the field keeps when `next` replaces `previous`: unchanged while it stays within the limit or does not
 * grow; otherwise the inserted text is cut so the whole fits, never inside a surrogate pair or an expression token.
 * An insert of which nothing fits leaves `previous`.
 */
export function limitInput(
  previous: TextEditingValue,
  next: TextEditingValue,
  max = MAX_INPUT_CODE_POINTS,
): TextEditingValue {
  const total = codePointLength(next.text);
  if (total <= max || next.text.length <= previous.text.length) return next;
  const a = previous.text;
  const b = next.text;
  let prefix = 0;
  while (prefix < a.length && prefix < b.length && a[prefix] === b[prefix]) prefix++;
  let suffix = 0;
  while (
    suffix < a.length - prefix &&
    suffix < b.length - prefix &&
    a[a.length - 1 - suffix] === b[b.length - 1 - suffix]
  ) {
    suffix++;
  }
  // Never split a pair at the edges of the change.
  if (prefix > 0 && isHighSurrogate(b.charCodeAt(prefix - 1))) prefix--;
  if (suffix > 0 && isLowSurrogate(b.charCodeAt(b.length - suffix))) suffix--;
  const inserted = b.slice(prefix, b.length - suffix);
  const kept = a.slice(0, prefix) + a.slice(a.length - suffix);
  const fitting = fittingPart(inserted, max - codePointLength(kept));
  if (fitting === '') return previous;
  const text = a.slice(0, prefix) + fitting + a.slice(a.length - suffix);
  const caret = prefix + fitting.length;
  return { text, selection: { start: caret, end: caret } };
}

let longestToken = 0;

/**
 * The first part of `inserted` that takes at most `room` code points, never ending inside a surrogate pair or an
 * expression token. Only the text up to the cut and one token beyond it is read, so a huge insert costs no more
 * token work than one that fits.
 */
export function fittingPart(inserted: string, room: number): string {
  if (room <= 0) return '';
  let cut = prefixUnits(inserted, room);
  if (cut === inserted.length) return inserted;
  // A token across the cut ends within one token's length of it, and the rule reads left to right.
  longestToken ||= Math.max(...[...EmojiUtil.instance.emojiMap.keys()].map((token) => token.length));
  for (const span of tokenSpans(inserted.slice(0, cut + longestToken))) {
    if (span.start < cut && cut < span.end) cut = span.start;
  }
  return inserted.slice(0, cut);
}

const isHighSurrogate = (c: number) => c >= 0xd800 && c <= 0xdbff;
const isLowSurrogate = (c: number) => c >= 0xdc00 && c <= 0xdfff;

/**
 * The emoji panel's delete button: before a "]" it removes back to the nearest "[" (or to the start when there is
 * none), so a whole token goes at once; otherwise the one character before the cursor (both halves of a pair).
 * Null when there is nothing before the cursor or no cursor.
 */
export function deleteBeforeCursor(value: TextEditingValue): TextEditingValue | null {
  const p = value.selection.start;
  if (p <= 0 || p > value.text.length) return null;
  const text = value.text;
  let from: number;
  if (text[p - 1] === ']') {
    from = Math.max(0, text.lastIndexOf('[', p - 1));
  } else {
    from = p - 1;
    if (from > 0 && isLowSurrogate(text.charCodeAt(from)) && isHighSurrogate(text.charCodeAt(from - 1))) from--;
  }
  return { text: text.slice(0, from) + text.slice(p), selection: { start: from, end: from } };
}

/** Puts `inserted` in place of the selection, or at the end without a cursor; the cursor goes after it. */
export function insertAtSelection(value: TextEditingValue, inserted: string): TextEditingValue {
  const { text, selection } = value;
  const noCursor = selection.start < 0 || selection.end < 0;
  const start = noCursor ? text.length : Math.min(selection.start, selection.end);
  const end = noCursor ? text.length : Math.max(selection.start, selection.end);
  const caret = start + inserted.length;
  return { text: text.slice(0, start) + inserted + text.slice(end), selection: { start: caret, end: caret } };
}

/** A picked expression goes in at the cursor as its token, within the length limit. */
export function insertExpressionToken(value: TextEditingValue, label: string): TextEditingValue {
  return limitInput(value, insertAtSelection(value, `[${label}]`));
}
