/*
 * Checks call signalling and the filing of call ends against a running dev server. For signalling,
 * raw MQTT clients publish frames to their own outbox topic and collect what reaches their inbox,
 * while invitations go straight into the chat store, where the relay looks up the current room. An
 * invitation therefore has to be stored before any frame that should pass. The call-end test
 * instead sends everything, the invitation included, through the chat gateway.
 */
import mqtt, { type MqttClient } from 'mqtt';
import * as vitest from 'vitest';
import { beforeAll, describe, expect, it } from 'vitest';
import { MsgType } from '@/model/MsgType';
import { MessageId } from '@/model/pb';
import { CSChatSchema, SCChatReciveSchema, SCChatSchema } from '@/model/proto/chat_pb';
import { issueLoginToken } from '../auth/loginTokens';
import { withDevServer } from '../devServerTestKit';
import { singleKey, storeChat } from './chatStore';
import { RTC_ROOM_LIFETIME_MS } from './rtcRelay';
import { befriendAll } from './testClients';

const ALICE = 10000001;
const BOB = 10000002;
const CAROL = 10000003;
const dev = withDevServer(vitest);
/**
 * A dropped frame produces no answer to wait for, so the tests give deliveries 200 ms and then
 * look at what was heard.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 200));

interface Heard {
  topic: string;
  frame: Record<string, unknown>;
}

async function engine(
  uid: number,
): Promise<{ client: MqttClient; heard: Heard[]; send(frame: unknown): Promise<void> }> {
  // The client id must be the uid: the relay reads the sender from it and ignores a frame whose
  // topic is not that uid's outbox.
  const client = await mqtt.connectAsync(dev.server.mqttUrl, {
    clientId: String(uid),
    username: String(uid),
    password: issueLoginToken(dev.ctx(), uid),
    reconnectPeriod: 0,
  });
  dev.closeAfter(client);
  const heard: Heard[] = [];
  // Listening starts before the subscription, so a frame that arrives right after it is not
  // missed.
  client.on('message', (topic, payload) => heard.push({ topic, frame: JSON.parse(payload.toString()) }));
  await client.subscribeAsync(`rtc/sub/${uid}`, { qos: 1 });
  return {
    client,
    heard,
    // A string goes out untouched, which lets a test send broken JSON.
    send: async (frame) => {
      const body = typeof frame === 'string' ? frame : JSON.stringify(frame);
      await client.publishAsync(`client/pub/${uid}/rtc`, body, { qos: 1 });
    },
  };
}

/**
 * Skips the gateway's routing and its checks. The message text is the room name the relay compares
 * with, and a settable time lets a test age the room.
 */
function invite(from: number, to: number, room: string, ts = Date.now()): void {
  storeChat(dev.ctx(), singleKey(from, to), {
    chatType: 0,
    fromUid: from,
    toUid: to,
    ctype: MsgType.isVideo,
    msg: room,
    enc: 0,
    extVal: '',
    ts,
  });
}

beforeAll(() => {
  befriendAll(dev.server, [ALICE, BOB, CAROL]);
});

