/** A peer's typing state. */
export class InputStateMessage {
  constructor(
    public uid = 0,
    public ts = 0,
    public inputting = false,
  ) {}

  static fromMap(map: Record<string, unknown>): InputStateMessage {
    const state = map.state;
    if (state !== undefined && state !== null && !Number.isInteger(state))
      throw new TypeError('state must be an integer');
    // Numeric text is accepted and fractions are cut, so "12.9" gives 12; text that is no number
    // gives NaN, which the next statement turns into 0.
    const ts = map.ts === undefined || map.ts === null ? 0 : Math.trunc(Number(map.ts));
    return new InputStateMessage(Number(map.uid ?? 0), Number.isFinite(ts) ? ts : 0, map.inputting === true);
  }
}
