import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { chromiumPath } from '../scripts/chromiumPath';
import { LATE_CHECK, LATE_FLAG, launchPlainBrowser, type PlainPage, retryingLate } from './plainBrowser';

const executablePath = chromiumPath();
const profile = mkdtempSync(join(tmpdir(), 'olvan-plain-'));
let server: Server;
let base = '';

beforeAll(async () => {
  // The page's own first script notes what the page's first script had set by then.
  server = createServer((_, res) => {
    res.setHeader('content-type', 'text/html');
    res.end('<!doctype html><script>window.ownSaw = window.initRan ?? null;</script><p>page</p>');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  rmSync(profile, { recursive: true, force: true });
});

/**
 * Loads `url`, again while the browser says the page's first script came late: a load it lets through ran that
 * script first.
 */
function loadInTime(page: PlainPage, url: string): Promise<void> {
  return retryingLate(5, () => page.goto(url));
}

it.skipIf(!executablePath)(
  "runs a page's first script before its own or says it came late, at the viewport asked for, and evaluates in the new document",
  { timeout: 60_000 },
  async () => {
    const browser = await launchPlainBrowser({
      executablePath: executablePath!,
      userDataDir: profile,
      args: ['--disable-gpu'],
      viewport: { width: 390, height: 844 },
    });
    try {
      const first = await browser.newPage('window.initRan = "first";');
      await loadInTime(first, `${base}a`);
      expect(await first.evaluate('[window.ownSaw, innerWidth, innerHeight, location.pathname]')).toEqual([
        'first',
        390,
        844,
        '/a',
      ]);
      // A document that has begun is what a late first script finds.
      expect(await first.evaluate(`${LATE_CHECK} ${LATE_FLAG}`)).toBe(true);
      expect(await first.evaluate('new Promise((resolve) => setTimeout(() => resolve(7), 20))')).toBe(7);
      await expect(first.evaluate('Promise.reject(new Error("refused"))')).rejects.toThrow('refused');
      await expect(first.goto('http://127.0.0.1:1/')).rejects.toThrow('net::ERR_');

      // The second page of a warm load: opened before the first one closes, it keeps the browser up.
      const second = await browser.newPage('window.initRan = "second";');
      await first.close();
      await loadInTime(second, `${base}b`);
      expect(await second.evaluate('[window.ownSaw, location.pathname]')).toEqual(['second', '/b']);
      // Nor does it build its own window's pages beside them.
      expect(await browser.browserUiPages()).toEqual([]);
    } finally {
      await browser.close();
    }
  },
);
