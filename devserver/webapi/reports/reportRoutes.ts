// "/api3th/reportuser": an abuse report. The answer has no message: 200 with an empty body, or 400.
import { CWReportUserSchema } from '@/model/proto/web_pb';
import { checkLoginToken } from '../../auth/loginTokens';
import type { DevContext } from '../../DevContext';
import { decodeProto } from '../../http/protoCodec';
import { BadRequestBody, type DevRequestMeta, type DevRoute } from '../../http/protoRoute';
import { groupRow } from '../groups/groupRows';
import { userByUid } from '../userRows';

/** Longer than any reason the app offers, in characters. */
export const REPORT_REASON_MAX = 200;

/**
 * The acting user, from the Bearer token only: the claimed uid counts when the token is that user's current
 * one. A stand-in until every route takes its user from the verified token the same way.
 */
export function verifiedUser(ctx: DevContext, meta: DevRequestMeta | undefined, claimedUid: number): number | null {
  const match = /^Bearer\s+(\S+)$/i.exec(meta?.authorization ?? '');
  if (!match || !Number.isSafeInteger(claimedUid) || claimedUid <= 0) return null;
  return checkLoginToken(ctx, claimedUid, match[1]!) === 'ok' ? claimedUid : null;
}

function refuse(why: string): never {
  throw new BadRequestBody(`/api3th/reportuser: ${why}`);
}

function targetExists(ctx: DevContext, rtype: number, id: number): boolean {
  if (id <= 0) return false;
  return rtype === 0 ? userByUid(ctx, id) !== undefined : groupRow(ctx, id) !== undefined;
}

export const reportRoutes: DevRoute[] = [
  {
    path: '/api3th/reportuser',
    async handle(body, ctx, meta) {
      let request: ReturnType<typeof decodeProto<typeof CWReportUserSchema>>;
      try {
        request = decodeProto(CWReportUserSchema, body);
      } catch (error) {
        refuse((error as Error).message);
      }
      const reporter = verifiedUser(ctx, meta, Number(request.Uid));
      if (reporter === null || !userByUid(ctx, reporter)) refuse('not signed in as the reporter');
      const { Informer, Rtype, Data } = request;
      if (Rtype !== 0 && Rtype !== 1) refuse('unknown report type');
      if (!targetExists(ctx, Rtype, Informer)) refuse('no such target');
      const length = [...Data].length;
      if (length === 0 || length > REPORT_REASON_MAX) refuse('reason empty or too long');
      ctx.db
        .prepare('INSERT INTO abuse_reports (reporter_uid, target_id, rtype, reason, ts) VALUES (?, ?, ?, ?, ?)')
        .run(reporter, Informer, Rtype, Data, Date.now());
      return new Uint8Array(0);
    },
  },
];
