// Faults of the web routes on demand, for tests of how the app lives with a failing service: a path answered with an
// error status or with bytes of the test's choosing instead of its handler, or handled and then cut off before its
// answer leaves, and a count of the POSTs each path got.
import type { FastifyInstance } from 'fastify';

export interface RouteFault {
  /** The status answered; 500 when neither this nor `body` is given. */
  status?: number;
  /** Answered with status 200 (or `status`) in place of the route's own answer. */
  body?: Uint8Array;
  /** The route's own handler runs (its step is taken), then the connection is dropped without the answer. */
  cut?: boolean;
  /** Only this wait (ms) before the route's own handler: a request that is on its way a while. */
  delayMs?: number;
}

export interface RouteFaults {
  /** Every later POST to `path` gets the fault instead of its handler, until `heal`. */
  fail(path: string, fault?: RouteFault): void;
  /** Ends the fault of `path`, or of every path. */
  heal(path?: string): void;
  /** The POSTs `path` got since the server started, faulted ones included. */
  count(path: string): number;
}

/** The faults with the hook that serves them on an HTTP server. */
export type InstalledRouteFaults = RouteFaults & { install(app: FastifyInstance): void };

export function createRouteFaults(): InstalledRouteFaults {
  const faults = new Map<string, RouteFault>();
  const counts = new Map<string, number>();
  return {
    fail: (path, fault = {}) => {
      faults.set(path, fault);
    },
    heal: (path) => {
      if (path === undefined) faults.clear();
      else faults.delete(path);
    },
    count: (path) => counts.get(path) ?? 0,
    install(app) {
      // After the CORS hook, so a faulted answer still reaches the page as an answer.
      app.addHook('onRequest', async (request, reply) => {
        if (request.method !== 'POST') return;
        const path = request.url.split('?', 1)[0] ?? '';
        counts.set(path, (counts.get(path) ?? 0) + 1);
        const fault = faults.get(path);
        if (!fault) return;
        if (fault.delayMs !== undefined) {
          await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
          return;
        }
        if (fault.cut) return;
        // A hook that sends must hand the reply back, so the handler does not run.
        if (fault.body === undefined) return reply.code(fault.status ?? 500).send({ error: 'fault' });
        return reply
          .code(fault.status ?? 200)
          .type('application/x-protobuf')
          .send(Buffer.from(fault.body));
      });
      app.addHook('onSend', async (request, _reply, payload) => {
        const path = request.url.split('?', 1)[0] ?? '';
        if (request.method === 'POST' && faults.get(path)?.cut) request.raw.socket.destroy();
        return payload;
      });
    },
  };
}
