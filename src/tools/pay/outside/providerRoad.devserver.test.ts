// The outside road end to end, headless: Olga signed in against the local servers, the engine's orders going to
// the provider stand-in, and the browser's stand-in SDK paying them there after its sheet's answer.

import { passwordForm } from '@devserver/auth/passwordForm';
import type { DevContext } from '@devserver/DevContext';
import { chatsBefore, singleKey } from '@devserver/gateway/chatStore';
import { createProviderWallet } from '@devserver/payment/provider/providerQueries';
import { providerWalletOfUser } from '@devserver/payment/provider/providerWallets';
import { type DevServer, startDevServer } from '@devserver/startDevServer';
import { addFriendship } from '@devserver/webapi/friends/friendRows';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppFlags } from '@/config/Config';
import { resetFeedbackViews, setFeedbackViews } from '@/framework/feedback';
import { browserWallet, walletChannelName, walletMoneyChannelName } from '@/framework/platform/browserHost/walletHost';
import { NativeHost, setNativeHost } from '@/framework/platform/channels/NativeHost';
import { sessionState } from '@/framework/session/sessionState';
import { MsgType } from '@/model/MsgType';
import { UserModel } from '@/model/UserModel';
import { HttpHelper } from '@/network/HttpHelper';
import { HttpManager } from '@/network/HttpManager';
import { MQTTMessageSender } from '@/network/MQTTMessageSender';
import { PaymentEngine } from '../PayEngine';
import { resetPayDeps, setPayDeps } from '../payDeps';
import { WalletPay } from './WalletPay';

const OLGA = { uid: 10000101, phone: '13800000101', password: 'olga123' };
const BOB = 10000002;
/**
 * The two wallets share the same identity fields and differ only in merchantUserId, which the form
 * carries as a string.
 */
const form = (uid: number) => ({
  idCardType: 'IDCARD',
  mobile: '13800138002',
  idCardNo: '11010519491231002X',
  name: 'Olga',
  merchantUserId: String(uid),
  profession: 'D',
});

let server: DevServer;
let ctx: DevContext;
/**
 * One entry is taken per sheet, in order; a sheet beyond the list is cancelled, so an unexpected
 * one never pays.
 */
let sheetChoices: Array<'Pay' | 'Cancel'>;
let sheets: string[];
/**
 * Transaction ids and toasts go into the same list, so comparing it whole also shows that nothing
 * else arrived.
 */
const callbacks: unknown[] = [];

function signIn(): Promise<UserModel> {
  return new Promise((resolve, reject) =>
    HttpHelper.loginPhonePwd(
      OLGA.phone,
      '+86',
      passwordForm(OLGA.password),
      'device-1',
      (answer) => resolve(UserModel.fromWCLogin(answer)),
      (code) => reject(new Error(`sign-in refused: ${code}`)),
    ),
  );
}

// The server is started once for both cases, so balances and messages carry over from one to the
// next.
beforeAll(async () => {
  server = await startDevServer({ httpPort: 0, mqttPort: 0, wsPort: 0, quiet: true });
  // Only the database and the addresses are filled in; the cast hides the rest, so a helper called
  // with this context must not need more.
  ctx = { db: server.db, addresses: server } as unknown as DevContext;
  addFriendship(ctx, OLGA.uid, BOB);
  for (const uid of [OLGA.uid, BOB])
    createProviderWallet(ctx, { ...form(uid), ip: '127.0.0.1', mac: '02:00:00:00:00:00' }, uid);
});
afterAll(() => server.stop());

