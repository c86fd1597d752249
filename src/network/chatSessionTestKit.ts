// Test support: Alice's app session against the local servers (gateway, web API, object store, a file store on
// disk) and Bob as a bare gateway client, with what Alice published and uploaded recorded in order.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { issueLoginToken } from '@devserver/auth/loginTokens';
import { userPubTopic, userSubTopic } from '@devserver/auth/userTopics';
import type { DevContext } from '@devserver/DevContext';
import { type DevServerKit, type TestRunner, withDevServer } from '@devserver/devServerTestKit';
import { befriendAll, type TestClient } from '@devserver/gateway/testClients';
import { issueUploadCredentials } from '@devserver/objectStore/credentials';
import type { DevServer } from '@devserver/startDevServer';
import { configureSettings, resetSettings } from '@/config/settings';
import { MessageProcessManager } from '@/framework/net/MessageProcessManager';
import { MqttDataHandler } from '@/framework/net/MqttDataHandler';
import { MqttManager } from '@/framework/net/MqttManager';
import { FileStore } from '@/framework/platform/files/FileStore';
import { NodeFileBackend } from '@/framework/platform/files/NodeFileBackend';
import { MemoryPreferenceBackend, SharedPreferences } from '@/framework/platform/Preferences';
import { installAppDeps } from '@/installAppDeps';
import type { ChatMessage } from '@/model/ChatMessage';
import { ChatType } from '@/model/ChatType';
import { ContactInfo } from '@/model/ContactInfo';
import { DBTool } from '@/model/db/DBTool';
import { type TempDatabases, useTempDatabases } from '@/model/db/testDatabase';
import { MsgStatus } from '@/model/MsgStatus';
import { decodeMessage, MessageId } from '@/model/pb';
import {
  type CSChat,
  CSChatSchema,
  type CSChatTrans,
  CSChatTransSchema,
  SCChatReciveSchema,
} from '@/model/proto/chat_pb';
import { UserChat } from '@/model/UserChat';
import { UserModel } from '@/model/UserModel';
import { FriendInstance } from '@/tools/FriendInstance';
import { prepareMediaFolders } from '@/tools/file/fileUtil';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { fetchFormTransport } from '@/tools/oss/formTransport';
import { OssHelper } from '@/tools/oss/OssHelper';
import { setOssDeps } from '@/tools/oss/ossDeps';
import { HttpManager } from './HttpManager';
import { MQTTMessageACKManager } from './MQTTMessageACKManager';
import { MQTTMessageSender } from './MQTTMessageSender';

/**
 * The uid of the app session under test; topics, database, token and upload credentials are all
 * made for it.
 */
export const ALICE = 10000001;
export const BOB = 10000002;
/** Bob's message key: Alice encrypts to him with it, he decrypts with it. */
export const BOB_KEY = 'bob-key1';

export interface Upload {
  key: string;
  filename: string;
}

/**
 * What a test can look at: the server, Bob's client, and the record of Alice's traffic. frames and
 * uploads are live arrays that keep growing during the session, so a test that checks only its own
 * traffic should note their length first.
 */
export interface ChatSession {
  server: DevServer;
  /**
   * uploadsBefore is the number of uploads started when the frame arrived. A picture message with
   * uploadsBefore 1 as the session's first upload shows that the file went out before the message.
   */
  bob: TestClient;
  /** Frames Alice published, decoded where they are chats or forwards. */
  frames: Array<{ messageId: number; chat?: CSChat; trans?: CSChatTrans; uploadsBefore: number }>;
  uploads: Upload[];
  alice: UserModel;
  /** The object store's address as the app sees it. */
  ossUrl: string;
  ctx: DevContext;
  /** Alice's session again (after a test looked through Bob's eyes). */
  beAlice(): void;
}

/**
 * Polls about every 20 ms and returns the first truthy value, so a probe that answers 0 or an
 * empty string keeps waiting. The limit of 4 seconds is checked after a probe, which means that
 * the probe runs at least once and that a hanging one is not cut short. An error thrown by the
 * probe ends the wait at once.
 */
