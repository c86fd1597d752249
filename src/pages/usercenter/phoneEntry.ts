// The rules of the phone verification and change views: what the number field keeps, when confirm is enabled,
// which calling codes the picker may set, and how the bound number is shown.
import { MAINLAND } from '@/pages/regist_login/loginRules';
import { digitsOnly, lengthLimit, type TextInputFormatter } from '@/pages/regist_login/textInputFormatters';

export const MAINLAND_NUMBER_LENGTH = 11;

/** Digits only; a mainland number stops at eleven. */
export function numberFormatters(callingCode: string): TextInputFormatter[] {
  return callingCode === MAINLAND ? [digitsOnly, lengthLimit(MAINLAND_NUMBER_LENGTH)] : [digitsOnly];
}

export function phoneConfirmEnabled(number: string, callingCode: string): boolean {
  return number.length >= (callingCode === MAINLAND ? MAINLAND_NUMBER_LENGTH : 1);
}

/** The calling code after the picker answered: a different code of digits, else the current one. */
export function pickedCallingCode(current: string, answer: unknown): string {
  if (typeof answer !== 'string' || !/^[0-9]+$/.test(answer)) return current;
  const next = `+${answer}`;
  return next === current ? current : next;
}

/** The verification view compares the numbers only; the calling code may differ. */
export function isBoundNumber(typed: string, bound: string | null | undefined): boolean {
  return typed !== '' && typed === (bound ?? '');
}

/** The privacy page's phone text: the last four digits behind stars, or `notSet` without a phone. */
export function maskedPhone(phone: string | null | undefined, notSet: string): string {
  if (!phone) return notSet;
  return `**** **** ${phone.slice(-4)}`;
}
