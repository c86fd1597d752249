// The friend requests the signed-in user received, one entry per asking uid, and the answers given to them.
import { debugPrint, logError } from '@/base/log';
import { FriendReqListTable } from '@/config/Config';
import { Toast } from '@/framework/feedback';
import { DBTool } from '@/model/db/DBTool';
import { FriendListModel } from '@/model/FriendListModel';
import { modelDeps } from '@/model/modelDeps';
import { int64FromWire } from '@/model/pb';
import type { AddFriendReq } from '@/model/proto/web_pb';
import { HttpHelper } from '@/network/HttpHelper';

/**
 * The table holds rows of several users, so each query, update and delete here carries this
 * condition, bound to the current uid.
 */
const ownerWhere = 'ownerUid = ?';

/**
 * Accepts a column value as bigint or whole number. Text, NULL and fractions give null, which the
 * callers turn into 0.
 */
function intOf(v: unknown): number | null {
  if (typeof v === 'bigint') return Number(v);
  return typeof v === 'number' && Number.isInteger(v) ? v : null;
}

/** A request of the server as the holder keeps it; a missing time is 0. */
export function requestOf(req: AddFriendReq, ownerUid: number): FriendListModel {
  // The request's OpCode fills both `opCode` and `friendType`. A time that is absent and one for
  // which int64FromWire yields nothing both end as 0.
  return FriendListModel.fromMap({
    uid: req.FromUid ?? 0,
    ownerUid,
    name: req.FromNick ?? '',
    headIcon: req.FromHead ?? '',
    fromDesc: req.FromDesc ?? '',
    ts: req.Ts === undefined ? 0 : (int64FromWire(req.Ts, 'Ts') ?? 0),
    opCode: req.OpCode ?? 0,
    friendType: req.OpCode ?? 0,
  });
}

/**
 * Keeps the requests in memory and works on two other stores, the local table and the server. The
 * methods touch them separately, so a caller that wants all three cleared has to call
 * clearNewFriends, clearNewFriendList and deleFriendReqDB.
 */
export class NewFriendInstance {
  private static _instance: NewFriendInstance | undefined;
  static get sharedInstance(): NewFriendInstance {
    NewFriendInstance._instance ??= new NewFriendInstance();
    return NewFriendInstance._instance;
  }

  /** At most one entry per asking uid; a request stored again moves to the end. */
  newFriends: FriendListModel[] = [];

  /**
   * Returns before the rows are read. They are merged into the list rather than replacing it, and
   * a row takes the place of an entry held for the same uid.
   */
  initNewFriendList(): void {
    this.getNewFriendByDB((list) => {
      debugPrint('获取新朋友信息');
      for (const request of list) this.addNewFriend(request);
    });
  }

  /**
   * The callback runs only after a successful query, with an empty list when the user has no rows.
   * Without an open database nothing happens, and a failed query is just logged.
   */
  getNewFriendByDB(callback: (list: FriendListModel[]) => void): void {
    const db = DBTool.sharedInstance.getDb();
    if (!db) return;
    db.query(FriendReqListTable, {
      columns: ['uid', 'ownerUid', 'name', 'headIcon', 'fromDesc', 'ts', 'opCode'],
      where: ownerWhere,
      whereArgs: [modelDeps.currentUid()],
    })
      .then((rows) =>
        callback(
          rows.map(
            (r) =>
              new FriendListModel(
                intOf(r.uid) ?? 0,
                typeof r.name === 'string' ? r.name : '',
                typeof r.headIcon === 'string' ? r.headIcon : '',
                typeof r.fromDesc === 'string' ? r.fromDesc : '',
                intOf(r.ts) ?? 0,
                intOf(r.opCode) ?? 0,
              ),
          ),
        ),
      )
      .catch((e) => logError('getNewFriendByDB failed', e));
  }

  /**
   * The callback runs after the merge, so it can read the new list; on failure it is not called
   * and the list stays as it was.
   */
  reqNewFriendList(callback?: () => void): void {
    debugPrint('获取新朋友请求列表');
    HttpHelper.getAddFriendReq(
      (list) => {
        const owner = modelDeps.currentUid();
        this.updateNewFriends(list.map((r) => requestOf(r, owner)));
        callback?.();
      },
      () => {},
    );
  }

  /**
   * Order matters: when a uid occurs twice, the later request wins. Entries the list doesn't
   * mention are kept.
   */
  updateNewFriends(list: readonly FriendListModel[]): void {
    for (const request of list) this.addNewFriend(request);
  }

  /**
   * Removing before pushing is what keeps one entry per uid: with uids 1, 2 held, adding 1 gives
   * 2, 1.
   */
  addNewFriend(request: FriendListModel): void {
    this.delNewFriendsById(request.uid);
    this.newFriends.push(request);
  }

  updateNewFriend(request: FriendListModel): void {
    this.addNewFriend(request);
  }

  /**
   * Removing the first match is enough because addNewFriend lets no second entry for a uid in. An
   * unknown uid is ignored.
   */
  delNewFriendsById(uid: number): void {
    const i = this.newFriends.findIndex((r) => r.uid === uid);
    if (i >= 0) this.newFriends.splice(i, 1);
  }

  /**
   * Changes the held entry first, so getNeedDealNumber reflects the answer at once, and then
   * starts the table update without waiting for it.
   */
  updateOpCodeByUid(opCode: number, uid: number): void {
    const request = this.newFriends.find((r) => r.uid === uid);
    // A uid that isn't held leaves the table alone too, even if it has a row there.
    if (!request) return;
    request.opCode = opCode;
    const db = DBTool.sharedInstance.getDb();
    if (!db) return;
    db.update(
      FriendReqListTable,
      { opCode },
      { where: `${ownerWhere} AND uid = ?`, whereArgs: [modelDeps.currentUid(), uid] },
    )
      .then((count) => debugPrint(`count==${count}`))
      .catch((e) => logError('updateOpCodeByUid failed', e));
  }

  /**
   * Counts the entries whose code is still 0: codes 1, 0 and -1 give 1.
   */
  getNeedDealNumber(): number {
    return this.newFriends.filter((r) => r.opCode === 0).length;
  }

  /**
   * Assigns a new array, so a reference taken earlier still holds the old entries.
   */
  clearNewFriends(): void {
    this.newFriends = [];
  }

  /**
   * Asks only the server to clear; the held list and the table don't change, whatever it answers.
   */
  clearNewFriendList(): void {
    debugPrint('清空新朋友请求列表');
    // The call itself shows the network text when no answer comes.
    HttpHelper.clearAddFriendReq(
      () => {},
      () => Toast.show('清除失败'),
    );
  }

  /**
   * Deletes the current user's rows without waiting; a rejected delete is caught and logged, so
   * callers learn nothing of it.
   */
  deleFriendReqDB(): void {
    debugPrint('deleFriendReqDB');
    const db = DBTool.sharedInstance.getDb();
    if (!db) return;
    db.delete(FriendReqListTable, { where: ownerWhere, whereArgs: [modelDeps.currentUid()] }).catch((e) =>
      logError('deleFriendReqDB failed', e),
    );
  }
}
