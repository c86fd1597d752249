/*
 * Runs the sender against a replaced publish: MqttManager's sendMessage stores the message id and
 * body in `sent` and answers 1, and the tests decode those bytes back into protobuf messages. What
 * went out on the wire is then compared with the conversation kept in UserChat. The logged-in
 * user, the keys and the chat list are shared singletons, so beforeEach rebuilds them and a test
 * calls `user` before it sends. Sends that are not awaited need `settle` or `waitFor` before
 * `sent` is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MqttManager } from '@/framework/net/MqttManager';
import { installAppDeps } from '@/installAppDeps';
import { ChatMessage } from '@/model/ChatMessage';
import { ChatType } from '@/model/ChatType';
import { MsgStatus } from '@/model/MsgStatus';
import { MsgType } from '@/model/MsgType';
import { decodeMessage, MessageId } from '@/model/pb';
import { CSChatSchema, CSChatTransSchema } from '@/model/proto/chat_pb';
import { UserChat } from '@/model/UserChat';
import { UserModel } from '@/model/UserModel';
import { EncryptInstance } from '@/tools/encrypt/EncryptInstance';
import { resetEncryptDeps, setEncryptDeps } from '@/tools/encrypt/encryptDeps';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { MQTTMessageSender } from './MQTTMessageSender';

const ME = 7;
const FRIEND = 8;
const STRANGER = 9;
const RECHARGE = 9999999;
const GROUP = 500;
/**
 * Pairs of message id and encoded body in publish order. A new array is assigned before each test,
 * so helpers read this variable when called and must not hold on to an older array.
 */
let sent: Array<[number, Uint8Array]>;

/**
 * Logs ME in with the encryption switch set as given. It replaces the whole current user, so
 * calling it again within a test drops whatever was set on the previous one.
 */
function user(encrypt: boolean) {
  const u = UserModel.fromJson({ user_uid: ME, user_nick: 'Me' })!;
  u.userIsEncrypt = encrypt;
  GlobalShareInstance.sharedInstance.currentUser = u;
}
/**
 * Waits 20 ms of real time so that sends started without `await` can reach the mocked publish. It
 * would hang under fake timers.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));
/**
 * Decodes the captured bodies of one message id. A body that does not decode throws, so a
 * malformed frame fails the test instead of vanishing from the list.
 */
const chats = (id: number) =>
  sent
    .filter(([i]) => i === id)
    .map(([, b]) => {
      const r = decodeMessage(CSChatSchema, b);
      if (!r.ok) throw r.error;
      return r.message;
    });

