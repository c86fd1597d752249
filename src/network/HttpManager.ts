import type { AxiosInstance, AxiosResponse } from 'axios';
import { loadOnce } from '@/base/loadOnce';
import { debugPrint } from '@/base/log';
import { appTestHttpUrl } from '@/config/Config';
import { Loading } from '@/framework/feedback';
import { connectTimeoutAgent, isNodeRuntime, type SocketFactory } from './connectTimeoutAgent';
import { LogsInterceptor } from './LogsInterceptor';
import { networkDeps } from './networkDeps';
import { ResultData } from './ResultData';

export const CONNECT_TIMEOUT_MS = 15_000;

type HttpTransport = typeof import('./httpTransport');

let loadedTransport: HttpTransport | undefined;

/** The HTTP library, fetched at the first request; a fetch that failed is tried again at the next. */
export const loadHttpTransport: () => Promise<HttpTransport> = loadOnce(() =>
  import('./httpTransport').then((module) => {
    loadedTransport = module;
    return module;
  }),
);

/** Whether the error is one of the HTTP library's: none is before the library is loaded. */
export function isTransportError(error: unknown): boolean {
  return loadedTransport?.isTransportError(error) ?? false;
}

/** What the error callbacks get for one of the HTTP library's errors (see `isTransportError`). */
export function resultError(error: unknown): ResultData {
  if (!loadedTransport) throw new Error('not an error of the HTTP library: it is not loaded');
  return loadedTransport.resultError(error);
}

/** The calls that sign in or ask for a code: they carry no session, whoever was signed in before. */
const sessionlessPaths = new Set(['/login/login', '/login/reqTelQrcode']);

/** The signed-in user's session header for `api`, or none. */
export function sessionHeaders(api: string): Record<string, string> {
  if (sessionlessPaths.has(api)) return {};
  const token = networkDeps.currentUser()?.userToken;
  return token ? { authorization: `Bearer ${token}` } : {};
}

/** An answer with a 2xx status; `data` is the body's bytes. */
export interface HttpAnswer {
  status: number;
  statusText: string;
  headers: Record<string, unknown>;
  data: Uint8Array;
}

export type OnHttpSuccess = (answer: HttpAnswer) => void;
export type OnHttpError = (error: ResultData) => void;

function answerOf(response: AxiosResponse): HttpAnswer {
  const raw: unknown = response.data;
  let data: Uint8Array;
  if (raw instanceof Uint8Array) data = new Uint8Array(raw.buffer, raw.byteOffset, raw.byteLength);
  else if (raw instanceof ArrayBuffer) data = new Uint8Array(raw);
  else data = new Uint8Array(0);
  return {
    status: response.status,
    statusText: response.statusText,
    headers: { ...(response.headers as Record<string, unknown>) },
    data,
  };
}

/** A protobuf body as sent: streamed in Node, whole in a browser. */
export async function streamedBody(params: Uint8Array): Promise<unknown> {
  const bytes = Uint8Array.from(params);
  if (!isNodeRuntime()) return bytes;
  const { Readable } = (
    globalThis as unknown as { process: { getBuiltinModule(id: string): unknown } }
  ).process.getBuiltinModule('node:stream') as typeof import('node:stream');
  // One chunk per byte, in order.
  return Readable.from(
    (function* () {
      for (const b of bytes) yield Buffer.of(b);
    })(),
    { objectMode: false },
  );
}

/**
 * Runs one POST to its end: `onSuccess` gets a 2xx answer, `onError` anything that kept one from coming; exactly
 * one of them runs. A throw from `onSuccess` itself is the caller's and is only logged. Every loading overlay is
 * closed at the end. The promise is never rejected.
 */
