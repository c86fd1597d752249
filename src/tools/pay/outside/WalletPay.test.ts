/*
 * Drives `WalletPay` against a fake native wallet and stubbed provider requests, checking the
 * exact bridge methods, arguments, toasts and results. Most tests call `start` first, which
 * installs the platform flavour and the fake host and returns a fresh instance. Calls that are not
 * awaited, such as `initialize` and `exitWallet`, need a `flush` before the recorded calls are
 * read. Host, flavour, settings and pay dependencies are global, so they are put back after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '@/base/event/eventBus';
import { ReloadMoneyEvent } from '@/base/event/events';
import { captureLogs } from '@/base/log';
import { configureSettings, resetSettings } from '@/config/settings';
import { FAKE_IP_MAC, FakeWalletHost } from '@/framework/platform/channels/FakeWalletHost';
import { NativeHost, setNativeHost } from '@/framework/platform/channels/NativeHost';
import { setPlatformFlavour } from '@/framework/platform/PlatformFlavour';
import { resetSessionSeams, sessionSeams } from '@/tools/session/sessionSeams';
import { resetPayDeps, setPayDeps } from '../payDeps';
import { WalletPay, walletPayOutcome } from './WalletPay';
import { WalletPayConfig, walletRootUrl } from './WalletPayConfig';

let wallet: FakeWalletHost;
let toasts: string[];

/**
 * The host is installed before the instance is reset, and `wallet` is replaced too, so the
 * recorded calls belong to this start alone.
 */
function start(flavour: 'android' | 'ios' = 'android'): WalletPay {
  setPlatformFlavour(flavour);
  wallet = new FakeWalletHost(undefined, flavour === 'ios');
  setNativeHost(wallet.host);
  return WalletPay.resetInstance();
}

