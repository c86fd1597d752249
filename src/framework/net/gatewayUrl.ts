import { isLocalHost } from '@/config/settings';

/** How a Node client reaches the gateway; the browser always uses WebSocket. */
export type GatewayTransport = 'ws' | 'tcp';

export interface GatewayAddress {
  host: string;
  port: number;
  useSSL: boolean;
  transport?: GatewayTransport;
}

/** The broker's WebSocket path. */
export const gatewayWebSocketPath = '/mqtt';

export const runsInBrowser = (): boolean => typeof window !== 'undefined' && typeof document !== 'undefined';

/**
 * The broker URL. A browser page cannot open a plain socket and, outside this machine, must not send the
 * login token over plain WebSocket, so it takes wss unless the gateway is local.
 */
export function gatewayUrl(address: GatewayAddress, browser: boolean = runsInBrowser()): string {
  const host = address.host.includes(':') && !address.host.startsWith('[') ? `[${address.host}]` : address.host;
  if (browser) {
    const secure = address.useSSL || !isLocalHost(address.host);
    return `${secure ? 'wss' : 'ws'}://${host}:${address.port}${gatewayWebSocketPath}`;
  }
  if (address.transport === 'tcp') return `${address.useSSL ? 'mqtts' : 'mqtt'}://${host}:${address.port}`;
  return `${address.useSSL ? 'wss' : 'ws'}://${host}:${address.port}${gatewayWebSocketPath}`;
}
