// The provider's SDK behind the method channel, per platform flavour.

import { eventBus } from '@/base/event/eventBus';
import { ReloadMoneyEvent } from '@/base/event/events';
import { debugPrint } from '@/base/log';
import { EventChannel, MethodChannel, type StreamSubscription } from '@/framework/platform/channels/MethodChannel';
import {
  WalletChannel,
  type WalletInitializeArgs,
  type WalletOpenArgs,
  type WalletTokenArgs,
} from '@/framework/platform/channels/walletChannel';
import { Platform } from '@/framework/platform/PlatformFlavour';

/** A platform without the SDK: every operation completes at once with no answer. */
export class WalletPayBridgeBase {
  /**
   * WalletPay reads undefined as no answer: a payment counts as unpaid, and a wallet creation
   * stops for want of ip and mac.
   */
  async initialize(_args: WalletInitializeArgs): Promise<unknown> {
    return undefined;
  }
  async openWallet(_args: WalletOpenArgs): Promise<unknown> {
    return undefined;
  }
  async evokeSendPack(_token: string): Promise<unknown> {
    return undefined;
  }
  async evokeTransfer(_token: string): Promise<unknown> {
    return undefined;
  }
  async getIpMac(): Promise<unknown> {
    return undefined;
  }
  async exitWallet(): Promise<unknown> {
    return undefined;
  }
}

/**
 * Forwards each operation by name over the method channel and hands back the channel's promise, so
 * a failure there reaches the caller as a rejection.
 */
export class WalletPayBridgeAndroid extends WalletPayBridgeBase {
  protected readonly channel = new MethodChannel(WalletChannel.methods);

  override initialize(args: WalletInitializeArgs): Promise<unknown> {
    return this.channel.invokeMethod('initialize', args);
  }
  override openWallet(args: WalletOpenArgs): Promise<unknown> {
    return this.channel.invokeMethod('openWallet', args);
  }
  override evokeSendPack(token: string): Promise<unknown> {
    // The token travels inside an object, and satisfies checks that object's shape at compile
    // time.
    return this.channel.invokeMethod('evokeSendPack', { token } satisfies WalletTokenArgs);
  }
  override evokeTransfer(token: string): Promise<unknown> {
    return this.channel.invokeMethod('evokeTransfer', { token } satisfies WalletTokenArgs);
  }
  override getIpMac(): Promise<unknown> {
    return this.channel.invokeMethod('getIpMac');
  }
  override exitWallet(): Promise<unknown> {
    return this.channel.invokeMethod('exitWallet');
  }
}

/**
 * Adds to the channel calls a stream of money events, which it listens to from the first
 * openWallet on.
 */
export class WalletPayBridgeIOS extends WalletPayBridgeAndroid {
  // One subscription: a second one per open would fire every reload again for each earlier open.
  private moneySubscription: StreamSubscription | null = null;

  override openWallet(args: WalletOpenArgs): Promise<unknown> {
    // Subscribed before the wallet opens, so events sent while it is opening have a listener.
    this.reloadMoneyMessage();
    return super.openWallet(args);
  }

  reloadMoneyMessage(): void {
    debugPrint('刷新钱包余额');
    this.moneySubscription?.cancel();
    this.moneySubscription = new EventChannel(WalletChannel.money)
      .receiveBroadcastStream('money')
      .listen(this._onMoneyEvent, this._onMoneyError);
  }

  /**
   * An arrow field, so it can be passed to listen without binding. The event's content is only
   * logged; ReloadMoneyEvent is fired without it.
   */
  private readonly _onMoneyEvent = (event: unknown): void => {
    debugPrint(`刷新钱包余额-- ${String(event)}`);
    eventBus.fire(new ReloadMoneyEvent());
  };

  /**
   * An error is only logged; the subscription stays stored until the next openWallet replaces it.
   */
  private readonly _onMoneyError = (): void => {
    debugPrint('刷新钱包余额error');
  };
}

/** The bridge of the flavour this run has. */
export function platformWalletBridge(): WalletPayBridgeBase {
  // Every flavour other than iOS gets the plain channel bridge; WalletPayBridgeBase itself is not
  // chosen here.
  return Platform.isIOS ? new WalletPayBridgeIOS() : new WalletPayBridgeAndroid();
}
