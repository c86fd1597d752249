/*
 * Runs DBTool against real SQLite files and checks both the schema it leaves behind and which
 * user's database it holds. The schema tests open a new file, or one built by hand at an older
 * version, reset the tool, then read the file back over a separate better-sqlite3 connection. The
 * remaining tests follow the held handle while users switch, calls overlap and resets come in
 * between. They all go through the one shared DBTool instance.
 */
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DBTool } from './DBTool';
import { type TempDatabases, useTempDatabases } from './testDatabase';

// The columns of version 11, as a new file must have them.
const expectedTables: Record<string, string[]> = {
  ChatList:
    'msgId msgIndex msgType msgName msgHead unReadCount msgIsTop msgIsDisturb chatType timestamp message memberAt addInfo draftText isDelete deleteMsgId reply'.split(
      ' ',
    ),
  ChatMessage:
    'uniqueId localId messageId status fromUid fromName toUid localUniqueId content msgType thumbnaiUrl duration timestamp chatType isClear isEnc addInfo'.split(
      ' ',
    ),
  FriendReqList: 'id uid ownerUid name headIcon fromDesc ts opCode'.split(' '),
  GroupList: 'gid gname gIcon'.split(' '),
  GroupChatMessage:
    'uniqueId localId messageId status fromUid fromName toUid localUniqueId content msgType thumbnaiUrl duration timestamp chatType isClear isEnc addInfo'.split(
      ' ',
    ),
  FriendList: 'uid name remarks curIndex total desc secretKey headIcon isFire fireTimer isInBlack isTop'.split(' '),
  GroupMemberList: 'uid gid nick nickInGroup head desc beEstoppel level isInGroup'.split(' '),
  OpenFireList: 'uid timer'.split(' '),
  LanguageSetting: 'uid languageCode countryCode'.split(' '),
  FristParames: 'uid_name isFirst'.split(' '),
};

// Older files: a table or column exists in version v when the step that adds it leaves a version below v.
const tableAddedBy: Record<string, number> = {
  GroupMemberList: 1,
  OpenFireList: 6,
  LanguageSetting: 9,
  FristParames: 10,
};
/**
 * These are upgrade step numbers, not first versions: fromName at 3 is still missing from a
 * version-3 file and present from version 4.
 */
const messageColumnsAddedBy = { isClear: 2, fromName: 3, isEnc: 4, localUniqueId: 5, addInfo: 6 };
const columnAddedBy: Record<string, Record<string, number>> = {
  ChatMessage: messageColumnsAddedBy,
  GroupChatMessage: messageColumnsAddedBy,
  FriendList: { isInBlack: 4, isTop: 7 },
  ChatList: { memberAt: 6, addInfo: 6, draftText: 6, isDelete: 7, deleteMsgId: 7, reply: 8 },
};
// The friend-request table before version 2 had another shape; the upgrade drops it.
const oldFriendReqColumns = ['id', 'uid', 'name', 'headIcon', 'msg'];

/**
 * The tests compare column names alone, so these types matter to the fixture's inserts and not to
 * the schema check.
 */
function typeOf(table: string, column: string): string {
  if (column === 'uniqueId' || column === 'id') return 'INTEGER PRIMARY KEY AUTOINCREMENT';
  // The table must be checked too: uid is an ordinary column in FriendReqList and GroupMemberList,
  // where a key on it would allow one row per uid.
  if (
    (table === 'ChatList' && column === 'msgId') ||
    (['FriendList', 'OpenFireList', 'LanguageSetting'].includes(table) && column === 'uid')
  )
    return 'INTEGER PRIMARY KEY';
  if (column === 'uid_name') return 'TEXT PRIMARY KEY';
  const texts = [
    'fromName',
    'localUniqueId',
    'content',
    'thumbnaiUrl',
    'addInfo',
    'msgName',
    'msgHead',
    'message',
    'draftText',
    'name',
    'headIcon',
    'fromDesc',
    'gname',
    'gIcon',
    'remarks',
    'desc',
    'secretKey',
    'nick',
    'nickInGroup',
    'head',
    'languageCode',
    'countryCode',
    'msg',
  ];
  return texts.includes(column) ? 'TEXT' : 'INTEGER';
}

