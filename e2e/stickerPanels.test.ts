/*
 * Drives a chat's sticker panels in a phone-sized page and checks each step in three places: the
 * panel's cells, the messages that reach the other user and the rows of `collect_photos`. The
 * first test seeds a favourite straight into the database, sends one sticker from each panel, then
 * counts list requests while it switches tabs and pulls. The second starts with no favourites and
 * adds one through the picker. Both end with a long press that deletes the favourite, so the cell
 * and its row must go together. The steps build on one another and can't be reordered freely.
 */
import { expect, type Page, test } from '@playwright/test';
import QRCode from 'qrcode';
import type { DevServer } from '../devserver/startDevServer';
import { MsgType } from '../src/model/MsgType';
import { LONG_PRESS_MS } from '../src/ui/gesture/useLongPress';
import { ALICE, BOB, messagesOf, openChatWith, signIn } from './fixtures/chatPair';
import { serveFriendsEachTest } from './fixtures/friendsServer';
import { pageTimersPast } from './fixtures/settle';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Assigned by the callback below, so it is still undefined while the module loads. Read it inside
 * a test, not at the top level.
 */
let server: DevServer;
serveFriendsEachTest((started) => {
  server = started;
});

/**
 * A locator is looked up again at each use, so one taken before a list changes counts the cells
 * that are there afterwards.
 */
const cellsOf = (page: Page, tab: string) =>
  page.getByRole('tabpanel', { name: tab }).locator('.olv-sticker-grid__cell');

/** Drags from the middle of `target` down by `dy` pixels, in small steps as a finger would. */
async function pullDown(page: Page, target: ReturnType<Page['locator']>, dy: number): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Eight moves make a 70 px pull arrive as steps of 8.75 px, so the gesture code sees a drag
  // instead of one jump.
  await page.mouse.move(x, y + dy, { steps: 8 });
  await page.mouse.up();
}

async function longPress(page: Page, target: ReturnType<Page['locator']>): Promise<void> {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button has to stay down until the page's long-press timer has run. Released sooner, this
  // is a plain click, which on a favourite sends it.
  await pageTimersPast(page, LONG_PRESS_MS);
  await page.mouse.up();
}

