import { debugPrint, logError } from '@/base/log';
import { GroupMemberListTable, print_db } from '@/config/Config';
import type { Database } from '@/framework/platform/sqlite';
import { type GroupMemberInfoFields, GroupMemberModel, type GroupMemberRow } from '../GroupMemberModel';
import { DBTool } from './DBTool';

const memberWhere = 'uid = ? AND gid = ?';
const memberColumns = [
  'uid',
  'gid',
  'nick',
  'nickInGroup',
  'head',
  'desc',
  'beEstoppel',
  'level',
  'isInGroup',
] as const satisfies readonly (keyof GroupMemberRow)[];
const insertMemberSql = `INSERT INTO "${GroupMemberListTable}" (${memberColumns.map((c) => `"${c}"`).join(', ')}) VALUES `;
const memberPlaceholders = `(${memberColumns.map(() => '?').join(', ')})`;
/** Rows per statement, within SQLite's limit of bound values (32766) at nine columns a row. */
const ROWS_PER_STATEMENT = 500;

const columnList = memberColumns.map((c) => `"${c}"`).join(', ');
const rowKey = (row: GroupMemberRow) => JSON.stringify(memberColumns.map((c) => row[c]));

function byGroup(list: readonly GroupMemberModel[]): Map<number, GroupMemberModel[]> {
  const groups = new Map<number, GroupMemberModel[]>();
  for (const m of list) {
    const rows = groups.get(m.gid);
    if (rows) rows.push(m);
    else groups.set(m.gid, [m]);
  }
  return groups;
}

/**
 * Per open database and group, each row's key as this process last stored it (null: rewrite it). Every write of
 * the table goes through this class, which forgets a group whenever it changes the rows another way.
 */
const storedRows = new WeakMap<Database, Map<number, Map<number, string | null>>>();
const knownRows = (db: Database, gid: number) => storedRows.get(db)?.get(gid);

function rememberRows(db: Database, gid: number, rows: Map<number, string | null>): void {
  let groups = storedRows.get(db);
  if (!groups) {
    groups = new Map();
    storedRows.set(db, groups);
  }
  groups.set(gid, rows);
}

function forgetRows(db: Database, gid: number): void {
  storedRows.get(db)?.delete(gid);
}

function chunks<T>(list: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size));
  return out;
}

function requireDb(): Database {
  const db = DBTool.sharedInstance.getDb();
  if (!db) throw new Error('no database is open');
  return db;
}

/** Rows of GroupMemberList, one per (uid, gid). */
export class GroupMemberDB {
  private static instance: GroupMemberDB | undefined;

  static get sharedInstance(): GroupMemberDB {
    GroupMemberDB.instance ??= new GroupMemberDB();
    return GroupMemberDB.instance;
  }