export async function until<T>(probe: () => T | undefined | false | Promise<T | undefined | false>, what: string) {
  const deadline = Date.now() + 4000;
  for (;;) {
    const value = await probe();
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

/** A text Alice sends Bob, once the server acknowledged it. */
export async function sentText(text: string): Promise<ChatMessage> {
  MQTTMessageSender.sendTextMsg(ChatType.SingleChat, BOB, text);
  const conversation = UserChat.sharedInstance.getUserModel(BOB)!;
  // Finds the first message with this content, so each test needs its own text. A repeated one
  // would match the earlier message, which is already acknowledged, and return too soon.
  const message = await until(() => conversation.messageList.find((m) => m.content === text), 'the local copy');
  // Watches the same object, so it relies on the receipt changing the status in place.
  await until(() => message.status === MsgStatus.ServerReceived, 'the receipt');
  return message;
}

/** The session for the file's tests: up before the first, closed after the last. */
export function chatSession(runner: TestRunner): ChatSession {
  // The server kit gets the runner before the hook below is added, because useAliceSession needs a
  // running server.
  const dev = withDevServer(runner);
  // Returned empty and filled in beforeAll. Read its fields inside a test; taking them apart while
  // the tests are being declared gives undefined.
  const session = {} as ChatSession;
  // Does nothing until the session is up, so afterAll also works when the setup failed.
  let close = async () => {};
  runner.beforeAll(async () => {
    const opened = await useAliceSession(dev);
    close = opened.close;
    Object.assign(session, opened.session);
  });
  // The arrow function looks up close when it runs; passing close itself would hand over the empty
  // one from above.
  runner.afterAll(() => close());
  return session;
}

/**
 * Brings up Alice's app against the running server in a fixed order: stores and settings first,
 * then her identity, the upload and receipt hooks, and the connection last. What it replaces is
 * global to the process, so only one such session can be open at a time and close() has to undo
 * it.
 */
async function useAliceSession(dev: DevServerKit): Promise<{ session: ChatSession; close(): Promise<void> }> {
  installAppDeps();
  const server = dev.server;
  const ctx = dev.ctx();
  befriendAll(server, [ALICE, BOB]);
  const frames: ChatSession['frames'] = [];
  const uploads: Upload[] = [];
  // Listens on the server side, so a frame is recorded only once it has really arrived there. It
  // is set up before the connection, so the first frame is caught too.
  server.mqtt.onPublish(`client/pub/${ALICE}/#`, (m) => {
    const frame = MqttDataHandler.splitFrame(new Uint8Array(m.payload));
    const entry: ChatSession['frames'][number] = { messageId: frame.messageId, uploadsBefore: uploads.length };
    // Chats, deletions and recalls share one body format, so messageId is what tells them apart.
    if (frame.messageId === MessageId.chat || frame.messageId === MessageId.chatDeleteOrRecall) {
      const decoded = decodeMessage(CSChatSchema, frame.body);
      if (decoded.ok) entry.chat = decoded.message;
    }
    if (frame.messageId === MessageId.chatTrans) {
      const decoded = decodeMessage(CSChatTransSchema, frame.body);
      if (decoded.ok) entry.trans = decoded.message;
    }
    // A frame is recorded even when its body is of another kind or does not decode; chat and trans
    // are then missing.
    frames.push(entry);
  });

  const temp: TempDatabases = useTempDatabases();
  // A fresh folder for each session, so files of parallel runs do not mix; close() removes it.
  const filesDir = mkdtempSync(join(tmpdir(), 'olvan-files-'));
  FileStore.use(new NodeFileBackend(filesDir));
  // Preferences stay in memory and leave nothing on disk for the next run.
  SharedPreferences.setBackend(() => new MemoryPreferenceBackend());
  await DBTool.sharedInstance.openDB({ uid: ALICE });

  const hub = GlobalShareInstance.sharedInstance;
  const ossUrl = `${server.httpUrl}/oss`;
  // Both addresses lead to the same local server and differ only in the host name, so the spare
  // one can be told from the main one.
  configureSettings({ objectStore: ossUrl, ossSpareEndpoint: `http://localhost:${server.ports.http}/oss` });
  // One sign-in token for the web API and the gateway: a new one would replace it.
  const token = issueLoginToken(ctx, ALICE);
  const alice = UserModel.fromJson({ user_uid: ALICE, user_nick: 'Alice', user_token: token })!;
  const issued = issueUploadCredentials(ctx, ALICE);
  // Puts back what a test may have switched to see things as Bob. The friend list is replaced, not
  // merged, so contacts added by a test are gone afterwards.
  const beAlice = () => {
    hub.currentUser = alice;
    hub.fileUrl = ossUrl;
    hub.docPath = '/alice';
    hub.httpURL = server.httpUrl;
    FriendInstance.sharedInstance.allFriends = [new ContactInfo({ uid: BOB, name: 'Bob', secretKey: BOB_KEY })];
  };
  beAlice();
  // A refused upload asks for a new pair, which replaces this one; only the start sets it.
  hub.ossAccessKeyId = issued.accessKeyId;
  hub.ossAccessKeySecret = issued.accessKeySecret;
  // Runs after beAlice(), when the server address and the user are already in the hub.
  HttpManager.instance.reConfig();
  await prepareMediaFolders();
  OssHelper.reset();

  setOssDeps({
    transport: {
      post: (url, form, options) => {
        // Noted before the request goes out, so a refused upload is listed too, and a repeated one
        // is listed twice.
        uploads.push({ key: String(form.get('key')), filename: String(form.get('filename')) });
        return fetchFormTransport.post(url, form, options);
      },
    },
  });

  // Registered before connecting, so no early receipt is missed. This handler passes receipts on
  // to the acknowledgement step, which sentText() depends on.
  MessageProcessManager.Instance.register(MessageId.chatReceive, (body) => {
    const decoded = decodeMessage(SCChatReciveSchema, body);
    // Not awaited, so the status changes some time after the frame arrives; tests have to poll for
    // it with until().
    if (decoded.ok) void MQTTMessageACKManager.serverReceivedAck(null, decoded.message);
  });
  const mqtt = MqttManager.instance;
  mqtt.initConfig({
    host: '127.0.0.1',
    port: server.ports.ws,
    identifier: String(ALICE),
    token,
    publishTopic: userPubTopic(ALICE),
    // Subscribes whenever the connection comes up, without which Alice would receive nothing on
    // her topic.
    onConnected: () => mqtt.subscribe(userSubTopic(ALICE), 2),
  });
  await mqtt.connect(ALICE);
  // Also waits for the flag in the hub, since that is the state the app itself reads.
  await until(() => hub.mqtt.isConnected, 'the connection');
  const bob = await dev.client(BOB);
  // A fixed pause, as nothing here waits for the subscription to be confirmed; it leaves time for
  // that before the first test sends.
  await new Promise((r) => setTimeout(r, 100));

  return {
    session: { server, bob, frames, uploads, alice, ossUrl, ctx, beAlice },
    async close() {
      // The connection goes first, so no late message can fill the shared lists or reach the
      // database while they are being cleared.
      MqttManager.instance.releaseConnection();
      UserChat.sharedInstance.clearData();
      FriendInstance.sharedInstance.allFriends = [];
      hub.currentUser = null;
      resetSettings();
      temp.dispose();
      // With force, a folder that is already gone is not an error.
      rmSync(filesDir, { recursive: true, force: true });
    },
  };
}
