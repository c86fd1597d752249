import { pinyinOf, pinyinReady } from '@/base/pinyin';
import { toTagJsonObject } from '@/model/pb';
import { type SearchUserInfo, SearchUserInfoSchema } from '@/model/proto/web_pb';

export const DEFAULT_HEAD_ICON = 'assets/images/common/img_user.png';

export type ContactCallback = (contact: ContactInfo) => void;
/** A pick changed: the row and its new state. */
export type ContactChoiceCallback = (contact: ContactInfo, isChoose: boolean) => void;
/** 2 accept, 1 refuse. */
export type NewFriendCallback = (answer: number, contact: ContactInfo) => void;

export interface ContactInfoInit {
  uid?: number | null;
  curIndex?: number | null;
  total?: number | null;
  ts?: number | null;
  opCode?: number | null;
  name?: string | null;
  remarks?: string | null;
  headIcon?: string | null;
  desc?: string | null;
  tagIndex?: string | null;
  namePinyin?: string | null;
  fromDesc?: string | null;
  cellType?: string | null;
  secretKey?: string | null;
  dataLength?: number | null;
  index?: number | null;
  isShowSuspension?: boolean | null;
  isChoose?: boolean | null;
  isChooseCell?: boolean | null;
  friendType?: number | null;
  callback?: ContactCallback | null;
  callBackNewFriend?: NewFriendCallback | null;
  callBackContactItem?: ContactChoiceCallback | null;
  isInBlack?: number | null;
  isTop?: number | null;
  onlineState?: number | null;
  lastOnlineTime?: number | null;
  isFollow?: number | null;
}

type Map = Record<string, unknown>;

function wrongType(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`ContactInfo "${key}": expected ${expected}, got ${typeof value}`);
}

function intAt(map: Map, key: string): number | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  throw wrongType(key, 'an integer', v);
}

function textAt(map: Map, key: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  throw wrongType(key, 'a text', v);
}

function boolAt(map: Map, key: string): boolean | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'boolean') return v;
  throw wrongType(key, 'a boolean', v);
}

function functionAt<F>(map: Map, key: string): F | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'function') return v as F;
  throw wrongType(key, 'a function', v);
}

/** Milliseconds from a time of seconds, milliseconds or finer units, by its number of digits. */
export function normalizeContactTs(ts: number): number {
  const digits = String(Math.trunc(Math.abs(ts))).length;
  if (digits === 10) return ts * 1000;
  if (digits >= 11 && digits <= 13) return ts;
  if (digits > 13) return Math.trunc(ts / 10 ** (digits - 13));
  return ts * 10 ** (10 - digits);
}

export function tagIndexOf(namePinyin: string): string {
  if (namePinyin === '') return '';
  const first = namePinyin.charAt(0).toUpperCase();
  return first >= 'A' && first <= 'Z' ? first : '#';
}

/** Order of the index letters: as texts, except that "#" comes after every other letter. */
export function compareTagIndex(a: string, b: string): number {
  if (a === b) return 0;
  if (a === '#') return 1;
  if (b === '#') return -1;
  return a < b ? -1 : 1;
}

/** One person (or header row) of the contact lists, a FriendList row and the carrier of a friend's key. */
export class ContactInfo {
  uid: number | null;
  curIndex: number | null;
  /** Position of the last row of the list it is shown in. */
  total: number | null;
  /** Friend request time, milliseconds. */
  ts: number | null;
  /** 0 waiting, 1 accepted, -1 refused. */
  opCode: number | null;
  name: string | null;
  remarks: string | null;
  headIcon: string | null;
  desc: string | null;
  fromDesc: string | null;
  cellType: string | null;
  /** The friend's message key: never printed. */
  secretKey: string | null;
  dataLength: number | null;
  index: number | null;
  isShowSuspension: boolean | null;
  isChoose: boolean | null;
  isChooseCell: boolean | null;
  /** 0 the user himself, 1 a friend, -1 or null not a friend. */
  friendType: number | null;
  callback: ContactCallback | null;
  callBackNewFriend: NewFriendCallback | null;
  callBackContactItem: ContactChoiceCallback | null;
  isInBlack: number | null;
  isTop: number | null;
  onlineState: number | null;
  lastOnlineTime: number | null;
  isFollow: number | null;

