// "/api3th/reportuser": an abuse report. The answer has no message: 200 with an empty body, or 400.
import { CWReportUserSchema } from '@/model/proto/web_pb';
import type { DevContext } from '../../DevContext';
import { decodeProto } from '../../http/protoCodec';
import { BadRequestBody, type DevRoute, type WebCaller } from '../../http/protoRoute';
import { sessionOf } from '../../http/signedInRoute';
import { groupRow } from '../groups/groupRows';
import { userByUid } from '../userRows';

/** Longer than any reason the app offers, in characters. */
export const REPORT_REASON_MAX = 200;

/**
 * The reporter: the signed-in user of the Bearer token, and only when the body's `Uid` names that user. This
 * route answers no result codes (200 or 400), so it can't be a `signedInRoute`.
 */
export function verifiedUser(ctx: DevContext, caller: WebCaller, claimedUid: number): number | null {
  const me = sessionOf(ctx, caller);
  if (typeof me === 'number' || me.uid !== claimedUid) return null;
  return me.uid;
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
    async handle(body, ctx, caller) {
      let request: ReturnType<typeof decodeProto<typeof CWReportUserSchema>>;
      try {
        request = decodeProto(CWReportUserSchema, body);
      } catch (error) {
        refuse((error as Error).message);
      }
      const reporter = verifiedUser(ctx, caller, Number(request.Uid));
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
