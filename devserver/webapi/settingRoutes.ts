/*
 * Answers a signed-in user's calls for changing the bound phone, editing the profile and getting
 * an upload token. The phone change takes two calls in order: type 1 proves the bound phone and
 * leaves a row in `phone_checks`, and type 2 needs that row, stores the new phone and removes the
 * row. A profile edit checks what was sent first, then writes it in one UPDATE and pushes the
 * result. The uid comes from the session, not from the request body.
 */
import { isFieldSet } from '@bufbuild/protobuf';
import {
  CWModifyInfoSchema,
  CWUploadTokenSchema,
  CWVertifyTelSchema,
  OpResultCode,
  WCModifyInfoSchema,
  WCUploadTokenSchema,
  WCVertifyTelSchema,
} from '@/model/proto/web_pb';
import { checkSmsCode } from '../auth/smsCodes';
import { signedInRoute } from '../http/signedInRoute';
import { failed } from './loginAnswer';
import { smsFailure } from './loginRoutes';
import { pushProfileChange } from './profilePush';
import { uploadTokenAnswer } from './uploadTokenAnswer';
import { userByPhone, userByUid } from './userRows';

/** How long a verified bound phone allows binding a new one. */
export const phoneCheckLifetimeMs = 10 * 60 * 1000;

function isJsonObjectText(text: string): boolean {
  try {
    const value: unknown = JSON.parse(text);
    // `typeof` also answers 'object' for null and for arrays, so both are ruled out by hand:
    // `{"a":1}` passes, `[1]` and `null` don't. Broken text throws and ends in the catch.
    return typeof value === 'object' && value !== null && !Array.isArray(value);
  } catch {
    return false;
  }
}

/** Empty (not given) or a real calendar day written yyyy-MM-dd. */
export function isBirthday(text: string): boolean {
  if (text === '') return true;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number) as [number, number, number];
  // `Date.UTC` reads the years 0 to 99 as 1900 to 1999, so the real year is set in a second step.
  // The starting year is 2000 because it is a leap year, which keeps 29 February intact until
  // then.
  const date = new Date(Date.UTC(2000, month - 1, day));
  date.setUTCFullYear(year);
  // A day that doesn't exist rolls over into another month: 1990-02-30 becomes 1 March, whose
  // month index 2 is not the expected 1. Likewise 1900-02-29 turns into 1 March once the year is
  // set.
  return date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/**
 * Pairs each request field with its column in `users`. `ExtensionStr` stays out because it follows
 * another rule: an empty text keeps the stored value.
 */
const profileColumns = [
  ['Nick', 'nick_name'],
  ['Sex', 'sex'],
  ['BirthDay', 'birth_day'],
  ['Desc', 'user_desc'],
  ['Remarks', 'remarks'],
  ['Head', 'head_url'],
] as const;

