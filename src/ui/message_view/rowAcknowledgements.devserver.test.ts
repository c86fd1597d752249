/*
 * Runs the app's own client stack as uid B against a dev server, with A as a test client, and
 * checks what B's rows publish when they acknowledge messages. Setup opens B's database, registers
 * a chat handler, connects and subscribes. From then on receivedByB fills with what B's client
 * decoded, and publishedByB with what the server saw B send. The tests build rows through
 * buildRow, then poll with until for something expected or wait with settle before counting.
 * Connection and arrays are shared by both tests, so counts carry over from the first to the
 * second.
 */
import { issueLoginToken } from '@devserver/auth/loginTokens';
import { userPubTopic, userSubTopic } from '@devserver/auth/userTopics';
import { withDevServer } from '@devserver/devServerTestKit';
import { befriendAll, type TestClient } from '@devserver/gateway/testClients';
import * as vitest from 'vitest';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MessageProcessManager } from '@/framework/net/MessageProcessManager';
import { MqttDataHandler } from '@/framework/net/MqttDataHandler';
import { MqttManager } from '@/framework/net/MqttManager';
import { ChatMessage } from '@/model/ChatMessage';
import { ChatType } from '@/model/ChatType';
import { DBTool } from '@/model/db/DBTool';
import { type TempDatabases, useTempDatabases } from '@/model/db/testDatabase';
import { MsgStatus } from '@/model/MsgStatus';
import { MsgType } from '@/model/MsgType';
import { resetModelDeps, setModelDeps } from '@/model/modelDeps';
import { decodeMessage, MessageId } from '@/model/pb';
import { CSChatSchema, SCChatCompleteSchema, SCChatSchema } from '@/model/proto/chat_pb';
import { UserChat } from '@/model/UserChat';
import { UserModel } from '@/model/UserModel';
import { resetSenderDeps, setSenderDeps } from '@/network/senderDeps';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { decideRow, type RowContext } from './rowDecision';
import { acknowledgeShownMessage } from './rowEffects';

const A = 10000001;
const B = 10000002;
const GROUP = 4242;
const dev = withDevServer(vitest);
let temp: TempDatabases;
let a: TestClient;
/** The chat messages B's app published, as the gateway saw them. */
const publishedByB: Array<{ CType: number; Msg: string; Type: number }> = [];
const receivedByB: ChatMessage[] = [];
/**
 * Built anew for each row, so the server time is current. No money notice occurs here, so the
 * texts are not used.
 */
const ctx = (): RowContext => ({
  currentUid: B,
  serverNowSec: Date.now() / 1000,
  texts: { get_your_redpack: '', you_get_you_redpack: '', get_your_transfer: '', returned_your_transfer: '' },
});
/** What a row's effect does when the row is built for the message. */
const buildRow = (message: ChatMessage) =>
  acknowledgeShownMessage(message, decideRow(message, ctx()), message.fromUid ?? 0);

/**
 * Polls every 20 ms for up to 3 s and returns the first truthy value. A probe must turn "not yet"
 * into something falsy: an empty array would count as found.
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
/**
 * That nothing more was sent cannot be polled for, so a fixed 200 ms gives a surplus frame time to
 * show up before the counts are checked.
 */
const settle = () => new Promise((r) => setTimeout(r, 200));

beforeAll(async () => {
  // One-to-one messages pass between friends only.
  befriendAll(dev.server, [A, B]);
  // Receipts travel as chat frames too, told apart by CType, so this one listener catches every
  // acknowledgement the tests count. Frames with another message id are skipped.
  dev.server.mqtt.onPublish(`client/pub/${B}/#`, (m) => {
    const frame = MqttDataHandler.splitFrame(new Uint8Array(m.payload));
    if (frame.messageId !== MessageId.chat) return;
    const chat = decodeMessage(CSChatSchema, frame.body);
    if (chat.ok) publishedByB.push({ CType: chat.message.CType, Msg: chat.message.Msg, Type: chat.message.Type });
  });
  temp = useTempDatabases();
  await DBTool.sharedInstance.openDB({ uid: B });
  GlobalShareInstance.sharedInstance.currentUser = UserModel.fromJson({ user_uid: B, user_nick: 'Bob' });
  setModelDeps({ currentUid: () => B });
  setSenderDeps({ rechargeUid: () => 0 });
  // Registered before connect, so no chat message can arrive without a handler.
  MessageProcessManager.Instance.register(MessageId.chat, (body) => {
    const chat = decodeMessage(SCChatSchema, body);
    if (!chat.ok) return;
    const m = chat.message;
    // The ids and the time become plain numbers here; the first test turns messageId back with
    // BigInt to compare it with the confirmation.
    receivedByB.push(
      ChatMessage.fromSCChat({ ...m, ToUid: Number(m.ToUid), MessageId: Number(m.MessageId), Ts: Number(m.Ts) }),
    );
  });
  const mqtt = MqttManager.instance;
  mqtt.initConfig({
    host: '127.0.0.1',
    port: dev.server.ports.ws,
    identifier: String(B),
    token: issueLoginToken(dev.ctx(), B),
    publishTopic: userPubTopic(B),
    onConnected: () => mqtt.subscribe(userSubTopic(B), 2),
  });
  await mqtt.connect(B);
  // Being connected does not yet mean that the subscription made in onConnected is in force, hence
  // the settle after A's client has joined.
  await until(() => mqtt.isConnected, 'connection');
  a = await dev.client(A);
  await settle();
});

