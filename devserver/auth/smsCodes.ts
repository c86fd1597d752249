import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import type { DevContext } from '../DevContext';

export type SmsCodeCheck = 'ok' | 'wrong' | 'expired' | 'over';

/** A code lives 5 minutes and allows 5 wrong tries. */
export const smsCodeLifetimeMs = 5 * 60 * 1000;
export const smsCodeMaxFailures = 5;

export interface SmsTarget {
  callingCode: string;
  phone: string;
  /** What the code is for: the request's `Type`. */
  purpose: number;
}

function hashCode(target: SmsTarget, code: string): Buffer {
  return createHash('sha256').update(`${target.callingCode}|${target.phone}|${target.purpose}|${code}`).digest();
}

/**
 * A fresh code for the phone and purpose, replacing any earlier one. DEV_SMS_CODE fixes it (tests);
 * otherwise four random digits, as many as the app's code page takes. Only its hash is kept. Asking again keeps
 * the wrong tries counted against the earlier code while it lived, or five guesses per request would never run out.
 */
export function issueSmsCode(ctx: DevContext, target: SmsTarget, env = process.env): string {
  const fixed = env.DEV_SMS_CODE;
  const code = fixed && /^[0-9]{4}$/.test(fixed) ? fixed : String(randomInt(0, 10_000)).padStart(4, '0');
  const now = Date.now();
  ctx.db
    .prepare(
      `INSERT INTO sms_codes (calling_code, phone, purpose, code_hash, expires_at, failures)
       VALUES (?, ?, ?, ?, ?, 0)
       ON CONFLICT (calling_code, phone, purpose) DO UPDATE SET code_hash = excluded.code_hash,
         failures = CASE WHEN sms_codes.expires_at <= ? THEN 0 ELSE sms_codes.failures END,
         expires_at = excluded.expires_at`,
    )
    .run(
      target.callingCode,
      target.phone,
      target.purpose,
      hashCode(target, code).toString('hex'),
      now + smsCodeLifetimeMs,
      now,
    );
  return code;
}

/** A matching code is used up; a wrong one counts against the limit. */
export function checkSmsCode(ctx: DevContext, target: SmsTarget, code: string): SmsCodeCheck {
  const key = [target.callingCode, target.phone, target.purpose] as const;
  const row = ctx.db
    .prepare(
      'SELECT code_hash AS codeHash, expires_at AS expiresAt, failures FROM sms_codes WHERE calling_code = ? AND phone = ? AND purpose = ?',
    )
    .get(...key) as { codeHash: string; expiresAt: number; failures: number } | undefined;
  if (!row) return 'wrong';
  if (row.expiresAt <= Date.now()) return 'expired';
  if (row.failures >= smsCodeMaxFailures) return 'over';
  if (code && timingSafeEqual(hashCode(target, code), Buffer.from(row.codeHash, 'hex'))) {
    ctx.db.prepare('DELETE FROM sms_codes WHERE calling_code = ? AND phone = ? AND purpose = ?').run(...key);
    return 'ok';
  }
  ctx.db
    .prepare('UPDATE sms_codes SET failures = failures + 1 WHERE calling_code = ? AND phone = ? AND purpose = ?')
    .run(...key);
  return 'wrong';
}
