// Node only: an HTTP agent whose sockets give up when the connection is not made in time.
// Reached through process.getBuiltinModule so the browser bundle never sees a Node import.
import type { Agent, AgentOptions } from 'node:http';
import type { Socket, TcpNetConnectOpts } from 'node:net';

/** The error code of a connection not made in time. */
export const CONNECT_TIMEOUT_CODE = 'ECONNECTTIMEOUT';

export type SocketFactory = (options: TcpNetConnectOpts) => Socket;

type NodeProcess = { getBuiltinModule?: (id: string) => unknown; versions?: { node?: string } };

export function isNodeRuntime(): boolean {
  const p = (globalThis as { process?: NodeProcess }).process;
  return typeof p?.versions?.node === 'string' && typeof p.getBuiltinModule === 'function';
}

/** Undefined outside Node. `connect` replaces the plain TCP connect (tests hold a socket back with it). */
export function connectTimeoutAgent(timeoutMs: number, connect?: SocketFactory): Agent | undefined {
  if (!isNodeRuntime()) return undefined;
  const load = (globalThis as unknown as { process: Required<NodeProcess> }).process.getBuiltinModule;
  const http = load('node:http') as typeof import('node:http');
  const net = load('node:net') as typeof import('node:net');
  const open: SocketFactory = connect ?? ((options) => net.createConnection(options));

  class ConnectTimeoutAgent extends http.Agent {
    override createConnection(options: TcpNetConnectOpts): Socket {
      const socket = open(options);
      const timer = setTimeout(() => {
        socket.destroy(
          Object.assign(new Error(`connect timed out after ${timeoutMs} ms`), { code: CONNECT_TIMEOUT_CODE }),
        );
      }, timeoutMs);
      const stop = () => clearTimeout(timer);
      socket.once('connect', stop);
      socket.once('close', stop);
      return socket;
    }
  }
  return new ConnectTimeoutAgent({ keepAlive: false } satisfies AgentOptions);
}
