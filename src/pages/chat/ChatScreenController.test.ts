/*
 * Runs the chat screen's controller against a simulated list of rows, recorded MQTT frames and
 * conversations placed straight in UserChat, so that what it sends, counts and scrolls can be
 * compared with exact values. A typical test fills a conversation, builds a controller, gives it a
 * list port where scrolling matters, opens it, and then drives it with bus events, provider
 * updates or fake timers. The event bus is shared between the tests, so each one closes its
 * controller; otherwise events of a later test could still reach it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '@/base/event/eventBus';
import { ClickReedit, OfflineMsgEvent, OnlineMessageEvent } from '@/base/event/events';
import { ChatInputType } from '@/config/Config';
import { MqttManager } from '@/framework/net/MqttManager';
import { Cache } from '@/framework/storage/Cache';
import type { ChatListCache } from '@/framework/storage/ChatListCache';
import { installAppDeps } from '@/installAppDeps';
import { ChatListModel } from '@/model/ChatListModel';
import { ChatMessage } from '@/model/ChatMessage';
import { ChatType } from '@/model/ChatType';
import { MsgType } from '@/model/MsgType';
import { decodeMessage, MessageId } from '@/model/pb';
import { CSLookAtSchema, CSTalkReadSchema } from '@/model/proto/chat_pb';
import { UserChat } from '@/model/UserChat';
import { UserModel } from '@/model/UserModel';
import { GroupApi } from '@/network/GroupApi';
import { ChatMessageProvider } from '@/provider/ChatMessageProvider';
import { ReplyEvent } from '@/tools/event/recordEvents';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { forgetRecords, holdFriend } from '@/ui/message_view/testRecords';
import { type ChatListPort, ChatScreenController, SCROLL_TICK_MS } from './ChatScreenController';
import { chatKindSettings } from './chatKindSettings';
import { chatPageArgs } from './openChat';

const ME = 10000001;
const PEER = 10000002;
const ROW = 50;
const LIST = { top: 0, bottom: 500 };

/** A list of 50-pixel rows in a 500-pixel viewport; rows within 250 pixels of it count as built. */
function fakeList(controller: ChatScreenController): ChatListPort & { scrollTo(offset: number): void } {
  let offset = 0;
  // Rows are stacked up from the bottom edge: of 40 rows at offset 0, row 39 spans 450 to 500 and
  // row 10 starts at -1000, so offset 1000 brings row 10 to the top edge.
  const top = (index: number) => LIST.bottom - (controller.messageList.length - index) * ROW + offset;
  // At offset 0 this makes rows 24 to 39 of 40 built; row 10 becomes built at offset 700, when its
  // top reaches -300.
  const built = (index: number) => top(index) + ROW >= LIST.top - 250 && top(index) <= LIST.bottom + 250;
  const port = {
    attached: () => true,
    offset: () => offset,
    readerAway: () => false,
    jumpTo: (o: number) => port.scrollTo(o),
    animateTo: (o: number) => port.scrollTo(o),
    revealRow: (i: number) => {
      if (built(i)) port.scrollTo(offset - top(i) + LIST.top);
    },
    listRect: () => LIST,
    rowRect: (i: number) => (built(i) ? { top: top(i), bottom: top(i) + ROW } : null),
    scrollTo: (o: number) => {
      offset = Math.max(0, o);
      // Built rows are reported before the scroll listener runs, so the controller's checks on
      // scrolling already know them.
      for (let i = 0; i < controller.messageList.length; i++) if (built(i)) controller.rowBuilt(i);
      controller.listenerScroll();
    },
  };
  return port;
}

/**
 * Message i lands at index i - 1, so a first unread row at index 10 has messageId 11. The
 * conversation goes straight into the shared chat list under PEER, the id the screens are opened
 * with.
 */
function conversationWith(count: number, from: (i: number) => number = () => PEER): ChatListModel {
  const conversation = new ChatListModel({ msgId: PEER, hasLoadedDBData: true });
  for (let i = 1; i <= count; i++) {
    conversation.messageList.push(
      new ChatMessage({
        messageId: i,
        fromUid: from(i),
        toUid: PEER,
        msgType: MsgType.text,
        timestamp: 1_700_000_000_000 + i * 1000,
        localUniqueId: `m${i}`,
      }),
    );
  }
  UserChat.sharedInstance.chatList.push(conversation);
  return conversation;
}

let frames: Array<{ id: number; body: Uint8Array }>;
let provider: ChatMessageProvider;

/**
 * Throws on a body that doesn't parse, so a malformed frame fails its test at the decoding instead
 * of being compared as undefined.
 */
