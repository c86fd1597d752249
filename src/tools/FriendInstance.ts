// The signed-in user's friends: memory first, the FriendList table mirrored behind it, the screens' lists
// announced on the string bus.
import { debugPrint, logError } from '@/base/log';
import { loadPinyin, whenPinyinReady } from '@/base/pinyin';
import { AppFlags, FriendListTable } from '@/config/Config';
import { appDataDeps } from '@/dataProcess/appDataDeps';
import type { Row, Values } from '@/framework/platform/sqlite';
import { FriendNotifier } from '@/framework/provider/FriendNotifier';
import { appProviders } from '@/framework/provider/ProviderManager';
import { ContactInfo, compareTagIndex } from '@/model/ContactInfo';
import { DBTool } from '@/model/db/DBTool';
import type { SCFriendState } from '@/model/proto/chat_pb';
import type { FriendBaseInfo } from '@/model/proto/web_pb';
import { UserChat } from '@/model/UserChat';
import { HttpHelper } from '@/network/HttpHelper';
import {
  EVENT_CONTACT_UPDATE,
  EVENT_CONTACTCARD_UPDATE,
  EVENT_CONTACTINBLACK_UPDATE,
  EventBusUtil,
} from '@/tools/event/EventBusUtil';

const readColumns = [
  'uid',
  'name',
  'remarks',
  'curIndex',
  'total',
  'desc',
  'headIcon',
  'secretKey',
  'isInBlack',
  'isTop',
] as const;

type Key = keyof ContactInfo;
const uiKeys: readonly Key[] = [
  'uid',
  'name',
  'remarks',
  'curIndex',
  'total',
  'headIcon',
  'desc',
  'secretKey',
  'isInBlack',
  'isTop',
  'onlineState',
  'lastOnlineTime',
];
const blackKeys: readonly Key[] = uiKeys.slice(0, 10);
const cardKeys: readonly Key[] = blackKeys.filter((k) => k !== 'secretKey');

/** Sorts by index letter ("#" last) and numbers the entries by their new position. */
export function sortByTagIndex(list: ContactInfo[]): ContactInfo[] {
  if (list.length === 0) return list;
  list.sort((a, b) => compareTagIndex(a.tagIndex ?? '', b.tagIndex ?? ''));
  list.forEach((c, i) => {
    c.curIndex = i;
  });
  return list;
}

/** Where a list's index letters stand: known, waiting for the pinyin dictionaries, or those could not be had. */
export type LetterState = 'ready' | 'waiting' | 'failed';

/**
 * Hands `list` to `sorted` in A–Z order: at once when every index letter can be read (answering true), else once
 * the pinyin dictionaries have loaded (answering false; `waited` tells the later call), or `failed` when they
 * could not be had. A Chinese name read before the load would throw: a list never sorts or draws until its letters
 * are known.
 */
export function sortWhenLettersKnown(
  list: ContactInfo[],
  sorted: (list: ContactInfo[], waited: boolean) => void,
  failed: (e: unknown) => void,
): boolean {
  if (!list.some((c) => c.pinyinPending)) {
    sorted(sortByTagIndex(list), false);
    return true;
  }
  loadPinyin().then(() => sorted(sortByTagIndex(list), true), failed);
  return false;
}

/** A login time in milliseconds: 10 digits are seconds, 14 digits tenths of microseconds, longer ones cut to 13. */
export function lastLoginMillis(ts: bigint | number): number {
  const value = BigInt(ts);
  const digits = (value < 0n ? -value : value).toString().length;
  if (digits === 10) return Number(value * 1000n);
  if (digits > 13) return Number(value / 10n ** BigInt(digits - 13));
  return Number(value);
}

/** Any of the four lowest client bits set means online. */
export function isOnlineState(state: number): boolean {
  return (state & 0b1111) !== 0;
}

/** A FriendList row as the record's map; values of an unexpected type count as missing. */
function rowMap(row: Row): Record<string, unknown> {
  const map: Record<string, unknown> = {};
  for (const key of readColumns) {
    const v = row[key];
    if (typeof v === 'bigint') map[key] = Number(v);
    else if (typeof v === 'string' || (typeof v === 'number' && Number.isInteger(v))) map[key] = v;
  }
  if (typeof map.uid !== 'number') map.uid = 0;
  for (const key of ['name', 'remarks', 'desc', 'headIcon', 'secretKey'])
    if (typeof map[key] === 'number') delete map[key];
  for (const key of ['curIndex', 'total', 'isInBlack', 'isTop']) if (typeof map[key] === 'string') delete map[key];
  return map;
}

