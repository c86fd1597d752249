/*
 * Follows upload key pairs through issue, lookup and replacement against the dev server's
 * database. Each assertion depends on the calls before it, because issuing for a uid deletes that
 * uid's earlier pair.
 */
import * as vitest from 'vitest';
import { describe, expect, it } from 'vitest';
import { withDevServer } from '../devServerTestKit';
import { findUploadCredentials, issueUploadCredentials } from './credentials';

describe('upload credentials', () => {
  const dev = withDevServer(vitest);

  it('issues a pair that is found by its id, and a new pair replaces the old one', async () => {
    const ctx = dev.ctx();
    const first = issueUploadCredentials(ctx, 10000001);
    // Keys are the app's own folders and names; ownership is checked per key when it is stored.
    expect(first.prefix).toBeUndefined();
    expect(first.expiration).toBeGreaterThan(Date.now());
    // The secret must come back unchanged, since form signatures are recomputed from it.
    expect(findUploadCredentials(ctx, first.accessKeyId)?.accessKeySecret).toBe(first.accessKeySecret);
    const second = issueUploadCredentials(ctx, 10000001);
    // The first pair has not expired here; its row was deleted by the second issue.
    expect(findUploadCredentials(ctx, first.accessKeyId)).toBeUndefined();
    expect(findUploadCredentials(ctx, second.accessKeyId)?.uid).toBe(10000001);
    expect(findUploadCredentials(ctx, 'nope')).toBeUndefined();
  });
});