function decoded<T>(schema: Parameters<typeof decodeMessage>[0], body: Uint8Array): T {
  const r = decodeMessage(schema, body);
  if (!r.ok) throw r.error;
  return r.message as T;
}
/**
 * Turns the recorded frames into text in sending order. A frame of another kind shows as its
 * number, so the exact comparisons also catch frames that shouldn't have been sent.
 */
const summary = () =>
  frames.map((f) =>
    f.id === MessageId.lookAt
      ? `lookAt ${decoded<{ Sign: boolean }>(CSLookAtSchema, f.body).Sign}`
      : f.id === MessageId.talkRead
        ? `talkRead ${decoded<{ TalkId: bigint }>(CSTalkReadSchema, f.body).TalkId}`
        : `frame ${f.id}`,
  );

/**
 * Leaves the controller unopened, so a test can set its list and callbacks before open() runs.
 */
function screen(unReadCount = 0) {
  const controller = new ChatScreenController(
    chatPageArgs({ kind: ChatType.SingleChat, id: PEER, unReadCount }),
    chatKindSettings(ChatType.SingleChat),
    provider,
  );
  return controller;
}

beforeAll(() => installAppDeps());
beforeEach(() => {
  frames = [];
  vi.spyOn(MqttManager.instance, 'sendMessage').mockImplementation((id, body) => {
    frames.push({ id, body });
    return 0;
  });
  // The signed-in user has to be ME for rows from ME to count as the user's own.
  GlobalShareInstance.sharedInstance.currentUser = UserModel.fromJson({ user_uid: ME, user_nick: 'Me' });
  holdFriend(PEER, { name: 'Peer' });
  provider = new ChatMessageProvider();
});
afterEach(() => {
  vi.restoreAllMocks();
  // Tests that switch to fake timers leave them on. The real ones have to come back here, or the
  // later test that waits on a real setTimeout would hang.
  vi.useRealTimers();
  forgetRecords();
  GlobalShareInstance.sharedInstance.currentUser = null;
});

describe('the chat screen towards the server', () => {
  it('looks at the chat and clears its unread while open, and stops looking when closed', () => {
    conversationWith(3);
    const controller = screen();
    controller.open();
    expect(summary()).toEqual([`lookAt true`, `talkRead ${PEER}`]);
    frames.length = 0;
    controller.close('');
    expect(summary()).toEqual([`lookAt false`, `talkRead ${PEER}`]);
  });

  it('clears the unread again when a live update ends with the peer’s message, not with the user’s own', () => {
    const conversation = conversationWith(1);
    const controller = screen();
    controller.open();
    frames.length = 0;
    conversation.unReadCount = 1;
    conversation.messageList.push(new ChatMessage({ messageId: 2, fromUid: PEER, localUniqueId: 'p2' }));
    provider.updateChatUid(PEER);
    expect(summary()).toEqual([`talkRead ${PEER}`]);
    expect(conversation.unReadCount).toBe(0);
    expect(controller.messageList.at(-1)?.messageId).toBe(2);
    conversation.messageList.push(new ChatMessage({ messageId: 3, fromUid: ME, localUniqueId: 'me3' }));
    provider.updateChatUid(PEER);
    expect(summary()).toEqual([`talkRead ${PEER}`]);
    controller.close('');
  });

  it('opening a stranger’s chat that exists only in memory lists and stores nothing', () => {
    const controller = screen();
    controller.open();
    // Even a draft passed at closing must not put the chat into the list.
    controller.close('typed');
    expect(UserChat.sharedInstance.containsChat(PEER)).toBe(false);
  });
});

