// The extra info every push carries is a flat JSON object of plain strings: its fields are read without
// building the object, as a burst of pushes reads thousands.

const QUOTE = 0x22;
const BACKSLASH = 0x5c;

/** Where the string that starts after its quote at `from` ends (its closing quote); -1 for one JSON.parse must read. */
function plainStringEnd(text: string, from: number): number {
  for (let i = from; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) return i;
    // An escape needs decoding; a control character makes the text invalid.
    if (c === BACKSLASH || c < 0x20) return -1;
  }
  return -1;
}

function isName(text: string, from: number, end: number, name: string): boolean {
  return end - from === name.length && text.startsWith(name, from);
}

/**
 * The values of two names in `text` when it is a JSON object whose values are all strings, written without white
 * space, escapes or control characters: a name given twice has its last value (as JSON.parse), a missing one is
 * undefined. Null for any other text, valid or not, which only a full JSON reading can judge.
 */
export function flatJsonStrings(
  text: string,
  first: string,
  second: string,
): [string | undefined, string | undefined] | null {
  const n = text.length;
  if (n < 2 || text.charCodeAt(0) !== 0x7b || text.charCodeAt(n - 1) !== 0x7d) return null;
  let a: string | undefined;
  let b: string | undefined;
  if (n === 2) return [a, b];
  for (let i = 1; ; ) {
    if (text.charCodeAt(i) !== QUOTE) return null;
    const nameEnd = plainStringEnd(text, i + 1);
    if (nameEnd < 0 || text.charCodeAt(nameEnd + 1) !== 0x3a || text.charCodeAt(nameEnd + 2) !== QUOTE) return null;
    const valueEnd = plainStringEnd(text, nameEnd + 3);
    if (valueEnd < 0) return null;
    if (isName(text, i + 1, nameEnd, first)) a = text.slice(nameEnd + 3, valueEnd);
    else if (isName(text, i + 1, nameEnd, second)) b = text.slice(nameEnd + 3, valueEnd);
    const next = text.charCodeAt(valueEnd + 1);
    if (next === 0x7d) return valueEnd + 2 === n ? [a, b] : null;
    if (next !== 0x2c) return null;
    i = valueEnd + 2;
  }
}
