/*
 * Loads the gallery page in a phone-sized viewport and checks its pictures, user heads, chat title
 * and interval button in a real browser. Before each test two PNGs, one plain and one encrypted,
 * are written into the dev server's object folder. Their URLs and the file key then reach the page
 * through window globals. Each test navigates for itself, since those globals are only set on
 * pages opened after the setup has run.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { withDevServer } from '../devserver/devServerTestKit';
import { pngOfLength } from '../scripts/png';
import { encryptFileBody } from '../src/tools/encrypt/encryptedFileLayout';

test.use({ viewport: { width: 390, height: 844 } });

const fileKey = 'friend-k';
const dev = withDevServer(test, {}, { perTest: true });

test.beforeEach(async ({ page }) => {
  const folder = join(dev.server.ossDir, 'u1', 'image');
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, 'plain.png'), pngOfLength(3000, 40, 30, [30, 120, 200, 255]));
  // Only the file body on disk is encrypted. The size and dimensions given here, 5,000 bytes at
  // 7×5, come back in the first test as the info text: 5000 / 1024 = 4.88 KB.
  writeFileSync(join(folder, 'secret.png'), await encryptFileBody(pngOfLength(5000, 7, 5), fileKey));
  const oss = `${dev.server.httpUrl}/oss`;
  // An init script runs in each new document ahead of the page's own scripts, so the gallery finds
  // its settings and URLs already in place. The two values travel as serialized arguments because
  // the function cannot see this module's variables.
  await page.addInitScript(
    ([settings, preset]) => {
      const w = window as unknown as Record<string, unknown>;
      w.__olvanSettings = settings;
      w.__olvanGallery = preset;
    },
    [
      { objectStore: oss, ossSpareEndpoint: `http://localhost:${dev.server.ports.http}/oss` },
      {
        pictureUrl: `${oss}/u1/image/plain.png`,
        missingUrl: `${oss}/u1/image/none.png`,
        protectedUrl: `${oss}/u1/image/secret.png`,
        fileKey,
      },
    ] as const,
  );
});

test('a picture fades in over its placeholder, a missing one shows its error view, a protected one its size', async ({
  page,
}) => {
  // Held back until the placeholder has been seen.
  let release: () => void = () => {};
  // The executor runs synchronously, so release already holds the real resolver by the time the
  // route handler can wait on the promise.
  const placeholderSeen = new Promise<void>((r) => {
    release = r;
  });
  // The route has to stand before the navigation. Otherwise the picture could load at once and the
  // loading state would be gone before it is checked.
  await page.route('**/u1/image/plain.png', async (route) => {
    await placeholderSeen;
    await route.continue();
  });
  await page.goto('/?gallery');
  const fade = page.getByTestId('picture-fade').locator('.olv-net-image');
  // The gallery's chunk may still be compiling on a cold dev server.
  await expect(fade).toHaveAttribute('data-state', 'loading', { timeout: 20_000 });
  await expect(fade.getByText('Loading…')).toBeVisible();
  release();
  await expect(fade).toHaveAttribute('data-state', 'shown');
  const picture = fade.locator('img.olv-net-image__picture');
  expect(
    await picture.evaluate((img) => [getComputedStyle(img).animationName, getComputedStyle(img).animationDuration]),
  ).toEqual(['olv-image-fade-in', '0.5s']);
  // The two checks follow the fade: the placeholder first gets its leaving class while still
  // mounted, and is then removed altogether.
  await expect(fade.locator('[data-part="placeholder"]')).toHaveClass(/--out/);
  await expect(fade.locator('[data-part="placeholder"]')).toHaveCount(0, { timeout: 3000 });
  expect(
    await picture.evaluate((img) => [(img as HTMLImageElement).naturalWidth, (img as HTMLImageElement).naturalHeight]),
  ).toEqual([40, 30]);

  const missing = page.getByTestId('picture-missing');
  await expect(missing.getByText('Picture not found')).toBeVisible();
  await expect(missing.locator('.olv-net-image')).toHaveAttribute('data-state', 'failed');

  // 5,000 bytes of plain picture: the size of what was shown, not of the encrypted download.
  await expect(page.getByTestId('picture-info')).toHaveText('7×5, 4.88 KB');
  // The stored file is ciphertext, so a natural width of 7 can only come from the decrypted
  // picture.
  const shown = page.getByTestId('picture-protected').locator('img.olv-net-image__picture');
  await expect(shown).toBeVisible();
  expect(await shown.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(7);
});

test('the user head shows the uploaded local head, except in the Me-tab form', async ({ page }) => {
  await page.goto('/?gallery');
  const user = page.getByTestId('head-user');
  await expect(user.locator('[data-head="network"]')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Upload a head' }).click();
  // A blob: address shows that the head comes from an object URL made in the page, not from the
  // server.
  await expect(user.locator('[data-head="local"] img')).toHaveAttribute('src', /^blob:/);
  await expect(page.getByTestId('head-me-tab').locator('[data-head="network"]')).toBeVisible();
  // No members loaded: one placeholder head in the oval.
  await expect(page.getByTestId('head-group-unknown').locator('[data-tiles="1"] img')).toHaveAttribute(
    'data-image',
    'assets/images/common/img_user.png',
  );
});

test('a long chat title is one line cut by an ellipsis; an interval button ignores a second tap within 2 s', async ({
  page,
}) => {
  // The button's own timer is the subject: the page's clock is moved on rather than waited for.
  await page.clock.install();
  await page.goto('/?gallery');
  const title = page.getByTestId('title-long').locator('.olv-chat-title');
  // One line is judged by height: with a 16 px font the box must stay under 32 px, which two lines
  // of text would normally exceed.
  const metrics = await title.evaluate((el) => {
    const style = getComputedStyle(el);
    return {
      overflows: el.scrollWidth > el.clientWidth,
      ellipsis: style.textOverflow,
      oneLine: el.getBoundingClientRect().height < Number.parseFloat(style.fontSize) * 2,
    };
  });
  expect(metrics).toEqual({ overflows: true, ellipsis: 'ellipsis', oneLine: true });
  await expect(page.getByTestId('title-recharge')).toHaveText('Recharge customer service');

  const button = page.getByRole('button', { name: 'Send once' });
  const runs = page.getByTestId('interval-runs');
  await button.click();
  await page.clock.runFor(1000);
  await button.click();
  await expect(runs).toHaveText('Runs: 1');
  // This tap comes about 2,001 ms after the first but only 1,001 ms after the ignored one. It
  // counts as a second run, so an ignored tap must not restart the interval.
  await page.clock.runFor(1001);
  await button.click();
  await expect(runs).toHaveText('Runs: 2');
});
