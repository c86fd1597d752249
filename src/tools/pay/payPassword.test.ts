/*
 * Drives PayPasswordHolder through its public methods: the comparison, the lock after five wrong
 * entries, the resets, and the count kept per account. The first group never calls restoreLock, so
 * its holders have no owner and write nothing to a store. The second group shares one Map-backed
 * store between several holders, each new holder playing a reload, another tab or a later sign-in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LOCK_MS, PayPasswordHolder } from './payPassword';
import type { PayPasswordLockRecord, PayPasswordLockStore } from './payPasswordLock';

afterEach(() => {
  // Without this a faked clock would leak into the tests that follow.
  vi.useRealTimers();
});

describe('PayPasswordHolder', () => {
  it('tells a right entry from a wrong one and holds no digits', () => {
    const holder = new PayPasswordHolder();
    expect(holder.check('123456')).toBe('none');
    holder.set('123456');
    expect(holder.hasPayPassword()).toBe(true);
    expect(holder.check('123456')).toBe('right');
    expect(holder.check('123457')).toBe('wrong');
    expect(holder.check('12345')).toBe('wrong');
    // Private fields are ordinary properties at run time, so the JSON includes the salt and the
    // hash and would show the digits if they were held.
    expect(JSON.stringify(holder)).not.toContain('123456');
    holder.set('');
    expect(holder.hasPayPassword()).toBe(false);
  });

  it('locks every check for ten minutes after five wrong entries in a row', () => {
    vi.useFakeTimers();
    const holder = new PayPasswordHolder();
    holder.set('123456');
    for (let i = 0; i < 4; i++) expect(holder.check('000000')).toBe('wrong');
    // The fifth wrong entry itself answers 'locked', which is why the loop above stops at four.
    expect(holder.check('000000')).toBe('locked');
    expect(holder.check('123456')).toBe('locked');
    // The lock holds while now is below its end: one millisecond short of LOCK_MS is still locked,
    // exactly LOCK_MS is free.
    vi.advanceTimersByTime(LOCK_MS - 1);
    expect(holder.check('123456')).toBe('locked');
    vi.advanceTimersByTime(1);
    expect(holder.check('123456')).toBe('right');
  });

  it('a right entry or a sign-out resets the count', () => {
    const holder = new PayPasswordHolder();
    holder.set('123456');
    for (let i = 0; i < 4; i++) holder.check('000000');
    expect(holder.check('123456')).toBe('right');
    // These make eight wrong entries in all, yet none locks, because the right one between them
    // set the count back to 0.
    for (let i = 0; i < 4; i++) expect(holder.check('000000')).toBe('wrong');
    holder.clear();
    holder.set('123456');
    for (let i = 0; i < 4; i++) expect(holder.check('000000')).toBe('wrong');
    expect(holder.check('000000')).toBe('locked');
    holder.clear();
    expect(holder.isLocked()).toBe(false);
  });
});

describe('the kept count and lock', () => {
  /** The protected store as two tabs or two starts share it. */
  function sharedStore() {
    const records = new Map<number, PayPasswordLockRecord>();
    const store: PayPasswordLockStore = {
      read: async (uid) => records.get(uid),
      write: async (uid, record) => void (record ? records.set(uid, record) : records.delete(uid)),
    };
    return { records, store };
  }

  it('a holder started again for the account (a reload, a new tab, the next sign-in) finds them', async () => {
    vi.useFakeTimers();
    const { records, store } = sharedStore();
    const first = new PayPasswordHolder(undefined, store);
    await first.restoreLock(51);
    first.set('123456');
    for (let i = 0; i < 3; i++) first.check('000000');
    // No wait is needed: the store's async write changes the Map before its first suspension,
    // within check itself.
    expect(records.get(51)).toEqual({ wrong: 3, until: 0 });
    first.clear();

    const second = new PayPasswordHolder(undefined, store);
    await second.restoreLock(51);
    second.set('123456');
    // The count goes on from the kept 3: the fourth wrong entry is 'wrong', the fifth 'locked'.
    expect([second.check('000000'), second.check('000000')]).toEqual(['wrong', 'locked']);
    const later = new PayPasswordHolder(undefined, store);
    await later.restoreLock(51);
    later.set('123456');
    expect(later.check('123456')).toBe('locked');

    // Another account has its own count.
    const other = new PayPasswordHolder(undefined, store);
    await other.restoreLock(52);
    other.set('123456');
    expect(other.check('123456')).toBe('right');

    vi.advanceTimersByTime(LOCK_MS);
    // The expired lock's end is still held in memory, so this right entry resets it and has the
    // account's record removed.
    expect(later.check('123456')).toBe('right');
    expect(records.has(51)).toBe(false);
  });

  it('a lock read for a sign-in that ended meanwhile is not taken, and a holder without an account keeps nothing', async () => {
    const { records, store } = sharedStore();
    records.set(51, { wrong: 0, until: Date.now() + LOCK_MS });
    const holder = new PayPasswordHolder(undefined, store);
    // With wanted answering false the holder keeps owner 0 and no lock, so the kept record does
    // not block the right entry below.
    expect(await holder.restoreLock(51, () => false)).toBe(false);
    holder.set('123456');
    expect(holder.check('123456')).toBe('right');
    for (let i = 0; i < 5; i++) holder.check('000000');
    expect([...records.keys()]).toEqual([51]);
    expect(records.get(51)!.wrong).toBe(0);
  });
});
