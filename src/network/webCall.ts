// One web API call of the friend, collection and group families: encode, post, decode, and hand the answer, its
// failed result code or the transport error to the handlers. An answer that does not decode, its result code
// included, is no answer: it goes to the transport handler, so the caller's one failure path runs.
import { create, type DescMessage, type MessageInitShape, type MessageShape } from '@bufbuild/protobuf';
import { debugPrint } from '@/base/log';
import { HttpConfig } from '@/config/HttpConfig';
import { Toast } from '@/framework/feedback';
import { S } from '@/generated/l10n';
import { decodeMessage, encodeMessage, resultCodeOf } from '@/model/pb';
import { OpResultCode } from '@/model/proto/web_pb';
import { HttpManager } from './HttpManager';
import { networkDeps } from './networkDeps';

/** The failure callback of these calls: the answer's result code. */
export type OnFailedCode = (code: OpResultCode) => void;

export interface WebCallHandlers<A> {
  ok(answer: A): void;
  failedCode(code: OpResultCode): void;
  transport?(): void;
}

export function webCall<Req extends DescMessage, Ans extends DescMessage>(
  api: string,
  requestSchema: Req,
  request: MessageInitShape<Req>,
  answerSchema: Ans,
  handlers: WebCallHandlers<MessageShape<Ans>>,
  { showLoading = true }: { showLoading?: boolean } = {},
): Promise<void> {
  const bytes = encodeMessage(requestSchema, create(requestSchema, request));
  return HttpManager.instance.postWithApi(
    api,
    bytes,
    (response) => {
      const decoded = decodeMessage(answerSchema, response.data);
      if (!decoded.ok) {
        debugPrint(`${api}: answer not decoded (${decoded.error.message})`);
        handlers.transport?.();
        return;
      }
      const code = resultCodeOf(decoded.message);
      // A result code in another wire form than the enum's varint is as unreadable as the body.
      if (code === null) {
        debugPrint(`${api}: the answer's result code does not decode`);
        handlers.transport?.();
        return;
      }
      if (code === OpResultCode.OPRC_Sucess) handlers.ok(decoded.message);
      else handlers.failedCode(code as OpResultCode);
    },
    () => handlers.transport?.(),
    { showLoading },
  );
}

/** The text the result-code table gives the code, as a toast; a code without text shows nothing. */
export function toastCode(code: OpResultCode): void {
  const text = HttpConfig.ERROR_CODE.get(code);
  if (text) Toast.show(text);
}

export function toastNetworkAnomaly(): void {
  Toast.show(S.current.network_anomaly);
}

/** The signed-in user, or null (the calls that fill its fields then send nothing). */
export function signedInUser() {
  const user = networkDeps.currentUser();
  return user && user.uid > 0 ? user : null;
}
