import { debugPrint, logError } from '@/base/log';
import { nextTurn } from '@/base/nextTurn';
import {
  ChatListTable,
  ChatMessageTable,
  GroupChatMessageTable,
  LanguageSetting,
  LanguageSettingTable,
  print_chat_list,
  print_db,
} from '@/config/Config';
import type { Database, SqlArg, Transaction, Values } from '@/framework/platform/sqlite';
import type { ChatListModel } from '../ChatListModel';
import { ChatMessage } from '../ChatMessage';
import { ChatType } from '../ChatType';
import { MsgStatus } from '../MsgStatus';
import { drawsRow, MsgType } from '../MsgType';
import { modelDeps } from '../modelDeps';
import { DBTool } from './DBTool';
import {
  conversationMessageWhere,
  historyRunSql,
  insertIfAbsentSql,
  insertNewSql,
  latestMessagesArgs,
  latestMessagesSql,
  messageFields,
  messageKeyWhere,
  messageRangeSql,
  messageReadColumns,
  messageRowValues,
  messageTableOf,
  rowFromUid,
  rowMessageId,
  rowsDownToDrawn,
  rowToUid,
  storedIdsSql,
} from './messageQueries';
import { PendingMessageStore } from './PendingMessageStore';

interface PendingRow {
  model: ChatListModel;
  /** The database the write was asked for; a row never goes into another user's file. */
  db: Database;
  written: Promise<void>;
  done: () => void;
}

interface PendingStore {
  msg: ChatMessage;
  chatListModel: ChatListModel | undefined;
  db: Database;
  table: string;
  /** The row as it was when the store was asked for (`messageRowValues`). */
  row: SqlArg[];
  done: (() => void) | undefined;
}

const signKinds = new Set<MsgType | undefined>([MsgType.deleteMessageSign, MsgType.repealMessageSign]);
/** Stored kinds a recall leaves as they are: already recalled or deleted, or a placeholder. */
const settledKinds = new Set<number>([
  MsgType.repealTextMessage,
  MsgType.repealOtherMessage,
  MsgType.repealMessageSign,
  MsgType.deleteMessageSign,
  MsgType.repealMessage,
]);
const conversationWhere = 'fromUid = ? OR toUid = ?';

function requireDb(): Database {
  const db = DBTool.sharedInstance.getDb();
  if (!db) throw new Error('no database is open');
  return db;
}

function keyArgs(msg: ChatMessage): Array<number | undefined> {
  return [msg.fromUid, msg.toUid, msg.messageId];
}

/** Writes report failures in the log; nobody waits for them. */
async function logged(what: string, work: () => Promise<void>): Promise<void> {
  try {
    await work();
  } catch (e) {
    logError(`${print_db} ${what} failed`, e);
  }
}

/** A run of one conversation's ids at least this long and this dense is checked with one range read. */
const RANGE_READ_MIN = 8;
/** New rows go in this many to a statement (16 columns each: well within any engine's limit of arguments). */
export const NEW_ROWS_PER_INSERT = 50;

type InsertKind = 'new' | 'ifAbsent' | 'stored';

/**
 * Inserts the stores whose message is not stored yet, in their order; the changes of each (0: stored already, or
 * a second copy in the batch). A burst (a dense run of ids from one sender to one addressee) is read once for the
 * ids it already has and written with plain inserts; anything else with the one-statement insert-if-absent.
 */
