import { expect, type Page, test } from '@playwright/test';
import { withDevServer } from '../devserver/devServerTestKit';
import { SINGLE, singleKey, storeChat } from '../devserver/gateway/chatStore';
import { addFriendship } from '../devserver/webapi/friends/friendRows';
import { pointAtDevServer, signInThroughLoginView } from './fixtures/loginViewSignIn';

test.use({ viewport: { width: 390, height: 844 } });

const ALICE = { uid: 10000001, phone: '13800000001', password: 'alice123' };
const BOB = { uid: 10000002, phone: '13800000002', password: 'bob123' };
const CAROL = 10000003;

const dev = withDevServer(test, {}, { perTest: true });

test.beforeEach(() => {
  const ctx = dev.ctx();
  const now = Date.now();
  for (const [from, to, text, ago] of [
    [BOB.uid, ALICE.uid, 'from Bob', 60_000],
    [CAROL, ALICE.uid, 'from Carol', 120_000],
  ] as const) {
    addFriendship(ctx, from, to);
    storeChat(ctx, singleKey(from, to), {
      chatType: SINGLE,
      fromUid: from,
      toUid: to,
      ctype: 0,
      msg: text,
      enc: 0,
      extVal: '',
      ts: now - ago,
    });
  }
});

interface PictureRow {
  conversation: string;
  text: string;
  rect: { x: number; y: number; width: number; height: number };
}

/** The names of the protected store's entries (their values are sealed). */
const protectedEntries = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('olvan.protected');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const names = open.result.transaction('entries').objectStore('entries').getAllKeys();
          names.onsuccess = () => resolve(names.result.map(String));
          names.onerror = () => reject(names.error);
        };
      }),
  );

const pictureRows = (page: Page) =>
  page.evaluate(() => {
    const hooks = (window as unknown as { __olvan?: { chatsSnapshotRows(): PictureRow[] | null } }).__olvan;
    const rows = hooks?.chatsSnapshotRows() ?? null;
    return (
      rows?.map(({ conversation, text, rect: { x, y, width, height } }) => ({
        conversation,
        text,
        rect: { x, y, width, height },
      })) ?? null
    );
  });

const liveRows = (page: Page) =>
  page.locator('#root [data-conversation]').evaluateAll((cells) =>
    cells.map((el) => {
      const { x, y, width, height } = el.getBoundingClientRect();
      return { conversation: (el as HTMLElement).dataset.conversation ?? '', rect: { x, y, width, height } };
    }),
  );

/**
 * Starts the app again with its database worker held back, so that the kept screen is all it can show; gives that
 * screen's rows, then lets the worker go and waits for the live list in its place.
 */
async function restartHeldBack(page: Page): Promise<{ picture: PictureRow[]; live: PictureRow[] }> {
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const worker = (url: URL) => url.pathname.includes('sqliteWorker');
  await page.route(worker, async (route) => {
    await held;
    await route.continue();
  });
  await page.reload();
  await expect.poll(async () => (await pictureRows(page))?.length ?? 0).toBeGreaterThan(0);
  const picture = (await pictureRows(page))!;
  await expect(page.locator('#root [data-testid="conversation-row"]')).toHaveCount(0);
  release();
  await expect(page.locator('#root [data-testid="conversation-row"]').first()).toBeVisible();
  await expect.poll(() => pictureRows(page)).toBeNull();
  const live = (await liveRows(page)).map((row) => ({ ...row, text: '' }));
  await page.unroute(worker);
  return { picture, live };
}

test('a stored start paints the kept rows where the live list then paints them; sign-out takes them away', async ({
  page,
}) => {
  await pointAtDevServer(page, dev.server);
  await signInThroughLoginView(page, ALICE);
  await expect(page.locator('#root .olv-chat-cell__name').getByText('Carol', { exact: true })).toBeVisible();
  await expect.poll(() => protectedEntries(page)).toContain('chatsSnapshot');

  const { picture, live } = await restartHeldBack(page);
  expect(picture.map((r) => r.text).join(' ')).toMatch(/Bob.*from Bob.*Carol.*from Carol/);
  expect(picture.length).toBeGreaterThanOrEqual(2);
  // The same conversations in the same places, to the pixel.
  expect(live.map(({ conversation, rect }) => ({ conversation, rect }))).toEqual(
    picture.map(({ conversation, rect }) => ({ conversation, rect })),
  );

  await page.getByRole('button', { name: 'Me', exact: true }).click();
  await page.locator('[data-page="MineInfoPage"]').getByRole('button', { name: 'Edit', exact: true }).click();
  await page.locator('[data-page="UserInfoPage"]').getByRole('button', { name: 'Log out' }).click();
  await page.getByRole('alertdialog', { name: 'Prompt' }).getByRole('button', { name: 'Confirm', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Other login methods' })).toBeVisible();
  await expect.poll(() => protectedEntries(page)).not.toContain('chatsSnapshot');

  // Bob on the same browser: his start shows his own conversations, never Alice's.
  await page.getByRole('button', { name: 'Other login methods' }).click();
  await page.getByRole('button', { name: 'Mobile number and password login' }).click();
  await page.getByRole('textbox', { name: 'Mobile number' }).fill(BOB.phone);
  await page.getByLabel('enter 6~16 digits password', { exact: true }).fill(BOB.password);
  await page.getByRole('checkbox', { name: 'I have read and agree qv' }).click();
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.locator(`#root [data-conversation="${ALICE.uid}"]`)).toBeVisible();
  await expect.poll(() => protectedEntries(page)).toContain('chatsSnapshot');
  const bobs = await restartHeldBack(page);
  const shown = bobs.picture.map((r) => r.conversation);
  expect(shown).toContain(String(ALICE.uid));
  expect(shown).not.toContain(String(BOB.uid));
  expect(shown).not.toContain(String(CAROL));
  expect(bobs.picture.map((r) => r.text).join(' ')).not.toContain('from Carol');
});
