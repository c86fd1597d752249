// A headless input bar with recording fakes around it, for the bar's tests.
import { vi } from 'vitest';
import { EventBus } from '@/base/event/eventBus';
import { ChatPageType } from '@/config/Config';
import { ChatType } from '@/model/ChatType';
import { GroupModel } from '@/model/GroupModel';
import type { TimeModel } from '@/pages/messages/TimeModel';
import { EventBusUtil } from '@/tools/event/EventBusUtil';
import { type ChatInputBarDeps, type ChatInputBarProps, ChatInputBarState } from './ChatInputBarState';
import type { MentionMap } from './memberAtEditor';
import { FocusNode, TextEditingController } from './TextEditingController';

export interface BarKitOptions {
  chatType?: ChatType;
  text?: string;
  ios?: boolean;
  pageType?: ChatPageType;
  /** What the member picker answers, one answer per opening. */
  picks?: Array<MentionMap[] | null>;
  chosenTime?: TimeModel | null;
  /**
   * Puts uid 7, the uid the bar's props carry, among those isOpenFire answers true for.
   */
  fire?: boolean;
  /** A bus shared with another bar. */
  stringBus?: EventBusUtil;
}

/**
 * Builds a bar on fake dependencies, attaches it and returns it with everything a test needs to
 * drive it or look into it. Without options it is a single chat with an empty text, not on iOS, on
 * top, and with pickers that answer null.
 */
export function makeBar(options: BarKitOptions = {}) {
  const chatType = options.chatType ?? ChatType.SingleChat;
  const group = chatType === ChatType.GroupChat;
  const controller = new TextEditingController(options.text ?? '');
  const focusNode = new FocusNode();
  // An object and not a number, so that a test can move time by writing clock.now; the bar's now()
  // reads it at each call. The on-top flag works the same way.
  const clock = { now: 1_000_000 };
  // Copied because each opening of the picker shifts one answer off; the caller's array stays
  // whole. Once the answers run out the picker gives null.
  const picks = [...(options.picks ?? [])];
  // The add and remove fakes below only record their calls and leave this set alone, so isOpenFire
  // keeps its first answer through the whole test.
  const fired = new Set<number>(options.fire ? [7] : []);
  const mentionLists: MentionMap[][] = [];
  const onTop = { value: true };
  const eventBus = new EventBus();
  const stringBus = options.stringBus ?? new EventBusUtil();
  // Closed with `satisfies` and not a type annotation: the object is checked against
  // ChatInputBarDeps, yet its members keep their mock types for the tests' assertions.
  const deps = {
    sendTextMsg: vi.fn(),
    sendReplyMsg: vi.fn(),
    sendInputStateMsg: vi.fn(),
    now: () => clock.now,
    isIOS: () => options.ios ?? false,
    isOnTop: () => onTop.value,
    chooseTime: vi.fn(async () => options.chosenTime ?? null),
    pickMembers: vi.fn(async () => picks.shift() ?? null),
    toast: vi.fn(),
    burnToastText: (title: string) => `Burn after reading for ${title}`,
    me: () => ({ uid: 1, nickName: 'Me' }),
    myGroupNickname: () => 'Boss',
    memberName: (uid: number, _group: number, fallback: string) => (uid === 9 ? 'Ann' : fallback),
    openFire: {
      isOpenFire: (uid: number) => fired.has(uid),
      addOpenFireFriend: vi.fn(),
      removeOpenFireFriend: vi.fn(),
    },
    sendVoice: vi.fn(async () => {}),
    eventBus,
    stringBus,
  } satisfies ChatInputBarDeps;
  const props: ChatInputBarProps = {
    uid: 7,
    chatType,
    pageType: options.pageType ?? ChatPageType.Chat,
    controller,
    focusNode,
    emojiSelected: vi.fn(),
    moreSelected: vi.fn(),
    voiceSelected: vi.fn(),
    sendCallBack: vi.fn(),
    onTapCallBack: vi.fn(),
    // Each list is copied as it arrives, so a later change to the bar's own list cannot rewrite
    // what was recorded.
    atMemberListChanged: (list) => mentionLists.push([...list]),
    inSilence: false,
    isVoiceInput: false,
    isPanelShown: false,
    groupId: group ? 7 : 0,
    groupModel: group ? new GroupModel() : null,
  };
  const bar = new ChatInputBarState(props, deps);
  bar.attach();

  /** The user's edit: new text, cursor at `cursor` (default the end). */
  const type = (text: string, cursor = text.length) => {
    // Text and selection are set in one value, so listeners never see the new text with the old
    // cursor. type('a@b', 2) leaves a collapsed cursor right after the @.
    controller.value = { text, selection: { start: cursor, end: cursor } };
  };
  return { bar, controller, focusNode, deps, props, clock, type, mentionLists, onTop, eventBus, stringBus };
}

/** Lets the picker's answer and the clearing timer run. */
export async function settle(): Promise<void> {
  // Advancing by zero fires the timers already due and lets pending promises go on. It needs
  // vitest's fake timers switched on beforehand.
  await vi.advanceTimersByTimeAsync(0);
}
