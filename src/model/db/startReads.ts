// What a signed-in start reads first from the user's database. The tab knows the stored user long before the
// start-up's code has come, so the worker opens the file and reads these meanwhile; the start's own open and
// queries then take what was read instead of waiting for the worker.
import { ChatListTable } from '@/config/Config';
import { quoteIdentifier, readAheadFromDatabase, VERSION_QUERY } from '@/framework/platform/sqlite';
import { HIDDEN_CONVERSATION_ID } from '@/model/conversationId';
import { userDatabasePath } from './DBTool';

/** Every stored conversation row, as the Chats list loads them. */
export const CONVERSATION_ROWS_SQL = `SELECT * FROM ${quoteIdentifier(ChatListTable)}`;

/** How many conversations the Chats list reads first: more than the tallest screen shows. */
export const FIRST_CONVERSATIONS = 50;

/**
 * The conversations at the top of the Chats list, in its order (pinned first, newest first, then as stored), less
 * those it never shows (deleted, the hidden one).
 */
export const FIRST_CONVERSATION_ROWS_SQL =
  `${CONVERSATION_ROWS_SQL} WHERE IFNULL(isDelete, 0) = 0 AND msgId <> ${HIDDEN_CONVERSATION_ID}` +
  ` ORDER BY IFNULL(msgIsTop, 0) DESC, IFNULL(timestamp, 0) DESC, msgId LIMIT ${FIRST_CONVERSATIONS}`;

/** Begins the open of `uid`'s database and the reads its start makes first. */
export async function readAheadUserStart(uid: number): Promise<void> {
  readAheadFromDatabase(await userDatabasePath(uid), [VERSION_QUERY, FIRST_CONVERSATION_ROWS_SQL]);
}
