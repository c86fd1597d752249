// The schema of the per-user database, version 11, and the steps that bring older files up to it.
import {
  ChatListTable,
  ChatMessageTable,
  FriendListTable,
  FriendReqListTable,
  FristParames,
  GroupChatMessageTable,
  GroupListTable,
  GroupMemberListTable,
  LanguageSettingTable,
  OpenFireListTable,
} from '@/config/Config';
import { quoteIdentifier as q } from '@/framework/platform/sqlite';

/**
 * The steps in `upgradeSteps` are keyed by the version they leave, 1 to 10, so the last one
 * arrives at 11. Raising this number needs a step under key 11 and the same change in
 * `tableColumns`: new files take their shape from the columns there, while older files get it only
 * through the steps.
 */
export const DB_VERSION = 11;
export const DB_FILE_SUFFIX = '_vek.db';

/**
 * The name is quoted when it goes into a statement, but the type is pasted in as it stands, which
 * is what lets it carry constraints such as PRIMARY KEY AUTOINCREMENT.
 */
type Column = readonly [name: string, type: string];

/**
 * Shared by the one-to-one and the group message table, so a column added here needs two
 * `addColumn` calls in its upgrade step, and a place in `messageReadColumns` and
 * `messageRowValues` if it is to be read and stored. The table itself does not refuse a second row
 * with the same sender, addressee and messageId; the insert statements in messageQueries.ts take
 * care of that.
 */
const messageColumns: readonly Column[] = [
  ['uniqueId', 'INTEGER PRIMARY KEY AUTOINCREMENT'],
  ['localId', 'INTEGER'],
  ['messageId', 'INTEGER'],
  ['status', 'INTEGER'],
  ['fromUid', 'INTEGER'],
  ['fromName', 'TEXT'],
  ['toUid', 'INTEGER'],
  ['localUniqueId', 'TEXT'],
  ['content', 'TEXT'],
  ['msgType', 'INTEGER'],
  ['thumbnaiUrl', 'TEXT'],
  ['duration', 'INTEGER'],
  ['timestamp', 'INTEGER'],
  ['chatType', 'INTEGER'],
  ['isClear', 'INTEGER'],
  ['isEnc', 'INTEGER'],
  ['addInfo', 'TEXT'],
];

/** Columns of every table, in the order a new file creates them. */
export const tableColumns: Readonly<Record<string, readonly Column[]>> = {
  [ChatListTable]: [
    ['msgId', 'INTEGER PRIMARY KEY'],
    ['msgIndex', 'INTEGER'],
    ['msgType', 'INTEGER'],
    ['msgName', 'TEXT'],
    ['msgHead', 'TEXT'],
    ['unReadCount', 'INTEGER'],
    ['msgIsTop', 'INTEGER'],
    ['msgIsDisturb', 'INTEGER'],
    ['chatType', 'INTEGER'],
    ['timestamp', 'INTEGER'],
    ['message', 'TEXT'],
    ['memberAt', 'INTEGER'],
    ['addInfo', 'TEXT'],
    ['draftText', 'TEXT'],
    ['isDelete', 'INTEGER'],
    ['deleteMsgId', 'INTEGER'],
    ['reply', 'INTEGER'],
  ],
  [ChatMessageTable]: messageColumns,
  [FriendReqListTable]: [
    ['id', 'INTEGER PRIMARY KEY AUTOINCREMENT'],
    ['uid', 'INTEGER'],
    ['ownerUid', 'INTEGER'],
    ['name', 'TEXT'],
    ['headIcon', 'TEXT'],
    ['fromDesc', 'TEXT'],
    ['ts', 'INTEGER'],
    ['opCode', 'INTEGER'],
  ],
  [GroupListTable]: [
    ['gid', 'INTEGER'],
    ['gname', 'TEXT'],
    ['gIcon', 'TEXT'],
  ],
  [GroupChatMessageTable]: messageColumns,
  [FriendListTable]: [
    ['uid', 'INTEGER PRIMARY KEY'],
    ['name', 'TEXT'],
    ['remarks', 'TEXT'],
    ['curIndex', 'INTEGER'],
    ['total', 'INTEGER'],
    ['desc', 'TEXT'],
    ['secretKey', 'TEXT'],
    ['headIcon', 'TEXT'],
    ['isFire', 'INTEGER'],
    ['fireTimer', 'INTEGER'],
    ['isInBlack', 'INTEGER'],
    ['isTop', 'INTEGER'],
  ],
  [GroupMemberListTable]: [
    ['uid', 'INTEGER'],
    ['gid', 'INTEGER'],
    ['nick', 'TEXT'],
    ['nickInGroup', 'TEXT'],
    ['head', 'TEXT'],
    ['desc', 'TEXT'],
    ['beEstoppel', 'INTEGER'],
    ['level', 'INTEGER'],
    ['isInGroup', 'INTEGER'],
  ],
  [OpenFireListTable]: [
    ['uid', 'INTEGER PRIMARY KEY'],
    ['timer', 'INTEGER'],
  ],
  [LanguageSettingTable]: [
    ['uid', 'INTEGER PRIMARY KEY'],
    ['languageCode', 'TEXT'],
    ['countryCode', 'TEXT'],
  ],
  [FristParames]: [
    ['uid_name', 'TEXT PRIMARY KEY'],
    ['isFirst', 'INTEGER'],
  ],
};

