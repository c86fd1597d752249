// Fault injection for reliability runs: a client's connection cut dead (no DISCONNECT, no close handshake), by
// hand or at random points of the traffic from a seeded generator, so that a failing run can be replayed with its
// seed. The points are counted in the clients' own publishes, not in time: a slow machine meets as many cuts, at
// the same places in the exchange, as a fast one.
import type { Aedes, Client } from 'aedes';
import { seededRandom } from '@/base/seededRandom';

export interface RandomDropOptions {
  /** The same seed gives the same sequence of pauses and picks. */
  seed: number;
  /** Client ids to choose from; each drop picks one of those connected at that moment. */
  clientIds: readonly string[];
  /** Publishes of the listed clients before each drop, uniformly within [minPublishes, maxPublishes]. */
  minPublishes: number;
  maxPublishes: number;
  onDrop?: (clientId: string) => void;
}

export interface RandomDropper {
  seed: number;
  /** Client ids in drop order. */
  drops: string[];
  stop(): void;
}

export interface DevFaults {
  /** Destroys the client's socket at once; false when no such client is connected. */
  dropClient(clientId: string): boolean;
  startRandomDrops(options: RandomDropOptions): RandomDropper;
}

function connectedClient(broker: Aedes, clientId: string): Client | undefined {
  return (broker as unknown as { clients: Record<string, Client | undefined> }).clients[clientId];
}

export function createFaults(broker: Aedes): DevFaults {
  const dropClient = (clientId: string): boolean => {
    const client = connectedClient(broker, clientId);
    if (!client) return false;
    // The transport stream itself: a TCP socket, or the WebSocket stream, which terminates its socket.
    (client.conn as unknown as { destroy(): void }).destroy();
    return true;
  };

  const startRandomDrops = (options: RandomDropOptions): RandomDropper => {
    const random = seededRandom(options.seed);
    const drops: string[] = [];
    const listed = new Set(options.clientIds);
    let stopped = false;
    let left = 0;
    let pick = 0;
    const schedule = () => {
      left = Math.round(options.minPublishes + random() * (options.maxPublishes - options.minPublishes));
      // The pick is drawn before knowing who is connected, so the sequence depends on the seed alone.
      pick = random();
    };
    const drop = () => {
      if (stopped) return;
      const candidates = options.clientIds.filter((id) => connectedClient(broker, id));
      const chosen = candidates[Math.floor(pick * candidates.length)];
      if (chosen !== undefined && dropClient(chosen)) {
        drops.push(chosen);
        options.onDrop?.(chosen);
      }
      schedule();
    };
    const counted = (_packet: unknown, client: Client | null) => {
      if (stopped || !client || !listed.has(client.id) || --left > 0) return;
      // After the broker has done with the publish that reached the count.
      left = Number.POSITIVE_INFINITY;
      setImmediate(drop);
    };
    schedule();
    broker.on('publish', counted);
    return {
      seed: options.seed,
      drops,
      stop() {
        stopped = true;
        broker.off('publish', counted);
      },
    };
  };

  return { dropClient, startRandomDrops };
}
