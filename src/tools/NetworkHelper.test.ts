/*
 * Runs the reachability probe against a local dev server, with downloads stored below a temporary
 * directory, and then checks how the outcome steers picture addresses. The outcome sits in a field
 * of the shared NetworkHelper object, and the address OssUtil returns follows it. Setup and
 * teardown therefore both reset that field, and teardown also restores the settings and file
 * dependencies.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { withDevServer } from '@devserver/devServerTestKit';
import * as vitest from 'vitest';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { OSS_HTTP } from '@/config/Config';
import { configureSettings, resetSettings } from '@/config/settings';
import { FileStore } from '@/framework/platform/files/FileStore';
import { NodeFileBackend } from '@/framework/platform/files/NodeFileBackend';
import { resetFileDeps, setFileDeps } from '@/tools/file/fileDeps';
import { NetworkHelper } from './NetworkHelper';
import { OssUtil } from './oss/OssUtil';

/**
 * Listening on port 0 lets the system pick a free port. Closing the listener before returning
 * leaves a number on which connections are refused.
 */
async function closedPort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((r) => probe.listen(0, '127.0.0.1', r));
  const address = probe.address();
  await new Promise<void>((r) => probe.close(() => r()));
  // `address()` can also be null or a string (a pipe name); only the object form has a port.
  if (!address || typeof address === 'string') throw new Error('no port');
  return address.port;
}

describe('object-store reachability probe', () => {
  const dev = withDevServer(vitest);
  let dir = '';
  let store: FileStore;
  beforeAll(async () => {});
  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'probe-'));
    // The probe downloads through `FileStore.instance`, so the temporary backend has to be in
    // place before a test calls it.
    store = FileStore.use(new NodeFileBackend(dir));
    setFileDeps({ documentsDirectory: async () => '/docs' });
    configureSettings({ objectStore: `${dev.server.httpUrl}/oss`, ossSpareEndpoint: 'https://relay.example.com:5050' });
    NetworkHelper.isOSSHostReachable = undefined;
  });
  afterEach(() => {
    resetFileDeps();
    resetSettings();
    NetworkHelper.isOSSHostReachable = undefined;
    rmSync(dir, { recursive: true, force: true });
  });

  it('finds the store reachable when the test object downloads', async () => {
    expect(await NetworkHelper.checkOssHostReachable()).toBe(true);
    expect(NetworkHelper.isOSSHostReachable).toBe(true);
    // The doubled folder is expected: the document folder is `/docs/file`, and the probe adds
    // another `/file/` before the object's name.
    expect(store.exists('/docs/file/file/olvan_probe.txt')).toBe(true);
  });

  it.each([
    [
      'a missing test object',
      async () => configureSettings({ ossProbeUrl: `${dev.server.httpUrl}/oss/file/none.txt` }),
    ],
    [
      'a host that refuses connections',
      async () => configureSettings({ objectStore: `http://127.0.0.1:${await closedPort()}/oss` }),
    ],
  ])('finds the store unreachable on %s', async (_case, arrange) => {
    // Starting from true proves that the probe itself writes the false, rather than the field
    // keeping its reset value.
    NetworkHelper.isOSSHostReachable = true;
    // Awaited because one case must first find a closed port, and the settings have to be changed
    // before the probe builds its address.
    await arrange();
    expect(await NetworkHelper.checkOssHostReachable()).toBe(false);
    expect(NetworkHelper.isOSSHostReachable).toBe(false);
    // A failed download must leave no file behind, not even the body of an error answer.
    expect(store.filesIn('/docs/file/file')).toEqual([]);
  });

  it('shows store pictures from the spare origin until the store is known reachable', async () => {
    const util = OssUtil._getInstance();
    const picture = `${dev.server.httpUrl}/oss/u1/image/p.jpg`;
    const spare = `https://relay.example.com:5050/oss/u1/image/p.jpg`;
    // No probe has finished yet, so the field is undefined and counts as not reachable: the origin
    // is swapped while the path stays.
    expect(util.getImageInfo(picture)).toEqual({ url: spare, path: '/oss/u1/image/p.jpg' });
    // An address outside the object store is left alone whatever the probe says.
    expect(util.getImageInfo('https://elsewhere.example.com/a.jpg').url).toBe('https://elsewhere.example.com/a.jpg');

    await NetworkHelper.checkOssHostReachable();
    expect(util.getImageInfo(picture)).toEqual({ url: picture, path: '/oss/u1/image/p.jpg' });

    configureSettings({ objectStore: `http://127.0.0.1:${await closedPort()}/oss` });
    await NetworkHelper.checkOssHostReachable();
    // Built after the settings change, so it carries the closed port's origin; only
    // `/oss/image/q.jpg` survives the move to the spare one.
    const unreachable = `${OSS_HTTP()}/image/q.jpg`;
    expect(util.getImageInfo(unreachable).url).toBe('https://relay.example.com:5050/oss/image/q.jpg');
  });
});
