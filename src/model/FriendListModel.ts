/** One friend request as the new-friends page lists it (a FriendReqList row or a request of the server). */
export class FriendListModel {
  constructor(
    /** The requesting user. */
    public uid = 0,
    public name = '',
    public headIcon = '',
    /** The request message. */
    public fromDesc = '',
    /** Milliseconds. */
    public ts = 0,
    /** 0 waiting, 1 accepted, -1 refused. */
    public opCode = 0,
  ) {}

  /** Reads a request; "ts" is required and a value of the wrong type throws TypeError. */
  static fromMap(map: Record<string, unknown>): FriendListModel {
    const ts = map.ts;
    if (typeof ts !== 'number') throw new TypeError('FriendListModel "ts": expected a number');
    const ownerUid = map.ownerUid;
    if (ownerUid !== undefined && ownerUid !== null && !Number.isInteger(ownerUid)) {
      throw new TypeError('FriendListModel "ownerUid": expected an integer');
    }
    return new FriendListModel(
      intOr(map, 'uid', 0),
      textOr(map, 'name'),
      textOr(map, 'headIcon'),
      textOr(map, 'fromDesc'),
      Math.trunc(ts),
      intOr(map, 'opCode', 0),
    );
  }
}

function intOr(map: Record<string, unknown>, key: string, fallback: number): number {
  const v = map[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  throw new TypeError(`FriendListModel "${key}": expected an integer`);
}

function textOr(map: Record<string, unknown>, key: string): string {
  const v = map[key];
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  throw new TypeError(`FriendListModel "${key}": expected a text`);
}
