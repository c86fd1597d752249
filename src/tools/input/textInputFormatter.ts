// A field value and the formatters that may change an edit before the field takes it.

export interface TextSelection {
  baseOffset: number;
  extentOffset: number;
}

export interface TextEditingValue {
  text: string;
  selection: TextSelection;
}

export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

export const collapsed = (text: string, caret: number): TextEditingValue => ({
  text,
  selection: { baseOffset: caret, extentOffset: caret },
});

/** The end of a selection, where the caret goes after typing or pasting. */
export const selectionEnd = (s: TextSelection) => Math.max(s.baseOffset, s.extentOffset);

/** Runs the formatters in order, each on the result of the one before. */
export function runFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, f) => f.formatEditUpdate(oldValue, value), newValue);
}

/** Keeps only the characters the pattern (one character) allows; the caret keeps its place among them. */
export function allowCharacters(pattern: RegExp): TextInputFormatter {
  const one = new RegExp(pattern.source, pattern.flags.replace('g', ''));
  const keep = (s: string) => [...s].filter((c) => one.test(c)).join('');
  return {
    formatEditUpdate(_old, value) {
      const caret = selectionEnd(value.selection);
      return collapsed(keep(value.text), keep(value.text.slice(0, caret)).length);
    },
  };
}

/** Refuses an edit that makes the text longer than `max` characters. */
export function lengthLimit(max: number): TextInputFormatter {
  return {
    formatEditUpdate(old, value) {
      return value.text.length <= max ? value : collapsed(old.text, selectionEnd(old.selection));
    },
  };
}
