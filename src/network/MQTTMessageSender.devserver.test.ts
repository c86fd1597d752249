/*
 * Runs the client's real send path against a development server started in the same process, and
 * checks both the frames the gateway sees and what the local conversation holds afterwards. User A
 * is the signed-in app with its own database and MQTT connection, while user B is a bare test
 * client that shows what gets delivered. Frames A publishes are collected in one shared array, and
 * receipts come back through handlers registered during setup. The tests share the server, the
 * database and the conversation with B, so they depend on running in order: the first one expects
 * the server's first message id.
 */
import { create } from '@bufbuild/protobuf';
import { issueLoginToken } from '@devserver/auth/loginTokens';
import { userPubTopic, userSubTopic } from '@devserver/auth/userTopics';
import type { DevContext } from '@devserver/DevContext';
import { befriendAll, connectTestClient, type TestClient } from '@devserver/gateway/testClients';
import { type DevServer, startDevServer } from '@devserver/startDevServer';
import { postWithToken } from '@devserver/webapi/groups/testKit';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { MessageProcessManager } from '@/framework/net/MessageProcessManager';
import { MqttDataHandler } from '@/framework/net/MqttDataHandler';
import { MqttManager } from '@/framework/net/MqttManager';
import { installAppDeps } from '@/installAppDeps';
import { ChatType } from '@/model/ChatType';
import { DBTool } from '@/model/db/DBTool';
import { type TempDatabases, useTempDatabases } from '@/model/db/testDatabase';
import { MsgStatus } from '@/model/MsgStatus';
import { MsgType } from '@/model/MsgType';
import { decodeMessage, hasField, MessageId } from '@/model/pb';
import {
  CSChatCompleteSchema,
  CSChatOfflineSchema,
  CSChatSchema,
  CSFriendStateSchema,
  CSInputStateSchema,
  CSLookAtSchema,
  CSTalkReadSchema,
  SCChatCompleteSchema,
  SCChatReciveSchema,
  SCChatSchema,
  SyncBadgeSchema,
} from '@/model/proto/chat_pb';
import { CWTransferMoneySchema, WCTransferMoneySchema } from '@/model/proto/payment_pb';
import { UserChat } from '@/model/UserChat';
import { UserModel } from '@/model/UserModel';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { MQTTMessageACKManager } from './MQTTMessageACKManager';
import { MQTTMessageSender } from './MQTTMessageSender';

const A = 10000001;
const B = 10000002;
let server: DevServer;
let temp: TempDatabases;
let b: TestClient;
/** Frame ids A published, as the gateway saw them. */
const published: Array<{ messageId: number; body: Uint8Array }> = [];

/**
 * Polls about every 20 ms and returns the first truthy value, so 0, an empty string or undefined
 * count as "not yet". The probe runs before the deadline is checked, so it is tried at least once.
 * After 3 seconds it throws, with `what` naming the step that stalled.
 */