export class FriendInstance {
  private static _instance: FriendInstance | undefined;
  static get sharedInstance(): FriendInstance {
    FriendInstance._instance ??= new FriendInstance();
    return FriendInstance._instance;
  }

  /** Every friend, black-listed ones too, in the order they were stored. No uid twice. */
  allFriends: ContactInfo[] = [];
  /** The friends not on the black list, as last built for the contacts page. */
  contactList: ContactInfo[] = [];

  // ---- loading and synchronising ----

  getFriendList(): void {
    this.getFriendByDB((friends) => {
      for (const friend of friends) this.addFriends(friend, { insertDb: false });
    });
  }

  reqFriendList(): void {
    HttpHelper.getFriendList(
      (list) => this.applyServerList(list),
      () => {},
    );
  }

  private applyServerList(list: readonly FriendBaseInfo[]): void {
    const total = list.length - 1;
    const friends = list.map((f, i) =>
      ContactInfo.fromJson({
        uid: f.Uid ?? 0,
        name: f.Nick ?? '',
        remarks: f.Remarks ?? '',
        curIndex: i,
        total,
        desc: f.Desc ?? '',
        isInBlack: f.IsInBlack ? 1 : 0,
        secretKey: f.SecretKey ?? null,
        headIcon: f.Head ?? '',
        isTop: f.Focus ?? 0,
      }),
    );
    for (const friend of friends) {
      const chat = UserChat.sharedInstance.getSingleUserModel(friend.uid ?? 0);
      const isTop = friend.isTop ?? 0;
      if (chat.msgIsTop !== isTop) {
        chat.msgIsTop = isTop;
        UserChat.sharedInstance.updateUserChat(chat);
      }
    }
    this.updateAllFriends(friends);
  }

  updateAllFriends(friends: readonly ContactInfo[]): void {
    this.allFriends = [...friends];
    AppFlags.insertDB_friend = false;
    this.updateFriendUI();
    this.setFriendToDB();
    this.reqRefreshFriendsOnlineState();
  }

  // ---- single friends ----

  addFriends(friend: ContactInfo, { insertDb = true }: { insertDb?: boolean } = {}): void {
    const i = this.allFriends.findIndex((f) => f.uid === friend.uid);
    if (i >= 0) this.allFriends.splice(i, 1);
    this.allFriends.push(friend);
    AppFlags.insertDB_friend = false;
    appDataDeps.sendFriendOnlineState([friend.uid ?? 0]);
    if (insertDb) this.setFriendToDB();
  }

  updateFriends(friend: ContactInfo): void {
    this.addFriends(friend, { insertDb: true });
  }

  onAddFriend(friend: ContactInfo, callback?: () => void): void {
    const copy = ContactInfo.fromJson({
      uid: friend.uid,
      name: friend.name,
      remarks: friend.remarks,
      curIndex: 0,
      total: 0,
      headIcon: friend.headIcon,
      desc: friend.desc,
      secretKey: friend.secretKey,
      isInBlack: friend.isInBlack ?? 0,
      isTop: friend.isTop ?? 0,
    });
    this.addFriends(copy);
    callback?.();
  }

  removeFriendInBlack(friend: ContactInfo): void {
    friend.callback = null;
    friend.callBackContactItem = null;
    this.addFriends(friend);
  }

  deleFriend(uid: number | null | undefined): void {
    if (uid === null || uid === undefined || this.allFriends.length === 0) return;
    const i = this.allFriends.findIndex((f) => f.uid === uid);
    if (i >= 0) this.allFriends.splice(i, 1);
    AppFlags.insertDB_friend = false;
  }

  delFriendsById(uid: number | null | undefined): void {
    this.deleFriend(uid);
  }

  getFriendsById(uid: number | null | undefined): ContactInfo | undefined {
    const id = uid ?? 0;
    return this.allFriends.find((f) => f.uid === id);
  }

  getAllFriendIds(): number[] {
    return this.allFriends.map((f) => f.uid ?? 0);
  }

  /** Sign-out: the list empties and the table counts as out of date. */
  clear(): void {
    this.allFriends = [];
    AppFlags.insertDB_friend = false;
  }

  // ---- the screens' lists ----

  // A list with Chinese names is built once the pinyin dictionaries have loaded, from the friends of that time.

  updateFriendUI(): void {
    this.whenSortable(() => {
      this.contactList = this.buildList(uiKeys, (f) => f.isInBlack !== 1);
      EventBusUtil.sharedInstance.emit(EVENT_CONTACT_UPDATE, this.contactList);
    });
  }

