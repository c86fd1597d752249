/*
 * Checks how a chat title reacts to input-state messages on an event bus and which text it yields
 * for each page type. Every case gets its own bus and a started title for BOB, under fake timers,
 * so the five-second notice can be stepped to the millisecond. Messages go through the bus rather
 * than straight to the title, which puts the subscription and its cancelling under test too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '@/base/event/eventBus';
import { ChatPageType } from '@/config/Config';
import { InputStateMessage } from '@/model/InputStateMessage';
import { ChatTitleState } from './ChatTitleState';

const BOB = 10000002;
const CAROL = 10000003;
const texts = { the_other_party_is_typing: 'typing', recharge_customer_service: 'service' };

describe('chat title', () => {
  let bus: EventBus;
  let title: ChatTitleState;
  beforeEach(() => {
    vi.useFakeTimers();
    bus = new EventBus();
    title = new ChatTitleState(BOB, bus);
    title.start();
  });
  afterEach(() => {
    title.dispose();
    vi.useRealTimers();
  });

  const typing = async (uid: number) => {
    bus.fire(new InputStateMessage(uid, Date.now(), true));
    // Advancing by 0 ms leaves the clock where it is but lets pending promise callbacks run before
    // the caller asserts.
    await vi.advanceTimersByTimeAsync(0);
  };

  it('the notice holds through a second signal and ends 5 s after it', async () => {
    await typing(BOB);
    expect(title.isTyping).toBe(true);
    await vi.advanceTimersByTimeAsync(3000);
    await typing(BOB);
    // The signal at 3000 ms restarts the 5000 ms timer, so the notice still stands at 7999 ms and
    // ends at 8000 ms.
    await vi.advanceTimersByTimeAsync(4999);
    expect(title.isTyping).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(title.isTyping).toBe(false);
  });

  it("another user's signal ends it at once; after dispose nothing reaches the title", async () => {
    await typing(BOB);
    await typing(CAROL);
    expect(title.isTyping).toBe(false);
    title.dispose();
    await typing(BOB);
    expect(title.isTyping).toBe(false);
  });

  it.each([
    [ChatPageType.Chat, { remarks: 'Bobby', name: 'Bob' }, 'Bobby'],
    [ChatPageType.Veskar, { remarks: '', name: 'Bob' }, 'Bob'],
    [ChatPageType.ReCharge, { remarks: 'R', name: 'Bob' }, 'service'],
    [ChatPageType.Withdraw, { name: 'Bob' }, 'service'],
    [ChatPageType.Chat, null, ''],
  ])('page type %s with %j reads %j', (pageType, contact, text) => {
    expect(title.text(pageType, contact, texts)).toBe(text);
  });
});
