/*
 * Runs issueSmsCode and checkSmsCode against a real in-memory database, so the upsert and the
 * failure count are tested as SQL. The tests pass issueSmsCode an explicit env, which keeps a
 * DEV_SMS_CODE set in the shell out of the result. Fake timers move the clock where expiry
 * matters, and the last test goes through the route's handler to the same table.
 */
import { create } from '@bufbuild/protobuf';
import Sqlite from 'better-sqlite3';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeMessage, encodeMessage } from '@/model/pb';
import { CWRegTelQrcodeSchema, OpResultCode, WCRegTelQrcodeSchema } from '@/model/proto/web_pb';
import type { DevContext } from '../DevContext';
import { migrations } from '../db/migrations';
import { runMigrations } from '../db/runMigrations';
import { loginRoutes } from '../webapi/loginRoutes';
import { checkSmsCode, issueSmsCode, smsCodeLifetimeMs } from './smsCodes';

/**
 * Only db and log are filled in, hence the double cast; info lines land in the caller's array so a
 * test can read them.
 */
function context(lines: string[] = []): DevContext {
  const db = new Sqlite(':memory:');
  runMigrations(db, migrations);
  return { db, log: { info: (l: string) => lines.push(l), error: () => {} } } as unknown as DevContext;
}

const target = { callingCode: '+86', phone: '13900000001', purpose: 0 };

// Fake time left on would carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('SMS codes', () => {
  it('are four random digits unless DEV_SMS_CODE fixes them, and only their hash is kept', () => {
    const ctx = context();
    const code = issueSmsCode(ctx, target, {});
    expect(code).toMatch(/^[0-9]{4}$/);
    // No stored value is the code itself (a hash or a time may contain its digits by chance).
    const stored = ctx.db.prepare('SELECT * FROM sms_codes').all() as Array<Record<string, unknown>>;
    expect(stored.flatMap((row) => Object.values(row).map(String))).not.toContain(code);
    expect(issueSmsCode(ctx, target, { DEV_SMS_CODE: '2468' })).toBe('2468');
    for (const fixed of ['abc', '123456', '123']) {
      expect(issueSmsCode(ctx, target, { DEV_SMS_CODE: fixed })).toMatch(/^[0-9]{4}$/);
    }
  });

  it('a code answers for its phone and purpose only, once', () => {
    const ctx = context();
    const code = issueSmsCode(ctx, target, {});
    // Another purpose or phone finds no row, so these two answer 'wrong' without counting a
    // failure against the code.
    expect(checkSmsCode(ctx, { ...target, purpose: 1 }, code)).toBe('wrong');
    expect(checkSmsCode(ctx, { ...target, phone: '1' }, code)).toBe('wrong');
    expect(checkSmsCode(ctx, target, code)).toBe('ok');
    // The match above deleted the row, so the same code now finds nothing.
    expect(checkSmsCode(ctx, target, code)).toBe('wrong');
  });

  it('asking again keeps the wrong tries of a live code; only an expired one starts the count over', () => {
    vi.useFakeTimers();
    vi.setSystemTime(1_000_000);
    const ctx = context();
    issueSmsCode(ctx, target, { DEV_SMS_CODE: '1111' });
    for (let i = 0; i < 4; i++) expect(checkSmsCode(ctx, target, '0000')).toBe('wrong');
    issueSmsCode(ctx, target, { DEV_SMS_CODE: '2222' });
    expect(checkSmsCode(ctx, target, '0000')).toBe('wrong');
    // Four failures came over from '1111' and one was added, so the count is 5 and even the right
    // code is refused.
    expect(checkSmsCode(ctx, target, '2222')).toBe('over');
    // At exactly the expiry time the row counts as expired, so the upsert sets failures back to 0.
    vi.setSystemTime(1_000_000 + smsCodeLifetimeMs);
    issueSmsCode(ctx, target, { DEV_SMS_CODE: '3333' });
    expect(checkSmsCode(ctx, target, '3333')).toBe('ok');
  });

  it('expires', () => {
    vi.useFakeTimers();
    vi.setSystemTime(1_000_000);
    const ctx = context();
    const code = issueSmsCode(ctx, target, {});
    vi.setSystemTime(1_000_000 + smsCodeLifetimeMs);
    expect(checkSmsCode(ctx, target, code)).toBe('expired');
  });

  it("the request route prints the code to the servers' log and refuses a bad phone", async () => {
    const lines: string[] = [];
    const ctx = context(lines);
    const route = loginRoutes.find((r) => r.path === '/login/reqTelQrcode')!;
    const ask = async (Tel: string) =>
      decodeMessage(
        WCRegTelQrcodeSchema,
        await route.handle(
          encodeMessage(CWRegTelQrcodeSchema, create(CWRegTelQrcodeSchema, { Tel, TelCountryCode: '+86', Type: 0 })),
          ctx,
          { bearer: null },
        ),
      );
    expect(await ask('13900000001')).toMatchObject({ ok: true, message: { OpRetCode: OpResultCode.OPRC_Sucess } });
    const code = lines[0]?.match(/: ([0-9]{4})$/)?.[1];
    // This is 'ok' only if the route stored the code under target's calling code, phone and
    // purpose 0.
    expect(code && checkSmsCode(ctx, target, code)).toBe('ok');
    expect(await ask('13 9; DROP')).toMatchObject({ message: { OpRetCode: OpResultCode.OPRC_Params_Error } });
    // Still the one line of the first request: the refused phone logged nothing.
    expect(lines).toHaveLength(1);
  });
});
