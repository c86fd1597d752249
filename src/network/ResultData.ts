/** What a transport error hands to a caller's error callback. */
export class ResultData {
  /** The failed answer's status text; null when no answer came. */
  constructor(readonly data: string | null) {}
}
