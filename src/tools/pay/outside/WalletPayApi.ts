// The outside wallet provider's HTTP service: the engine's protobuf orders, and the two JSON queries whose
// parameters travel in the query string. Every request carries the signed-in user's session token, which the
// service acts for (the log shows it masked).
import type { AxiosInstance, AxiosRequestConfig } from 'axios';
import { loadOnce } from '@/base/loadOnce';
import { debugPrint } from '@/base/log';
import { Loading } from '@/framework/feedback';
import { connectTimeoutAgent, isNodeRuntime } from '@/network/connectTimeoutAgent';
import {
  CONNECT_TIMEOUT_MS,
  isTransportError,
  loadHttpTransport,
  type OnHttpError,
  type OnHttpSuccess,
  postOnce,
  resultError,
  sessionHeaders,
  streamedBody,
} from '@/network/HttpManager';
import { WalletPayLogInterceptor } from './WalletPayLogInterceptor';

/** A 2xx answer of a query; `data` is the body's text. */
export interface WalletQueryAnswer {
  status: number;
  data: string;
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class WalletPayApi {
  rootUrl = '';
  /** Set by the first configuration; the client itself is built at the first request. */
  private configured = false;
  private readonly loadClient = loadOnce(() =>
    loadHttpTransport().then((transport) => {
      // Each request names the root URL of the moment in its own options.
      const built = transport.createHttpClient({
        timeout: this.timeout(),
        httpAgent: isNodeRuntime() ? connectTimeoutAgent(this.connectTimeoutMs) : undefined,
        maxRedirects: 0,
      });
      built.interceptors.request.use(WalletPayLogInterceptor.onRequest);
      built.interceptors.response.use(WalletPayLogInterceptor.onResponse, WalletPayLogInterceptor.onError);
      return built;
    }),
  );
  queryOptions: AxiosRequestConfig = {};
  protobufOptions: AxiosRequestConfig = {};

  constructor(private readonly connectTimeoutMs = CONNECT_TIMEOUT_MS) {}

  initConfig(rootUrl: string): void {
    this.rootUrl = rootUrl;
    this.configured = true;
    this.queryOptions = this.buildQueryOptions();
    this.protobufOptions = this.buildProtobufOptions();
  }

  /** Node limits only the connect; a browser's one limit covers the whole exchange. Unset before configuring. */
  private timeout(): number | undefined {
    if (!this.configured) return undefined;
    return isNodeRuntime() ? 0 : this.connectTimeoutMs;
  }

  /** The client, built at the first request after the first configuration; null before that. */
  private clientOf(): Promise<AxiosInstance> | null {
    return this.configured ? this.loadClient() : null;
  }

  private buildQueryOptions(): AxiosRequestConfig {
    return { baseURL: this.rootUrl, timeout: this.timeout(), responseType: 'text' };
  }

  private buildProtobufOptions(): AxiosRequestConfig {
    const headers: Record<string, string> = { accept: 'gzip', 'content-type': 'application/x-protobuf' };
    // A browser refuses to set transfer-encoding and sends the body whole.
    if (isNodeRuntime()) headers['transfer-encoding'] = 'chunked';
    return {
      baseURL: this.rootUrl,
      timeout: this.timeout(),
      headers,
      responseType: 'arraybuffer',
      transformRequest: [(data: unknown) => data],
      transformResponse: [(data: unknown) => data],
    };
  }

  /**
   * POSTs an order and returns at once. Exactly one of the callbacks runs, except that a throw from `onSuccess`
   * itself is logged and ends there. Every loading overlay is closed at the end. The promise is for tests.
   */
  post(path: string, bytes: Uint8Array, onSuccess: OnHttpSuccess, onError: OnHttpError): Promise<void> {
    Loading.show();
    // Built again per order, so a later reconfiguration leaves this one's options alone.
    this.protobufOptions = this.buildProtobufOptions();
    const options = this.protobufOptions;
    const client = this.clientOf();
    return postOnce(
      async () => {
        if (!client) throw new Error('the wallet service is not configured');
        const headers = { ...(options.headers as Record<string, string>), ...sessionHeaders(path) };
        return (await client).post(path, await streamedBody(bytes), { ...options, headers });
      },
      onSuccess,
      onError,
    );
  }

  /** The balance; no overlay. The answer, or null when the request failed. */
  requestCheckBalance(params: Record<string, string>): Promise<WalletQueryAnswer | null> {
    return this.query('/walletQuery', params, false);
  }

  /** The wallet creation, under the overlay. */
  requestCreateWallet(params: Record<string, string>): Promise<WalletQueryAnswer | null> {
    return this.query('/walletCreate', params, true);
  }

  private async query(
    path: string,
    params: Record<string, string>,
    showLoading: boolean,
  ): Promise<WalletQueryAnswer | null> {
    if (showLoading) Loading.show();
    try {
      const client = this.clientOf();
      if (!client) throw new Error('the wallet service is not configured');
      const response = await (await client).post(path, undefined, {
        ...this.queryOptions,
        headers: sessionHeaders(path),
        params,
      });
      return { status: response.status, data: typeof response.data === 'string' ? response.data : '' };
    } catch (error) {
      Loading.closeAll();
      if (isTransportError(error)) resultError(error);
      else debugPrint(`error --- ${failureText(error)}`);
      return null;
    } finally {
      debugPrint('请求结束');
      // Closing is global: this also ends an overlay another request opened.
      Loading.closeAll();
    }
  }
}
