// The browser's stand-in for the outside wallet provider's SDK on "com.vek.pay.methodchannel": the provider's
// wallet screen as an overlay above the app, and its payment sheet (the app's common sheet, asked of the
// feedback store). The sheet pays at the provider's service; our SDK names the payer with the session token.
import { requestAdaptiveSheet, showLoading } from '@/framework/feedback';
import { closePopup } from '@/framework/navigator/popups';
import type { ChannelImpl, EventSink } from '@/framework/platform/channels/NativeHost';
import {
  BROWSER_IP_MAC,
  WalletChannel,
  type WalletOpenArgs,
  type WalletPayResult,
} from '@/framework/platform/channels/walletChannel';
import { Platform } from '@/framework/platform/PlatformFlavour';
import { sessionState } from '@/framework/session/sessionState';
import { debugPrint } from '@/tools/log';
import { fenText } from '@/tools/pay/money';
import { WalletPayConfig } from '@/tools/pay/outside/WalletPayConfig';

export const walletChannelName = WalletChannel.methods;
export const walletMoneyChannelName = WalletChannel.money;

export interface WalletHostEnv {
  /** The provider service's root. */
  root(): string;
  /** Who holds the phone, as our SDK knows it: the session token. */
  sessionToken(): string | null;
  fetch: typeof fetch;
}

const defaultEnv = (): WalletHostEnv => ({
  root: () => WalletPayConfig._httpRootUrl,
  sessionToken: () => sessionState.currentUser?.userToken ?? null,
  fetch: (...args) => globalThis.fetch(...args),
});

/** A JSON object from the provider, or null on any failure (logged without the token). */
async function providerJson(
  env: WalletHostEnv,
  path: string,
  init: { query?: Record<string, string>; token?: string },
): Promise<Record<string, unknown> | null> {
  // The provider acts only for the session's user, on every call.
  const headers: Record<string, string> = {};
  const session = env.sessionToken();
  if (session) headers.authorization = `Bearer ${session}`;
  if (init.token !== undefined) headers['content-type'] = 'application/json';
  try {
    const url = new URL(`${env.root()}${path}`);
    for (const [key, value] of Object.entries(init.query ?? {})) url.searchParams.set(key, value);
    const response = await env.fetch(url, {
      method: 'POST',
      headers,
      body: init.token === undefined ? undefined : JSON.stringify({ token: init.token }),
    });
    const body: unknown = await response.json();
    return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : null;
  } catch (e) {
    debugPrint(`wallet host: ${path} failed: ${String(e)}`);
    return null;
  }
}

/** The provider balance in fen, or null. */
export async function providerBalance(env: WalletHostEnv, walletId: string | null): Promise<number | null> {
  if (!walletId) return null;
  const body = await providerJson(env, '/walletQuery', { query: { walletId } });
  return typeof body?.balance === 'number' && Number.isSafeInteger(body.balance) ? body.balance : null;
}

const refused = (errorMessage: string): WalletPayResult => ({ type: '4', errorMessage });

/** Asks the common sheet: the amount, "Pay" and "Cancel". A sheet closed any other way counts as cancelled. */
function askToPay(amountFen: number): Promise<boolean> {
  return new Promise((resolve) => {
    let pay = false;
    requestAdaptiveSheet(null, {
      title: `￥${fenText(amountFen)}`,
      actions: [
        {
          label: 'Pay',
          onPressed: () => {
            pay = true;
            closePopup();
          },
        },
      ],
      cancel: { label: 'Cancel', onPressed: () => closePopup() },
      onClosed: () => resolve(pay),
    });
  });
}

export function browserWallet(env: WalletHostEnv = defaultEnv()): { methods: ChannelImpl; money: ChannelImpl } {
  const moneySinks = new Set<EventSink>();

  const payScreen = async (args: unknown): Promise<WalletPayResult> => {
    const token = String((args as { token?: unknown } | null)?.token ?? '');
    const order = await providerJson(env, '/order', { token });
    if (typeof order?.amount !== 'number') {
      return refused(typeof order?.errorMessage === 'string' ? order.errorMessage : 'No such order');
    }
    if (!(await askToPay(order.amount))) return { type: '2' };
    const loading = showLoading();
    const paid = await providerJson(env, '/pay', { token });
    loading.close();
    if (paid?.status !== 'SUCCESS') {
      return refused(typeof paid?.errorMessage === 'string' ? paid.errorMessage : 'Payment failed');
    }
    // The iOS SDK tells the app of every money movement.
    if (Platform.isIOS) for (const sink of moneySinks) sink.success('money');
    return { type: '1' };
  };

  let closeScreen: (() => void) | null = null;

  return {
    methods: {
      methods: {
        initialize: () => null,
        getIpMac: () => ({ ...BROWSER_IP_MAC }),
        exitWallet: () => {
          closeScreen?.();
          return null;
        },
        openWallet: (args) => {
          const { walletId } = (args ?? {}) as Partial<WalletOpenArgs>;
          if (typeof document === 'undefined') return null;
          // The screen loads with the first open, not with the app.
          void import('./walletScreen').then(({ showWalletScreen }) => {
            closeScreen?.();
            closeScreen = showWalletScreen(() => providerBalance(env, walletId ?? null));
          });
          return null;
        },
        evokeSendPack: payScreen,
        evokeTransfer: payScreen,
      },
    },
    money: {
      stream: (_args, sink) => {
        moneySinks.add(sink);
        return () => moneySinks.delete(sink);
      },
    },
  };
}
