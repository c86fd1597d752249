// A chat opened in the moments after a stored user's start, before the conversations' stored messages are read
// together: the screen gets its conversation's own at once, and nothing is read or merged twice.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { MqttManager } from '@/framework/net/MqttManager';
import { Cache } from '@/framework/storage/Cache';
import { ChatListCache } from '@/framework/storage/ChatListCache';
import { type TestStorage, useTestStorage } from '@/framework/storage/testStorage';
import { ChatListModel } from '@/model/ChatListModel';
import { ChatMessage } from '@/model/ChatMessage';
import { ChatType } from '@/model/ChatType';
import { ChatDB } from '@/model/db/ChatDB';
import { MsgStatus } from '@/model/MsgStatus';
import { MsgType } from '@/model/MsgType';
import { UserChat } from '@/model/UserChat';
import { UserModel } from '@/model/UserModel';
import { ChatMessageProvider } from '@/provider/ChatMessageProvider';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { forgetRecords, holdFriend } from '@/ui/message_view/testRecords';
import { type ChatListPort, ChatScreenController } from './ChatScreenController';
import { chatKindSettings } from './chatKindSettings';
import { chatPageArgs } from './openChat';

const ME = 10;
const PEER = 5;
const OTHER = 6;

let idle: Promise<void>;
vi.mock('@/tools/afterPaint', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/tools/afterPaint')>()),
  whenIdle: () => idle,
}));

function gate() {
  let open = () => {};
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

function stored(messageId: number, from: number) {
  return new ChatMessage({
    messageId,
    fromUid: from,
    toUid: ME,
    msgType: MsgType.text,
    chatType: ChatType.SingleChat,
    status: MsgStatus.Received,
    content: `m${messageId}`,
    timestamp: 1_700_000_000_000 + messageId * 1000,
    localUniqueId: `${from}-${messageId}`,
  });
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
const ids = (list: readonly ChatMessage[]) => list.map((m) => m.messageId);

/** Every row built and on the screen, 50 pixels each from the bottom of a 500-pixel list. */
function listShowingAll(controller: ChatScreenController): ChatListPort {
  const top = (i: number) => 500 - (controller.messageList.length - i) * 50;
  return {
    attached: () => true,
    offset: () => 0,
    readerAway: () => false,
    jumpTo: () => {},
    animateTo: () => {},
    listRect: () => ({ top: -100_000, bottom: 500 }),
    rowRect: (i) => ({ top: top(i), bottom: top(i) + 50 }),
    revealRow: () => {},
  };
}

let storage: TestStorage;

beforeEach(async () => {
  idle = Promise.resolve();
  storage = await useTestStorage(ME);
  await storage.signIn();
  vi.spyOn(MqttManager.instance, 'sendMessage').mockReturnValue(0);
  GlobalShareInstance.sharedInstance.currentUser = UserModel.fromJson({ user_uid: ME, user_nick: 'Me' });
  await ChatDB.sharedInstance.insertChatList(new ChatListModel({ msgId: PEER, unReadCount: 45, timestamp: 9 }));
  await ChatDB.sharedInstance.insertChatList(new ChatListModel({ msgId: OTHER, timestamp: 5 }));
  for (let id = 1; id <= 60; id++) {
    await ChatDB.sharedInstance.insertOrUpdateMessage(stored(id, PEER));
    await ChatDB.sharedInstance.insertOrUpdateMessage(stored(id, OTHER));
  }
  holdFriend(PEER, { name: 'Peer' });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  forgetRecords();
  GlobalShareInstance.sharedInstance.currentUser = null;
  storage.dispose();
});

it.each([
  ['before', [[PEER], [OTHER]]],
  ['while', [[PEER, OTHER]]],
  ['after', [[PEER, OTHER]]],
] as const)(
  'a chat opened %s the start reads all stored messages opens with its unread ones, read and merged once',
  async (when, asks) => {
    const cache = Cache.of(ChatListCache)!;
    const idleGate = gate();
    idle = idleGate.promise;
    const answer = gate();
    const asked: number[][] = [];
    const read = ChatDB.sharedInstance.getLatestMessagesOfConversations.bind(ChatDB.sharedInstance);
    vi.spyOn(ChatDB.sharedInstance, 'getLatestMessagesOfConversations').mockImplementation(async (wanted) => {
      asked.push(wanted.map((w) => w.id));
      // The read of every conversation is held here until the test lets it answer.
      if (wanted.length > 1) await answer.promise;
      return read(wanted);
    });
    const loaded = cache.load();
    await cache.listed;
    if (when !== 'before') {
      idleGate.open();
      await vi.waitFor(() => expect(asked).toHaveLength(1));
    }
    if (when === 'after') {
      answer.open();
      await loaded;
    }

    const firstScreen = vi.fn();
    const controller = new ChatScreenController(
      { ...chatPageArgs({ kind: ChatType.SingleChat, id: PEER, unReadCount: 45 }), onFirstScreen: firstScreen },
      chatKindSettings(ChatType.SingleChat),
      new ChatMessageProvider(),
    );
    controller.list = listShowingAll(controller);
    controller.open();
    const conversation = UserChat.sharedInstance.getUserModel(PEER, { createIfNotExist: false })!;
    // The user sends at once: the stored messages join it.
    conversation.messageList.push(stored(61, ME));
    controller.afterFirstFrame();

    if (when === 'before') {
      // The screen waits for its stored rows rather than coming in with none.
      controller.rowsPainted();
      expect(firstScreen).not.toHaveBeenCalled();
      await vi.waitFor(() => expect(ids(controller.messageList)).toEqual([...range(16, 60), 61]));
      expect(conversation.hasLoadedDBData).toBe(true);
      expect(asked).toEqual([[PEER]]);
      for (let i = 0; i < controller.messageList.length; i++) controller.rowBuilt(i);
      controller.rowsPainted();
      expect(firstScreen).toHaveBeenCalledTimes(1);
      idleGate.open();
    }
    answer.open();
    await loaded;

    expect(asked).toEqual(asks);
    expect(ids(conversation.messageList)).toEqual([...range(16, 60), 61]);
    expect(controller.messageList).toBe(conversation.messageList);
    expect(conversation.hasLoadedDBData).toBe(true);
    // The unread bar leads to the first of the 45 unread, whatever the user sent meanwhile.
    expect(controller.getNeedScrollToMsg()?.messageId).toBe(16);
    const other = UserChat.sharedInstance.getUserModel(OTHER, { createIfNotExist: false })!;
    expect(ids(other.messageList)).toEqual(range(41, 60));
    // Closing saves the draft a moment later: within this test.
    vi.useFakeTimers();
    controller.close('');
    vi.runOnlyPendingTimers();
  },
);
