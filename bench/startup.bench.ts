// The built app against a static page of the same look, both served by `vite preview` and loaded alternately
// in the Chromium from PATH with the cache off: the first frame showing the launch picture, and the first showing
// the consent dialog's agree button where a tap reaches it. Also the gzip size of every script the first screen
// fetches.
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
const PAINT_GOAL = 1.5;
const CONSENT_GOAL = 2;
const SCRIPTS_GOAL_KB = 250;
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

interface Load {
  /** The first frame on screen, which must show the launch picture. */
  paint: number;
  /** The agree button on screen where a tap reaches it, with the page free to take the tap. */
  consent: number;
  /** The launch picture's frame rendered on the page's thread (reported). */
  picture: number;
}

// Runs before any page script, on both sides alike: looks at every frame for the launch picture drawn and for
// the agree button drawn where a tap at its centre reaches it, and stamps each once its frame has been rendered
// and the page's thread is free again (a task queued from the frame's callback). It also notes whether each was
// in the first frame that drew anything: the first paint is that frame's, and counts only with the picture in it.
// A string, so the bench's own transpiler adds nothing to it.
const watchFrames = `(() => {
  const w = window;
  const drawn = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const tappable = (el) => {
    if (!drawn(el)) return false;
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && el.contains(hit);
  };
  const contentful = () =>
    document.body !== null &&
    (document.body.innerText.trim() !== '' || [...document.querySelectorAll('svg, img, canvas, video')].some(drawn));
  const stamp = (name) => {
    w[name] = -1;
    setTimeout(() => (w[name] = performance.now()), 0);
  };
  let frames = 0;
  const frame = () => {
    const first = w.__firstDrawn === undefined && contentful();
    if (first) w.__firstDrawn = frames;
    const picture = document.querySelector('.olv-launch-image');
    if (w.__pictureAt === undefined && picture && drawn(picture)) {
      w.__pictureFirst = first;
      stamp('__pictureAt');
    }
    const agree = document.querySelector('.olv-consent-agree');
    if (w.__consentAt === undefined && agree && tappable(agree)) {
      w.__consentFirst = first;
      stamp('__consentAt');
    }
    frames++;
    if (w.__pictureAt === undefined || w.__consentAt === undefined) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

async function load(browser: Browser, url: string, scripts?: Map<string, Promise<Buffer>>): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page: Page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await page.addInitScript(watchFrames);
  if (scripts) {
    page.on('response', (r) => {
      if (r.request().resourceType() === 'script') scripts.set(new URL(r.url()).pathname, r.body());
    });
  }
  await page.goto(url);
  await page.waitForFunction('(window.__pictureAt ?? -1) > 0 && (window.__consentAt ?? -1) > 0');
  // When that first frame was on screen: the paint entry may be queued after the stamps, so it is waited for.
  const fcp = (await page.evaluate(`new Promise((resolve) => {
    const observer = new PerformanceObserver((list) => {
      const entry = list.getEntriesByName('first-contentful-paint')[0];
      if (entry) { observer.disconnect(); resolve(entry.startTime); }
    });
    observer.observe({ type: 'paint', buffered: true });
    setTimeout(() => resolve(NaN), 10000);
  })`)) as number;
  const seen = (await page.evaluate(
    '({ picture: window.__pictureAt, pictureFirst: window.__pictureFirst, consent: window.__consentAt, consentFirst: window.__consentFirst })',
  )) as { picture: number; pictureFirst: boolean; consent: number; consentFirst: boolean };
  await context.close();
  return {
    // The first frame on screen, when it showed the picture.
    paint: seen.pictureFirst ? fcp : Number.NaN,
    // On screen and answering a tap: not before its frame is shown, nor before the page can take the tap.
    consent: seen.consentFirst ? Math.max(fcp, seen.consent) : seen.consent,
    picture: seen.picture,
  };
}

/**
 * The static twin: the built page without its scripts and first-screen templates, holding the markup the app
 * shows with the consent dialog once it has taken the screen over.
 */
async function writeStaticTwin(browser: Browser, appUrl: string, outDir: string): Promise<void> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.goto(appUrl);
  await page.locator('[data-page="SplashPage"] [data-dialog="consent"]').waitFor();
  await page.locator('#olv-boot').waitFor({ state: 'detached' });
  const body = (await page.evaluate(`document.getElementById('root').outerHTML`)) as string;
  await page.close();
  const html = readFileSync(join(outDir, 'index.html'), 'utf8')
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '')
    .replace(/<link rel="modulepreload"[^>]*>/g, '')
    .replace(/<template\b[^>]*>[\s\S]*?<\/template>/g, '')
    .replace(/<div id="olv-boot">[\s\S]*?<\/div><\/div>/, '');
  if (!html.includes('<div id="root"></div>') || html.includes('id="olv-boot"'))
    throw new Error('unexpected index.html');
  writeFileSync(join(outDir, 'static.html'), html.replace('<div id="root"></div>', body));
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
    const ratio = (k: keyof Load) => median(app.map((l) => l[k])) / median(twin.map((l) => l[k]));
    const ms = (loads: Load[], k: keyof Load) => median(loads.map((l) => l[k])).toFixed(1);
    console.log(`medians of ${ROUNDS} alternate loads, cache off:`);
    console.log(
      `  first frame, with the launch picture: app ${ms(app, 'paint')} ms, static page ${ms(twin, 'paint')} ms`,
    );
    console.log(`  agree button tappable: app ${ms(app, 'consent')} ms, static page ${ms(twin, 'consent')} ms`);
    console.log(`  (picture's frame rendered: app ${ms(app, 'picture')} ms, static page ${ms(twin, 'picture')} ms)`);
    const figures = (k: keyof Load) => ({
      [`app ${k} (every load)`]: Math.min(...app.map((l) => l[k] || Number.NaN)),
      [`static ${k} (every load)`]: Math.min(...twin.map((l) => l[k] || Number.NaN)),
    });
    checkGoal('first paint, against the static page:', ratio('paint'), { atMost: PAINT_GOAL }, figures('paint'));
    checkGoal('consent, against the static page:', ratio('consent'), { atMost: CONSENT_GOAL }, figures('consent'));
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
