/*
 * Runs the store against memory and failing backends to pin down its promises: reads answer from
 * memory at once, writes reach the backend in call order, and failures become a false result. The
 * store caches one instance, so calling setBackend is also how a test forces a fresh load.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryProtectedBackend, type ProtectedBackend, ProtectedStore } from './ProtectedStore';

afterEach(() => {
  ProtectedStore.setBackend(() => new MemoryProtectedBackend());
});

describe('ProtectedStore', () => {
  it('reads back what was written after a reload, last write winning', async () => {
    const backend = new MemoryProtectedBackend();
    ProtectedStore.setBackend(() => backend);
    const store = await ProtectedStore.getInstance();
    // The three writes are started without waiting; memory already holds "b" on the next line,
    // while the saves run one by one.
    const writes = [store.setString('LocalUser', 'a'), store.setString('LocalUser', 'b'), store.setString('k', 'v')];
    expect(store.getString('LocalUser')).toBe('b');
    expect(await Promise.all(writes)).toEqual([true, true, true]);
    await store.remove('k');

    // Same backend, but the cached instance is dropped, so the next getInstance loads again.
    ProtectedStore.setBackend(() => backend);
    const reloaded = await ProtectedStore.getInstance();
    expect(reloaded.getString('LocalUser')).toBe('b');
    expect(reloaded.containsKey('k')).toBe(false);
  });

  it("reloads a key another tab wrote since this one loaded; this tab's write made meanwhile wins", async () => {
    const backend = new MemoryProtectedBackend();
    ProtectedStore.setBackend(() => backend);
    const first = await ProtectedStore.getInstance();
    // Two instances over one backend stand for two tabs, each with its own memory.
    ProtectedStore.setBackend(() => backend);
    const second = await ProtectedStore.getInstance();
    await first.setString('k', 'from the first');
    expect(second.getString('k')).toBeUndefined();
    expect(await second.reload('k')).toBe('from the first');
    expect(second.getString('k')).toBe('from the first');

    await first.remove('k');
    const reloading = second.reload('k');
    // reload is still waiting on the earlier write queue here. This write replaces the queue,
    // which reload notices after loading, so it answers from memory instead of taking the stored
    // state.
    const written = second.setString('k', 'from the second');
    expect(await reloading).toBe('from the second');
    await written;
    expect(await first.reload('k')).toBe('from the second');
  });

  it('a failing backend reports false and keeps the value in memory; a failing load starts empty', async () => {
    const broken: ProtectedBackend = {
      load: () => Promise.reject(new Error('no storage')),
      save: () => Promise.reject(new Error('disk full')),
      clear: () => Promise.resolve(),
    };
    ProtectedStore.setBackend(() => broken);
    const store = await ProtectedStore.getInstance();
    expect(store.getString('LocalUser')).toBeUndefined();
    expect(await store.setString('LocalUser', 'x')).toBe(false);
    expect(store.getString('LocalUser')).toBe('x');
    // A later write still runs after the failed one.
    broken.save = () => Promise.resolve();
    // The failed save was turned into a false result, so the queue itself is not rejected and goes
    // on.
    expect(await store.setString('LocalUser', 'y')).toBe(true);
  });
});
