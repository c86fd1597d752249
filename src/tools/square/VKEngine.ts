// The square engine: the one client of the square service and the keeper of what the square loaded, with the
// two first-use flags it keeps per user in the user's database. One instance for the process: sign-out empties
// it, nothing replaces it.
import { logError } from '@/base/log';
import { FristParames } from '@/config/Config';
import { DBTool } from '@/model/db/DBTool';
import { SquareCaches } from './squareCaches';

export const IS_FIRST_INTO_SQUARE = 'IS_FIRST_INTO_SQUARE';
export const IS_NEW_USER = 'IS_NEW_USER';

export interface FlagRow {
  uid_name: string;
  isFirst: number;
}

function database() {
  const db = DBTool.sharedInstance.getDb();
  if (!db) throw new Error('no user database is open');
  return db;
}

export class SquareEngine extends SquareCaches {
  /** Starts the insert and returns: a row already there for the key stays as it is. */
  insertDB(flag: boolean, key: string): Promise<void> {
    const row: FlagRow = { uid_name: `${this.own()}${key}`, isFirst: flag ? 1 : 0 };
    try {
      void database()
        .insert(FristParames, { ...row }, { conflictAlgorithm: 'ignore' })
        .catch((e) => logError(`insert of ${row.uid_name} failed`, e));
    } catch (e) {
      logError(`insert of ${row.uid_name} failed`, e);
    }
    return Promise.resolve();
  }

  async queryDB(key: string): Promise<FlagRow[]> {
    const rows = await database().query(FristParames, {
      columns: ['uid_name', 'isFirst'],
      where: 'uid_name = ?',
      whereArgs: [`${this.own()}${key}`],
    });
    return rows.map((r) => ({ uid_name: String(r.uid_name), isFirst: Number(r.isFirst) }));
  }

  private async readFlag(key: string): Promise<boolean> {
    const rows = await this.queryDB(key);
    return rows.length === 0 || rows[0]!.isFirst === 1;
  }

  /** True until the guide was shown to this user on this device. */
  getFirstIntoSquare(): Promise<boolean> {
    return this.readFlag(IS_FIRST_INTO_SQUARE);
  }

  /** True until the square's onboarding of a new user is done. */
  getNewUser(): Promise<boolean> {
    return this.readFlag(IS_NEW_USER);
  }

  /** The flag in memory at once, so the guide is not shown again before sign-out even if the insert fails. */
  setFirstIntoSquare(flag: boolean): Promise<void> {
    this.isFirstIntoSquare = flag;
    return this.insertDB(flag, IS_FIRST_INTO_SQUARE);
  }

  setNewUser(flag: boolean): Promise<void> {
    return this.insertDB(flag, IS_NEW_USER);
  }

  /** After an online sign-in: the count is fetched in the background, then the guide's flag is read. */
  async onInitFeedInfo(): Promise<void> {
    void this.updateUnReadCount();
    this.isFirstIntoSquare = await this.getFirstIntoSquare();
  }
}

/** The one engine of the process. */
export const VKEngine = new SquareEngine();
