import type { EditableField, ScreenRect, TextEditingValue } from './editing';

// Styles that decide where text wraps in a textarea; the mirror copies them to find the selection's lines.
const MIRRORED = [
  'boxSizing',
  'width',
  'paddingTop',
  'paddingRight',
  'paddingBottom',
  'paddingLeft',
  'borderTopWidth',
  'borderRightWidth',
  'borderBottomWidth',
  'borderLeftWidth',
  'borderStyle',
  'fontFamily',
  'fontSize',
  'fontStyle',
  'fontVariant',
  'fontWeight',
  'fontStretch',
  'lineHeight',
  'letterSpacing',
  'wordSpacing',
  'textIndent',
  'textTransform',
  'tabSize',
  'direction',
] as const;

const valueSetter = () => Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')!.set!;

/** A plain textarea as an editable field; edits go through its input event, so React's onChange sees them. */
export function textareaField(getElement: () => HTMLTextAreaElement | null): EditableField {
  const el = () => {
    const e = getElement();
    if (!e) throw new Error('The text field is not on screen');
    return e;
  };
  return {
    get textEditingValue(): TextEditingValue {
      const e = el();
      return { text: e.value, selection: { start: e.selectionStart, end: e.selectionEnd } };
    },
    get readOnly() {
      const e = el();
      return e.readOnly || e.disabled;
    },
    userUpdateTextEditingValue(value) {
      const e = el();
      // Refused where typing would be: a read-only field, or growing past the length limit.
      if (value.text !== e.value && (e.readOnly || e.disabled)) return false;
      if (e.maxLength >= 0 && value.text.length > e.maxLength && value.text.length > e.value.length) return false;
      if (value.text !== e.value) {
        valueSetter().call(e, value.text);
        e.setSelectionRange(value.selection.start, value.selection.end);
        e.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertText' }));
      } else {
        e.setSelectionRange(value.selection.start, value.selection.end);
      }
      return true;
    },
    fieldRect: () => el().getBoundingClientRect(),
    selectionLineRects: () => textareaSelectionRects(el()),
  };
}

/** The selection's line boxes on the screen, measured on a hidden copy of the textarea laid out the same way. */
export function textareaSelectionRects(e: HTMLTextAreaElement): ScreenRect[] {
  const style = getComputedStyle(e);
  const mirror = document.createElement('div');
  for (const key of MIRRORED) mirror.style[key] = style[key];
  Object.assign(mirror.style, {
    position: 'fixed',
    left: '0',
    top: '0',
    visibility: 'hidden',
    whiteSpace: 'pre-wrap',
    overflowWrap: 'break-word',
    overflow: 'hidden',
  });
  const start = Math.min(e.selectionStart, e.selectionEnd);
  const end = Math.max(e.selectionStart, e.selectionEnd);
  mirror.textContent = e.value.slice(0, start);
  const marked = document.createElement('span');
  // A zero-width space gives a bare caret a box of its line's height.
  marked.textContent = start === end ? '\u200b' : e.value.slice(start, end);
  mirror.appendChild(marked);
  mirror.appendChild(document.createTextNode(e.value.slice(end) || ' '));
  document.body.appendChild(mirror);
  try {
    const origin = mirror.getBoundingClientRect();
    const field = e.getBoundingClientRect();
    const dx = field.left - origin.left - e.scrollLeft;
    const dy = field.top - origin.top - e.scrollTop;
    const rects = [...marked.getClientRects()].map((r) => ({
      left: r.left + dx,
      top: r.top + dy,
      right: (start === end ? r.left : r.right) + dx,
      bottom: r.bottom + dy,
    }));
    return rects.length > 0 ? rects : [{ left: field.left, top: field.top, right: field.left, bottom: field.bottom }];
  } finally {
    mirror.remove();
  }
}
