// One payment-service request: print it without its secrets, post it (with the overlay), decode and print the
// answer, and hand it on with its result code. A request without a readable answer tells only `onNoAnswer`, and
// so does one whose session the service refused (the session itself ends then).
import { create, type DescMessage, type MessageInitShape, type MessageShape, toJson } from '@bufbuild/protobuf';
import { debugPrint } from '@/base/log';
import { AppFlags } from '@/config/Config';
import { HttpConfig } from '@/config/HttpConfig';
import { decodeMessage, encodeMessage, resultCodeOf } from '@/model/pb';
import { HttpManager } from '@/network/HttpManager';
import type { ResultData } from '@/network/ResultData';
import { walletPay } from './walletPay';

/** Fields whose values never reach a log line. */
const SECRET_FIELDS = new Set([
  'Enckey',
  'QuarnPwd',
  'PassWord',
  'SmsCode',
  'Token',
  'CardNum',
  'CardName',
  'OpenBank',
  'Tel',
  'UserPhone',
  'PhoneArea',
]);

function withoutSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutSecrets);
  if (value === null || typeof value !== 'object') return value;
  const kept: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) if (!SECRET_FIELDS.has(key)) kept[key] = withoutSecrets(inner);
  return kept;
}

/** A message as a log line, its secret fields left out. */
export function loggable<Desc extends DescMessage>(schema: Desc, message: MessageShape<Desc>): string {
  return JSON.stringify(withoutSecrets(toJson(schema, message, { useProtoFieldName: true })));
}

/** The toast text of a payment result code; codes without a text show code 1's. */
export function payCodeText(code: number): string {
  return HttpConfig.ERROR_PAY_CODE.get(code) ?? HttpConfig.ERROR_PAY_CODE.get(1) ?? '';
}

/**
 * Why a request ended without an answer to act on: a refused result code (toasted by the engine), none came or
 * none was readable, or the service refused the session, which then ends with its own texts.
 */
export type PayFailure = 'refused' | 'noAnswer' | 'sessionEnded';

/** The failure of a request that got no answer to act on. */
export function noAnswerOf(error?: ResultData): 'noAnswer' | 'sessionEnded' {
  return error?.sessionRefusal ? 'sessionEnded' : 'noAnswer';
}

export interface PayCallSpec<Req extends DescMessage, Ans extends DescMessage> {
  action?: string;
  path: string;
  /** The outside wallet provider's path, taken while that wallet is switched on. */
  thirdPath?: string;
  requestSchema: Req;
  request: MessageInitShape<Req>;
  answerSchema: Ans;
  /** The name in the request's log line ("cwX -> "); the request schema's name without "CW" by default. */
  requestLogName?: string;
  answerLogPrefix?: string;
  /** The answer's log text when the whole answer is too long to print (a list of every record). */
  answerLogText?: (answer: MessageShape<Ans>) => string;
}

function bareName(schema: DescMessage, prefix: string): string {
  return schema.name.startsWith(prefix) ? schema.name.slice(prefix.length) : schema.name;
}

/**
 * Posts the request; `onAnswer` gets a readable answer with its result code, `onNoAnswer` is told when none came
 * or it did not decode (its result code included), or the session was refused. At most one of them runs.
 */
export function payCall<Req extends DescMessage, Ans extends DescMessage>(
  spec: PayCallSpec<Req, Ans>,
  onAnswer: (answer: MessageShape<Ans>, code: number) => void,
  onNoAnswer: (failure: 'noAnswer' | 'sessionEnded') => void = () => {},
): Promise<void> {
  if (spec.action) debugPrint(spec.action);
  const message = create(spec.requestSchema, spec.request);
  debugPrint(
    () => `cw${spec.requestLogName ?? bareName(spec.requestSchema, 'CW')} -> ${loggable(spec.requestSchema, message)}`,
  );
  const bytes = encodeMessage(spec.requestSchema, message);
  const handle = (data: Uint8Array) => {
    const decoded = decodeMessage(spec.answerSchema, data);
    if (!decoded.ok) {
      debugPrint(`${spec.path}: the answer does not decode (${decoded.error.message})`);
      onNoAnswer('noAnswer');
      return;
    }
    const answer = decoded.message;
    const code = resultCodeOf(answer);
    // A result code in another wire form than the enum's varint: the answer is unreadable, never a success.
    if (code === null) {
      debugPrint(`${spec.path}: the answer's result code does not decode`);
      onNoAnswer('noAnswer');
      return;
    }
    const prefix = spec.answerLogPrefix ?? `wc${bareName(spec.answerSchema, 'WC')} = > `;
    debugPrint(() => `${prefix}${spec.answerLogText?.(answer) ?? loggable(spec.answerSchema, answer)}`);
    onAnswer(answer, code);
  };
  if (spec.thirdPath && AppFlags.isOpenThirdPay) {
    return walletPay.post(spec.thirdPath, bytes, handle, (error) => onNoAnswer(noAnswerOf(error)));
  }
  return HttpManager.instance.postWithApi(
    spec.path,
    bytes,
    (response) => handle(response.data),
    (error) => onNoAnswer(noAnswerOf(error)),
  );
}
