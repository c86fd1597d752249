/*
 * Checks that the tab shell's subscriptions reach the right handlers and fall silent once
 * cancelled. The tests run on fake timers with a fake host and a recording sound seam, send events
 * through the two buses or the host channel, and then read what the mocks collected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '@/base/event/eventBus';
import { ChatPagePopEvent, GesturesPwd } from '@/base/event/events';
import { FakeNativeHost } from '@/framework/platform/channels/FakeNativeHost';
import { nativeHost, setNativeHost } from '@/framework/platform/channels/NativeHost';
import { resetTabShellSeams, setTabShellSeams } from '@/framework/tabShellSeams';
import { EVENT_TABBAR_RELOAD, Event_Play_GetMoney, EventBusUtil } from '@/tools/event/EventBusUtil';
import { VKSqlashFinish } from '@/tools/square/squareEvents';
import { Toast } from '@/ui/toast';
import { GET_MONEY_SOUND, subscribeTabShell } from './TabShellSubscriptions';

/**
 * Taken when the module loads, before a test swaps the host, so that afterEach can put the same
 * one back.
 */
const previousHost = nativeHost();
let host: FakeNativeHost;
let sounds: string[];

function handlers() {
  return { onGesturesPwd: vi.fn(), showSlot: vi.fn(), reload: vi.fn() };
}

beforeEach(() => {
  vi.useFakeTimers();
  host = new FakeNativeHost().eventChannel('vek_app_toast');
  setNativeHost(host);
  sounds = [];
  // The seam records the asset name instead of playing it, so a test can compare exactly what was
  // asked for.
  setTabShellSeams({ openSound: (asset) => void sounds.push(asset) });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setNativeHost(previousHost);
  resetTabShellSeams();
  EventBusUtil.sharedInstance.reset();
});

describe('the tab shell’s listeners', () => {
  it('a shell gone away hears nothing: a second sign-in plays the money sound once', async () => {
    const first = handlers();
    // The trailing call cancels the first shell at once; its handlers stay behind as witnesses
    // that must not be called.
    subscribeTabShell(first)();
    const second = handlers();
    const stop = subscribeTabShell(second);

    EventBusUtil.sharedInstance.emit(Event_Play_GetMoney);
    EventBusUtil.sharedInstance.emit(EVENT_TABBAR_RELOAD);
    eventBus.fire(new GesturesPwd());
    // The async variant also lets pending promise callbacks run, so late deliveries would be
    // counted too.
    await vi.advanceTimersByTimeAsync(200);

    expect(sounds).toEqual([GET_MONEY_SOUND]);
    expect(first.reload).not.toHaveBeenCalled();
    expect(first.onGesturesPwd).not.toHaveBeenCalled();
    expect(second.reload).toHaveBeenCalledOnce();
    expect(second.onGesturesPwd).toHaveBeenCalledOnce();
    stop();
  });

  it('moves to Chats after a chat closes and to the slot the square guide chose', async () => {
    const h = handlers();
    const stop = subscribeTabShell(h);
    eventBus.fire(new ChatPagePopEvent());
    eventBus.fire(new VKSqlashFinish(1));
    eventBus.fire(new VKSqlashFinish(0));
    await vi.advanceTimersByTimeAsync(0);
    // Slot 0 answers the closed chat; flag 1 is non-zero and gives 4, flag 0 gives 5, all in
    // firing order.
    expect(h.showSlot.mock.calls).toEqual([[0], [4], [5]]);
    stop();
  });

  it('shows the host’s toasts that carry a content, and none after it went away', () => {
    const toasts = vi.spyOn(Toast, 'show').mockImplementation(() => {});
    const stop = subscribeTabShell(handlers());
    host.emit('vek_app_toast', { content: 'no network' });
    // A bare string is no map, so it must not reach Toast.show.
    host.emit('vek_app_toast', 'plain text');
    stop();
    host.emit('vek_app_toast', { content: 'late' });
    expect(toasts.mock.calls).toEqual([['no network']]);
  });
});