  constructor(init: ContactInfoInit = {}) {
    this.uid = init.uid ?? null;
    this.curIndex = init.curIndex ?? null;
    this.total = init.total ?? null;
    this.ts = init.ts ?? null;
    this.opCode = init.opCode ?? null;
    this.name = init.name ?? null;
    this.remarks = init.remarks ?? null;
    this.headIcon = init.headIcon ?? null;
    this.desc = init.desc ?? null;
    this.#tagIndex = init.tagIndex ?? null;
    this.#namePinyin = init.namePinyin ?? null;
    this.fromDesc = init.fromDesc ?? null;
    this.cellType = init.cellType ?? null;
    this.secretKey = init.secretKey ?? null;
    this.dataLength = init.dataLength ?? null;
    this.index = init.index ?? null;
    this.isShowSuspension = init.isShowSuspension ?? null;
    this.isChoose = init.isChoose ?? null;
    this.isChooseCell = init.isChooseCell ?? null;
    this.friendType = init.friendType ?? null;
    this.callback = init.callback ?? null;
    this.callBackNewFriend = init.callBackNewFriend ?? null;
    this.callBackContactItem = init.callBackContactItem ?? null;
    this.isInBlack = init.isInBlack ?? null;
    this.isTop = init.isTop ?? null;
    this.onlineState = init.onlineState ?? null;
    this.lastOnlineTime = init.lastOnlineTime ?? null;
    this.isFollow = init.isFollow ?? null;
  }

  // Undefined while the pinyin of a Chinese shown name waits for the dictionaries: derived at the first read.
  #shownName = '';
  #namePinyin: string | null | undefined;
  #tagIndex: string | null | undefined;