beforeEach(() => {
  installAppDeps();
  sent = [];
  // The conversations live in a singleton that outlasts a test; without this reset,
  // `messageList[0]` could be a message left by an earlier one.
  UserChat.sharedInstance.chatList = [];
  setEncryptDeps({
    currentUid: () => ME,
    // FRIEND alone has a key here. STRANGER gets undefined, which is what the "no key for the
    // peer" row needs to arrive at 0 with the switch on.
    friendSecretKey: (uid) => (uid === FRIEND ? '12345678' : undefined),
    payEncKey: () => '87654321',
  });
  // The group's key goes straight into the key store, since the friend lookup above answers
  // undefined for GROUP.
  EncryptInstance.instance.putKey(GROUP, 'abcdefgh');
  vi.spyOn(MqttManager.instance, 'sendMessage').mockImplementation((id, body) => {
    sent.push([id, body]);
    return 1;
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  resetEncryptDeps();
});

describe('the encryption decision', () => {
  // Columns: switch, peer, chat type, message kind, expected flag. Two rows go against the
  // switch's plain meaning: the recharge account yields 1 with it off, and a red packet yields 0
  // with it on and a group key present.
  it.each([
    ['switch on, friend with a key', true, FRIEND, ChatType.SingleChat, MsgType.text, 1],
    ['switch off, friend', false, FRIEND, ChatType.SingleChat, MsgType.text, 0],
    ['switch off, recharge account', false, RECHARGE, ChatType.SingleChat, MsgType.text, 1],
    ['switch on, no key for the peer', true, STRANGER, ChatType.SingleChat, MsgType.text, 0],
    ['switch on, group with a key', true, GROUP, ChatType.GroupChat, MsgType.text, 1],
    ['recall', true, FRIEND, ChatType.SingleChat, MsgType.repealMessage, 0],
    ['delete for everyone', true, FRIEND, ChatType.SingleChat, MsgType.deleteMessage, 0],
    ['delete for oneself', true, FRIEND, ChatType.SingleChat, MsgType.deleteOwnMessage, 1],
    ['a red packet, which the payment side reads', true, GROUP, ChatType.GroupChat, MsgType.redPack, 0],
    ['a transfer', true, FRIEND, ChatType.SingleChat, MsgType.sendMoney, 0],
  ])('%s', (_name, on, to, chatType, kind, expected) => {
    user(on);
    expect(MQTTMessageSender.isNeedEncrypt(to, chatType, kind)).toBe(expected);
  });

  it('publishes red packets and transfers plain on id 3, with the switch on and a key known', async () => {
    user(true);
    MQTTMessageSender.sendRedPackMsg(ChatType.GroupChat, GROUP, '{"redPackId":7}');
    MQTTMessageSender.sendSendMoneyMsg(ChatType.SingleChat, FRIEND, '{"transactionId":8}');
    await settle();
    // The comparison includes order: the red packet was sent first, so its frame has to be
    // published first.
    expect(chats(MessageId.chat).map((c) => [c.CType, c.Enc, c.Msg])).toEqual([
      [MsgType.redPack, 0, '{"redPackId":7}'],
      [MsgType.sendMoney, 0, '{"transactionId":8}'],
    ]);
    expect(chats(MessageId.chatDeleteOrRecall)).toEqual([]);
  });

  it('publishes cipher text with Enc 1 and keeps the plain text locally', async () => {
    user(true);
    MQTTMessageSender.sendTextMsg(ChatType.SingleChat, FRIEND, 'secret');
    // The cipher's code is fetched at its first use.
    await vi.waitFor(() => expect(chats(MessageId.chat)).toHaveLength(1));
    const [wire] = chats(MessageId.chat);
    expect(wire?.Enc).toBe(1);
    expect(wire?.Msg).not.toBe('secret');
    // The same message seen from the sender's side: the conversation holds 'secret' while the
    // frame above carries something else under Enc 1. Encrypting must therefore not write back
    // into the local message.
    expect(UserChat.sharedInstance.getUserModel(FRIEND)!.messageList[0]?.content).toBe('secret');
  });
});

describe('recall, delete, forward and resend', () => {
  it('sends recall and delete for everyone on id 33 unencrypted; the recall’s wire extension leaves out the recalled text', async () => {
    user(true);
    const recalled = new ChatMessage({
      addInfo: JSON.stringify({ fromName: 'Me', repeal: { content: 'oops', time: 1 } }),
    });
    MQTTMessageSender.sendRepealMsg(ChatType.SingleChat, recalled, FRIEND, '{"messageid":[3]}');
    MQTTMessageSender.sendDeleteMsg(ChatType.SingleChat, FRIEND, '{"messageid":[4]}');
    await settle();
    const wire = chats(MessageId.chatDeleteOrRecall);
    expect(wire.map((c) => [c.CType, c.Enc])).toEqual([
      [MsgType.repealMessage, 0],
      [MsgType.deleteMessage, 0],
    ]);
    // `repeal` holds the text the user took back. Publishing it would hand that text to the peer,
    // so it stays in the local addInfo alone, as the last assertion checks.
    expect(JSON.parse(wire[0]!.ExtVal)).not.toHaveProperty('repeal');
    const local = UserChat.sharedInstance.getUserModel(FRIEND)!.messageList[0]!;
    expect(local.status).toBe(MsgStatus.repealMessage);
    expect(JSON.parse(local.addInfo!).repeal).toEqual({ content: 'oops', time: 1 });
  });

  it('forwards three messages to two chats as two id-41 frames with plain entries, adding pending copies only', async () => {
    user(true);
    const sources = ['a', 'b', 'c'].map(
      (content) => new ChatMessage({ content, msgType: MsgType.text, addInfo: '{}' }),
    );
    await MQTTMessageSender.sendTransmitMsg(ChatType.SingleChat, sources, FRIEND);
    await MQTTMessageSender.sendTransmitMsg(ChatType.GroupChat, sources, GROUP);
    // Forwards use their own schema, so `chats` cannot read them. A failed decode makes `f.ok &&
    // …` false, which does not equal the expected array.
    const frames = sent
      .filter(([id]) => id === MessageId.chatTrans)
      .map(([, b]) => decodeMessage(CSChatTransSchema, b));
    expect(frames).toHaveLength(2);
    for (const f of frames)
      expect(f.ok && f.message.List.map((c) => [c.Msg, c.Enc])).toEqual([
        ['a', 0],
        ['b', 0],
        ['c', 0],
      ]);
    expect(chats(MessageId.chat)).toHaveLength(0);
    expect(UserChat.sharedInstance.getUserModel(GROUP)!.messageList.map((m) => m.messageId)).toEqual([-2, -2, -2]);
  });

  it('a resend publishes the same message again with its locally unique id', async () => {
    user(false);
    MQTTMessageSender.sendTextMsg(ChatType.SingleChat, FRIEND, 'again');
    await settle();
    const message = UserChat.sharedInstance.getUserModel(FRIEND)!.messageList[0]!;
    await MQTTMessageSender.resendMessage(message);
    const wire = chats(MessageId.chat);
    expect(wire.map((c) => c.localUniqueId)).toEqual([message.localUniqueId, message.localUniqueId]);
    // Still one entry after two publishes: the resend reuses the existing message rather than
    // adding a copy.
    expect(UserChat.sharedInstance.getUserModel(FRIEND)!.messageList).toHaveLength(1);
  });

  it('names every member for an all-members mention and one member otherwise', () => {
    user(false);
    const msg = new ChatMessage({
      msgType: MsgType.memberAtText,
      chatType: ChatType.GroupChat,
      fromName: 'Me',
      localUniqueId: 'u',
    });
    const all = JSON.parse(MQTTMessageSender.getExtValFromChatMessage(msg, null, [{ uid: 0, name: 'all' }]));
    const one = JSON.parse(MQTTMessageSender.getExtValFromChatMessage(msg, null, [{ uid: 3, name: 'c' }]));
    // The member uid decides: 0 stands for the whole group and gives 2, while uid 3 gives 1.
    expect([all.memberUser, one.memberUser]).toEqual([2, 1]);
    // Comparing the key array fixes the order of the extension's fields as well as their names,
    // because JSON.parse keeps the order of the text.
    expect(Object.keys(one)).toEqual(['fromName', 'localUniqueId', 'timestamp', 'memberUser', 'memberAt']);
  });
});