describe('the list’s counts and scrolling', () => {
  it('counts peer messages only while scrolled up, merging a pending offline count once', async () => {
    conversationWith(30);
    const controller = screen();
    const list = fakeList(controller);
    controller.list = list;
    controller.open();
    eventBus.fire(new OfflineMsgEvent(PEER, 4));
    eventBus.fire(new OnlineMessageEvent(PEER));
    // Events reach the controller a microtask later; without this wait the check for 0 would pass
    // before anything had been delivered.
    await Promise.resolve();
    expect(controller.newMessages.value).toBe(0);
    list.scrollTo(300);
    eventBus.fire(new OnlineMessageEvent(PEER));
    eventBus.fire(new OnlineMessageEvent(PEER + 1));
    eventBus.fire(new OnlineMessageEvent(PEER));
    await Promise.resolve();
    // Two events for this chat follow the scroll up, and the count of 5 contains the pending 4
    // just once. The event for PEER + 1 belongs to another chat and adds nothing.
    expect(controller.newMessages.value).toBe(5);
    list.scrollTo(0);
    expect(controller.newMessages.value).toBe(0);
    controller.close('');
  });

  it('with 30 unread: the bar shows, and one tap steps until the first unread row’s top meets the list’s top', () => {
    vi.useFakeTimers();
    conversationWith(40);
    const controller = screen(30);
    const list = fakeList(controller);
    controller.list = list;
    controller.open();
    list.scrollTo(0);
    controller.afterFirstFrame();
    expect(controller.unreadJump.value).toBe(30);
    controller.scrollToIndex();
    expect(controller.unreadJump.value).toBe(0);
    vi.advanceTimersByTime(SCROLL_TICK_MS * 40);
    // The first unread is index 10: 30 rows of 50 pixels below it, a 500-pixel list.
    expect(list.rowRect(10)?.top).toBe(LIST.top);
    controller.close('');
  });

  it('a tap on the bar before the list has placed its rows still lands on the first unread once they show', () => {
    vi.useFakeTimers();
    conversationWith(40);
    const controller = screen(30);
    const list = fakeList(controller);
    controller.list = list;
    controller.open();
    controller.afterFirstFrame();
    expect(controller.unreadJump.value).toBe(30);
    controller.scrollToIndex();
    vi.advanceTimersByTime(SCROLL_TICK_MS * 3);
    // Puts the list back at the bottom and reports its built rows while the tap's stepping is
    // under way; the later ticks still have to end at row 10.
    list.scrollTo(0);
    vi.advanceTimersByTime(SCROLL_TICK_MS * 40);
    expect(list.rowRect(10)?.top).toBe(LIST.top);
    controller.close('');
  });

  it('with unread messages all on the first screen the bar never shows; the user’s own rows don’t count', () => {
    // Odd i, which means even indexes, are the user's own rows. At offset 0 rows 9 to 19 meet the
    // list, row 9 just touching the top edge with its bottom at 0; of these 9, 11, 13, 15, 17 and
    // 19 are the peer's, so six unread still fit.
    conversationWith(20, (i) => (i % 2 === 1 ? ME : PEER));
    const opened = (unread: number) => {
      const controller = screen(unread);
      const list = fakeList(controller);
      controller.list = list;
      controller.open();
      list.scrollTo(0);
      controller.afterFirstFrame();
      const shown = controller.unreadJump.value;
      controller.close('');
      return shown;
    };
    // Eleven rows on screen, six of them the peer's.
    expect(opened(5)).toBe(0);
    expect(opened(6)).toBe(0);
    expect(opened(14)).toBe(14);
  });

  it.each([
    { unread: 1, shown: 0 },
    { unread: 5, shown: 0 },
    { unread: 14, shown: 14 },
  ])('rows laid out after the first frame: $unread unread leave the bar at $shown', ({ unread, shown }) => {
    conversationWith(20);
    const controller = screen(unread);
    const list = fakeList(controller);
    controller.list = list;
    controller.open();
    // The screen's first frame comes before the list has built a row.
    controller.afterFirstFrame();
    expect(controller.unreadJump.value).toBe(unread);
    // Rows 4 to 19 are built, sixteen of them, but only 9 to 19 meet the list. So 14 unread keep
    // the bar although each of their rows is built, while 1 and 5 clear it.
    for (let i = 0; i < 20; i++) if (list.rowRect(i)) controller.rowBuilt(i);
    controller.rowsPainted();
    expect(controller.unreadJump.value).toBe(shown);
    controller.close('');
  });
});

describe('events of the open chat', () => {
  it('a recalled text comes back into the field and the bar types; an empty one changes nothing', async () => {
    conversationWith(1);
    const controller = screen();
    const reedited: string[] = [];
    controller.onReedit = (text) => reedited.push(text);
    controller.open();
    eventBus.fire(new ClickReedit(''));
    eventBus.fire(new ClickReedit('said again'));
    await Promise.resolve();
    expect(reedited).toEqual(['said again']);
    expect(controller.inputState).toBe(ChatInputType.Text);
    controller.close('');
    // Closing must have ended the subscription, so this event changes nothing.
    eventBus.fire(new ClickReedit('too late'));
    await Promise.resolve();
    expect(reedited).toEqual(['said again']);
  });

  it('a reply is shown until a reply event without it', async () => {
    const conversation = conversationWith(2);
    const controller = screen();
    controller.open();
    eventBus.fire(new ReplyEvent(conversation.messageList[0], true));
    await Promise.resolve();
    expect(controller.reply).toEqual({ show: true, message: conversation.messageList[0] });
    eventBus.fire(new ReplyEvent(undefined, false));
    await Promise.resolve();
    expect(controller.reply.show).toBe(false);
    controller.close('');
  });
});

