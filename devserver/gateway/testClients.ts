// Test support: a bare MQTT client of one user that speaks the gateway's frames and keeps what it receives.
import type { DescMessage, MessageInitShape, MessageShape } from '@bufbuild/protobuf';
import { create } from '@bufbuild/protobuf';
import mqtt, { type MqttClient } from 'mqtt';
import { MqttDataHandler } from '@/framework/net/MqttDataHandler';
import { decodeMessage, encodeMessage } from '@/model/pb';
import { issueLoginToken } from '../auth/loginTokens';
import { userPubTopic, userSubTopic } from '../auth/userTopics';
import type { DevContext } from '../DevContext';
import type { DevServer } from '../startDevServer';
import { addFriendship } from '../webapi/friends/friendRows';

export interface Frame {
  messageId: number;
  body: Uint8Array;
  topic: string;
}

export interface TestClient {
  uid: number;
  frames: Frame[];
  client: MqttClient;
  subscribe(topic: string): Promise<void>;
  send<Desc extends DescMessage>(messageId: number, schema: Desc, body: MessageInitShape<Desc>): Promise<void>;
  /** Waits for the `count`-th frame with the id (1 = the first) and decodes it. */
  next<Desc extends DescMessage>(messageId: number, schema: Desc, count?: number): Promise<MessageShape<Desc>>;
  of<Desc extends DescMessage>(messageId: number, schema: Desc): MessageShape<Desc>[];
  close(): Promise<void>;
}

/**
 * Resolves once the broker has accepted the connection and the user's own topic is subscribed, so
 * what is published there afterwards is recorded. Without a token a fresh one is issued for the
 * user. Pass one to share a sign-in with web calls or to try a token that should be refused, in
 * which case the promise rejects.
 */
export async function connectTestClient(server: DevServer, uid: number, token?: string): Promise<TestClient> {
  const password = token ?? issueLoginToken({ db: server.db } as DevContext, uid);
  // Reconnecting is off, so a connection the server ends stays ended instead of coming back in the
  // middle of a test.
  const client = await mqtt.connectAsync(server.mqttUrl, {
    clientId: String(uid),
    username: String(uid),
    password,
    reconnectPeriod: 0,
  });
  const frames: Frame[] = [];
  const waiters: Array<() => void> = [];
  // The listener is in place before the subscription below, so no frame can slip in between
  // unrecorded.
  client.on('message', (topic, payload) => {
    const frame = MqttDataHandler.splitFrame(new Uint8Array(payload));
    frames.push({ messageId: frame.messageId, body: frame.body, topic });
    // Taking the whole list out first wakes each waiter once. One that still lacks its frame
    // registers again on its next round.
    for (const wake of waiters.splice(0)) wake();
  });
  await client.subscribeAsync(userSubTopic(uid), { qos: 1 });
  // Decodes the kept frames afresh on each call and removes none, so reading the same frame twice
  // gives the same answer.
  const decodeAll = <Desc extends DescMessage>(messageId: number, schema: Desc) =>
    frames
      .filter((f) => f.messageId === messageId)
      .map((f) => {
        const result = decodeMessage(schema, f.body);
        if (!result.ok) throw result.error;
        return result.message;
      });
  return {
    uid,
    frames,
    client,
    async subscribe(topic) {
      await client.subscribeAsync(topic, { qos: 1 });
    },
    async send(messageId, schema, body) {
      const frame = MqttDataHandler.packData(messageId, uid, encodeMessage(schema, create(schema, body)));
      if (!frame) throw new Error('frame too large');
      await client.publishAsync(userPubTopic(uid), Buffer.from(frame), { qos: 1 });
    },
    // The count runs over all frames of that id since connecting, not since the last call: a count
    // of 2 returns at once if two have already arrived.
    async next(messageId, schema, count = 1) {
      const deadline = Date.now() + 3000;
      for (;;) {
        const found = decodeAll(messageId, schema);
        const wanted = found[count - 1];
        if (wanted) return wanted;
        if (Date.now() > deadline) throw new Error(`no frame ${messageId} #${count} for ${uid}`);
        await new Promise<void>((resolve) => {
          waiters.push(resolve);
          // The timer wakes the loop even when no message arrives, otherwise the deadline would
          // never be looked at.
          setTimeout(resolve, 50);
        });
      }
    },
    of: decodeAll,
    async close() {
      await client.endAsync(true);
    },
  };
}

/** One-to-one messages reach only friends: makes every pair of `uids` friends. */
export function befriendAll(server: DevServer, uids: readonly number[]): void {
  const ctx = { db: server.db } as DevContext;
  // Pairing each uid only with those after it names every pair once: 1, 2, 3 gives 1-2, 1-3 and
  // 2-3.
  for (const [i, a] of uids.entries()) for (const b of uids.slice(i + 1)) addFriendship(ctx, a, b);
}