beforeEach(async () => {
  sheetChoices = [];
  sheets = [];
  callbacks.length = 0;
  // Set before the sign-in below, which already goes over HTTP to the local server.
  HttpManager.setBaseUrlSource(() => server.httpUrl);
  HttpManager.instance.reConfig({});
  const host = new NativeHost();
  const wallet = browserWallet();
  // Both channels go on one host, set before a payment can call the wallet's methods.
  host.register(walletChannelName, wallet.methods);
  host.register(walletMoneyChannelName, wallet.money);
  setNativeHost(host);
  // The common sheet, answered as scripted: the tapped row runs, then the sheet is gone.
  setFeedbackViews({
    adaptiveSheet: (_context, sheet) => {
      sheets.push(sheet.title);
      const label = sheetChoices.shift() ?? 'Cancel';
      const row = [...sheet.actions, sheet.cancel].find((a) => a.label === label);
      // Deferred so that adaptiveSheet returns before the row runs, as with a real tap. The row
      // runs ahead of onClosed, so the choice is made by the time the sheet reports its closing.
      queueMicrotask(() => {
        row?.onPressed();
        sheet.onClosed?.();
      });
    },
  });
  setPayDeps({ currentUid: () => OLGA.uid, toast: (t) => callbacks.push(`toast ${t}`) });
  // The sign-in comes first because its answer supplies the third-pay switch, the provider's
  // address and port, and the wallet id used below.
  const user = await signIn();
  sessionState.currentUser = user;
  AppFlags.isOpenThirdPay = user.otherOpenOff === 1;
  // The reset clears the wallet configuration, so setConfig has to follow it.
  WalletPay.resetInstance().setConfig(user.spaySocketIp, user.spaySocketPort, user.userWalletId);
});
afterEach(() => {
  AppFlags.isOpenThirdPay = false;
  sessionState.currentUser = null;
  resetFeedbackViews();
  resetPayDeps();
  setNativeHost(new NativeHost());
  vi.restoreAllMocks();
});

const olgasBalance = () => providerWalletOfUser(server.db, OLGA.uid)?.balanceFen;
const moneyMessages = () =>
  chatsBefore(ctx, singleKey(OLGA.uid, BOB), 0, 1000).filter((m) => m.ctype === MsgType.sendMoney);

describe('a transfer on the outside road', () => {
  it('cancelled calls nothing back; paid calls back once, and only the provider writes its message', async () => {
    expect(AppFlags.isOpenThirdPay).toBe(true);
    // Amounts are in fen: 150 appears on the sheet as ￥1.50.
    server.payments.providerBalance(OLGA.uid, 10_000);
    const engineSent = vi.spyOn(MQTTMessageSender, 'sendSendMoneyMsg');
    const engine = new PaymentEngine();

    sheetChoices.push('Cancel');
    await engine.transferMoney(BOB, 150, 0, (a) => callbacks.push(a.TransactionId));
    await vi.waitFor(() => expect(sheets).toEqual(['￥1.50']));
    // A cancelled payment gives no signal to wait for, so a fixed pause leaves time for a wrong
    // callback to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(callbacks).toEqual([]);
    expect(olgasBalance()).toBe(10_000);

    sheetChoices.push('Pay');
    await engine.transferMoney(BOB, 250, 0, (a) => callbacks.push(a.TransactionId));
    await vi.waitFor(() => expect(callbacks).toHaveLength(1));
    // The same pause again, this time to catch a second callback for one payment.
    await new Promise((r) => setTimeout(r, 50));
    expect(callbacks).toHaveLength(1);
    // The cancelled 150 took nothing, so 10,000 less 250 leaves 9,750.
    expect(olgasBalance()).toBe(9_750);
    const written = moneyMessages();
    expect(written).toHaveLength(1);
    expect(written[0]?.fromUid).toBe(OLGA.uid);
    const content = JSON.parse(written[0]?.msg ?? '{}');
    // The message holds the id as a number, so the callback's value is converted before comparing.
    expect(content).toMatchObject({ isGet: false, money: 250, transactionId: Number(callbacks[0]) });
    expect(content.serialNumber).toMatch(/^S/);
    expect(content.requestId).toMatch(/^R/);
    // The engine's own sender stays unused on this road; a call here would mean a second message
    // for the same transfer.
    expect(engineSent).not.toHaveBeenCalled();
  });

  it('a payment the provider refuses answers with its reason and moves nothing', async () => {
    // Sets the balance outright instead of adding to it; 100 fen cannot cover the 250 sent below.
    server.payments.providerBalance(OLGA.uid, 100);
    const engine = new PaymentEngine();
    // The earlier case's message is still in the chat, so the check compares with this count, not
    // with zero.
    const before = moneyMessages().length;
    sheetChoices.push('Pay');
    await engine.transferMoney(BOB, 250, 0, (a) => callbacks.push(a.TransactionId));
    // The whole list is compared: the reason as a toast, and no transaction id beside it.
    await vi.waitFor(() => expect(callbacks).toEqual(['toast Lack of balance']));
    expect(olgasBalance()).toBe(100);
    expect(moneyMessages()).toHaveLength(before);
  });
});
