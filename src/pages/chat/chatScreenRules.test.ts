/*
 * Checks the chat screen's rules as plain functions, without a view, storage or network. Most
 * cases are tables that pair an input with the result it must give, placed on both sides of a
 * limit where a rule has one. The messages are built by one helper and carry just the fields the
 * rule reads. Two rules need more care: the unread search changes the list it is given, and the
 * row keys depend on which message objects they were built from.
 */
import { describe, expect, it } from 'vitest';
import { ChatInputType, ChatPageType } from '@/config/Config';
import { ChatMessage } from '@/model/ChatMessage';
import { MsgType } from '@/model/MsgType';
import {
  backAction,
  countOnlineMessage,
  firstUnreadMessage,
  historyPageBounds,
  type InputAction,
  insertText,
  needAddTime,
  nextInputState,
  replyPreview,
  rowKeysOf,
  showsProfileButton,
  stepOffset,
} from './chatScreenRules';

/**
 * A text message unless `extra` says otherwise: it is spread last, so it overrides the defaults.
 */
const msg = (messageId: number, extra: Partial<ConstructorParameters<typeof ChatMessage>[0]> = {}) =>
  new ChatMessage({ messageId, msgType: MsgType.text, ...extra });
const loaded = { hasLoadedDBData: true, deleteMsgId: 0 };

// The end is one past the oldest id and the start lies 20 below it. Oldest 15 gives end 16 and
// start -4, raised to 1. With 100 and 105 the end moves past the second message to 106, so the
// page 86 to 106 covers the gap. History cleared up to 95 lifts the start from 81 to 95.
describe('the page before the oldest loaded message', () => {
  it.each([
    ['oldest 15, no gap', [msg(15), msg(16)], loaded, { start: 1, end: 16 }],
    ['oldest 100, second 105: the gap is filled', [msg(100), msg(105)], loaded, { start: 86, end: 106 }],
    ['history cleared up to 95', [msg(100), msg(101)], { ...loaded, deleteMsgId: 95 }, { start: 95, end: 101 }],
    ['a lone greeting pages as usual', [msg(30, { msgType: MsgType.friendSayHello })], loaded, { start: 11, end: 31 }],
    [
      'two greetings: nothing older',
      [msg(30, { msgType: MsgType.friendSayHello }), msg(31, { msgType: MsgType.friendSayHello })],
      loaded,
      null,
    ],
    ['oldest not yet acknowledged (id 0)', [msg(0), msg(16)], loaded, null],
    ['empty', [], loaded, null],
    ['the database was not read yet', [msg(15)], { ...loaded, hasLoadedDBData: false }, null],
  ])('%s', (_name, list, conversation, expected) => {
    expect(historyPageBounds(list, conversation)).toEqual(expected);
  });
});

describe('time labels', () => {
  const t0 = Date.UTC(2026, 0, 1, 12, 0, 0);
  it.each([
    ['3 min 59 s later', 239_000, MsgType.text, false],
    ['4 min later', 240_000, MsgType.text, true],
    ['a payment notice 10 min later', 600_000, MsgType.systemRedPack, false],
    ['a transfer notice 10 min later', 600_000, MsgType.systemSendMoney, false],
  ])('%s', (_name, gap, msgType, shown) => {
    // The label belongs to the second message, so its kind and its distance from the first decide.
    const list = [msg(1, { timestamp: t0 }), msg(2, { timestamp: t0 + gap, msgType })];
    expect(needAddTime(1, list[1]!, list)).toBe(shown);
  });

  // Index 0 is settled before the kind is looked at, so even a red-packet notice gets its label
  // there.
  it('the oldest loaded message always has one, a missing time gives none', () => {
    const list = [msg(1, { msgType: MsgType.systemRedPack }), msg(2, { timestamp: 0 })];
    expect(needAddTime(0, list[0]!, list)).toBe(true);
    expect(needAddTime(1, list[1]!, list)).toBe(false);
  });
});

// A pending offline count replaces the usual step of one: 0 with 5 pending becomes 5, not 6, and
// the pending count is then spent.
describe('the new-message count', () => {
  it.each([
    ['at the bottom nothing counts, a pending offline count waits', { count: 0, pendingOffline: 4 }, true, 0, 4],
    ['scrolled up: one more', { count: 2, pendingOffline: 0 }, false, 3, 0],
    ['the first after an offline count of k adds k', { count: 0, pendingOffline: 5 }, false, 5, 0],
    ['an offline count of 0 is not merged', { count: 1, pendingOffline: 0 }, false, 2, 0],
    ['a negative offline count is not merged', { count: 1, pendingOffline: -3 }, false, 2, -3],
  ])('%s', (_name, state, atBottom, count, pendingOffline) => {
    expect(countOnlineMessage(state, atBottom)).toEqual({ count, pendingOffline });
  });
});