export function postOnce(
  send: () => Promise<AxiosResponse>,
  onSuccess: OnHttpSuccess,
  onError: OnHttpError,
): Promise<void> {
  return (async () => {
    let answer: HttpAnswer;
    try {
      answer = answerOf(await send());
    } catch (error) {
      Loading.closeAll();
      if (isTransportError(error)) onError(resultError(error));
      else {
        debugPrint(`error --- ${error instanceof Error ? error.message : String(error)}`);
        onError(new ResultData(null));
      }
      return;
    } finally {
      debugPrint('请求结束');
    }
    try {
      onSuccess(answer);
    } catch (error) {
      debugPrint(`error --- ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      Loading.closeAll();
    }
  })().catch(() => {});
}

export interface HttpManagerOptions {
  connectTimeoutMs?: number;
  /** Node only: replaces the TCP connect (tests use it to hold a connection back). */
  connect?: SocketFactory;
}

/** The app's one client of the web API, the payment and the square services: bytes in, bytes out. */
export class HttpManager {
  private static _instance: HttpManager | undefined;
  private static baseUrlSource: () => string = appTestHttpUrl;

  static get instance(): HttpManager {
    HttpManager._instance ??= new HttpManager();
    return HttpManager._instance;
  }

  /** Where `reConfig` takes the base URL from; the session hub points it at its own HTTP base URL. */
  static setBaseUrlSource(source: () => string): void {
    HttpManager.baseUrlSource = source;
  }

  private options: HttpManagerOptions = {};
  private base = HttpManager.baseUrlSource();
  /** The client of the current configuration, built at its first request. */
  private clientOf = this.clientLoader();

  get baseUrl(): string {
    return this.base;
  }

  /** Configures the client anew from the current base URL; requests already running finish on the old one. */
  reConfig(options?: HttpManagerOptions): void {
    if (options) this.options = { ...options };
    this.base = HttpManager.baseUrlSource();
    this.clientOf = this.clientLoader();
  }

  private clientLoader(): () => Promise<AxiosInstance> {
    const base = this.base;
    const options = this.options;
    return loadOnce(() => loadHttpTransport().then((t) => this.buildClient(t, base, options)));
  }

  private buildClient(t: HttpTransport, baseURL: string, options: HttpManagerOptions): AxiosInstance {
    const node = isNodeRuntime();
    const headers: Record<string, string> = { accept: 'gzip', 'content-type': 'application/x-protobuf' };
    // A browser refuses to set transfer-encoding and sends the body whole; Node streams it chunked.
    if (node) headers['transfer-encoding'] = 'chunked';
    const connectTimeoutMs = options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS;
    const client = t.createHttpClient({
      baseURL,
      headers,
      responseType: 'arraybuffer',
      // Bytes stay bytes both ways.
      transformRequest: [(data: unknown) => data],
      transformResponse: [(data: unknown) => data],
      // Node limits only the connect; a browser cannot tell connecting from waiting, so there the limit
      // covers the whole exchange.
      timeout: node ? 0 : connectTimeoutMs,
      httpAgent: node ? connectTimeoutAgent(connectTimeoutMs, options.connect) : undefined,
      maxRedirects: 0,
    });
    client.interceptors.request.use(LogsInterceptor.onRequest);
    client.interceptors.response.use(LogsInterceptor.onResponse, LogsInterceptor.onError);
    return client;
  }

  private bodyOf(params: Uint8Array): Promise<unknown> {
    return streamedBody(params);
  }

  /**
   * POSTs the bytes to `api` under the base URL and returns at once. `onSuccess` gets a 2xx answer; `onError`
   * anything that kept one from coming (a transport error, or a failure before the answer was read): exactly
   * one of them runs. A throw from `onSuccess` itself is the caller's and is logged. Every loading overlay is
   * closed when the request ends. The returned promise (never rejected) is for tests.
   */
  postWithApi(
    api: string,
    params: Uint8Array,
    onSuccess: OnHttpSuccess,
    onError: OnHttpError,
    { showLoading = true }: { showLoading?: boolean } = {},
  ): Promise<void> {
    if (showLoading) Loading.show();
    const client = this.clientOf();
    return postOnce(
      async () => (await client).post(api, await this.bodyOf(params), { headers: sessionHeaders(api) }),
      onSuccess,
      onError,
    );
  }

  /** The awaitable form, always with the overlay: the answer, or null on any failure. */
  async postWithApiAsync(api: string, params: Uint8Array): Promise<HttpAnswer | null> {
    Loading.show();
    try {
      const client = await this.clientOf();
      return answerOf(await client.post(api, await this.bodyOf(params), { headers: sessionHeaders(api) }));
    } catch (error) {
      if (isTransportError(error)) resultError(error);
      else debugPrint(`error --- ${error instanceof Error ? error.message : String(error)}`);
      return null;
    } finally {
      debugPrint('请求结束');
      Loading.closeAll();
    }
  }
}
