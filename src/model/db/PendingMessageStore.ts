// Outgoing messages the server has not acknowledged yet. The message tables take a sent message only with its
// server id, so these are kept apart, per user, in the preferences: a reload, a new start or the next sign-in
// of the same user shows them again, failed, with their resend. The files they name stay where the senders put
// them. An entry goes once a copy with its server id is stored, or the user deletes the row.
import { logError } from '@/base/log';
import { SharedPreferences } from '@/framework/platform/Preferences';
import { ChatMessage } from '../ChatMessage';
import { MsgStatus } from '../MsgStatus';
import { MsgType } from '../MsgType';
import { DBTool } from './DBTool';

/** The preference key of a user's pending messages; the uid follows it directly, as for the other per-user keys. */
export const pendingMessagesKey = 'pendingMessages';

/** The kinds a user writes and the resend knows; signals, recalls and deletes are not messages to bring back. */
const keptKinds = new Set<MsgType | undefined>([
  MsgType.text,
  MsgType.memberAtText,
  MsgType.reply,
  MsgType.card,
  MsgType.map,
  MsgType.groupAnnouncement,
  MsgType.image,
  MsgType.video,
  MsgType.audio,
  MsgType.file,
  MsgType.redPack,
  MsgType.sendMoney,
]);

export class PendingMessageStore {
  private static instance: PendingMessageStore | undefined;

  static get shared(): PendingMessageStore {
    PendingMessageStore.instance ??= new PendingMessageStore();
    return PendingMessageStore.instance;
  }

  /** Per user, by local id: the live message objects, so a resend's new time is what gets written. */
  private readonly byUser = new Map<number, Map<string, ChatMessage>>();
  private loading = new Map<number, Promise<Map<string, ChatMessage>>>();
  /** What `restore` gave back: nothing of these is under way until the user resends. */
  private readonly restored = new WeakSet<ChatMessage>();
  /** Writes go out one after another, each with the state at its turn. */
  private writing: Promise<void> = Promise.resolve();

  /** Whether a message is one this store keeps until its receipt. */
  static keeps(message: ChatMessage): boolean {
    return (
      keptKinds.has(message.msgType) &&
      !!message.localUniqueId &&
      (message.fromUid ?? 0) > 0 &&
      !(message.messageId > 0) &&
      (message.status === MsgStatus.SendToServer || message.status === MsgStatus.SendFail)
    );
  }

  /** Keeps (or writes again) an outgoing message that waits for its receipt. */
  keep(message: ChatMessage): void {
    if (!PendingMessageStore.keeps(message)) return;
    const uid = message.fromUid!;
    const id = message.localUniqueId!;
    void this.entries(uid).then((entries) => {
      // Acknowledged meanwhile: nothing is left to keep.
      if (message.messageId > 0) return;
      entries.set(id, message);
      this.write(uid);
    });
  }

  /** A copy of the message with its server id was stored: it no longer waits. */
  settled(message: ChatMessage): void {
    if (!(message.messageId > 0)) return;
    this.drop(message);
  }

  /** The user deleted the row; it does not come back. */
  forget(message: ChatMessage): void {
    this.drop(message);
  }

  /**
   * The user's pending messages, each failed: nothing of them is under way after a start or a sign-in. The
   * kept objects themselves, so what the conversation does with them is what gets written.
   */
  async restore(uid: number): Promise<ChatMessage[]> {
    if (uid <= 0) return [];
    const entries = await this.entries(uid);
    const restored: ChatMessage[] = [];
    for (const [id, kept] of entries) {
      if (kept.messageId > 0) {
        entries.delete(id);
        continue;
      }
      kept.status = MsgStatus.SendFail;
      this.restored.add(kept);
      restored.push(kept);
    }
    return restored;
  }

  /** A message brought back by `restore` and not sent again since: failed, however recently it was written. */
  cameBack(message: ChatMessage): boolean {
    return message.status === MsgStatus.SendFail && this.restored.has(message);
  }

  /** Settles once every change asked for so far has reached the preferences. */
  async flushed(): Promise<void> {
    // A change made before its user's entries were read is written once they are.
    await Promise.all(this.loading.values());
    await this.writing;
  }

  /** Forgets what it read (tests start each session from the stored state). */
  reset(): void {
    this.byUser.clear();
    this.loading.clear();
  }

  private drop(message: ChatMessage): void {
    const uid = message.fromUid ?? 0;
    const id = message.localUniqueId ?? '';
    const entries = this.byUser.get(uid);
    if (entries) {
      if (entries.delete(id)) this.write(uid);
      return;
    }
    // Only the signed-in user's messages wait here; a received one costs nothing.
    if (!id || uid <= 0 || uid !== DBTool.sharedInstance.heldUid) return;
    // Not read yet in this session: read, then drop.
    void this.entries(uid).then((read) => {
      if (read.delete(id)) this.write(uid);
    });
  }

  private entries(uid: number): Promise<Map<string, ChatMessage>> {
    const held = this.byUser.get(uid);
    if (held) return Promise.resolve(held);
    let loading = this.loading.get(uid);
    if (!loading) {
      loading = SharedPreferences.getInstance().then((prefs) => {
        const entries = this.byUser.get(uid) ?? readEntries(prefs.getString(`${pendingMessagesKey}${uid}`));
        this.byUser.set(uid, entries);
        return entries;
      });
      this.loading.set(uid, loading);
    }
    return loading;
  }

  private write(uid: number): void {
    this.writing = this.writing
      .then(async () => {
        const entries = this.byUser.get(uid);
        if (!entries) return;
        const prefs = await SharedPreferences.getInstance();
        const key = `${pendingMessagesKey}${uid}`;
        if (entries.size === 0) await prefs.remove(key);
        else await prefs.setString(key, JSON.stringify([...entries.values()].map((m) => m.toMap())));
      })
      .catch((e: unknown) => logError('pending messages not written', e));
  }
}

function readEntries(text: string | undefined): Map<string, ChatMessage> {
  const entries = new Map<string, ChatMessage>();
  if (!text) return entries;
  let rows: unknown;
  try {
    rows = JSON.parse(text);
  } catch (e) {
    logError('pending messages unreadable', e);
    return entries;
  }
  if (!Array.isArray(rows)) return entries;
  for (const row of rows) {
    if (!row || typeof row !== 'object') continue;
    try {
      const message = ChatMessage.fromMap(row as Record<string, unknown>);
      if (PendingMessageStore.keeps(message)) entries.set(message.localUniqueId!, message);
    } catch (e) {
      logError('pending message skipped', e);
    }
  }
  return entries;
}