async function insertAbsent(txn: Transaction, table: string, stores: readonly PendingStore[]): Promise<number[]> {
  const kinds: InsertKind[] = stores.map(() => 'ifAbsent');
  // The stores of each sender, by addressee: the runs a range read may serve.
  const runs = new Map<number, Map<number, number[]>>();
  for (let k = 0; k < stores.length; k++) {
    const row = stores[k]!.row;
    const from = row[rowFromUid];
    const to = row[rowToUid];
    if (typeof from !== 'number' || typeof to !== 'number' || typeof row[rowMessageId] !== 'number') continue;
    let byTo = runs.get(from);
    if (!byTo) {
      byTo = new Map();
      runs.set(from, byTo);
    }
    const run = byTo.get(to);
    if (run) run.push(k);
    else byTo.set(to, [k]);
  }
  for (const [from, byTo] of runs) {
    for (const [to, run] of byTo) {
      const ids = run.map((k) => stores[k]!.row[rowMessageId] as number);
      let first = ids[0]!;
      let last = first;
      for (const id of ids) {
        if (id < first) first = id;
        else if (id > last) last = id;
      }
      if (run.length < RANGE_READ_MIN || last - first >= 2 * run.length) continue;
      // A group's rows are addressed to the group; a one-to-one row's peer is the side that is not the own user.
      // Either index gives the same rows; the choice is only about how many it reads.
      const by = table === GroupChatMessageTable || from === DBTool.sharedInstance.heldUid ? 'toUid' : 'fromUid';
      const rows = await txn.rawQuery(storedIdsSql(table, by), [from, to, first, last]);
      const stored = new Set(rows.map((r) => Number(r.id)));
      for (const [i, k] of run.entries()) {
        kinds[k] = stored.has(ids[i]!) ? 'stored' : 'new';
        stored.add(ids[i]!);
      }
    }
  }
  const changes = new Array<number>(stores.length).fill(0);
  for (let k = 0; k < stores.length; ) {
    const kind = kinds[k]!;
    let end = k + 1;
    while (end < stores.length && kinds[end] === kind) end++;
    if (kind === 'new') await insertNew(txn, table, stores, k, end, changes);
    else if (kind === 'ifAbsent') {
      const args: SqlArg[][] = [];
      for (let i = k; i < end; i++) {
        const { row } = stores[i]!;
        args.push([...row, row[rowFromUid], row[rowToUid], row[rowMessageId]]);
      }
      const done = await txn.executeMany(insertIfAbsentSql(table), args);
      for (let i = 0; i < done.length; i++) changes[k + i] = done[i]!;
    }
    k = end;
  }
  return changes;
}

/**
 * Inserts the rows of stores [from, end), all found absent, many to a statement and the rest one by one; sets
 * their changes. A statement either inserts all its rows or fails, which fails the batch.
 */
async function insertNew(
  txn: Transaction,
  table: string,
  stores: readonly PendingStore[],
  from: number,
  end: number,
  changes: number[],
): Promise<void> {
  const whole = from + Math.floor((end - from) / NEW_ROWS_PER_INSERT) * NEW_ROWS_PER_INSERT;
  if (whole > from) {
    const lists: SqlArg[][] = [];
    for (let i = from; i < whole; i += NEW_ROWS_PER_INSERT) {
      const list: SqlArg[] = [];
      for (let j = i; j < i + NEW_ROWS_PER_INSERT; j++) for (const value of stores[j]!.row) list.push(value);
      lists.push(list);
    }
    const done = await txn.executeMany(insertNewSql(table, NEW_ROWS_PER_INSERT), lists);
    for (let i = from; i < whole; i++)
      changes[i] = done[((i - from) / NEW_ROWS_PER_INSERT) | 0] === NEW_ROWS_PER_INSERT ? 1 : 0;
  }
  if (whole === end) return;
  const done = await txn.executeMany(
    insertNewSql(table),
    stores.slice(whole, end).map((s) => s.row),
  );
  for (let i = 0; i < done.length; i++) changes[whole + i] = done[i]!;
}

/** The message tables, the conversation rows and the language row of the open database. */
export class ChatDB {
  private static instance: ChatDB | undefined;

  static get sharedInstance(): ChatDB {
    ChatDB.instance ??= new ChatDB();
    return ChatDB.instance;
  }

  private readonly pendingRows = new Map<number, PendingRow>();
  private rowWriteScheduled = false;
  private pendingStores: PendingStore[] = [];
  private storeWriteScheduled = false;

  private constructor() {
    DBTool.sharedInstance.beforeClose(() => {
      this.writePendingStores();
      this.writePendingRows();
    });
  }

  /**
   * Stores a message once per (fromUid, toUid, messageId): a new one is inserted, a stored
   * one gets its status and extra info, a stored placeholder is completed. The stores asked for
   * in one turn are written together, new messages in one statement run per message; a stored
   * one is looked at and updated in one transaction, so two stores of one message never leave two rows.
   * Every other use of the message tables first sends the waiting stores.
   */
  insertOrUpdateMessage(msg: ChatMessage, options: { chatListModel?: ChatListModel } = {}): Promise<void> {
    if (!DBTool.sharedInstance.getDb()) return logged('insertOrUpdateMessage', async () => void requireDb());
    return new Promise<void>((done) => this.queueStore(msg, options.chatListModel, done));
  }

