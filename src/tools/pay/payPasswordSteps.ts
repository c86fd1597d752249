// The steps of the pages that set, change and reset the pay password, and of the authentication page. Only the
// field being typed is held: a step switch empties the field it leaves, so the next one always starts empty.
// Typed digits are compared with each other here; with the held password only by the engine's check.
import { S } from '@/generated/l10n';
import type { PayPasswordCheck } from './payPassword';

export const PAY_PASSWORD_LENGTH = 6;

/** Digits only, at most six: what any pay-password field keeps of typed or pasted text. */
export function payPasswordDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, PAY_PASSWORD_LENGTH);
}

export type PayPasswordPageKind = 'set' | 'change' | 'reset';

/** Set: 0 entry, 1 confirmation. Change: 1 old, 2 new, 3 confirmation. Reset: 2 new, 3 confirmation. */
export const FIRST_STEP: Record<PayPasswordPageKind, number> = { set: 0, change: 1, reset: 2 };
export const CONFIRM_STEP: Record<PayPasswordPageKind, number> = { set: 1, change: 3, reset: 3 };

export interface PayPasswordSteps {
  kind: PayPasswordPageKind;
  step: number;
  /** The field being typed. */
  text: string;
  /** The new password as first entered. */
  first: string;
}

export interface StepOutcome {
  state: PayPasswordSteps;
  toast?: string;
  /** The confirmed new password to send. */
  send?: string;
}

export function startSteps(kind: PayPasswordPageKind): PayPasswordSteps {
  return { kind, step: FIRST_STEP[kind], text: '', first: '' };
}

export function isConfirmStep(state: PayPasswordSteps): boolean {
  return state.step === CONFIRM_STEP[state.kind];
}

/** The text the engine shows for a refused check of the old password on the change page. */
function oldPasswordRefusal(check: PayPasswordCheck, refusal: (check: PayPasswordCheck) => string): string {
  return check === 'wrong' ? S.current.the_payment_password_you_entered_is_not_correct_please_re_enter : refusal(check);
}

/**
 * A change of the current field. `check` is the engine's check of the held password (the change page's old
 * password); `refusal` its text for a refused check.
 */
export function typed(
  state: PayPasswordSteps,
  raw: string,
  check: (digits: string) => PayPasswordCheck,
  refusal: (check: PayPasswordCheck) => string,
): StepOutcome {
  const text = payPasswordDigits(raw);
  const next = { ...state, text };
  if (text.length < PAY_PASSWORD_LENGTH || isConfirmStep(state)) return { state: next };
  if (state.kind === 'change' && state.step === 1) {
    const result = check(text);
    if (result !== 'right') return { state: { ...next, text: '' }, toast: oldPasswordRefusal(result, refusal) };
    return { state: { ...next, step: 2, text: '' } };
  }
  // The entry of the new password: remembered, and the confirmation starts empty.
  return { state: { ...next, step: CONFIRM_STEP[state.kind], text: '', first: text } };
}

/** "Complete": below six digits nothing; a match is sent; a mismatch starts the page over. */
export function complete(state: PayPasswordSteps): StepOutcome {
  if (!isConfirmStep(state) || state.text.length < PAY_PASSWORD_LENGTH) return { state };
  if (state.text === state.first) return { state, send: state.text };
  return { state: startSteps(state.kind), toast: S.current.the_two_passwords_are_different_please_re_enter };
}

export interface AuthenticationState {
  text: string;
  /** The red line under the boxes, "" when none. */
  error: string;
}

export interface AuthenticationOutcome {
  state: AuthenticationState;
  verified: boolean;
}

/** A change of the authentication page's field: the first digit clears the red line, six are checked. */
export function authenticationTyped(
  state: AuthenticationState,
  raw: string,
  check: (digits: string) => PayPasswordCheck,
  refusal: (check: PayPasswordCheck) => string,
): AuthenticationOutcome {
  const text = payPasswordDigits(raw);
  const error = text.length === 1 ? '' : state.error;
  if (text.length < PAY_PASSWORD_LENGTH) return { state: { text, error }, verified: false };
  const result = check(text);
  if (result === 'right') return { state: { text: '', error: '' }, verified: true };
  const line = result === 'wrong' ? S.current.the_password_is_wrong_please_re_enter : refusal(result);
  return { state: { text: '', error: line }, verified: false };
}

export type DialogOutcome = { kind: 'ignored' } | { kind: 'right' } | { kind: 'refused'; toast: string };

/** The payment dialog's "Complete": below six digits nothing happens. */
export function dialogComplete(
  digits: string,
  check: (digits: string) => PayPasswordCheck,
  refusal: (check: PayPasswordCheck) => string,
): DialogOutcome {
  if (digits.length < PAY_PASSWORD_LENGTH) return { kind: 'ignored' };
  const result = check(digits);
  return result === 'right' ? { kind: 'right' } : { kind: 'refused', toast: refusal(result) };
}

/** The heading and hint a setting page shows at a step. */
export function stepTexts(
  kind: PayPasswordPageKind,
  step: number,
  s: S = S.current,
): { heading: string; hint: string } {
  if (kind === 'change') {
    if (step === 1)
      return {
        heading: s.enter_the_original_password,
        hint: s.please_enter_your_payment_password_to_verify_your_identity,
      };
    return {
      heading: s.enter_a_new_password,
      hint: step === 2 ? s.please_set_the_payment_password_for_payment_verification : s.please_fill_in_again,
    };
  }
  if (kind === 'set') {
    return {
      heading: s.set_password,
      hint:
        step === 0 ? s.Please_set_a_payment_password_for_modification_verification : s.please_fill_in_again_to_confirm,
    };
  }
  return {
    heading: s.set_password,
    hint: step === 2 ? s.please_set_the_payment_password_for_payment_verification : s.please_fill_in_again,
  };
}
