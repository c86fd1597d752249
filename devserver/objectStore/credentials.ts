import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { DevContext } from '../DevContext';

/** What "/setting/getUploadToken" hands out: a key pair for the object store, good for a short while. */
export interface UploadCredentials {
  accessKeyId: string;
  accessKeySecret: string;
  /** Milliseconds since the epoch after which the pair is refused. */
  expiration: number;
  bucket?: string;
  endpoint?: string;
  /** A key prefix the pair is limited to; none for the store's own keys ("image/<name>" and the like). */
  prefix?: string;
}

/** The stored form of a pair, found by its access-key id. */
export interface StoredUploadCredentials {
  uid: number;
  accessKeyId: string;
  accessKeySecret: string;
  expiresAt: number;
  prefix: string;
}

/** One hour, unless DEV_UPLOAD_CREDENTIALS_TTL_SECONDS says otherwise. */
const defaultTtlSeconds = 60 * 60;

export const devBucket = 'olvan-dev';

export function uploadCredentialsTtlMs(env: Record<string, string | undefined> = process.env): number {
  const seconds = Number(env.DEV_UPLOAD_CREDENTIALS_TTL_SECONDS);
  return (Number.isFinite(seconds) && seconds > 0 ? seconds : defaultTtlSeconds) * 1000;
}

function hashId(accessKeyId: string): string {
  return createHash('sha256').update(accessKeyId, 'utf8').digest('hex');
}

/**
 * A fresh key pair for uid; the uid's earlier pairs stop working. The secret is kept because the server has to
 * recompute the form signature with it; it is never written to the log.
 */
export function issueUploadCredentials(ctx: DevContext, uid: number): UploadCredentials {
  const accessKeyId = `DEV${randomBytes(12).toString('hex').toUpperCase()}`;
  const accessKeySecret = randomBytes(24).toString('base64url');
  const expiration = Date.now() + uploadCredentialsTtlMs();
  // Keys keep the app's own folders and names; who wrote a key is recorded when it is stored (objectOwners).
  const prefix = '';
  ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM upload_credentials WHERE uid = ?').run(uid);
    ctx.db
      .prepare(
        'INSERT INTO upload_credentials (id_hash, uid, access_key_id, access_key_secret, expires_at, prefix) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(hashId(accessKeyId), uid, accessKeyId, accessKeySecret, expiration, prefix);
  })();
  return {
    accessKeyId,
    accessKeySecret,
    expiration,
    bucket: devBucket,
    endpoint: `${ctx.addresses.httpUrl}/oss`,
  };
}

/** The live pair behind an access-key id, or undefined when it is unknown, replaced or expired. */
export function findUploadCredentials(ctx: DevContext, accessKeyId: string): StoredUploadCredentials | undefined {
  if (!accessKeyId) return undefined;
  const row = ctx.db
    .prepare(
      'SELECT uid, access_key_id AS accessKeyId, access_key_secret AS accessKeySecret, expires_at AS expiresAt, prefix FROM upload_credentials WHERE id_hash = ?',
    )
    .get(hashId(accessKeyId)) as StoredUploadCredentials | undefined;
  if (!row || row.accessKeyId !== accessKeyId || row.expiresAt <= Date.now()) return undefined;
  return row;
}

/** Compares two signatures without leaking where they differ. */
export function signaturesMatch(expected: string, given: string): boolean {
  const a = Buffer.from(expected, 'utf8');
  const b = Buffer.from(given, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}