describe('the draft', () => {
  it('is saved 200 ms after the last change, and at closing without waiting', () => {
    vi.useFakeTimers();
    const conversation = conversationWith(1);
    const controller = screen();
    controller.open();
    controller.delaySaveDraftText('he');
    vi.advanceTimersByTime(150);
    // Restarts the wait. At 300 ms only 150 have passed since this change, so nothing is saved
    // yet, whereas a wait counted from the first change would have saved at 200. At 360 ms, 210
    // after this change, the draft is there.
    controller.delaySaveDraftText('hel');
    vi.advanceTimersByTime(150);
    expect(conversation.draftText ?? '').toBe('');
    vi.advanceTimersByTime(60);
    expect(conversation.draftText).toBe('hel');
    controller.delaySaveDraftText('hello');
    // The save of 'hello' is still waiting here. Closing stores its own text at once, and the 1000
    // ms that follow show that the older text doesn't overwrite it.
    controller.close('hello there');
    vi.advanceTimersByTime(1000);
    expect(conversation.draftText).toBe('hello there');
  });
});

describe('the group kind’s scrolling', () => {
  function groupScreen(unReadCount = 0) {
    vi.spyOn(GroupApi, 'getGroupInfo').mockImplementation(() => {});
    const controller = new ChatScreenController(
      chatPageArgs({ kind: ChatType.GroupChat, id: PEER, unReadCount }),
      chatKindSettings(ChatType.GroupChat),
      provider,
    );
    const list = fakeList(controller);
    const moves: string[] = [];
    // Logs each move before passing it to the simulated list. The list's own scrollTo isn't
    // logged, so a test can place the list without adding a move, and a reveal doesn't show up as
    // a jump too.
    controller.list = {
      ...list,
      jumpTo: (o) => {
        moves.push(`jump ${o}`);
        list.jumpTo(o);
      },
      animateTo: (o, ms) => {
        moves.push(`animate ${o} ${ms}`);
        list.animateTo(o, ms);
      },
      revealRow: (i, ms) => {
        moves.push(`reveal ${i} ${ms}`);
        list.revealRow(i, ms);
      },
    };
    return { controller, list, moves };
  }

  it('steps 59 pixels toward an unbuilt row and lands on it in a 29 ms animation', () => {
    vi.useFakeTimers();
    conversationWith(40);
    const { controller, list, moves } = groupScreen(30);
    controller.open();
    list.scrollTo(0);
    controller.afterFirstFrame();
    moves.length = 0;
    controller.scrollToIndex();
    // Row 10 counts as built from offset 700. Steps of 59 pixels pass that at the twelfth, 708,
    // where the row's top is -292, and the reveal then goes to offset 1000.
    vi.advanceTimersByTime(SCROLL_TICK_MS * 40);
    expect(moves.slice(0, 2)).toEqual(['animate 59 10', 'animate 118 10']);
    expect(moves.at(-1)).toBe('reveal 10 29');
    expect(list.rowRect(10)?.top).toBe(LIST.top);
    controller.close('');
  });

  it('follows the newest message on each build until the voice button or a tap beside the panels', () => {
    conversationWith(3);
    const { controller, moves } = groupScreen();
    controller.open();
    // With this flag off, a jump comes from the screen's own following and not from a scroll the
    // conversation still asks for.
    controller.conversation.isNeedScroll = false;
    // Counts the jumps made by the action and by the build after it. The checks share one
    // controller, each starting from the state the last one left, so their order matters.
    const jumpsAfter = (act: () => void) => {
      moves.length = 0;
      act();
      controller.afterBuild();
      return moves.filter((m) => m.startsWith('jump')).length;
    };
    expect(jumpsAfter(() => {})).toBe(1);
    expect(jumpsAfter(() => controller.setInput('voice'))).toBe(0);
    expect(jumpsAfter(() => controller.setInput('emoji'))).toBe(1);
    expect(jumpsAfter(() => controller.setInput('tapEmpty'))).toBe(0);
    expect(jumpsAfter(() => controller.focusChanged(false))).toBe(1);
    controller.setInput('voice');
    controller.onKeyboardShown();
    expect(controller.conversation.isNeedScroll).toBe(false);
    expect(jumpsAfter(() => {})).toBe(1);
    controller.close('');
  });

  it('a change that comes as the reader starts to scroll up, the list not moved yet, leaves it there', () => {
    conversationWith(3);
    const controller = screen();
    const jumps = vi.fn();
    // The simulated offset is still 0, so by the offset alone the reader would be at the bottom;
    // readerAway is what has to hold the jump back.
    let away = true;
    controller.list = { ...fakeList(controller), readerAway: () => away, jumpTo: jumps };
    controller.open();
    jumps.mockClear();
    controller.conversation.isNeedScroll = true;
    controller.scrollToLastIndex();
    expect(jumps).not.toHaveBeenCalled();
    away = false;
    controller.scrollToLastIndex();
    expect(jumps).toHaveBeenCalledWith(0);
    controller.close('');
  });

  it('leaves the one-to-one screen where it is on a build', () => {
    conversationWith(3);
    const controller = screen();
    const jumps = vi.fn();
    controller.list = { ...fakeList(controller), jumpTo: jumps };
    controller.open();
    controller.afterBuild();
    // The mock isn't cleared after open(), so opening must not jump either.
    expect(jumps).not.toHaveBeenCalled();
    controller.close('');
  });
});

