/*
 * Keeps a time-ordered queue of voice notes for one conversation and a cursor into it. initSession
 * fills the queue, add extends it as notes arrive, and the player alternates getNext with complete
 * as notes finish. The cursor is -1 while idle, and stop clears queue and cursor but leaves the
 * conversation able to collect.
 */
import type { ChatListModel } from '@/model/ChatListModel';
import type { ChatMessage } from '@/model/ChatMessage';
import { isCurrentUser } from '@/model/conversationId';
import { MsgStatus } from '@/model/MsgStatus';
import { MsgType } from '@/model/MsgType';
import { sessionDeps } from '@/model/sessionDeps';

/**
 * A note without a timestamp counts as 0 and sorts first.
 */
const byTime = (a: ChatMessage, b: ChatMessage) => (a.timestamp ?? 0) - (b.timestamp ?? 0);

/** The unplayed received voice notes of the open conversation, played one after another. */
export class ChatSessionAudioMsgManager {
  private static _instance: ChatSessionAudioMsgManager | undefined;
  static get instance(): ChatSessionAudioMsgManager {
    ChatSessionAudioMsgManager._instance ??= new ChatSessionAudioMsgManager();
    return ChatSessionAudioMsgManager._instance;
  }

  /** Ascending by time. */
  messageList: ChatMessage[] = [];
  conversation: ChatListModel | null = null;
  /** The note playing in a sequence; -1 when idle. */
  currentIndex = -1;

  initSession(conversation: ChatListModel): void {
    this.reset();
    // Must be set before the loop, since isCandidate refuses everything while there is no
    // conversation.
    this.conversation = conversation;
    // Sorting is put off until all notes are in, so it happens once instead of after each note.
    for (const message of conversation.messageList) this.add(conversation.msgId, message, { autoSort: false });
    this.messageList.sort(byTime);
  }

  /** Appends a candidate of the session's conversation; a note offered twice is appended twice. */
  add(conversationId: number, message: ChatMessage, options: { autoSort?: boolean } = {}): boolean {
    if (!this.isCandidate(conversationId, message)) return false;
    this.messageList.push(message);
    if (options.autoSort !== false) this.messageList.sort(byTime);
    return true;
  }

  /**
   * The finished note matters only when idle, to find the starting position; during a sequence the
   * cursor simply advances. With [a, b, c] and b finished from idle, the index goes 1, then 2, and
   * c is returned.
   */
  getNext(finished: ChatMessage): ChatMessage | null {
    if (this.currentIndex === -1) {
      this.currentIndex = this.messageList.findIndex((m) => m.messageId === finished.messageId);
    }
    if (this.currentIndex !== -1 && this.currentIndex < this.messageList.length - 1) {
      this.currentIndex += 1;
      return this.messageList[this.currentIndex] ?? null;
    }
    // After the last note the cursor stays on it; complete is what returns it to idle.
    return null;
  }

  /**
   * Does nothing in mid-sequence: with 3 notes, index 1 stays and index 2 becomes -1.
   */
  complete(): void {
    if (this.messageList.length === this.currentIndex + 1) this.currentIndex = -1;
  }

  /** Ends the sequence; the session's conversation stays. */
  stop(): void {
    this.currentIndex = -1;
    this.messageList = [];
  }

  reset(): void {
    this.stop();
    this.conversation = null;
  }

  /** Proximity sensor on for continuous playback. */
  start(): void {
    sessionDeps.setSensorMethod();
  }

  end(): void {
    sessionDeps.closeSensorMethod();
  }

  /**
   * The played status is read only on entry, so a note played later stays in the list.
   */
  private isCandidate(conversationId: number, message: ChatMessage): boolean {
    return (
      this.conversation !== null &&
      this.conversation.msgId === conversationId &&
      message.msgType === MsgType.audio &&
      !isCurrentUser(message.fromUid) &&
      message.status !== MsgStatus.audioPlay
    );
  }
}
