// Messages per second the devserver's gateway routes from one signed-in client to another (receipt to the
// sender, push to the peer), beside a bare aedes broker relaying the same frames between two MQTT clients.
// Rounds alternate between the two; the ratio is the median of each round's ratio, so that a round of the one
// is set against the round of the other run just beside it, under the same load of the shared machine.
import { createServer } from 'node:net';
import { create } from '@bufbuild/protobuf';
import type { DevContext } from '@devserver/DevContext';
import { connectTestClient } from '@devserver/gateway/testClients';
import { closeServer, listenOn, trackSockets } from '@devserver/netServer';
import { startDevServer } from '@devserver/startDevServer';
import { addFriendship } from '@devserver/webapi/friends/friendRows';
import { Aedes } from 'aedes';
import mqtt from 'mqtt';
import { MqttDataHandler } from '@/framework/net/MqttDataHandler';
import { MsgType } from '@/model/MsgType';
import { encodeMessage, MessageId } from '@/model/pb';
import { CSChatSchema } from '@/model/proto/chat_pb';
import { checkGoal, median } from './goal';

const COUNT = 5000;
// Five: the first round of each warms the engine, and the median of three was then the slower of two.
const ROUNDS = 5;
const GOAL = 3;
const ALICE = 10000001;
const BOB = 10000002;

function frames(): Buffer[] {
  return Array.from({ length: COUNT }, (_, i) => {
    const body = encodeMessage(
      CSChatSchema,
      create(CSChatSchema, {
        ToUid: BigInt(BOB),
        Msg: `text ${i}`,
        Type: 0,
        CType: MsgType.text,
        ExtVal: `{"fromName":"Alice","localUniqueId":"a-${i}"}`,
      }),
    );
    return Buffer.from(MqttDataHandler.packData(MessageId.chat, ALICE, body) as Uint8Array);
  });
}

async function until(what: string, check: () => boolean): Promise<void> {
  const deadline = Date.now() + 120_000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 2));
  }
}

/** One burst through the devserver: every frame stored, acknowledged to Alice and pushed to Bob. */
async function gatewayRound(server: Awaited<ReturnType<typeof startDevServer>>, payloads: Buffer[]): Promise<number> {
  const alice = await connectTestClient(server, ALICE);
  const bob = await connectTestClient(server, BOB);
  try {
    const pushes = () => bob.frames.reduce((n, f) => (f.messageId === MessageId.chat ? n + 1 : n), 0);
    const start = performance.now();
    await Promise.all(payloads.map((p) => alice.client.publishAsync(`client/pub/${ALICE}/chat`, p, { qos: 1 })));
    await until('every push at Bob', () => pushes() >= payloads.length);
    return payloads.length / ((performance.now() - start) / 1000);
  } finally {
    await alice.close();
    await bob.close();
  }
}

/** The same frames from one client to another through a broker that only relays. */
async function bareRound(url: string, payloads: Buffer[]): Promise<number> {
  const sender = await mqtt.connectAsync(url, { clientId: 'bare-a', reconnectPeriod: 0 });
  const receiver = await mqtt.connectAsync(url, { clientId: 'bare-b', reconnectPeriod: 0 });
  try {
    let received = 0;
    receiver.on('message', () => received++);
    await receiver.subscribeAsync('relay/b', { qos: 1 });
    const start = performance.now();
    await Promise.all(payloads.map((p) => sender.publishAsync('relay/b', p, { qos: 1 })));
    await until('every relayed frame', () => received >= payloads.length);
    return payloads.length / ((performance.now() - start) / 1000);
  } finally {
    await sender.endAsync(true);
    await receiver.endAsync(true);
  }
}

async function run(): Promise<void> {
  const server = await startDevServer({ httpPort: 0, mqttPort: 0, wsPort: 0, quiet: true });
  addFriendship({ db: server.db } as DevContext, ALICE, BOB);
  const broker = await Aedes.createBroker();
  const tcp = createServer(broker.handle);
  const sockets = trackSockets(tcp);
  try {
    const port = await listenOn(tcp, 0, '127.0.0.1');
    const payloads = frames();
    // One unmeasured round each, so neither side pays for its first use.
    await gatewayRound(server, payloads.slice(0, 500));
    await bareRound(`mqtt://127.0.0.1:${port}`, payloads.slice(0, 500));
    const gateway: number[] = [];
    const bare: number[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      gateway.push(await gatewayRound(server, payloads));
      bare.push(await bareRound(`mqtt://127.0.0.1:${port}`, payloads));
    }
    const ratio = median(bare.map((b, r) => b / gateway[r]!));
    const rate = (v: number[]) => v.map((x) => x.toFixed(0)).join(', ');
    console.log(`${COUNT} chat frames per round, ${ROUNDS} alternating rounds (messages per second):`);
    console.log(
      `  devserver gateway, Alice to Bob with receipts: median ${median(gateway).toFixed(0)} (${rate(gateway)})`,
    );
    console.log(`  bare aedes relay, one client to another: median ${median(bare).toFixed(0)} (${rate(bare)})`);
    console.log(`  ratio in each round: ${bare.map((b, r) => (b / gateway[r]!).toFixed(2)).join(', ')}`);
    checkGoal(
      'the bare relay, against the gateway:',
      ratio,
      { atMost: GOAL },
      {
        'gateway messages/s': median(gateway),
        'bare relay messages/s': median(bare),
      },
    );
  } finally {
    await closeServer(tcp, sockets);
    await new Promise<void>((r) => broker.close(() => r()));
    await server.stop();
  }
}

run().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
