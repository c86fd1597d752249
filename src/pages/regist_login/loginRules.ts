// The login view's rules that don't depend on the screen: modes, input limits, when the button is enabled, the
// mainland number test and the review account.
import { iosReviewPwd, iosReviewUid, isReviewAccountEnabled } from '@/config/Config';
import { HttpConfig } from '@/config/HttpConfig';
import { S } from '@/generated/l10n';
import { OpResultCode } from '@/model/proto/web_pb';

export enum LoginMode {
  smsCode = 0,
  phonePassword = 1,
  uidPassword = 2,
}

export const MAINLAND = '+86';

const MAINLAND_MOBILE = /^((13[0-9])|(14[57])|(15[0-35-9])|(16[6])|(17[0135-8])|(18[0-9])|(19[189]))\d{8}$/;

/** Exactly 11 digits with one of the mainland mobile prefixes. */
export function isExactMainlandMobile(text: string): boolean {
  return MAINLAND_MOBILE.test(text);
}

/** The phone row (calling-code box, no done action) is mode 1's; every other state shows the plain row. */
export function isPhoneRow(mode: LoginMode): boolean {
  return mode === LoginMode.phonePassword;
}

/** How many digits the account field takes; none outside "+86". */
export function accountMaxLength(mode: LoginMode, passwordWay: boolean, callingCode: string): number | undefined {
  if (callingCode !== MAINLAND) return undefined;
  return !isPhoneRow(mode) && passwordWay ? 7 : 11;
}

const passwordFits = (password: string) => password.length >= 6 && password.length <= 16;

export interface LoginFields {
  mode: LoginMode;
  passwordWay: boolean;
  callingCode: string;
  account: string;
  password: string;
}

/** The enabled flag after the user edited the account field. */
export function enabledAfterAccountEdit(f: LoginFields): boolean {
  const mainland = f.callingCode === MAINLAND;
  if (isPhoneRow(f.mode)) return f.account.length >= (mainland ? 11 : 5) && passwordFits(f.password);
  if (f.passwordWay) return f.account.length >= 5 && passwordFits(f.password);
  return f.account.length >= (mainland ? 11 : 1);
}

/** The enabled flag after the user edited the password field, whatever the calling code. */
export function enabledAfterPasswordEdit(f: LoginFields): boolean {
  return f.account.length >= 5 && passwordFits(f.password);
}

const modeLabels = (s: S) => [s.password_free_login, s.login_with_phoneNum_and_password, s.login_with_uid, s.cancel];

/** The mode sheet's three rows: the four entries without the current mode's. */
export function modeSheetLabels(s: S, mode: LoginMode): string[] {
  return modeLabels(s).filter((_, i) => i !== mode);
}

/** The mode a sheet row stands for; nothing for the cancel row or a dismissed sheet. */
export function modeOfSheetRow(row: number | undefined, mode: LoginMode): LoginMode | undefined {
  if (row !== 0 && row !== 1) return undefined;
  return (row < mode ? row : row + 1) as LoginMode;
}

/** The account as a user id: an unsigned 32-bit number, else null. */
export function uidOf(account: string): number | null {
  if (!/^[0-9]+$/.test(account)) return null;
  const uid = Number(account);
  return Number.isSafeInteger(uid) && uid <= 0xffffffff ? uid : null;
}

/** The configured review account's uid in the account field, whatever the password. */
export function isReviewUidText(account: string): boolean {
  return isReviewAccountEnabled() && uidOf(account) === iosReviewUid();
}

export function holdsReviewAccount(account: string, password: string): boolean {
  return isReviewUidText(account) && password === iosReviewPwd();
}

/** The toast of a failed sign-in; the two codes the result table has no text for get the nearest one. */
export function loginFailureText(code: OpResultCode | undefined): string | undefined {
  if (code === undefined) return undefined;
  if (code === OpResultCode.OPRC_Token_Diff) return S.current.login_token_has_changed;
  if (code === OpResultCode.OPRC_Repeat_Login) return S.current.login_fail;
  return HttpConfig.ERROR_CODE.get(code);
}

/** A password field's eye button picture: the open eye or the closed one. */
export function passwordEyeAsset(openEye: boolean): string {
  return `assets/images/common/icon_pwd_${openEye ? 'open' : 'close'}.svg`;
}
