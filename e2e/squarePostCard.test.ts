// The post card with Alice and Bob signed in through the login view against one local server, over Bob's seeded
// posts: three pictures, a video, a voice note and a vote of three options at 1, 1, 1.
import { type Browser, expect, type Locator, test } from '@playwright/test';
import type { DevServer } from '../devserver/startDevServer';
import { ALICE, BOB } from './fixtures/chatPair';
import { serveFriendsEachTest } from './fixtures/friendsServer';
import { openSquare, postCard, recommendList, signInOwnContext } from './fixtures/squareSignIn';

let server: DevServer;
serveFriendsEachTest((s) => {
  server = s;
});

const signIn = (browser: Browser, user: typeof ALICE) => signInOwnContext(browser, server, user);

test("Alice's recommend tab: Bob's pictures open the large copies, her like reaches his Me item, she votes B", async ({
  browser,
}) => {
  const bob = await signIn(browser, BOB);
  const alice = await signIn(browser, ALICE);
  // Collected from before the square opens, so that no picture request made on the way is missed.
  const pictures: string[] = [];
  alice.on('request', (r) => {
    if (r.url().includes('/oss/image/')) pictures.push(new URL(r.url()).pathname);
  });
  const square = await openSquare(alice);

  const post = await postCard(recommendList(square), 'The new café on the corner.');
  const rows = post.locator('.olv-square-images__row');
  await expect(rows).toHaveCount(1);
  await expect(rows.locator('.olv-square-images__cell')).toHaveCount(3);
  // Index 1 is the second picture, which is why the gallery must say 2/3 and the request must be
  // for the _2_ file. The _Max name is the large copy.
  await rows.locator('.olv-square-images__cell').nth(1).click();
  const gallery = alice.getByRole('dialog', { name: 'Pictures' });
  await expect(gallery.getByText('2/3')).toBeVisible();
  await expect.poll(() => pictures).toContain('/oss/image/seed_square_bob_2_Max.jpg');
  // A tap on the picture area closes the gallery; the card underneath is needed again for the
  // like.
  await gallery.locator('.olv-gallery__pages').click();
  await expect(gallery).toBeHidden();

  const like = post.locator('[data-action="like"]');
  await expect(like).toHaveText('0');
  await like.click();
  await expect(like).toHaveText('1');
  await expect(like).toHaveAttribute('data-liked', 'true');
  // Bob's page has stayed open since before the like, so the badge must appear there without a
  // reload.
  await expect(bob.locator('.olv-tab-item[data-slot="3"] .olv-square-badge')).toBeVisible();

  const poll = await postCard(recommendList(square), 'Tea, coffee or juice?');
  const pills = poll.locator('.olv-square-vote__pill');
  await expect(pills.locator('.olv-square-vote__marker')).toHaveText(['A', 'B', 'C']);
  // The shares stay hidden until the viewer has voted.
  await expect(poll.locator('.olv-square-vote__percent')).toHaveCount(0);
  // A vote card offers neither like nor forward.
  await expect(poll.locator('[data-action="like"], [data-action="forward"]')).toHaveCount(0);
  await pills.nth(1).click();
  // The options start at 1, 1, 1. Her vote for B makes them 1, 2, 1 of 4, which is 25%, 50% and
  // 25%.
  await expect(poll.locator('.olv-square-vote__percent')).toHaveText(['25%', '50%', '25%']);
  await expect(pills.nth(1).locator('.olv-square-vote__tick')).toBeVisible();
  // B holds half the votes, so its fill must be half as wide as the pill. Two pixels of slack
  // cover borders and rounding.
  const [fill, pill] = await Promise.all([
    pills.nth(1).locator('.olv-square-vote__fill').boundingBox(),
    pills.nth(1).boundingBox(),
  ]);
  expect(Math.abs(fill!.width - pill!.width / 2)).toBeLessThan(2);
  // Only the chosen option is filled; the other two show their percentage alone.
  await expect(pills.locator('.olv-square-vote__fill')).toHaveCount(1);
  await bob.context().close();
  await alice.context().close();
});

