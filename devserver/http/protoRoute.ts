import type { DescMessage, MessageInitShape, MessageShape } from '@bufbuild/protobuf';
import { OpResultCode } from '@/model/proto/web_pb';
import type { DevContext } from '../DevContext';
import { overLongField } from './fieldLimits';
import { decodeProto, encodeProto } from './protoCodec';

/** What the HTTP layer knows of who is calling: the token of the "Authorization: Bearer" header, if any. */
export interface WebCaller {
  bearer: string | null;
}

/** One POST route of the web API: bytes in, bytes out. */
export interface DevRoute {
  path: string;
  handle(body: Uint8Array, ctx: DevContext, caller: WebCaller): Promise<Uint8Array>;
  /** Set on routes that act for the signed-in user: the body fields that may name that user. */
  signedIn?: { requestSchema: DescMessage; actingAs: readonly string[] };
}

/** Thrown when a request body is not a valid message of the route's request type; answered with 400. */
export class BadRequestBody extends Error {}

export type RouteAnswer<Ans extends DescMessage> =
  MessageShape<Ans> | MessageInitShape<Ans> | Promise<MessageShape<Ans> | MessageInitShape<Ans>>;

/**
 * Every answer carries its result code at tag 1 (`OpRetCode`, the square's `OpReCode`); a refusal carries
 * nothing else. A code the answer's enum does not name still goes out as its number.
 */
export function refusal<Ans extends DescMessage>(answerSchema: Ans, code: OpResultCode): Uint8Array {
  const codeField = answerSchema.fields.find((field) => field.number === 1);
  if (!codeField) throw new Error(`${answerSchema.typeName} has no result code at tag 1`);
  return encodeProto(answerSchema, { [codeField.localName]: code } as unknown as MessageInitShape<Ans>);
}

/**
 * Decodes the body and checks its field lengths, then answers with `run`. An over-long field is refused with
 * `OPRC_Params_Error` before any handler sees it, so nothing of such a request is stored.
 */
export function decodedRoute<Req extends DescMessage, Ans extends DescMessage>(
  path: string,
  requestSchema: Req,
  answerSchema: Ans,
  run: (request: MessageShape<Req>, ctx: DevContext, caller: WebCaller) => Uint8Array | Promise<Uint8Array>,
): DevRoute {
  return {
    path,
    async handle(body, ctx, caller) {
      let request: MessageShape<Req>;
      try {
        request = decodeProto(requestSchema, body);
      } catch (error) {
        throw new BadRequestBody(`${path}: ${(error as Error).message}`);
      }
      const tooLong = overLongField(request);
      if (tooLong) {
        ctx.log.info(`${path}: field ${tooLong} is too long; refused`);
        return refusal(answerSchema, OpResultCode.OPRC_Params_Error);
      }
      return run(request, ctx, caller);
    },
  };
}

/** A route anyone may call (sign-in, SMS codes): the request alone decides. */
export function protoRoute<Req extends DescMessage, Ans extends DescMessage>(
  path: string,
  requestSchema: Req,
  answerSchema: Ans,
  handler: (request: MessageShape<Req>, ctx: DevContext) => RouteAnswer<Ans>,
): DevRoute {
  return decodedRoute(path, requestSchema, answerSchema, async (request, ctx) =>
    encodeProto(answerSchema, await handler(request, ctx)),
  );
}

export function rawRoute(
  path: string,
  handler: (body: Uint8Array, ctx: DevContext) => Uint8Array | Promise<Uint8Array>,
): DevRoute {
  return { path, handle: async (body, ctx) => handler(body, ctx) };
}
