// A payment call whose session the service refuses ends the session as a kicked-out one ends: the login page and
// the reason's text, never the text of a payment result code, and nothing paid.
import { issueLoginToken } from '@devserver/auth/loginTokens';
import type { DevContext } from '@devserver/DevContext';
import { addFriendship } from '@devserver/webapi/friends/friendRows';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HttpConfig } from '@/config/HttpConfig';
import { DataProcess } from '@/dataProcess/DataProcess';
import { S } from '@/generated/l10n';
import { installPayDeps } from '@/installPayDeps';
import { installSenderDeps } from '@/network/installSenderDeps';
import { sessionKit } from '@/tools/session/sessionTestKit';
import { PayEngine } from './PayEngine';

const kit = sessionKit({ beforeAll, afterAll, beforeEach, afterEach });
const ALICE = 10000001;
const BOB = 10000002;

beforeAll(() => {
  installSenderDeps();
  DataProcess.initialize();
});
beforeEach(() => {
  installPayDeps();
  PayEngine.clearAllData();
});

/** The session goes on with this token in its user record. */
function holdToken(token: string): void {
  const user = kit.hub.currentUser;
  if (user) user.userToken = token;
}

const balance = () =>
  (kit.server.db.prepare('SELECT balance_fen AS fen FROM wallets WHERE uid = ?').get(ALICE) as { fen: number }).fen;

describe('a refused session on a payment call', () => {
  const tokens: Array<[string, () => void, string[]]> = [
    ['no token', () => holdToken(''), []],
    ['a token the service never issued', () => holdToken('never-issued'), []],
    [
      'a token another sign-in replaced',
      () => void issueLoginToken({ db: kit.server.db } as DevContext, ALICE),
      [S.current.login_token_has_changed],
    ],
  ];
  const calls: Array<[string, () => Promise<void>]> = [
    ['a wallet read', () => PayEngine.getMyQuarnInfo()],
    ['a money step', () => PayEngine.transferMoney(BOB, 100, 0, () => {})],
  ];
  const cases = tokens.flatMap(([token, spoil, texts]) =>
    calls.map(([call, run]) => [token, call, spoil, run, texts] as const),
  );

  it.each(cases)('with %s, on %s, ends the session with its own text only', async (_t, _c, spoil, run, texts) => {
    addFriendship({ db: kit.server.db } as DevContext, ALICE, BOB);
    await kit.server.payments.setBalance(ALICE, 10_000);
    await kit.hub.saveAccount(null, await kit.signInByPassword(), { autoLogin: false });
    await expect.poll(() => PayEngine.amountFen).toBe(10_000);
    kit.toasts.length = 0;
    spoil();
    // Two calls on their way together: the session ends once, with one text.
    await Promise.all([run(), run()]);
    expect(kit.routeNames().filter((name) => name === 'ZTLoginView')).toEqual(['ZTLoginView']);
    expect(kit.routeNames().at(-1)).toBe('ZTLoginView');
    expect(kit.toasts).toEqual(texts);
    const payTexts = HttpConfig.ERROR_PAY_CODE.keys().map((code) => HttpConfig.ERROR_PAY_CODE.get(code));
    expect(kit.toasts.filter((t) => payTexts.includes(t))).toEqual([]);
    expect(balance()).toBe(10_000);
  });
});
