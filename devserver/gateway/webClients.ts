// Web and PC clients signed in with a user's account. No such client talks to these servers; a confirmed QR
// code stands for the web client's sign-in, and the phone app can end either.
import type { Database } from 'better-sqlite3';
import { decodeMessage, MessageId } from '@/model/pb';
import { CSLogoutSchema, SCLoginSchema, SCLogoutSchema, SCOnlineStateSchema } from '@/model/proto/chat_pb';
import { endLoginTokens } from '../auth/loginTokens';
import type { DevContext } from '../DevContext';
import { publishToUser } from '../webapi/groups/gatewayEvent';

export const WEB_CLIENT = 2;
export const PC_CLIENT = 3;
/** The phone app's own kinds. */
const APP_ANDROID = 0;
const APP_IOS = 1;
// The bits of `SCLogin.Online` for a signed-in web and PC client.
const onlineBit = new Map([
  [WEB_CLIENT, 4],
  [PC_CLIENT, 8],
]);

export function createWebClientTable(db: Database): void {
  db.exec(`
    CREATE TABLE web_clients (
      uid INTEGER NOT NULL,
      os_type INTEGER NOT NULL,
      PRIMARY KEY (uid, os_type)
    )
  `);
}

/** The `Online` bits of the user's signed-in web and PC clients. */
export function onlineBits(ctx: DevContext, uid: number): number {
  const rows = ctx.db.prepare('SELECT os_type AS osType FROM web_clients WHERE uid = ?').all(uid) as {
    osType: number;
  }[];
  return rows.reduce((bits, row) => bits | (onlineBit.get(row.osType) ?? 0), 0);
}

/** The user's apps hear which of the account's clients are signed in now. */
function publishOnlineState(ctx: DevContext, uid: number): void {
  publishToUser(ctx, uid, MessageId.onlineState, SCOnlineStateSchema, { Uid: uid, Online: onlineBits(ctx, uid) });
}

/** A web or PC client is in: the user's app hears it as a login of that client and as a new online state. */
export function webClientSignedIn(ctx: DevContext, uid: number, osType: number): void {
  ctx.db.prepare('INSERT OR IGNORE INTO web_clients (uid, os_type) VALUES (?, ?)').run(uid, osType);
  publishToUser(ctx, uid, MessageId.login, SCLoginSchema, {
    CurTs: BigInt(Date.now()),
    AppType: 1,
    OsType: osType,
    Online: onlineBits(ctx, uid),
  });
  publishOnlineState(ctx, uid);
}

/**
 * The app ends its account's web or PC login: that client is out, and the app hears the logout of that kind.
 * The user is the connection's; the body's uid is not trusted. A logout of the app itself needs no answer; it
 * ends the sign-in's token.
 */
export function answerLogout(ctx: DevContext, uid: number, body: Uint8Array): void {
  const decoded = decodeMessage(CSLogoutSchema, body);
  if (!decoded.ok) {
    ctx.log.error(`gateway: CSLogout from ${uid} does not decode: ${decoded.error.message}`);
    return;
  }
  const osType = decoded.message.OsType;
  if (!onlineBit.has(osType)) {
    // The app itself signs out: its session token ends here, so nothing can act in its name afterwards.
    if (osType === APP_ANDROID || osType === APP_IOS) endLoginTokens(ctx, uid);
    return;
  }
  ctx.db.prepare('DELETE FROM web_clients WHERE uid = ? AND os_type = ?').run(uid, osType);
  publishToUser(ctx, uid, MessageId.serverLogout, SCLogoutSchema, { OsType: osType });
  publishOnlineState(ctx, uid);
}
