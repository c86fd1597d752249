/*
 * Uses a loader that fails once and then succeeds to check that callers share a pending load and
 * that a failure isn't kept.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './loadOnce';

describe('loadOnce', () => {
  it('shares one load between calls, and tries again after a failed one', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('code');
    const get = loadOnce(load);
    await expect(get()).rejects.toThrow('offline');
    const first = get();
    expect(get()).toBe(first);
    await expect(first).resolves.toBe('code');
    await get();
    // The rejected call and the shared one; the last `get()` reuses the settled promise.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
