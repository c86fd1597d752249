import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ChatDB } from '@/model/db/ChatDB';
import { MsgType } from '@/model/MsgType';
import { SCChatReciveSchema } from '@/model/proto/chat_pb';
import { UserChat } from '@/model/UserChat';
import { UserModel } from '@/model/UserModel';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { MQTTMessageACKManager } from './MQTTMessageACKManager';

const hub = GlobalShareInstance.sharedInstance;

beforeEach(() => {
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