/**
 * Builds an older file by filtering the version 11 lists, so a new column needs an entry in
 * columnAddedBy or it would appear in old files as well. The path must not hold these tables yet,
 * as CREATE TABLE fails on an existing one.
 */
function buildFixture(path: string, version: number): void {
  const db = new BetterSqlite3(path);
  for (const [table, columns] of Object.entries(expectedTables)) {
    const addedBy = tableAddedBy[table];
    // LanguageSetting (9) is skipped at version 9 and created at version 10.
    if (addedBy !== undefined && addedBy >= version) continue;
    // An unlisted column counts as 0 and is therefore present from version 1. At version 6,
    // localUniqueId (5) is created while addInfo (6) is left for the upgrade.
    let present = columns.filter((c) => (columnAddedBy[table]?.[c] ?? 0) < version);
    if (table === 'FriendReqList' && version <= 2) present = oldFriendReqColumns;
    db.exec(`CREATE TABLE "${table}" (${present.map((c) => `"${c}" ${typeOf(table, c)}`).join(', ')})`);
  }
  // Names just the columns that exist at version 1, so the same insert works on any fixture.
  db.prepare(
    'INSERT INTO ChatMessage (localId, messageId, status, fromUid, toUid, content, msgType, timestamp, chatType) VALUES (0, 7, 2, 5, 9, ?, 0, 1000, 0)',
  ).run('kept');
  // Both shapes of the table have uid and name, so this needs no case for the version.
  db.prepare('INSERT INTO FriendReqList (uid, name) VALUES (3, ?)').run('old request');
  db.pragma(`user_version = ${version}`);
  db.close();
}

function schemaOf(path: string) {
  const db = new BetterSqlite3(path, { readonly: true });
  try {
    // AUTOINCREMENT makes SQLite add its own sqlite_sequence table, which the name filter keeps
    // out of the comparison.
    const tables = (
      db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as {
        name: string;
      }[]
    ).map((t) => t.name);
    const columns: Record<string, string[]> = {};
    for (const t of tables) columns[t] = (db.pragma(`table_info("${t}")`) as { name: string }[]).map((c) => c.name);
    // Indexes that SQLite makes itself, as for a TEXT PRIMARY KEY, have no sql text and are left
    // out. A table with two indexes is listed twice.
    const indexes = (
      db.prepare("SELECT tbl_name AS t FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL").all() as {
        t: string;
      }[]
    ).map((i) => i.t);
    return { tables, columns, indexes, version: db.pragma('user_version', { simple: true }) as number };
  } finally {
    db.close();
  }
}

/**
 * Column order is ignored for upgraded files, because SQLite's ADD COLUMN appends at the end. The
 * spread copies each list, so expectedTables keeps its order for the new-file test.
 */
const sorted = (o: Record<string, string[]>) =>
  Object.fromEntries(
    Object.entries(o)
      .map(([k, v]) => [k, [...v].sort()])
      .sort(),
  );

let temp: TempDatabases;
const tool = () => DBTool.sharedInstance;

beforeEach(() => {
  temp = useTempDatabases();
});
afterEach(() => temp.dispose());

