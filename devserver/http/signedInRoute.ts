// Routes that act for a user take that user from the session token of the "Authorization: Bearer" header, never
// from the body. Body fields that name the acting user (as the schemas have them) must name the same user.
import type { DescMessage, MessageShape } from '@bufbuild/protobuf';
import { OpResultCode } from '@/model/proto/web_pb';
import { refusesSessionByStatus, type SessionRefusal } from '@/network/sessionChallenge';
import { loginTokenSession } from '../auth/loginTokens';
import type { DevContext } from '../DevContext';
import { encodeProto } from './protoCodec';
import { type DevRoute, decodedRoute, type RouteAnswer, refusal, type WebCaller } from './protoRoute';
import { refusalOf } from './routeRefusals';

/** The verified caller of a signed-in route. */
export interface Session {
  uid: number;
  /** Identifies this sign-in (a later sign-in replaces it), for steps that must come from one session. */
  tokenHash: string;
}

/** The request's fields of uid type that may name the acting user. */
export type UidField<M> = {
  [K in keyof M]: M[K] extends number ? K : never;
}[keyof M] &
  string;

/** A refused session on a payment or wallet route: answered 401 with its challenge (createHttpServer). */
export class RefusedSession extends Error {
  readonly statusCode = 401;
  constructor(readonly refusal: SessionRefusal) {
    super(`session refused (${refusal})`);
  }
}

/** Why the caller's token holds no session, or null when it does. */
export function sessionRefusalOf(ctx: DevContext, caller: WebCaller): SessionRefusal | null {
  if (!caller.bearer) return 'missing';
  const session = loginTokenSession(ctx, caller.bearer);
  if (!session) return 'unknown';
  if (session.check === 'ok') return null;
  return session.check === 'replaced' ? 'replaced' : 'expired';
}

/** The session behind the caller's token, or the code that refuses it. */
export function sessionOf(ctx: DevContext, caller: WebCaller): Session | OpResultCode {
  if (!caller.bearer) return OpResultCode.OPRC_User_Not_Login;
  const session = loginTokenSession(ctx, caller.bearer);
  if (!session) return OpResultCode.OPRC_Token_Error;
  if (session.check !== 'ok') return OpResultCode.OPRC_Token_Invalid;
  return { uid: session.uid, tokenHash: session.tokenHash };
}

/**
 * A route for the signed-in user. `actingAs` lists the body fields that name the acting user: each must be 0
 * or the token's uid, else the call is refused with `OPRC_No_Access` before the handler runs. The handler
 * works with `me`, never with those fields.
 */
export function signedInRoute<Req extends DescMessage, Ans extends DescMessage>(
  path: string,
  requestSchema: Req,
  answerSchema: Ans,
  actingAs: readonly UidField<MessageShape<Req>>[],
  handler: (request: MessageShape<Req>, me: Session, ctx: DevContext) => RouteAnswer<Ans>,
): DevRoute {
  const route = decodedRoute(path, requestSchema, answerSchema, async (request, ctx, caller) => {
    const me = sessionOf(ctx, caller);
    if (typeof me === 'number') {
      if (refusesSessionByStatus(path)) throw new RefusedSession(sessionRefusalOf(ctx, caller) ?? 'unknown');
      return refusal(answerSchema, me);
    }
    for (const field of actingAs) {
      const named = request[field] as number;
      if (named !== 0 && named !== me.uid) {
        ctx.log.info(`${path}: ${me.uid} named ${named} in ${field}; refused`);
        return refusal(answerSchema, OpResultCode.OPRC_No_Access);
      }
    }
    const refused = refusalOf(ctx.db, path);
    if (refused !== undefined) return refusal(answerSchema, refused);
    return encodeProto(answerSchema, await handler(request, me, ctx));
  });
  return { ...route, signedIn: { requestSchema, actingAs } };
}
