/*
 * Checks login tokens against a migrated in-memory database: whose token is accepted, what a newer
 * sign-in does to it, when it runs out and how the lifetime setting is read. Cases that need a
 * database build their own through context(), so no token carries over. Only the expiry case
 * replaces the clock, which is put back after each test.
 */
import Sqlite from 'better-sqlite3';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DevContext } from '../DevContext';
import { migrations } from '../db/migrations';
import { runMigrations } from '../db/runMigrations';
import { checkLoginToken, issueLoginToken, loginTokenTtlMs } from './loginTokens';

/**
 * Only `db` is filled in; the cast hides the absent fields, so a token function reading another
 * one would get undefined here.
 */
function context(): DevContext {
  const db = new Sqlite(':memory:');
  runMigrations(db, migrations);
  return { db } as DevContext;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('login tokens', () => {
  it('accepts a fresh token for its own uid only and stores no plain token', () => {
    const ctx = context();
    const token = issueLoginToken(ctx, 7);
    expect(checkLoginToken(ctx, 7, token)).toBe('ok');
    expect(checkLoginToken(ctx, 8, token)).toBe('invalid');
    expect(checkLoginToken(ctx, 7, `${token}x`)).toBe('invalid');
    expect(checkLoginToken(ctx, 7, '')).toBe('invalid');
    const dump = JSON.stringify(ctx.db.prepare('SELECT * FROM login_tokens').all());
    expect(dump).not.toContain(token);
  });

  it('a newer sign-in replaces the older token, other users keep theirs', () => {
    const ctx = context();
    const first = issueLoginToken(ctx, 7);
    const other = issueLoginToken(ctx, 9);
    const second = issueLoginToken(ctx, 7);
    expect(checkLoginToken(ctx, 7, first)).toBe('replaced');
    expect(checkLoginToken(ctx, 7, second)).toBe('ok');
    expect(checkLoginToken(ctx, 9, other)).toBe('ok');
  });

  it('expires after the configured time', () => {
    // The clock is fixed before the token is issued, so its lifetime counts from exactly
    // 1,000,000. One millisecond short of the full lifetime still passes; the full lifetime is
    // already expired.
    vi.useFakeTimers();
    vi.setSystemTime(1_000_000);
    const ctx = context();
    const token = issueLoginToken(ctx, 7);
    vi.setSystemTime(1_000_000 + loginTokenTtlMs() - 1);
    expect(checkLoginToken(ctx, 7, token)).toBe('ok');
    vi.setSystemTime(1_000_000 + loginTokenTtlMs());
    expect(checkLoginToken(ctx, 7, token)).toBe('expired');
  });

  // 60 seconds become 60,000 ms; unset, non-numeric and negative values fall back to 30 days,
  // 2,592,000,000 ms.
  it.each([
    [undefined, 30 * 24 * 3600_000],
    ['60', 60_000],
    ['junk', 30 * 24 * 3600_000],
    ['-5', 30 * 24 * 3600_000],
  ])('TTL setting %s gives %d ms', (value, ms) => {
    expect(loginTokenTtlMs({ DEV_LOGIN_TOKEN_TTL_SECONDS: value })).toBe(ms);
  });
});
