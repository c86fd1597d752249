// The square's guide: its pictures show in the app's language inside the column at a phone's and a desktop's size,
// and the browser's back closes it at any time.
import { type Browser, expect, type Page, test } from '@playwright/test';
import type { DevServer } from '../devserver/startDevServer';
import { ALICE } from './fixtures/chatPair';
import { serveFriendsEachTest } from './fixtures/friendsServer';
import { expectPicturesLoaded } from './fixtures/picturesLoaded';
import { setSquareGuideUnseen, signInOwnContext } from './fixtures/squareSignIn';

let server: DevServer;
serveFriendsEachTest((s) => {
  server = s;
});

const guideOf = (page: Page) => page.locator('[data-page="VKSplashPage"]');

/** Taps Square on a paused clock and waits for the guide's first step. */
async function openGuide(page: Page): Promise<void> {
  await page.locator('.olv-tab-item[data-slot="4"]').click();
  // The page's chunk is revealed on a timer too; a step takes a whole second, so these nudges stay inside it.
  await expect(async () => {
    // The page's timers stand still unless the clock is run, while toPass itself retries in real
    // time. Each try adds 50 ms, so the guide is still on step 1 if it shows within 20 tries.
    await page.clock.runFor(50);
    await expect(guideOf(page)).toBeVisible({ timeout: 200 });
  }).toPass();
  await expect(guideOf(page)).toHaveAttribute('data-step', '1');
}

/**
 * Keeps only the last part of each path, in page order, so the checks don't depend on the host or
 * folder the pictures come from.
 */
const sources = (page: Page) =>
  guideOf(page)
    .locator('img')
    .evaluateAll((all) => all.map((img) => new URL((img as HTMLImageElement).src).pathname.split('/').pop()));

async function signIn(browser: Browser, viewport: { width: number; height: number }): Promise<Page> {
  const page = await signInOwnContext(browser, server, ALICE, undefined, { viewport });
  // The flag is set before the clock is paused, while the page's own timers still run freely.
  await setSquareGuideUnseen(page, true);
  await page.clock.install();
  // The clock can only be paused at a moment ahead of the page's present time, hence the extra
  // second. From then on time moves only through runFor.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  return page;
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test(`at ${viewport.width}x${viewport.height} the guide shows its words in English and Chinese and fits the column`, async ({
    browser,
  }) => {
    const page = await signIn(browser, viewport);
    await openGuide(page);
    // The guide moves on one step a second: step 1 plus 9 seconds gives step 10, the last.
    await page.clock.runFor(9000);
    const guide = guideOf(page);
    await expect(guide).toHaveAttribute('data-step', '10');
    await expect(guide.locator('[data-guide="last"]')).toBeVisible();
    await expectPicturesLoaded(guide.locator('img'));
    // Nine numbered names and the closing picture make ten, one for each step. The order counts,
    // with the 0 picture coming back between the numbered ones.
    expect(await sources(page)).toEqual([
      ...['1', '0', '2', '0', '3', '0', '4', '01', '5'].map((k) => `edomu_guide_${k}_en.svg`),
      'edomu_guide_6_en.svg',
    ]);
    // The backdrop is a CSS background and no img, so the list of sources above can't cover it.
    expect(await guide.evaluate((el) => getComputedStyle(el).backgroundImage)).toContain('edomu_guide_bg.svg');
    // Every picture inside the column, none cut at its right edge.
    const column = (await guide.boundingBox())!;
    for (const box of await guide
      .locator('img')
      .evaluateAll((all) => all.map((p) => p.getBoundingClientRect().right))) {
      // One pixel of slack allows for fractional widths in the layout.
      expect(box).toBeLessThanOrEqual(column.x + column.width + 1);
    }
    await page.screenshot({ path: test.info().outputPath('guide-en.png') });

    await page.evaluate(() =>
      (window as unknown as { __olvan: { setLanguage(c: string): void } }).__olvan.setLanguage('zh'),
    );
    // Waits for the switch to reach the pictures before the single check below. The match is on
    // the whole name, so edomu_guide_6_en.svg would not pass for it.
    await expect.poll(() => sources(page)).toContain('edomu_guide_6.svg');
    expect((await sources(page)).filter((name) => name?.endsWith('_en.svg'))).toEqual([]);
    await expectPicturesLoaded(guide.locator('img'));
    await page.screenshot({ path: test.info().outputPath('guide-zh.png') });
    // At the last step a tap anywhere on the guide closes it.
    await guide.click();
    await expect(guide).toHaveCount(0);
    await page.context().close();
  });
}

test("the browser's back closes the guide before its end, and it counts as seen", async ({ browser }) => {
  const page = await signIn(browser, { width: 390, height: 844 });
  await openGuide(page);
  // Step 1 plus 2 seconds gives step 3, well before the tenth, so the guide can't have ended by
  // itself.
  await page.clock.runFor(2000);
  await expect(guideOf(page)).toHaveAttribute('data-step', '3');
  await page.goBack();
  await expect(guideOf(page)).toHaveCount(0);
  // The back step must land on the tab bar, not leave the app.
  await expect(page.locator('[data-page="TabBarController"]')).toBeVisible();
  await page.locator('.olv-tab-item[data-slot="4"]').click();
  await expect(page.locator('.olv-tab-slot[data-slot="4"] [data-page="VKSquarePage"]')).toBeVisible();
  await expect(guideOf(page)).toHaveCount(0);
  await page.context().close();
});
