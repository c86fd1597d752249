import type { DevContext } from '../DevContext';

/** Wrong passwords an account takes in the window before password sign-in is refused until it passes. */
export const maxPasswordFailures = 5;
export const passwordFailureWindowMs = 10 * 60 * 1000;

/** Whether the account has used up its wrong tries of the last window. */
export function passwordLocked(ctx: DevContext, uid: number, now = Date.now()): boolean {
  const { n } = ctx.db
    .prepare('SELECT COUNT(*) AS n FROM password_failures WHERE uid = ? AND failed_at > ?')
    .get(uid, now - passwordFailureWindowMs) as { n: number };
  return n >= maxPasswordFailures;
}

export function recordPasswordFailure(ctx: DevContext, uid: number, now = Date.now()): void {
  ctx.db.transaction(() => {
    ctx.db
      .prepare('DELETE FROM password_failures WHERE uid = ? AND failed_at <= ?')
      .run(uid, now - passwordFailureWindowMs);
    ctx.db.prepare('INSERT INTO password_failures (uid, failed_at) VALUES (?, ?)').run(uid, now);
  })();
}

export function clearPasswordFailures(ctx: DevContext, uid: number): void {
  ctx.db.prepare('DELETE FROM password_failures WHERE uid = ?').run(uid);
}
