// The one entry to the outside wallet provider: its SDK through the platform bridge, its service through the api.
import { debugPrint, logError } from '@/base/log';
import { settings } from '@/config/settings';
import type { WalletIpMac } from '@/framework/platform/channels/walletChannel';
import { textOfKey } from '@/generated/l10n';
import { payDeps } from '../payDeps';
import { WalletPayApi } from './WalletPayApi';
import { WalletPayConfig } from './WalletPayConfig';
import { platformWalletBridge, type WalletPayBridgeBase } from './walletPayBridge';

/** What a payment screen's answer means for the app. */
export type WalletPayOutcome = { paid: true } | { paid: false; toast?: string };

const UNPAID_TYPES = new Set(['2', '4', '5']);

/** Paid only with a map whose type is other than "2", "4" and "5"; "4" brings the provider's reason. */
export function walletPayOutcome(result: unknown): WalletPayOutcome {
  if (result === null || typeof result !== 'object' || Array.isArray(result)) return { paid: false };
  const { type, errorMessage } = result as Record<string, unknown>;
  if (type === undefined || type === null || type === '') return { paid: false };
  const code = String(type);
  if (code === '4') return { paid: false, toast: String(errorMessage ?? '') };
  return UNPAID_TYPES.has(code) ? { paid: false } : { paid: true };
}

/** Keys whose values never reach a log line: the wallet's key and the real-name form. */
const UNLOGGED_KEYS = new Set(['secretKey', 'name', 'idCardNo', 'mobile']);

function loggableAnswer(answer: Record<string, unknown>): string {
  return JSON.stringify(Object.fromEntries(Object.entries(answer).filter(([k]) => !UNLOGGED_KEYS.has(k))));
}

function jsonObjectOf(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

function ipMacOf(answer: unknown): WalletIpMac | null {
  if (answer === null || typeof answer !== 'object') return null;
  const { ip, mac } = answer as Record<string, unknown>;
  return typeof ip === 'string' && typeof mac === 'string' ? { ip, mac } : null;
}

function failText(): string {
  return textOfKey('fail') ?? 'Fail';
}

/** A call nobody waits for: its failure is only logged. */
function unawaited(what: string, call: Promise<unknown>): void {
  call.catch((e) => logError(`WalletPay.${what} failed`, e));
}

/** A payment screen that failed counts as no answer. */
function screenAnswer(what: string, call: Promise<unknown>): Promise<unknown> {
  return call.catch((e) => {
    logError(`WalletPay.${what} failed`, e);
    return null;
  });
}

export class WalletPay {
  private static _instance: WalletPay | undefined;

  static get Instance(): WalletPay {
    WalletPay._instance ??= WalletPay._internal(platformWalletBridge());
    return WalletPay._instance;
  }

  private static _internal(bridge: WalletPayBridgeBase): WalletPay {
    return new WalletPay(bridge);
  }

  /** A fresh singleton over `bridge` (or the flavour's) with a cleared configuration; for tests. */
  static resetInstance(bridge?: WalletPayBridgeBase): WalletPay {
    WalletPayConfig.reset();
    WalletPay._instance = WalletPay._internal(bridge ?? platformWalletBridge());
    return WalletPay._instance;
  }

  readonly api = new WalletPayApi();

  private constructor(readonly bridge: WalletPayBridgeBase) {}

  private get merchant(): string {
    return settings().walletMerchant;
  }

  setConfig(rootUrl: string, port: string, walletId: string | null): void {
    WalletPayConfig.init(rootUrl, port, walletId);
    this.api.initConfig(WalletPayConfig._httpRootUrl);
  }

  initialize(): void {
    unawaited(
      'initialize',
      this.bridge.initialize({
        merchant: this.merchant,
        walletId: WalletPayConfig._walletId ?? '',
        debugMode: false,
        randomKeyboard: true,
      }),
    );
  }

  hasWallet(): boolean {
    return !!WalletPayConfig._walletId;
  }

  openWallet(): Promise<unknown> {
    return this.bridge.openWallet({
      merchant: this.merchant,
      walletId: WalletPayConfig._walletId,
      token: WalletPayConfig._secretKey,
    });
  }

  exitWallet(): void {
    unawaited('exitWallet', this.bridge.exitWallet());
    WalletPayConfig._walletId = null;
    WalletPayConfig._secretKey = null;
  }

  /** The payment screen for a red-packet order; its answer, or null when the screen failed. */
  evokeRedPack(token: string): Promise<unknown> {
    return screenAnswer('evokeRedPack', this.bridge.evokeSendPack(token));
  }

  evokeTransfer(token: string): Promise<unknown> {
    return screenAnswer('evokeTransfer', this.bridge.evokeTransfer(token));
  }

  getIpMac(): Promise<unknown> {
    return this.bridge.getIpMac();
  }

  /** The provider balance in fen; null without an answer or a readable one, so a display keeps what it had. */
  async checkBalance(): Promise<number | null> {
    const answer = await this.api.requestCheckBalance({ walletId: WalletPayConfig._walletId ?? '' });
    if (!answer) return null;
    const balance = jsonObjectOf(answer.data)?.balance;
    if (typeof balance !== 'number' || !Number.isSafeInteger(balance)) {
      debugPrint('checkBalance: the answer holds no integer balance');
      return null;
    }
    return balance;
  }

  /** Opens a wallet with the real-name form; the new wallet id, or null (the reason shown as a toast). */
  async createWallet(params: Record<string, string>): Promise<string | null> {
    debugPrint('createWallet:---------- createWallet');
    const ipMac = ipMacOf(await this.getIpMac().catch(() => null));
    if (!ipMac) {
      debugPrint('createWallet: the device gave no ip and mac');
      return null;
    }
    const answer = await this.api.requestCreateWallet({ ...params, ip: ipMac.ip, mac: ipMac.mac });
    if (!answer) return null;
    const result = jsonObjectOf(answer.data);
    if (!result) {
      debugPrint('CreateWalletResult:---------- the answer is no JSON object');
      payDeps.toast(failText());
      return null;
    }
    debugPrint(() => `CreateWalletResult:---------- ${loggableAnswer(result)}`);
    const walletId = typeof result.walletId === 'string' ? result.walletId : '';
    debugPrint(`walletId:---------- ${walletId}`);
    if (walletId) {
      WalletPayConfig._walletId = walletId;
      WalletPayConfig._secretKey = typeof result.secretKey === 'string' ? result.secretKey : null;
      unawaited('openWallet', this.openWallet());
      return walletId;
    }
    const refused = result.status === 'ERROR' || result.walletStatus === 'FAIL';
    const reason = refused && typeof result.errorMessage === 'string' ? result.errorMessage : '';
    payDeps.toast(reason || failText());
    return null;
  }
}
