/*
 * Runs the login rules against tables of inputs without drawing a page: each row holds the
 * arguments and the expected answer. The input-limit, button and mode-sheet tables depend on the
 * mode, so their rows pair modes with flags and calling codes. Two groups lean on shared state:
 * the review account reads its uid and password from the settings, and the sheet labels come from
 * `S.current`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { configureSettings, resetSettings } from '@/config/settings';
import { S } from '@/generated/l10n';
import { OpResultCode } from '@/model/proto/web_pb';
import {
  accountMaxLength,
  enabledAfterAccountEdit,
  enabledAfterPasswordEdit,
  holdsReviewAccount,
  isExactMainlandMobile,
  type LoginFields,
  LoginMode,
  loginFailureText,
  modeOfSheetRow,
  modeSheetLabels,
  uidOf,
} from './loginRules';

// The settings are shared by the cases, so a review account configured in one would otherwise
// still be on in the next.
afterEach(() => resetSettings());

describe('the login rules', () => {
  // The pattern is anchored at both ends and wants a three-digit prefix plus exactly eight digits,
  // so 10 and 12 digits both fail. After 14 only 5 and 7 pass, after 16 only 6, and 15 leaves out
  // 4.
  it.each([
    ['13800000001', true],
    ['14500000000', true],
    ['14700000000', true],
    ['19900000000', true],
    ['16600000000', true],
    ['12000000000', false],
    ['14000000000', false],
    ['15400000000', false],
    ['16700000000', false],
    ['1380000000', false],
    ['138000000012', false],
    ['', false],
    ['1380000000a', false],
  ])('%j is an exact mainland mobile number: %s', (text, expected) => {
    expect(isExactMainlandMobile(text)).toBe(expected);
  });

  // The calling code is looked at first, so "+1" gives undefined, meaning no limit, even for a
  // user id. Within "+86" the limit of 7 needs the password flag and a mode other than 1; mode 1
  // keeps 11 with the same flag.
  it.each([
    [LoginMode.smsCode, false, '+86', 11],
    [LoginMode.phonePassword, true, '+86', 11],
    [LoginMode.uidPassword, true, '+86', 7],
    // Opened after a reset: mode 0 with the password flag shows the user-id row.
    [LoginMode.smsCode, true, '+86', 7],
    [LoginMode.uidPassword, true, '+1', undefined],
    [LoginMode.smsCode, false, '+1', undefined],
  ])('mode %i, password way %s, %s: the account takes %s digits', (mode, passwordWay, code, max) => {
    expect(accountMaxLength(mode, passwordWay, code)).toBe(max);
  });

  // The row's values are spread last, so they win over these defaults.
  const fields = (f: Partial<LoginFields>): LoginFields => ({
    mode: LoginMode.smsCode,
    passwordWay: false,
    callingCode: '+86',
    account: '',
    password: '',
    ...f,
  });
  // The two flags can disagree for the same fields. In mode 1 with "+86", account "12345" and
  // password "123456", an account edit asks for 11 digits and gives false, while a password edit
  // asks for 5 in every mode and gives true. The SMS rows carry an empty password, which is why
  // their second flag stays false.
  it.each([
    // SMS way: 11 digits in "+86", one digit elsewhere.
    [{ account: '1380000000' }, false, false],
    [{ account: '13800000001' }, true, false],
    [{ callingCode: '+1', account: '2' }, true, false],
    // Phone and password: 11 (or 5) digits and 6–16 password characters.
    [{ mode: 1, passwordWay: true, account: '13800000001', password: '12345' }, false, false],
    [{ mode: 1, passwordWay: true, account: '13800000001', password: '123456' }, true, true],
    [{ mode: 1, passwordWay: true, account: '12345', password: '123456' }, false, true],
    [{ mode: 1, passwordWay: true, callingCode: '+1', account: '12345', password: '123456' }, true, true],
    [{ mode: 1, passwordWay: true, account: '13800000001', password: 'a'.repeat(17) }, false, false],
    // User id: 5 digits, password 6–16.
    [{ mode: 2, passwordWay: true, account: '1234', password: '123456' }, false, false],
    [{ mode: 2, passwordWay: true, account: '12345', password: 'a'.repeat(16) }, true, true],
  ] as [Partial<LoginFields>, boolean, boolean][])(
    '%j: enabled after an account edit %s, after a password edit %s',
    (f, byAccount, byPassword) => {
      expect(enabledAfterAccountEdit(fields(f))).toBe(byAccount);
      expect(enabledAfterPasswordEdit(fields(f))).toBe(byPassword);
    },
  );

  // Taking the current mode out of the four labels moves every later row up by one, and
  // `modeOfSheetRow` adds that one back. In mode 1, row 0 is below the mode and stays 0, while row
  // 1 becomes 2.
  it.each([
    [LoginMode.smsCode, ['login_with_phoneNum_and_password', 'login_with_uid', 'cancel'], [1, 2]],
    [LoginMode.phonePassword, ['password_free_login', 'login_with_uid', 'cancel'], [0, 2]],
    [LoginMode.uidPassword, ['password_free_login', 'login_with_phoneNum_and_password', 'cancel'], [0, 1]],
  ])('the mode sheet of mode %i and the modes of its rows', (mode, keys, modes) => {
    const s = S.current;
    expect(modeSheetLabels(s, mode)).toEqual(keys.map((k) => s[k as keyof S]));
    expect([modeOfSheetRow(0, mode), modeOfSheetRow(1, mode)]).toEqual(modes);
    expect(modeOfSheetRow(2, mode)).toBeUndefined();
    expect(modeOfSheetRow(undefined, mode)).toBeUndefined();
  });

  // "00000" reads as 0, a valid id, so a caller has to compare with null rather than test for
  // truthiness. The largest id is 0xffffffff, 4294967295; one more gives null. The empty text is
  // stopped by the digit pattern, since `Number('')` would be 0.
  it.each([
    ['00000', 0],
    ['1000006', 1000006],
    ['4294967295', 4294967295],
    ['4294967296', null],
    ['99999999999999999999', null],
    ['', null],
  ])('the user id %j reads as %s', (text, uid) => {
    expect(uidOf(text)).toBe(uid);
  });

  it('the review account is off while its settings are empty, and matches uid and password together', () => {
    expect(holdsReviewAccount('0', '')).toBe(false);
    configureSettings({ reviewUid: 1234567, reviewPassword: '246810' });
    expect(holdsReviewAccount('1234567', '246810')).toBe(true);
    // The uid is compared as a number, so the leading zero makes no difference, whereas the
    // password must match as text.
    expect(holdsReviewAccount('01234567', '246810')).toBe(true);
    expect(holdsReviewAccount('1234567', '246811')).toBe(false);
    expect(holdsReviewAccount('7654321', '246810')).toBe(false);
  });

  it.each([
    [OpResultCode.OPRC_Password_Error, 'The password is wrong'],
    [OpResultCode.OPRC_No_Role_Failed, 'No such user'],
    [OpResultCode.OPRC_Params_Error, 'Parameter error'],
    [OpResultCode.OPRC_Repeat_Login, 'Login fail'],
    [OpResultCode.OPRC_Token_Diff, 'Account has been logged in on other devices, please log in again.'],
    [undefined, undefined],
  ])('a sign-in failing with %s shows %j', (code, text) => {
    expect(loginFailureText(code)).toBe(text);
  });
});
