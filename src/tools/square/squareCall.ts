// One square-service request: log it, post it, decode and log the answer, and hand it to exactly one of the
// callbacks by its result code. A request without an answer, or with one that does not decode (its result code
// included), calls only `onNoAnswer`.
import { create, type DescMessage, type MessageInitShape, type MessageShape, toJsonString } from '@bufbuild/protobuf';
import { decodeMessage, encodeMessage, resultCodeOf } from '@/model/pb';
import { type SquareAnswerOf, squareAnswerFromWire } from '@/model/square/squareRecords';
import { HttpManager } from '@/network/HttpManager';
import { Log } from '@/tools/utils/commonRules';

export type SquareCallback<T> = ((answer: T) => void) | undefined;

/** The callbacks every request takes; `onNoAnswer` is told when no readable answer came. */
export interface SquareCallbacks<T> {
  onSuccess?: SquareCallback<T>;
  onError?: SquareCallback<T>;
  onNoAnswer?: () => void;
}

export interface SquareCallSpec<Req extends DescMessage, Ans extends DescMessage> {
  /** The short label written first. */
  label: string;
  /** The operation's name, for "Error in <op>". */
  op: string;
  path: string;
  requestSchema: Req;
  request: MessageInitShape<Req>;
  answerSchema: Ans;
  /** Only publishing shows the loading overlay. */
  showLoading?: boolean;
  /** Replaces the "<name> = > <answer>" line. */
  logAnswer?: (answer: MessageShape<Ans>) => void;
}

function lowerCamel(name: string): string {
  return name.slice(0, 2).toLowerCase() + name.slice(2);
}

/** The message's printable form. */
export function squareText<Desc extends DescMessage>(schema: Desc, message: MessageShape<Desc>): string {
  return toJsonString(schema, message);
}

/** The ids of the posts of an answer, one line each. */
export function logFeedIds(feeds: readonly { FeedId: bigint }[]): void {
  for (const feed of feeds) Log.i(String(feed.FeedId));
}

export function squareCall<Req extends DescMessage, Ans extends DescMessage>(
  spec: SquareCallSpec<Req, Ans>,
  callbacks: SquareCallbacks<SquareAnswerOf<MessageShape<Ans>>>,
): Promise<void> {
  Log.i(spec.label);
  const message = create(spec.requestSchema, spec.request);
  Log.i(`${lowerCamel(spec.requestSchema.name)} -> ${squareText(spec.requestSchema, message)}`);
  const handle = (data: Uint8Array) => {
    const decoded = decodeMessage(spec.answerSchema, data);
    if (!decoded.ok) {
      Log.i(`${spec.op}: the answer does not decode (${decoded.error.message})`);
      callbacks.onNoAnswer?.();
      return;
    }
    const answer = decoded.message;
    // A code the closed enum does not name arrives as an unknown field 1 and is a failure; one in another wire
    // form than a varint is unreadable, and so is the answer.
    const code = resultCodeOf(answer);
    if (code === null) {
      Log.i(`${spec.op}: the answer's result code does not decode`);
      callbacks.onNoAnswer?.();
      return;
    }
    if (spec.logAnswer) spec.logAnswer(answer);
    else Log.i(`${lowerCamel(spec.answerSchema.name)} = > ${squareText(spec.answerSchema, answer)}`);
    const plain = squareAnswerFromWire(answer, code);
    if (plain === null) return;
    if (code === 0) {
      callbacks.onSuccess?.(plain);
      return;
    }
    Log.i(`Error in ${spec.op}`);
    callbacks.onError?.(plain);
  };
  return HttpManager.instance.postWithApi(
    spec.path,
    encodeMessage(spec.requestSchema, message),
    (response) => handle(response.data),
    () => callbacks.onNoAnswer?.(),
    { showLoading: spec.showLoading ?? false },
  );
}
