// One signed-in app session in its own process (the hub and the managers are process singletons), driven by
// the reliability run over IPC. Texts go out through the app's send path; a text the chat screen would mark
// failed is resent through the app's resend path, as the user tapping the resend mark would.

import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createElement } from 'react';
import { captureLogs, setLogQuiet } from '@/base/log';
import { ChatListTable } from '@/config/Config';
import { DataProcess } from '@/dataProcess/DataProcess';
import { NavigatorState, navigatorKey } from '@/framework/navigator';
import { MQTTAppConnectionState } from '@/framework/net/MQTTAppState';
import { MqttManager } from '@/framework/net/MqttManager';
import { MemoryPreferenceBackend, SharedPreferences } from '@/framework/platform/Preferences';
import { MemoryProtectedBackend, ProtectedStore } from '@/framework/platform/ProtectedStore';
import { setSqliteDriver } from '@/framework/platform/sqlite';
import { BetterSqliteDriver } from '@/framework/platform/sqlite/node/BetterSqliteDriver';
import { resetAppProviders } from '@/framework/provider/ProviderManager';
import { AppCache } from '@/framework/storage/AppCache';
import { Cache } from '@/framework/storage/Cache';
import { StorageManager } from '@/framework/storage/StorageManager';
import { S } from '@/generated/l10n';
import { installAppDeps } from '@/installAppDeps';
import { ChatListModel } from '@/model/ChatListModel';
import { ChatMessage } from '@/model/ChatMessage';
import { ChatType } from '@/model/ChatType';
import { DBTool } from '@/model/db/DBTool';
import { messageTableOf } from '@/model/db/messageQueries';
import { MsgStatus } from '@/model/MsgStatus';
import { MsgType } from '@/model/MsgType';
import { OpenFireBean } from '@/model/OpenFireBean';
import { UserChat } from '@/model/UserChat';
import { UserModel } from '@/model/UserModel';
import { HttpHelper } from '@/network/HttpHelper';
import { HttpManager } from '@/network/HttpManager';
import { MQTTMessageSender, serverNow } from '@/network/MQTTMessageSender';
import { FriendInstance } from '@/tools/FriendInstance';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { OpenFire } from '@/tools/OpenFire';
import { pwdEncryption } from '@/tools/utils/commonRules';
import {
  type ConversationReport,
  type ListState,
  type Reply,
  type Report,
  type Request,
  type SendCommand,
  type SessionTexts,
  STEP_MS,
  type StartCommand,
} from './protocol';

/** The message row marks a text still unacknowledged this long after it is shown as failed. */
const FAIL_AFTER_MS = 2000;
const TICK_MS = 100;
const DEVICE = 'reliability-device';

const hub = () => GlobalShareInstance.sharedInstance;
let me = 0;
let resends = 0;
/** Per conversation, the highest id the app had seen when the user last wrote there. */
const seenAtLastWrite = new Map<number, number>();

function wroteIn(conversationId: number): void {
  const conversation = UserChat.sharedInstance.getUserModel(conversationId, { createIfNotExist: false });
  seenAtLastWrite.set(conversationId, conversation?.msgIndex ?? 0);
}

/** The resend mark is tapped in the open chat, which shows the conversation read and tells the server so. */
function tappedInOpenChat(m: ChatMessage): void {
  const id = m.toUid ?? 0;
  wroteIn(id);
  const conversation = UserChat.sharedInstance.getUserModel(id, { createIfNotExist: false });
  if (!conversation) return;
  MQTTMessageSender.clearUnreadCount(id, m.chatType ?? ChatType.SingleChat);
  UserChat.sharedInstance.updateUserChat(conversation);
}

/** Texts the user had to resend; the server may place them after texts written later. */
const resent = new Set<string>();
/** When each own text was first seen pending (or last resent). */
const pendingSince = new WeakMap<ChatMessage, number>();
/** Send order of every text, for resending failed ones in the order the user wrote them. */
const sendOrder = new Map<string, number>();
/** Failures the app only logs, kept for the diagnosis of a run that does not settle. */
const logged = captureLogs().lines;
const failures = () => logged.filter((l) => /failed|Error/.test(l)).slice(-20);

