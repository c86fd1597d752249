import { type Browser, type BrowserContext, expect, type Page, type Route, test } from '@playwright/test';

// index.html paints the splash and the consent dialog before the app's code is here; the app then takes the
// screen over. Every frame is sampled from before the first paint, so a frame between the two would show.

interface Frame {
  /** A launch picture is drawn. */
  picture: boolean;
  /** The consent cards on screen: their box, whose they are and their agree text. */
  cards: { x: number; y: number; width: number; height: number; first: boolean; agree: string }[];
  login: boolean;
}

const sampleFrames = () => {
  const w = window as unknown as { __frames: Frame[]; __sampling: boolean };
  w.__frames = [];
  w.__sampling = true;
  const shown = (el: Element) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const sample = () => {
    if (!w.__sampling) return;
    const pictures = [...document.querySelectorAll('.olv-launch-image, .olv-launch-image-ios')];
    w.__frames.push({
      picture: pictures.some(shown),
      cards: [...document.querySelectorAll('.olv-consent-card')].filter(shown).map((card) => {
        const { x, y, width, height } = card.getBoundingClientRect();
        const agree = card.querySelector('.olv-consent-agree')?.textContent ?? '';
        return { x, y, width, height, first: card.closest('#olv-boot') !== null, agree };
      }),
      login: document.querySelector('[data-page="ZTLoginView"]') !== null,
    });
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
};

const frames = (page: Page) => page.evaluate(() => (window as unknown as { __frames: Frame[] }).__frames);

/** The frames from the first one that drew anything. */
function painted(all: Frame[]): Frame[] {
  const first = all.findIndex((f) => f.picture || f.cards.length > 0);
  expect(first).toBeGreaterThanOrEqual(0);
  return all.slice(first);
}

/**
 * A fresh page on the HTML's first screen with the app's entry held back until `release` is called, so the test acts
 * before the app is here.
 */
async function pageBeforeTheApp(
  browser: Browser,
): Promise<{ context: BrowserContext; page: Page; release: () => void }> {
  const context = await browser.newContext();
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await context.route('**/src/main.tsx', async (route: Route) => {
    await released;
    await route.continue();
  });
  const page = await context.newPage();
  // The page's load waits for the held entry.
  await page.goto('/', { waitUntil: 'commit' });
  return { context, page, release };
}

const appIsUp = (page: Page) => page.waitForFunction(() => !!(window as unknown as { __olvan?: unknown }).__olvan);

for (const { locale, agree, picture } of [
  { locale: 'en-US', agree: 'AgreeAndContinue', picture: 'launch_image_en.svg' },
  { locale: 'zh-CN', agree: '同意并继续', picture: 'launch_image.svg' },
]) {
  test(`${locale}: the first frame shows the launch picture and the dialog; the app takes over without a flash`, async ({
    browser,
  }) => {
    const context = await browser.newContext({ locale, viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.addInitScript(sampleFrames);
    await page.goto('/');
    // The app's own dialog, and only it, once the app has taken over.
    await expect(page.locator('.olv-consent-card')).toHaveCount(1);
    await expect(page.locator('#olv-boot')).toHaveCount(0);
    await expect(page.locator(`[data-page="SplashPage"] [data-image$="/${picture}"]`)).toBeVisible();
    await appIsUp(page);

    const shown = painted(await frames(page));
    expect(shown.every((f) => f.picture)).toBe(true);
    // One card in every frame, first index.html's, then the app's, in the language of the browser.
    expect(shown.every((f) => f.cards.length === 1 && f.cards[0]!.agree === agree)).toBe(true);
    expect(shown[0]!.cards[0]!.first).toBe(true);
    expect(shown.at(-1)!.cards[0]!.first).toBe(false);
    const [start] = shown[0]!.cards;
    for (const { cards } of shown) {
      for (const key of ['x', 'y', 'width', 'height'] as const) {
        expect(Math.abs(cards[0]![key] - start![key])).toBeLessThanOrEqual(1);
      }
    }

    // Agreed: the picture stays in every frame until the login view is there.
    await page.locator('.olv-consent-agree').click();
    await expect(page.locator('[data-page="ZTLoginView"]')).toBeVisible();
    const untilLogin = painted(await frames(page));
    const login = untilLogin.findIndex((f) => f.login);
    expect(login).toBeGreaterThan(0);
    expect(untilLogin.slice(0, login).every((f) => f.picture)).toBe(true);
    await context.close();
  });
}

test('agreed before the app is here: stored where the app reads it, and the app goes on to the login view', async ({
  browser,
}) => {
  const { context, page, release } = await pageBeforeTheApp(browser);
  await page.locator('.olv-consent-agree').click();
  await expect(page.locator('.olv-consent-card')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('olvan.pref.readUserProtocal'))).toBe(
    JSON.stringify({ t: 'b', v: true }),
  );
  await page.evaluate(sampleFrames);
  release();
  await expect(page.locator('[data-page="ZTLoginView"]')).toBeVisible();
  // No second dialog on the way.
  expect((await frames(page)).some((f) => f.cards.length > 0)).toBe(false);
  await context.close();
});

test('a link tapped before the app is here opens its page once the app is up, over the dialog', async ({ browser }) => {
  const { context, page, release } = await pageBeforeTheApp(browser);
  await page.getByRole('button', { name: '《Privacy policy》' }).click();
  release();
  await expect(page.locator('[data-page="ZTWebView"]')).toBeVisible();
  await expect(page.locator('[data-page="ZTWebView"] iframe')).toHaveAttribute('src', /\/wap\/privacy\.html$/);
  await page.goBack();
  await expect(page.locator('[data-page="ZTWebView"]')).toHaveCount(0);
  await expect(page.locator('.olv-consent-card')).toHaveCount(1);
  await context.close();
});

test('"disagree and exit" before the app is here: the closing page, nothing stored, the dialog at the next start', async ({
  browser,
}) => {
  const { context, page, release } = await pageBeforeTheApp(browser);
  await page.getByRole('button', { name: 'Disagree and exit' }).click();
  await expect(page.locator('.olv-consent-card')).toHaveCount(0);
  release();
  await expect(page.locator('[data-page="SplashExitPage"]')).toBeAttached();
  await appIsUp(page);
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('UserProtocal')))).toEqual([]);
  await page.reload();
  await expect(page.locator('.olv-consent-card')).toHaveCount(1);
  await context.close();
});
