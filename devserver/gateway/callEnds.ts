// Who may file the end of a call. Each party files one end per invitation: its own, or (the callee) the
// connected call's record in the caller's name; a busy reply is the callee's one end. A third end, or one with
// no invitation, is refused.
import type { Database } from 'better-sqlite3';
import { MsgType } from '@/model/MsgType';
import type { CSChat } from '@/model/proto/chat_pb';
import type { DevContext } from '../DevContext';
import { parseUid } from './brokerAccess';
import { type ConversationKey, singleKey } from './chatStore';

export const callInvitationKinds = [MsgType.isVoice, MsgType.isVideo];
export const callEndKinds = new Set<number>([MsgType.closeVoice, MsgType.closeVideo]);
/** The word of a connected call's record; its room id travels in the extension. */
const CALL_DURATION_WORD = '通话时长';

/** Which party filed each stored end of a call. */
export function createCallEndTable(db: Database): void {
  db.exec(`
    CREATE TABLE call_end_filings (
      conv_a INTEGER NOT NULL,
      conv_b INTEGER NOT NULL,
      message_id INTEGER NOT NULL,
      filer INTEGER NOT NULL,
      PRIMARY KEY (conv_a, conv_b, message_id)
    )
  `);
}

export interface Invitation {
  id: number;
  room: string;
  ts: number;
}

/** The latest invitation `caller` sent `callee`, or null. */
export function latestInvitation(ctx: DevContext, caller: number, callee: number): Invitation | null {
  const key = singleKey(caller, callee);
  const row = ctx.db
    .prepare(
      `SELECT message_id AS id, msg AS room, ts FROM chat_messages
       WHERE chat_type = ? AND conv_a = ? AND conv_b = ? AND from_uid = ? AND ctype IN (${callInvitationKinds.join(', ')})
       ORDER BY message_id DESC LIMIT 1`,
    )
    .get(key.chatType, key.a, key.b, caller) as Invitation | undefined;
  return row ?? null;
}

function hasFiled(ctx: DevContext, key: ConversationKey, since: number, filer: number): boolean {
  return (
    ctx.db
      .prepare('SELECT 1 FROM call_end_filings WHERE conv_a = ? AND conv_b = ? AND message_id > ? AND filer = ?')
      .get(key.a, key.b, since, filer) !== undefined
  );
}

/** `caller`'s latest invitation to `callee` while `filer` (one of the two) has not filed its end of it. */
function openFor(ctx: DevContext, caller: number, callee: number, filer: number): Invitation | null {
  const invitation = latestInvitation(ctx, caller, callee);
  if (!invitation) return null;
  return hasFiled(ctx, singleKey(caller, callee), invitation.id, filer) ? null : invitation;
}

function roomIdOf(extVal: string): string | null {
  try {
    const value: unknown = JSON.parse(extVal);
    const room = value && typeof value === 'object' ? (value as Record<string, unknown>).callRoomId : undefined;
    return typeof room === 'string' && room !== '' ? room : null;
  } catch {
    return null;
  }
}

/**
 * An end of a call from `sender` to `to`. The callee files a connected call's record in the caller's name, which
 * passes only for the caller's invitation with the record's room id; any other end needs an invitation either way.
 */
export function endOfCallPasses(ctx: DevContext, sender: number, to: number, chat: CSChat): 'byCallee' | 'own' | null {
  if (chat.FromUid !== sender && to === sender) {
    const caller = parseUid(String(chat.FromUid));
    if (caller === null || caller === sender || chat.Msg !== CALL_DURATION_WORD) return null;
    const room = roomIdOf(chat.ExtVal);
    return room !== null && openFor(ctx, caller, sender, sender)?.room === room ? 'byCallee' : null;
  }
  if (to === sender) return null;
  return openFor(ctx, sender, to, sender) !== null || openFor(ctx, to, sender, sender) !== null ? 'own' : null;
}

/** Notes who filed a stored end. */
export function recordEndFiling(ctx: DevContext, key: ConversationKey, messageId: number, filer: number): void {
  ctx.db
    .prepare('INSERT OR IGNORE INTO call_end_filings (conv_a, conv_b, message_id, filer) VALUES (?, ?, ?, ?)')
    .run(key.a, key.b, messageId, filer);
}