/** Waits for `check`; gives up after a step's time without it, or without `progress` growing meanwhile. */
async function until(
  what: string,
  check: () => boolean | Promise<boolean>,
  progress: () => number | Promise<number> = () => 0,
): Promise<void> {
  let deadline = Date.now() + STEP_MS;
  let done = await progress();
  const checked = async () => {
    let timer: NodeJS.Timeout | undefined;
    const hung = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`check of ${what} hung`)), STEP_MS);
    });
    try {
      return await Promise.race([check(), hung]);
    } finally {
      clearTimeout(timer);
    }
  };
  while (!(await checked())) {
    const now = await progress();
    if (now > done) {
      done = now;
      deadline = Date.now() + STEP_MS;
    }
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

const isUnacknowledged = (m: ChatMessage) => m.status === MsgStatus.SendToServer || m.status === MsgStatus.SendFail;

/** Own texts the screen would show with the pending or the resend mark. */
function ownUnacknowledged(): ChatMessage[] {
  const found: ChatMessage[] = [];
  for (const conversation of UserChat.sharedInstance.chatList) {
    const held = conversation.onlineMessageList.map(([m]) => m);
    for (const m of [...conversation.messageList, ...held]) {
      if (m.fromUid === me && m.msgType === MsgType.text && isUnacknowledged(m)) found.push(m);
    }
  }
  return found;
}

const isCollected = () =>
  MqttManager.instance.isConnected && hub().mqttAppState.appConnectionState === MQTTAppConnectionState.collected;

/** The resend mark: pending too long becomes failed; failed ones are tapped once the app shows it is online. */
async function resendTick(): Promise<void> {
  const now = Date.now();
  for (const m of ownUnacknowledged()) {
    if (m.status !== MsgStatus.SendToServer) continue;
    const since = pendingSince.get(m);
    if (since === undefined) pendingSince.set(m, now);
    else if (now - since >= FAIL_AFTER_MS) m.status = MsgStatus.SendFail;
  }
  if (!isCollected()) return;
  const failed = ownUnacknowledged()
    .filter((m) => m.status === MsgStatus.SendFail)
    .sort((a, b) => (sendOrder.get(a.content ?? '') ?? 0) - (sendOrder.get(b.content ?? '') ?? 0));
  for (const m of failed) {
    m.status = MsgStatus.SendToServer;
    m.timestamp = serverNow();
    pendingSince.set(m, Date.now());
    resends += 1;
    resent.add(m.content ?? '');
    tappedInOpenChat(m);
    await MQTTMessageSender.resendMessage(m);
  }
}

function startResendMark(): void {
  const tick = () => {
    resendTick()
      .catch((error: unknown) => console.error('resend failed', error))
      .finally(() => setTimeout(tick, TICK_MS));
  };
  setTimeout(tick, TICK_MS);
}

async function signIn(command: StartCommand): Promise<UserModel> {
  // The app's own password transform, as the login page sends it.
  const password = await pwdEncryption(command.password);
  return new Promise((resolve, reject) =>
    HttpHelper.loginPhonePwd(
      command.phone,
      '+86',
      password,
      DEVICE,
      (answer) => resolve(UserModel.fromWCLogin(answer)),
      (code) => reject(new Error(`sign-in refused: ${code}`)),
    ),
  );
}

async function start(command: StartCommand): Promise<void> {
  setLogQuiet(true);
  me = command.uid;
  if (command.locale) await S.load(command.locale);
  process.env.OLVAN_DB_DIR = command.dbDir;
  setSqliteDriver(new BetterSqliteDriver(command.dbDir));
  SharedPreferences.setBackend(() => new MemoryPreferenceBackend());
  ProtectedStore.setBackend(() => new MemoryProtectedBackend());
  await StorageManager.instance.initialize();
  resetAppProviders();
  hub().httpURL = command.httpUrl;
  HttpManager.setBaseUrlSource(() => command.httpUrl);
  HttpManager.instance.reConfig({});
  navigatorKey.attach(new NavigatorState({ name: '/', builder: () => createElement('div') }));
  Cache.of(AppCache)!.deviceToken = DEVICE;
  installAppDeps();
  DataProcess.initialize();
  const user = await signIn(command);
  await hub().saveAccount(null, user, { autoLogin: false });
  await until('the collected state', isCollected);
  FriendInstance.sharedInstance.reqFriendList();
  await until('the friend list', () => FriendInstance.sharedInstance.getFriendsById(command.friend) !== undefined);
  startResendMark();
}

async function storedContents(chatType: ChatType, to: number): Promise<Set<string>> {
  const db = DBTool.sharedInstance.getDb();
  if (!db) return new Set();
  const rows = await db.rawQuery(
    `SELECT content FROM ${messageTableOf(chatType)} WHERE fromUid = ? AND toUid = ? AND messageId > 0`,
    [me, to],
  );
  return new Set(rows.map((r) => String(r.content)));
}

async function send(command: SendCommand): Promise<void> {
  const chatType = command.chatType as ChatType;
  for (const text of command.texts) {
    sendOrder.set(text, sendOrder.size);
    wroteIn(command.to);
    MQTTMessageSender.sendTextMsg(chatType, command.to, text);
    // No two taps in one millisecond: the app's local message id takes the time in ms and a small random.
    // A 1 ms timer alone can end within the same clock millisecond.
    const tappedAt = Date.now();
    do await new Promise((resolve) => setTimeout(resolve, 1));
    while (Date.now() === tappedAt);
  }
  const texts = new Set(command.texts);
  // Acknowledged: stored with its server id, and no copy on screen still pending or failed.
  const acknowledged = async () => {
    if (ownUnacknowledged().some((m) => texts.has(m.content ?? ''))) return false;
    const stored = await storedContents(chatType, command.to);
    return command.texts.every((t) => stored.has(t));
  };
  // Each text stored is a step: a burst may take long on a busy machine while its receipts keep coming.
  const storedCount = async () => {
    const stored = await storedContents(chatType, command.to);
    return command.texts.filter((t) => stored.has(t)).length;
  };
  try {
    await until(`the receipts of ${command.texts.length} texts`, acknowledged, storedCount);
  } catch (error) {
    throw new Error(`${String(error)}; ${await whyUnacknowledged(chatType, command.to, command.texts)}`);
  }
}

/** Where the texts still missing a receipt stand: on screen and in the database. */
async function whyUnacknowledged(chatType: ChatType, to: number, texts: string[]): Promise<string> {
  const stored = await storedContents(chatType, to);
  const conversation = UserChat.sharedInstance.getUserModel(to, { createIfNotExist: false });
  const shown = new Map<string, string[]>();
  for (const [list, where] of [
    [conversation?.messageList ?? [], 'list'],
    [conversation?.onlineMessageList.map(([m]) => m) ?? [], 'held'],
  ] as const) {
    for (const m of list) {
      const entry = `${where}:${MsgStatus[m.status]}:${m.messageId}`;
      shown.set(m.content ?? '', [...(shown.get(m.content ?? '') ?? []), entry]);
    }
  }
  const missing = texts.filter((t) => !stored.has(t) || shown.get(t)?.some((e) => /SendToServer|SendFail/.test(e)));
  const db = DBTool.sharedInstance.getDb()!;
  const lines: string[] = [];
  for (const t of missing) {
    const rows = [];
    for (const table of [messageTableOf(ChatType.SingleChat), messageTableOf(ChatType.GroupChat)]) {
      rows.push(...(await db.rawQuery(`SELECT * FROM ${table} WHERE content = ?`, [t])));
      const ids = [...(shown.get(t) ?? [])].map((e) => Number(e.split(':')[2]));
      for (const id of ids) rows.push(...(await db.rawQuery(`SELECT * FROM ${table} WHERE messageId = ?`, [id])));
    }
    lines.push(
      `${t} stored=${stored.has(t)} shown=${(shown.get(t) ?? []).join(',') || 'no'} rows=${JSON.stringify(rows)}`,
    );
  }
  return `state ${hub().mqttAppState.appConnectionState}, loading=${conversation?.isLoadingOfflineData}: ${lines.join(' | ')}; logged failures: ${failures().join(' / ')}`;
}

function listState(source: Record<string, unknown> | undefined): ListState | null {
  if (!source) return null;
  return {
    message: String(source.message ?? ''),
    msgIndex: Number(source.msgIndex ?? 0),
    unReadCount: Number(source.unReadCount ?? 0),
  };
}

async function report(conversations: Array<{ id: number; chatType: number }>): Promise<Report> {
  const db = DBTool.sharedInstance.getDb();
  if (!db) throw new Error('no database is open');
  const result: ConversationReport[] = [];
  for (const { id, chatType } of conversations) {
    const where =
      chatType === ChatType.GroupChat ? 'toUid = ?' : '((fromUid = ? AND toUid = ?) OR (fromUid = ? AND toUid = ?))';
    const args = chatType === ChatType.GroupChat ? [id] : [id, me, me, id];
    const rows = await db.rawQuery(
      `SELECT messageId, fromUid, content, localUniqueId FROM ${messageTableOf(chatType as ChatType)}
       WHERE ${where} AND msgType = ? ORDER BY messageId, rowid`,
      [...args, MsgType.text],
    );
    const listRows = await db.rawQuery(`SELECT message, msgIndex, unReadCount FROM ${ChatListTable} WHERE msgId = ?`, [
      String(id),
    ]);
    const model = UserChat.sharedInstance.getUserModel(id, { createIfNotExist: false });
    result.push({
      id,
      rows: rows.map((r) => ({
        messageId: Number(r.messageId),
        fromUid: Number(r.fromUid),
        content: String(r.content ?? ''),
        localUniqueId: String(r.localUniqueId ?? ''),
      })),
      memory: model ? listState(model.toMap()) : null,
      row: listState(listRows[0]),
      seenAtLastWrite: seenAtLastWrite.get(id) ?? 0,
    });
  }
  return {
    conversations: result,
    unacknowledged: ownUnacknowledged().length,
    connectionState: hub().mqttAppState.appConnectionState,
    resends,
    resent: [...resent],
    linesWithTexts: logged.filter((line) => /(alice|bob)>(alice|bob|group) #/.test(line)).slice(0, 5),
  };
}

function sessionTexts(): SessionTexts {
  const burning = new ChatMessage();
  burning.msgType = MsgType.text;
  burning.content = 'x';
  burning.addInfo = JSON.stringify({ openFire: 1, fireTimer: 30 });
  const conversation = new ChatListModel();
  conversation.messageList = [burning];
  conversation.updateChatListModelContent();
  const invite = new ChatMessage();
  invite.msgType = MsgType.systemGroupInviteConfirm;
  invite.chatType = ChatType.GroupChat;
  invite.content = JSON.stringify({ fromUid: me, fromName: 'me', memberList: [1, 2] });
  return {
    burnPreview: conversation.message ?? '',
    inviteSent: ChatMessage.rectifyContent(invite, { addNickName: false }),
  };
}

async function handle(request: Request): Promise<Report | SessionTexts | undefined> {
  switch (request.cmd) {
    case 'start':
      await start(request);
      return undefined;
    case 'send':
      await send(request);
      return undefined;
    case 'offline':
      // The user goes away: the session is dropped and nothing reconnects it.
      MqttManager.instance.disconnect();
      return undefined;
    case 'online':
      await hub().connectServer();
      await until('the collected state after coming back', isCollected);
      return undefined;
    case 'report':
      return report(request.conversations);
    case 'burn':
      OpenFire.sharedInstance.addOpenFireFriend(new OpenFireBean(request.friend, request.seconds));
      return undefined;
    case 'texts':
      return sessionTexts();
    case 'stop':
      // For the diagnosis of a failed run: RELIABILITY_LOG_DIR keeps each client's log lines.
      if (process.env.RELIABILITY_LOG_DIR) {
        writeFileSync(join(process.env.RELIABILITY_LOG_DIR, `client-${me}.log`), logged.join('\n'));
      }
      hub().setAutoWebLogin({ auto: false });
      MqttManager.instance.releaseConnection();
      DBTool.sharedInstance.resetDB();
      setTimeout(() => process.exit(0), 10);
      return undefined;
  }
}

process.on('message', (request: Request) => {
  handle(request).then(
    (result) =>
      process.send?.(
        (request.cmd === 'texts'
          ? { seq: request.seq, ok: true, texts: result as SessionTexts }
          : { seq: request.seq, ok: true, report: result as Report | undefined }) satisfies Reply,
      ),
    (error: unknown) =>
      process.send?.({
        seq: request.seq,
        ok: false,
        error: error instanceof Error ? (error.stack ?? error.message) : String(error),
      } satisfies Reply),
  );
});
process.send?.({ seq: 0, ok: true } satisfies Reply);
