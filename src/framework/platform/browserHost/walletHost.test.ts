/*
 * Runs browserWallet against a scripted provider and a scripted payment sheet, so payments pass
 * through a NativeHost without a network or a screen. hostWith supplies both: its fetch records
 * each call and looks the path up in the answers, and its sheet presses the named button as soon
 * as it is requested. Feedback views and platform flavour are global, so both are reset after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetFeedbackViews, setFeedbackViews } from '@/framework/feedback';
import { NativeHost } from '@/framework/platform/channels/NativeHost';
import { setPlatformFlavour } from '@/framework/platform/PlatformFlavour';
import {
  browserWallet,
  providerBalance,
  type WalletHostEnv,
  walletChannelName,
  walletMoneyChannelName,
} from './walletHost';

type Answer = Record<string, unknown> | 'down';

/** A host over a scripted provider: each path answers its JSON, or fails as a dead network. */
function hostWith(answers: Record<string, Answer>, tapped: 'Pay' | 'Cancel' | null = 'Pay') {
  const calls: Array<{ path: string; auth: string | null; body: unknown }> = [];
  const env: WalletHostEnv = {
    root: () => 'http://127.0.0.1:9190/wallet',
    sessionToken: () => 'session-1',
    fetch: async (url, init) => {
      // Only the first match is dropped, so /wallet/walletQuery becomes /walletQuery. The query
      // string is not part of pathname.
      const path = new URL(String(url)).pathname.replace('/wallet', '');
      const headers = (init?.headers ?? {}) as Record<string, string>;
      calls.push({
        path,
        auth: headers.authorization ?? null,
        body: init?.body ? JSON.parse(String(init.body)) : null,
      });
      const answer = answers[path];
      // A path without a script fails just like 'down', after the call has been recorded.
      // providerJson turns the throw into null.
      if (answer === undefined || answer === 'down') throw new TypeError('Failed to fetch');
      return new Response(JSON.stringify(answer));
    },
  };
  const wallet = browserWallet(env);
  const host = new NativeHost();
  host.register(walletChannelName, wallet.methods);
  host.register(walletMoneyChannelName, wallet.money);
  const sheets: string[] = [];
  setFeedbackViews({
    adaptiveSheet: (_c, sheet) => {
      sheets.push([sheet.title, ...sheet.actions.map((a) => a.label), sheet.cancel.label].join(' | '));
      // A null tapped matches no label, so no button is pressed and only onClosed runs, as when
      // the sheet is dismissed.
      const row = [...sheet.actions, sheet.cancel].find((a) => a.label === tapped);
      row?.onPressed();
      // Has to follow onPressed: askToPay resolves here with the flag that the Pay handler has
      // set.
      sheet.onClosed?.();
    },
  });
  const money: unknown[] = [];
  // Subscribes before any payment, because the stream does not replay earlier events.
  host.listen(walletMoneyChannelName, 'money', { success: (e) => money.push(e), error: () => {} });
  return { host, env, calls, sheets, money };
}

/**
 * The amount is in fen, so the sheet's title shows 1234 as ￥12.34.
 */
const order = { '/order': { kind: 'transfer', amount: 1234 } };

afterEach(() => {
  resetFeedbackViews();
  setPlatformFlavour(undefined);
});

describe("the browser's stand-in for the provider's SDK", () => {
  // Type '1' is paid, '2' not confirmed and '4' refused. A refusal carries the provider's
  // errorMessage if there is one, otherwise the default of the step that failed: 'No such order'
  // for /order, 'Payment failed' for /pay. The 'Cancel' and null rows script no /pay because
  // payScreen returns before asking for it.
  it.each([
    ['Pay', { ...order, '/pay': { status: 'SUCCESS' } }, { type: '1' }],
    ['Cancel', order, { type: '2' }],
    [null, order, { type: '2' }],
    [
      'Pay',
      { ...order, '/pay': { status: 'ERROR', errorMessage: 'Lack of balance' } },
      { type: '4', errorMessage: 'Lack of balance' },
    ],
    ['Pay', { ...order, '/pay': 'down' }, { type: '4', errorMessage: 'Payment failed' }],
    ['Pay', { '/order': { errorMessage: 'No such order' } }, { type: '4', errorMessage: 'No such order' }],
    ['Pay', { '/order': 'down' }, { type: '4', errorMessage: 'No such order' }],
  ] as const)('a sheet answered %j with the provider %j answers %j', async (tapped, answers, result) => {
    const { host } = hostWith(answers as Record<string, Answer>, tapped);
    await expect(host.invoke(walletChannelName, 'evokeTransfer', { token: 'order-1' })).resolves.toEqual(result);
  });

  it('shows the amount with "Pay" and "Cancel", and pays with the session, the token in the body', async () => {
    const { host, calls, sheets } = hostWith({ ...order, '/pay': { status: 'SUCCESS' } });
    await host.invoke(walletChannelName, 'evokeSendPack', { token: 'order-1' });
    expect(sheets).toEqual(['￥12.34 | Pay | Cancel']);
    // The sequence matters: /order comes first because the sheet needs its amount, and /pay
    // follows only once Pay is pressed.
    expect(calls).toEqual([
      { path: '/order', auth: 'Bearer session-1', body: { token: 'order-1' } },
      { path: '/pay', auth: 'Bearer session-1', body: { token: 'order-1' } },
    ]);
  });

  it("reads the wallet's balance with the session too", async () => {
    const { env, calls } = hostWith({ '/walletQuery': { balance: 5 } });
    await expect(providerBalance(env, 'W1')).resolves.toBe(5);
    // The body is null because walletId travels in the query string, which the recorded path
    // leaves out.
    expect(calls).toEqual([{ path: '/walletQuery', auth: 'Bearer session-1', body: null }]);
  });

  it.each([
    ['ios', 2],
    ['android', 0],
  ] as const)('on %s two payments emit %i money events', async (flavour, count) => {
    // payScreen reads Platform.isIOS after each successful payment, so the flavour has to be set
    // before the calls below.
    setPlatformFlavour(flavour);
    const { host, money } = hostWith({ ...order, '/pay': { status: 'SUCCESS' } });
    await host.invoke(walletChannelName, 'evokeTransfer', { token: 'order-1' });
    await host.invoke(walletChannelName, 'evokeSendPack', { token: 'order-2' });
    // One event for each successful payment on ios gives two; on android Array(0) is the empty
    // list.
    expect(money).toEqual(Array(count).fill('money'));
  });

  it.each([
    ['getIpMac', { ip: '127.0.0.1', mac: '02:00:00:00:00:00' }],
    ['initialize', null],
    ['exitWallet', null],
    ['openWallet', null],
  ])('"%s" answers %j', async (method, answer) => {
    // No answers are scripted, since none of these replies waits for the provider. openWallet
    // returns null without waiting for its screen to load.
    const { host } = hostWith({});
    await expect(host.invoke(walletChannelName, method, { walletId: 'W1' })).resolves.toEqual(answer);
  });
});