  /** The same store for a caller that does not wait for it: a burst of received messages makes no promises. */
  storeLater(msg: ChatMessage): void {
    if (!DBTool.sharedInstance.getDb()) void this.insertOrUpdateMessage(msg);
    else this.queueStore(msg, undefined, undefined);
  }

  private queueStore(msg: ChatMessage, chatListModel: ChatListModel | undefined, done: (() => void) | undefined): void {
    const db = DBTool.sharedInstance.getDb()!;
    modelDeps.updateOneRedPackWithSendMoneyStatus(msg);
    const table = messageTableOf(msg.chatType);
    const row = messageRowValues(msg);
    this.pendingStores.push({ msg, chatListModel, db, table, row, done });
    if (this.storeWriteScheduled) return;
    this.storeWriteScheduled = true;
    nextTurn(() => this.writePendingStores());
  }

  /** Sends the waiting message stores to their database now. */
  writePendingStores(): void {
    this.storeWriteScheduled = false;
    const stores = this.pendingStores;
    if (stores.length === 0) return;
    this.pendingStores = [];
    for (let i = 0; i < stores.length; ) {
      let end = i + 1;
      while (end < stores.length && stores[end]!.db === stores[i]!.db && stores[end]!.table === stores[i]!.table) end++;
      void this.writeStores(stores.slice(i, end));
      i = end;
    }
  }

  /** One unit of work, so what is issued after the stores sees all of them. */
  private async writeStores(stores: PendingStore[]): Promise<void> {
    const { db, table } = stores[0]!;
    await logged('insertOrUpdateMessage', () =>
      db.transaction(async (txn) => {
        let inserted: number[] = [];
        try {
          inserted = await insertAbsent(txn, table, stores);
        } catch (e) {
          // Which of them went in is unknown: each is stored on its own, which no row minds twice.
          logError(`${print_db} insertOrUpdateMessage batch failed`, e);
        }
        for (let k = 0; k < stores.length; k++) {
          if (inserted[k]! > 0) continue;
          const store = stores[k]!;
          await logged('insertOrUpdateMessage', () => this.store(txn, store.msg, store.chatListModel));
        }
      }),
    );
    for (const store of stores) {
      PendingMessageStore.shared.settled(store.msg);
      store.done?.();
    }
  }

  /** The open database, once the waiting stores have been handed to it. */
  private messageDb(): Database {
    this.writePendingStores();
    return requireDb();
  }

  /** Marks a stored message read (status Complete) with its extra info; stores it when it has no row. */
  updateMessageStatusById(msg: ChatMessage): Promise<void> {
    return this.updateOrStore('updateMessageStatusById', msg, {
      status: MsgStatus.Complete,
      addInfo: msg.addInfo ?? '',
    });
  }

  updateMessage(msg: ChatMessage, options: { updateTimestamp?: boolean } = {}): Promise<void> {
    const values: Values = { status: msg.status };
    if (options.updateTimestamp) values.timestamp = msg.timestamp ?? 0;
    return this.updateOrStore('updateMessage', msg, values);
  }

  updateMessageType(msg: ChatMessage): Promise<void> {
    return this.updateOrStore('updateMessageType', msg, { msgType: msg.msgType ?? 0 });
  }

  /**
   * A recall of a message that is not loaded: the recaller's stored row with that id takes its recalled kind;
   * without such a row the recall's placeholder is stored.
   */
  markStoredRecalled(placeholder: ChatMessage): Promise<void> {
    return logged('markStoredRecalled', async () => {
      const table = messageTableOf(placeholder.chatType);
      await this.messageDb().transaction(async (txn) => {
        const rows = await txn.query(table, {
          columns: ['msgType'],
          where: messageKeyWhere,
          whereArgs: keyArgs(placeholder),
        });
        const row = rows[0];
        if (!row) {
          await txn.insert(table, { ...placeholder.toMap() }, { conflictAlgorithm: 'ignore' });
          return;
        }
        const kind = Number(row.msgType);
        if (settledKinds.has(kind)) return;
        const recalled = kind === MsgType.text ? MsgType.repealTextMessage : MsgType.repealOtherMessage;
        await txn.update(table, { msgType: recalled }, { where: messageKeyWhere, whereArgs: keyArgs(placeholder) });
      });
    });
  }

