// The provider stand-in's JSON queries, reached through the app's own wallet client over a fake SDK host, signed
// in as the app is: the client sends the session token, and the stand-in acts only for its user.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeWalletHost } from '@/framework/platform/channels/FakeWalletHost';
import { NativeHost, setNativeHost } from '@/framework/platform/channels/NativeHost';
import { sessionState } from '@/framework/session/sessionState';
import { UserModel } from '@/model/UserModel';
import { WalletPay } from '@/tools/pay/outside/WalletPay';
import { resetPayDeps, setPayDeps } from '@/tools/pay/payDeps';
import { issueLoginToken } from '../../auth/loginTokens';
import type { DevContext } from '../../DevContext';
import { type DevServer, startDevServer } from '../../startDevServer';
import { loginAnswer } from '../../webapi/loginAnswer';
import { userByUid } from '../../webapi/userRows';

const BOB = 10000002;
/**
 * Cleanup after each test spares this user's `provider_wallets` row, and sign-in is expected to
 * send her to the provider before she has opened a wallet. Bob is the user who isn't sent there.
 */
const OLGA = 10000101;
/**
 * Passes each check in `createProviderWallet` that reads these fields, so a test that patches one
 * field gets the refusal for that field. The ID is 17 digits and an X; the mobile is 1, then 3,
 * then nine digits.
 */
const form = {
  idCardType: 'IDCARD',
  mobile: '13800138002',
  idCardNo: '11010519491231002X',
  name: 'Bob <b>B</b>',
  merchantUserId: String(BOB),
  profession: 'D',
};

let server: DevServer;
let toasts: string[];

beforeAll(async () => {
  server = await startDevServer();
});
afterAll(() => server.stop());
beforeEach(() => {
  toasts = [];
  // The callback looks up `toasts` when it runs, so it fills the array made for the current test.
  setPayDeps({ toast: (t) => toasts.push(t) });
  setNativeHost(new FakeWalletHost().host);
});
afterEach(() => {
  sessionState.currentUser = null;
  resetPayDeps();
  setNativeHost(new NativeHost());
  // One server and database serve the whole suite, so wallets must go between tests, or a later
  // `createWallet` would be refused as a second one.
  server.db.prepare('DELETE FROM provider_wallets WHERE uid <> ?').run(OLGA);
  // Olga's row stays but loses its wallet id, so she can open a wallet again and the counts of
  // opened wallets start from 0. Her balance isn't reset here.
  server.db.prepare("UPDATE provider_wallets SET wallet_id = NULL, secret_key_hash = ''").run();
});

/** The app signed in as `uid` (Bob unless named), with its wallet client configured. */
function signedInWallet(walletId = '', uid = BOB): WalletPay {
  const user = new UserModel();
  user.uid = uid;
  // The token is issued against the running server's own database, where its session check can
  // find it; the cast passes a context holding only `db`.
  user.userToken = issueLoginToken({ db: server.db } as DevContext, uid);
  sessionState.currentUser = user;
  const pay = WalletPay.resetInstance();
  pay.setConfig(`${server.httpUrl}/wallet`, '', walletId);
  return pay;
}

