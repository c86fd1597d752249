/*
 * Checks how tabs share the databases lease by loading a separate copy of the lease module for
 * each tab and letting the copies compete for one in-memory lock manager. A claim goes from the
 * module's `claimDatabases` into `FakeLocks.request`, which grants, refuses, queues or steals, and
 * the result returns through the callback and the request's promise. Tabs compete only if they are
 * given the same `FakeLocks`; a reload is played by opening another tab with the same
 * `MemoryStorage`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Lease = typeof import('./databaseLease');
type Callback = (lock: { name: string } | null) => unknown;
/**
 * Keeps the resolvers of a request's promise, so a later steal, abort or release can end it from
 * outside.
 */
interface Waiting {
  callback: Callback;
  settle: (value: unknown) => void;
  fail: (error: unknown) => void;
}

/** One browser's lock manager, shared by the tabs of a test: grants, queues, steals and lets go as browsers do. */
class FakeLocks {
  private holder: Waiting | null = null;
  private readonly queue: Waiting[] = [];

  request(
    name: string,
    options: { ifAvailable?: boolean; steal?: boolean; signal?: AbortSignal },
    callback: Callback,
  ): Promise<unknown> {
    return new Promise((settle, fail) => {
      const waiting: Waiting = { callback, settle, fail };
      if (options.steal) {
        const old = this.holder;
        // Cleared before the old request fails, so a late release by the old holder no longer
        // matches and cannot free the thief's lock.
        this.holder = null;
        old?.fail(Object.assign(new Error('stolen'), { name: 'AbortError' }));
        this.grant(waiting, name);
      } else if (!this.holder) {
        this.grant(waiting, name);
      } else if (options.ifAvailable) {
        settle(callback(null));
      } else {
        this.queue.push(waiting);
        options.signal?.addEventListener('abort', () => {
          const at = this.queue.indexOf(waiting);
          if (at >= 0) this.queue.splice(at, 1);
          fail(Object.assign(new Error('timed out'), { name: 'AbortError' }));
        });
      }
    });
  }

  private grant(waiting: Waiting, name: string): void {
    this.holder = waiting;
    // The lock lasts as long as the callback's promise. The lease module returns one that never
    // settles when granted, so only `release()` or a steal ends its hold.
    Promise.resolve(waiting.callback({ name })).then(() => this.release(waiting));
  }

  /** The holding tab closes. */
  release(waiting: Waiting | null = this.holder): void {
    if (!waiting || this.holder !== waiting) return;
    this.holder = null;
    waiting.settle(undefined);
    const next = this.queue.shift();
    if (next) this.grant(next, 'olvan.databases');
  }
}

class MemoryStorage {
  private readonly data = new Map<string, string>();
  getItem(key: string): string | null {
    return this.data.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.data.set(key, value);
  }
  removeItem(key: string): void {
    this.data.delete(key);
  }
}

/** A tab of its own: a fresh copy of the module, so each has the lease state a page of its own would have. */
async function openTab(locks: FakeLocks | null, session = new MemoryStorage()): Promise<Lease> {
  // Lease state lives in module variables; without the reset the import would return the previous
  // tab's copy, already holding the lease.
  vi.resetModules();
  const lease = await import('./databaseLease');
  lease.resetDatabaseLeaseForTests({ locks, sessionStore: session as unknown as Storage });
  return lease;
}

describe('the databases lease', () => {
  let locks: FakeLocks;
  beforeEach(() => {
    locks = new FakeLocks();
  });
  afterEach(() => vi.useRealTimers());

  it('goes to the first tab; a second tab finds it elsewhere and claims it no more', async () => {
    const first = await openTab(locks);
    expect(await first.claimDatabases()).toBe(true);
    expect(first.databaseLeaseState()).toBe('held');

    vi.useFakeTimers();
    const second = await openTab(locks);
    const claim = second.claimDatabases();
    // 5000 ms is well past the 1500 ms grace, so the queued request is aborted and the claim
    // answers false.
    await vi.advanceTimersByTimeAsync(5000);
    expect(await claim).toBe(false);
    expect(second.databaseLeaseState()).toBe('elsewhere');
    expect(first.databaseLeaseState()).toBe('held');
  });

  it('goes to the page after a reload once the page before it lets go', async () => {
    const before = await openTab(locks);
    expect(await before.claimDatabases()).toBe(true);
    const after = await openTab(locks);
    const claim = after.claimDatabases();
    // By now the claim's first request, made synchronously, has been refused. The lock is freed
    // before its second request, which is therefore granted at once.
    locks.release();
    expect(await claim).toBe(true);
    expect(after.databaseLeaseState()).toBe('held');
  });

  it('is taken over by "use it here": the page after the reload holds it and the other tab is told it lost it', async () => {
    const first = await openTab(locks);
    expect(await first.claimDatabases()).toBe(true);
    const told: string[] = [];
    first.onDatabaseLeaseChange((state) => told.push(state));

    const session = new MemoryStorage();
    const second = await openTab(locks, session);
    vi.useFakeTimers();
    const claim = second.claimDatabases();
    await vi.advanceTimersByTimeAsync(5000);
    expect(await claim).toBe(false);
    vi.useRealTimers();
    const reload = vi.fn();
    second.takeDatabasesHere(reload);
    expect(reload).toHaveBeenCalledOnce();

    // Sharing `session` carries over the '1' stored by `takeDatabasesHere`, so this claim steals
    // instead of waiting.
    const reloaded = await openTab(locks, session);
    expect(await reloaded.claimDatabases()).toBe(true);
    // The loss reaches the first tab through a rejected promise, hence the wait.
    await vi.waitFor(() => expect(told).toEqual(['lost']));
    expect(first.databaseLeaseState()).toBe('lost');
    // The request is used once: a later reload of that tab claims as any start does.
    expect(session.getItem('olvan.takeDatabases')).toBeNull();

    // The tab that lost it does not claim it back by itself, only when it takes it over in turn.
    expect(await first.claimDatabases()).toBe(false);
    expect(await first.claimDatabases({ takeOver: true })).toBe(true);
    await vi.waitFor(() => expect(reloaded.databaseLeaseState()).toBe('lost'));
  });

  it("is always this page's where the runtime has no locks", async () => {
    // Null means no lock manager, whereas undefined would fall back to the runtime's own.
    const alone = await openTab(null);
    expect(await alone.claimDatabases()).toBe(true);
    expect(alone.databaseLeaseState()).toBe('held');
  });
});
