// The Chats tab's first screen as the signed-in user last saw it, so the next start can show it before the
// database has opened. It holds names and message previews, so it is sealed in the protected store beside the
// user record, is bound to its user, and goes with the rest of the account at sign-out.
import { logError } from '@/base/log';
import { ProtectedStore } from '@/framework/platform/ProtectedStore';
import { CHATS_SNAPSHOT_KEY } from './appCacheKeys';
import { BaseCache } from './BaseCache';

interface Sealed {
  uid: number;
  screen: string;
}

// The user whose screen may be written now: set when that user's Chats tab opens, dropped at sign-out, so a
// write still on its way when the account is cleaned cannot bring the screen back.
let writer = 0;
let writes: Promise<unknown> = Promise.resolve();

/** The stored screen of `uid`, or nothing when none is kept or it is another user's. */
export async function readChatsSnapshot(uid: number): Promise<string | undefined> {
  if (uid <= 0) return undefined;
  const text = (await ProtectedStore.getInstance()).getString(CHATS_SNAPSHOT_KEY);
  if (!text) return undefined;
  try {
    const sealed = JSON.parse(text) as Partial<Sealed>;
    return sealed.uid === uid && typeof sealed.screen === 'string' ? sealed.screen : undefined;
  } catch {
    return undefined;
  }
}

/** Lets the signed-in user's Chats tab keep its screen from now on. */
export function allowChatsSnapshot(uid: number): void {
  writer = Math.max(uid, 0);
}

/** Keeps `screen` as the screen of `uid`; false when that user may not write now or the store refused it. */
export function writeChatsSnapshot(uid: number, screen: string): Promise<boolean> {
  const done = writes.then(async () => {
    if (uid <= 0 || uid !== writer) return false;
    const sealed: Sealed = { uid, screen };
    return (await ProtectedStore.getInstance()).setString(CHATS_SNAPSHOT_KEY, JSON.stringify(sealed));
  });
  writes = done.catch(() => undefined);
  return done.catch((e: unknown) => {
    logError('keeping the Chats screen failed', e);
    return false;
  });
}

/** Forgets the kept screen and stops further writes until a Chats tab opens for a user again. */
export function removeChatsSnapshot(): Promise<boolean> {
  writer = 0;
  const done = writes.then(async () => (await ProtectedStore.getInstance()).remove(CHATS_SNAPSHOT_KEY));
  writes = done.catch(() => undefined);
  return done.catch((e: unknown) => {
    logError('removing the Chats screen failed', e);
    return false;
  });
}

/** Registered with the other caches, so the sign-out's cleaning removes the kept screen. */
export class ChatsSnapshotCache extends BaseCache {
  override clear(): void {
    void removeChatsSnapshot();
  }
}
