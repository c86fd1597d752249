// The HTTP library and what reads its errors, in a module of their own: the library sets itself up when it
// loads (its feature checks and default instance), so the web API client loads it at its first request rather
// than with the start.
import axios, { AxiosHeaders, type AxiosInstance, type CreateAxiosDefaults, isAxiosError } from 'axios';
import { debugPrint, logError } from '@/base/log';
import { CONNECT_TIMEOUT_CODE } from './connectTimeoutAgent';
import { networkDeps } from './networkDeps';
import { ResultData } from './ResultData';
import { refusalOfChallenge, type SessionRefusal } from './sessionChallenge';

export function createHttpClient(config: CreateAxiosDefaults): AxiosInstance {
  return axios.create(config);
}

export enum TransportErrorKind {
  connectTimeout = 'connectTimeout',
  sendTimeout = 'sendTimeout',
  receiveTimeout = 'receiveTimeout',
  badResponse = 'badResponse',
  cancel = 'cancel',
  other = 'other',
}

const kindLogLines: Record<TransportErrorKind, string> = {
  [TransportErrorKind.connectTimeout]: '连接超时',
  [TransportErrorKind.sendTimeout]: '请求超时',
  [TransportErrorKind.receiveTimeout]: '响应超时',
  [TransportErrorKind.badResponse]: '出现异常',
  [TransportErrorKind.cancel]: '请求取消',
  [TransportErrorKind.other]: '网络异常',
};

export function transportErrorKind(error: unknown): TransportErrorKind {
  if (axios.isCancel(error)) return TransportErrorKind.cancel;
  if (!isAxiosError(error)) return TransportErrorKind.other;
  if (error.code === CONNECT_TIMEOUT_CODE) return TransportErrorKind.connectTimeout;
  // The browser's only time limit stands in for the connect time-out (see buildClient).
  if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') return TransportErrorKind.connectTimeout;
  if (error.code === 'ERR_CANCELED') return TransportErrorKind.cancel;
  if (error.response) return TransportErrorKind.badResponse;
  return TransportErrorKind.other;
}

/** The session a service refused with 401 and its Bearer challenge, or null for any other failure. */
function refusedSession(error: unknown): SessionRefusal | null {
  if (!isAxiosError(error) || error.response?.status !== 401) return null;
  return refusalOfChallenge(AxiosHeaders.from(error.response.headers as AxiosHeaders).get('www-authenticate'));
}

/** The session token the failed request carried, or null. */
function sentToken(error: unknown): string | null {
  if (!isAxiosError(error)) return null;
  const header = AxiosHeaders.from(error.config?.headers as AxiosHeaders).get('authorization');
  return typeof header === 'string' ? (/^Bearer (.+)$/.exec(header)?.[1] ?? null) : null;
}

/**
 * Logs the transport error's kind and turns it into what the error callbacks get. A refused session is told to
 * the session first, whose end the user then sees instead of any text of the request.
 */
export function resultError(error: unknown): ResultData {
  debugPrint(kindLogLines[transportErrorKind(error)]);
  const statusText = isAxiosError(error) ? error.response?.statusText : undefined;
  const refusal = refusedSession(error);
  if (refusal) {
    try {
      networkDeps.sessionRefused(sentToken(error), refusal);
    } catch (e) {
      logError('the refused session was not ended', e);
    }
  }
  return new ResultData(statusText ?? null, refusal);
}

export function isTransportError(error: unknown): boolean {
  return axios.isCancel(error) || isAxiosError(error);
}
