import { createHash, randomBytes } from 'node:crypto';
import type { DevContext } from '../DevContext';

export type LoginTokenCheck = 'ok' | 'expired' | 'replaced' | 'invalid';

/** 30 days, unless DEV_LOGIN_TOKEN_TTL_SECONDS says otherwise. */
const defaultTtlSeconds = 30 * 24 * 60 * 60;

export function loginTokenTtlMs(env: Record<string, string | undefined> = process.env): number {
  const seconds = Number(env.DEV_LOGIN_TOKEN_TTL_SECONDS);
  return (Number.isFinite(seconds) && seconds > 0 ? seconds : defaultTtlSeconds) * 1000;
}

// Tokens are 32 random bytes, so a plain SHA-256 is enough to keep the table useless to a reader.
function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** A fresh sign-in token for uid; the uid's earlier tokens answer 'replaced' from now on. */
export function issueLoginToken(ctx: DevContext, uid: number): string {
  const token = randomBytes(32).toString('base64url');
  const now = Date.now();
  ctx.db.transaction(() => {
    // Rows past their expiry can go: an expired token reads 'invalid' after that, which refuses it all the same.
    ctx.db.prepare('DELETE FROM login_tokens WHERE uid = ? AND expires_at <= ?').run(uid, now);
    ctx.db.prepare('UPDATE login_tokens SET replaced = 1 WHERE uid = ? AND replaced = 0').run(uid);
    ctx.db
      .prepare('INSERT INTO login_tokens (token_hash, uid, issued_at, expires_at, replaced) VALUES (?, ?, ?, ?, 0)')
      .run(hashToken(token), uid, now, now + loginTokenTtlMs());
  })();
  return token;
}

/** The user signed out: the tokens of that sign-in are refused from now on, as a replaced one is. */
export function endLoginTokens(ctx: DevContext, uid: number): void {
  ctx.db.prepare('UPDATE login_tokens SET replaced = 1 WHERE uid = ? AND replaced = 0').run(uid);
}

export function checkLoginToken(ctx: DevContext, uid: number, token: string): LoginTokenCheck {
  const session = loginTokenSession(ctx, token);
  return session && session.uid === uid ? session.check : 'invalid';
}

/** Whose token it is and whether it still holds; undefined for a token never issued (or long expired). */
export function loginTokenSession(
  ctx: DevContext,
  token: string,
): { uid: number; tokenHash: string; check: Exclude<LoginTokenCheck, 'invalid'> } | undefined {
  if (!token) return undefined;
  const tokenHash = hashToken(token);
  const row = ctx.db
    .prepare('SELECT uid, expires_at AS expiresAt, replaced FROM login_tokens WHERE token_hash = ?')
    .get(tokenHash) as { uid: number; expiresAt: number; replaced: number } | undefined;
  if (!row) return undefined;
  const check = row.replaced ? 'replaced' : row.expiresAt <= Date.now() ? 'expired' : 'ok';
  return { uid: row.uid, tokenHash, check };
}
