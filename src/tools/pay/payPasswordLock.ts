// Where the count of wrong pay-password entries in a row and the lock's end are kept: per account in the protected
// store, so a reload, a new tab or a sign-out and sign-in again find them until the lock ends.
import { ProtectedStore } from '@/framework/platform/ProtectedStore';
import { logError } from '@/tools/log';

export interface PayPasswordLockRecord {
  /** Wrong entries in a row since the last right one or the last lock. */
  wrong: number;
  /** When the lock ends, in ms since the epoch; 0 when none was set. */
  until: number;
}

export interface PayPasswordLockStore {
  read(uid: number): Promise<PayPasswordLockRecord | undefined>;
  /** `undefined` forgets the account's record; settles once it is written. */
  write(uid: number, record: PayPasswordLockRecord | undefined): Promise<void>;
}

const keyOf = (uid: number) => `payPasswordLock.${uid}`;

function recordOf(text: string | undefined): PayPasswordLockRecord | undefined {
  if (text === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (value && typeof value === 'object') {
      const { wrong, until } = value as Record<string, unknown>;
      if (Number.isSafeInteger(wrong) && Number.isSafeInteger(until)) {
        return { wrong: Math.max(0, wrong as number), until: until as number };
      }
    }
  } catch {
    // handled below
  }
  logError('the stored pay-password lock is unreadable; it is dropped');
  return undefined;
}

export const protectedLockStore: PayPasswordLockStore = {
  async read(uid) {
    // From the backend itself: another tab of this browser may have counted since this one started.
    return recordOf(await (await ProtectedStore.getInstance()).reload(keyOf(uid)));
  },
  async write(uid, record) {
    const store = await ProtectedStore.getInstance();
    await (record === undefined ? store.remove(keyOf(uid)) : store.setString(keyOf(uid), JSON.stringify(record)));
  },
};
