/*
 * Checks when `MqttHub` lets publishes reach the broker while a piece of work holds them, using a
 * stub broker that records topics in the order they arrive.
 */
import type { Aedes } from 'aedes';
import { describe, expect, it } from 'vitest';
import type { DevLog } from '../devLog';
import { MqttHub } from './MqttHub';

function hubWithSentTopics() {
  const sent: string[] = [];
  // Confirms each publish at once, so nothing here waits on a network; `on` ignores the hub's
  // listener.
  const broker = {
    on() {},
    publish(packet: { topic: string }, done: (error?: Error) => void) {
      sent.push(packet.topic);
      done();
    },
  };
  return { hub: new MqttHub(broker as unknown as Aedes, {} as DevLog), sent };
}

describe('publishes held by a piece of work', () => {
  it('go out in order once the work returns, nested work included', async () => {
    const { hub, sent } = hubWithSentTopics();
    const delivered = hub.holdPublishes(() => {
      const first = hub.publish('a', 'x');
      const second = hub.holdPublishes(() => hub.publish('b', 'y'));
      // The inner work has already returned, yet its publish waits for the outer one.
      expect(sent).toEqual([]);
      return Promise.all([first, second]);
    });
    // Checked before any await: held publishes are sent before `holdPublishes` returns.
    expect(sent).toEqual(['a', 'b']);
    await delivered;
    await hub.publish('c', 'z');
    expect(sent).toEqual(['a', 'b', 'c']);
  });

  it('are dropped when the work throws, and the error reaches the caller', async () => {
    const { hub, sent } = hubWithSentTopics();
    let dropped: Promise<void> | undefined;
    expect(() =>
      hub.holdPublishes(() => {
        // Kept outside the work so that its rejection can be checked after the throw.
        dropped = hub.publish('a', 'x');
        throw new Error('store failed');
      }),
    ).toThrow('store failed');
    await expect(dropped).rejects.toThrow(/not published/);
    expect(sent).toEqual([]);
  });
});
