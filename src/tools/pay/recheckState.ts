// After a money step got no answer the service may still have taken it. The step is never sent again: the page
// reads the state that step changes, and asks that read again until the service answers it, so a step the
// service completed shows as completed.
import { PayEngine } from './PayEngine';

/** The waits before each read: soon at first, then every 8 s. */
export const RECHECK_DELAYS_MS: readonly number[] = [1000, 2000, 4000, 8000];

/** One read of the current state; it calls `missed` when it got no answer either, and settles when it ended. */
export type StateRead = (missed: () => void) => Promise<void>;

export interface Recheck {
  /** Reads go on only while this holds (the page is open). */
  wanted(): boolean;
  /** The read got an answer (whatever its code). */
  answered?(): void;
  /** No more reads: `wanted()` stopped holding before an answer came. */
  abandoned?(): void;
}

/** Reads until an answer comes, while `wanted()` holds. */
export function recheckUntilAnswered(read: StateRead, { wanted, answered, abandoned }: Recheck): void {
  let tries = 0;
  const next = () => {
    const wait = RECHECK_DELAYS_MS[Math.min(tries, RECHECK_DELAYS_MS.length - 1)] ?? 8000;
    tries += 1;
    setTimeout(() => {
      if (!wanted()) return abandoned?.();
      let missedThis = false;
      void read(() => {
        missedThis = true;
      }).finally(() => {
        if (!missedThis) answered?.();
        else if (wanted()) next();
        else abandoned?.();
      });
    }, wait);
  };
  next();
}

/** The wallet information (the balance the wallet pages draw) asked again until it answers. */
export function recheckWallet(wanted: () => boolean): void {
  recheckUntilAnswered((missed) => PayEngine.getMyQuarnInfo(undefined, (f) => f === 'noAnswer' && missed()), {
    wanted,
  });
}