  /** A deletion of a message that is not loaded: the conversation's stored row with that id is marked deleted, or the placeholder stored. */
  markStoredDeleted(placeholder: ChatMessage, conversationId: number, ownUid: number): Promise<void> {
    return logged('markStoredDeleted', async () => {
      const table = messageTableOf(placeholder.chatType);
      const { where, whereArgs } = conversationMessageWhere(
        placeholder.chatType,
        conversationId,
        ownUid,
        placeholder.messageId,
      );
      await this.messageDb().transaction(async (txn) => {
        const changed = await txn.update(table, { msgType: MsgType.deleteMessageSign }, { where, whereArgs });
        if (changed === 0) await txn.insert(table, { ...placeholder.toMap() }, { conflictAlgorithm: 'ignore' });
      });
    });
  }

  /** Marks the conversation's stored row with that id read; nothing when none is stored. */
  markStoredRead(
    chatType: ChatType | undefined,
    conversationId: number,
    ownUid: number,
    messageId: number,
  ): Promise<void> {
    return logged('markStoredRead', async () => {
      const { where, whereArgs } = conversationMessageWhere(chatType, conversationId, ownUid, messageId);
      await this.messageDb().update(messageTableOf(chatType), { status: MsgStatus.Complete }, { where, whereArgs });
    });
  }

  updateAudioMessage(msg: ChatMessage): Promise<void> {
    return logged('updateAudioMessage', async () => {
      const changed = await this.messageDb().update(
        messageTableOf(msg.chatType),
        { status: msg.status },
        {
          where: 'fromUid = ? AND toUid = ? AND localUniqueId = ?',
          whereArgs: [msg.fromUid, msg.toUid, msg.localUniqueId],
        },
      );
      debugPrint(`${print_db} 更新语音消息status:MsgStatus.${MsgStatus[msg.status]}, 结果 ${changed}`);
    });
  }

  /** The last `count` messages of a conversation, oldest first; null when none is stored, empty when they have a gap. */
  async getAllChatMessageForUser(
    id: number,
    options: { chatType?: ChatType; count?: number } = {},
  ): Promise<ChatMessage[] | null> {
    const table = messageTableOf(options.chatType ?? ChatType.SingleChat);
    const count = options.count ?? 20;
    const rows = await this.messageDb().rawQuery(latestMessagesSql(table), latestMessagesArgs(id, count));
    if (rows.length === 0) return null;
    const result = this.checkMessageListContinuous(rows) ? this.toMessages([...rows].reverse()) : [];
    debugPrint(`msgList.length = ${result.length}`);
    return result;
  }

  /**
   * The newest messages of many conversations at once, oldest first: for each, down to its `count`-th message
   * that draws a row (read receipts and other signals take no place in the count). The same query, prepared once
   * and run for each in one call to the engine; a conversation whose signals crowd out its rows is read again
   * further back. Null when none is stored, empty when they have a gap; the answers come in the order asked.
   */
  async getLatestMessagesOfConversations(
    wanted: ReadonlyArray<{ id: number; chatType?: ChatType; count: number }>,
  ): Promise<Array<ChatMessage[] | null>> {
    const answers: Array<ChatMessage[] | null> = wanted.map(() => null);
    const byTable = new Map<string, number[]>();
    wanted.forEach((w, i) => {
      const table = messageTableOf(w.chatType ?? ChatType.SingleChat);
      byTable.set(table, [...(byTable.get(table) ?? []), i]);
    });
    await Promise.all(
      [...byTable].map(async ([table, indexes]) => {
        let asked = indexes.map((i) => ({ i, limit: wanted[i]!.count }));
        while (asked.length > 0) {
          const runs = await this.messageDb().rawQueryMany(
            latestMessagesSql(table),
            asked.map((a) => latestMessagesArgs(wanted[a.i]!.id, a.limit)),
          );
          const again: typeof asked = [];
          runs.forEach((rows, k) => {
            const { i, limit } = asked[k]!;
            const count = wanted[i]!.count;
            const kept = rowsDownToDrawn(rows, count);
            // Fewer rows than drawn ones wanted while the table may hold more: read further back.
            if (kept === null && rows.length === limit && limit > 0) {
              again.push({ i, limit: limit * 2 });
              return;
            }
            const page = kept ?? rows;
            if (page.length === 0) return;
            answers[i] = this.checkMessageListContinuous(page) ? this.toMessages([...page].reverse()) : [];
          });
          asked = again;
        }
      }),
    );
    return answers;
  }

