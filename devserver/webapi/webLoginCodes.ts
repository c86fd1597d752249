import { createHash, randomBytes } from 'node:crypto';
import { OpResultCode } from '@/model/proto/web_pb';
import type { DevContext } from '../DevContext';

/** A web or PC client's sign-in code lives 2 minutes. */
export const webLoginCodeLifetimeMs = 2 * 60 * 1000;

function hashCode(code: string): string {
  return createHash('sha256').update(code, 'utf8').digest('hex');
}

/** The code a web or PC client shows as a QR code (no such client talks to these servers yet; tests make one). */
export function createWebLoginCode(ctx: DevContext): string {
  const code = randomBytes(16).toString('hex');
  ctx.db
    .prepare('INSERT INTO web_login_codes (code_hash, expires_at) VALUES (?, ?)')
    .run(hashCode(code), Date.now() + webLoginCodeLifetimeMs);
  return code;
}

/** The uid that confirmed the code, once one did. */
export function webLoginConfirmedBy(ctx: DevContext, code: string): number | undefined {
  const row = ctx.db
    .prepare('SELECT confirmed_uid AS uid FROM web_login_codes WHERE code_hash = ?')
    .get(hashCode(code)) as { uid: number | null } | undefined;
  return row?.uid ?? undefined;
}

/** Confirms a scanned code for uid; a code is good for one confirmation. */
export function checkWebLoginCode(ctx: DevContext, code: string, uid: number): OpResultCode {
  const confirmed = ctx.db
    .prepare(
      'UPDATE web_login_codes SET confirmed_uid = ? WHERE code_hash = ? AND expires_at > ? AND confirmed_uid IS NULL',
    )
    .run(uid, hashCode(code), Date.now());
  return confirmed.changes === 1 ? OpResultCode.OPRC_Sucess : OpResultCode.OPRC_Get_WebQrcode_Failed;
}