test("Bob's voice note plays to its end, his video opens full screen, and following him fills Alice's follow tab", async ({
  browser,
}) => {
  const alice = await signIn(browser, ALICE);
  const square = await openSquare(alice);

  const voice = await postCard(recommendList(square), 'Listen to the waves.');
  await expect(voice.locator('.olv-square-voice__length')).toHaveText('3 seconds');
  const mark = voice.locator('.olv-square-voice__mark');
  await expect(mark).toHaveAttribute('data-image', 'play');
  await voice.locator('.olv-square-voice__bar').click();
  await expect(mark).toHaveAttribute('data-image', 'stop');
  await expect(voice.locator('.olv-voice-anim')).toHaveAttribute('data-playing', 'true');
  // Nobody taps again, so the mark can return to play only when the note ends. The limit leaves
  // ample room for a note of 3 seconds.
  await expect(mark).toHaveAttribute('data-image', 'play', { timeout: 15_000 });

  const video = await postCard(recommendList(square), 'The bay at dusk.');
  await video.getByRole('button', { name: 'video' }).click();
  // Both conditions must hold for the same element, so other things labelled Video are left out.
  const player = alice.getByLabel('Video', { exact: true }).and(alice.locator('video'));
  await expect(player).toHaveAttribute('src', /\/oss\/video\/seed_square_bob_video\.webm$/);
  // A position above 0 shows that the file really plays, which the right address alone would not.
  await expect.poll(() => player.evaluate((el: HTMLVideoElement) => el.currentTime)).toBeGreaterThan(0);
  await player.click();
  await alice.getByRole('button', { name: 'Close' }).click();
  await expect(player).toHaveCount(0);

  // The lookup stays inside the card because the square also has a tab named follow. Once the
  // follow has gone through, the button's name changes, and that is awaited before the tab is
  // opened.
  const follow = video.getByRole('button', { name: 'follow', exact: true });
  await follow.click();
  await expect(video.getByRole('button', { name: 'Attention paid' })).toBeVisible();
  await square.getByRole('tab', { name: 'follow' }).click();
  const followed = square.locator('.olv-square-list[data-kind="follow"] .olv-square-post');
  await expect(followed.first()).toContainText('Bob');
  await alice.context().close();
});

test('on "My edomu circle" the more button of her own card deletes it and the list reloads', async ({ browser }) => {
  // Two posts, so that the end of the test can tell one card deleted from a list that has merely
  // gone empty.
  server.square.publish(ALICE.uid, { Content: 'Alice says goodbye' });
  server.square.publish(ALICE.uid, { Content: 'Alice stays' });
  const alice = await signIn(browser, ALICE);
  await alice.locator('.olv-tab-item[data-slot="3"]').click();
  await alice.getByText('My edomu circle').click();
  const own = alice.locator('[data-page="VKMyLovePage"]');
  const posts = own.locator('.olv-square-post');
  const goodbye = posts.filter({ hasText: 'Alice says goodbye' });
  await expect(goodbye).toBeVisible();
  await expect(goodbye).toHaveAttribute('data-form', 'profile');
  await expect(goodbye.getByText('Square visible')).toBeVisible();
  await goodbye.getByRole('button', { name: 'more' }).click();
  // Looked up on the whole page, because the choice is not searched for inside the card whose more
  // button opened it.
  await alice.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(goodbye).toHaveCount(0);
  // The other post must still be listed after the deletion.
  await expect(posts.filter({ hasText: 'Alice stays' })).toBeVisible();
  await alice.context().close();
});

