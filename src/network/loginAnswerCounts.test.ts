// The unread count of a conversation around a login answer: the server counted what came before the answer, the
// app counts what comes between the answer and its merge, on every login answer.
import { create, toBinary } from '@bufbuild/protobuf';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ChatDataProcess } from '@/dataProcess/ChatDataProcess';
import { LoginDataProcess } from '@/dataProcess/LoginDataProcess';
import { MqttManager } from '@/framework/net/MqttManager';
import { Cache } from '@/framework/storage/Cache';
import { ChatListCache } from '@/framework/storage/ChatListCache';
import { type TestStorage, useTestStorage } from '@/framework/storage/testStorage';
import { ContactInfo } from '@/model/ContactInfo';
import { MsgType } from '@/model/MsgType';
import { LastMessageSchema, SCChatSchema, SCLoginSchema } from '@/model/proto/chat_pb';
import { setSessionDeps } from '@/model/sessionDeps';
import { UserChat } from '@/model/UserChat';
import { FriendInstance } from '@/tools/FriendInstance';
import { inboundIdle } from './inboundQueue';
import { resetLoginDeps, setLoginDeps } from './loginDeps';
import { MQTTMessageReceiver } from './MQTTMessageReceiver';

const ME = 10;
const PEER = 5;
let storage: TestStorage;

beforeEach(async () => {
  storage = await useTestStorage(ME);
  await storage.signIn();
  await Cache.of(ChatListCache)!.load();
  FriendInstance.sharedInstance.allFriends = [new ContactInfo({ uid: PEER, name: 'Ann' })];
  setLoginDeps({ registrationId: async () => 'mine' });
  setSessionDeps({ sendOfflineMessage: () => {}, sendOfflineMessageWithIds: () => {} });
  vi.spyOn(MqttManager.instance, 'sendMessage').mockReturnValue(1);
});
afterEach(() => {
  vi.restoreAllMocks();
  resetLoginDeps();
  FriendInstance.sharedInstance.allFriends = [];
  storage.dispose();
});

function chat(id: number) {
  return create(SCChatSchema, {
    FromUid: PEER,
    ToUid: BigInt(ME),
    MessageId: BigInt(id),
    Type: 0,
    CType: MsgType.text,
    Msg: `m${id}`,
    Ts: BigInt(1_700_000_000_000 + id),
    ExtVal: JSON.stringify({ fromName: 'Ann', localUniqueId: `u-${id}` }),
  });
}

const chats = new ChatDataProcess();
const push = (ids: number[]) => {
  for (const id of ids) chats._onUserChat(toBinary(SCChatSchema, chat(id)));
};

/** The gateway's answer with the server's count of the conversation, then what comes before its merge runs. */
async function loginAnswer(msgCount: number, lastId: number, beforeMerge: number[] | (() => Promise<void>)) {
  const merge = vi.spyOn(Cache.of(ChatListCache)!, 'syncLoginData');
  const last = create(LastMessageSchema, { Msg: chat(lastId), MsgCount: msgCount, MsgMaxId: BigInt(lastId) });
  const answer = create(SCLoginSchema, { DeviceToken: 'mine', CurTs: BigInt(Date.now()), LastMsg: [last] });
  await new LoginDataProcess()._onSCLogin(toBinary(SCLoginSchema, answer));
  if (typeof beforeMerge === 'function') await beforeMerge();
  else push(beforeMerge);
  await vi.waitFor(() => expect(merge).toHaveBeenCalled());
  await merge.mock.results[0]!.value;
  merge.mockRestore();
}

const unread = () => UserChat.sharedInstance.getUserModel(PEER, { createIfNotExist: false })?.unReadCount;

it.each([
  // The first answer of a sign-in: the two texts before it are in the server's 3, not counted twice.
  ['the first login answer', null, [1, 2], 3, 3, [4], 4],
  // A reconnection: the two texts between its answer and the merge are counted on top of the server's 4.
  ['a reconnection', [2, 2], [3], 4, 4, [5, 6], 6],
] as const)('after %s the unread count is the server’s plus what came after the answer', async (...row) => {
  const [, earlierAnswer, beforeAnswer, msgCount, lastId, afterAnswer, want] = row;
  if (earlierAnswer) {
    await loginAnswer(earlierAnswer[0], earlierAnswer[1], []);
    expect(unread()).toBe(earlierAnswer[0]);
  }
  push([...beforeAnswer]);
  await loginAnswer(msgCount, lastId, [...afterAnswer]);
  expect(unread()).toBe(want);
});

it('a text that came before the answer and decrypts after it is in the server’s count, not counted again', async () => {
  let decrypted = () => {};
  vi.spyOn(MQTTMessageReceiver, 'decryptMessage').mockImplementation(
    () => new Promise<void>((resolve) => (decrypted = resolve)),
  );
  chats._onUserChat(toBinary(SCChatSchema, create(SCChatSchema, { ...chat(1), Enc: 1 })));
  await loginAnswer(2, 2, async () => {
    decrypted();
    await inboundIdle();
  });
  expect(unread()).toBe(2);
});