  /**
   * The stored history right below `end` that joins the loaded messages without a hole: rows with
   * `floor` < id <= `end`, newest first, until `wanted` of them draw a row and are not among `loaded`. Ids in
   * `loaded` count as present. `missingTop` is the highest id that neither holds, where the run stopped short;
   * none when it got what it wanted or reached the floor.
   */
  async getHistoryRun(
    id: number,
    range: { end: number; floor: number; wanted: number; loaded: ReadonlySet<number> },
    chatType: ChatType,
  ): Promise<{ messages: ChatMessage[]; drawn: number; missingTop: number | null }> {
    const { end, floor, wanted, loaded } = range;
    const table = messageTableOf(chatType);
    const batch = Math.max(40, wanted * 2);
    const taken: Array<Readonly<Record<string, unknown>>> = [];
    let drawn = 0;
    let expected = end;
    let rows: ReadonlyArray<Readonly<Record<string, unknown>>> = [];
    let at = 0;
    let more = true;
    while (expected > floor && drawn < wanted) {
      if (at >= rows.length) {
        if (!more) break;
        rows = await this.messageDb().rawQuery(historyRunSql(table), [id, id, floor, expected, batch]);
        at = 0;
        more = rows.length === batch;
        if (rows.length === 0) break;
      }
      const row = rows[at]!;
      const rowId = Number(row.messageId);
      if (row.localId === -2 || rowId > expected) {
        // A placeholder, or a second row of an id already taken.
        if (!loaded.has(rowId)) taken.push(row);
        at++;
        continue;
      }
      if (loaded.has(expected)) {
        if (rowId === expected) at++;
        expected--;
        continue;
      }
      if (rowId !== expected) break;
      taken.push(row);
      if (drawsRow(messageFields(row))) drawn++;
      at++;
      expected--;
    }
    // Loaded ids right below the run need nothing from here.
    while (expected > floor && loaded.has(expected)) expected--;
    const missingTop = drawn >= wanted || expected <= floor ? null : expected;
    return { messages: this.toMessages(taken), drawn, missingTop };
  }

  /** Messages with low < messageId <= high, newest first; null when none is stored, empty when some are missing. */
  async getMessageListForUser(
    id: number,
    low: number,
    high: number,
    chatType: ChatType,
  ): Promise<ChatMessage[] | null> {
    const rows = await this.messageDb().rawQuery(messageRangeSql(messageTableOf(chatType)), [id, id, low, high]);
    if (rows.length === 0) return null;
    const complete = rows.length >= high - low && this.checkMessageListContinuous(rows);
    const result = complete ? this.toMessages(rows) : [];
    debugPrint(`msgList.length = ${result.length}`);
    return result;
  }

  /** Neighbouring rows must differ by exactly one message id; placeholders are not compared. */
  checkMessageListContinuous(rows: ReadonlyArray<Readonly<Record<string, unknown>>>): boolean {
    for (let i = 0; i + 1 < rows.length; i++) {
      const a = rows[i]!;
      const b = rows[i + 1]!;
      if (a.localId === -2 || b.localId === -2) continue;
      const ida = Number(a.messageId);
      const idb = Number(b.messageId);
      if (ida === idb) {
        debugPrint('查询数据中有重复数据，需要检查数据入口逻辑！');
        continue;
      }
      if (Math.abs(ida - idb) !== 1) return false;
    }
    return true;
  }

  insertChatList(model: ChatListModel): Promise<void> {
    this.writePendingRow(model.msgId);
    for (const m of model.messageList) modelDeps.updateOneRedPackWithSendMoneyStatus(m);
    return logged('insertChatList', async () => {
      const rowId = await requireDb().insert(ChatListTable, { ...model.toMap() }, { conflictAlgorithm: 'replace' });
      debugPrint(`${print_chat_list} 没有和对方的聊天记录，插入新数据 ${rowId}`);
    });
  }

