/*
 * Plays the pay-password fields through whole scenarios without any view: setting, changing,
 * resetting, authenticating a payment, and the payment dialog. The step functions take a state and
 * return the next one, so walk can chain entries and collect the toasts and the password to send.
 * The check and its refusal texts are passed in as plain functions, so no holder is needed. In the
 * cases below, set uses steps 0 and 1, change 1 to 3, and reset 2 and 3.
 */
import { describe, expect, it } from 'vitest';
import { S } from '@/generated/l10n';
import type { PayPasswordCheck } from './payPassword';
import {
  authenticationTyped,
  complete,
  dialogComplete,
  type PayPasswordPageKind,
  type PayPasswordSteps,
  payPasswordDigits,
  startSteps,
  stepTexts,
  typed,
} from './payPasswordSteps';

const HELD = '135790';
/**
 * Each refusal has its own text, so an expected toast also shows which check result led to it.
 */
const REFUSAL = (c: PayPasswordCheck) => (c === 'locked' ? 'locked!' : c === 'none' ? 'none!' : 'wrong!');
/** The engine's check of a held password, with its answer for every other entry. */
const checkWith =
  (other: PayPasswordCheck = 'wrong') =>
  (digits: string): PayPasswordCheck =>
    digits === HELD ? 'right' : other;

/** Types each entry into the current field, then taps Complete when asked. */
function walk(kind: PayPasswordPageKind, entries: string[], check = checkWith()) {
  let state: PayPasswordSteps = startSteps(kind);
  const toasts: string[] = [];
  let sent: string | undefined;
  for (const entry of entries) {
    // An entry is the field's whole text after typing or pasting, not a single key; only the word
    // Complete stands for a tap.
    const outcome = entry === 'Complete' ? complete(state) : typed(state, entry, check, REFUSAL);
    state = outcome.state;
    if (outcome.toast) toasts.push(outcome.toast);
    if (outcome.send) sent = outcome.send;
  }
  return { state, toasts, sent };
}

/**
 * Functions rather than strings, so the text is looked up when a test runs and not while the case
 * tables are built.
 */
const differ = () => S.current.the_two_passwords_are_different_please_re_enter;
const notCorrect = () => S.current.the_payment_password_you_entered_is_not_correct_please_re_enter;

describe('the pay-password fields', () => {
  // Non-digits are dropped before the cut to six, and full-width digits count as non-digits:
  // '12a3b4' keeps four digits, the last row none.
  it.each([
    ['12345', '12345'],
    ['1234567', '123456'],
    ['12345678', '123456'],
    ['12a3b4', '1234'],
    ['abc', ''],
    ['１２３', ''],
  ])('%j keeps %j', (typedText, kept) => {
    expect(payPasswordDigits(typedText)).toBe(kept);
  });
});

describe('setting the pay password', () => {
  // Each row holds the entries, the expected part of the state, the toasts and the password sent.
  // The sixth digit moves step 0 on by itself, while the confirmation waits for Complete, so a
  // slip in its last digit is not judged before the tap.
  it.each([
    ['six digits switch to an empty confirmation', ['123456'], { step: 1, text: '' }, [], undefined],
    ['five digits stay in the entry', ['12345'], { step: 0, text: '12345' }, [], undefined],
    ['five confirmation digits: Complete does nothing', ['123456', '12345', 'Complete'], { step: 1 }, [], undefined],
    ['a match is sent', ['123456', '123456', 'Complete'], { step: 1 }, [], '123456'],
    ['a mismatch starts over', ['123456', '123457', 'Complete'], { step: 0, text: '', first: '' }, [differ], undefined],
    ['eight pasted digits complete the step', ['12345678'], { step: 1, first: '123456' }, [], undefined],
    ['pasted letters are dropped, not counted', ['12ab3456'], { step: 1, first: '123456' }, [], undefined],
  ])('%s', (_, entries, expected, toasts, sent) => {
    const result = walk('set', entries);
    // Compares just the fields a row names, so rows can leave out text or first where they do not
    // matter.
    expect(result.state).toMatchObject(expected);
    expect(result.toasts).toEqual(toasts.map((t) => t()));
    expect(result.sent).toBe(sent);
  });

  it.each([
    [0, 'Set', 'Please set a payment password for modification verification'],
    [1, 'Set', 'Please fill in again to confirm'],
  ])('step %i: %s, %s', (step, heading, hint) => {
    expect(stepTexts('set', step)).toEqual({ heading, hint });
  });
});