describe('call signalling', () => {
  it('passes between the two parties of the latest invitation, with the sender the server knows', async () => {
    invite(ALICE, BOB, '1000000110000002090000');
    const [a, b, c] = [await engine(ALICE), await engine(BOB), await engine(CAROL)];
    // The forged sender is ignored: the relay builds the outgoing frame itself, with the uid of
    // the connection, so Bob sees Alice.
    await a.send({ room: '1000000110000002090000', to: BOB, kind: 'offer', from: CAROL, data: { sdp: 'v=0' } });
    // An addressee given as a string is accepted too, and the answer passes against the
    // invitation's direction because both directions share one conversation key.
    await b.send({ room: '1000000110000002090000', to: String(ALICE), kind: 'answer', data: 'x' });
    // Carol knows the room but is no party of it; a room not the latest is closed too.
    await c.send({ room: '1000000110000002090000', to: BOB, kind: 'candidate', data: {} });
    await c.send({ room: '1000000110000002090000', to: ALICE, kind: 'bye', data: {} });
    await a.send({ room: '999', to: BOB, kind: 'bye', data: {} });
    await settle();
    expect(b.heard).toEqual([
      {
        topic: 'rtc/sub/10000002',
        frame: { room: '1000000110000002090000', from: ALICE, kind: 'offer', data: { sdp: 'v=0' } },
      },
    ]);
    expect(a.heard.map((h) => [h.frame.from, h.frame.kind])).toEqual([[BOB, 'answer']]);
    expect(c.heard).toEqual([]);
  });

  // Each frame fails a different check. In the first, the data alone is 65,536 characters, so the
  // JSON around it pushes the payload over the 64 KiB limit, which is tested before parsing.
  it.each([
    ['too big', () => JSON.stringify({ room: 'R', to: BOB, kind: 'offer', data: 'x'.repeat(64 * 1024) })],
    ['not JSON', () => '{room'],
    ['of an unknown kind', () => JSON.stringify({ room: 'R', to: BOB, kind: 'hello', data: {} })],
    ['to a uid past 32 bits', () => JSON.stringify({ room: 'R', to: 2 ** 53 + 2, kind: 'bye', data: {} })],
  ])('drops a frame %s', async (_what, frame) => {
    invite(ALICE, BOB, 'R');
    const [a, b] = [await engine(ALICE), await engine(BOB)];
    await a.send(frame());
    // This valid frame shows that the room is open and the sender still connected after the bad
    // one.
    await a.send({ room: 'R', to: BOB, kind: 'bye', data: {} });
    await settle();
    expect(b.heard.map((h) => h.frame.kind)).toEqual(['bye']);
  });

  it('closes a room two hours after its invitation', async () => {
    // One second past the limit: an age of 7,201,000 ms against 7,200,000. The lookup orders by
    // message id, not by time, so this back-dated row still counts as the latest invitation and
    // only its age closes the room.
    invite(BOB, ALICE, 'OLD', Date.now() - RTC_ROOM_LIFETIME_MS - 1000);
    const [a, b] = [await engine(ALICE), await engine(BOB)];
    await b.send({ room: 'OLD', to: ALICE, kind: 'offer', data: {} });
    await settle();
    expect(a.heard).toEqual([]);
  });

  it("refuses a subscription to another user's signalling", async () => {
    const c = await engine(CAROL);
    await expect(c.client.subscribeAsync(`rtc/sub/${BOB}`, { qos: 1 })).rejects.toThrow('Subscribe error');
  });
});

describe('the ends of a call', () => {
  it('take one from each party: both records of a connected call pass, a third end does not', async () => {
    const [a, b] = [await dev.client(ALICE), await dev.client(BOB)];
    const chat = (to: number, msg: string, extra: object = {}) => ({
      ToUid: BigInt(to),
      Msg: msg,
      Type: 0,
      CType: MsgType.closeVideo,
      ...extra,
    });
    const room = '1000000110000002101010';
    // Bob's copy is awaited so that the invitation is stored before either party files an end for
    // it.
    await a.send(MessageId.chat, CSChatSchema, chat(BOB, room, { CType: MsgType.isVideo }));
    await b.next(MessageId.chat, SCChatSchema);
    const record = { ExtVal: JSON.stringify({ callRoomId: room, callDuration: 'callDuration:0:05' }) };
    await a.send(MessageId.chat, CSChatSchema, chat(BOB, '通话时长', record));
    // Bob addresses himself and names Alice as the author. The call-end check recognises the
    // callee's record and files it under the caller; without that, a message to oneself would be
    // refused.
    await b.send(MessageId.chat, CSChatSchema, chat(BOB, '通话时长', { ...record, FromUid: ALICE }));
    await a.next(MessageId.chatReceive, SCChatReciveSchema, 2);
    await b.next(MessageId.chatReceive, SCChatReciveSchema);
    // Both parties have filed their end by now, so neither of these gets a receipt, and the lists
    // below stay as they were.
    await a.send(MessageId.chat, CSChatSchema, chat(BOB, '已取消'));
    await b.send(MessageId.chat, CSChatSchema, chat(ALICE, '已拒绝'));
    await settle();
    expect(a.of(MessageId.chatReceive, SCChatReciveSchema).map((r) => r.Msg)).toEqual([room, '通话时长']);
    expect(b.of(MessageId.chatReceive, SCChatReciveSchema).map((r) => r.Msg)).toEqual(['通话时长']);
    // Bob's record reaches Alice, in her name.
    expect(a.of(MessageId.chat, SCChatSchema).map((m) => [m.FromUid, m.Msg])).toEqual([[ALICE, '通话时长']]);
  });
});
