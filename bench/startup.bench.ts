// The built app against a static page of the same look, both served by `vite preview` and loaded alternately
// in the Chromium from PATH with the cache off: first contentful paint and the consent dialog on screen.
// Also the gzip size of every script the first screen fetches.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium, type Page } from '@playwright/test';
import { build, preview } from 'vite';
import { chromiumPath } from '../scripts/chromiumPath';
import { checkFigure, checkGoal, median } from './goal';

const ROUNDS = 7;
const PAINT_GOAL = 3;
const SCRIPTS_GOAL_KB = 250;
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

interface Load {
  fcp: number;
  consent: number;
}

// Runs before any page script: notes when the consent dialog is first in a painted frame. A string, so the
// bench's own transpiler adds nothing to it.
const watchConsent = `(() => {
  const seen = () => {
    if (window.__consentAt !== undefined || !document.querySelector('[data-dialog="consent"]')) return false;
    window.__consentAt = -1;
    requestAnimationFrame(() => setTimeout(() => (window.__consentAt = performance.now()), 0));
    return true;
  };
  new MutationObserver((_, observer) => {
    if (seen()) observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
})();`;

async function load(browser: Browser, url: string, scripts?: Map<string, Promise<Buffer>>): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page: Page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await page.addInitScript(watchConsent);
  if (scripts) {
    page.on('response', (r) => {
      if (r.request().resourceType() === 'script') scripts.set(new URL(r.url()).pathname, r.body());
    });
  }
  await page.goto(url);
  await page.waitForFunction('(window.__consentAt ?? -1) > 0');
  // The paint entry may be queued after the dialog's frame: wait for it rather than read it once.
  const fcp = (await page.evaluate(`new Promise((resolve) => {
    const observer = new PerformanceObserver((list) => {
      const entry = list.getEntriesByName('first-contentful-paint')[0];
      if (entry) { observer.disconnect(); resolve(entry.startTime); }
    });
    observer.observe({ type: 'paint', buffered: true });
    setTimeout(() => resolve(NaN), 10000);
  })`)) as number;
  const result = { fcp, consent: (await page.evaluate('window.__consentAt')) as number };
  await context.close();
  return result;
}

/** The static twin: the app's own head (its styles) and the markup the app shows with the consent dialog. */
async function writeStaticTwin(browser: Browser, appUrl: string, outDir: string): Promise<void> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.goto(appUrl);
  await page.locator('[data-dialog="consent"]').waitFor();
  const body = (await page.evaluate(`document.getElementById('root').outerHTML`)) as string;
  await page.close();
  const head = readFileSync(join(outDir, 'index.html'), 'utf8')
    .replace(/<script[^>]*><\/script>/g, '')
    .replace(/<link rel="modulepreload"[^>]*>/g, '');
  writeFileSync(join(outDir, 'static.html'), head.replace('<div id="root"></div>', body));
}

async function run(): Promise<void> {
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error('no Chromium on PATH (or CHROMIUM_PATH)');
  const outDir = mkdtempSync(join(tmpdir(), 'olvan-startup-'));
  let server: Awaited<ReturnType<typeof preview>> | undefined;
  let browser: Browser | undefined;
  try {
    await build({ root, logLevel: 'error', build: { outDir, emptyOutDir: true } });
    server = await preview({ root, logLevel: 'error', build: { outDir }, preview: { port: 0, host: '127.0.0.1' } });
    const base = server.resolvedUrls?.local[0];
    if (!base) throw new Error('vite preview gave no address');
    browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-sync'] });
    await writeStaticTwin(browser, base, outDir);

    const scripts = new Map<string, Promise<Buffer>>();
    // One of each first, unmeasured, so neither side pays for the server's or the browser's first use.
    await load(browser, `${base}static.html`);
    await load(browser, base, scripts);
    const app: Load[] = [];
    const twin: Load[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      twin.push(await load(browser, `${base}static.html`));
      app.push(await load(browser, base));
    }

    let totalGzip = 0;
    for (const [path, body] of scripts) {
      const gz = gzipSync(await body).length;
      totalGzip += gz;
      console.log(`  ${path}: ${(gz / 1024).toFixed(1)} KB gzip`);
    }
    const kb = totalGzip / 1024;
    const fcpRatio = median(app.map((l) => l.fcp)) / median(twin.map((l) => l.fcp));
    const consentRatio = median(app.map((l) => l.consent)) / median(twin.map((l) => l.consent));
    const ms = (loads: Load[], k: keyof Load) => median(loads.map((l) => l[k])).toFixed(1);
    console.log(`medians of ${ROUNDS} alternate loads, cache off:`);
    console.log(`  first contentful paint: app ${ms(app, 'fcp')} ms, static page ${ms(twin, 'fcp')} ms`);
    console.log(`  consent dialog visible: app ${ms(app, 'consent')} ms, static page ${ms(twin, 'consent')} ms`);
    const figures = (k: keyof Load) => ({
      [`app ${k} (every load)`]: Math.min(...app.map((l) => l[k] || Number.NaN)),
      [`static ${k} (every load)`]: Math.min(...twin.map((l) => l[k] || Number.NaN)),
    });
    checkGoal('first paint, against the static page:', fcpRatio, { atMost: PAINT_GOAL }, figures('fcp'));
    checkGoal('consent, against the static page:', consentRatio, { atMost: PAINT_GOAL }, figures('consent'));
    console.log(`first screen's scripts ${kb.toFixed(1)} KB gzip (goal: at most ${SCRIPTS_GOAL_KB} KB)`);
    checkFigure("first screen's scripts, KB gzip", kb, { atMost: SCRIPTS_GOAL_KB });
  } finally {
    await browser?.close();
    await server?.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

run().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
