/*
 * Checks which message ids the provider asks the server for when a conversation's loaded messages
 * leave holes. The two session senders are replaced by recorders that append to `pulls`, so a test
 * builds messages with `msg`, runs validateMessageList and compares the recorded requests, often
 * with the returned flag too. `pulls` starts empty before each test, and the replaced dependencies
 * are reset after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChatMessage, type ChatMessageInit } from './ChatMessage';
import { ChatType } from './ChatType';
import { resetModelDeps, setModelDeps } from './modelDeps';
import { MAX_IDS_PER_PULL, OfflineMessageProvider, RANGE_PULL_MIN_GAP } from './OfflineMessageProvider';
import { resetSessionDeps, setSessionDeps } from './sessionDeps';

const ME = 10;
const PEER = 20;
let pulls: Array<{ to: number; ids?: number[]; range?: [number, number]; chatType: number }>;

/**
 * `init` is spread last, so a case can override the direction, the chat type or the localId of the
 * default message from PEER to ME.
 */
const msg = (messageId: number, init: ChatMessageInit = {}) =>
  new ChatMessage({ messageId, fromUid: PEER, toUid: ME, chatType: ChatType.SingleChat, ...init });

beforeEach(() => {
  pulls = [];
  setModelDeps({ currentUid: () => ME });
  setSessionDeps({
    // The ids are copied, so a recorded request keeps what was sent at the time of the call.
    sendOfflineMessageWithIds: (to, ids, chatType) => pulls.push({ to, ids: [...ids], chatType }),
    sendOfflineMessage: (to, first, end, chatType) => pulls.push({ to, range: [first, end], chatType }),
  });
});
afterEach(() => {
  resetModelDeps();
  resetSessionDeps();
});

describe('validateMessageList', () => {
  // [5, 9, 6] sorts to 5, 6, 9. The step from 6 to 9 is 3, so 7 and 8 are asked for. An id of -2
  // is no server id, so the pair -2 and 3 is passed over.
  it.each([
    ['a hole of two', [5, 9, 6], [7, 8]],
    ['equal ids', [5, 5], null],
    ['a single message', [5], null],
    ['no messages', [], null],
    ['unsent messages', [-2, 3, 4], null],
  ])('%s', (_what, ids, missing) => {
    const list = ids.map((id) => msg(id));
    expect(OfflineMessageProvider.validateMessageList(list)).toBe(missing !== null);
    expect(pulls).toEqual(missing ? [{ to: PEER, ids: missing, chatType: ChatType.SingleChat }] : []);
  });

  it('sorts the list in place and asks for a read-receipt placeholder once', () => {
    // No id is missing between 6, 7 and 8; the localId of -2 alone makes 7 wanted. It turns up in
    // both pairs, (6, 7) and (7, 8), and must still be asked for once.
    const list = [msg(8), msg(7, { localId: -2 }), msg(6)];
    expect(OfflineMessageProvider.validateMessageList(list)).toBe(true);
    expect(list.map((m) => m.messageId)).toEqual([6, 7, 8]);
    expect(pulls).toEqual([{ to: PEER, ids: [7], chatType: ChatType.SingleChat }]);
  });

  it.each([
    ['the peer when the user sent the first message', { fromUid: ME, toUid: PEER }, PEER, ChatType.SingleChat],
    ['the sender when the peer sent it', { fromUid: PEER, toUid: ME }, PEER, ChatType.SingleChat],
    ['the group of a group chat', { fromUid: ME, toUid: 900, chatType: ChatType.GroupChat }, 900, ChatType.GroupChat],
  ])('asks in the conversation of %s', (_what, first, to, chatType) => {
    OfflineMessageProvider.validateMessageList([msg(1, first), msg(3, first)]);
    expect(pulls).toEqual([{ to, ids: [2], chatType }]);
  });

  it('pulls a large hole as a range and keeps every list within one frame', () => {
    // With a limit of 100, `big` is 101 and `start` is 103: ids 2 to 102 are missing, one more
    // than may be asked for by list. The range is [2, 103), its end being the next loaded id.
    const big = RANGE_PULL_MIN_GAP + 1;
    // After the large hole, MAX_IDS_PER_PULL + 1 holes of one id each.
    const start = 2 + big;
    // Steps of two over 502 ids leave 501 single holes, which split into lists of 500 and 1.
    const tail = Array.from({ length: MAX_IDS_PER_PULL + 2 }, (_, i) => start + i * 2);
    const list = [msg(1), ...tail.map((id) => msg(id))];
    expect(OfflineMessageProvider.validateMessageList(list)).toBe(true);
    const ranges = pulls.filter((p) => p.range).map((p) => p.range);
    const lists = pulls.filter((p) => p.ids).map((p) => p.ids!);
    expect(ranges).toEqual([[2, start]]);
    expect(lists.map((ids) => ids.length)).toEqual([MAX_IDS_PER_PULL, 1]);
    expect(lists.flat()).toEqual(tail.slice(0, -1).map((id) => id + 1));
  });
});