describe('schema', () => {
  it('a new file gets the ten tables with exactly their columns, in order, the message and member indexes and version 11', async () => {
    const db = await tool().openDB({ uid: 1001 });
    expect(db?.path).toBe(join(temp.directory, '1001_vek.db'));
    tool().resetDB();
    const schema = schemaOf(join(temp.directory, '1001_vek.db'));
    // Arrays compare in order, so the key order of expectedTables must match the order in which
    // the tables are created.
    expect(schema.tables).toEqual(Object.keys(expectedTables));
    expect(schema.columns).toEqual(expectedTables);
    expect(schema.indexes.sort()).toEqual([
      'ChatMessage',
      'ChatMessage',
      'GroupChatMessage',
      'GroupChatMessage',
      'GroupMemberList',
    ]);
    expect(schema.version).toBe(11);
  });

  // Version 1 lacks GroupMemberList, 2 is the last with the old friend-request shape, 6 lacks
  // OpenFireList and addInfo, and 10 lacks just FristParames.
  it.each([1, 2, 6, 10])('a version-%i file upgrades to the same columns and keeps its messages', async (version) => {
    const path = join(temp.directory, '77_vek.db');
    buildFixture(path, version);
    const db = await tool().openDB({ uid: 77 });
    const kept = await db!.rawQuery('SELECT content, fromName, addInfo FROM ChatMessage');
    // Null is expected whether the upgrade added the column or the fixture had it and the insert
    // left it unset.
    expect(kept).toEqual([{ content: 'kept', fromName: null, addInfo: null }]);
    const requests = await db!.rawQuery('SELECT uid FROM FriendReqList');
    expect(requests.length).toBe(version <= 2 ? 0 : 1);
    tool().resetDB();
    const schema = schemaOf(path);
    expect(sorted(schema.columns)).toEqual(sorted(expectedTables));
    expect(schema.indexes.length).toBe(5);
    expect(schema.version).toBe(11);
  });
});

describe('openDB', () => {
  it("a delayed close of one user's handle leaves the next user's database open", async () => {
    const first = await tool().openDB({ uid: 5 });
    const second = await tool().openDB({ uid: 6 });
    // The held handle is already the second one, so this call must change nothing.
    tool().resetDBIfHeld(first!);
    expect(tool().getDb()).toBe(second);
    tool().resetDBIfHeld(second!);
    expect(tool().getDb()).toBeNull();
  });

  it('opens nothing for uid 0; a later real uid opens that file', async () => {
    // With uid 0 the open resolves to null and clears the pending entry; if that entry stayed, a
    // later call without a uid would get its promise back.
    expect(await tool().openDB()).toBeNull();
    expect(tool().getDb()).toBeNull();
    const db = await tool().openDB({ uid: 5 });
    expect(db?.path.endsWith('/5_vek.db')).toBe(true);
    expect(tool().getDb()).toBe(db);
  });

  it('the same user gets the same database, also from overlapping calls; reset forgets it', async () => {
    // The second call finds the first still opening for the same uid and shares its promise, so
    // one file is opened once.
    const [a, b] = await Promise.all([tool().openDB({ uid: 5 }), tool().openDB({ uid: 5 })]);
    expect(a).toBe(b);
    expect(await tool().openDB({ uid: 5 })).toBe(a);
    expect(await tool().openDB()).toBe(a);
    tool().resetDB();
    expect(tool().getDb()).toBeNull();
    const again = await tool().openDB({ uid: 5 });
    expect(again).not.toBe(a);
  });

  it("another user's open closes the held file, so rows land in the right user's file", async () => {
    const first = await tool().openDB({ uid: 1 });
    await first!.insert('OpenFireList', { uid: 100, timer: 1 });
    // Opening uid 2 resets the tool first, which is what closes the handle of uid 1.
    const second = await tool().openDB({ uid: 2 });
    expect(second?.path.endsWith('/2_vek.db')).toBe(true);
    expect(first!.isOpen).toBe(false);
    await second!.insert('OpenFireList', { uid: 200, timer: 2 });
    expect(await second!.rawQuery('SELECT uid FROM OpenFireList')).toEqual([{ uid: 200 }]);
    tool().resetDB();
    const one = await tool().openDB({ uid: 1 });
    expect(await one!.rawQuery('SELECT uid FROM OpenFireList')).toEqual([{ uid: 100 }]);
  });

  it('an open overtaken by a reset and another user is dropped', async () => {
    const slow = tool().openDB({ uid: 1 });
    // No await comes before this, so the first open is still pending. If it began at generation 4,
    // the reset makes it 5; on finishing, it sees the mismatch, closes its own database and
    // resolves to null.
    tool().resetDB();
    const other = await tool().openDB({ uid: 2 });
    expect(await slow).toBeNull();
    expect(tool().getDb()).toBe(other);
  });
});
