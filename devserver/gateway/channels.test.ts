/*
 * Drives the channel gateway through real client connections: users send encoded requests and the
 * tests compare the decoded answers, while new channels and service posts are made directly
 * through `dev.server.channels`. The seeded channel serves only the list and subscription checks;
 * tests that post make a channel of their own, so message ids there start at 1 and unread counts
 * at 0. Where silence is expected, a test first waits for some other answer and then checks that
 * the unwanted frame has not come.
 */
import * as vitest from 'vitest';
import { describe, expect, it } from 'vitest';
import { myServiceId } from '@/config/Config';
import { MsgType } from '@/model/MsgType';
import { MessageId } from '@/model/pb';
import {
  CSCanalOfflineSchema,
  CSChatSchema,
  SCCanalListSchema,
  SCCanalOfflineSchema,
  SCChatReciveSchema,
  SCChatSchema,
  SCCreatCanalSchema,
} from '@/model/proto/chat_pb';
import { withDevServer } from '../devServerTestKit';
import { channelPrivateTopic, channelPublicTopic } from './channelRows';
import type { TestClient } from './testClients';

const dev = withDevServer(vitest);

const ALICE = 10000001;
const BOB = 10000002;
const ERIN = 1000006;
const SEEDED = 20000001;
/**
 * Shared by the whole file and never reset: creating a channel under an id that exists throws.
 */
let nextChannel = 30000001;

/** Whether the broker granted the subscription. */
async function granted(c: TestClient, topic: string): Promise<boolean> {
  try {
    const [grant] = await c.client.subscribeAsync(topic, { qos: 1 });
    // A broker can refuse in two ways: a grant with 128, the failure code of an MQTT subscribe
    // acknowledgement, or a rejected call, which the catch turns into false as well.
    return grant !== undefined && grant.qos !== 128;
  } catch {
    return false;
  }
}

async function newChannel(members: number[], posts = 0): Promise<number> {
  const channelId = nextChannel++;
  await dev.server.channels.create({ channelId, name: `channel ${channelId}`, headUrl: '' }, members);
  // Each post is awaited before the next, so `post 1` is stored under id 1, `post 2` under id 2,
  // and so on. The members have joined by then, so every post also counts unread for them.
  for (let i = 1; i <= posts; i++) await dev.server.channels.post(channelId, `post ${i}`);
  return channelId;
}

/**
 * `ChatId` is an exclusive upper bound, with 0 asking for the newest page, and `UUid` carries the
 * channel id. The answering code takes the asker from the connection and the page size from its
 * own constant, not from `FromUid` or `ChatNum`.
 */
const page = (channelId: number, before: number) => ({
  FromUid: ALICE,
  ChatId: BigInt(before),
  ChatNum: 20,
  IsNeedScorll: 1,
  UUid: BigInt(channelId),
});

describe('the channel list', () => {
  it("names the seeded channel with both of the asker's topics, its last message and the unread count", async () => {
    const alice = await dev.client(ALICE);
    await alice.send(MessageId.canalList, SCCanalListSchema, {});
    const list = await alice.next(MessageId.canalList, SCCanalListSchema);
    const seeded = list.CanalInfo.find((c) => c.CanclId === BigInt(SEEDED));
    // Holds only while nothing posts to the seeded channel: another post would raise `MsgMaxId`
    // above 1 and count as unread for Alice.
    expect(seeded).toMatchObject({
      CanclIdName: 'Olvan Assistant',
      PublicTopic: channelPublicTopic(SEEDED),
      PrivateTopic: channelPrivateTopic(SEEDED, ALICE),
      LastMsg: { MsgCount: 0, MsgMaxId: 1n, Msg: { MessageId: 1n, Type: 2, FromUid: 0, ToUid: BigInt(SEEDED) } },
    });
    const erin = await dev.client(ERIN);
    await erin.send(MessageId.canalList, SCCanalListSchema, {});
    // Erin is in no listed channel; only the service channel every user belongs to.
    const erins = (await erin.next(MessageId.canalList, SCCanalListSchema)).CanalInfo.map((c) => c.CanclId);
    expect(erins).toEqual([BigInt(myServiceId)]);
  });

  it('lets each user subscribe only their own channels and their own private topic', async () => {
    const alice = await dev.client(ALICE);
    const erin = await dev.client(ERIN);
    // `Promise.all` keeps the order of its input, so the flags read: own channel's public topic,
    // own private topic, another member's private topic, and a public topic asked for by a
    // non-member.
    expect(
      await Promise.all([
        granted(alice, channelPublicTopic(SEEDED)),
        granted(alice, channelPrivateTopic(SEEDED, ALICE)),
        granted(alice, channelPrivateTopic(SEEDED, BOB)),
        granted(erin, channelPublicTopic(SEEDED)),
      ]),
    ).toEqual([true, true, false, false]);
  });

  it('tells a new member of the channel, without a last message', async () => {
    const erin = await dev.client(ERIN);
    const channelId = await newChannel([ERIN]);
    const created = await erin.next(MessageId.createCanal, SCCreatCanalSchema);
    expect(created).toMatchObject({
      CanclId: BigInt(channelId),
      PublicTopic: channelPublicTopic(channelId),
      PrivateTopic: channelPrivateTopic(channelId, ERIN),
    });
  });
});

