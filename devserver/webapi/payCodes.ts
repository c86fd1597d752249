// Payment codes until the wallet's collection code lands: a development helper issues a token for a payee and
// an amount, and "/quarnapi/payQRCode" resolves it. Unknown tokens fail.
import { randomBytes } from 'node:crypto';
import { CWScanQRCodeSchema, OpQuarnResultCode, WCScanPayQRCodeSchema } from '@/model/proto/payment_pb';
import type { DevContext } from '../DevContext';
import type { DevRoute } from '../http/protoRoute';
import { signedInRoute } from '../http/signedInRoute';
import { userByUid } from './userRows';

interface PayCode {
  payeeUid: number;
  fen: number;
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
export function issuePayCodeToken(ctx: DevContext, payeeUid: number, fen: number): string {
  const token = randomBytes(12).toString('hex');
  codesOf(ctx).set(token, { payeeUid, fen });
  return token;
}

export const payCodeRoutes: DevRoute[] = [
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
        Environment: 0n,
        Type: 'newPayGetMoney',
      },
    };
  }),
];