describe('changing and resetting the pay password', () => {
  // A change checks the old password at its sixth digit: HELD with its 1 replaced gives 235790,
  // which is refused at step 1. After a mismatch a change returns to step 1 and asks for the old
  // password again, whereas a reset never asked for one and returns to step 2.
  it.each([
    [
      'change: a wrong old password empties the boxes',
      'change',
      [HELD.replace('1', '2')],
      { step: 1, text: '' },
      [notCorrect],
      undefined,
    ],
    ['change: the right old one leads to the new one', 'change', [HELD], { step: 2, text: '' }, [], undefined],
    ['change: new and confirmation sent', 'change', [HELD, '246810', '246810', 'Complete'], { step: 3 }, [], '246810'],
    [
      'change: a mismatch goes back to the old password',
      'change',
      [HELD, '246810', '246811', 'Complete'],
      { step: 1, text: '', first: '' },
      [differ],
      undefined,
    ],
    ['reset: starts at the new password', 'reset', ['246810'], { step: 3, first: '246810' }, [], undefined],
    [
      'reset: a mismatch goes back to the new password only',
      'reset',
      ['246810', '246811', 'Complete'],
      { step: 2, text: '', first: '' },
      [differ],
      undefined,
    ],
    ['reset: a match is sent', 'reset', ['246810', '246810', 'Complete'], { step: 3 }, [], '246810'],
  ] as const)('%s', (_, kind, entries, expected, toasts, sent) => {
    const result = walk(kind, [...entries]);
    expect(result.state).toMatchObject(expected);
    expect(result.toasts).toEqual(toasts.map((t) => t()));
    expect(result.sent).toBe(sent);
  });

  it('the locked engine refuses the old password with its lock text, even the right one', () => {
    // Ignores the digits, as a locked holder does, so even HELD must leave the page at step 1 with
    // empty boxes.
    const locked = () => 'locked' as const;
    expect(walk('change', [HELD], locked)).toMatchObject({ state: { step: 1, text: '' }, toasts: ['locked!'] });
  });

  // Change and reset share their hints for the new password and its confirmation; the headings
  // differ.
  it.each([
    ['change', 1, 'Enter the original password', 'Enter your payment password to verify your identity'],
    ['change', 2, 'Enter a new password', 'Set a payment password for payment verification'],
    ['change', 3, 'Enter a new password', 'Please fill in again'],
    ['reset', 2, 'Set', 'Set a payment password for payment verification'],
    ['reset', 3, 'Set', 'Please fill in again'],
  ] as const)('%s step %i: %s, %s', (kind, step, heading, hint) => {
    expect(stepTexts(kind, step)).toEqual({ heading, hint });
  });
});

describe('payment authentication', () => {
  const wrongLine = () => S.current.the_password_is_wrong_please_re_enter;
  // Rows give the state before, the field's new text, the check, the state after and whether it
  // verified. Six digits are checked without a Complete tap, and the boxes are emptied whether the
  // entry was right or wrong.
  it.each([
    [
      'a wrong entry: empty boxes and the red line',
      { text: '', error: '' },
      '111111',
      checkWith(),
      { text: '', error: wrongLine() },
      false,
    ],
    ['the next first digit hides it', { text: '', error: 'x' }, '1', checkWith(), { text: '1', error: '' }, false],
    [
      'the second digit keeps what is shown',
      { text: '1', error: '' },
      '12',
      checkWith(),
      { text: '12', error: '' },
      false,
    ],
    ['the right entry verifies', { text: '', error: '' }, HELD, checkWith(), { text: '', error: '' }, true],
    ['pasted letters are dropped', { text: '', error: '' }, '1a3b5', checkWith(), { text: '135', error: '' }, false],
    [
      'the lock shows its text',
      { text: '', error: '' },
      '111111',
      checkWith('locked'),
      { text: '', error: 'locked!' },
      false,
    ],
  ])('%s', (_, state, input, check, expected, verified) => {
    // A wrong entry shows the page's own line rather than REFUSAL's 'wrong!', while a lock shows
    // the text REFUSAL gives.
    expect(authenticationTyped(state, input, check, REFUSAL)).toEqual({ state: expected, verified });
  });
});

describe('the payment dialog', () => {
  // Five digits come back as ignored although checkWith would call them wrong, so an incomplete
  // entry brings no toast. Unlike the authentication above, a wrong six shows REFUSAL's text here.
  it.each([
    ['five digits: nothing, no toast', '12345', checkWith(), { kind: 'ignored' }],
    ['the right six', HELD, checkWith(), { kind: 'right' }],
    ['a wrong six: the engine text', '111111', checkWith(), { kind: 'refused', toast: 'wrong!' }],
    ['locked', HELD, () => 'locked' as const, { kind: 'refused', toast: 'locked!' }],
  ])('%s', (_, digits, check, expected) => {
    expect(dialogComplete(digits, check, REFUSAL)).toEqual(expected);
  });
});
