import { debugPrint } from '@/base/log';
import { hostOf, isLocalHost, settings } from '@/config/settings';

/** A dotted address of four whole numbers is an IP address, reached plainly; anything else over TLS. */
export function getSecureStatusWithIp(address: string): boolean {
  const parts = address.split('.');
  const isIp = parts.length === 4 && parts.every((p) => /^\d+$/.test(p));
  return !isIp;
}

export interface SecureHosts {
  /** The product's API host and the review server's host: plain. */
  plain: readonly string[];
  /** The test server's host and the spare release server's host: TLS. */
  tls: readonly string[];
}

/** The four hosts, from the server settings. */
export function secureHosts(): SecureHosts {
  const s = settings();
  return { plain: [hostOf(s.formalServer), hostOf(s.reviewServer)], tls: [s.testServerHost, hostOf(s.spareServer)] };
}

const mentions = (url: string, hosts: readonly string[]) => hosts.some((h) => h !== '' && url.includes(h));

/**
 * Whether the gateway is reached over TLS, from its address and the HTTP base URL. Whatever the lists say,
 * a gateway that is not on this machine always gets TLS: its login token must not travel in the clear.
 */
export function getSecureStatus(gatewayAddress: string, httpUrl: string, hosts: SecureHosts = secureHosts()): boolean {
  const byAddress = getSecureStatusWithIp(gatewayAddress);
  let secure: boolean;
  if (mentions(httpUrl, hosts.plain)) secure = false;
  else if (mentions(httpUrl, hosts.tls)) secure = true;
  else {
    debugPrint(`mqttManagerSecure -> ${byAddress}`);
    secure = byAddress;
  }
  return secure || !isLocalHost(gatewayAddress);
}
