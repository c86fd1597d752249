// One money operation is one step: its checks, balance moves, records and the notices it owes run in one SQLite
// transaction, so a crash or a failed write leaves all of it or none. What the step publishes waits in the
// outbox of that transaction and goes out once it committed. A step inside another one joins it (as a
// savepoint) and publishes with it.
import { OpQuarnResultCode as Code } from '@/model/proto/payment_pb';
import type { DevContext } from '../DevContext';
import { publishOutbox, queuedNotices } from './paymentOutbox';

export interface CommittedStep<T> {
  value: T;
  /** Settles once the step's frames were handed to the broker. */
  published: Promise<void>;
}

export function commitMoneyStep<T>(ctx: DevContext, work: () => T): CommittedStep<T> {
  if (ctx.db.inTransaction) return { value: ctx.db.transaction(work)(), published: Promise.resolve() };
  const noticesBefore = queuedNotices(ctx.db);
  const value = ctx.db.transaction(work)();
  if (queuedNotices(ctx.db) > noticesBefore) killAfterCommitForTests();
  return { value, published: publishOutbox(ctx) };
}

export function moneyStep<T>(ctx: DevContext, work: () => T): T {
  return commitMoneyStep(ctx, work).value;
}

/**
 * A route's money step: its answer, or, when any write of it failed, the failure code with nothing of the step
 * kept.
 */
export function moneyAnswer<A extends object>(ctx: DevContext, what: string, work: () => A): A | { OpRetCode: number } {
  try {
    return moneyStep(ctx, work);
  } catch (error) {
    ctx.log.error(`payment: ${what} failed; nothing of it was kept`, error);
    return { OpRetCode: Code.Failed };
  }
}

// DEV_KILL_AFTER_MONEY_COMMIT=n (crash tests only): the process kills itself with SIGKILL right after the n-th
// step that owes chat notices has committed, before anything of it is published.
let commitsBeforeKill: number | null | undefined;

function killAfterCommitForTests(): void {
  if (commitsBeforeKill === undefined) {
    const n = Number(process.env.DEV_KILL_AFTER_MONEY_COMMIT ?? '');
    commitsBeforeKill = Number.isSafeInteger(n) && n > 0 ? n : null;
  }
  if (commitsBeforeKill === null) return;
  commitsBeforeKill -= 1;
  if (commitsBeforeKill === 0) process.kill(process.pid, 'SIGKILL');
}