  updateFriendInBlackUI(): void {
    this.whenSortable(() =>
      EventBusUtil.sharedInstance.emit(
        EVENT_CONTACTINBLACK_UPDATE,
        this.buildList(blackKeys, (f) => f.isInBlack === 1),
      ),
    );
  }

  updateFriendUICard(): void {
    this.whenSortable(() =>
      EventBusUtil.sharedInstance.emit(
        EVENT_CONTACTCARD_UPDATE,
        this.buildList(cardKeys, (f) => f.isInBlack !== 1),
      ),
    );
  }

  private whenSortable(build: () => void): void {
    whenPinyinReady(
      this.allFriends.map((f) => f.remarks || f.name || ''),
      build,
    );
  }

  private buildList(keys: readonly Key[], take: (f: ContactInfo) => boolean): ContactInfo[] {
    const total = this.allFriends.length - 1;
    const list: ContactInfo[] = [];
    // Every friend met so far, taken or not: a set, so a 5,000-friend list is checked in one pass.
    const seen = new Set<number | null>();
    for (const [i, friend] of this.allFriends.entries()) {
      if (seen.has(friend.uid)) {
        debugPrint('Error in 联系人数据错误!');
        break;
      }
      seen.add(friend.uid);
      if (!take(friend)) continue;
      const map: Record<string, unknown> = {};
      for (const key of keys) map[key] = friend[key];
      map.curIndex = i;
      map.total = total;
      list.push(ContactInfo.fromJson(map));
    }
    return sortByTagIndex(list);
  }

  // ---- online states ----

  updateOnlineState(
    notifier: FriendNotifier | null | undefined,
    state: Pick<SCFriendState, 'Uid' | 'State' | 'LastLoginTs'>,
  ): void {
    const { Uid, State, LastLoginTs } = state;
    if (this.allFriends.length === 0 || Uid.length === 0 || State.length === 0 || LastLoginTs.length === 0) return;
    const target = notifier ?? appProviders().read(FriendNotifier);
    for (const friend of this.allFriends) {
      const j = Uid.indexOf(friend.uid ?? 0);
      if (j < 0) continue;
      // An entry without its time or state keeps the friend's old value of it.
      const ts = LastLoginTs[j];
      if (ts !== undefined) friend.lastOnlineTime = lastLoginMillis(ts);
      const bits = State[j];
      if (bits === undefined) continue;
      friend.onlineState = isOnlineState(bits) ? 1 : 0;
      target.friendOnlineStateChange(friend.uid ?? 0, friend.onlineState);
    }
    this.updateFriendUI();
  }

  reqRefreshFriendsOnlineState(): void {
    const ids = this.getAllFriendIds();
    if (ids.length > 0) appDataDeps.sendFriendOnlineState(ids);
  }

  // ---- the table ----

  /**
   * Rewrites the table with `allFriends` in one transaction, so a failure midway leaves the old
   * rows and never an empty table.
   */
  setFriendToDB(): void {
    if (AppFlags.insertDB_friend) return;
    const db = DBTool.sharedInstance.getDb();
    if (!db) return;
    AppFlags.insertDB_friend = true;
    const rows = this.allFriends.map((f) => f.toDBMap());
    db.transaction(async (txn) => {
      await txn.delete(FriendListTable);
      for (const row of rows) {
        try {
          await txn.insert(FriendListTable, row as Values);
        } catch (e) {
          logError(`insert friend ${String(row.uid)} failed`, e);
        }
      }
    }).catch((e) => {
      AppFlags.insertDB_friend = false;
      logError('setFriendToDB failed', e);
    });
  }

  deleFriendDB(callback?: () => void): void {
    const db = DBTool.sharedInstance.getDb();
    if (!db) return;
    db.delete(FriendListTable)
      .then(() => callback?.())
      .catch((e) => logError('deleFriendDB failed', e));
  }

  insertFriendToDB(friends: readonly ContactInfo[]): void {
    const db = DBTool.sharedInstance.getDb();
    if (!db) return;
    for (const friend of friends) {
      db.insert(FriendListTable, friend.toDBMap() as Values).catch((e) =>
        logError(`insert friend ${String(friend.uid)} failed`, e),
      );
    }
  }

  getFriendByDB(callback: (friends: ContactInfo[]) => void): void {
    const db = DBTool.sharedInstance.getDb();
    if (!db) return;
    db.query(FriendListTable, { columns: [...readColumns] })
      .then((rows) => callback(rows.map((r) => ContactInfo.fromJson(rowMap(r)))))
      .catch((e) => logError('getFriendByDB failed', e));
  }
}