  /**
   * Replaces each member's row inside one transaction; completes once it is committed or rolled back.
   * A failing statement rolls the whole batch back.
   */
  async insertGroupMemberInfosToGroupMemberDB(members: readonly GroupMemberModel[]): Promise<void> {
    let db: Database;
    try {
      db = requireDb();
    } catch (e) {
      logError(`${print_db} insertGroupMemberInfosToGroupMemberDB failed`, e);
      return;
    }
    // A member listed twice keeps its last row, as row-by-row replacing would.
    const latest = new Map(members.map((m) => [`${m.uid}:${m.gid}`, m]));
    const groups = byGroup([...latest.values()]);
    // A refresh mostly brings back what is stored: only new and changed rows are written, and a group whose
    // rows this process wrote is compared without reading them back. Comparing happens inside the transaction,
    // so it sees what every earlier write left.
    const changedIn = (seen: ReadonlyMap<number, string | null>, rows: readonly GroupMemberModel[]) =>
      rows.filter((m) => seen.get(m.uid) !== rowKey(m.toMap()));
    await db
      .transaction(async (txn) => {
        const changed: GroupMemberModel[] = [];
        for (const [gid, rows] of groups) {
          let seen = knownRows(db, gid);
          if (!seen) {
            // Each stored row as one JSON text: a key that differs only in its spelling just rewrites the row.
            const stored = await txn.rawQuery(
              `SELECT uid, json_array(${columnList}) AS k FROM "${GroupMemberListTable}" WHERE gid = ?`,
              [gid],
            );
            const read = new Map<number, string | null>();
            // A uid stored twice is rewritten, which leaves one row.
            for (const row of stored) read.set(Number(row.uid), read.has(Number(row.uid)) ? null : String(row.k));
            seen = read;
          }
          changed.push(...changedIn(seen, rows));
          rememberRows(db, gid, seen);
        }
        try {
          // A few statements of many rows each: thousands of members cost a handful of steps, not thousands.
          for (const rows of chunks(changed, ROWS_PER_STATEMENT)) {
            await txn.execute(
              `DELETE FROM "${GroupMemberListTable}" WHERE ${rows.map(() => '(uid = ? AND gid = ?)').join(' OR ')}`,
              rows.flatMap((m) => [m.uid, m.gid]),
            );
            await txn.execute(
              `${insertMemberSql}${rows.map(() => memberPlaceholders).join(', ')}`,
              rows.flatMap((m) => {
                const row = m.toMap();
                return memberColumns.map((c) => row[c]);
              }),
            );
          }
        } catch (e) {
          // Rolled back: what this process knew of these groups may no longer hold.
          for (const gid of groups.keys()) forgetRows(db, gid);
          throw e;
        }
        // Known before the next transaction can start: every write of this database waits for this one.
        for (const m of changed) knownRows(db, m.gid)?.set(m.uid, rowKey(m.toMap()));
        debugPrint(
          `${print_db} 批量插入群成员信息数量${GroupMemberListTable}：${latest.size}条，写入${changed.length}条`,
        );
      })
      .catch((e) => {
        for (const gid of groups.keys()) forgetRows(db, gid);
        logError(`${print_db} insertGroupMemberInfosToGroupMemberDB rolled back`, e);
      });
  }

  async updateGroupMemberInfos(member: GroupMemberModel): Promise<void> {
    try {
      const map = member.toMap();
      const db = requireDb();
      // Inside a transaction, so no batch of this group runs between forgetting its rows and changing them.
      const changed = await db.transaction((txn) => {
        forgetRows(db, member.gid);
        return txn.update(
          GroupMemberListTable,
          { ...map },
          { where: memberWhere, whereArgs: [member.uid, member.gid] },
        );
      });
      debugPrint(() => `${GroupMemberListTable} >>> 更新群成员信息 ${changed} , ${JSON.stringify(map)}`);
    } catch (e) {
      logError(`${print_db} updateGroupMemberInfos failed`, e);
    }
  }

  async getGroupMemberModelFromGroupMemberDB(uid: number, gid: number): Promise<GroupMemberModel | null> {
    const rows = await requireDb().query(GroupMemberListTable, { where: memberWhere, whereArgs: [uid, gid] });
    if (rows.length === 0) return null;
    const models = rows.map((r) => GroupMemberModel.fromMap(r));
    debugPrint(() => `${print_db} 查询群成员信息${GroupMemberListTable}：${JSON.stringify(models[0])}`);
    return models[0] ?? null;
  }

  /** The members still in the group, as member records; null when the group has no rows. */
  async getGroupMemberListFromGroupMemberDB(gid: number): Promise<GroupMemberInfoFields[] | null> {
    const rows = await requireDb().query(GroupMemberListTable, {
      where: 'gid = ? AND isInGroup = ?',
      whereArgs: [gid, 1],
    });
    if (rows.length === 0) return null;
    return rows.map((r) => GroupMemberModel.fromMap(r).toGroupMemberInfo());
  }

  async deleteGroupMemberInfosByGid(gid: number): Promise<void> {
    try {
      const db = requireDb();
      const deleted = await db.transaction((txn) => {
        forgetRows(db, gid);
        return txn.delete(GroupMemberListTable, { where: 'gid = ?', whereArgs: [gid] });
      });
      debugPrint(`删除群成员列表数据 群聊数据 ${deleted}`);
    } catch (e) {
      logError(`${print_db} deleteGroupMemberInfosByGid failed`, e);
    }
  }
}