afterAll(async () => {
  MqttManager.instance.releaseConnection();
  temp.dispose();
  resetModelDeps();
  resetSenderDeps();
});

describe('acknowledgements sent by the rows of B', () => {
  it("reads A's text once: A gets one read confirmation, a rebuilt row sends nothing", async () => {
    await a.send(MessageId.chat, CSChatSchema, { ToUid: BigInt(B), FromUid: A, Msg: 'hi Bob', Type: 0, CType: 0 });
    const text = await until(() => receivedByB.find((m) => m.content === 'hi Bob'), 'the text at B');
    // An ordinary one-to-one text is a bubble with fire state 0, so the row sends the receipt and
    // sets this same object to Complete, which the next line checks.
    buildRow(text);
    expect(text.status).toBe(MsgStatus.Complete);
    const confirmation = await a.next(MessageId.chatComplete, SCChatCompleteSchema);
    expect(confirmation).toMatchObject({ FromUid: A, ToUid: B, MessageId: BigInt(text.messageId) });

    buildRow(text);
    // The same message read back from storage, with its new status, in a row built again.
    buildRow(ChatMessage.fromMap({ ...text.toMap() }));
    await settle();
    // Three builds, one receipt: its Msg is the id of the message read, as decimal text.
    expect(publishedByB.filter((p) => p.CType === MsgType.hasBeenRead)).toEqual([
      { CType: MsgType.hasBeenRead, Msg: String(text.messageId), Type: ChatType.SingleChat },
    ]);
    expect(a.of(MessageId.chatComplete, SCChatCompleteSchema)).toHaveLength(1);
  });

  it('sends nothing for a group text, and one acknowledgement for the first mention while the flag is set', async () => {
    // The first test has left entries in the array, so only what comes after this index counts.
    const before = publishedByB.length;
    const groupMessage = (msgType: MsgType, messageId: number) =>
      new ChatMessage({
        fromUid: A,
        toUid: GROUP,
        messageId,
        msgType,
        content: `@Bob ${messageId}`,
        chatType: ChatType.GroupChat,
        status: MsgStatus.Received,
        addInfo: '{"fromName":"Alice"}',
      });
    // decideRow gives a bubble here as well, so sendCompleteACK is called; it must itself publish
    // nothing for a group text.
    buildRow(groupMessage(MsgType.text, 1));
    await settle();
    expect(publishedByB.length).toBe(before);

    const conversation = UserChat.sharedInstance.getUserModel(GROUP, { addToList: true })!;
    // The flag allows one acknowledgement. Message 2 uses it up and sets it to 0, so message 3
    // finds it off.
    conversation.memberAt = 1;
    buildRow(groupMessage(MsgType.memberAtText, 2));
    buildRow(groupMessage(MsgType.memberAtText, 3));
    const acks = await until(() => {
      const found = publishedByB.slice(before).filter((p) => p.CType === MsgType.memberAtTextHasBeenRead);
      return found.length > 0 && found;
    }, 'the mention acknowledgement');
    await settle();
    // Counts every kind of chat frame, so it also shows that the two mention rows sent no ordinary
    // read receipt.
    expect(publishedByB.slice(before)).toHaveLength(1);
    expect(acks[0]).toMatchObject({ Type: ChatType.GroupChat });
    // Id 2 proves that the first mention was the one acknowledged. memberInfo is the addInfo
    // string passed on unparsed.
    expect(JSON.parse(acks[0]!.Msg)).toEqual({ messageId: 2, memberInfo: '{"fromName":"Alice"}', content: '@Bob 2' });
    expect(conversation.memberAt).toBe(0);
  });
});
