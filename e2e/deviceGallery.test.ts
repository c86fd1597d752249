/*
 * Runs the device gallery kit once in a real browser page and checks its combined result: imported
 * items, thumbnails, the saved file, albums and permission answers. The kit page sets its object
 * on the window when ready, and the test waits for that first.
 */
import { expect, test } from '@playwright/test';

test('the device library measures a recorder WebM to its end, draws thumbnails, and keeps a save first', async ({
  page,
}) => {
  await page.goto('/e2e/fixtures/deviceGallery.html');
  await page.waitForFunction(() => window.deviceGalleryKit !== undefined, undefined, { timeout: 45_000 });
  const downloads: string[] = [];
  // Listens before the run starts, since a download event fired earlier would be lost.
  page.on('download', (d) => downloads.push(d.suggestedFilename()));
  const result = await page.evaluate(() => window.deviceGalleryKit?.run());
  expect(result?.imported).toEqual([
    { title: 'pink.png', kind: 'image', width: 120, height: 80, duration: 0 },
    { title: 'clip.webm', kind: 'video', width: 64, height: 48, duration: 1 },
  ]);
  // JPEG thumbnails of the picture and of the video's first frame.
  expect(result?.thumbs).toEqual([
    [0xff, 0xd8, 0xff],
    [0xff, 0xd8, 0xff],
  ]);
  expect(result?.saved).toMatch(/^file:\/\/\/gallery\/[0-9a-f-]{36}\/saved\.png$/);
  expect(result?.newest).toBe('saved.png');
  expect(result?.albums).toEqual(['Recents', 'Pictures', 'Imported']);
  expect(result?.permission).toEqual(['undetermined', 'granted', 'granted']);
  // Polled because download events reach the test apart from the result of run.
  await expect.poll(() => downloads).toEqual(['saved.png']);
});
