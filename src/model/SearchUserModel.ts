// One user the server's user search found, as the add-friend pages show it.

type Map = Record<string, unknown>;

function text(map: Map, key: string): string {
  const v = map[key];
  return typeof v === 'string' ? v : '';
}

export class SearchUserModel {
  constructor(
    readonly uid: number,
    readonly head: string,
    readonly nick: string,
    readonly desc: string,
    readonly remarks: string,
    readonly secretKey: string,
    readonly isFriend: boolean,
  ) {}

  /** Reads the search answer's map; a key of the wrong type counts as missing. */
  static fromMap(map: Map): SearchUserModel {
    const uid = map.uid;
    return new SearchUserModel(
      typeof uid === 'number' && Number.isInteger(uid) ? uid : 0,
      text(map, 'head'),
      text(map, 'nick'),
      text(map, 'desc'),
      text(map, 'remarks'),
      text(map, 'secretKey'),
      map.isFriend === true,
    );
  }
}
