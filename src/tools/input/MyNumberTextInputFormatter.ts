// Keeps an amount field well formed while the user types: one point, at most `valueDigit` decimals, no
// redundant leading zero; a lone point becomes "0.".
import { collapsed, selectionEnd, type TextEditingValue, type TextInputFormatter } from './textInputFormatter';

const wholeNumber = /^[+-]?\d+$/;
const decimalNumber = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The formatter's marker of "not a number". */
const NOT_A_NUMBER = 0.001;

export class MyNumberTextInputFormatter implements TextInputFormatter {
  constructor(readonly valueDigit: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    let text = newValue.text;
    let caret = selectionEnd(newValue.selection);
    let redundantZero = false;
    const point = text.indexOf('.');
    if (point >= 0) {
      const whole = text.slice(0, point);
      redundantZero = whole.length >= 2 && String(MyNumberTextInputFormatter.strToInt(whole)) !== whole;
      if (whole === '') {
        text = `0${text}`;
        caret += 1;
      }
    }
    const notANumber =
      text !== '' &&
      text !== String(NOT_A_NUMBER) &&
      MyNumberTextInputFormatter.strToFloat(text, NOT_A_NUMBER) === NOT_A_NUMBER;
    if (notANumber || MyNumberTextInputFormatter.getValueDigit(text) > this.valueDigit || redundantZero) {
      return collapsed(oldValue.text, selectionEnd(oldValue.selection));
    }
    return collapsed(text, caret);
  }

  /** Characters between the first point and the next point or the end; -1 without a point. */
  static getValueDigit(text: string): number {
    const point = text.indexOf('.');
    if (point < 0) return -1;
    const next = text.indexOf('.', point + 1);
    return (next < 0 ? text.length : next) - point - 1;
  }

  /** The whole number the text writes; 0 when it writes none. */
  static strToInt(text: string): number {
    const t = text.trim();
    return wholeNumber.test(t) ? Number.parseInt(t, 10) : 0;
  }

  /** The decimal number the text writes; `fallback` when it writes none. */
  static strToFloat(text: string, fallback = 0): number {
    const t = text.trim();
    return decimalNumber.test(t) ? Number(t) : fallback;
  }
}
