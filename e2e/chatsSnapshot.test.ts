import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { withDevServer } from '../devserver/devServerTestKit';
import { SINGLE, singleKey, storeChat } from '../devserver/gateway/chatStore';
import { addFriendship } from '../devserver/webapi/friends/friendRows';
import { encodePng } from '../scripts/png';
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

/** The sealed entry of the kept screen changes with each keep (a fresh IV); its name and IV are not secret. */
const keptScreenStamp = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const open = indexedDB.open('olvan.protected');
        open.onerror = () => resolve('');
        open.onsuccess = () => {
          const entry = open.result.transaction('entries').objectStore('entries').get('chatsSnapshot');
          entry.onerror = () => resolve('');
          entry.onsuccess = () => resolve(entry.result ? Array.from(entry.result.iv as Uint8Array).join(',') : '');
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

/** Starts the app again with its database worker held back, until `release`: the kept screen is all it can show. */
async function reloadHeldBack(page: Page): Promise<{ picture: PictureRow[]; release: () => Promise<void> }> {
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
  // The development server's start of a page's hundreds of modules is slow on a busy machine.
  await expect.poll(async () => (await pictureRows(page))?.length ?? 0, { timeout: 30_000 }).toBeGreaterThan(0);
  const picture = (await pictureRows(page))!;
  await expect(page.locator('#root [data-testid="conversation-row"]')).toHaveCount(0);
  return {
    picture,
    release: async () => {
      release();
      // The held request goes on once the worker is running, and only then is the route taken away.
      await expect.poll(() => page.workers().some((w) => w.url().includes('sqliteWorker'))).toBe(true);
      await page.unroute(worker);
    },
  };
}

/**
 * Starts the app again with its database worker held back; gives the kept screen's rows, then lets the worker go
 * and waits for the live list in their place.
 */
async function restartHeldBack(page: Page): Promise<{ picture: PictureRow[]; live: PictureRow[] }> {
  const { picture, release } = await reloadHeldBack(page);
  await release();
  await expect(page.locator('#root [data-testid="conversation-row"]').first()).toBeVisible();
  await expect.poll(() => pictureRows(page)).toBeNull();
  // Read once the rows are laid out: the list library, taking the plain rows over, builds its own rows before it
  // places them, and a read in that moment finds rows with no box.
  let rows: Awaited<ReturnType<typeof liveRows>> = [];
  await expect
    .poll(async () => {
      rows = await liveRows(page);
      return rows.length > 0 && rows.every((row) => row.rect.height > 0);
    })
    .toBe(true);
  const live = rows.map((row) => ({ ...row, text: '' }));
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

test('a row tapped on the kept screen before the live list is up opens that chat once it is', async ({ page }) => {
  await pointAtDevServer(page, dev.server);
  await signInThroughLoginView(page, ALICE);
  await expect(page.locator('#root .olv-chat-cell__name').getByText('Carol', { exact: true })).toBeVisible();
  await expect.poll(() => protectedEntries(page)).toContain('chatsSnapshot');

  const { picture, release } = await reloadHeldBack(page);
  const carol = picture.find((row) => row.conversation === String(CAROL));
  expect(carol).toBeDefined();
  await page.mouse.click(carol!.rect.x + carol!.rect.width / 2, carol!.rect.y + carol!.rect.height / 2);
  // Nothing opens before the live list is there.
  await expect(page.locator('.olv-chat-page')).toHaveCount(0);
  await release();
  // The whole start runs first: the database, the live list and then the chat's own screen.
  await expect(page.locator('.olv-chat-titlebar__title .olv-chat-title')).toHaveText('Carol', { timeout: 20_000 });
  await expect(page.locator('.olv-chat-page')).toHaveCount(1);
  await expect.poll(() => pictureRows(page)).toBeNull();
});

interface FramePicture {
  ready: boolean;
  conversation: string | null;
}

test('the kept screen has its pictures in its first frame: the heads, the header and the tab bar', async ({ page }) => {
  // Bob's head is a picture of the object store, as an uploaded head is.
  const ctx = dev.ctx();
  mkdirSync(join(ctx.ossDir, 'head'), { recursive: true });
  writeFileSync(
    join(ctx.ossDir, 'head', 'bob.png'),
    encodePng(64, 64, (x, y) => [40 + x, 120, 200 - y, 255]),
  );
  ctx.db.prepare('UPDATE users SET head_url = ? WHERE uid = ?').run(`${dev.server.httpUrl}/oss/head/bob.png`, BOB.uid);
  await pointAtDevServer(page, dev.server);
  // The picture's closed tree, taken as the page makes it, and the state of its pictures in the first frame that
  // draws it (a frame callback runs just before its frame is drawn).
  await page.addInitScript(() => {
    const w = window as unknown as {
      __keptRoot?: ShadowRoot;
      __firstFrame?: unknown;
      __liveFrame?: unknown;
      __liveIcons?: string[];
    };
    const attach = Element.prototype.attachShadow;
    Element.prototype.attachShadow = function (this: Element, init: ShadowRootInit) {
      const root = attach.call(this, init);
      if (this.classList.contains('olv-chats-snapshot')) w.__keptRoot = root;
      return root;
    };
    // The live screen's pictures as the picture is taken away, before the frame that shows that screen is drawn.
    new MutationObserver(() => {
      const root = w.__keptRoot;
      if (!root || root.host.isConnected || w.__liveFrame !== undefined) return;
      w.__liveFrame = [...document.querySelectorAll<HTMLImageElement>('#root .olv-navigator__page img')].map((img) => ({
        ready: img.complete && img.naturalWidth > 0,
        conversation: img.closest('[data-conversation]')?.getAttribute('data-conversation') ?? null,
      }));
      w.__liveIcons = [...document.querySelectorAll<HTMLImageElement>('#root .olv-tab-icon')].map((img) => img.src);
    }).observe(document, { childList: true, subtree: true });
    const frame = () => {
      const root = w.__keptRoot;
      if (root?.host.isConnected && w.__firstFrame === undefined) {
        w.__firstFrame = [...root.querySelectorAll('img')].map((img) => ({
          ready: img.complete && img.naturalWidth > 0,
          conversation: img.closest('[data-conversation]')?.getAttribute('data-conversation') ?? null,
        }));
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  await signInThroughLoginView(page, ALICE);
  const bobsHead = page.locator(`#root [data-conversation="${BOB.uid}"] img`).first();
  await expect.poll(() => bobsHead.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(64);
  // The screen is kept again once the head is there: after a trip to Bob's chat and back.
  await expect.poll(() => protectedEntries(page)).toContain('chatsSnapshot');
  const before = await keptScreenStamp(page);
  await page.locator(`#root [data-conversation="${BOB.uid}"]`).click();
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect.poll(() => keptScreenStamp(page), { timeout: 15_000 }).not.toBe(before);

  const { release } = await reloadHeldBack(page);
  const first = (await page.evaluate(
    () => (window as unknown as { __firstFrame?: FramePicture[] }).__firstFrame,
  )) as FramePicture[];
  expect(first).toContainEqual({ ready: true, conversation: String(BOB.uid) });
  // Every picture of the frame: the other heads, the header's buttons, the tab bar's icons and its centre button.
  expect(first.length).toBeGreaterThanOrEqual(9);
  expect(first.filter((p) => !p.ready)).toEqual([]);
  await release();
  // The live screen that takes its place has them too: it does not draw its icons and heads a frame later.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __liveFrame?: FramePicture[] }).__liveFrame), {
      timeout: 30_000,
    })
    .toBeDefined();
  const live = (await page.evaluate(
    () => (window as unknown as { __liveFrame?: FramePicture[] }).__liveFrame,
  )) as FramePicture[];
  expect(live).toContainEqual({ ready: true, conversation: String(BOB.uid) });
  expect(live.length).toBeGreaterThanOrEqual(9);
  expect(live.filter((p) => !p.ready)).toEqual([]);
  // Its drawings came from the kept screen's pictures, and then each from its own file.
  const liveIcons = (await page.evaluate(() => (window as unknown as { __liveIcons?: string[] }).__liveIcons)) ?? [];
  expect(liveIcons).toHaveLength(4);
  for (const icon of liveIcons) expect(icon).toMatch(/^data:image\/png;base64,/);
  await expect
    .poll(() =>
      page.locator('#root .olv-tab-icon').evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src)),
    )
    .toEqual([
      expect.stringMatching(/\/tabbar_chat_hl\.svg$/),
      expect.stringMatching(/\/tabbar_friends\.svg$/),
      expect.stringMatching(/\/tabbar_discover\.svg$/),
      expect.stringMatching(/\/tabbar_mine\.svg$/),
    ]);
});
