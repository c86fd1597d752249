// What the reliability run's orchestrator and its client processes say to each other over the IPC channel.

/**
 * The longest one step of a run may take on a busy machine: a sign-in and connection, the friend list, a
 * reconnection, the next receipt of a burst, the next change while both sides settle. Waits end on a step that takes
 * longer, so their limits follow the work done, not a wall time that load can break.
 */
export const STEP_MS = 30_000;

export interface StartCommand {
  cmd: 'start';
  httpUrl: string;
  uid: number;
  phone: string;
  password: string;
  /** The one-to-one peer, whose friendship must be listed before sending. */
  friend: number;
  dbDir: string;
  /** The language the session's texts load in; English when left out. */
  locale?: string;
}

/** Sends the texts as the user tapping send would; answered once the server acknowledged every one. */
export interface SendCommand {
  cmd: 'send';
  to: number;
  /** The app's `ChatType` index. */
  chatType: number;
  texts: string[];
}

export type Command =
  | StartCommand
  | SendCommand
  | { cmd: 'offline' }
  | { cmd: 'online' }
  /** Turns burn-after-reading on for a friend, as the chat input bar's timer does. */
  | { cmd: 'burn'; friend: number; seconds: number }
  | { cmd: 'texts' }
  | { cmd: 'report'; conversations: Array<{ id: number; chatType: number }> }
  | { cmd: 'stop' };

export type Request = Command & { seq: number };

export interface StoredRow {
  messageId: number;
  fromUid: number;
  content: string;
  localUniqueId: string;
}

export interface ListState {
  message: string;
  msgIndex: number;
  unReadCount: number;
}

export interface ConversationReport {
  id: number;
  rows: StoredRow[];
  /** The conversation in the app's list (memory), and its ChatList table row. */
  memory: ListState | null;
  row: ListState | null;
  /** The highest message id the app had seen when the user last wrote here (sent or resent). */
  seenAtLastWrite: number;
}

export interface Report {
  conversations: ConversationReport[];
  /** Own messages not yet acknowledged by the server. */
  unacknowledged: number;
  connectionState: string;
  /** Resends the driver made after a message was marked failed. */
  resends: number;
  /** The texts resent at least once. */
  resent: string[];
  /** Log lines that carry a message text: there must be none. */
  linesWithTexts: string[];
}

export interface SessionTexts {
  /** The conversation-list preview of a burn-after-reading message. */
  burnPreview: string;
  /** What the user who asked to invite friends into a group sees of the invitation. */
  inviteSent: string;
}

export type Reply =
  { seq: number; ok: true; report?: Report; texts?: SessionTexts } | { seq: number; ok: false; error: string };
