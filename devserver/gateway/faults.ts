// Fault injection for reliability runs: a client's connection cut dead (no DISCONNECT, no close handshake), by
// hand or at random moments from a seeded generator, so that a failing run can be replayed with its seed.
import type { Aedes, Client } from 'aedes';
import { seededRandom } from '@/tools/seededRandom';

export interface RandomDropOptions {
  /** The same seed gives the same sequence of pauses and picks. */
  seed: number;
  /** Client ids to choose from; each drop picks one of those connected at that moment. */
  clientIds: readonly string[];
  /** Pause before each drop, uniformly within [minMs, maxMs]. */
  minMs: number;
  maxMs: number;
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
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stopped = false;
    const schedule = () => {
      const pause = options.minMs + random() * (options.maxMs - options.minMs);
      // The pick is drawn before knowing who is connected, so the sequence depends on the seed alone.
      const pick = random();
      timer = setTimeout(() => {
        if (stopped) return;
        const candidates = options.clientIds.filter((id) => connectedClient(broker, id));
        const chosen = candidates[Math.floor(pick * candidates.length)];
        if (chosen !== undefined && dropClient(chosen)) {
          drops.push(chosen);
          options.onDrop?.(chosen);
        }
        schedule();
      }, pause);
    };
    schedule();
    return {
      seed: options.seed,
      drops,
      stop() {
        stopped = true;
        if (timer !== undefined) clearTimeout(timer);
      },
    };
  };

  return { dropClient, startRandomDrops };
}