/**
 * Holds the same ten names as `tableColumns`, and a new table has to go into both. A name that is
 * only here makes `createTableSql` throw.
 */
export const tableCreationOrder: readonly string[] = [
  ChatListTable,
  ChatMessageTable,
  FriendReqListTable,
  GroupListTable,
  GroupChatMessageTable,
  FriendListTable,
  GroupMemberListTable,
  OpenFireListTable,
  LanguageSettingTable,
  FristParames,
];

/**
 * Uses the present columns, also when an upgrade step calls it for an old file. A table made by
 * step 1 therefore already has every column listed today, and a later `addColumn` for one of them
 * would fail there as a duplicate. IF NOT EXISTS leaves an existing table as it is, whatever its
 * columns, which is why step 2 drops the friend request table before creating it again.
 */
export function createTableSql(table: string): string {
  const columns = tableColumns[table];
  // The upgrade steps are built while the module loads, so a wrong name in one of them fails at
  // import and not during an upgrade.
  if (!columns) throw new Error(`unknown table ${table}`);
  // For the group list the part in brackets becomes gid INTEGER, gname TEXT, gIcon TEXT, each name
  // quoted. Without the quotes a column called desc would be a syntax error, as it is an SQL
  // keyword.
  return `CREATE TABLE IF NOT EXISTS ${q(table)} (${columns.map(([n, t]) => `${q(n)} ${t}`).join(', ')})`;
}

/**
 * Rows stored before the step read NULL in the new column, so queries have to allow for it, as the
 * IFNULL calls in startReads.ts do. SQLite puts the column last, so its position in an upgraded
 * file can differ from `tableColumns`; address columns by name. A second run on the same file
 * fails, because the column is already there.
 */
function addColumn(table: string, column: string, type: string): string {
  return `ALTER TABLE ${q(table)} ADD ${q(column)} ${type}`;
}

/** Statements of the step that leaves each version, run in order. */
export const upgradeSteps: Readonly<Record<number, readonly string[]>> = {
  1: [createTableSql(GroupMemberListTable)],
  2: [
    `DROP TABLE IF EXISTS ${q(FriendReqListTable)}`,
    createTableSql(FriendReqListTable),
    addColumn(GroupChatMessageTable, 'isClear', 'INTEGER'),
    addColumn(ChatMessageTable, 'isClear', 'INTEGER'),
  ],
  3: [addColumn(GroupChatMessageTable, 'fromName', 'TEXT'), addColumn(ChatMessageTable, 'fromName', 'TEXT')],
  4: [
    addColumn(GroupChatMessageTable, 'isEnc', 'INTEGER'),
    addColumn(ChatMessageTable, 'isEnc', 'INTEGER'),
    addColumn(FriendListTable, 'isInBlack', 'INTEGER'),
  ],
  5: [addColumn(GroupChatMessageTable, 'localUniqueId', 'TEXT'), addColumn(ChatMessageTable, 'localUniqueId', 'TEXT')],
  6: [
    addColumn(GroupChatMessageTable, 'addInfo', 'TEXT'),
    addColumn(ChatMessageTable, 'addInfo', 'TEXT'),
    createTableSql(OpenFireListTable),
    addColumn(ChatListTable, 'memberAt', 'INTEGER'),
    addColumn(ChatListTable, 'addInfo', 'TEXT'),
    addColumn(ChatListTable, 'draftText', 'TEXT'),
  ],
  7: [
    addColumn(FriendListTable, 'isTop', 'INTEGER'),
    addColumn(ChatListTable, 'isDelete', 'INTEGER'),
    addColumn(ChatListTable, 'deleteMsgId', 'INTEGER'),
  ],
  8: [addColumn(ChatListTable, 'reply', 'INTEGER')],
  9: [createTableSql(LanguageSettingTable)],
  10: [createTableSql(FristParames)],
};

// The message reads look rows up by sender or receiver and message id; without these
// indexes every history page would scan the whole table. A group's member rows are replaced by group and uid,
// which for a large group would otherwise scan the table once per member.
export const indexStatements: readonly string[] = [
  ...[ChatMessageTable, GroupChatMessageTable].flatMap((table) =>
    ['fromUid', 'toUid'].map(
      (column) =>
        `CREATE INDEX IF NOT EXISTS ${q(`${table}_${column}_messageId`)} ON ${q(table)} (${q(column)}, ${q('messageId')})`,
    ),
  ),
  `CREATE INDEX IF NOT EXISTS ${q(`${GroupMemberListTable}_gid_uid`)} ON ${q(GroupMemberListTable)} (${q('gid')}, ${q('uid')})`,
];