  /**
   * Writes the conversation's row as it stands when the write runs. Row writes wait for the end of the
   * current turn and a conversation changed many times meanwhile is written once; any other write to
   * that row, and closing the database, first sends the waiting one.
   */
  updateChatList(model: ChatListModel): Promise<void> {
    const db = DBTool.sharedInstance.getDb();
    if (!db) return logged('updateChatList', async () => void requireDb());
    let pending = this.pendingRows.get(model.msgId);
    if (pending && pending.db !== db) {
      this.writePendingRow(model.msgId);
      pending = undefined;
    }
    if (pending) {
      pending.model = model;
      return pending.written;
    }
    let done = () => {};
    const written = new Promise<void>((resolve) => {
      done = resolve;
    });
    this.pendingRows.set(model.msgId, { model, db, written, done });
    if (!this.rowWriteScheduled) {
      this.rowWriteScheduled = true;
      nextTurn(() => this.writePendingRows());
    }
    return written;
  }

  /** Sends every waiting row write to the database now (before a close or a read of the rows). */
  writePendingRows(): void {
    this.rowWriteScheduled = false;
    for (const id of [...this.pendingRows.keys()]) this.writePendingRow(id);
  }

  private writePendingRow(id: number): void {
    const pending = this.pendingRows.get(id);
    if (!pending) return;
    this.pendingRows.delete(id);
    const { model, db } = pending;
    for (const m of model.messageList) modelDeps.updateOneRedPackWithSendMoneyStatus(m);
    void logged('updateChatList', async () => {
      const changed = await db.update(ChatListTable, model.toMap(), { where: 'msgId = ?', whereArgs: [model.msgId] });
      debugPrint(`${print_chat_list} 和对方已有聊天记录，更新消息内容 ${changed} , ${model.msgId}`);
    }).then(pending.done);
  }

  setChatListDelete(id: number, isDelete: boolean, options: { msgId?: number } = {}): Promise<void> {
    this.writePendingRow(id);
    return logged('setChatListDelete', async () => {
      const values: Values = isDelete ? { isDelete: 1, deleteMsgId: options.msgId ?? null } : { isDelete: 0 };
      const changed = await requireDb().update(ChatListTable, values, { where: 'msgId = ?', whereArgs: [id] });
      debugPrint(`${isDelete ? '删除' : '恢复'} 聊天列表，结果：${changed}`);
    });
  }

  deleteFriendHistoryMsgByUid(uid: number): Promise<void> {
    return logged('deleteFriendHistoryMsgByUid', async () => {
      await this.deleteMessagesOf(this.messageDb(), ChatMessageTable, uid, '删除聊天消息数据 好友数据 ');
    });
  }

  /** `lastMessage` is accepted for callers and not used. */
  deleteGroupHistoryMsgByGid(gid: number, _lastMessage?: ChatMessage): Promise<void> {
    return logged('deleteGroupHistoryMsgByGid', async () => {
      await this.deleteMessagesOf(this.messageDb(), GroupChatMessageTable, gid, '删除聊天消息数据 群聊数据 ');
    });
  }

  deleteFriendMsgByFriendUid(uid: number): Promise<void> {
    debugPrint(`删除的uid${uid}`);
    this.writePendingRow(uid);
    return logged('deleteFriendMsgByFriendUid', async () => {
      const db = this.messageDb();
      const row = db.delete(ChatListTable, { where: 'msgId = ?', whereArgs: [uid] });
      const messages = this.deleteMessagesOf(db, ChatMessageTable, uid, '删除聊天消息数据 好友数据 ');
      debugPrint(`删除消息列表数据 单聊聊数据 ${await row}`);
      await messages;
    });
  }

  deleteGroupMsgByGid(gid: number): Promise<void> {
    this.writePendingRow(gid);
    return logged('deleteGroupMsgByGid', async () => {
      const db = this.messageDb();
      const row = db.delete(ChatListTable, { where: 'msgId = ?', whereArgs: [gid] });
      const messages = this.deleteMessagesOf(db, GroupChatMessageTable, gid, '删除聊天消息数据 群聊数据 ');
      debugPrint(`删除消息列表数据 群聊数据 ${await row}`);
      await messages;
    });
  }

