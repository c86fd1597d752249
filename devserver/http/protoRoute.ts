import type { DescMessage, MessageInitShape, MessageShape } from '@bufbuild/protobuf';
import type { DevContext } from '../DevContext';
import { decodeProto, encodeProto } from './protoCodec';

/** What a route may read of the HTTP request besides its body. */
export interface DevRequestMeta {
  /** The Authorization header as sent. */
  authorization?: string;
}

/** One POST route of the web API: bytes in, bytes out. */
export interface DevRoute {
  path: string;
  handle(body: Uint8Array, ctx: DevContext, meta?: DevRequestMeta): Promise<Uint8Array>;
}

/** Thrown when a request body is not a valid message of the route's request type; answered with 400. */
export class BadRequestBody extends Error {}

export function protoRoute<Req extends DescMessage, Ans extends DescMessage>(
  path: string,
  requestSchema: Req,
  answerSchema: Ans,
  handler: (
    request: MessageShape<Req>,
    ctx: DevContext,
  ) => MessageShape<Ans> | MessageInitShape<Ans> | Promise<MessageShape<Ans> | MessageInitShape<Ans>>,
): DevRoute {
  return {
    path,
    async handle(body, ctx) {
      let request: MessageShape<Req>;
      try {
        request = decodeProto(requestSchema, body);
      } catch (error) {
        throw new BadRequestBody(`${path}: ${(error as Error).message}`);
      }
      return encodeProto(answerSchema, await handler(request, ctx));
    },
  };
}

export function rawRoute(
  path: string,
  handler: (body: Uint8Array, ctx: DevContext) => Uint8Array | Promise<Uint8Array>,
): DevRoute {
  return { path, handle: async (body, ctx) => handler(body, ctx) };
}
