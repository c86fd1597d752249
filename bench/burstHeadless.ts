// The burst bench's headless side in a process of its own, as the app's side has its browser: a session signed in
// against the devserver and driven over IPC by bench/chatsTabSession.ts, so neither side shares an event loop with
// the devserver or the sending clients.
import { passwordForm } from '@devserver/auth/passwordForm';
import { createElement } from 'react';
import { setLogQuiet } from '@/base/log';
import { NavigatorState, navigatorKey } from '@/framework/navigator';
import { MQTTAppConnectionState } from '@/framework/net/MQTTAppState';
import { MqttManager } from '@/framework/net/MqttManager';
import { setSqliteDriver } from '@/framework/platform/sqlite';
import { BetterSqliteDriver } from '@/framework/platform/sqlite/node/BetterSqliteDriver';
import { ChatDB } from '@/model/db/ChatDB';
import { DBTool } from '@/model/db/DBTool';
import { UserChat } from '@/model/UserChat';
import { UserModel } from '@/model/UserModel';
import { HttpHelper } from '@/network/HttpHelper';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { startHeadlessCore } from './headlessCore';

/**
 * Told apart by `cmd`; on the wire each also carries a `seq`. `start` has to be answered before
 * the others are sent, since they work on the database, session and connection it sets up.
 */
export type BurstCommand =
  | { cmd: 'start'; httpUrl: string; dbDir: string; uid: number; phone: string; password: string; device: string }
  /** Answered once the database has taken everything asked of it so far. */
  | { cmd: 'settle' }
  /** Answered once `unread` texts are counted unread and each friend's conversation shows `last`. */
  | { cmd: 'shows'; unread: number; last: string; friends: number[] }
  | { cmd: 'stop' };
/**
 * `seq` repeats the request's number, which pairs answers with commands that overlap. The error
 * travels as text, stack included where there is one.
 */
export type BurstReply = { seq: number; ok: true } | { seq: number; ok: false; error: string };

/**
 * Checks before it looks at the clock, so a condition that already holds returns at once. The
 * deadline is read between checks and cannot cut short one that hangs.
 */
async function until(what: string, timeoutMs: number, check: () => boolean | Promise<boolean>): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    // Gives the event loop a turn, without which no message could arrive to make the check true.
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
}

/**
 * Kept at module level because `start` hands it to the core and `stop` must detach the same
 * object.
 */
const nav = new NavigatorState({ name: '/', builder: () => createElement('div') });

async function start(c: Extract<BurstCommand, { cmd: 'start' }>): Promise<void> {
  setLogQuiet(true);
  process.env.OLVAN_DB_DIR = c.dbDir;
  // The driver has to be in place before the core and the sign-in below come to use a database.
  setSqliteDriver(new BetterSqliteDriver(c.dbDir));
  await startHeadlessCore({ httpUrl: c.httpUrl }, c.uid, c.device, nav);
  const hub = GlobalShareInstance.sharedInstance;
  const user = await new Promise<UserModel>((resolve, reject) =>
    HttpHelper.loginPhonePwd(
      c.phone,
      '+86',
      passwordForm(c.password),
      c.device,
      (answer) => resolve(UserModel.fromWCLogin(answer)),
      (code) => reject(new Error(`sign-in refused: ${code}`)),
    ),
  );
  await hub.saveAccount(null, user, { autoLogin: false });
  // Signing in is not enough: `start` is answered only when the connection state reaches
  // `collected`, or fails after 10 seconds.
  await until(
    'the collected state',
    10_000,
    () => hub.mqttAppState.appConnectionState === MQTTAppConnectionState.collected,
  );
}

async function handle(c: BurstCommand): Promise<void> {
  switch (c.cmd) {
    case 'start':
      return start(c);
    case 'settle':
      ChatDB.sharedInstance.writePendingStores();
      ChatDB.sharedInstance.writePendingRows();
      // The count is thrown away; waiting for this read, issued after the two flushes, is what
      // tells that the database has caught up.
      await DBTool.sharedInstance.getDb()?.rawQuery('SELECT COUNT(*) AS n FROM ChatList', []);
      return;
    case 'shows':
      return until('the headless burst', 120_000, () => {
        const list = UserChat.sharedInstance.chatList;
        // Unread counts are summed over all conversations and may exceed the target, but each
        // friend's last message must match exactly. With `createIfNotExist` off, polling adds no
        // conversations: a missing one gives undefined and the check runs again.
        const unread = list.reduce((n, conversation) => n + conversation.unReadCount, 0);
        return (
          unread >= c.unread &&
          c.friends.every(
            (uid) => UserChat.sharedInstance.getUserModel(uid, { createIfNotExist: false })?.message === c.last,
          )
        );
      });
    case 'stop':
      GlobalShareInstance.sharedInstance.setAutoWebLogin({ auto: false });
      MqttManager.instance.releaseConnection();
      navigatorKey.detach(nav);
      DBTool.sharedInstance.resetDB();
      setSqliteDriver(null);
      // Delayed so that the answer to `stop`, sent once this function returns, can leave before
      // the process ends.
      setTimeout(() => process.exit(0), 10);
      return;
  }
}

process.on('message', (request: BurstCommand & { seq: number }) => {
  handle(request).then(
    () => process.send?.({ seq: request.seq, ok: true } satisfies BurstReply),
    (error: unknown) =>
      process.send?.({
        seq: request.seq,
        ok: false,
        error: error instanceof Error ? (error.stack ?? error.message) : String(error),
      } satisfies BurstReply),
  );
});
// Sent after the listener is registered, so a parent that waits for number 0 knows its commands
// will be heard.
process.send?.({ seq: 0, ok: true } satisfies BurstReply);
