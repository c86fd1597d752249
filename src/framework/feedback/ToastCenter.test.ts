/*
 * Checks the order and timing rules of ToastCenter on a fake clock: toasts take turns from a
 * queue, while loading overlays stand side by side, each with its own timeout. The first tests
 * build a fresh center, but the route tests use the shared one, because that is where the
 * navigator observer closes overlays. A timer count of zero shows that no timeout is left to fire
 * later.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from '@/framework/navigator/NavigatorState';
import { LOADING_TIMEOUT_MS, ToastCenter, toastCenter } from './ToastCenter';
import { toastNavigatorObserver } from './toastNavigatorObserver';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Done before the real clock returns, so the fake clock that set the timeouts also clears them.
  toastCenter.closeAllLoadings();
  vi.useRealTimers();
});

describe('ToastCenter', () => {
  it('shows toasts asked for in a row one after another, each for its own time; the overlay is apart', () => {
    const center = new ToastCenter();
    center.showToast('warning', 1000);
    vi.advanceTimersByTime(800);
    // Asked for at 800 ms, it waits until 1000 and then shows until 4000: its time counts from
    // being shown.
    center.showToast('success', 3000, true);
    const loading = center.showLoading();
    expect([center.toast?.text, center.queued.map((t) => t.text)]).toEqual(['warning', ['success']]);
    vi.advanceTimersByTime(199);
    expect(center.toast?.text).toBe('warning');
    vi.advanceTimersByTime(1);
    expect(center.toast).toMatchObject({ text: 'success', center: true });
    loading.close();
    vi.advanceTimersByTime(2999);
    expect(center.toast?.text).toBe('success');
    vi.advanceTimersByTime(1);
    expect(center.toast).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('does not repeat the text last asked for; clearing empties the screen and the queue', () => {
    const center = new ToastCenter();
    // A text is compared with the last one waiting, or with the shown one if none waits. The final
    // "a" follows "b", so it is queued although "a" is on screen.
    for (const text of ['a', 'a', 'b', 'b', 'a']) center.showToast(text, 1000);
    expect([center.toast?.text, ...center.queued.map((t) => t.text)]).toEqual(['a', 'b', 'a']);
    center.clearToasts();
    expect([center.toast, center.queued]).toEqual([null, []]);
    expect(vi.getTimerCount()).toBe(0);
    center.showToast('c');
    expect(center.toast?.text).toBe('c');
  });

  it('keeps loading overlays until closed or 30 s pass; a second close does nothing', () => {
    const center = new ToastCenter();
    const listener = vi.fn();
    center.addListener(listener);
    const first = center.showLoading('Saving');
    vi.advanceTimersByTime(10_000);
    const second = center.showLoading();
    first.close();
    first.close();
    expect(center.loadings).toEqual([{ id: expect.any(Number), text: undefined }]);
    // Two openings and one close notify; the repeated close finds no such id and returns early.
    expect(listener).toHaveBeenCalledTimes(3);

    // The second overlay opened at 10 s, so it runs out at 40 s, not with the first one's timeout.
    vi.advanceTimersByTime(LOADING_TIMEOUT_MS - 1);
    expect(center.loadings).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(center.loadings).toHaveLength(0);
    second.close();
    expect(listener).toHaveBeenCalledTimes(4);
  });

  it.each([
    ['push', (nav: NavigatorState) => nav.push(page('/b'))],
    ['pop', (nav: NavigatorState) => nav.pop()],
    ['replace', (nav: NavigatorState) => nav.pushReplacement(page('/b'))],
    ['remove', (nav: NavigatorState) => nav.pushAndRemoveUntil(page('/b'), () => false)],
  ])('closes every loading overlay on a %s', (_kind, change) => {
    const nav = new NavigatorState(page('/'), { observers: [toastNavigatorObserver] });
    // Gives pop a page to remove, and comes before the overlays because a push would close them.
    nav.push(page('/a'));
    toastCenter.showLoading();
    toastCenter.showLoading('two');
    change(nav);
    expect(toastCenter.loadings).toHaveLength(0);
    // The timers went with them: nothing fires later.
    expect(vi.getTimerCount()).toBe(0);
  });
});

function page(name: string) {
  return { name, builder: () => createElement('div', null, name) };
}
