/*
 * Answers the calls for signing in, asking for an SMS code, changing the password and confirming a
 * web QR code. Sign-in takes one of three proofs, looked for in the order login token, SMS code,
 * password, and the first one present decides alone. SMS codes are issued and checked under the
 * same calling code, phone and purpose, so the purpose a client asks for has to match the one the
 * checking route names. Handlers answer result codes instead of throwing, and `failed` also
 * carries the success code where there is nothing more to say.
 */
import {
  type CWLogin,
  CWLoginSchema,
  CWModifyPasswordSchema,
  CWPostWebQrcodeSchema,
  CWRegTelQrcodeSchema,
  OpResultCode,
  WCLoginSchema,
  WCModifyPasswordSchema,
  WCRegTelQrcodeSchema,
} from '@/model/proto/web_pb';
import { checkLoginToken } from '../auth/loginTokens';
import { clearPasswordFailures, passwordLocked, recordPasswordFailure } from '../auth/passwordTries';
import { checkSmsCode, issueSmsCode, type SmsCodeCheck } from '../auth/smsCodes';
import type { DevContext } from '../DevContext';
import { hashPassword, verifyPassword } from '../db/passwordHash';
import { WEB_CLIENT, webClientSignedIn } from '../gateway/webClients';
import { protoRoute } from '../http/protoRoute';
import { signedInRoute } from '../http/signedInRoute';
import { failed, loginAnswer } from './loginAnswer';
import { createUserForPhone, type UserRow, userByPhone, userByUid } from './userRows';
import { checkWebLoginCode } from './webLoginCodes';

/**
 * An exclusive bound: purposes 0 to 5 can be issued. Sign-in checks 0 and the password change 1
 * and 2, while the phone change in the setting routes checks 4 and 5.
 */
const smsPurposes = 6;

/** The answer code of an SMS code check that did not pass. */
export function smsFailure(check: Exclude<SmsCodeCheck, 'ok'>): OpResultCode {
  if (check === 'expired') return OpResultCode.OPRC_Verification_Code_Invalid;
  if (check === 'over') return OpResultCode.OPRC_Verification_Code_Over;
  return OpResultCode.OPRC_Verification_Code_Error;
}

/**
 * There is no falling back between the proofs: a stale token answers its own error even when the
 * request also holds the right password.
 */
function signIn(request: CWLogin, ctx: DevContext) {
  const tel = request.Tel;
  const callingCode = request.TelCountryCode;
  if (!request.DeviceToken) return failed(OpResultCode.OPRC_Params_Error);

  if (request.Token) {
    if (!tel || !callingCode) return failed(OpResultCode.OPRC_Params_Error);
    // The phone picks the account, and the token is then checked for that account's uid.
    const user = userByPhone(ctx, callingCode, tel);
    if (!user) return failed(OpResultCode.OPRC_Token_Error);
    const check = checkLoginToken(ctx, user.uid, request.Token);
    if (check === 'expired') return failed(OpResultCode.OPRC_Token_Invalid);
    if (check === 'replaced') return failed(OpResultCode.OPRC_Token_Diff);
    if (check === 'invalid') return failed(OpResultCode.OPRC_Token_Error);
    return loginAnswer(ctx, user);
  }

  if (request.TelVertifyCode) {
    if (!tel || !callingCode) return failed(OpResultCode.OPRC_Params_Error);
    const check = checkSmsCode(ctx, { callingCode, phone: tel, purpose: 0 }, request.TelVertifyCode);
    if (check !== 'ok') return failed(smsFailure(check));
    // A passed code proves the phone, so an unknown number becomes a new account here. The token
    // and password branches answer an error for an unknown account instead. The check has to come
    // first, or an unproven number would create a user.
    return loginAnswer(ctx, userByPhone(ctx, callingCode, tel) ?? createUserForPhone(ctx, callingCode, tel));
  }

  if (!request.PassWord) return failed(OpResultCode.OPRC_Params_Error);
  let user: UserRow | undefined;
  // When both are sent, the uid wins and the phone is not looked at.
  if (request.Uid) user = userByUid(ctx, request.Uid);
  else if (tel) user = userByPhone(ctx, callingCode, tel);
  else return failed(OpResultCode.OPRC_Params_Error);
  if (!user) return failed(OpResultCode.OPRC_No_Role_Failed);
  // Guessing is cut off per account, whatever the guess: even the right password waits for the window.
  if (passwordLocked(ctx, user.uid)) return failed(OpResultCode.OPRC_Login_Failed);
  if (!verifyPassword(request.PassWord, user.passwordHash)) {
    // Counted under the uid, not under the name that was typed, so tries by phone and by uid add
    // up.
    recordPasswordFailure(ctx, user.uid);
    return failed(OpResultCode.OPRC_Password_Error);
  }
  clearPasswordFailures(ctx, user.uid);
  return loginAnswer(ctx, user);
}

