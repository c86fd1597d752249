// The album picker in the built app (development build, for its hooks) signed in against the devserver, in the
// Chromium from PATH: a device library of 5,000 pictures against one of 50 (two browser profiles, each its own
// device), from the tap on the chat's "Album" to the first row of thumbnails painted, alternating, medians (goal:
// at most 1.5x). Both profiles ask for reduced motion, so pages open without their slide-in: the time is the
// picker's own work, not an animation of the same length on both sides. The app keeps running between runs, so after the unmeasured first opening the first row's
// thumbnails come from the picker's cache on both sides. Then the grid is scrolled to its last picture: the most
// cells the DOM held, which must not grow with the library.   npm run bench -- picker
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, chromium, type Page } from '@playwright/test';
import { build, preview } from 'vite';
import type { DevContext } from '../devserver/DevContext';
import { type DevServer, startDevServer } from '../devserver/startDevServer';
import { addFriendship } from '../devserver/webapi/friends/friendRows';
import { pointAtDevServer, signInThroughLoginView } from '../e2e/fixtures/loginViewSignIn';
import { chromiumPath } from '../scripts/chromiumPath';
import { checkFigure, checkGoal, median } from './goal';

const ROUNDS = 5;
const GOAL = 1.5;
const LARGE = 5000;
const SMALL = 50;
/** Far below a page of the picker (320): a grid that kept its cells would pass it after the first page. */
const MAX_CELLS = 200;
const ALICE = { uid: 10000001, phone: '13800000001', password: 'alice123' };
const BOB = { uid: 10000002, phone: '13800000002', password: 'bob123' };
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

interface Device {
  label: string;
  pictures: number;
  page: Page;
  peer: number;
}

// The in-page halves are strings, so the bench's own transpiler adds no helpers to them.
const inPageTapToFirstRow = `async (columns) => {
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  const album = document.querySelector('[data-bench="album"]');
  const start = performance.now();
  album.click();
  // The first row: the add cell and the newest pictures beside it.
  const shown = () => {
    const images = [...document.querySelectorAll('[data-page="AssetPicker"] .olv-picker-cell')]
      .slice(0, columns - 1)
      .map((cell) => cell.querySelector('img.olv-picker-cell__image'));
    return images.length === columns - 1 && images.every((img) => img && img.complete && img.naturalWidth > 0);
  };
  while (!shown()) {
    if (performance.now() - start > 30000) throw new Error('the first row never showed');
    await frame();
  }
  await frame();
  return performance.now() - start;
}`;

const inPageScrollToEnd = `async (last) => {
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  const picker = document.querySelector('[data-page="AssetPicker"]');
  const scroller = picker.querySelector('[data-virtuoso-scroller]');
  const cells = () => picker.querySelectorAll('.olv-picker-grid__cell').length;
  const start = performance.now();
  let most = cells();
  while (!picker.querySelector('[data-asset="' + last + '"]')) {
    if (performance.now() - start > 120000) throw new Error('the grid never reached ' + last);
    scroller.scrollTop += scroller.clientHeight;
    await frame();
    await frame();
    most = Math.max(most, cells());
  }
  return { most, ms: performance.now() - start };
}`;

async function signIn(browser: Browser, url: string, server: DevServer, user: typeof ALICE): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    baseURL: url,
    reducedMotion: 'reduce',
  });
  const page = await context.newPage();
  await pointAtDevServer(page, server);
  await signInThroughLoginView(page, user, { timeout: 30_000 });
  return page;
}

/** The chat with the peer open and its more panel showing "Album", opened once and kept between runs. */
async function toMorePanel(device: Device): Promise<void> {
  const { page } = device;
  const album = page.getByRole('button', { name: 'Album' });
  if (!(await album.isVisible())) {
    await page.evaluate(`window.__olvan.openChat({ kind: 0, id: ${device.peer} })`);
    await page.locator('.olv-chat-page').waitFor();
    await page.getByRole('button', { name: 'More' }).click();
  }
  // Marked for the in-page half, which taps it.
  await album.evaluate((button) => button.setAttribute('data-bench', 'album'));
}

async function closePicker(page: Page): Promise<void> {
  await page.locator('[data-page="AssetPicker"]').getByRole('button', { name: '取消' }).click();
  await page.locator('[data-page="AssetPicker"]').waitFor({ state: 'detached' });
}

