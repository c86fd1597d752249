/*
 * Sends form uploads over HTTP to a running dev server and checks the answers, the objects served
 * back and what is left on disk. Most tests share one key pair, issued before they run. Since a
 * new pair cancels the uid's earlier one, tests that need other credentials issue them for other
 * uids.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import * as vitest from 'vitest';
import { beforeAll, describe, expect, it } from 'vitest';
import type { DevContext } from '../DevContext';
import { withDevServer } from '../devServerTestKit';
import { issueUploadCredentials, type UploadCredentials } from './credentials';
import { testUploadForm } from './testUploadForm';

const uid = 10000001;

describe('object store form upload', () => {
  const dev = withDevServer(vitest);
  let ctx: DevContext;
  let credentials: UploadCredentials;
  beforeAll(() => {
    ctx = dev.ctx();
    credentials = issueUploadCredentials(ctx, uid);
  });

  const post = (form: FormData) => fetch(`${dev.server.httpUrl}/oss`, { method: 'POST', body: form });
  // A function, so `credentials` is read when a test runs, after `beforeAll` has set it.
  const base = () => ({ ...credentials, body: new TextEncoder().encode('hello') });

  it('stores a signed upload under its key and serves it back', async () => {
    const key = 'file/hello.txt';
    const answer = await post(testUploadForm({ ...base(), key }));
    expect(answer.status).toBe(200);
    const back = await fetch(`${dev.server.httpUrl}/oss/${key}`);
    expect(await back.text()).toBe('hello');
  });

  it('answers a range of a stored video with 206, as seeking a network video needs', async () => {
    const key = 'video/range.mp4';
    // The values wrap after 255, so bytes 256 to 299 repeat 0 to 43.
    const body = Uint8Array.from({ length: 300 }, (_, i) => i % 256);
    const form = testUploadForm({ ...credentials, body, key });
    expect((await post(form)).status).toBe(200);
    const part = await fetch(`${dev.server.httpUrl}/oss/${key}`, { headers: { Range: 'bytes=0-99' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe('bytes 0-99/300');
    // The range header includes its last byte while `subarray` excludes its end, so 0-99 and (0,
    // 100) both mean 100 bytes.
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(body.subarray(0, 100));
  });

  it('serves the probe object', async () => {
    expect((await fetch(`${dev.server.httpUrl}/oss/file/olvan_probe.txt`)).status).toBe(200);
  });

  // Each row overrides part of an otherwise valid form. The form check runs in a fixed order, so
  // the expected code also shows which step refused: an unknown access key is reported before its
  // signature is compared.
  it.each([
    ['a forged signature', { signature: 'AAAAAAAAAAAAAAAAAAAAAAAAAAA=' }, 403, 'SignatureDoesNotMatch'],
    ['an expired policy', { policyExpiresAt: new Date(Date.now() - 1000) }, 403, 'Policy expired'],
    ['a key the policy does not admit', { key: 'image/a.jpg', keyPrefix: 'file/' }, 403, '$key'],
    ['an unknown access key', { accessKeyId: 'DEVNOPE' }, 403, 'InvalidAccessKeyId'],
    ['a key that climbs out', { key: 'image/../../x' }, 400, 'InvalidObjectName'],
  ])('refuses %s', async (_case, override, status, text) => {
    const answer = await post(testUploadForm({ ...base(), key: 'image/ok.jpg', ...override }));
    expect(answer.status).toBe(status);
    expect(await answer.text()).toContain(text);
    // "image/../../x" would resolve to a file x one level above the store.
    expect(existsSync(join(dev.server.dataDir, 'x'))).toBe(false);
    // A refused upload must not leave its temporary file behind either.
    expect(readdirSync(dev.server.ossDir).filter((n) => n.startsWith('.upload-'))).toEqual([]);
  });

  it('records who stored a key: the uploader may write it again, nobody else may overwrite it', async () => {
    const key = 'image/mine.jpg';
    const as = (who: UploadCredentials, text: string) =>
      post(testUploadForm({ ...who, key, body: new TextEncoder().encode(text) }));
    expect((await as(credentials, 'first')).status).toBe(200);
    // The first upload claimed the key for this uid, so the second finds its own claim and may
    // overwrite.
    expect((await as(credentials, 'second')).status).toBe(200);
    const other = issueUploadCredentials(ctx, 10000002);
    const refused = await as(other, 'taken over');
    expect(refused.status).toBe(403);
    expect(await refused.text()).toContain('another uploader');
    // The refused upload must leave the stored bytes untouched, not merely answer 403.
    expect(await (await fetch(`${dev.server.httpUrl}/oss/${key}`)).text()).toBe('second');
    // Nor the objects the servers put in place.
    const probe = await post(testUploadForm({ ...other, key: 'file/olvan_probe.txt', body: new Uint8Array(1) }));
    expect(probe.status).toBe(403);
    expect(await (await fetch(`${dev.server.httpUrl}/oss/file/olvan_probe.txt`)).text()).toBe('ok\n');
  });

  it('refuses credentials that were replaced', async () => {
    // A separate uid keeps the shared pair valid. The old pair still signs its form correctly, but
    // its id is no longer found.
    const old = issueUploadCredentials(ctx, 10000005);
    issueUploadCredentials(ctx, 10000005);
    const answer = await post(testUploadForm({ ...old, key: 'image/a.jpg', body: new Uint8Array(1) }));
    expect(answer.status).toBe(403);
  });
});
