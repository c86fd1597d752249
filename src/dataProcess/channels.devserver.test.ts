// Channels of the local servers reach a signed-in client: the list and its topics, live posts, history pages
// and the user's own messages.
import { channelPrivateTopic, channelPublicTopic } from '@devserver/gateway/channelRows';
import { afterAll, afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import { DataProcess } from '@/dataProcess/DataProcess';
import { MQTTAppConnectionState } from '@/framework/net/MQTTAppState';
import { ChatType } from '@/model/ChatType';
import { MsgType } from '@/model/MsgType';
import { UserChat } from '@/model/UserChat';
import { installSenderDeps } from '@/network/installSenderDeps';
import { MQTTMessageSender } from '@/network/MQTTMessageSender';
import { sessionKit } from '@/tools/session/sessionTestKit';
import { GroupAssistantDataProcess } from './GroupAssistantDataProcess';

const kit = sessionKit({ beforeAll, afterAll, beforeEach, afterEach });
const ALICE = 10000001;
const SEEDED = 20000001;
/**
 * Taken with a post-increment, so each channel a test creates gets its own id, starting at
 * 30000001 and apart from the seeded one.
 */
let nextChannel = 30000001;

// The processors must be registered before anyone signs in, because the login answer is what
// triggers the channel list request.
beforeAll(() => {
  installSenderDeps();
  DataProcess.initialize();
});

/**
 * Returns only once the gateway session is up. The 6000 ms limit replaces Vitest's default of 1000
 * ms for a poll.
 */
async function signInAlice() {
  const user = await kit.signInByPassword();
  await kit.hub.saveAccount(null, user, { autoLogin: false });
  await expect
    .poll(() => kit.hub.mqttAppState.appConnectionState, { timeout: 6000 })
    .toBe(MQTTAppConnectionState.collected);
}

/**
 * Without createIfNotExist: false the lookup itself could create the conversation that a test is
 * waiting for.
 */
const channel = (id: number) => UserChat.sharedInstance.getUserModel(id, { createIfNotExist: false });
const contents = (id: number) => channel(id)?.messageList.map((m) => m.content) ?? [];
const aliceTopics = () => kit.subscriptions.filter((s) => s.clientId.startsWith(String(ALICE))).map((s) => s.topic);

it('brings the seeded channel with both topics, public first, and a service post live', async () => {
  await signInAlice();
  await expect.poll(() => channel(SEEDED)?.msgName).toBe('Olvan Assistant');
  const seeded = channel(SEEDED)!;
  // The state _addChannel leaves after a list answer: just the last message, with the history
  // still to be loaded.
  expect([seeded.chatType, seeded.hasLoadedDBData, seeded.messageList.length]).toEqual([
    ChatType.ChannelChat,
    false,
    1,
  ]);
  // The subscriptions reach the broker after the list is shown; wait for both.
  const wanted = [channelPublicTopic(SEEDED), channelPrivateTopic(SEEDED, ALICE)];
  await expect.poll(() => wanted.every((t) => aliceTopics().includes(t))).toBe(true);
  const topics = aliceTopics();
  const [pub, priv] = [topics.indexOf(channelPublicTopic(SEEDED)), topics.indexOf(channelPrivateTopic(SEEDED, ALICE))];
  // indexOf gives -1 for a missing topic, so this check comes first; a private index above it then
  // proves that both are present and in order.
  expect(pub).toBeGreaterThanOrEqual(0);
  expect(priv).toBeGreaterThan(pub);

  await kit.server.channels.post(SEEDED, 'fresh news');
  await expect.poll(() => contents(SEEDED).at(-1)).toBe('fresh news');
  expect(seeded.message).toBe('fresh news');
});

it('pages back through a channel, each older message once', async () => {
  const channelId = nextChannel++;
  await kit.server.channels.create({ channelId, name: 'Deals', headUrl: '' }, [ALICE]);
  for (let i = 1; i <= 30; i++) await kit.server.channels.post(channelId, `deal ${i}`);
  await signInAlice();
  // Thirty posts were made before sign-in, so index 30 shows that the list answer with the last
  // message has been handled.
  await expect.poll(() => channel(channelId)?.msgIndex).toBe(30);
  const processor = DataProcess.of(GroupAssistantDataProcess)!;
  const conversation = channel(channelId)!;

  processor.pullOfflineData(ALICE, channelId, conversation.msgIndex);
  // The page below 30 holds 20 messages, 10 to 29; with message 30 from the list that makes 21.
  await expect.poll(() => conversation.messageList.length).toBe(21);
  expect(conversation.hasLoadedDBData).toBe(true);
  processor.pullOfflineData(ALICE, channelId, conversation.messageList[0]!.messageId);
  // The oldest held message is now 10, so this page brings just 1 to 9 and completes the 30.
  await expect.poll(() => conversation.messageList.length).toBe(30);
  // The first request repeats messages already held, and the second asks below message 1, where
  // there are none. Neither should change the length, so there is no count to poll for.
  processor.pullOfflineData(ALICE, channelId, 20);
  processor.pullOfflineData(ALICE, channelId, conversation.messageList[0]!.messageId);
  // Both answers are in once a later post has come through.
  await kit.server.channels.post(channelId, 'deal 31');
  await expect.poll(() => contents(channelId).at(-1)).toBe('deal 31');
  // Comparing the whole array catches a duplicate, a gap and a wrong order alike.
  expect(contents(channelId)).toEqual(Array.from({ length: 31 }, (_, i) => `deal ${i + 1}`));
});

it("brings the user's own message in a channel back once", async () => {
  await signInAlice();
  await expect.poll(() => channel(SEEDED)?.chatType).toBe(ChatType.ChannelChat);
  MQTTMessageSender.prepareSendMessage(ChatType.ChannelChat, SEEDED, 'thanks', MsgType.text);
  // Waits until the server has stored the message, so the next post surely follows it.
  await expect
    .poll(() => kit.server.db.prepare("SELECT COUNT(*) AS n FROM chat_messages WHERE msg = 'thanks'").get())
    .toEqual({ n: 1 });
  await kit.server.channels.post(SEEDED, 'after yours');
  await expect.poll(() => contents(SEEDED).at(-1)).toBe('after yours');
  // The copy made on sending and the one that comes back from the server must end up as a single
  // message.
  expect(contents(SEEDED).filter((c) => c === 'thanks')).toHaveLength(1);
});
