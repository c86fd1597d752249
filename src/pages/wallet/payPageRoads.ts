// Where the wallet home's tiles lead, decided at the tap.
import { appHttpUrl } from '@/config/Config';

export type WalletTileRoad = 'provider' | 'overview' | 'set' | 'verify' | 'load';

/**
 * Outside road: the provider's wallet. Own road: without the wallet information, that information again; then the
 * overview once verified, else set or verify the password.
 */
export function walletTileRoad(
  thirdPay: boolean,
  verified: boolean,
  hasPassword: boolean,
  walletInfoHad = true,
): WalletTileRoad {
  if (thirdPay) return 'provider';
  if (!walletInfoHad) return 'load';
  if (verified) return 'overview';
  return hasPassword ? 'verify' : 'set';
}

/** The collection code's environment: 1 against the release server, else 0. */
export function collectionEnvironment(httpUrl: string, releaseUrl: string = appHttpUrl()): number {
  return httpUrl === releaseUrl ? 1 : 0;
}
