// The composing text of a chat with its selection, shared by the chat screen (which keeps it across bars, so
// the text outlives a bar) and the field that shows it.
import { ChangeNotifier } from '@/framework/ChangeNotifier';
import type { TextEditingValue } from '@/ui/text_selection';

/** A selection of -1 means the field has no cursor. */
export const NO_SELECTION = { start: -1, end: -1 } as const;

export function isValidSelection(value: TextEditingValue): boolean {
  return value.selection.start >= 0 && value.selection.end >= 0;
}

export class TextEditingController extends ChangeNotifier {
  private _value: TextEditingValue;

  constructor(text = '') {
    super();
    this._value = { text, selection: NO_SELECTION };
  }

  get value(): TextEditingValue {
    return this._value;
  }

  /** Listeners hear of every change of the text or the selection. */
  set value(next: TextEditingValue) {
    const same =
      next.text === this._value.text &&
      next.selection.start === this._value.selection.start &&
      next.selection.end === this._value.selection.end;
    if (same) return;
    this._value = next;
    this.notifyListeners();
  }

  get text(): string {
    return this._value.text;
  }

  /** A new text drops the cursor. */
  set text(text: string) {
    this.value = { text, selection: NO_SELECTION };
  }

  get selection(): TextEditingValue['selection'] {
    return this._value.selection;
  }

  clear(): void {
    this.value = { text: '', selection: { start: 0, end: 0 } };
  }
}

/** Whether the field should hold the keyboard focus; the field follows it and reports back. */
export class FocusNode extends ChangeNotifier {
  private _hasFocus = false;
  /** Bumped by every request, so a field that already has focus takes it again (the keyboard comes back). */
  requests = 0;

  get hasFocus(): boolean {
    return this._hasFocus;
  }

  requestFocus(): void {
    this.requests++;
    this._hasFocus = true;
    this.notifyListeners();
  }

  unfocus(): void {
    if (!this._hasFocus) return;
    this._hasFocus = false;
    this.notifyListeners();
  }

  /** The field tells what the browser did. */
  reportFocus(focused: boolean): void {
    if (this._hasFocus === focused) return;
    this._hasFocus = focused;
    this.notifyListeners();
  }
}
