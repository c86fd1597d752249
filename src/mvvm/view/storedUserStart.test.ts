/*
 * Checks how storedUserUid turns a stored user record into a uid. Both stores it reads are swapped
 * for fresh in-memory backends before each test, so a record set in one row cannot reach the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferenceBackend, SharedPreferences } from '@/framework/platform/Preferences';
import { MemoryProtectedBackend, ProtectedStore } from '@/framework/platform/ProtectedStore';
import { storedUserUid } from './storedUserStart';

let prefs: MemoryPreferenceBackend;
let secrets: MemoryProtectedBackend;

beforeEach(() => {
  prefs = new MemoryPreferenceBackend();
  secrets = new MemoryProtectedBackend();
  SharedPreferences.setBackend(() => prefs);
  ProtectedStore.setBackend(() => secrets);
});

describe('the stored user of an early start', () => {
  it.each([
    ['nothing stored', undefined, undefined, 0],
    ['a record in the protected store', '{"user_uid":10000001}', undefined, 10000001],
    ['a record an older version left in the preferences', undefined, '{"user_uid":10000002}', 10000002],
    ['a record that does not parse', 'not json', undefined, -1],
    ['a record without a usable uid', '{"user_uid":"10000001"}', undefined, -1],
  ])('%s', async (_, sealed, plain, uid) => {
    // An undefined cell writes nothing, so the first row finds both stores empty and expects 0,
    // while a uid kept as the string "10000001" is stored but unusable and expects -1.
    if (sealed) secrets.data.set('LocalUser', sealed);
    if (plain) prefs.data.set('LocalUser', plain);
    expect(await storedUserUid()).toBe(uid);
  });
});
