/*
 * Drives a pattern-drawing view with the real mouse and checks both what it reports and what it
 * draws. Each test starts on a freshly loaded fixture page, whose window collects the reports in
 * one growing list: 'down' for a touch, then an array of point numbers for a trace that marked
 * something. The trace helper turns page positions into one press, a run of samples and a lift,
 * and the sample count decides which squares are hit. Drawn state is read from the marked elements
 * and from the line's coordinates, which count from the view's corner and not the page's.
 */
import { expect, type Page, test } from '@playwright/test';

test.use({ viewport: { width: 390, height: 844 } });

// The view is 312 wide at (20, 20): point i sits at 52, 156 or 260 on each axis.
const ORIGIN = 20;
/**
 * Turns a point number into page coordinates, row by row from the top left. Point 5 is column 2,
 * row 1, so it gives (280, 176).
 */
const centre = (i: number) => [ORIGIN + 52 + 104 * (i % 3), ORIGIN + 52 + 104 * Math.floor(i / 3)] as const;

/**
 * Returns a copy of the list as it stands at that moment, so it must be read again after each
 * gesture.
 */
const calls = (page: Page) => page.evaluate(() => (window as unknown as { gestureCalls: unknown[] }).gestureCalls);

/** Presses at the first position, moves through the rest in `steps` samples each, then lifts. */
async function trace(page: Page, positions: readonly (readonly [number, number])[], steps = 8) {
  const [start, ...rest] = positions;
  // The press lands wherever the mouse already is, so it has to be moved to the start first.
  await page.mouse.move(start![0], start![1]);
  await page.mouse.down();
  for (const [x, y] of rest) await page.mouse.move(x, y, { steps });
  await page.mouse.up();
}

test.beforeEach(async ({ page }) => {
  await page.goto('/e2e/fixtures/gestureView.html');
  await expect(page.getByRole('img', { name: 'Pattern' })).toBeVisible();
});

test('a trace reports the points it passed once each, in order; the marks and line stay', async ({ page }) => {
  // The way back over point 1 adds nothing to the report, because that point is already marked.
  await trace(page, [centre(0), centre(1), centre(2), centre(1)]);
  expect(await calls(page)).toEqual(['down', [0, 1, 2]]);
  await expect(page.locator('[data-selected="true"]')).toHaveCount(3);
  // The line ends on the last marked point once the finger lifts.
  const line = await page.locator('.olv-gesture-line').getAttribute('points');
  // The finger lifted over point 1 at 156,52, yet the fourth pair repeats point 2, the last one
  // marked.
  expect(line).toBe('52,52 156,52 260,52 260,52');

  // A new finger down clears the old trace; the touch itself marks nothing, the first move in a square does.
  await trace(page, [centre(8), centre(4)]);
  // The first trace left two entries in the list, so the slice keeps just those of the second.
  expect((await calls(page)).slice(2)).toEqual(['down', [8, 4]]);
  await expect(page.locator('[data-selected="true"]')).toHaveCount(2);
});

// The one-pixel move marks point 0. From x 73 to 280 a single step samples only the end, while two
// steps also sample 176.5, half a pixel from the centre of point 1.
test('a fast move marks the middle point only when a sample fell in its square', async ({ page }) => {
  await trace(page, [centre(0), [centre(0)[0] + 1, centre(0)[1]], centre(2)], 1);
  await trace(page, [centre(0), [centre(0)[0] + 1, centre(0)[1]], centre(2)], 2);
  expect(await calls(page)).toEqual(['down', [0, 2], 'down', [0, 1, 2]]);
});

test('a tap only reports the touch; a trace outside every square reports nothing', async ({ page }) => {
  await page.mouse.click(...centre(4));
  // This position is 52 pixels from the nearest columns and rows, well outside the squares, and
  // the trace runs down between two columns.
  const gap = ORIGIN + 104;
  await trace(page, [
    [gap, gap],
    [gap + 1, gap + 100],
  ]);
  expect(await calls(page)).toEqual(['down', 'down']);
  await expect(page.locator('.olv-gesture-line')).toHaveCount(0);
});

test('the square of a point includes its bounds; the line stays inside the view', async ({ page }) => {
  const [x, y] = centre(4);
  const gap = [ORIGIN + 104, ORIGIN + 104] as const;
  // A square reaches about 27 pixels from its centre: 26.75 off on both axes still marks point 4,
  // and 27.25 off on one axis does not. One step keeps samples from falling further in on the way.
  await trace(page, [gap, [x + 26.75, y - 26.75]], 1);
  await trace(page, [gap, [x + 27.25, y]], 1);
  expect(await calls(page)).toEqual(['down', [4], 'down']);

  await page.mouse.move(...centre(0));
  await page.mouse.down();
  // The press marks nothing by itself, so this one-pixel move is what gives the line its first
  // point.
  await page.mouse.move(centre(0)[0], centre(0)[1] + 1);
  // Seen from the view's corner this is 400,-50, which the line holds to the edges at 312,0. The
  // button stays down because lifting would pull the end back to the last mark.
  await page.mouse.move(ORIGIN + 400, ORIGIN - 50);
  await expect(page.locator('.olv-gesture-line')).toHaveAttribute('points', '52,52 312,0');
  await page.mouse.up();
});

test('disabled, the view ignores touches and keeps its trace; the owner clears and recolours it', async ({ page }) => {
  await trace(page, [centre(0), centre(3), centre(6)]);
  await page.getByRole('button', { name: 'Red' }).click();
  await expect(page.locator('.olv-gesture-line')).toHaveAttribute('stroke', '#f44336');
  await page.getByRole('button', { name: 'Toggle' }).click();
  // An enabled view would clear the old trace on this touch and report it, so the unchanged list
  // and the three marks show that the touch was ignored.
  await trace(page, [centre(2), centre(5)]);
  expect(await calls(page)).toEqual(['down', [0, 3, 6]]);
  await expect(page.locator('[data-selected="true"]')).toHaveCount(3);

  await page.getByRole('button', { name: 'Clear' }).click();
  await expect(page.locator('[data-selected="true"]')).toHaveCount(0);
  await expect(page.locator('.olv-gesture-line')).toHaveCount(0);
});
