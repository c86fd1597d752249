// Burn-after-reading per friend: on when an entry holds the friend's uid, with its timer in seconds;
// mirrored in the OpenFireList table.
import { debugPrint, logError } from '@/base/log';
import { OpenFireListTable } from '@/config/Config';
import { DBTool } from '@/model/db/DBTool';
import { OpenFireBean } from '@/model/OpenFireBean';

export class OpenFire {
  private static _instance: OpenFire | undefined;
  static get sharedInstance(): OpenFire {
    OpenFire._instance ??= new OpenFire();
    return OpenFire._instance;
  }

  fireFriends: OpenFireBean[] = [];
  // Bumped by every clear, so a load begun for the previous user adds nothing.
  private generation = 0;

  /** Empties the list first, so the rows of the user signed in before never stay. */
  getAllOpenFireDatas(): void {
    this.clear();
    const db = DBTool.sharedInstance.getDb();
    if (!db) return;
    const generation = this.generation;
    db.query(OpenFireListTable)
      .then((rows) => {
        if (generation !== this.generation) return;
        for (const row of rows) this.fireFriends.push(OpenFireBean.fromMap(row));
      })
      .catch((e) => logError('getAllOpenFireDatas failed', e));
  }

  isOpenFire(uid: number): boolean {
    return this.fireFriends.some((f) => f.uid === uid);
  }

  /** The friend's timer; undefined when burn-after-reading is off. */
  getOpenFireData(uid: number): number | undefined {
    return this.fireFriends.find((f) => f.uid === uid)?.timer;
  }

  addOpenFireFriend(bean: OpenFireBean): void {
    const held = this.fireFriends.find((f) => f.uid === bean.uid);
    const db = DBTool.sharedInstance.getDb();
    if (!held) {
      this.fireFriends.push(bean);
      db?.insert(OpenFireListTable, bean.toMap(), { conflictAlgorithm: 'replace' }).catch((e) =>
        logError('addOpenFireFriend insert failed', e),
      );
      return;
    }
    held.timer = bean.timer;
    db?.update(OpenFireListTable, bean.toMap(), { where: 'uid = ?', whereArgs: [bean.uid] }).catch((e) =>
      logError('addOpenFireFriend update failed', e),
    );
  }

  removeOpenFireFriend(uid: number): void {
    if (this.fireFriends.length > 0) this.fireFriends = this.fireFriends.filter((f) => f.uid !== uid);
    const db = DBTool.sharedInstance.getDb();
    db?.delete(OpenFireListTable, { where: 'uid = ?', whereArgs: [uid] })
      .then((count) => debugPrint(`删除阅后即焚好友 ${count}`))
      .catch((e) => logError('removeOpenFireFriend failed', e));
  }

  /** Sign-out and before each load. */
  clear(): void {
    this.generation++;
    this.fireFriends = [];
  }
}
