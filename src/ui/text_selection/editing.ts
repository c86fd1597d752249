/** The text of a field with its selection (offsets into the text; equal for a bare caret). */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: { readonly start: number; readonly end: number };
}

export interface ScreenRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * What the toolbar needs of a text field. A plain textarea and the chat field's rich editor both provide it, so the
 * toolbar works the same over either.
 */
export interface TextSelectionDelegate {
  readonly textEditingValue: TextEditingValue;
  readonly readOnly: boolean;
  /**
   * Hands the field a new value as a user's edit would: through its own change path, with its limits and change
   * listeners. Returns false when the field refused it.
   */
  userUpdateTextEditingValue(value: TextEditingValue): boolean;
  /** The field's box on the screen. */
  fieldRect(): ScreenRect;
  /** The selection's line boxes on the screen, first line first; one zero-width box for a bare caret. */
  selectionLineRects(): ScreenRect[];
  hideToolbar(): void;
}

/** A field as its owner describes it; the toolbar's host adds the hiding. */
export type EditableField = Omit<TextSelectionDelegate, 'hideToolbar'>;

const isCollapsed = (v: TextEditingValue) => v.selection.start === v.selection.end;

/** Wrap needs some text and a bare caret. */
export function canWrap(value: TextEditingValue): boolean {
  return value.text.length > 0 && isCollapsed(value);
}

/** The text with a line break at its very end, wherever the caret was, and the caret after it. */
export function wrappedValue(value: TextEditingValue): TextEditingValue {
  const text = `${value.text}\n`;
  return { text, selection: { start: text.length, end: text.length } };
}

/** Puts `insert` in place of the selection; the caret lands after it. */
export function replaceSelection(value: TextEditingValue, insert: string): TextEditingValue {
  const start = Math.min(value.selection.start, value.selection.end);
  const end = Math.max(value.selection.start, value.selection.end);
  const text = value.text.slice(0, start) + insert + value.text.slice(end);
  const caret = start + insert.length;
  return { text, selection: { start: caret, end: caret } };
}

export function selectedText(value: TextEditingValue): string {
  const start = Math.min(value.selection.start, value.selection.end);
  const end = Math.max(value.selection.start, value.selection.end);
  return value.text.slice(start, end);
}

// The usual four buttons, with the tests and actions every text field has.
export const standardActions = {
  canCut: (d: TextSelectionDelegate) => !d.readOnly && !isCollapsed(d.textEditingValue),
  canCopy: (d: TextSelectionDelegate) => !isCollapsed(d.textEditingValue),
  canPaste: (d: TextSelectionDelegate) => !d.readOnly,
  canSelectAll: (d: TextSelectionDelegate) => {
    const v = d.textEditingValue;
    return v.text.length > 0 && !(v.selection.start === 0 && v.selection.end === v.text.length);
  },

  async cut(d: TextSelectionDelegate): Promise<void> {
    const v = d.textEditingValue;
    d.hideToolbar();
    await navigator.clipboard.writeText(selectedText(v));
    d.userUpdateTextEditingValue(replaceSelection(v, ''));
  },
  async copy(d: TextSelectionDelegate): Promise<void> {
    d.hideToolbar();
    await navigator.clipboard.writeText(selectedText(d.textEditingValue));
  },
  async paste(d: TextSelectionDelegate): Promise<void> {
    d.hideToolbar();
    const text = await navigator.clipboard.readText();
    if (text) d.userUpdateTextEditingValue(replaceSelection(d.textEditingValue, text));
  },
  selectAll(d: TextSelectionDelegate): void {
    const v = d.textEditingValue;
    d.userUpdateTextEditingValue({ text: v.text, selection: { start: 0, end: v.text.length } });
  },
};
