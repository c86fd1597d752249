/*
 * Runs HistoryPages against a conversation held in an array, with no server behind it. The
 * conversation helper exposes the newest ids as loaded, and its mocked step moves older ones into
 * that same list, so a test can read the result from the list and the number of loads from the
 * mock. The cases vary the share of read receipts, since a page is measured in drawn texts and not
 * in ids.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChatMessage } from '@/model/ChatMessage';
import { MsgType } from '@/model/MsgType';
import { HISTORY_PAGE_ROWS, HistoryPages, type HistorySource } from './historyPages';

/** Ids `from`..`to`; every id that `receipt` picks is a read receipt. */
function messages(from: number, to: number, receipt: (id: number) => boolean): ChatMessage[] {
  const list: ChatMessage[] = [];
  for (let id = from; id <= to; id++) {
    list.push(
      new ChatMessage({
        messageId: id,
        msgType: receipt(id) ? MsgType.hasBeenRead : MsgType.text,
        content: receipt(id) ? String(id - 1) : `m${id}`,
      }),
    );
  }
  return list;
}

/** A conversation of ids 1..`stored`, of which ids above `loadedFrom` are loaded; each step brings 20 ids. */
function conversation(stored: number, loadedFrom: number, receipt: (id: number) => boolean) {
  const all = messages(1, stored, receipt);
  // The filter keeps `loadedFrom` itself: conversation(400, 381) starts with the 20 ids 381 to
  // 400.
  const list = all.filter((m) => m.messageId >= loadedFrom);
  const step = vi.fn(async ({ end }: { end: number }) => {
    // `end` is the oldest loaded id plus one. With 381 oldest, end is 382 and the step brings ids
    // 361 to 380.
    const below = all.filter((m) => m.messageId < end - 1 && m.messageId >= end - 21);
    // The array is changed in place because the source and the test both hold this very list; a
    // new array would reach neither.
    list.unshift(...below.filter((m) => !list.some((l) => l.messageId === m.messageId)));
    list.sort((a, b) => a.messageId - b.messageId);
  });
  const source: HistorySource = {
    messages: () => list,
    bounds: () =>
      list[0] && list[0].messageId > 1 ? { start: list[0].messageId - 20, end: list[0].messageId + 1 } : null,
    floor: () => 0,
    step,
  };
  return { list, step, pages: new HistoryPages(source) };
}

const drawn = (list: readonly ChatMessage[], below: number) =>
  list.filter((m) => m.messageId < below && m.msgType === MsgType.text).length;

describe('history pages', () => {
  it.each([
    { what: 'no receipts', receipt: () => false },
    { what: 'every other message a receipt', receipt: (id: number) => id % 2 === 0 },
    { what: 'three receipts to a text', receipt: (id: number) => id % 4 !== 0 },
  ])('a page brings the next page of drawn messages, with $what', async ({ receipt }) => {
    // With three receipts to a text, 20 ids hold five texts, so this page takes four steps, down
    // to id 301; with every other id a receipt it takes two.
    const { list, pages } = conversation(400, 381, receipt);
    await pages.loadOlder();
    expect(drawn(list, 381)).toBeGreaterThanOrEqual(HISTORY_PAGE_ROWS);
  });

  it('one page at a time: a second ask while one loads is the same page', async () => {
    const { step, pages } = conversation(400, 381, () => false);
    const first = pages.loadOlder();
    // Identity matters here: the second call must hand back the very promise that is running, not
    // an equal one.
    expect(pages.loadOlder()).toBe(first);
    await first;
    expect(step).toHaveBeenCalledTimes(1);
    expect(pages.loading).toBe(false);
  });

  it('a page ends where the history does, and where a step brings nothing', async () => {
    // Ids 1 to 20 hold only ten texts, short of the 20 wanted, so the page ends because bounds()
    // turns null once id 1 is loaded.
    const short = conversation(30, 21, (id) => id % 2 === 0);
    await short.pages.loadOlder();
    expect(short.list[0]!.messageId).toBe(1);
    const empty = conversation(100, 81, () => false);
    empty.step.mockImplementation(async () => {});
    await empty.pages.loadOlder();
    expect(empty.step).toHaveBeenCalledTimes(1);
  });

  it('the first screen is filled up to a page of drawn messages only when signals left it short', async () => {
    // Ids 181 to 200 hold ten texts; one step down to 161 adds the other ten. fillFirstScreen
    // returns no promise, hence the polling of `loading`.
    const short = conversation(200, 181, (id) => id % 2 === 0);
    short.pages.open();
    short.pages.fillFirstScreen();
    await vi.waitFor(() => expect(short.pages.loading).toBe(false));
    expect(drawn(short.list, Number.MAX_SAFE_INTEGER)).toBeGreaterThanOrEqual(HISTORY_PAGE_ROWS);

    const full = conversation(200, 181, () => false);
    full.pages.open();
    full.pages.fillFirstScreen();
    // Checking without a wait is enough, since a page that started would have called step before
    // its first await.
    expect(full.step).not.toHaveBeenCalled();
  });
});
