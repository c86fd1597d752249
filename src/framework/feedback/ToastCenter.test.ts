import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from '@/framework/navigator/NavigatorState';
import { LOADING_TIMEOUT_MS, ToastCenter, toastCenter } from './ToastCenter';
import { toastNavigatorObserver } from './toastNavigatorObserver';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  toastCenter.closeAllLoadings();
  vi.useRealTimers();
});

describe('ToastCenter', () => {
  it('shows one toast at a time; the newest replaces the old and keeps its own time', () => {
    const center = new ToastCenter();
    center.showToast('first', 1000);
    vi.advanceTimersByTime(800);
    center.showToast('second', 1000);
    expect(center.toast?.text).toBe('second');
    vi.advanceTimersByTime(500);
    expect(center.toast?.text).toBe('second');
    vi.advanceTimersByTime(500);
    expect(center.toast).toBeNull();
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
    expect(listener).toHaveBeenCalledTimes(3);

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
