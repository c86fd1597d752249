import { debugPrint, logError } from '@/base/log';
import {
  type Database,
  type DatabaseExecutor,
  getDatabasesPath,
  joinPath,
  openDatabase,
} from '@/framework/platform/sqlite';
import {
  createTableSql,
  DB_FILE_SUFFIX,
  DB_VERSION,
  indexStatements,
  tableCreationOrder,
  upgradeSteps,
} from './dbSchema';

/** Where `uid`'s database file is kept. */
export async function userDatabasePath(uid: number, suffix = DB_FILE_SUFFIX): Promise<string> {
  return joinPath(await getDatabasesPath(), `${uid}${suffix}`);
}

export interface OpenDBOptions {
  uid?: number;
  /** Accepted for callers; the file is always uid + "_vek.db". */
  dbName?: string;
  /** Accepted for callers; the schema version is always 11. */
  version?: number;
}

/** Owns the signed-in user's database file: opens, creates, upgrades and closes it. */
export class DBTool {
  private static instance: DBTool | undefined;

  static get sharedInstance(): DBTool {
    DBTool.instance ??= new DBTool();
    return DBTool.instance;
  }

  private db: Database | null = null;
  private dbUid = 0;
  private opening: { uid: number; promise: Promise<Database | null> } | null = null;
  // Bumped by every reset, so an open that finishes after it cannot slip back in.
  private generation = 0;
  private readonly closeHooks: Array<() => void> = [];

  /** The user whose database is held; 0 when none is. */
  get heldUid(): number {
    return this.db ? this.dbUid : 0;
  }

  /** `hook` runs right before the held database is let go, to hand it the writes still waiting. */
  beforeClose(hook: () => void): void {
    this.closeHooks.push(hook);
  }

  /**
   * The user's database. A database held for another user is closed first, so one
   * user's rows never go into another user's file; without a uid the held one is returned.
   */
  openDB(options: OpenDBOptions = {}): Promise<Database | null> {
    const uid = options.uid ?? 0;
    if (this.db && (this.dbUid === uid || uid === 0)) return Promise.resolve(this.db);
    if (this.opening && (this.opening.uid === uid || uid === 0)) return this.opening.promise;
    if (this.db || this.opening) {
      debugPrint(`openDB uid:${uid} closes the database of uid:${this.dbUid || this.opening?.uid}`);
      this.resetDB();
    }
    const generation = this.generation;
    const promise = this._openDB(uid, DB_FILE_SUFFIX, DB_VERSION).then(
      async (db) => {
        if (generation !== this.generation) {
          await db?.close();
          return null;
        }
        this.opening = null;
        if (db) {
          this.db = db;
          this.dbUid = uid;
        }
        return db;
      },
      (e: unknown) => {
        if (generation === this.generation) this.opening = null;
        throw e;
      },
    );
    this.opening = { uid, promise };
    return promise;
  }

  getDb(): Database | null {
    return this.db;
  }

  /** Closes `db` only while it is still the held one; a newer user's database stays open. */
  resetDBIfHeld(db: Database): void {
    if (this.db === db) this.resetDB();
  }

  /** Forgets the open database at once and closes it in the background. */
  resetDB(): void {
    if (this.db) for (const hook of this.closeHooks) hook();
    this.generation++;
    this.opening = null;
    const db = this.db;
    this.db = null;
    this.dbUid = 0;
    if (db) void db.close().catch((e) => logError('resetDB close failed', e));
  }

  async _openDB(uid: number, suffix: string, version: number): Promise<Database | null> {
    const path = await userDatabasePath(uid, suffix);
    if (uid === 0) return null;
    debugPrint(`dbPath ==== ${path}`);
    return openDatabase(path, {
      version,
      onCreate: (db) => this.onCreate(db),
      onUpgrade: (db, oldVersion, newVersion) => this._onUpgrade(db, oldVersion, newVersion),
    });
  }

  private async onCreate(db: DatabaseExecutor): Promise<void> {
    for (const table of tableCreationOrder) await db.execute(createTableSql(table));
    for (const statement of indexStatements) await db.execute(statement);
  }

  async _onUpgrade(db: DatabaseExecutor, oldVersion: number, newVersion: number): Promise<void> {
    debugPrint(`_onUpgrade oldVersion:${oldVersion}`);
    debugPrint(`_onUpgrade newVersion:${newVersion}`);
    for (let version = oldVersion; version < newVersion; version++) {
      for (const statement of upgradeSteps[version] ?? []) await db.execute(statement);
    }
    for (const statement of indexStatements) await db.execute(statement);
  }
}
