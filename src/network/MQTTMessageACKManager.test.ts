import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { installAppDeps } from '@/installAppDeps';
import { ChatMessage } from '@/model/ChatMessage';
import { ChatDB } from '@/model/db/ChatDB';
import { MsgStatus } from '@/model/MsgStatus';
import { MsgType } from '@/model/MsgType';
import { SCChatReciveSchema } from '@/model/proto/chat_pb';
import { UserChat } from '@/model/UserChat';
import { UserModel } from '@/model/UserModel';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { MQTTMessageACKManager } from './MQTTMessageACKManager';

const hub = GlobalShareInstance.sharedInstance;

beforeEach(() => {
  installAppDeps();
  hub.currentUser = UserModel.fromJson({ user_uid: 7 });
  UserChat.sharedInstance.clearData();
});
afterEach(() => {
  vi.restoreAllMocks();
  hub.currentUser = null;
  UserChat.sharedInstance.clearData();
});

it.each([
  ['a one-to-one text', 0, 42n],
  ['a group text', 1, 5001n],
])(
  '%s sent from the own web client (LocalId of 8 digits) is filed in its conversation and stored',
  async (_n, type, to) => {
    const store = vi.spyOn(ChatDB.sharedInstance, 'insertOrUpdateMessage').mockResolvedValue(undefined as never);
    const receipt = create(SCChatReciveSchema, {
      LocalId: 12345678,
      FromUid: 7,
      ToUid: to,
      MessageId: 9n,
      Msg: 'from the web',
      CType: MsgType.text,
      Type: type,
      Ts: BigInt(Date.now()),
      ExtVal: JSON.stringify({ fromName: 'me', localUniqueId: 'web-1' }),
    });
    await MQTTMessageACKManager.serverReceivedAck(null, receipt);
    const conversation = UserChat.sharedInstance.getUserModel(Number(to))!;
    expect(conversation.messageList.map((m) => [m.content, m.messageId])).toEqual([['from the web', 9]]);
    expect(store).toHaveBeenCalledOnce();
    // A short LocalId is an own app message's receipt: nothing pending, so nothing is shown.
    await MQTTMessageACKManager.serverReceivedAck(
      null,
      create(SCChatReciveSchema, { ...receipt, LocalId: 12, MessageId: 10n }),
    );
    expect(conversation.messageList).toHaveLength(1);
  },
);

it('completes a copy the server already numbered that still shows the pending mark', async () => {
  const store = vi.spyOn(ChatDB.sharedInstance, 'insertOrUpdateMessage').mockResolvedValue(undefined as never);
  const conversation = UserChat.sharedInstance.getUserModel(42)!;
  // The login answer's copy of a text whose receipt was lost replaced the pending one and took its status.
  const shown = new ChatMessage({
    fromUid: 7,
    toUid: 42,
    content: 'hello',
    msgType: MsgType.text,
    messageId: 31,
    localUniqueId: 'u-31',
    status: MsgStatus.SendFail,
  });
  conversation.messageList.push(shown);
  const receipt = create(SCChatReciveSchema, {
    FromUid: 7,
    ToUid: 42n,
    MessageId: 31n,
    Msg: 'hello',
    CType: MsgType.text,
    Ts: BigInt(Date.now()),
    ExtVal: JSON.stringify({ fromName: 'me', localUniqueId: 'u-31' }),
  });
  await MQTTMessageACKManager.serverReceivedAck(null, receipt);
  expect(shown.status).toBe(MsgStatus.ServerReceived);
  expect(conversation.messageList).toEqual([shown]);
  expect(store).toHaveBeenCalledWith(shown);
});

it('puts a resent text back at the time the server first took it', async () => {
  vi.spyOn(ChatDB.sharedInstance, 'insertOrUpdateMessage').mockResolvedValue(undefined as never);
  const conversation = UserChat.sharedInstance.getUserModel(42)!;
  const text = (content: string, messageId: number, timestamp: number, status: MsgStatus) =>
    new ChatMessage({
      fromUid: 7,
      toUid: 42,
      content,
      msgType: MsgType.text,
      messageId,
      timestamp,
      status,
      localUniqueId: content,
    });
  const later = text('later', 11, 2000, MsgStatus.ServerReceived);
  // Resent at 3000; its first copy reached the server at 1000 and only the receipt was lost.
  const resent = text('resent', -2, 3000, MsgStatus.SendToServer);
  conversation.messageList.push(later, resent);
  await MQTTMessageACKManager.serverReceivedAck(
    null,
    create(SCChatReciveSchema, {
      FromUid: 7,
      ToUid: 42n,
      MessageId: 10n,
      Msg: 'resent',
      CType: MsgType.text,
      Ts: 1000n,
      ExtVal: JSON.stringify({ fromName: 'me', localUniqueId: 'resent' }),
    }),
  );
  expect(conversation.messageList.map((m) => [m.content, m.messageId, m.timestamp])).toEqual([
    ['resent', 10, 1000],
    ['later', 11, 2000],
  ]);
  expect(conversation.message).toContain('later');
});

it('two texts of the same millisecond keep the order of their server ids once both are acknowledged', async () => {
  vi.spyOn(ChatDB.sharedInstance, 'insertOrUpdateMessage').mockResolvedValue(undefined as never);
  const conversation = UserChat.sharedInstance.getUserModel(42)!;
  const pending = (content: string, timestamp: number) =>
    new ChatMessage({
      fromUid: 7,
      toUid: 42,
      content,
      msgType: MsgType.text,
      messageId: -2,
      timestamp,
      status: MsgStatus.SendToServer,
      localUniqueId: content,
    });
  // Written a millisecond apart; the server takes both in the second one.
  conversation.messageList.push(pending('first', 4999), pending('second', 5000));
  for (const [content, id] of [
    ['first', 20n],
    ['second', 21n],
  ] as const) {
    await MQTTMessageACKManager.serverReceivedAck(
      null,
      create(SCChatReciveSchema, {
        FromUid: 7,
        ToUid: 42n,
        MessageId: id,
        Msg: content,
        CType: MsgType.text,
        Ts: 5000n,
        ExtVal: JSON.stringify({ fromName: 'me', localUniqueId: content }),
      }),
    );
  }
  expect(conversation.messageList.map((m) => m.messageId)).toEqual([20, 21]);
  expect(conversation.message).toContain('second');
});
