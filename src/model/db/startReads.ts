// What a signed-in start reads first from the user's database. The tab knows the stored user long before the
// start-up's code has come, so the worker opens the file and reads these meanwhile; the start's own open and
// queries then take what was read instead of waiting for the worker.
import { ChatListTable } from '@/config/Config';
import { quoteIdentifier, readAheadFromDatabase, VERSION_QUERY } from '@/framework/platform/sqlite';
import { userDatabasePath } from './DBTool';

/** Every stored conversation row, as the Chats list loads them. */
export const CONVERSATION_ROWS_SQL = `SELECT * FROM ${quoteIdentifier(ChatListTable)}`;

/** Begins the open of `uid`'s database and the reads its start makes first. */
export async function readAheadUserStart(uid: number): Promise<void> {
  readAheadFromDatabase(await userDatabasePath(uid), [VERSION_QUERY, CONVERSATION_ROWS_SQL]);
}
