/*
 * Plays a received chat video through two signed-in browser contexts: Bob sends a short clip,
 * Alice opens it and works the player. Each started dev server is handed to the shared `server`
 * variable, which signIn reads, so signing in works only after that callback has run. Both tests
 * take the same path: sign in both users, send, open the message, then act on the element playerOf
 * finds. The portrait test goes on to the controls, seeking, forwarding and saving, the landscape
 * test to size, dragging and closing.
 */
import { type Browser, expect, type Page, test } from '@playwright/test';
import type { DevContext } from '../devserver/DevContext';
import type { DevServer } from '../devserver/startDevServer';
import { addFriendship } from '../devserver/webapi/friends/friendRows';
import { sendCanvasClip } from './fixtures/canvasClip';
import { serveFriendsEachTest } from './fixtures/friendsServer';
import { pointAtDevServer, signInThroughLoginView } from './fixtures/loginViewSignIn';

const ALICE = { uid: 10000001, phone: '13800000001', password: 'alice123' };
const BOB = { uid: 10000002, phone: '13800000002', password: 'bob123' };
const CAROL = 10000003;

interface OlvanHooks {
  openChat(o: { kind: number; id: number; unReadCount: number }): void;
  galleryRecents(): Promise<{ title?: string; kind?: string }[]>;
}

let server: DevServer;
serveFriendsEachTest((started) => {
  server = started;
});

/**
 * A new context per call keeps the two users' logins and storage apart. The default viewport is
 * portrait, and the landscape test passes its own.
 */
async function signIn(browser: Browser, user: typeof ALICE, viewport = { width: 390, height: 844 }): Promise<Page> {
  const context = await browser.newContext({ viewport, acceptDownloads: true });
  const page = await context.newPage();
  await pointAtDevServer(page, server);
  await signInThroughLoginView(page, user);
  return page;
}

/** Bob sends Alice a 4-second chat video. */
async function bobSendsAVideo(bob: Page): Promise<void> {
  await sendCanvasClip(bob, ALICE.uid, 'e2e-player', 4);
}

async function openVideoFromBob(alice: Page): Promise<void> {
  // The callback runs inside the page and cannot close over BOB, so the uid travels as an
  // argument.
  await alice.evaluate(
    (id) => (window as unknown as { __olvan: OlvanHooks }).__olvan.openChat({ kind: 0, id, unReadCount: 0 }),
    BOB.uid,
  );
  await alice.getByRole('button', { name: 'Video' }).click({ timeout: 15_000 });
}

/**
 * The label alone could also match other elements named Video, so the second locator keeps only a
 * real video element.
 */
const playerOf = (page: Page) => page.getByLabel('Video', { exact: true }).and(page.locator('video'));