describe('the keyboard coming up', () => {
  it.each([
    [ChatType.SingleChat, ChatInputType.Text, true],
    [ChatType.GroupChat, ChatInputType.Text, false],
    [ChatType.ChannelChat, ChatInputType.Normal, true],
  ])('on the screen of chat type %s leaves the bar %s, the conversation to scroll %s', (kind, input, needScroll) => {
    vi.spyOn(GroupApi, 'getGroupInfo').mockImplementation(() => {});
    conversationWith(2).isNeedScroll = false;
    const controller = new ChatScreenController(chatPageArgs({ kind, id: PEER }), chatKindSettings(kind), provider);
    controller.open();
    controller.onKeyboardShown();
    expect([controller.inputState, controller.conversation.isNeedScroll]).toEqual([input, needScroll]);
    controller.close('');
  });
});

describe('the voice button', () => {
  it.each([
    [ChatType.SingleChat, 100],
    [ChatType.GroupChat, 0],
    [ChatType.ChannelChat, 100],
  ])('on the screen of chat type %s switches to hold-to-talk after %d ms', (kind, ms) => {
    vi.useFakeTimers();
    vi.spyOn(GroupApi, 'getGroupInfo').mockImplementation(() => {});
    conversationWith(2);
    const controller = new ChatScreenController(chatPageArgs({ kind, id: PEER }), chatKindSettings(kind), provider);
    controller.open();
    controller.voiceSelected();
    // The bar must still be in its normal state one millisecond before the delay ends and change
    // on the last one. For the group no time is advanced at all, so the switch has to happen
    // within the call; even a zero-length timer would fail.
    if (ms > 0) {
      expect(controller.inputState).toBe(ChatInputType.Normal);
      vi.advanceTimersByTime(ms - 1);
      expect(controller.inputState).toBe(ChatInputType.Normal);
      vi.advanceTimersByTime(1);
    }
    expect(controller.inputState).toBe(ChatInputType.Voice);
    controller.close('');
  });
});

describe('older pages', () => {
  it('a pull at the top asks for one page, and not again until that page’s rows are drawn', async () => {
    conversationWith(40);
    // Holds the resolve function of the latest request, so the test decides when the page arrives.
    let answer = () => {};
    const loadHistoryStep = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          answer = resolve;
        }),
    );
    // Its stored messages are read already.
    const readStoredMessages = () => null;
    vi.spyOn(Cache, 'of').mockReturnValue({ loadHistoryStep, readStoredMessages } as unknown as ChatListCache);
    const controller = screen();
    controller.open();
    controller.getMoreMessages();
    controller.getMoreMessages();
    expect(loadHistoryStep).toHaveBeenCalledTimes(1);
    answer();
    // A timer turn lets the promise steps that follow the answer finish, however many there are; a
    // single microtask might be too early.
    await new Promise((r) => setTimeout(r, 0));
    // Answered, but its rows are not drawn yet.
    expect(controller.pageLoading).toBe(true);
    controller.getMoreMessages();
    expect(loadHistoryStep).toHaveBeenCalledTimes(1);
    // Does what the list component does a frame after drawing: reports the version on the screen,
    // which frees the next request.
    controller.rowsDrawn(controller.listVersion);
    expect(controller.pageLoading).toBe(false);
    controller.getMoreMessages();
    expect(loadHistoryStep).toHaveBeenCalledTimes(2);
    controller.close('');
  });
});
