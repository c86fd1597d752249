import { existsSync } from 'node:fs';
import type { DevContext } from '../DevContext';

/**
 * Takes the key for the uploader: a key is written by the user who first stored it, and nobody else. A file
 * already in the store without an owner (the probe object, the system stickers) belongs to the servers.
 * Returns 'claimed' for a key that was free, so a failed upload can let it go again.
 */
export function claimObjectKey(ctx: DevContext, key: string, uid: number, path: string): 'claimed' | 'own' | 'taken' {
  return ctx.db.transaction(() => {
    const row = ctx.db.prepare('SELECT uid FROM object_owners WHERE object_key = ?').get(key) as
      | { uid: number }
      | undefined;
    if (row) return row.uid === uid ? 'own' : 'taken';
    if (existsSync(path)) return 'taken';
    ctx.db.prepare('INSERT INTO object_owners (object_key, uid) VALUES (?, ?)').run(key, uid);
    return 'claimed';
  })();
}

export function releaseObjectKey(ctx: DevContext, key: string): void {
  ctx.db.prepare('DELETE FROM object_owners WHERE object_key = ?').run(key);
}
