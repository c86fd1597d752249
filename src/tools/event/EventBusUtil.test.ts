/*
 * Checks when, to whom and in which order the bus delivers events. Delivery runs on a timer, so
 * fake timers let the tests step through the 200 ms without waiting. The tests share the one bus
 * instance, which is emptied before each of them so that listeners do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBusUtil } from './EventBusUtil';

describe('EventBusUtil', () => {
  const bus = EventBusUtil.sharedInstance;
  beforeEach(() => {
    vi.useFakeTimers();
    bus.reset();
  });
  afterEach(() => vi.useRealTimers());

  it('delivers 200 ms later to the listeners registered at emit time, last registered first', () => {
    const calls: string[] = [];
    bus.on('N', (a) => calls.push(`A${a}`));
    bus.on('N', (a) => calls.push(`B${a}`));
    bus.on('N', (a) => calls.push(`C${a}`));
    bus.emit('N', 1);
    vi.advanceTimersByTime(100);
    // Joins the same list 100 ms after the emit, yet is not called, because the emit took its own
    // copy of the list.
    bus.on('N', () => calls.push('late'));
    bus.off('N'); // dropping the name does not stop a pending delivery
    vi.advanceTimersByTime(99);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(['C1', 'B1', 'A1']);
  });

  it('off with a callback removes only that listener; off without drops the name', () => {
    const calls: string[] = [];
    const a = () => calls.push('a');
    const b = () => calls.push('b');
    bus.on('N', a);
    bus.on('N', b);
    bus.off('N', a);
    bus.emit('N');
    vi.advanceTimersByTime(200);
    expect(calls).toEqual(['b']);
    bus.off('N');
    bus.emit('N');
    vi.advanceTimersByTime(200);
    expect(calls).toEqual(['b']);
    bus.on('N', a);
    bus.emit('N');
    vi.advanceTimersByTime(200);
    expect(calls).toEqual(['b', 'a']);
  });

  // Delivery runs backwards, so the throwing listener, registered second, is called before the
  // other one. Registered the other way round, the test would pass even if an error ended the
  // loop.
  it('a throwing listener does not stop the others; unknown names deliver nothing', () => {
    const calls: string[] = [];
    bus.on('N', () => calls.push('first'));
    bus.on('N', () => {
      throw new Error('boom');
    });
    bus.emit('N');
    bus.emit('never-registered');
    vi.advanceTimersByTime(200);
    expect(calls).toEqual(['first']);
  });

  it('the same callback registered twice runs twice', () => {
    const cb = vi.fn();
    bus.on('N', cb);
    bus.on('N', cb);
    bus.emit('N', 'x');
    vi.advanceTimersByTime(200);
    expect(cb).toHaveBeenCalledTimes(2);
  });
});
