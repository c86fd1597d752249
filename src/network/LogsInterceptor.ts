/*
 * Axios hooks that write each outgoing request and each failed exchange to the debug log and
 * change neither. HttpManager registers them on every client it builds, so both of its ways of
 * posting pass through here.
 */
import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { debugPrint } from '@/base/log';

function typeNameOf(body: unknown): string {
  if (body === null || body === undefined) return String(body);
  return (body as object).constructor?.name ?? typeof body;
}

/** The headers as logged: the session token is named, never shown. */
function loggableHeaders(config: InternalAxiosRequestConfig): Record<string, unknown> {
  // Masking works on a copy, because the headers in `config` are the ones about to be sent.
  const headers = { ...((config.headers?.toJSON?.() ?? config.headers ?? {}) as Record<string, unknown>) };
  for (const name of Object.keys(headers)) {
    if (name.toLowerCase() === 'authorization') headers[name] = 'Bearer ***';
  }
  return headers;
}

/** Logs requests and failures; never a body's content, since bodies carry tokens and password forms. */
export const LogsInterceptor = {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    debugPrint(`请求baseURL：${config.baseURL ?? ''}`);
    debugPrint(`请求url：${config.url ?? ''}`);
    debugPrint(() => `请求头：${JSON.stringify(loggableHeaders(config))}`);
    if (config.data !== undefined && config.data !== null) debugPrint(`请求参数:${typeNameOf(config.data)}`);
    return config;
  },

  onResponse(response: AxiosResponse): AxiosResponse {
    return response;
  },

  onError(error: AxiosError): Promise<never> {
    debugPrint(`请求异常：${error.message}`);
    debugPrint(`请求异常信息：${error.response?.statusText ?? ''}`);
    // Rejecting again keeps the failure a failure: a returned value would reach HttpManager's
    // callers as a successful response.
    return Promise.reject(error);
  },
};