/** From the tap on "Album" to the first row of thumbnails painted. */
async function tapTimed(device: Device): Promise<number> {
  await toMorePanel(device);
  const ms = (await device.page.evaluate(`(${inPageTapToFirstRow})(4)`)) as number;
  await closePicker(device.page);
  return ms;
}

/** Scrolls the grid to the library's oldest picture: the most cells at once, and how long it took. */
async function scrollToEnd(device: Device): Promise<{ most: number; ms: number }> {
  await toMorePanel(device);
  await device.page.evaluate(`(${inPageTapToFirstRow})(4)`);
  const last = 'seed-00001.jpg';
  const result = (await device.page.evaluate(`(${inPageScrollToEnd})(${JSON.stringify(last)})`)) as {
    most: number;
    ms: number;
  };
  await closePicker(device.page);
  return result;
}

const out = mkdtempSync(join(tmpdir(), 'olvan-picker-bench-'));
const server = await startDevServer({ httpPort: 0, mqttPort: 0, wsPort: 0, quiet: true });
addFriendship({ db: server.db } as DevContext, ALICE.uid, BOB.uid);
// A build with the development hooks the bench drives the app through.
process.env.NODE_ENV = 'development';
try {
  await build({ root, mode: 'development', logLevel: 'warn', build: { outDir: out, emptyOutDir: true } });
  const web = await preview({ root, build: { outDir: out }, preview: { port: 0, host: '127.0.0.1' } });
  const url = web.resolvedUrls?.local[0];
  if (!url) throw new Error('preview gave no address');
  const browser = await chromium.launch({ executablePath: chromiumPath() ?? undefined, args: ['--disable-gpu'] });
  try {
    // Two profiles are two devices, each with a library of its own.
    const large: Device = {
      label: `${LARGE.toLocaleString('en')} pictures`,
      pictures: LARGE,
      page: await signIn(browser, url, server, ALICE),
      peer: BOB.uid,
    };
    const small: Device = {
      label: `${SMALL} pictures`,
      pictures: SMALL,
      page: await signIn(browser, url, server, BOB),
      peer: ALICE.uid,
    };
    for (const device of [large, small]) {
      const seeded = performance.now();
      const brought = (await device.page.evaluate(`window.__olvan.seedGallery(${device.pictures})`)) as number;
      if (brought !== device.pictures) throw new Error(`${device.label}: only ${brought} imported`);
      console.log(`${device.label} imported in ${((performance.now() - seeded) / 1000).toFixed(1)} s`);
    }
    // One of each first, unmeasured: it fetches the picker's chunks.
    for (const device of [large, small]) await tapTimed(device);
    const times = new Map<Device, number[]>([
      [large, []],
      [small, []],
    ]);
    for (let r = 0; r < ROUNDS; r++) {
      for (const device of [large, small]) times.get(device)!.push(await tapTimed(device));
    }
    const largeMs = median(times.get(large)!);
    const smallMs = median(times.get(small)!);
    for (const device of [small, large]) {
      const ms = times.get(device)!;
      console.log(
        `${device.label.padEnd(15)} ${median(ms).toFixed(1)} ms "Album" tap to first row painted ` +
          `(median of ${ROUNDS}; ${ms.map((t) => t.toFixed(0)).join(', ')})`,
      );
    }
    checkGoal(
      `picker, ${large.label} against ${small.label}:`,
      largeMs / smallMs,
      { atMost: GOAL },
      { [`${large.label} ms`]: largeMs, [`${small.label} ms`]: smallMs },
    );
    for (const device of [small, large]) {
      const end = await scrollToEnd(device);
      console.log(
        `${device.label.padEnd(15)} scrolled to the last picture in ${(end.ms / 1000).toFixed(1)} s; ` +
          `at most ${end.most} grid cells in the DOM`,
      );
      checkFigure(`grid cells in the DOM, ${device.label}`, end.most, { atMost: MAX_CELLS });
    }
    await Promise.all([large.page.context().close(), small.page.context().close()]);
  } finally {
    await browser.close();
    await web.close();
  }
} finally {
  await server.stop();
  rmSync(out, { recursive: true, force: true });
}