  /** Pinyin of the remark, else of the name; reading it before the dictionaries load throws. */
  get namePinyin(): string | null {
    if (this.#namePinyin === undefined) this.#namePinyin = pinyinOf(this.#shownName);
    return this.#namePinyin;
  }

  set namePinyin(value: string | null) {
    this.#namePinyin = value;
  }

  get tagIndex(): string | null {
    if (this.#tagIndex === undefined) this.#tagIndex = tagIndexOf(this.namePinyin ?? '');
    return this.#tagIndex;
  }

  set tagIndex(value: string | null) {
    this.#tagIndex = value;
  }

  /** True when the index letter can't be read until the pinyin dictionaries load. */
  get pinyinPending(): boolean {
    return this.#namePinyin === undefined && !pinyinReady(this.#shownName);
  }

  /** Reads a map with defaults; a value of the wrong type throws TypeError. */
  static fromJson(map: Map): ContactInfo {
    const name = textAt(map, 'name') ?? '';
    const remarks = textAt(map, 'remarks') ?? '';
    const shown = remarks !== '' ? remarks : name;
    const head = textAt(map, 'headIcon');
    const contact = new ContactInfo({
      uid: intAt(map, 'uid') ?? 0,
      curIndex: intAt(map, 'curIndex') ?? 0,
      total: intAt(map, 'total') ?? 0,
      ts: normalizeContactTs(intAt(map, 'ts') ?? 0),
      opCode: intAt(map, 'opCode'),
      name,
      remarks,
      headIcon: head ? head : DEFAULT_HEAD_ICON,
      desc: textAt(map, 'desc') ?? '',
      fromDesc: textAt(map, 'fromDesc') ?? '',
      cellType: textAt(map, 'cellType') ?? '',
      secretKey: textAt(map, 'secretKey'),
      dataLength: intAt(map, 'length') ?? 0,
      index: intAt(map, 'index') ?? 0,
      callback: functionAt<ContactCallback>(map, 'callback'),
      callBackNewFriend: functionAt<NewFriendCallback>(map, 'callBackNewFriend'),
      callBackContactItem: functionAt<ContactChoiceCallback>(map, 'callBackContactItem'),
      isShowSuspension: boolAt(map, 'isShowSuspension'),
      isChoose: boolAt(map, 'isChoose') ?? false,
      isChooseCell: boolAt(map, 'isChooseCell') ?? false,
      friendType: intAt(map, 'friendType'),
      isInBlack: intAt(map, 'isInBlack') ?? 0,
      isTop: intAt(map, 'isTop') ?? 0,
      isFollow: intAt(map, 'isFollow') ?? 0,
      onlineState: intAt(map, 'onlineState') ?? 0,
      lastOnlineTime: intAt(map, 'lastOnlineTime') ?? 0,
    });
    contact.#shownName = shown;
    contact.#namePinyin = undefined;
    contact.#tagIndex = undefined;
    // Derived now where nothing waits, so a record reads the same before and after the dictionaries load.
    if (pinyinReady(shown)) void contact.tagIndex;
    return contact;
  }

  /** A user found by a search, read through the result's tag-keyed JSON form. */
  static fromSearchUserInfo(info: SearchUserInfo): ContactInfo {
    const tags = toTagJsonObject(SearchUserInfoSchema, info);
    const text = (no: number) => (typeof tags[no] === 'string' ? (tags[no] as string) : undefined);
    const flag = (no: number) => tags[no] === true;
    return ContactInfo.fromJson({
      uid: typeof tags[3] === 'number' ? tags[3] : 0,
      headIcon: text(4),
      name: text(5),
      desc: text(6),
      remarks: text(9),
      friendType: flag(11) ? 1 : -1,
      isInBlack: flag(13) ? 1 : 0,
      secretKey: text(14),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      uid: this.uid,
      curIndex: this.curIndex,
      total: this.total,
      headIcon: this.headIcon,
      name: this.name,
      remarks: this.remarks,
      desc: this.desc,
      tagIndex: this.tagIndex,
      namePinyin: this.namePinyin,
      isShowSuspension: this.isShowSuspension,
      isChoose: this.isChoose,
      isChooseCell: this.isChooseCell,
      friendType: this.friendType,
      cellType: this.cellType,
      secretKey: this.secretKey,
      callback: this.callback,
      callBackNewFriend: this.callBackNewFriend,
      callBackContactItem: this.callBackContactItem,
      ts: this.ts,
      opCode: this.opCode,
      fromDesc: this.fromDesc,
      isInBlack: this.isInBlack,
      isTop: this.isTop,
      onlineState: this.onlineState,
      lastOnlineTime: this.lastOnlineTime,
    };
  }

  toMap(): Record<string, unknown> {
    return {
      uid: this.uid,
      curIndex: this.curIndex,
      total: this.total,
      headIcon: this.headIcon,
      name: this.name,
      remarks: this.remarks,
      desc: this.desc,
      secretKey: this.secretKey,
      isInBlack: this.isInBlack,
      isTop: this.isTop,
      onlineState: this.onlineState,
      lastOnlineTime: this.lastOnlineTime,
    };
  }

  /** The FriendList row: the map without the online state, which the table doesn't keep. */
  toDBMap(): Record<string, unknown> {
    const { onlineState: _online, lastOnlineTime: _last, ...row } = this.toMap();
    return row;
  }

  getSuspensionTag(): string {
    return this.tagIndex ?? '';
  }

  /** The text form leaves the message key out; callbacks show whether they are set. */
  toString(): string {
    const pending = this.pinyinPending;
    if (pending) this.#namePinyin = this.#tagIndex = null;
    const json = this.toJson();
    if (pending) this.#namePinyin = this.#tagIndex = undefined;
    delete json.secretKey;
    for (const key of ['callback', 'callBackNewFriend', 'callBackContactItem']) {
      json[key] = json[key] ? 'function' : null;
    }
    return `ContactInfo ${JSON.stringify(json)}`;
  }
}
