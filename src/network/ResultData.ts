import type { SessionRefusal } from './sessionChallenge';

/** What a transport error hands to a caller's error callback. */
export class ResultData {
  constructor(
    /** The failed answer's status text; null when no answer came. */
    readonly data: string | null,
    /** Set when a payment or wallet service refused the session (401 with its challenge). */
    readonly sessionRefusal: SessionRefusal | null = null,
  ) {}
}
