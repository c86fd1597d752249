/*
 * Lays out a tiny built site in a temporary folder, serves it through Vite's preview server with
 * the plugin under test, and reads one script back over plain HTTP. The files must exist before
 * the server starts, because the plugin reads and compresses the assets folder while the server is
 * being configured.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { preview } from 'vite';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { immutableAssets } from './immutableAssets';

const dir = mkdtempSync(join(tmpdir(), 'olvan-assets-'));
/**
 * About 3.9 kB, above the 1024 bytes from which the plugin keeps a gzipped copy; a shorter script
 * would not reach that path.
 */
const script = `export const rows = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `row ${i}`))};\n`;
let site: Awaited<ReturnType<typeof preview>>;
let base = '';

beforeAll(async () => {
  mkdirSync(join(dir, 'dist', 'assets'), { recursive: true });
  writeFileSync(join(dir, 'dist', 'index.html'), '<!doctype html><title>t</title>');
  writeFileSync(join(dir, 'dist', 'assets', 'start-AbCd1234.js'), script);
  site = await preview({
    root: dir,
    configFile: false,
    logLevel: 'error',
    build: { outDir: 'dist' },
    preview: { port: 0, host: '127.0.0.1' },
    plugins: [immutableAssets()],
  });
  // Port 0 lets the system pick a free port, so the address is known only once the server is up.
  base = site.resolvedUrls!.local[0]!;
});

afterAll(async () => {
  await site.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Node's get leaves a compressed body as it came, so its length can be compared with the header.
 */
const fetchRaw = (path: string, encoding?: string) =>
  new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
    get(new URL(path, base), { headers: encoding ? { 'accept-encoding': encoding } : {} }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (part: Buffer) => parts.push(part));
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(parts) }));
    }).on('error', reject);
  });

// Without gzip the plugin sets only the cache lifetime and passes the request on to the preview
// server.
it.each([
  ['a browser that takes gzip', 'gzip, deflate, br', 'gzip'],
  ['a client that takes no encoding', undefined, undefined],
])('a hashed file reaches %s whole and of known length, cached for good', async (_, encoding, sent) => {
  const { headers, body } = await fetchRaw('/assets/start-AbCd1234.js', encoding);
  expect(headers['cache-control']).toBe('public, max-age=31536000, immutable');
  expect(headers['content-encoding']).toBe(sent);
  // Sent as kept: a response compressed as it goes out has no length ahead.
  expect(headers['content-length']).toBe(String(body.length));
  expect(headers['content-type']).toMatch(/javascript/);
  expect((sent ? gunzipSync(body) : body).toString()).toBe(script);
});