test('a system sticker and a favourite reach Bob; the panels keep their lists across tabs; a long press deletes the favourite', async ({
  browser,
}) => {
  const favourite = `${server.httpUrl}/oss/image/fav-1.gif`;
  // The row goes in before sign-in, so the panel's first load already holds it and no refresh is
  // needed.
  server.db
    .prepare('INSERT INTO collect_photos (uid, url, urlname, enc) VALUES (?, ?, ?, 0)')
    .run(ALICE.uid, favourite, 'fav-1.gif');
  const alice = await signIn(browser, server, ALICE);
  const bob = await signIn(browser, server, BOB);
  const listRequests: string[] = [];
  // Listening starts before the panels open, so their first loads are recorded. The event fires
  // when a request is issued, so one whose answer is held back counts as well.
  alice.on('request', (r) => {
    if (r.url().includes('/setting/collectphotolist') || r.url().includes('/setting/collectsysphotolist'))
      listRequests.push(new URL(r.url()).pathname);
  });
  await openChatWith(alice, BOB.uid);
  await alice.getByRole('button', { name: 'Emoji' }).click();
  const stickers = (page: typeof alice, peer: number) =>
    messagesOf(page, peer).then((list) => list.filter((m) => m.msgType === MsgType.image).map((m) => m.content));

  await alice.getByRole('tab', { name: 'GIF stickers' }).click();
  const first = cellsOf(alice, 'GIF stickers').first();
  await expect(first).toBeVisible();
  // The address is read from the cell, so the test doesn't depend on which sticker the server
  // lists first.
  const gifUrl = await first.getAttribute('data-url');
  await first.click();
  await expect.poll(() => stickers(bob, ALICE.uid), { timeout: 15_000 }).toEqual([gifUrl]);

  await alice.getByRole('tab', { name: 'Favourite stickers' }).click();
  // Index 0 is the add cell, which is there even without favourites, so the first favourite is at
  // index 1.
  const cell = cellsOf(alice, 'Favourite stickers').nth(1);
  await expect(cell).toHaveAttribute('data-url', favourite);
  await cell.click();
  await expect.poll(() => stickers(bob, ALICE.uid), { timeout: 15_000 }).toEqual([gifUrl, favourite]);

  // Switching tabs shows what each panel loaded before, without asking again.
  const asked = [...listRequests];
  // Sets ignore order and repeats: both lists must have been asked for, however many times.
  expect(new Set(asked)).toEqual(new Set(['/setting/collectsysphotolist', '/setting/collectphotolist']));
  await alice.getByRole('tab', { name: 'GIF stickers' }).click();
  await expect(first).toHaveAttribute('data-url', gifUrl ?? '');
  await alice.getByRole('tab', { name: 'Favourite stickers' }).click();
  await expect(cell).toHaveAttribute('data-url', favourite);
  // `asked` is a copy made before the switches. Compared with itself, the live array would always
  // match.
  expect(listRequests).toEqual(asked);

  // Only a pull down past 40 px asks for the favourites again; the cell under the pull is not sent.
  const favouriteLists = () => listRequests.filter((p) => p === '/setting/collectphotolist').length;
  const before = favouriteLists();
  // Too short to refresh. A request from it would add to the one from the long pull, giving
  // `before + 2` where `before + 1` is expected.
  await pullDown(alice, cell, 25);
  // The answer is held back: meanwhile the footer's spinner shows.
  let answer!: () => void;
  // The executor runs at once, so `answer` is set before anything can call it.
  const held = new Promise<void>((resolve) => {
    answer = resolve;
  });
  // The route has to be in place before the pull, or a quick answer could take the spinner away
  // before it is seen.
  await alice.route('**/setting/collectphotolist', async (route) => {
    await held;
    await route.continue();
  });
  await pullDown(alice, cell, 70);
  await expect.poll(favouriteLists).toBe(before + 1);
  const spinner = alice.getByRole('tabpanel', { name: 'Favourite stickers' }).getByRole('progressbar');
  await expect(spinner).toBeVisible();
  answer();
  await expect(spinner).toHaveCount(0);
  await alice.unroute('**/setting/collectphotolist');
  await expect(cell).toHaveAttribute('data-url', favourite);

  await longPress(alice, cell);
  const dialog = alice.getByRole('dialog', { name: 'Delete' });
  await dialog.getByRole('button', { name: 'Delete' }).click();
  // The add cell is the one that remains.
  await expect(cellsOf(alice, 'Favourite stickers')).toHaveCount(1);
  expect(server.db.prepare('SELECT COUNT(*) AS n FROM collect_photos WHERE uid = ?').get(ALICE.uid)).toEqual({ n: 0 });
  // Still two pictures: neither the pulls nor the long press sent the cell under them.
  expect(await stickers(bob, ALICE.uid)).toEqual([gifUrl, favourite]);
  for (const page of [alice, bob]) await page.context().close();
});

test('a favourite added by the add cell shows, a long press deletes it', async ({ browser }) => {
  const alice = await signIn(browser, server, ALICE);
  await openChatWith(alice, BOB.uid);
  await alice.getByRole('button', { name: 'Emoji' }).click();
  await alice.getByRole('tab', { name: 'Favourite stickers' }).click();
  const cells = cellsOf(alice, 'Favourite stickers');
  await expect(cells).toHaveCount(1);

  await cells.first().click();
  // The QR encoder serves as a source of a real PNG in memory, so no image file is needed.
  const png = await QRCode.toBuffer('a favourite', { width: 200 });
  const picker = alice.locator('[data-page="AssetPicker"]');
  await picker.getByTestId('picker-add-input').setInputFiles({ name: 'face.png', mimeType: 'image/png', buffer: png });
  // One picture at a time: the mark shows a check, not a number.
  await picker.getByRole('button', { name: 'select face.png' }).click();
  await expect(picker.getByRole('button', { name: 'select face.png' })).toHaveText('✓');
  await picker.getByRole('button', { name: '确认', exact: true }).click();
  await alice.getByRole('button', { name: 'To save face' }).click();
  await expect(alice.getByText('Added emoticons successfully')).toBeVisible();
  await expect(alice.getByRole('button', { name: 'To save face' })).toBeHidden();

  // Queries the table on each call, so the same helper shows the row after adding and its absence
  // after deleting.
  const rows = () =>
    server.db.prepare('SELECT url FROM collect_photos WHERE uid = ?').all(ALICE.uid) as Array<{ url: string }>;
  // Read once without polling, which works because the success message has already been waited
  // for.
  expect(rows()).toHaveLength(1);
  await expect(cells).toHaveCount(2);
  await expect(cells.nth(1)).toHaveAttribute('data-url', rows()[0]?.url ?? '');

  await longPress(alice, cells.nth(1));
  await alice.getByRole('dialog', { name: 'Delete' }).getByRole('button', { name: 'Delete' }).click();
  await expect(cells).toHaveCount(1);
  expect(rows()).toEqual([]);
  await alice.context().close();
});
