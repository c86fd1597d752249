/*
 * Runs protectedLockStore on the real ProtectedStore over an in-memory backend, new for each test.
 * Calling restarted sets the same backend again, so the records must come back from its data.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryProtectedBackend, ProtectedStore } from '@/framework/platform/ProtectedStore';
import { captureLogs } from '@/tools/log';
import { protectedLockStore } from './payPasswordLock';

let backend: MemoryProtectedBackend;
beforeEach(() => {
  backend = new MemoryProtectedBackend();
  ProtectedStore.setBackend(() => backend);
});

/** What a new start reads: the backend loaded afresh. */
async function restarted() {
  ProtectedStore.setBackend(() => backend);
  await ProtectedStore.getInstance();
}

describe('the pay-password lock in the protected store', () => {
  it('is kept per account and outlives a restart; undefined forgets it', async () => {
    await protectedLockStore.write(51, { wrong: 2, until: 0 });
    await protectedLockStore.write(52, { wrong: 0, until: 1_700_000_000_000 });
    await restarted();
    expect(await protectedLockStore.read(51)).toEqual({ wrong: 2, until: 0 });
    expect(await protectedLockStore.read(52)).toEqual({ wrong: 0, until: 1_700_000_000_000 });
    await protectedLockStore.write(51, undefined);
    await restarted();
    expect(await protectedLockStore.read(51)).toBeUndefined();
  });

  // One text does not parse, one has a string as its count, and the array passes the object check
  // but has neither field.
  it.each(['not json', '{"wrong":"3","until":0}', '[]'])(
    'drops the unreadable record %j with a log line',
    async (text) => {
      // Put in under the key the lock store builds, bypassing write, which would store well-formed
      // JSON.
      backend.data.set('payPasswordLock.51', text);
      await restarted();
      const logs = captureLogs();
      try {
        expect(await protectedLockStore.read(51)).toBeUndefined();
        expect(logs.lines.some((l) => l.includes('the stored pay-password lock is unreadable'))).toBe(true);
      } finally {
        // Ends the capture even when an expectation above throws.
        logs.stop();
      }
    },
  );
});