export const loginRoutes = [
  protoRoute('/login/login', CWLoginSchema, WCLoginSchema, signIn),

  protoRoute('/login/reqTelQrcode', CWRegTelQrcodeSchema, WCRegTelQrcodeSchema, (request, ctx) => {
    const { Tel: phone, TelCountryCode: callingCode, Type: purpose } = request;
    // The phone must be 3 to 20 bare digits: "13800000004" passes, while a "+" or a space is
    // refused. The country prefix travels in its own field.
    if (!/^[0-9]{3,20}$/.test(phone) || !callingCode || purpose < 0 || purpose >= smsPurposes) {
      return failed(OpResultCode.OPRC_Params_Error);
    }
    const code = issueSmsCode(ctx, { callingCode, phone, purpose });
    // The development stand-in for sending a text message.
    ctx.log.info(`SMS code for ${callingCode} ${phone} (type ${purpose}): ${code}`);
    return failed(OpResultCode.OPRC_Sucess);
  }),

  protoRoute('/login/modifyPsw', CWModifyPasswordSchema, WCModifyPasswordSchema, (request, ctx) => {
    const { Tel: phone, TelCountryCode: callingCode, NewPassword, TelVertifyCode } = request;
    if (!phone || !NewPassword || !TelVertifyCode) return failed(OpResultCode.OPRC_Params_Error);
    const user = userByPhone(ctx, callingCode, phone);
    if (!user) return failed(OpResultCode.OPRC_No_Role_Failed);
    // Setting and resetting the password use codes of type 1 and 2; either proves the phone.
    const target = { callingCode: user.callingCode, phone };
    let check = checkSmsCode(ctx, { ...target, purpose: 1 }, TelVertifyCode);
    // Only 'wrong' leads on to a type 2 code; any other result of the first check stands.
    if (check === 'wrong') check = checkSmsCode(ctx, { ...target, purpose: 2 }, TelVertifyCode);
    if (check !== 'ok') return failed(smsFailure(check));
    ctx.db.prepare('UPDATE users SET password_hash = ? WHERE uid = ?').run(hashPassword(NewPassword), user.uid);
    return failed(OpResultCode.OPRC_Sucess);
  }),

  signedInRoute('/login/postWebQrcode', CWPostWebQrcodeSchema, WCRegTelQrcodeSchema, ['Uid'], (request, me, ctx) => {
    const { Tel: phone, TelCountryCode: callingCode, WebQrcode } = request;
    const Uid = me.uid;
    if (!WebQrcode) return failed(OpResultCode.OPRC_Params_Error);
    const user = userByUid(ctx, Uid);
    // The phone must equal the stored one, but the calling code is compared only when the request
    // sends it.
    if (!user || user.phone !== phone || (callingCode && user.callingCode !== callingCode)) {
      return failed(OpResultCode.OPRC_No_Role_Failed);
    }
    const code = checkWebLoginCode(ctx, WebQrcode, Uid);
    // Runs only once the code was accepted; otherwise the check's own result code goes back and no
    // web client is marked.
    if (code === OpResultCode.OPRC_Sucess) webClientSignedIn(ctx, Uid, WEB_CLIENT);
    return failed(code);
  }),
];