describe('channel messages', () => {
  it('a service post reaches the members on the public topic and counts unread for each', async () => {
    const channelId = await newChannel([ALICE, BOB]);
    const alice = await dev.client(ALICE);
    // The subscription has to stand before the post, since a message that is not retained reaches
    // only the current subscribers.
    await alice.subscribe(channelPublicTopic(channelId));
    await dev.server.channels.post(channelId, 'hello channel');
    const live = await alice.next(MessageId.chat, SCChatSchema);
    expect(live).toMatchObject({ Msg: 'hello channel', Type: 2, MessageId: 1n, ToUid: BigInt(channelId) });
    await alice.send(MessageId.canalList, SCCanalListSchema, {});
    const entry = (await alice.next(MessageId.canalList, SCCanalListSchema)).CanalInfo.find(
      (c) => c.CanclId === BigInt(channelId),
    );
    // The unread rows are written before the post is published, so the count is in place once the
    // live message has arrived. Hearing it live does not lower the count.
    expect(entry?.LastMsg?.MsgCount).toBe(1);
  });

  it("a member's message gets the channel's next id, a receipt and the public topic; a stranger's nothing", async () => {
    const channelId = await newChannel([ALICE, BOB], 2);
    const [alice, bob, erin] = [await dev.client(ALICE), await dev.client(BOB), await dev.client(ERIN)];
    await bob.subscribe(channelPublicTopic(channelId));
    const message = { ToUid: BigInt(channelId), Type: 2, CType: MsgType.text, ExtVal: '{"localUniqueId":"a-1"}' };
    // Erin's message goes first on purpose of the id check below: the two posts took ids 1 and 2,
    // so if hers were stored ahead of Alice's it would take 3 and Alice's receipt would say 4.
    await erin.send(MessageId.chat, CSChatSchema, { ...message, Msg: 'let me in' });
    await alice.send(MessageId.chat, CSChatSchema, { ...message, Msg: 'thanks' });
    expect((await alice.next(MessageId.chatReceive, SCChatReciveSchema)).MessageId).toBe(3n);
    expect(await bob.next(MessageId.chat, SCChatSchema)).toMatchObject({ Msg: 'thanks', FromUid: ALICE });
    expect(erin.of(MessageId.chatReceive, SCChatReciveSchema)).toEqual([]);
    // Bob subscribed after the two service posts, so Alice's message is the only one he should
    // hear; a second would be Erin's.
    expect(bob.of(MessageId.chat, SCChatSchema)).toHaveLength(1);
  });
});

describe('history pages', () => {
  it('give up to 20 messages below the asked id, oldest first, and the newest page for id 0', async () => {
    const channelId = await newChannel([ALICE], 25);
    const alice = await dev.client(ALICE);
    // `count` is the running number of answers on this connection, so a later request does not
    // read an earlier one's page.
    const ids = async (before: number, count: number) => {
      await alice.send(MessageId.canalOffline, CSCanalOfflineSchema, page(channelId, before));
      const answer = await alice.next(MessageId.canalOffline, SCCanalOfflineSchema, count);
      expect([answer.OsType, answer.UUid]).toEqual([0, BigInt(channelId)]);
      return answer.MsgList.map((m) => Number(m.MsgId));
    };
    const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
    // With ids 1 to 25 stored, asking below 25 gives the 20 ids 5 to 24. Asking below 5, the
    // oldest id received, leaves the short page 1 to 4, and 0 gives the newest 20, 6 to 25.
    expect(await ids(25, 1)).toEqual(range(5, 24));
    expect(await ids(5, 2)).toEqual(range(1, 4));
    expect(await ids(0, 3)).toEqual(range(6, 25));
  });

  it('answer nothing for a channel the asker is not in', async () => {
    const channelId = await newChannel([BOB], 3);
    const alice = await dev.client(ALICE);
    await alice.send(MessageId.canalOffline, CSCanalOfflineSchema, page(channelId, 0));
    // A refused pull sends no frame that could be awaited. The list request sent after it on the
    // same connection acts as a marker: once its answer is here, the pull has had its turn.
    await alice.send(MessageId.canalList, SCCanalListSchema, {});
    await alice.next(MessageId.canalList, SCCanalListSchema);
    expect(alice.of(MessageId.canalOffline, SCCanalOfflineSchema)).toEqual([]);
  });
});
