import { numberOr } from './mapValues';

/** A friend with burn-after-reading on: a row of OpenFireList. */
export class OpenFireBean {
  constructor(
    public uid = 0,
    /** Seconds the messages to that friend last once read. */
    public timer = 0,
  ) {}

  static fromMap(map: Record<string, unknown>): OpenFireBean {
    return new OpenFireBean(numberOr(map.uid, 0), numberOr(map.timer, 0));
  }

  toMap(): { uid: number; timer: number } {
    return { uid: this.uid, timer: this.timer };
  }
}
