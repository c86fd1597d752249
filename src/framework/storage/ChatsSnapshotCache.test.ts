/*
 * Runs the snapshot functions against the protected store that useTestStorage sets up, looking
 * both at what they return and at the raw entry, which sealedEntry reads without the user check.
 * The permitted writer and the queue of writes are module variables that outlive a test. A test
 * that needs a write therefore allows a user first, and the cleanup puts the writer back to 0.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ProtectedStore } from '@/framework/platform/ProtectedStore';
import { Cache } from './Cache';
import {
  allowChatsSnapshot,
  ChatsSnapshotCache,
  readChatsSnapshot,
  removeChatsSnapshot,
  writeChatsSnapshot,
} from './ChatsSnapshotCache';
import { type TestStorage, useTestStorage } from './testStorage';

const ALICE = 10000001;
const BOB = 10000002;
let storage: TestStorage;

beforeEach(async () => {
  storage = await useTestStorage(ALICE);
});
afterEach(async () => {
  // Awaited before the storage is disposed, so the removal and any write queued ahead of it have
  // finished by then.
  await removeChatsSnapshot();
  storage.dispose();
});

const sealedEntry = async () => (await ProtectedStore.getInstance()).getString('chatsSnapshot');

describe('the kept Chats screen', () => {
  it('is kept in the protected store for its user and read back only for that user', async () => {
    allowChatsSnapshot(ALICE);
    expect(await writeChatsSnapshot(ALICE, 'alice screen')).toBe(true);
    expect(await readChatsSnapshot(ALICE)).toBe('alice screen');
    expect(await readChatsSnapshot(BOB)).toBeUndefined();
    expect(storage.prefs.getString('chatsSnapshot')).toBeUndefined();
  });

  it('is written only by the user whose Chats tab opened last', async () => {
    allowChatsSnapshot(ALICE);
    expect(await writeChatsSnapshot(BOB, 'bob screen')).toBe(false);
    allowChatsSnapshot(BOB);
    expect(await writeChatsSnapshot(ALICE, 'alice screen')).toBe(false);
    expect(await sealedEntry()).toBeUndefined();
  });

  it('goes with the sign-out cleaning, and a write still on its way does not bring it back', async () => {
    allowChatsSnapshot(ALICE);
    await writeChatsSnapshot(ALICE, 'first');
    // Left unawaited so that it is queued but has not checked the writer yet. Cache.clear() sets
    // the writer to 0 in the same tick, so 10000001 no longer matches and both writes give false.
    const late = writeChatsSnapshot(ALICE, 'second');
    Cache.clear();
    const after = writeChatsSnapshot(ALICE, 'after the sign-out');
    expect([await late, await after]).toEqual([false, false]);
    expect(await sealedEntry()).toBeUndefined();
    expect(Cache.of(ChatsSnapshotCache)).toBeInstanceOf(ChatsSnapshotCache);
  });

  it.each([
    ['text that is no JSON', 'not json'],
    ['a record without a screen', JSON.stringify({ uid: ALICE })],
    ['another user record', JSON.stringify({ uid: BOB, screen: 'bob' })],
  ])('reads nothing from %s', async (_, stored) => {
    await (await ProtectedStore.getInstance()).setString('chatsSnapshot', stored);
    expect(await readChatsSnapshot(ALICE)).toBeUndefined();
  });
});