  insertOrUpdateLanguageCode(setting: LanguageSetting): Promise<void> {
    return logged('insertOrUpdateLanguageCode', async () => {
      const db = requireDb();
      const rows = await this.queryLanguage(db, setting.uid);
      debugPrint(`${print_db} 查询语言uid: ${setting.uid}结果 ${rows.length}`);
      if (rows.length > 0) {
        const changed = await db.update(LanguageSettingTable, setting.toMap(), {
          where: 'uid = ?',
          whereArgs: [setting.uid],
        });
        debugPrint(`${print_db} 更新语言数据结果recordId ${changed}`);
      } else {
        await db.insert(LanguageSettingTable, setting.toMap(), { conflictAlgorithm: 'ignore' });
      }
    });
  }

  async getLanguageCodeForUser(uid: number): Promise<LanguageSetting[]> {
    const rows = await this.queryLanguage(requireDb(), uid);
    debugPrint(() => `查询语言uid:${uid}, 查询结果${JSON.stringify(rows)}`);
    return rows.map((r) => LanguageSetting.fromMap(r));
  }

  private queryLanguage(db: Database, uid: number) {
    return db.query(LanguageSettingTable, {
      columns: ['uid', 'languageCode', 'countryCode'],
      where: 'uid = ?',
      whereArgs: [uid],
    });
  }

  private async deleteMessagesOf(db: Database, table: string, id: number, log: string): Promise<void> {
    const deleted = await db.delete(table, { where: conversationWhere, whereArgs: [id, id] });
    debugPrint(`${log}${deleted}`);
  }

  private async store(txn: Transaction, msg: ChatMessage, chatListModel: ChatListModel | undefined): Promise<void> {
    const table = messageTableOf(msg.chatType);
    const rows = await txn.query(table, {
      columns: [...messageReadColumns],
      where: messageKeyWhere,
      whereArgs: keyArgs(msg),
    });
    const row = rows[0];
    if (!row) {
      await txn.insert(table, { ...msg.toMap() }, { conflictAlgorithm: 'ignore' });
      return;
    }
    const stored = ChatMessage.fromMap(row);
    if (chatListModel && signKinds.has(stored.msgType)) {
      const loaded = chatListModel.messageList.find((m) => m.messageId === stored.messageId);
      if (loaded) loaded.msgType = stored.msgType;
    }
    if (stored.localId === -2) {
      msg.status = stored.status;
      msg.addInfo = stored.addInfo;
      msg.msgType = stored.msgType;
      const changed = await txn.update(table, { ...msg.toMap() }, { where: messageKeyWhere, whereArgs: keyArgs(msg) });
      debugPrint(`${print_db} 更新模拟数据结果recordId ${changed}`);
      return;
    }
    await txn.update(
      table,
      { status: msg.status, addInfo: msg.addInfo ?? '' },
      { where: messageKeyWhere, whereArgs: keyArgs(msg) },
    );
  }

  /** Updates the row of the message's key; without a row the whole message is stored, unless it carries no kind. */
  private updateOrStore(what: string, msg: ChatMessage, values: Values): Promise<void> {
    return logged(what, async () => {
      const db = this.messageDb();
      const table = messageTableOf(msg.chatType);
      await db.transaction(async (txn) => {
        const rows = await txn.query(table, {
          columns: ['fromUid', 'toUid', 'messageId'],
          where: messageKeyWhere,
          whereArgs: keyArgs(msg),
        });
        if (rows.length > 0) await txn.update(table, values, { where: messageKeyWhere, whereArgs: keyArgs(msg) });
        else if (msg.msgType !== undefined) {
          modelDeps.updateOneRedPackWithSendMoneyStatus(msg);
          await this.store(txn, msg, undefined);
        }
      });
    });
  }

  private toMessages(rows: ReadonlyArray<Record<string, unknown>>): ChatMessage[] {
    const result: ChatMessage[] = [];
    const seen = new Set<number>();
    for (const row of rows) {
      const message = ChatMessage.fromMap(row);
      if (seen.has(message.messageId)) {
        debugPrint(`数据库存在重复数据！！！ messageId = ${message.messageId}`);
        continue;
      }
      if (ChatMessage.invalidTypes.includes(message.msgType as MsgType)) continue;
      seen.add(message.messageId);
      result.push(message);
    }
    return result;
  }
}
