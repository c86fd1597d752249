/*
 * Puts the tab's listeners on the shared bus beside two others, stops the tab's, and counts who
 * still hears each event.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { EVENT_CONTACT_UPDATE, Event_NewFriend_RedPoint, EventBusUtil } from '@/tools/event/EventBusUtil';
import { listenContactsTab } from './contactsTabEvents';

// The bus is one instance for all tests, so it is reset after each.
afterEach(() => {
  vi.useRealTimers();
  EventBusUtil.sharedInstance.reset();
});

it("the tab's stop removes only its own listeners; a picker's and the banner's still hear both names", () => {
  vi.useFakeTimers();
  const bus = EventBusUtil.sharedInstance;
  const picker = vi.fn();
  const banner = vi.fn();
  bus.on(EVENT_CONTACT_UPDATE, picker);
  bus.on(Event_NewFriend_RedPoint, banner);
  const tab = { onContacts: vi.fn(), onRedPoint: vi.fn() };
  const stop = listenContactsTab(tab);

  bus.emit(EVENT_CONTACT_UPDATE, []);
  // Moves the fake clock on so that a delivery put on a timer has run before the check.
  vi.advanceTimersByTime(200);
  expect(tab.onContacts).toHaveBeenCalledWith([]);

  stop();
  bus.emit(EVENT_CONTACT_UPDATE, []);
  bus.emit(Event_NewFriend_RedPoint);
  vi.advanceTimersByTime(200);
  // Still 1 after the second emit, while the picker has heard both.
  expect(tab.onContacts).toHaveBeenCalledTimes(1);
  expect(tab.onRedPoint).not.toHaveBeenCalled();
  expect(picker).toHaveBeenCalledTimes(2);
  expect(banner).toHaveBeenCalledTimes(1);
});