async function until<T>(probe: () => T | undefined | false, what: string): Promise<T> {
  const deadline = Date.now() + 3000;
  for (;;) {
    const value = probe();
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

beforeAll(async () => {
  installAppDeps();
  // Port 0 lets the system pick free ports, so the real WebSocket port is known only once the
  // server has started and is read from `server.ports` below.
  server = await startDevServer({ httpPort: 0, mqttPort: 0, wsPort: 0, quiet: true });
  befriendAll(server, [A, B]);
  // Hooked up before A connects, so no frame of A's is missed. The `messageId` kept here is the
  // frame's kind, such as chat or chatOffline, not the id of a chat message.
  server.mqtt.onPublish(`client/pub/${A}/#`, (m) => {
    const frame = MqttDataHandler.splitFrame(new Uint8Array(m.payload));
    published.push({ messageId: frame.messageId, body: frame.body });
  });
  temp = useTempDatabases();
  await DBTool.sharedInstance.openDB({ uid: A });
  // The nickname set here is what later appears as `fromName` on A's messages and inside their
  // ExtVal.
  GlobalShareInstance.sharedInstance.currentUser = UserModel.fromJson({ user_uid: A, user_nick: 'Alice' });
  // What the chat processor does with receipts and read confirmations.
  const decode = <T>(schema: Parameters<typeof decodeMessage>[0], body: Uint8Array) => {
    const r = decodeMessage(schema, body);
    if (!r.ok) throw r.error;
    return r.message as T;
  };
  // The method is looked up on the manager when a receipt arrives, not when the handler is
  // registered. The lost-receipt test relies on this: a bound reference here would bypass its spy.
  MessageProcessManager.Instance.register(MessageId.chatReceive, (body) =>
    MQTTMessageACKManager.serverReceivedAck(null, decode(SCChatReciveSchema, body)),
  );
  MessageProcessManager.Instance.register(MessageId.chatComplete, (body) =>
    MQTTMessageACKManager.messageHasBeenReadACK(null, decode(SCChatCompleteSchema, body)),
  );
  const mqtt = MqttManager.instance;
  mqtt.initConfig({
    host: '127.0.0.1',
    port: server.ports.ws,
    identifier: String(A),
    token: issueLoginToken({ db: server.db } as DevContext, A),
    publishTopic: userPubTopic(A),
    onConnected: () => mqtt.subscribe(userSubTopic(A), 2),
  });
  await mqtt.connect(A);
  await until(() => GlobalShareInstance.sharedInstance.mqtt.isConnected, 'connection');
  b = await connectTestClient(server, B);
  // A's subscription is started by `onConnected` and nothing above waits for it; the pause leaves
  // time for it before the first push is expected.
  await new Promise((r) => setTimeout(r, 100));
});

afterAll(async () => {
  // A disconnects before its databases are disposed of, so that no late push is handled against a
  // closed database.
  MqttManager.instance.releaseConnection();
  await b.close();
  temp.dispose();
  await server.stop();
});

describe('a text from A to B', () => {
  it('is pending, then server-received with its id and stored only then; B gets it; a read confirmation completes it once', async () => {
    const conversation = UserChat.sharedInstance.getUserModel(B)!;
    const stored = async () => DBTool.sharedInstance.getDb()!.rawQuery('SELECT * FROM ChatMessage');
    // Bound before the property is overwritten: the wrapper below needs the original method, with
    // its `this`, or it would call itself.
    const added = conversation.addMessageForSend.bind(conversation);
    let atAdd: { messageId: number; status: MsgStatus; rows: Promise<unknown[]> } | undefined;
    conversation.addMessageForSend = (m, options) => {
      // Captures the state before the original adds the message. The row query is issued here too
      // and awaited later, so it tells what was stored at this moment rather than at the time of
      // the assertion.
      atAdd = { messageId: m.messageId, status: m.status, rows: stored() };
      added(m, options);
    };
    MQTTMessageSender.sendTextMsg(ChatType.SingleChat, B, 'hello Bob');
    const message = await until(
      () => conversation.messageList.find((m) => m.content === 'hello Bob'),
      'the local copy',
    );
    expect(message).toMatchObject({ fromUid: A, fromName: 'Alice', msgType: MsgType.text, isEnc: 0 });
    // Until the receipt arrives the message carries the placeholder id -2; the receipt replaces it
    // with the server's id, 1 in this test.
    expect(atAdd).toMatchObject({ messageId: -2, status: MsgStatus.SendToServer });
    expect(await atAdd?.rows).toHaveLength(0);

    await until(() => message.status === MsgStatus.ServerReceived, 'the receipt');
    // Holds because this is the first chat message the server handles. A test that sends a chat
    // before this one would shift the number.
    expect(message.messageId).toBe(1);
    await until(async () => (await stored()).length === 1, 'storage');
    const row = (await stored())[0] as Record<string, unknown>;
    expect(row).toMatchObject({ messageId: 1, content: 'hello Bob', status: MsgStatus.ServerReceived });

    const received = await b.next(MessageId.chat, SCChatSchema);
    expect(received).toMatchObject({ FromUid: A, Msg: 'hello Bob', MessageId: 1n, Enc: 0 });
    // `toEqual` also rejects extra keys, so ExtVal carries exactly the sender's name and the local
    // unique id.
    expect(JSON.parse(received.ExtVal)).toEqual({ fromName: 'Alice', localUniqueId: message.localUniqueId });

    // A read receipt is itself a chat message: CType marks it as one, Msg holds the id of the
    // message that was read as text ('1'), and ExtVal is handed back as it was received, local
    // unique id included.
    const receipt = {
      ToUid: BigInt(A),
      FromUid: B,
      Msg: '1',
      Type: 0,
      CType: MsgType.hasBeenRead,
      ExtVal: received.ExtVal,
    };
    await b.send(MessageId.chat, CSChatSchema, receipt);
    await until(() => message.status === MsgStatus.Complete, 'the read confirmation');
    // The gateway sends the confirmation again at the next login only when it was not answered; a second
    // confirmation for a completed message is not answered.
    await MQTTMessageACKManager.messageHasBeenReadACK(
      null,
      create(SCChatCompleteSchema, { ToUid: B, FromUid: A, MessageId: 1n }),
    );
    // A missing second answer raises no event to wait for, so the test gives one time to show up
    // before counting.
    await new Promise((r) => setTimeout(r, 150));
    const answers = published.filter((p) => p.messageId === MessageId.chatComplete);
    expect(answers).toHaveLength(1);
    const answer = decodeMessage(CSChatCompleteSchema, answers[0]!.body);
    // If decoding failed, the expression is false and the match fails. The answer carries a list
    // of ids, whereas the confirmation it answers names a single one.
    expect(answer.ok && answer.message).toMatchObject({ ToUid: B, FromUid: A, MessageId: [1n] });
  });
});

describe('session control messages as the broker gets them', () => {
  type Sent = { messageId: number; body: Uint8Array };
  // Returns the first frame published after `send` starts: with 5 frames already collected, it
  // waits for index 5. Nothing else of A's may be on its way, or that frame would be taken for the
  // answer.
  async function publishedBy(send: () => void): Promise<Sent> {
    const before = published.length;
    send();
    return until(() => published.length > before && published[before], 'the frame');
  }
  const decoded = (schema: Parameters<typeof decodeMessage>[0], body: Uint8Array) => {
    const r = decodeMessage(schema, body);
    if (!r.ok) throw r.error;
    return r.message as Record<string, unknown> & Parameters<typeof hasField>[0];
  };

  // A row gives the name, the call, the expected frame kind, its schema, the expected values and
  // the fields that must not be set. The last list is needed because an unset field can read like
  // its default: with an empty id list, `ChatIDs` reads as [] and still counts as unset.
  it.each<[string, () => void, number, Parameters<typeof decodeMessage>[0], Record<string, unknown>, string[]]>([
    [
      'a range pull',
      () => MQTTMessageSender.sendOfflineMessage(B, 3, 9, ChatType.SingleChat),
      MessageId.chatOffline,
      CSChatOfflineSchema,
      { FromUid: A, ChatType: 0, ToUid: BigInt(B), MinChatId: 3n, MaxChatId: 9n, IsNeedScroll: 1 },
      ['ChatIDs', 'OsType'],
    ],
    [
      'a pull by ids',
      () => MQTTMessageSender.sendOfflineMessageWithIds(B, [7, 5], ChatType.GroupChat),
      MessageId.chatOffline,
      CSChatOfflineSchema,
      { FromUid: A, ChatType: 1, ToUid: BigInt(B), ChatIDs: [7n, 5n] },
      ['MinChatId', 'MaxChatId', 'IsNeedScroll', 'OsType'],
    ],
    [
      'a pull by an empty id list',
      () => MQTTMessageSender.sendOfflineMessageWithIds(B, [], ChatType.SingleChat),
      MessageId.chatOffline,
      CSChatOfflineSchema,
      { FromUid: A, ToUid: BigInt(B), ChatIDs: [] },
      ['ChatIDs', 'MinChatId', 'MaxChatId'],
    ],
    [
      'marking a conversation unread',
      () => MQTTMessageSender.clearUnreadCount(B, ChatType.SingleChat, { unReadNum: 1 }),
      MessageId.talkRead,
      CSTalkReadSchema,
      { TalkId: BigInt(B), Uid: A, TalkType: 0, Unread: 1n },
      [],
    ],
    [
      'the typing signal',
      () => MQTTMessageSender.sendInputStateMsg(B),
      MessageId.inputState,
      CSInputStateSchema,
      { ToId: B },
      ['State'],
    ],
    [
      'closing a chat',
      () => MQTTMessageSender.sendLookAtMsg(B, false),
      MessageId.lookAt,
      CSLookAtSchema,
      { Uid: B, Sign: false },
      [],
    ],
    ['the badge', () => MQTTMessageSender.sendSyncBadge(4), MessageId.syncBadge, SyncBadgeSchema, { Badge: 4 }, []],
    [
      'a friend-state question for no friends',
      () => MQTTMessageSender.sendFriendOnlineState([]),
      MessageId.friendState,
      CSFriendStateSchema,
      { Uid: [] },
      [],
    ],
    [
      'the read receipt of a message without extra info',
      () => MQTTMessageSender.sendAckMessage(ChatType.SingleChat, B, '17', MsgType.text, ''),
      MessageId.chat,
      CSChatSchema,
      { FromUid: A, ToUid: BigInt(B), Msg: '17', CType: MsgType.hasBeenRead, LocalId: 0, Enc: 0, ExtVal: '' },
      [],
    ],
  ])('%s', async (_what, send, messageId, schema, fields, unset) => {
    const frame = await publishedBy(send);
    expect(frame.messageId).toBe(messageId);
    const message = decoded(schema, frame.body);
    expect(message).toMatchObject(fields);
    // Keeps the names that are set against expectation, so a failure prints the offending fields
    // instead of a bare true or false.
    expect(unset.filter((f) => hasField(message, f as never))).toEqual([]);
  });

  it('marking unread leaves the local count at 1, marking read at 0', async () => {
    const conversation = UserChat.sharedInstance.getUserModel(B)!;
    await publishedBy(() => MQTTMessageSender.clearUnreadCount(B, ChatType.SingleChat, { unReadNum: 1 }));
    expect(conversation.unReadCount).toBe(1);
    // Without `unReadNum` the same call marks the conversation read, sending 0 and resetting the
    // local count from 1 to 0.
    const frame = await publishedBy(() => MQTTMessageSender.clearUnreadCount(B, ChatType.SingleChat));
    expect(decoded(CSTalkReadSchema, frame.body)).toMatchObject({ Unread: 0n });
    expect(conversation.unReadCount).toBe(0);
  });
});

describe('a transfer whose receipt was lost', () => {
  it('sent again from its failed bubble, is acknowledged as the stored message: the bubble turns sent, B gets it once', async () => {
    await server.payments.setBalance(A, 1000);
    const made = await postWithToken(
      server.httpUrl,
      issueLoginToken({ db: server.db } as DevContext, A),
      '/quarnapi/transfer',
      CWTransferMoneySchema,
      { FromUid: A, ToUid: B, Amount: 100n, TransType: 0 },
      WCTransferMoneySchema,
    );
    // The transaction id is turned into a number because `JSON.stringify` throws on a bigint. The
    // finished string also serves to find the bubble in the conversation.
    const content = JSON.stringify({
      isGet: false,
      money: 100,
      explain: 'Bob',
      transactionId: Number(made.TransactionId),
      serialNumber: '',
      requestId: '',
    });
    const conversation = UserChat.sharedInstance.getUserModel(B)!;
    // B's inbox still holds chats from earlier tests, so positions count from here: the transfer
    // is number `before + 1` and the closing text `before + 2`.
    const before = b.of(MessageId.chat, SCChatSchema).length;
    // Swallows a single receipt: the server has taken the message, but the bubble learns neither
    // its id nor its new status.
    const lost = vi.spyOn(MQTTMessageACKManager, 'serverReceivedAck').mockImplementationOnce(async () => {});
    MQTTMessageSender.sendSendMoneyMsg(ChatType.SingleChat, B, content, false);
    const bubble = await until(() => conversation.messageList.find((m) => m.content === content), 'the bubble');
    const delivered = await b.next(MessageId.chat, SCChatSchema, before + 1);
    // The receipt must have been swallowed before the spy is removed; restoring earlier would let
    // it reach the real handler and nothing would be lost.
    await until(() => lost.mock.calls.length === 1, 'the lost receipt');
    lost.mockRestore();

    // What the failed mark's tap does.
    bubble.status = MsgStatus.SendToServer;
    await MQTTMessageSender.resendMessage(bubble);
    await until(() => bubble.status === MsgStatus.ServerReceived, 'the receipt of the resend');
    // The resend is acknowledged with the id of the first delivery, which shows that the server
    // matched it to the stored message instead of creating another.
    expect(bubble.messageId).toBe(Number(delivered.MessageId));
    expect(conversation.messageList.filter((m) => m.content === content)).toHaveLength(1);
    // Pushes come in order: a second copy of the transfer would have come before this text.
    MQTTMessageSender.sendTextMsg(ChatType.SingleChat, B, 'after the resend');
    await b.next(MessageId.chat, SCChatSchema, before + 2);
    // Had the resend been delivered as well, the second position would hold another `sendMoney`
    // instead of the text.
    expect(
      b
        .of(MessageId.chat, SCChatSchema)
        .slice(before)
        .map((m) => m.CType),
    ).toEqual([MsgType.sendMoney, MsgType.text]);
  });
});
