import type { Aedes, Client } from 'aedes';
import type { DevContext } from '../DevContext';
import type { DevLog } from '../devLog';
import { topicMatches } from './topicMatches';

export type QoS = 0 | 1 | 2;

/** A message a client published. */
export interface InboundMessage {
  topic: string;
  payload: Buffer;
  qos: QoS;
  retain: boolean;
  clientId: string;
}

export interface TopicHandler {
  pattern: string;
  handle(message: InboundMessage, ctx: DevContext): void | Promise<void>;
}

export function topicHandler(pattern: string, handle: TopicHandler['handle']): TopicHandler {
  return { pattern, handle };
}

/** A held publish that never went out because the work that made it failed; that work reports the failure. */
export class WithheldPublishError extends Error {
  constructor() {
    super('not published: the work that published it failed');
    this.name = 'WithheldPublishError';
  }
}

interface HeldPublish {
  send(): void;
  drop(error: Error): void;
}

/** Server-side view of the broker: handlers for what clients publish, and publishing from server code. */
export class MqttHub {
  private readonly handlers: TopicHandler[] = [];
  private ctx: DevContext | undefined;
  private held: HeldPublish[] | undefined;

  constructor(
    readonly broker: Aedes,
    private readonly log: DevLog,
  ) {
    broker.on('publish', (packet, client) => {
      // Messages without a client are the broker's own ($SYS) or ours.
      if (client) this.dispatch(packet, client);
    });
  }

  /** Handlers run only once a context is attached (the servers are up). */
  attach(ctx: DevContext): void {
    this.ctx = ctx;
  }

  /** Registers a handler; returns a function that removes it. */
  onPublish(pattern: string, handle: TopicHandler['handle']): () => void {
    const handler = topicHandler(pattern, handle);
    this.handlers.push(handler);
    return () => {
      const index = this.handlers.indexOf(handler);
      if (index >= 0) this.handlers.splice(index, 1);
    };
  }

  /**
   * Runs `work` (synchronous, such as a database transaction); what it publishes goes out once it has returned,
   * in order, and not at all when it throws, so no client hears of a change that was not stored.
   */
  holdPublishes<T>(work: () => T): T {
    // Nested: the inner work's publishes join the outer ones if it succeeds, and are dropped if it fails.
    const outer = this.held;
    const held: HeldPublish[] = [];
    this.held = held;
    let result: T;
    try {
      result = work();
    } catch (error) {
      this.held = outer;
      for (const p of held) p.drop(new WithheldPublishError());
      throw error;
    }
    this.held = outer;
    if (outer) for (const p of held) outer.push(p);
    else for (const p of held) p.send();
    return result;
  }

  publish(topic: string, payload: Uint8Array | string, options: { qos?: QoS; retain?: boolean } = {}): Promise<void> {
    // One promise a publish, held or not: a burst's receipts and pushes make no chain of their own.
    return new Promise((resolve, reject) => {
      const held = this.held;
      if (held) held.push({ send: () => this.send(topic, payload, options, resolve, reject), drop: reject });
      else this.send(topic, payload, options, resolve, reject);
    });
  }

  private send(
    topic: string,
    payload: Uint8Array | string,
    options: { qos?: QoS; retain?: boolean },
    resolve: () => void,
    reject: (error: Error) => void,
  ): void {
    const bytes =
      typeof payload === 'string'
        ? Buffer.from(payload)
        : Buffer.from(payload.buffer, payload.byteOffset, payload.byteLength);
    this.broker.publish(
      { cmd: 'publish', topic, payload: bytes, qos: options.qos ?? 0, retain: options.retain ?? false, dup: false },
      (error) => (error ? reject(error) : resolve()),
    );
  }

  private dispatch(
    packet: { topic: string; payload: string | Buffer; qos: QoS; retain: boolean },
    client: Client,
  ): void {
    const ctx = this.ctx;
    if (!ctx) return;
    const message: InboundMessage = {
      topic: packet.topic,
      payload: typeof packet.payload === 'string' ? Buffer.from(packet.payload) : packet.payload,
      qos: packet.qos,
      retain: packet.retain,
      clientId: client.id,
    };
    for (const handler of this.handlers) {
      if (!topicMatches(handler.pattern, message.topic)) continue;
      Promise.resolve()
        .then(() => handler.handle(message, ctx))
        .catch((error: unknown) =>
          this.log.error(`MQTT handler for ${handler.pattern} failed on ${message.topic}`, error),
        );
    }
  }
}
