// Helpers for the web API route tests: a server, signed-in users, protobuf POSTs and the frames a user receives.
import type { DescMessage, MessageInitShape, MessageShape } from '@bufbuild/protobuf';
import { connectAsync } from 'mqtt';
import { MqttDataHandler } from '@/framework/net/MqttDataHandler';
import { CWSetGroupInfoSchema, WCSetGroupInfoSchema } from '@/model/proto/web_pb';
import { issueLoginToken } from '../../auth/loginTokens';
import { userSubTopic } from '../../auth/userTopics';
import type { DevContext } from '../../DevContext';
import { type DevServerKit, type TestRunner, withDevServer } from '../../devServerTestKit';
import type { TestClient } from '../../gateway/testClients';
import { decodeProto, encodeProto } from '../../http/protoCodec';
import type { DevServer } from '../../startDevServer';

export const ALICE = 10000001;
export const BOB = 10000002;
export const CAROL = 10000003;
export const DAVE = 10000004;

export interface ReceivedFrame {
  topic: string;
  messageId: number;
  body: Uint8Array;
}

export interface Listener {
  frames: ReceivedFrame[];
  /** Resolves with the first frame (already received or still to come) that matches. */
  next(messageId: number, topic?: string): Promise<ReceivedFrame>;
  subscribe(topic: string): Promise<void>;
}

/** Web API calls made as one signed-in user: the session token goes in the Bearer header, as the app sends it. */
export interface WebCaller {
  post<Req extends DescMessage, Ans extends DescMessage>(
    path: string,
    requestSchema: Req,
    request: MessageInitShape<Req>,
    answerSchema: Ans,
  ): Promise<MessageShape<Ans>>;
}

/** Posts one request with the given token (none when null) and decodes the answer. */
export async function postWithToken<Req extends DescMessage, Ans extends DescMessage>(
  httpUrl: string,
  token: string | null,
  path: string,
  requestSchema: Req,
  request: MessageInitShape<Req>,
  answerSchema: Ans,
): Promise<MessageShape<Ans>> {
  const headers: Record<string, string> = { 'content-type': 'application/x-protobuf' };
  if (token !== null) headers.authorization = `Bearer ${token}`;
  const response = await fetch(httpUrl + path, {
    method: 'POST',
    headers,
    body: Uint8Array.from(encodeProto(requestSchema, request)),
  });
  if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
  return decodeProto(answerSchema, new Uint8Array(await response.arrayBuffer()));
}

export class WebApiKit {
  /** Sign-in tokens by user, per server: a test of its own server signs in afresh. */
  private readonly tokensOf = new WeakMap<DevServer, Map<number, string>>();
  private constructor(private readonly dev: DevServerKit) {}

  /** A server for the file's tests (with `perTest`, a fresh one for each test). */
  static forTests(runner: TestRunner, { perTest = false }: { perTest?: boolean } = {}): WebApiKit {
    return new WebApiKit(withDevServer(runner, {}, { perTest }));
  }

  get server(): DevServer {
    return this.dev.server;
  }

  get ctx(): DevContext {
    return this.dev.ctx();
  }

  private get tokens(): Map<number, string> {
    let tokens = this.tokensOf.get(this.server);
    if (!tokens) {
      tokens = new Map();
      this.tokensOf.set(this.server, tokens);
    }
    return tokens;
  }

  /** The user's session token: signed in once, so the web calls and the broker share one session. */
  token(uid: number): string {
    let token = this.tokens.get(uid);
    if (token === undefined) {
      token = issueLoginToken(this.ctx, uid);
      this.tokens.set(uid, token);
    }
    return token;
  }

  /** Signs the user in again: the token held so far is replaced. */
  freshToken(uid: number): string {
    this.tokens.delete(uid);
    return this.token(uid);
  }

  /** Calls as `uid`, signed in. */
  as(uid: number): WebCaller {
    return this.withToken(this.token(uid));
  }

  /** Calls with this token, or with none (null). */
  withToken(token: string | null): WebCaller {
    return { post: (path, req, request, ans) => postWithToken(this.server.httpUrl, token, path, req, request, ans) };
  }

  /** "/group/setGroupInfo" as `uid`, operator of the change. */
  setGroupInfo(groupId: bigint, uid: number, change: MessageInitShape<typeof CWSetGroupInfoSchema>) {
    return this.as(uid).post(
      '/group/setGroupInfo',
      CWSetGroupInfoSchema,
      { GroupId: groupId, OperatorUid: uid, OperatorNick: '', ...change },
      WCSetGroupInfoSchema,
    );
  }

  /** Every row of every table but the sign-in tokens, to show that a refused call changed nothing. */
  snapshot(): string {
    const db = this.server.db;
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name != 'login_tokens' ORDER BY name")
      .all() as { name: string }[];
    return JSON.stringify(tables.map(({ name }) => [name, db.prepare(`SELECT * FROM "${name}"`).all()]));
  }

  /** A gateway client of the signed-in user, closed after the test. */
  client(uid: number): Promise<TestClient> {
    return this.dev.client(uid, this.token(uid));
  }

  /** Signs the user in to the broker and subscribes their own topic. */
  async listen(uid: number): Promise<Listener> {
    const client = await connectAsync(this.server.mqttUrl, {
      clientId: String(uid),
      username: String(uid),
      password: this.token(uid),
      reconnectPeriod: 0,
      connectTimeout: 3000,
    });
    this.dev.closeAfter(client);
    const frames: ReceivedFrame[] = [];
    const waiters: Array<() => void> = [];
    client.on('message', (topic, payload) => {
      const frame = MqttDataHandler.splitFrame(new Uint8Array(payload));
      frames.push({ topic, messageId: frame.messageId, body: frame.body });
      for (const wake of waiters.splice(0)) wake();
    });
    const subscribe = async (topic: string) => {
      const granted = await client.subscribeAsync(topic, { qos: 1 });
      if (granted[0]?.qos === 128) throw new Error(`subscription to ${topic} refused`);
    };
    await subscribe(userSubTopic(uid));
    const next = async (messageId: number, topic?: string): Promise<ReceivedFrame> => {
      const deadline = Date.now() + 3000;
      for (;;) {
        const found = frames.find((f) => f.messageId === messageId && (topic === undefined || f.topic === topic));
        if (found) return found;
        if (Date.now() > deadline) throw new Error(`no frame ${messageId}${topic ? ` on ${topic}` : ''}`);
        await new Promise<void>((resolve) => {
          waiters.push(resolve);
          setTimeout(resolve, 100);
        });
      }
    };
    return { frames, next, subscribe };
  }
}
