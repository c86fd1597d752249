import { FakeNativeHost, type RecordedCall } from './FakeNativeHost';
import { BROWSER_IP_MAC, WalletChannel, type WalletPayResult } from './walletChannel';

/** How the next payment screen ends: paid, cancelled, refused with a reason, or a raw answer of the test's. */
export type WalletScreenChoice = 'pay' | 'cancel' | { refuse: string } | { raw: unknown };

export const FAKE_IP_MAC = BROWSER_IP_MAC;

/**
 * Scriptable stand-in for the provider's SDK in tests: payment screens answer as scripted (cancel when nothing
 * is scripted), every call is recorded, and a payment emits a money event when the money channel is on.
 */
export class FakeWalletHost {
  private readonly choices: WalletScreenChoice[] = [];
  /** The answer of "getIpMac". */
  ipMac: unknown = { ...FAKE_IP_MAC };
  /** Runs with the order token when a screen pays (a test moves the money here). */
  onPay: (token: string) => void = () => {};

  constructor(
    readonly host: FakeNativeHost = new FakeNativeHost(),
    private readonly moneyEvents = false,
  ) {
    const screen = (args: unknown) => this.screen(String((args as { token?: unknown } | null)?.token ?? ''));
    host.register(WalletChannel.methods, {
      methods: {
        initialize: () => null,
        exitWallet: () => null,
        openWallet: () => null,
        getIpMac: () => this.ipMac,
        evokeSendPack: screen,
        evokeTransfer: screen,
      },
    });
    if (moneyEvents) host.eventChannel(WalletChannel.money);
  }

  /** Queues the endings of the next payment screens, in order. */
  choose(...choices: WalletScreenChoice[]): this {
    this.choices.push(...choices);
    return this;
  }

  calls(method?: string): RecordedCall[] {
    return this.host.callsTo(WalletChannel.methods, method);
  }

  private screen(token: string): unknown {
    const choice = this.choices.shift() ?? 'cancel';
    if (typeof choice === 'object' && 'raw' in choice) return choice.raw;
    if (choice === 'cancel') return { type: '2' } satisfies WalletPayResult;
    if (typeof choice === 'object') return { type: '4', errorMessage: choice.refuse } satisfies WalletPayResult;
    this.onPay(token);
    if (this.moneyEvents) this.host.emit(WalletChannel.money, 'money');
    return { type: '1' } satisfies WalletPayResult;
  }
}
