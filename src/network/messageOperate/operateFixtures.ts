// Test support: a conversation with loaded messages and a signed-in user, the database writes recorded.
import { vi } from 'vitest';
import { ChatListModel } from '@/model/ChatListModel';
import { ChatMessage, type ChatMessageInit } from '@/model/ChatMessage';
import { ChatType } from '@/model/ChatType';
import { ChatDB } from '@/model/db/ChatDB';
import { MsgStatus } from '@/model/MsgStatus';
import { MsgType } from '@/model/MsgType';
import { setModelDeps } from '@/model/modelDeps';

/**
 * The uids and the group id all differ, so a mix-up of sender, reader and conversation shows up in
 * an assertion.
 */
export const ME = 1;
export const BOB = 2;
export const CAROL = 3;
export const GROUP = 500;

/**
 * Replaces a module-wide dependency, so tests that call this reset it afterwards with
 * resetModelDeps.
 */
export function signInAsMe(): void {
  setModelDeps({ currentUid: () => ME });
}

/**
 * By default an incoming one-to-one text from Bob. The time grows with the id, so text(2) at 1002
 * is later than text(1) at 1001. `init` comes last and wins.
 */
export function text(id: number, init: ChatMessageInit = {}): ChatMessage {
  return new ChatMessage({
    messageId: id,
    fromUid: BOB,
    toUid: ME,
    msgType: MsgType.text,
    content: `text ${id}`,
    status: MsgStatus.Received,
    chatType: ChatType.SingleChat,
    timestamp: 1000 + id,
    ...init,
  });
}

/**
 * Messages are expected oldest first, because msgIndex is taken from the last one, or 0 for an
 * empty list. That happens after `init` is applied, so a msgIndex passed there is overwritten.
 */
export function chatWith(messages: ChatMessage[], init: Partial<ChatListModel> = {}): ChatListModel {
  const conversation = new ChatListModel({ msgId: BOB, chatType: ChatType.SingleChat, hasLoadedDBData: true });
  Object.assign(conversation, init);
  conversation.messageList.push(...messages);
  conversation.msgIndex = messages.at(-1)?.messageId ?? 0;
  return conversation;
}

/** A recall, deletion or read confirmation as it arrives. */
export function action(kind: MsgType, content: unknown, init: ChatMessageInit = {}): ChatMessage {
  // Text content is passed through unchanged, which lets tests send broken JSON; other values are
  // serialized. Id 900 and time 5000 keep the action apart from, and later than, the
  // small-numbered texts.
  return new ChatMessage({
    messageId: 900,
    fromUid: BOB,
    toUid: ME,
    msgType: kind,
    content: typeof content === 'string' ? content : JSON.stringify(content),
    status: MsgStatus.Received,
    chatType: ChatType.SingleChat,
    timestamp: 5000,
    ...init,
  });
}

/** The writes the operations issue, without a database. */
export function recordWrites() {
  // The methods are replaced on the shared instance, so vi.restoreAllMocks has to follow each
  // test. Among the keys, `readById` stands for a read of a loaded message and `storedRead` for
  // one known by its id alone.
  const db = ChatDB.sharedInstance;
  return {
    kind: vi.spyOn(db, 'updateMessageType').mockResolvedValue(undefined),
    store: vi.spyOn(db, 'insertOrUpdateMessage').mockResolvedValue(undefined),
    readById: vi.spyOn(db, 'updateMessageStatusById').mockResolvedValue(undefined),
    status: vi.spyOn(db, 'updateMessage').mockResolvedValue(undefined),
    recalled: vi.spyOn(db, 'markStoredRecalled').mockResolvedValue(undefined),
    deleted: vi.spyOn(db, 'markStoredDeleted').mockResolvedValue(undefined),
    storedRead: vi.spyOn(db, 'markStoredRead').mockResolvedValue(undefined),
    row: vi.spyOn(db, 'updateChatList').mockResolvedValue(undefined),
  };
}