export const settingRoutes = [
  signedInRoute('/setting/modifyTel', CWVertifyTelSchema, WCVertifyTelSchema, ['Uid'], (request, me, ctx) => {
    const { Tel: phone, TelCountryCode: callingCode, TelCode, Type } = request;
    const Uid = me.uid;
    if (!phone || !callingCode || !TelCode) return failed(OpResultCode.OPRC_Params_Error);
    const user = userByUid(ctx, Uid);
    if (!user) return failed(OpResultCode.OPRC_No_Role_Failed);

    if (Type === 1) {
      // This step only proves the phone already bound, so any other number is refused before its
      // code is looked at.
      if (user.phone !== phone || user.callingCode !== callingCode) return failed(OpResultCode.OPRC_Params_Error);
      const check = checkSmsCode(ctx, { callingCode, phone, purpose: 4 }, TelCode);
      if (check !== 'ok') return failed(smsFailure(check));
      // The row holds an end time ten minutes ahead and the hash of this session's token; type 2
      // asks for both.
      ctx.db
        .prepare('INSERT OR REPLACE INTO phone_checks (uid, expires_at, token_hash) VALUES (?, ?, ?)')
        .run(Uid, Date.now() + phoneCheckLifetimeMs, me.tokenHash);
      return failed(OpResultCode.OPRC_Sucess);
    }

    if (Type === 2) {
      // Binding a new phone needs the bound one verified first, in this same session, or anyone could take the
      // account over.
      const verified = ctx.db
        .prepare('SELECT 1 FROM phone_checks WHERE uid = ? AND expires_at > ? AND token_hash = ?')
        .get(Uid, Date.now(), me.tokenHash);
      if (!verified) return failed(OpResultCode.OPRC_No_Access);
      const holder = userByPhone(ctx, callingCode, phone);
      // A number held by someone else is refused before its code is checked. The user's own
      // current number is let through.
      if (holder && holder.uid !== Uid) return failed(OpResultCode.OPRC_User_Exist);
      const check = checkSmsCode(ctx, { callingCode, phone, purpose: 5 }, TelCode);
      if (check !== 'ok') return failed(smsFailure(check));
      // One transaction, so the phone can't change while the used verification stays behind for
      // another change.
      ctx.db.transaction(() => {
        ctx.db.prepare('UPDATE users SET phone = ?, calling_code = ? WHERE uid = ?').run(phone, callingCode, Uid);
        ctx.db.prepare('DELETE FROM phone_checks WHERE uid = ?').run(Uid);
      })();
      return failed(OpResultCode.OPRC_Sucess);
    }

    return failed(OpResultCode.OPRC_Params_Error);
  }),

  signedInRoute('/setting/modifyInfo', CWModifyInfoSchema, WCModifyInfoSchema, ['Uid'], (request, me, ctx) => {
    if (!userByUid(ctx, me.uid)) return failed(OpResultCode.OPRC_No_Role_Failed);
    // A nick of nothing but spaces would leave a nameless row at friends'.
    if (isFieldSet(request, CWModifyInfoSchema.field.Nick) && request.Nick.trim() === '') {
      return failed(OpResultCode.OPRC_Params_Error);
    }
    if (isFieldSet(request, CWModifyInfoSchema.field.Sex) && ![0, 1, 2].includes(request.Sex)) {
      return failed(OpResultCode.OPRC_Params_Error);
    }
    if (isFieldSet(request, CWModifyInfoSchema.field.BirthDay) && !isBirthday(request.BirthDay)) {
      return failed(OpResultCode.OPRC_Params_Error);
    }
    // The extension settings are replaced when sent; an empty text (every edit but the switch's) keeps them.
    if (request.ExtensionStr !== '' && !isJsonObjectText(request.ExtensionStr)) {
      return failed(OpResultCode.OPRC_Params_Error);
    }
    // Only the fields the request carries change; the column names come from this table, never the request.
    const changed: [string, string | number][] = [];
    for (const [field, column] of profileColumns) {
      if (isFieldSet(request, CWModifyInfoSchema.field[field])) changed.push([column, request[field]]);
    }
    if (request.ExtensionStr !== '') changed.push(['extension_str', request.ExtensionStr]);
    // With nothing to set, the statement would have an empty SET list, which SQL rejects.
    if (changed.length > 0) {
      // A nick and a gender give `nick_name = ?, sex = ?`, with the values bound in the same order
      // and the uid last.
      ctx.db
        .prepare(`UPDATE users SET ${changed.map(([c]) => `${c} = ?`).join(', ')} WHERE uid = ?`)
        .run(...changed.map(([, v]) => v), me.uid);
    }
    // Has to follow the write, as it reads the user's row again for the values it sends. It also
    // runs when nothing changed.
    pushProfileChange(ctx, me.uid);
    return failed(OpResultCode.OPRC_Sucess);
  }),

  signedInRoute('/setting/getUploadToken', CWUploadTokenSchema, WCUploadTokenSchema, ['Uid'], (_request, me, ctx) => {
    if (!userByUid(ctx, me.uid)) return failed(OpResultCode.OPRC_No_Role_Failed);
    return uploadTokenAnswer(ctx, me.uid);
  }),
];
