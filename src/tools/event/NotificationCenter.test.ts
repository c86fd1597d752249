/*
 * Uses an instance of its own, so no observer carries over to or from the shared one.
 */
import { expect, it, vi } from 'vitest';
import { NotificationCenter } from './NotificationCenter';

it('posts reach the single observer with 1, and nothing happens before one is added', () => {
  const nc = new (NotificationCenter as unknown as new () => NotificationCenter)();
  const first = vi.fn();
  nc.postNotification('x');
  nc.addObserver('ignored', first);
  const second = vi.fn();
  nc.addObserver('ignored', second);
  // Neither name nor object reaches the observer.
  nc.postNotification('other', { a: 1 });
  expect(first).not.toHaveBeenCalled();
  expect(second).toHaveBeenCalledWith(1);
});
