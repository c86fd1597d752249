// Collection codes: "/quarnapi/createQRCodeV2" issues a token for the caller and an amount (0: the payer types
// it), and "/quarnapi/payQRCode" resolves it. Unknown tokens fail. A code keeps the environment the app asked
// for, so an app accepts exactly the codes made by apps that talk to the same kind of server.
import { randomBytes } from 'node:crypto';
import {
  CWCreateQRCodeV2Schema,
  CWScanQRCodeSchema,
  OpQuarnResultCode,
  WCCreateQRCodeV2Schema,
  WCScanPayQRCodeSchema,
} from '@/model/proto/payment_pb';
import type { DevContext } from '../DevContext';
import type { DevRoute } from '../http/protoRoute';
import { signedInRoute } from '../http/signedInRoute';
import { userByUid } from './userRows';

interface PayCode {
  payeeUid: number;
  fen: number;
  environment: bigint;
}

const codesByDb = new WeakMap<object, Map<string, PayCode>>();

function codesOf(ctx: DevContext): Map<string, PayCode> {
  let codes = codesByDb.get(ctx.db);
  if (!codes) {
    codes = new Map();
    codesByDb.set(ctx.db, codes);
  }
  return codes;
}

/** A token that pays `fen` to `payeeUid` when scanned (0: the payer enters the amount). */
export function issuePayCodeToken(ctx: DevContext, payeeUid: number, fen: number, environment = 0n): string {
  const token = randomBytes(12).toString('hex');
  codesOf(ctx).set(token, { payeeUid, fen, environment });
  return token;
}

/** The site address the links point at: `OLVAN_SITE_URL`, else this server. */
function siteUrl(ctx: DevContext): string {
  return process.env.OLVAN_SITE_URL || ctx.addresses.httpUrl;
}

export const payCodeRoutes: DevRoute[] = [
  signedInRoute(
    '/quarnapi/createQRCodeV2',
    CWCreateQRCodeV2Schema,
    WCCreateQRCodeV2Schema,
    ['Uid'],
    (request, me, ctx) => {
      const fen = request.Amount;
      if (fen < 0n || fen > BigInt(Number.MAX_SAFE_INTEGER)) return { OpRetCode: OpQuarnResultCode.Params_Error };
      return {
        OpRetCode: OpQuarnResultCode.Sucess,
        Url: siteUrl(ctx),
        Token: issuePayCodeToken(ctx, me.uid, Number(fen), request.Environment),
      };
    },
  ),
  signedInRoute('/quarnapi/payQRCode', CWScanQRCodeSchema, WCScanPayQRCodeSchema, ['Uid'], (request, _me, ctx) => {
    const code = codesOf(ctx).get(request.Token);
    const payee = code && userByUid(ctx, code.payeeUid);
    if (!code || !payee) return { OpRetCode: OpQuarnResultCode.Failed };
    return {
      OpRetCode: OpQuarnResultCode.Sucess,
      ScanPackInfo: {
        Uid: payee.uid,
        Name: payee.nickName,
        Head: payee.headUrl,
        Amount: BigInt(code.fen),
        Environment: code.environment,
        Type: 'newPayGetMoney',
      },
    };
  }),
];
