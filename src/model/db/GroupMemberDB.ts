import { GroupMemberListTable, print_db } from '@/config/Config';
import type { Database } from '@/framework/platform/sqlite';
import { debugPrint, logError } from '@/tools/log';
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
    const list = [...latest.values()];
    await db
      .transaction(async (txn) => {
        // A refresh mostly brings back what is stored: only new and changed rows are written.
        const changed: GroupMemberModel[] = [];
        for (const [gid, rows] of byGroup(list)) {
          // Each stored row as one JSON text: a key that differs only in its spelling just rewrites the row.
          const stored = await txn.rawQuery(
            `SELECT uid, json_array(${columnList}) AS k FROM "${GroupMemberListTable}" WHERE gid = ?`,
            [gid],
          );
          const seen = new Map<unknown, unknown>();
          // A uid stored twice is rewritten, which leaves one row.
          for (const row of stored) seen.set(row.uid, seen.has(row.uid) ? null : row.k);
          for (const m of rows) if (seen.get(m.uid) !== rowKey(m.toMap())) changed.push(m);
        }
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
        debugPrint(
          `${print_db} 批量插入群成员信息数量${GroupMemberListTable}：${list.length}条，写入${changed.length}条`,
        );
      })
      .catch((e) => logError(`${print_db} insertGroupMemberInfosToGroupMemberDB rolled back`, e));
  }

  async updateGroupMemberInfos(member: GroupMemberModel): Promise<void> {
    try {
      const map = member.toMap();
      const changed = await requireDb().update(
        GroupMemberListTable,
        { ...map },
        {
          where: memberWhere,
          whereArgs: [member.uid, member.gid],
        },
      );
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
      const deleted = await requireDb().delete(GroupMemberListTable, { where: 'gid = ?', whereArgs: [gid] });
      debugPrint(`删除群成员列表数据 群聊数据 ${deleted}`);
    } catch (e) {
      logError(`${print_db} deleteGroupMemberInfosByGid failed`, e);
    }
  }
}