/**
 * A zero timeout runs after the promise callbacks already queued, which lets bridge calls nobody
 * awaits reach the fake host.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  toasts = [];
  setPayDeps({ toast: (t) => toasts.push(t) });
  configureSettings({ walletMerchant: '100200' });
});

// A leftover iOS flavour, merchant number or stub would change the calls that the next test
// records.
afterEach(() => {
  vi.restoreAllMocks();
  resetPayDeps();
  resetSettings();
  setPlatformFlavour('android');
  setNativeHost(new NativeHost());
  WalletPayConfig.reset();
});

describe('the provider root', () => {
  // A root with a scheme keeps its own port or none, and 8080 is added only to a bare host. Plain
  // http survives for the loopback names; any other host here ends up on https, even when http was
  // written out.
  it.each([
    ['10.0.0.5', 'https://10.0.0.5:8080'],
    ['127.0.0.1', 'http://127.0.0.1:8080'],
    ['localhost', 'http://localhost:8080'],
    // Holds "http" but has no scheme.
    ['httpwallet.example.com', 'https://httpwallet.example.com:8080'],
    ['https://pay.example.com/wallet', 'https://pay.example.com/wallet'],
    ['http://127.0.0.1:9190/wallet', 'http://127.0.0.1:9190/wallet'],
    ['http://pay.example.com/wallet', 'https://pay.example.com/wallet'],
  ])('%s with port 8080 is %s', (root, expected) => {
    expect(walletRootUrl(root, '8080')).toBe(expected);
  });
});

describe('the bridge calls', () => {
  // Null and empty text must look the same to the bridge, which gets '' and not null as the wallet
  // id.
  it.each([null, ''])('wallet id %j: no wallet, and "initialize" carries an empty id', async (walletId) => {
    const pay = start();
    pay.setConfig('127.0.0.1', '9190', walletId);
    pay.initialize();
    await flush();
    expect(pay.hasWallet()).toBe(false);
    expect(wallet.calls('initialize').map((c) => c.args)).toEqual([
      { merchant: '100200', walletId: '', debugMode: false, randomKeyboard: true },
    ]);
  });

  it('sends the exact methods and keys, and the merchant number is empty until set', async () => {
    // Undoes the merchant number set in `beforeEach`, which is why "openWallet" below carries an
    // empty one.
    resetSettings();
    const pay = start();
    pay.setConfig('127.0.0.1', '9190', 'w-1');
    expect(pay.hasWallet()).toBe(true);
    await pay.openWallet();
    await pay.evokeRedPack('t-red');
    await pay.evokeTransfer('t-tr');
    await expect(pay.getIpMac()).resolves.toEqual(FAKE_IP_MAC);
    pay.exitWallet();
    await flush();
    expect(wallet.calls().map((c) => [c.method, c.args])).toEqual([
      ['openWallet', { merchant: '', walletId: 'w-1', token: null }],
      ['evokeSendPack', { token: 't-red' }],
      ['evokeTransfer', { token: 't-tr' }],
      ['getIpMac', null],
      ['exitWallet', null],
    ]);
    // Leaving the wallet also forgets the id given to `setConfig`, so a later sign-in has to
    // configure it again.
    expect(pay.hasWallet()).toBe(false);
  });

  it('after a logout and a new sign-in, "openWallet" carries the stored wallet id and no token', async () => {
    const pay = start();
    pay.setConfig('127.0.0.1', '9190', '');
    // The `secretKey` in this answer becomes the token of the next "openWallet".
    vi.spyOn(pay.api, 'requestCreateWallet').mockResolvedValue({
      status: 200,
      data: JSON.stringify({ walletId: 'w-new', secretKey: 'sk-1', status: 'SUCCESS' }),
    });
    await pay.createWallet({ name: 'A' });
    pay.exitWallet();
    pay.setConfig('127.0.0.1', '9190', 'w-new');
    await pay.openWallet();
    // The first call was made by `createWallet` itself, right after success. The second comes
    // after the exit, which dropped the token, and `setConfig` restores only the id.
    expect(wallet.calls('openWallet').map((c) => c.args)).toEqual([
      { merchant: '100200', walletId: 'w-new', token: 'sk-1' },
      { merchant: '100200', walletId: 'w-new', token: null },
    ]);
  });

  // A creation first asks the device for its IP and MAC. With no answer to that, it returns null
  // before the provider is contacted.
  it('a platform without the SDK answers nothing, so a creation stops before any request', async () => {
    setNativeHost(new NativeHost());
    const pay = WalletPay.resetInstance();
    const create = vi.spyOn(pay.api, 'requestCreateWallet');
    await expect(pay.createWallet({ name: 'A' })).resolves.toBeNull();
    expect(create).not.toHaveBeenCalled();
  });
});

describe('the sign-in and sign-out seams', () => {
  // The exit has to run before the configuration, because it clears the wallet id and would wipe a
  // new one. `walletSetConfig` leaves no bridge call; its id shows up in "initialize".
  it('sign-in exits, configures and initialises in order; sign-out clears the wallet', async () => {
    start();
    resetSessionSeams();
    sessionSeams.walletExit();
    sessionSeams.walletSetConfig('127.0.0.1', '9190', 'w-7');
    sessionSeams.walletInitialize();
    await flush();
    expect(wallet.calls().map((c) => c.method)).toEqual(['exitWallet', 'initialize']);
    expect(wallet.calls('initialize')[0]?.args).toMatchObject({ walletId: 'w-7' });
    expect([WalletPay.Instance.hasWallet(), WalletPay.Instance.api.rootUrl]).toEqual([true, 'http://127.0.0.1:9190']);
    sessionSeams.walletExit();
    expect(WalletPay.Instance.hasWallet()).toBe(false);
  });
});

describe('money events', () => {
  it('iOS: one reload per money event, however often the wallet was opened', async () => {
    const pay = start('ios');
    const reloads: unknown[] = [];
    const sub = eventBus.on(ReloadMoneyEvent, (e) => reloads.push(e));
    await pay.openWallet();
    await pay.openWallet();
    wallet.host.emit('vek_app_money', 'money');
    wallet.choose('pay');
    await pay.evokeRedPack('t');
    await flush();
    sub.cancel();
    // One reload comes from the emitted event and one from the paid red packet. A second listener
    // added by the second `openWallet` would push the count higher.
    expect(reloads).toHaveLength(2);
  });

  // The same emit that reloads on iOS must leave the event bus silent here, even after the wallet
  // was opened.
  it('Android listens to no money channel', async () => {
    const pay = start('android');
    wallet.host.eventChannel('vek_app_money');
    const reloads: unknown[] = [];
    const sub = eventBus.on(ReloadMoneyEvent, (e) => reloads.push(e));
    await pay.openWallet();
    wallet.host.emit('vek_app_money', 'money');
    await flush();
    sub.cancel();
    expect(reloads).toEqual([]);
  });
});

describe('the payment result', () => {
  // Only type 1 counts as paid, as text or as number. Type 4 brings its message along as a toast,
  // while a message without a type is ignored. Answers that are not objects, even the bare text
  // '1', are unpaid.
  it.each([
    [{ type: '1' }, { paid: true }],
    [{ type: 1 }, { paid: true }],
    [{ type: '2' }, { paid: false }],
    [{ type: '5' }, { paid: false }],
    [
      { type: '4', errorMessage: 'No balance' },
      { paid: false, toast: 'No balance' },
    ],
    [{ errorMessage: 'x' }, { paid: false }],
    [null, { paid: false }],
    [undefined, { paid: false }],
    ['1', { paid: false }],
    ['not implemented', { paid: false }],
  ])('%j is %j', (answer, outcome) => {
    expect(walletPayOutcome(answer)).toEqual(outcome);
  });

  // The choice is set before the call because the fake screen answers with it at once, in the
  // shape that `walletPayOutcome` reads.
  it.each([
    ['pay', { type: '1' }],
    ['cancel', { type: '2' }],
    [{ refuse: 'Limit' }, { type: '4', errorMessage: 'Limit' }],
  ] as const)('the fake screen choice %j answers %j', async (choice, answer) => {
    const pay = start();
    wallet.choose(choice);
    await expect(pay.evokeTransfer('t')).resolves.toEqual(answer);
  });
});

describe('the balance', () => {
  // Only a whole number counts as a balance. Everything else gives null and not 0, so an
  // unreadable answer can be told from an empty wallet.
  it.each([
    ['{"balance":1}', 1],
    ['{"balance":12345}', 12345],
    ['{"balance":0}', 0],
    ['{"balance":1.5}', null],
    ['{"balance":"12"}', null],
    ['{}', null],
    ['not json', null],
    ['[1]', null],
  ])('a body %s gives %j fen', async (body, fen) => {
    const pay = start();
    pay.setConfig('127.0.0.1', '9190', 'w-1');
    const query = vi.spyOn(pay.api, 'requestCheckBalance').mockResolvedValue({ status: 200, data: body });
    await expect(pay.checkBalance()).resolves.toBe(fen);
    expect(query).toHaveBeenCalledWith({ walletId: 'w-1' });
  });

  it('no answer gives no value', async () => {
    const pay = start();
    vi.spyOn(pay.api, 'requestCheckBalance').mockResolvedValue(null);
    await expect(pay.checkBalance()).resolves.toBeNull();
  });
});

describe('the wallet creation', () => {
  const form = { idCardType: 'IDCARD', mobile: '13800138000', idCardNo: '11010519491231002X', name: 'Olga' };

  // The wallet id decides, not the status: an id with ERROR still succeeds. Without one, FAIL in
  // `walletStatus` or ERROR in `status` shows the provider's message, and anything else shows the
  // general "fail".
  it.each([
    ['an id with status ERROR is a success', { walletId: 'w-9', secretKey: 'sk', status: 'ERROR' }, 'w-9', []],
    [
      'no id with walletStatus FAIL toasts the reason',
      { walletId: '', walletStatus: 'FAIL', errorMessage: 'ID taken' },
      null,
      ['ID taken'],
    ],
    ['no id with status ERROR toasts the reason', { status: 'ERROR', errorMessage: 'Bad name' }, null, ['Bad name']],
    ['no id and no error status is a failure', { status: 'SUCCESS' }, null, ['fail']],
    ['a body that is no JSON object is a failure', 'oops', null, ['fail']],
  ])('%s', async (_name, body, result, shown) => {
    const pay = start();
    pay.setConfig('127.0.0.1', '9190', '');
    // A string body is sent as it stands, so "oops" reaches the parser as invalid JSON.
    const create = vi.spyOn(pay.api, 'requestCreateWallet').mockResolvedValue({
      status: 200,
      data: typeof body === 'string' ? body : JSON.stringify(body),
    });
    await expect(pay.createWallet({ ...form, ip: 'old' })).resolves.toBe(result);
    await flush();
    // The device's own values win over what the caller passed: the form's ip "old" is replaced by
    // the one in `FAKE_IP_MAC`.
    expect(create).toHaveBeenCalledWith({ ...form, ...FAKE_IP_MAC });
    expect(toasts).toEqual(shown);
    expect(pay.hasWallet()).toBe(result !== null);
    // Success opens the new wallet exactly once; a failed creation must not open anything.
    expect(wallet.calls('openWallet')).toHaveLength(result ? 1 : 0);
  });

  // A null answer differs from a refused creation: it ends quietly, without the "fail" toast.
  it('no answer gives none and no message', async () => {
    const pay = start();
    vi.spyOn(pay.api, 'requestCreateWallet').mockResolvedValue(null);
    await expect(pay.createWallet(form)).resolves.toBeNull();
    expect(toasts).toEqual([]);
  });

  it('logs neither the secret key nor the real-name form', async () => {
    const pay = start();
    // The answer repeats the form beside the key, so logging either the request or the response
    // body would make this test fail.
    vi.spyOn(pay.api, 'requestCreateWallet').mockResolvedValue({
      status: 200,
      data: JSON.stringify({ walletId: 'w-9', secretKey: 'sk-secret', status: 'SUCCESS', ...form }),
    });
    const logs = captureLogs();
    await pay.createWallet(form);
    logs.stop();
    const text = logs.lines.join('\n');
    // Shows that the capture really caught the creation's log; with no lines at all, the checks
    // below would pass for nothing.
    expect(text).toContain('walletId:---------- w-9');
    for (const secret of ['sk-secret', form.idCardNo, form.mobile, 'Olga']) expect(text).not.toContain(secret);
  });
});