describe('the provider stand-in', () => {
  it('sends a seed user marked for it to the provider at sign-in, with her wallet id once opened', async () => {
    const ctx = { db: server.db, addresses: server } as unknown as DevContext;
    // Reads the user row and builds the answer anew on each call, so the second check sees the
    // wallet id stored in between.
    const road = () => {
      const a = loginAnswer(ctx, userByUid(ctx, OLGA)!);
      return [a.OtherOpenOff, a.SPaySocketIp, a.SPaySocketPort, a.WalletId];
    };
    const root = `${server.httpUrl}/wallet`;
    expect(road()).toEqual([1, root, String(server.ports.http), '']);
    const walletId = await signedInWallet('', OLGA).createWallet({ ...form, merchantUserId: String(OLGA) });
    expect(road()).toEqual([1, root, String(server.ports.http), walletId]);
    expect(loginAnswer(ctx, userByUid(ctx, BOB)!)).toMatchObject({ OtherOpenOff: 0, SPaySocketIp: '', WalletId: '' });
  });

  it('opens one wallet per user and answers its own balance, apart from the payment service', async () => {
    // The two balances differ on purpose: reading 2500 and not 99 shows which store the query
    // answers from.
    server.payments.providerBalance(BOB, 2500);
    await server.payments.setBalance(BOB, 99);
    const pay = signedInWallet();
    const walletId = await pay.createWallet(form);
    expect(walletId).toMatch(/^W[0-9a-f]{16}$/);
    expect(pay.hasWallet()).toBe(true);
    await expect(pay.checkBalance()).resolves.toBe(2500);

    await expect(signedInWallet().createWallet(form)).resolves.toBeNull();
    expect(toasts).toEqual(['This user already has a wallet']);
  });

  // 17 digits lack the final digit or X, 12 falls outside 13 to 19, and H is past G. User 4242
  // gets "Unknown user" because that check runs before the comparison with the signed-in user.
  it.each([
    ['a 17-character ID', { idCardNo: '11010519491231002' }, 'Invalid ID number'],
    ['a mobile beginning 12', { mobile: '12800138002' }, 'Invalid mobile number'],
    ['an unknown profession', { profession: 'H' }, 'Invalid profession'],
    ['an unknown user', { merchantUserId: '4242' }, 'Unknown user'],
  ])('refuses %s with its reason and opens nothing', async (_name, patch, reason) => {
    const pay = signedInWallet();
    await expect(pay.createWallet({ ...form, ...patch })).resolves.toBeNull();
    expect(toasts).toEqual([reason]);
    // Counts wallet ids, not rows, since a row can exist without an opened wallet.
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM provider_wallets WHERE wallet_id IS NOT NULL').get()).toEqual({
      n: 0,
    });
  });

  it('an unknown wallet id gives no balance', async () => {
    await expect(signedInWallet('W0000').checkBalance()).resolves.toBeNull();
  });

  it("opens no wallet in another user's name and shows no one another user's balance", async () => {
    server.payments.providerBalance(OLGA, 700);
    await expect(signedInWallet('', BOB).createWallet({ ...form, merchantUserId: String(OLGA) })).resolves.toBeNull();
    expect(toasts).toEqual(['Not the signed-in user']);
    const olgas = await signedInWallet('', OLGA).createWallet({ ...form, merchantUserId: String(OLGA) });
    expect(olgas).toMatch(/^W/);
    // Bob sends Olga's real wallet id and gets nothing; the next line reads 700 with the same id,
    // so the caller made the difference.
    await expect(signedInWallet(olgas ?? '', BOB).checkBalance()).resolves.toBeNull();
    await expect(signedInWallet(olgas ?? '', OLGA).checkBalance()).resolves.toBe(700);
  });

  it.each(['walletQuery', 'walletCreate'])('"/wallet/%s" answers nothing without a session', async (path) => {
    // Carries the whole form plus `ip` and `mac`, so only the absent session can explain the 401.
    const query = new URLSearchParams({ ...form, walletId: 'W0000', ip: 'i', mac: 'm' });
    const response = await fetch(`${server.httpUrl}/wallet/${path}?${query}`, { method: 'POST' });
    expect(response.status).toBe(401);
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM provider_wallets WHERE wallet_id IS NOT NULL').get()).toEqual({
      n: 0,
    });
  });

  it('keeps no secret key and no real-name field', async () => {
    await signedInWallet().createWallet(form);
    // Takes whole rows as one string, so a form value kept in any column would be found.
    const row = JSON.stringify(server.db.prepare('SELECT * FROM provider_wallets').all());
    for (const value of [form.idCardNo, form.mobile, 'Bob']) expect(row).not.toContain(value);
  });
});
