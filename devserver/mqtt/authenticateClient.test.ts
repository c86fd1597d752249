/*
 * Tests the broker's sign-in check, its topic rules, and one forbidden publish over a live
 * connection. The first two groups call the functions directly with a context taken from the dev
 * server in `beforeAll`. The last test signs a client in and publishes through the broker, so it
 * also covers the hooks that connect the rules to it.
 */
import { connectAsync } from 'mqtt';
import * as vitest from 'vitest';
import { beforeAll, describe, expect, it } from 'vitest';
import { issueLoginToken } from '../auth/loginTokens';
import type { DevContext } from '../DevContext';
import { withDevServer } from '../devServerTestKit';
import { mayPublish, maySubscribe } from '../gateway/brokerAccess';
import { authenticateClient } from './authenticateClient';
import type { InboundMessage } from './MqttHub';

const dev = withDevServer(vitest);
let ctx: DevContext;

beforeAll(() => {
  ctx = dev.ctx();
});

describe('authenticateClient', () => {
  it('accepts a uid with its current token and the uid as client id, and nothing else', () => {
    // Order matters: issuing again for the same uid replaces the first token, which is what makes
    // `stale` stale.
    const stale = issueLoginToken(ctx, 10000001);
    const token = issueLoginToken(ctx, 10000001);
    const otherToken = issueLoginToken(ctx, 10000002);
    // In the padded row the client id equals the user name, so that comparison lets it through and
    // the refusal has to come from the uid or token check.
    const cases: Array<[string, string, string | undefined, string | undefined, boolean]> = [
      ['the current token', '10000001', '10000001', token, true],
      ['a replaced token', '10000001', '10000001', stale, false],
      ["another user's token", '10000001', '10000001', otherToken, false],
      ['another client id', 'web-10000001', '10000001', token, false],
      ['no password', '10000001', '10000001', undefined, false],
      ['a padded uid', '010000001', '010000001', token, false],
      ['no user name', '10000001', undefined, token, false],
    ];
    for (const [name, clientId, username, password, accepted] of cases) {
      // The hook type also allows a promise, but this hook answers synchronously, so its result is
      // compared without await.
      const result = authenticateClient(
        { id: clientId },
        username,
        password === undefined ? undefined : Buffer.from(password),
        ctx,
      );
      expect(result, name).toBe(accepted);
    }
  });
});

describe('broker access', () => {
  // The uid must match as a whole level: "client/pub/7" is also a textual prefix of
  // "client/pub/77/chat". For "client/disconnect" the uid is in the payload instead of the topic.
  it.each([
    ['client/pub/7/chat', '', true],
    ['client/pub/7/cslogin', '', true],
    ['client/pub/8/chat', '', false],
    ['client/pub/7', '', false],
    ['client/pub/77/chat', '', false],
    ['client/sub/7', '', false],
    ['client/disconnect', '7', true],
    ['client/disconnect', '8', false],
  ])('uid 7 publishing on %s (payload %j): %s', (topic, payload, allowed) => {
    expect(mayPublish(7, topic, Buffer.from(payload))).toBe(allowed);
  });

  // A wildcard is refused even where it covers the client's own topic, since "client/sub/+" would
  // also match "client/sub/8".
  it.each([
    ['client/sub/7', true],
    ['client/sub/8', false],
    ['client/sub/+', false],
    ['client/#', false],
    ['#', false],
    ['group/sub/123', false],
    ['group/sub/+', false],
  ])('uid 7 subscribing %s: %s', (topic, allowed) => {
    expect(maySubscribe(ctx, 7, topic)).toBe(allowed);
  });

  it('drops a client that publishes under another uid before the gateway sees it', async () => {
    const seen: InboundMessage[] = [];
    const stop = dev.server.mqtt.onPublish('client/#', (m) => void seen.push(m));
    const client = await connectAsync(dev.server.mqttUrl, {
      clientId: '10000003',
      username: '10000003',
      password: issueLoginToken(ctx, 10000003),
      protocolId: 'MQIsdp',
      protocolVersion: 3,
      reconnectPeriod: 0,
    });
    // Listening starts before the publish, so the drop cannot happen unnoticed.
    const closed = new Promise<void>((resolve) => client.once('close', () => resolve()));
    // Without a listener, an 'error' event would be thrown and fail the test.
    client.on('error', () => {});
    client.publish('client/pub/10000001/chat', 'x', { qos: 1 });
    await closed;
    stop();
    // Forced, because the QoS 1 publish was refused and a graceful end could wait for its
    // acknowledgement.
    await client.endAsync(true);
    expect(seen).toEqual([]);
  });
});