test("Bob's head opens his page, where his voice note stops when Alice leaves it", async ({ browser }) => {
  const alice = await signIn(browser, ALICE);
  const square = await openSquare(alice);
  const post = await postCard(recommendList(square), 'Listen to the waves.');
  await post.getByRole('button', { name: 'Bob' }).click();
  // The same page as behind "My edomu circle", here opened for another user, so the heading is
  // checked to make sure it is Bob's.
  const page = alice.locator('[data-page="VKMyLovePage"]');
  await expect(page.getByRole('heading', { name: 'Bob' })).toBeVisible();
  const note = page.locator('.olv-square-post[data-form="profile"]').filter({ hasText: 'Listen to the waves.' });
  await note.locator('.olv-square-voice__bar').click();
  // Reads the player's position from the chat engine: above 0 while a note plays, 0 once it has
  // stopped. That way the stop can be checked after the page with the note is gone.
  const position = () =>
    alice.evaluate(async () =>
      (
        await (window as unknown as { __olvan: { chat(): Promise<{ voicePosition(): number }> } }).__olvan.chat()
      ).voicePosition(),
    );
  await expect.poll(position).toBeGreaterThan(0);
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(page).toHaveCount(0);
  await expect.poll(position).toBe(0);
  await alice.context().close();
});

/** Each picture of the card: its natural width (0 until the post's own picture is in) and the pixels its box spans. */
const pictureWidths = (card: Locator) =>
  card.locator('.olv-square-images__picture img').evaluateAll((all) =>
    all.map((p) => {
      const img = p as HTMLImageElement;
      // The loading picture stands in until the post's own (a cached copy's blob) is in.
      const own = !img.src.includes('/assets/') && img.complete;
      // Until the post's own picture is in, natural is 0, so a placeholder can't count as sharp.
      // The needed width is in screen pixels: a box 120 wide at a ratio of 2 needs 240.
      return {
        src: img.src,
        natural: own ? img.naturalWidth : 0,
        needed: img.getBoundingClientRect().width * devicePixelRatio,
      };
    }),
  );

/** True once every picture of the card is its post's own and at least as wide as the screen pixels it spans. */
const sharp = async (card: Locator) => {
  const pictures = await pictureWidths(card);
  // An empty list would pass every(), and a box without layout would pass as 0 >= 0; the first two
  // conditions shut out both cases.
  return pictures.length > 0 && pictures.every((p) => p.needed > 0 && p.natural >= p.needed);
};

test("at a pixel ratio of 2 Bob's café pictures are sharp in the feed and on his own page", async ({ browser }) => {
  // Goes past the local signIn, which has no way to pass context options such as the pixel ratio.
  const bob = await signInOwnContext(browser, server, BOB, undefined, { deviceScaleFactor: 2 });
  const square = await openSquare(bob);
  const inFeed = await postCard(recommendList(square), 'The new café on the corner.');
  // All three must be in the card first, or sharp could be satisfied by the one or two drawn so
  // far.
  await expect(inFeed.locator('.olv-square-images__picture img')).toHaveCount(3);
  await expect.poll(() => sharp(inFeed)).toBe(true);

  await bob.locator('.olv-tab-item[data-slot="3"]').click();
  await bob.getByText('My edomu circle').click();
  const own = bob.locator('[data-page="VKMyLovePage"]');
  const card = await postCard(own, 'The new café on the corner.');
  await expect(card).toHaveAttribute('data-form', 'profile');
  const first = card.locator('.olv-square-images__picture img').first();
  await first.scrollIntoViewIfNeeded();
  // Waits for the first picture alone, since the others in the card may still be off screen.
  await expect.poll(async () => (await pictureWidths(card))[0]?.natural ?? 0).toBeGreaterThan(0);
  const [shown] = await pictureWidths(card);
  // A full-width picture on a 390-wide screen at twice its pixels: the large copy.
  expect(shown?.needed).toBeGreaterThan(600);
  // With no picture at all the fallback is infinity, so the check fails instead of passing on
  // undefined.
  expect(shown?.natural).toBeGreaterThanOrEqual(shown?.needed ?? Number.POSITIVE_INFINITY);
  await bob.context().close();
});
