// A whole sign-in through the hub and the real login-answer handling, up to the collected state.
import { befriendAll, connectTestClient } from '@devserver/gateway/testClients';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DataProcess } from '@/dataProcess/DataProcess';
import { MQTTAppConnectionState } from '@/framework/net/MQTTAppState';
import { MsgType } from '@/model/MsgType';
import { MessageId } from '@/model/pb';
import { CSChatSchema, SCChatReciveSchema } from '@/model/proto/chat_pb';
import { UserChat } from '@/model/UserChat';
import { installSenderDeps } from '@/network/installSenderDeps';
import { sessionKit } from './sessionTestKit';

/**
 * Signs in by password, saves the account on the hub without automatic login and polls the
 * connection state until it is collected. The two cases differ in what waits for the user: no
 * messages, or a text Carol sent before Bob signed in.
 */
const kit = sessionKit({ beforeAll, afterAll, beforeEach, afterEach });
const CAROL = 10000003;
const bob = { uid: 10000002, phone: '13800000002', password: 'bob123' };
const stateOf = () => kit.hub.mqttAppState.appConnectionState;

beforeAll(() => {
  // Both must be in place before a test signs in, since the login answer is handled by this code.
  installSenderDeps();
  DataProcess.initialize();
});

describe('the signed-in session reaches collected', () => {
  it('at once when the login answer carries no last messages', async () => {
    const user = await kit.signInByPassword();
    await kit.hub.saveAccount(null, user, { autoLogin: false });
    // The state may be reached after saveAccount resolves, so it is polled for up to five seconds.
    await expect.poll(stateOf, { timeout: 5000 }).toBe(MQTTAppConnectionState.collected);
  });

  it('after merging the last messages the answer carries', async () => {
    befriendAll(kit.server, [CAROL, bob.uid]);
    const carol = await connectTestClient(kit.server, CAROL);
    try {
      await carol.send(MessageId.chat, CSChatSchema, {
        ToUid: BigInt(bob.uid),
        Msg: 'are you there?',
        Type: 0,
        CType: MsgType.text,
        ExtVal: '{"fromName":"Carol","localUniqueId":"c-1"}',
      });
      // Waiting for the gateway's message keeps Carol connected until her text has been handled;
      // closing at once could let Bob's sign-in overtake it.
      await carol.next(MessageId.chatReceive, SCChatReciveSchema, 1);
    } finally {
      await carol.close();
    }
    const user = await kit.signInByPassword(bob);
    await kit.hub.saveAccount(null, user, { autoLogin: false });
    await expect.poll(stateOf, { timeout: 6000 }).toBe(MQTTAppConnectionState.collected);
    // The conversation is looked up by the sender's uid.
    const conversation = UserChat.sharedInstance.getUserModel(CAROL)!;
    expect(conversation.message).toBe('are you there?');
  });
});
