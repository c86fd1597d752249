// The outside wallet provider's road: a named stand-in until that provider is built.
import { standIn } from '@/tools/wiring';

export const walletPay = {
  /** Posts a request to the provider's API; its answer's bytes go to `onAnswer`. */
  post: standIn<(path: string, bytes: Uint8Array, onAnswer: (data: Uint8Array) => void) => void>('WalletPayApi.post'),
  /** Opens the provider's payment screen with an order token; its result, or null without one. */
  evokeRedPack: standIn<(token: string) => Promise<unknown>>('WalletPay.evokeRedPack', async () => null),
  evokeTransfer: standIn<(token: string) => Promise<unknown>>('WalletPay.evokeTransfer', async () => null),
};