test('the video plays with hidden controls; a tap shows them, 5 s hide them; the slider seeks; forward and save', async ({
  browser,
}) => {
  // Carol becomes a friend before Alice signs in, because the forward picker further down ticks
  // her by name.
  addFriendship({ db: server.db } as DevContext, ALICE.uid, CAROL);
  const bob = await signIn(browser, BOB);
  const alice = await signIn(browser, ALICE);
  await bobSendsAVideo(bob);
  // The fake clock goes in before the player opens, so that timers the player starts belong to it
  // and runFor can fire them.
  await alice.clock.install();
  const scripts: string[] = [];
  // Listening starts before the video is opened, otherwise the player's script request would be
  // missed. Keeping only the pathname drops any query string.
  alice.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  const playerModule = '/src/ui/custom_video_player/VideoPlayerUI.tsx';
  await openVideoFromBob(alice);
  const player = playerOf(alice);
  await expect(player).toBeVisible({ timeout: 15_000 });
  // The player is its own chunk, fetched with the first video opened.
  expect(scripts.filter((u) => u.startsWith(playerModule))).toHaveLength(1);
  await expect.poll(() => player.evaluate((el: HTMLVideoElement) => el.currentTime)).toBeGreaterThan(0);
  const close = alice.getByRole('button', { name: 'Close' });
  await expect(close).toHaveCount(0);

  await player.click();
  await expect(close).toBeVisible();
  const bar = alice.locator('.olv-video-controls__bar');
  // Both the position and the length match this pattern, hence two. The next check is strict about
  // a single match: the length reads 3 or 4 seconds while the position must still be below 3.
  await expect(bar.getByText(/^00:0[0-4]$/)).toHaveCount(2);
  await expect(bar.getByText(/^00:0[34]$/)).toBeVisible();
  // 5600 ms passes the 5 s hiding delay with some room, without a real wait.
  await alice.clock.runFor(5600);
  await expect(close).toHaveCount(0);

  await player.click();
  // A click lands in the middle of the slider, about 2 s into a 4 s clip. The bound of 0.4 of the
  // duration, 1.6 s, leaves room for rounding.
  await alice.getByRole('slider', { name: 'Progress' }).click();
  const duration = await player.evaluate((el: HTMLVideoElement) => el.duration);
  await expect.poll(() => player.evaluate((el: HTMLVideoElement) => el.currentTime)).toBeGreaterThan(duration * 0.4);

  await alice.getByRole('button', { name: 'More' }).click();
  await alice.getByRole('button', { name: 'Forward to friends' }).click();
  await alice.getByRole('button', { name: 'Person', exact: true }).click();
  const picker = alice.locator('[data-page="TransmitMessagePage"]');
  await picker.getByRole('checkbox', { name: 'Carol' }).click();
  await picker.getByRole('button', { name: 'Forward' }).click();
  await expect(alice.getByText('Forward successfully')).toBeVisible();
  // Carol never signs in, so the forwarded message is looked for in the server's table, where
  // exactly one row must be addressed to her.
  await expect
    .poll(() => server.db.prepare('SELECT COUNT(*) AS n FROM chat_messages WHERE to_uid = ?').get(CAROL))
    .toEqual({ n: 1 });

  await player.click({ button: 'right' });
  await alice.getByRole('button', { name: 'Save video' }).click();
  await expect(alice.getByText('保存成功')).toBeVisible();
  const recents = await alice.evaluate(() => (window as unknown as { __olvan: OlvanHooks }).__olvan.galleryRecents());
  expect(recents[0]).toMatchObject({ title: expect.stringMatching(/^\d+\.webm$/) });
});

test('in landscape the video fills the window, and with the turn refused the close button leaves', async ({
  browser,
}) => {
  const bob = await signIn(browser, BOB);
  const alice = await signIn(browser, ALICE, { width: 844, height: 390 });
  await bobSendsAVideo(bob);
  await openVideoFromBob(alice);
  const player = playerOf(alice);
  await expect(player).toBeVisible({ timeout: 15_000 });
  // The box must equal the 844 by 390 viewport with no offset, so neither a margin nor a
  // letterboxed container passes.
  const box = await alice.locator('.olv-video-player').boundingBox();
  expect(box).toEqual({ x: 0, y: 0, width: 844, height: 390 });
  // A sideways drag shows where it seeks to and applies it when the mouse lifts.
  await alice.mouse.move(100, 150);
  await alice.mouse.down();
  // Moving 200 px across and only 2 px down in eight steps gives the page a series of move events
  // that read as a sideways drag.
  await alice.mouse.move(300, 152, { steps: 8 });
  const hint = alice.locator('.olv-video-pan__hint');
  await expect(hint).toHaveText(/^Fast forward to: 00:0\d$/);
  await alice.mouse.up();
  // The hint stays in the DOM and fades, so its opacity is checked, not its absence.
  await expect(hint).toHaveCSS('opacity', '0');
  // The close button is reached by a tap on the video first, which brings the controls up.
  await player.click();
  await alice.getByRole('button', { name: 'Close' }).click();
  await expect(player).toHaveCount(0);
});
