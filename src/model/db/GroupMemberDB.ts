import { GroupMemberListTable, print_db } from '@/config/Config';
import type { Database } from '@/framework/platform/sqlite';
import { debugPrint, logError } from '@/tools/log';
import { type GroupMemberInfoFields, GroupMemberModel } from '../GroupMemberModel';
import { DBTool } from './DBTool';

const memberWhere = 'uid = ? AND gid = ?';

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
   * Replaces each member's row inside one transaction; completes once the transaction
   * is under way. A failing statement rolls the whole batch back.
   */
  async insertGroupMemberInfosToGroupMemberDB(members: readonly GroupMemberModel[]): Promise<void> {
    let db: Database;
    try {
      db = requireDb();
    } catch (e) {
      logError(`${print_db} insertGroupMemberInfosToGroupMemberDB failed`, e);
      return;
    }
    const list = [...members];
    void db
      .transaction(async (txn) => {
        for (const member of list) {
          await txn.delete(GroupMemberListTable, { where: memberWhere, whereArgs: [member.uid, member.gid] });
          await txn.insert(GroupMemberListTable, { ...member.toMap() });
        }
        debugPrint(`${print_db} 批量插入群成员信息数量${GroupMemberListTable}：${list.length}条`);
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
