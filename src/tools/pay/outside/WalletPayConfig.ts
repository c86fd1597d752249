import { debugPrint } from '@/base/log';
import { enforceTransport } from '@/config/settings';

/**
 * The provider's root from the login answer: an address with a scheme stands as it is, a bare host gets the
 * port. Plain http only for this machine, as for every other server.
 */
export function walletRootUrl(rootUrl: string, port: string): string {
  const root = /^https?:\/\//i.test(rootUrl) ? rootUrl : `http://${rootUrl}:${port}`;
  return enforceTransport(root);
}

/** The signed-in user's outside wallet, process-wide. */
export class WalletPayConfig {
  static _httpRootUrl = '';
  static _walletId: string | null = null;
  /** Only from a creation in this run until the next exit; memory only, never logged. */
  static _secretKey: string | null = null;

  static init(rootUrl: string, port: string, walletId: string | null): void {
    debugPrint(`========${rootUrl},========${port}`);
    WalletPayConfig._httpRootUrl = walletRootUrl(rootUrl, port);
    WalletPayConfig._walletId = walletId;
  }

  /** Back to the process start (tests). */
  static reset(): void {
    WalletPayConfig._httpRootUrl = '';
    WalletPayConfig._walletId = null;
    WalletPayConfig._secretKey = null;
  }
}
