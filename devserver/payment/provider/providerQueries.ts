// The provider's JSON queries under "/wallet/". They act only for the user of the session token the app sends
// with them ("Authorization: Bearer"), as every "/wallet/" call does: a wallet is opened only for that user and
// only that user's balance is read. No money moves here.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sessionChallenge } from '@/network/sessionChallenge';
import type { DevContext } from '../../DevContext';
import { bearerOf } from '../../http/bearer';
import { sessionOf, sessionRefusalOf } from '../../http/signedInRoute';
import { userByUid } from '../../webapi/userRows';
import { orderView, payOrder } from './providerPayments';
import { openProviderWallet, providerWalletById } from './providerWallets';

export const WALLET_QUERY_PATH = '/wallet/walletQuery';
export const WALLET_CREATE_PATH = '/wallet/walletCreate';
export const WALLET_ORDER_PATH = '/wallet/order';
export const WALLET_PAY_PATH = '/wallet/pay';

const PROFESSIONS = new Set(['A', 'B', 'C', 'D', 'E', 'F', 'G']);
const ID_CARD = /^\d{17}[\dXx]$/;
const MOBILE = /^1[3-9]\d{9}$/;

export interface WalletCreateAnswer {
  walletId: string;
  secretKey: string;
  status: 'SUCCESS' | 'ERROR';
  walletStatus: 'NORMAL' | 'FAIL';
  errorMessage: string;
}

function textParams(query: unknown): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries((query ?? {}) as Record<string, unknown>)) {
    if (typeof value === 'string') texts[key] = value;
  }
  return texts;
}

function refusal(errorMessage: string): WalletCreateAnswer {
  return { walletId: '', secretKey: '', status: 'ERROR', walletStatus: 'FAIL', errorMessage };
}

/** Checks the real-name form and opens the wallet of the user it names, who must be `me`. */
export function createProviderWallet(ctx: DevContext, params: Record<string, string>, me: number): WalletCreateAnswer {
  const uid = Number(params.merchantUserId);
  if (!Number.isSafeInteger(uid) || !userByUid(ctx, uid)) return refusal('Unknown user');
  if (uid !== me) return refusal('Not the signed-in user');
  if (params.idCardType !== 'IDCARD' || !ID_CARD.test(params.idCardNo ?? '')) return refusal('Invalid ID number');
  if (!params.name?.trim()) return refusal('Name is required');
  if (!MOBILE.test(params.mobile ?? '')) return refusal('Invalid mobile number');
  if (!PROFESSIONS.has(params.profession ?? '')) return refusal('Invalid profession');
  if (!params.ip || !params.mac) return refusal('Device unknown');
  const opened = openProviderWallet(ctx.db, uid, params.profession ?? '');
  if (!opened) return refusal('This user already has a wallet');
  return { ...opened, status: 'SUCCESS', walletStatus: 'NORMAL', errorMessage: '' };
}

/** Both queries carry their parameters in the query string; whatever body type a client names is ignored. */
export async function providerQueries(app: FastifyInstance, { ctx }: { ctx: DevContext }): Promise<void> {
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, _body, done) => done(null, undefined));
  const callerOf = (request: FastifyRequest) => ({ bearer: bearerOf(request.headers.authorization) });
  const signedIn = (request: FastifyRequest) => sessionOf(ctx, callerOf(request));
  /** A 401 with the challenge that says why, as every payment route answers a refused session. */
  const refused = (request: FastifyRequest, reply: FastifyReply) =>
    reply.code(401).header('www-authenticate', sessionChallenge(sessionRefusalOf(ctx, callerOf(request)) ?? 'unknown'));
  app.post(WALLET_QUERY_PATH, async (request, reply) => {
    const me = signedIn(request);
    if (typeof me === 'number') return refused(request, reply).send({ errorMessage: 'Not signed in' });
    const { walletId = '' } = textParams(request.query);
    const wallet = walletId ? providerWalletById(ctx.db, walletId) : undefined;
    // Another user's wallet is answered as no wallet at all.
    if (!wallet || wallet.uid !== me.uid) return reply.code(404).send({ errorMessage: 'No such wallet' });
    return reply.send({ balance: wallet.balanceFen });
  });
  app.post(WALLET_CREATE_PATH, async (request, reply) => {
    const me = signedIn(request);
    if (typeof me === 'number') return refused(request, reply).send(refusal('Not signed in'));
    return reply.send(createProviderWallet(ctx, textParams(request.query), me.uid));
  });
  // The payment screen's calls: JSON {"token"} from the signed-in payer (our SDK stands in with the session).
  const payerCall = (path: string, answer: (uid: number, token: string) => object) =>
    app.post(path, async (request, reply) => {
      const me = signedIn(request);
      if (typeof me === 'number')
        return refused(request, reply).send({ status: 'ERROR', errorMessage: 'Not signed in' });
      const { token } = (request.body ?? {}) as { token?: unknown };
      return reply.send(answer(me.uid, typeof token === 'string' ? token : ''));
    });
  payerCall(WALLET_ORDER_PATH, (uid, token) => orderView(ctx, uid, token));
  payerCall(WALLET_PAY_PATH, (uid, token) => payOrder(ctx, uid, token));
}
