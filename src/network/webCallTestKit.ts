// Runs one web call against the local servers and records what went out and what came back: the path, the
// request, whether the loading overlay showed, the callbacks' arguments and the toasts.
import type { DescMessage, MessageShape } from '@bufbuild/protobuf';
import { issueLoginToken } from '@devserver/auth/loginTokens';
import type { DevContext } from '@devserver/DevContext';
import { type DevServerKit, type TestRunner, withDevServer } from '@devserver/devServerTestKit';
import type { DevServer } from '@devserver/startDevServer';
import { describe, expect, it, vi } from 'vitest';
import { Toast, toastCenter } from '@/framework/feedback';
import { decodeMessage } from '@/model/pb';
import type { OpResultCode } from '@/model/proto/web_pb';
import { UserModel } from '@/model/UserModel';
import { HttpManager } from './HttpManager';
import { setNetworkDeps } from './networkDeps';

export const ALICE = 10000001;
export const BOB = 10000002;
export const CAROL = 10000003;
export const DAVE = 10000004;
export const EVE = 10000005;
export const NOBODY = 99999999;

/** Where no server listens: every request ends in a transport error. */
const CLOSED_URL = 'http://127.0.0.1:1';

export interface CallRecord {
  /** Null when nothing was sent. */
  api: string | null;
  body: Uint8Array;
  overlayShown: boolean;
  okArgs?: unknown[];
  failCode?: OpResultCode;
  toasts: string[];
}

export type Start = (ok: (...args: unknown[]) => void, fail: (code: OpResultCode) => void) => void;

export class WebCallKit {
  private constructor(private readonly dev: DevServerKit) {}

  /** A server for the tests of the file (or of the describe block it is made in). */
  static forTests(runner: TestRunner): WebCallKit {
    return new WebCallKit(withDevServer(runner));
  }

  get server(): DevServer {
    return this.dev.server;
  }

  get ctx(): DevContext {
    return this.dev.ctx();
  }

  /** Makes `uid` the signed-in user, with a fresh sign-in token. */
  signIn(uid: number, nickName = ''): UserModel {
    const user = new UserModel();
    user.uid = uid;
    user.nickName = nickName;
    user.userToken = uid === NOBODY ? 'none' : issueLoginToken(this.ctx, uid);
    setNetworkDeps({ currentUser: () => user });
    return user;
  }

  /** The call made by `uid`, signed in when it starts (so the server knows who asks). */
  as(uid: number, start: Start): Start {
    return (ok, fail) => {
      this.signIn(uid);
      start(ok, fail);
    };
  }

  signOut(): void {
    setNetworkDeps({ currentUser: () => null });
  }

  /** Starts the call, waits for its request to end, and records it; `reachable` false points at a closed port. */
  async run(start: Start, { reachable = true }: { reachable?: boolean } = {}): Promise<CallRecord> {
    HttpManager.setBaseUrlSource(() => (reachable ? this.server.httpUrl : CLOSED_URL));
    HttpManager.instance.reConfig({});
    const post = HttpManager.instance.postWithApi.bind(HttpManager.instance);
    let sent: { api: string; body: Uint8Array; done: Promise<void> } | undefined;
    const spy = vi.spyOn(HttpManager.instance, 'postWithApi').mockImplementation((api, body, ...rest) => {
      const done = post(api, body, ...rest);
      sent = { api, body, done };
      return done;
    });
    const toastSpy = vi.spyOn(Toast, 'show');
    const record: Omit<CallRecord, 'api' | 'body'> = { overlayShown: false, toasts: [] };
    try {
      start(
        (...args) => {
          record.okArgs = args;
        },
        (code) => {
          record.failCode = code;
        },
      );
      record.overlayShown = toastCenter.loadings.length > 0;
      if (sent) await sent.done;
      record.toasts = toastSpy.mock.calls.map((c) => c[0]);
      if (toastCenter.loadings.length > 0) throw new Error('an overlay stayed open');
    } finally {
      spy.mockRestore();
      toastSpy.mockRestore();
      toastCenter.closeAllLoadings();
    }
    return { ...record, api: sent?.api ?? null, body: sent?.body ?? new Uint8Array() };
  }
}

export function requestOf<Desc extends DescMessage>(schema: Desc, record: CallRecord): MessageShape<Desc> {
  const decoded = decodeMessage(schema, record.body);
  if (!decoded.ok) throw decoded.error;
  return decoded.message;
}

/** One call of a table: the call that succeeds, the same call made to fail, and what each must show. */
export interface CallCase {
  name: string;
  start: () => Start;
  failing: () => Start;
  path: string;
  schema: DescMessage;
  /** The fields expected in the request (a function when they are known only once the table runs). */
  request: Record<string, unknown> | (() => Record<string, unknown>);
  checkRequest?: (record: CallRecord) => void;
  overlay: boolean;
  success: (args: unknown[]) => void;
  failure: { code: OpResultCode; toast: string | null };
  transportToast: string | null;
}

/** The three outcomes of every case, in table order (later cases may rely on earlier successes). */
export function describeCallCases(kit: () => WebCallKit, cases: CallCase[], signIn: () => void): void {
  describe.each(cases)('$name', (c) => {
    it('sends its request to its path and hands the answer to the success callback', async () => {
      signIn();
      const record = await kit().run(c.start());
      expect(record.api).toBe(c.path);
      expect(requestOf(c.schema, record)).toMatchObject(typeof c.request === 'function' ? c.request() : c.request);
      c.checkRequest?.(record);
      expect(record.overlayShown).toBe(c.overlay);
      expect(record.failCode).toBeUndefined();
      expect(record.okArgs).toBeDefined();
      c.success(record.okArgs ?? []);
      expect(record.toasts).toEqual([]);
    });

    it('hands a failed code to the failure callback', async () => {
      signIn();
      const record = await kit().run(c.failing());
      expect(record.okArgs).toBeUndefined();
      expect(record.failCode).toBe(c.failure.code);
      expect(record.toasts).toEqual(c.failure.toast === null ? [] : [c.failure.toast]);
    });

    it('on a transport error calls nothing', async () => {
      signIn();
      const record = await kit().run(c.start(), { reachable: false });
      expect(record.api).toBe(c.path);
      expect([record.okArgs, record.failCode]).toEqual([undefined, undefined]);
      expect(record.toasts).toEqual(c.transportToast === null ? [] : [c.transportToast]);
    });
  });
}