describe('the first unread message', () => {
  it('counts back from the newest, leaving read receipts out for good', () => {
    const a = msg(1);
    const b = msg(2);
    const receipt = msg(3, { msgType: MsgType.hasBeenRead });
    const c = msg(4);
    // The calls below share this array and their order matters. The first removes the receipt in
    // place, leaving three messages: 2 unread picks index 3 - 2 = 1, 3 unread picks index 0, and 4
    // are more than the list holds.
    const opened = [a, b, receipt, c];
    expect(firstUnreadMessage(opened, 2)).toBe(b);
    expect(opened).toEqual([a, b, c]);
    expect(firstUnreadMessage(opened, 3)).toBe(a);
    expect(firstUnreadMessage(opened, 4)).toBeUndefined();
    expect(firstUnreadMessage(opened, 0)).toBeUndefined();
  });
});

// Voice is a toggle that a tap on the empty area leaves alone, while the same tap closes a panel
// or ends typing.
describe('the bottom area', () => {
  const { Normal, Voice, Emoji, Text, More } = ChatInputType;
  it.each<[ChatInputType, InputAction, ChatInputType]>([
    [Normal, 'emoji', Emoji],
    [Text, 'more', More],
    [Normal, 'voice', Voice],
    [Voice, 'voice', Normal],
    [Emoji, 'voice', Voice],
    [Emoji, 'tapField', Text],
    [More, 'focus', Text],
    [Emoji, 'tapEmpty', Normal],
    [Text, 'tapEmpty', Normal],
    [Voice, 'tapEmpty', Voice],
    [Normal, 'tapEmpty', Normal],
  ])('%s + %s → %s', (from, action, to) => {
    expect(nextInputState(from, action)).toBe(to);
  });
});

// The inserted text is 4 UTF-16 units long, so the caret lands at 2 + 4 = 6, at 1 + 4 = 5 after
// replacing "bc", and at 4 + 4 = 8 when appended.
describe('inserting an expression', () => {
  it.each([
    ['at the caret', 'abcd', 2, 2, { text: 'ab[微笑]cd', caret: 6 }],
    ['over a selection', 'abcd', 1, 3, { text: 'a[微笑]d', caret: 5 }],
    ['without a caret, at the end', 'abcd', -1, -1, { text: 'abcd[微笑]', caret: 8 }],
  ])('%s', (_name, text, start, end, expected) => {
    expect(insertText(text, start, end, '[微笑]')).toEqual(expected);
  });
});

// Multi-select is tested first and wins over the page type; it also hides the profile button.
describe('back', () => {
  it.each([
    [ChatPageType.Chat, false, 'popToRoot', true],
    [ChatPageType.ReCharge, false, 'popOne', false],
    [ChatPageType.Veskar, false, 'popOne', false],
    [ChatPageType.Withdraw, false, 'popTwo', false],
    [ChatPageType.Chat, true, 'leaveMultiChoice', false],
  ])('page type %s, multi-select %s: %s', (pageType, multi, action, profile) => {
    expect(backAction(pageType, multi)).toBe(action);
    expect(showsProfileButton(pageType, multi)).toBe(profile);
  });
});

// With a step of 30, 100 falls to 70 and 20 stops at 0 instead of -10; a target before the first
// visible row raises 100 to 130.
describe('the stepping scroll', () => {
  it('moves toward a newer target by lowering the offset, never below 0, and up toward an older one', () => {
    expect(stepOffset(100, 10, 20, 30)).toBe(70);
    expect(stepOffset(20, 10, 20, 30)).toBe(0);
    expect(stepOffset(100, 10, 5, 30)).toBe(130);
  });
});

// Content that doesn't parse as JSON yields an empty field rather than throwing, so the file case
// previews as nothing.
describe('the reply preview', () => {
  it.each([
    [MsgType.image, 'x', '[图片]'],
    [MsgType.map, '{"address":"Main St"}', '[位置]Main St'],
    [MsgType.card, '{"nickname":"Bob"}', '推荐了Bob'],
    [MsgType.file, 'not json', ''],
    [MsgType.text, 'hi [微笑]', 'hi [微笑]'],
  ])('kind %s', (msgType, content, preview) => {
    expect(replyPreview(msg(1, { msgType, content }))).toBe(preview);
  });
});

describe('the row keys', () => {
  // The second "shared" becomes "shared~3"; the third carries the same server id, so it gets
  // "shared~3~2". An empty client id falls back to a key made of the server and local ids.
  it('are the client ids, and unique where stored messages share one', () => {
    const rows = [
      msg(1, { localUniqueId: 'a' }),
      msg(2, { localUniqueId: 'shared' }),
      msg(3, { localUniqueId: 'shared' }),
      msg(3, { localUniqueId: 'shared' }),
      msg(-2, { localUniqueId: '' }),
    ];
    // Keys are looked up by message object, not by id, which is how the two messages with id 3
    // stay apart.
    const key = rowKeysOf(rows);
    const keys = rows.map(key);
    expect(keys.slice(0, 2)).toEqual(['a', 'shared']);
    expect(new Set(keys).size).toBe(rows.length);
    // A message the list does not hold yet keeps its own id.
    expect(key(msg(9, { localUniqueId: 'new' }))).toBe('new');
  });
});
