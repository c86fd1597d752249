// The engine's outside wallet road: orders to the provider's service, and its payment screens.
import type { ResultData } from '@/network/ResultData';
import { WalletPay } from './outside/WalletPay';

export const walletPay = {
  /**
   * Posts an order to the provider; its answer's bytes go to `onAnswer`, a failure to `onNoAnswer`. Settles once
   * the answer was handled.
   */
  post(
    path: string,
    bytes: Uint8Array,
    onAnswer: (data: Uint8Array) => void,
    onNoAnswer: (error: ResultData) => void = () => {},
  ): Promise<void> {
    return WalletPay.Instance.api.post(path, bytes, (answer) => onAnswer(answer.data), onNoAnswer);
  },
  /** Opens the provider's payment screen with an order token; its answer, or null without one. */
  evokeRedPack: (token: string): Promise<unknown> => WalletPay.Instance.evokeRedPack(token),
  evokeTransfer: (token: string): Promise<unknown> => WalletPay.Instance.evokeTransfer(token),
};
