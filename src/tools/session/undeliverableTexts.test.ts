// A peer that is not the app's client sends texts the gateway cannot deliver between plain ones: the app still
// gets every plain text, live and through an offline pull of the whole range.
import { create } from '@bufbuild/protobuf';
import { userPubTopic } from '@devserver/auth/userTopics';
import type { DevContext } from '@devserver/DevContext';
import { connectTestClient, type TestClient } from '@devserver/gateway/testClients';
import { addFriendship } from '@devserver/webapi/friends/friendRows';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataProcess } from '@/dataProcess/DataProcess';
import { MQTTAppConnectionState } from '@/framework/net/MQTTAppState';
import { FRAME_HEADER_LENGTH } from '@/framework/net/MqttDataHandler';
import { installAppDeps } from '@/installAppDeps';
import { ChatType } from '@/model/ChatType';
import { ChatDB } from '@/model/db/ChatDB';
import { MsgType } from '@/model/MsgType';
import { encodeMessage, MessageId } from '@/model/pb';
import { CSChatSchema, SCChatReciveSchema } from '@/model/proto/chat_pb';
import { UserChat } from '@/model/UserChat';
import { MQTTMessageOfflineManager } from '@/network/MQTTMessageOfflineManager';
import { FriendInstance } from '@/tools/FriendInstance';
import { alice, sessionKit } from './sessionTestKit';

const kit = sessionKit({ beforeAll, afterAll, beforeEach, afterEach });
const CAROL = 10000003;

beforeAll(() => {
  DataProcess.initialize();
});
// After the kit's own set-up, which leaves the session seams at their stand-ins.
beforeEach(() => {
  installAppDeps();
});

let sent = 0;
/** A text as a raw peer frames it: the length field wraps for a body past 64 KiB, as nothing stops a peer. */
async function send(peer: TestClient, msg: string, extra: { CType?: number; ExtVal?: string } = {}) {
  const body = encodeMessage(
    CSChatSchema,
    create(CSChatSchema, {
      ToUid: BigInt(alice.uid),
      Msg: msg,
      Type: 0,
      CType: MsgType.text,
      LocalId: ++sent,
      ExtVal: `{"fromName":"Carol","localUniqueId":"raw-${sent}"}`,
      ...extra,
    }),
  );
  const frame = new Uint8Array(FRAME_HEADER_LENGTH + body.length);
  const view = new DataView(frame.buffer);
  view.setUint16(0, (FRAME_HEADER_LENGTH + body.length) & 0xffff);
  view.setUint16(2, MessageId.chat);
  view.setUint32(4, CAROL);
  frame.set(body, FRAME_HEADER_LENGTH);
  await peer.client.publishAsync(userPubTopic(CAROL), Buffer.from(frame), { qos: 1 });
}

async function sendRound(peer: TestClient, round: string) {
  await send(peer, `${round} one`);
  await send(peer, `${round} bad kind`, { CType: 2 ** 32 - 1 });
  await send(peer, `${round} two`);
  await send(peer, `${round} bad extension`, { ExtVal: `{"pad":"${'x'.repeat(100_000)}"}` });
  await send(peer, `${round} three`);
}

/** What the app stored of the conversation, oldest first. */
const texts = async () =>
  (await ChatDB.sharedInstance.getAllChatMessageForUser(CAROL, { count: 50 }))?.map((m) => m.content) ?? [];

async function signInAlice() {
  const user = await kit.signInByPassword();
  await kit.hub.saveAccount(null, user, { autoLogin: false });
  await expect
    .poll(() => kit.hub.mqttAppState.appConnectionState, { timeout: 6000 })
    .toBe(MQTTAppConnectionState.collected);
}

describe('texts the gateway cannot deliver', () => {
  const live = ['first one', 'first two', 'first three', 'second one', 'second two', 'second three'];

  it('are refused at once; the plain texts around them reach the app live and by a pull of the whole range', async () => {
    const carol = await connectTestClient(kit.server, CAROL);
    try {
      // Live texts are taken from friends only; the app loads its friends through the web API.
      addFriendship({ db: kit.server.db } as DevContext, alice.uid, CAROL);
      await signInAlice();
      FriendInstance.sharedInstance.reqFriendList();
      await expect.poll(() => FriendInstance.sharedInstance.getFriendsById(CAROL)?.uid, { timeout: 5000 }).toBe(CAROL);
      await sendRound(carol, 'first');
      await sendRound(carol, 'second');
      await expect.poll(texts, { timeout: 5000 }).toEqual(live);
      // Only the plain texts were stored and acknowledged.
      await carol.next(MessageId.chatReceive, SCChatReciveSchema, 6);
      await new Promise((resolve) => setTimeout(resolve, 150));
      const receipts = carol.of(MessageId.chatReceive, SCChatReciveSchema);
      expect(receipts.map((r) => [r.LocalId, r.MessageId])).toEqual([
        [1, 1n],
        [3, 2n],
        [5, 3n],
        [6, 4n],
        [8, 5n],
        [10, 6n],
      ]);

      // A pull of the whole range, refused frames and all, answers every stored text.
      const answers = vi.spyOn(MQTTMessageOfflineManager.prototype, 'processOfflineMessage');
      const conversation = UserChat.sharedInstance.getUserModel(CAROL)!;
      MQTTMessageOfflineManager.pullRange(conversation, 1, 100, ChatType.SingleChat);
      await expect.poll(() => answers.mock.calls.length, { timeout: 5000 }).toBe(1);
      expect(answers.mock.calls[0]![1].MsgList.map((m) => m.Msg)).toEqual(live);
    } finally {
      await carol.close();
    }
  });

  it('sent while the user is away, leave the login pull complete', async () => {
    const carol = await connectTestClient(kit.server, CAROL);
    try {
      await sendRound(carol, 'away');
      await carol.next(MessageId.chatReceive, SCChatReciveSchema, 3);
    } finally {
      await carol.close();
    }
    // A new device: everything comes through the login pass.
    await signInAlice();
    await expect.poll(texts, { timeout: 5000 }).toEqual([...live, 'away one', 'away two', 'away three']);
  });
});
