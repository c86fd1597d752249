/*
 * Exercises the file store and the picture compression in a real browser, through a kit object
 * that the fixture page puts on the window. The storage tests write a file, reload the page and
 * read it back, which shows what outlasts the page and what a fresh start indexes. The compression
 * tests compare the size and leading bytes of the result, and one samples a pixel.
 */
import { expect, type Page, test } from '@playwright/test';

async function open(page: Page) {
  await page.goto('/e2e/fixtures/fileStore.html');
  await page.waitForFunction(() => window.fileStoreKit !== undefined, undefined, { timeout: 45_000 });
}

test('files in the store survive a reload', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await open(page);
  // The time makes the text differ on each run, so content left by an earlier run cannot pass for
  // this one.
  const stamp = `kept ${Date.now()}`;
  await page.evaluate((text) => window.fileStoreKit?.write('/documents/audio/kept.txt', text), stamp);
  await page.reload();
  await page.waitForFunction(() => window.fileStoreKit !== undefined);
  const read = await page.evaluate(() => window.fileStoreKit?.read('/documents/audio/kept.txt'));
  expect(read).toEqual({ before: false, after: true, text: stamp });
  expect(errors).toEqual([]);
});

test('a page that cannot start a worker still indexes its stored files', async ({ page }) => {
  await open(page);
  await page.evaluate(() => window.fileStoreKit?.write('/documents/audio/here.txt', 'indexed here'));
  // Takes effect at the reload only: the file above is written with workers available, and the
  // fresh start then finds that constructing one throws.
  await page.addInitScript(() => {
    window.Worker = class {
      constructor() {
        throw new Error('no workers here');
      }
    } as unknown as typeof Worker;
  });
  await page.reload();
  await page.waitForFunction(() => window.fileStoreKit !== undefined);
  const read = await page.evaluate(() => window.fileStoreKit?.read('/documents/audio/here.txt'));
  expect(read).toEqual({ before: false, after: true, text: 'indexed here' });
});

test('a start leaves the gallery items out of its index; a read still reaches them', async ({ page }) => {
  await open(page);
  await page.evaluate(() => window.fileStoreKit?.write('/gallery/item-1/p.txt', 'in the gallery'));
  await page.reload();
  await page.waitForFunction(() => window.fileStoreKit !== undefined);
  const read = await page.evaluate(() => window.fileStoreKit?.read('/gallery/item-1/p.txt'));
  // Here after stays false although the text is returned, unlike the documents files above:
  // reading the item does not depend on its being indexed.
  expect(read).toEqual({ before: false, after: false, text: 'in the gallery' });
});

test('a large picture becomes a JPEG no smaller than the minimum sizes', async ({ page }) => {
  await open(page);
  // 4000 by 3000 is scaled by 0.48 to 1920 by 1440. Below, 3840 by 2160 shrinks by 20 to 192 by
  // 108, and 800 by 600 keeps its size, as pictures are not enlarged.
  const max = await page.evaluate(() => window.fileStoreKit?.compress(4000, 3000, 'max', false));
  expect(max).toMatchObject({
    head: [0xff, 0xd8, 0xff],
    tail: [0xff, 0xd9],
    width: 1920,
    height: 1440,
    hasExif: false,
  });
  const min = await page.evaluate(() => window.fileStoreKit?.compress(3840, 2160, 'min', false));
  expect(min).toMatchObject({ width: 192, height: 108 });
  const small = await page.evaluate(() => window.fileStoreKit?.compress(800, 600, 'max', false));
  expect(small).toMatchObject({ width: 800, height: 600 });
});

test('a picture with an EXIF orientation comes out upright and without EXIF', async ({ page }) => {
  await open(page);
  const turned = await page.evaluate(() => window.fileStoreKit?.compress(200, 100, 'min', true));
  // The sides are swapped, 200 by 100 to 100 by 200, with no scaling.
  expect(turned).toMatchObject({ width: 100, height: 200, hasExif: false, head: [0xff, 0xd8, 0xff] });
  // Turned clockwise, the red left half is now the top: the top-left pixel is red.
  const [r, , b] = turned?.topLeft ?? [];
  // Bounds instead of exact values, because JPEG compression shifts colours slightly.
  expect(r).toBeGreaterThan(200);
  expect(b).toBeLessThan(60);
});
