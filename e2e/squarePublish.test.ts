// Publishing to the square with Alice and Bob signed in through the login view against one local server.
import { type Browser, expect, type Page, test } from '@playwright/test';
import { refuseRoute } from '../devserver/http/routeRefusals';
import type { DevServer } from '../devserver/startDevServer';
import { chromiumPath } from '../scripts/chromiumPath';
import { ALICE, BOB } from './fixtures/chatPair';
import { fakeMediaLaunchArgs, serveFriendsEachTest } from './fixtures/friendsServer';
import { keepMediaStreams, trackStates } from './fixtures/mediaStreams';
import { openSquare, postCard, recommendList, signInOwnContext, skipSquareGuide } from './fixtures/squareSignIn';

// Launch options belong to the browser and not to a single page, so they are set for the whole
// file. Without a path from chromiumPath, Playwright falls back to its own browser.
test.use({
  viewport: { width: 390, height: 844 },
  launchOptions: { executablePath: chromiumPath() ?? undefined, args: fakeMediaLaunchArgs },
});

let server: DevServer;
serveFriendsEachTest((s) => {
  server = s;
});

/**
 * A row as the database holds it, with the column names unchanged. The rows are only cast to this
 * type, so a renamed column shows up as undefined and not as a type error.
 */
interface PostRow {
  id: number;
  content: string;
  /**
   * Values met in these tests: 2 for pictures, 3 for a video, 4 for a voice note, 5 for a vote.
   */
  annex_type: number;
  /**
   * JSON text of an array of strings. For pictures and video these are stored file names; for a
   * voice note the one string is itself JSON.
   */
  annex: string;
  /**
   * 0 when the composer's choice is left alone, 1 for "Only visible to myself".
   */
  visible_type: number;
}

/**
 * Reads what was really stored, past the app and its answers. Rows come oldest first, so the first
 * is the test's first post and at(-1) its latest.
 */
const postsOf = (uid: number) =>
  server.db.prepare('SELECT * FROM square_posts WHERE author = ? ORDER BY id').all(uid) as PostRow[];

/**
 * The optional step is passed on to the sign-in. The guide is skipped for each user here, so that
 * opening the square leads to its list and not to the guide.
 */
async function signIn(browser: Browser, user: typeof ALICE, before?: (page: Page) => Promise<void>) {
  const page = await signInOwnContext(browser, server, user, before);
  await skipSquareGuide(page);
  return page;
}

async function openComposer(page: Page) {
  await page.locator('.olv-publish-button').click();
  const composer = page.locator('[data-page="VKPublishPage"]');
  await expect(composer).toBeVisible();
  return composer;
}

/**
 * The field's name changes when the composer turns into a vote, so both are matched and the helper
 * works before and after the switch.
 */
const mainField = (composer: ReturnType<Page['locator']>) =>
  composer.getByRole('textbox', { name: /The idea of this moment|Please enter the title/ });

/**
 * Returns right after the click. Callers must wait for the composer to close before they read the
 * database, or the post may not be stored yet.
 */
async function publish(composer: ReturnType<Page['locator']>) {
  await composer.getByRole('button', { name: 'Publish' }).click();
}

/** Bob, signed in, and the card of Alice's post with `text` in his recommend list. */
async function bobsCard(browser: Browser, text: string) {
  // Call it only after the post is stored, since Bob signs in and opens his list here. His page is
  // handed back as well, because the caller has to close its context.
  const bob = await signIn(browser, BOB);
  return { bob, card: await postCard(recommendList(await openSquare(bob)), text) };
}

test('"hello square" goes first into Alice\'s square tab; a refused one says "fail" and keeps the text', async ({
  browser,
}) => {
  // With three posts by Bob already in the list, being first means that the new post was placed
  // above others.
  server.square.seedPosts(BOB.uid, 3);
  const alice = await signIn(browser, ALICE);

  let composer = await openComposer(alice);
  await mainField(composer).click();
  await alice.keyboard.type('hello square');
  await publish(composer);
  await expect(composer).toBeHidden();
  const square = alice.locator('.olv-tab-slot[data-slot="4"] [data-page="VKSquarePage"]');
  await expect(square).toBeVisible();
  await expect(square.locator('.olv-square-list[data-kind="square"] .olv-square-post').first()).toContainText(
    'hello square',
  );

  // Set after the first post has gone up, so that one is accepted and the next meets the refusal.
  refuseRoute(server.db, '/feed/issueFeed', 1);
  composer = await openComposer(alice);
  await mainField(composer).click();
  await alice.keyboard.type('stays here');
  await publish(composer);
  await expect(alice.locator('.olv-toast')).toHaveText('fail');
  await expect(composer).toBeVisible();
  // The composer stays open with its text, so the user can try again without typing it anew.
  await expect(mainField(composer)).toHaveText('stays here');
  // Only the first text may be in the database: the refused post must leave no row behind.
  expect(postsOf(ALICE.uid).map((p) => p.content)).toEqual(['hello square']);
  await alice.context().close();
});

test('the main field stops at 200 characters, also for a vote', async ({ browser }) => {
  const alice = await signIn(browser, ALICE);
  const composer = await openComposer(alice);
  // Switches to a vote first, then finds the field by the vote's own label, which shows that the
  // limit holds in that form too.
  await composer.getByRole('button', { name: 'Vote' }).click();
  const field = composer.getByRole('textbox', {
    name: 'Please enter the title or description of the vote, up to 500 words',
  });
  await field.click();
  // Puts in all 205 characters in one go, as a paste would, so the field must cut the surplus and
  // not merely ignore further keys. The first 200 stay.
  await alice.keyboard.insertText('x'.repeat(205));
  await expect(field).toHaveText('x'.repeat(200));
  await alice.context().close();
});

test('a vote of A, B and C with the first deleted shows Bob B and C by A and B', async ({ browser }) => {
  const alice = await signIn(browser, ALICE);
  const composer = await openComposer(alice);
  await composer.getByRole('button', { name: 'Vote' }).click();
  await expect(composer.getByText('Voting options')).toBeVisible();
  await mainField(composer).click();
  await alice.keyboard.type('Which one?');
  // A new vote starts with two options, so one tap makes three.
  await composer.getByRole('button', { name: 'Add options' }).click();
  const options = composer.getByRole('textbox', { name: 'option' });
  await expect(options).toHaveCount(3);
  for (const [i, text] of ['A', 'B', 'C'].entries()) {
    await options.nth(i).click();
    await alice.keyboard.type(text);
  }
  // Removes A. The texts must move up with their fields, leaving B first and C second; dropping
  // the last field instead would leave A and B.
  await composer.getByRole('button', { name: 'Delete option' }).first().click();
  await expect(options).toHaveCount(2);
  await expect(options.nth(0)).toHaveText('B');
  await expect(options.nth(1)).toHaveText('C');
  await expect(composer.getByRole('button', { name: 'Add options' })).toBeVisible();
  // Two left: the mark refuses.
  await composer.getByRole('button', { name: 'Delete option' }).first().click();
  // Two options are the least a vote may have. The tap removes nothing, as the stored B and C
  // below confirm.
  await expect(alice.locator('.olv-toast')).toHaveText('Vote for at least two options~');
  await publish(composer);
  await expect(composer).toBeHidden();
  const [post] = postsOf(ALICE.uid);
  expect(post?.annex_type).toBe(5);
  // Options live in a table of their own and not in the post's annex, and their position decides
  // the order shown.
  const options2 = server.db
    .prepare('SELECT content FROM square_vote_options WHERE post_id = ? ORDER BY position')
    .all(post!.id) as { content: string }[];
  expect(options2.map((o) => o.content)).toEqual(['B', 'C']);

  const { bob, card } = await bobsCard(browser, 'Which one?');
  // The letters go by place and not by text: the option that reads B is now first and so is marked
  // A, and C is marked B.
  await expect(card.locator('.olv-square-vote__marker')).toHaveText(['A', 'B']);
  await expect(card.locator('.olv-square-vote__content')).toHaveText(['B', 'C']);
  await Promise.all([alice.context().close(), bob.context().close()]);
});

test('two album pictures go up small and large and are two tiles on Bob\'s card; "Only visible to myself" shows only on her page', async ({
  browser,
}) => {
  const alice = await signIn(browser, ALICE);
  let composer = await openComposer(alice);
  // Without exact, Playwright matches part of a name in any case, and "Add pictures" would match
  // as well.
  await composer.getByRole('button', { name: 'Picture', exact: true }).click();
  await alice.getByRole('button', { name: 'Select from album' }).click();
  const picker = alice.locator('[data-page="AssetPicker"]');
  await expect(picker.getByRole('button', { name: '添加' })).toBeVisible();
  // Draws a real JPEG in the page, so the upload has a picture it can decode and resize. The bytes
  // come back as a plain array of numbers, because a Blob can't be returned from evaluate.
  const jpeg = await alice.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#3a7';
    g.fillRect(0, 0, 320, 240);
    const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/jpeg', 0.9));
    return [...new Uint8Array(await blob.arrayBuffer())];
  });
  const files = ['one.jpg', 'two.jpg'].map((name) => ({ name, mimeType: 'image/jpeg', buffer: Buffer.from(jpeg) }));
  // Gives the files straight to the input, so no system file dialog has to be handled.
  await picker.getByTestId('picker-add-input').setInputFiles(files);
  for (const f of files) await picker.getByRole('button', { name: `select ${f.name}` }).click();
  // Matched by its beginning only, so anything the button adds after the word doesn't matter.
  await picker.getByRole('button', { name: /^确认/ }).click();
  const tiles = composer.locator('.olv-publish-strip__tile');
  await expect(tiles).toHaveCount(2);
  // The picked files themselves show in the tiles.
  await expect(tiles.locator('img[data-file]')).toHaveCount(2);
  await expect(composer.getByRole('button', { name: 'Remove' })).toHaveCount(2);

  await mainField(composer).click();
  await alice.keyboard.type('two pictures');
  await publish(composer);
  await expect(composer).toBeHidden();
  const [post] = postsOf(ALICE.uid);
  expect(post).toMatchObject({ annex_type: 2, visible_type: 0, content: 'two pictures' });
  const names = JSON.parse(post!.annex) as string[];
  expect(names).toHaveLength(2);
  for (const name of names) {
    // Each picture is stored twice, as name.jpg and name_Max.jpg. Two pictures therefore mean four
    // files that must be there.
    for (const key of [name, name.replace('.jpg', '_Max.jpg')]) {
      const answer = await fetch(`${server.httpUrl}/oss/image/${key}`);
      expect(answer.status).toBe(200);
    }
  }

  composer = await openComposer(alice);
  await composer.getByRole('button', { name: 'Who can watch it' }).click();
  await alice.getByRole('button', { name: 'Only visible to myself' }).click();
  await expect(composer.getByRole('button', { name: 'Who can watch it' })).toContainText('Only visible to myself');
  await mainField(composer).click();
  await alice.keyboard.type('just for me');
  await publish(composer);
  await expect(composer).toBeHidden();
  // The second post of this test, so it is the last row; the row with the two pictures comes
  // before it.
  expect(postsOf(ALICE.uid).at(-1)).toMatchObject({ visible_type: 1, content: 'just for me' });
  await alice.locator('.olv-tab-item[data-slot="3"]').click();
  await alice.getByText('My edomu circle').click();
  const own = alice.locator('[data-page="VKMyLovePage"] .olv-square-post').filter({ hasText: 'just for me' });
  await expect(own).toHaveAttribute('data-form', 'profile');
  await expect(own.locator('.olv-square-post__visible')).toHaveText('Only visible to myself');

  const { bob, card } = await bobsCard(browser, 'two pictures');
  // Bob's list has loaded by the time this card is found. Only then does the absence of the
  // private post below mean something, since an empty page would pass too.
  await expect(card.locator('.olv-square-images__cell')).toHaveCount(2);
  await expect(bob.getByText('just for me')).toHaveCount(0);
  await Promise.all([alice.context().close(), bob.context().close()]);
});

test('a 2 s hold gives a "2 seconds" voice note that goes up under its name and Bob plays', async ({ browser }) => {
  // Handed in with the sign-in, well before the microphone is first used, so the recording's
  // stream can be followed by trackStates.
  const alice = await signIn(browser, ALICE, (page) => keepMediaStreams(page));
  await alice.context().grantPermissions(['microphone']);
  const composer = await openComposer(alice);
  await composer.getByRole('button', { name: 'Voice' }).click();
  const hold = composer.getByRole('button', { name: 'Hold to speak' });
  // The press has to last across several steps, which a click can't do, so the mouse is moved to
  // the button's middle and pressed by hand.
  const box = (await hold.boundingBox())!;
  await alice.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await alice.mouse.down();
  // Opening the microphone takes time. Counting from the press would include that wait and could
  // make the note shorter than 2 seconds.
  await expect.poll(async () => (await trackStates(alice)).at(-1)).toEqual(['live']);
  const liveAt = await alice.evaluate(() => performance.now());
  // 2200 ms is safely past 2 seconds and well short of 3. The fixed 100 ms interval keeps the
  // overshoot small; Playwright's default pauses grow to a second and could carry the hold close
  // to 3.
  await expect
    .poll(() => alice.evaluate((from) => performance.now() - from, liveAt), { intervals: [100] })
    .toBeGreaterThanOrEqual(2200);
  await alice.mouse.up();
  await expect(composer.getByText('2 seconds')).toBeVisible();
  await mainField(composer).click();
  await alice.keyboard.type('my voice');

  await publish(composer);
  await expect(composer).toBeHidden();
  const [post] = postsOf(ALICE.uid);
  expect(post?.annex_type).toBe(4);
  const [annex] = JSON.parse(post!.annex) as string[];
  // Parsed twice: the annex is an array with one string, and that string is JSON of its own.
  const note = JSON.parse(annex!) as { duration: number; audioPath: string };
  // Comparing the keys as a list checks their order as well as their names.
  expect(Object.keys(note)).toEqual(['duration', 'audioPath']);
  expect(note.duration).toBe(2);
  // The stored name must lead to a file that was really uploaded.
  const answer = await fetch(`${server.httpUrl}/oss/audio/${note.audioPath}`);
  expect(answer.status).toBe(200);

  const { bob, card } = await bobsCard(browser, 'my voice');
  await expect(card.locator('.olv-square-voice__length')).toHaveText('2 seconds');
  const mark = card.locator('.olv-square-voice__mark');
  await card.locator('.olv-square-voice__bar').click();
  await expect(mark).toHaveAttribute('data-image', 'stop');
  // The return to play comes without a second tap, so the note has run to its end on Bob's side.
  await expect(mark).toHaveAttribute('data-image', 'play', { timeout: 15_000 });
  await Promise.all([alice.context().close(), bob.context().close()]);
});

test('forwarding Bob\'s picture post starts with "//", uploads nothing and shows no remove marks', async ({
  browser,
}) => {
  // Only the names matter to this test, so no picture files are uploaded for them.
  server.square.publish(BOB.uid, { Content: 'look', AnnexType: 2, Annex: ['a.jpg', 'b.jpg'] });
  const alice = await signIn(browser, ALICE);
  const uploads: string[] = [];
  alice.on('request', (r) => {
    // Only POST counts as an upload, because showing pictures also sends requests to /oss.
    if (r.method() === 'POST' && r.url().includes('/oss')) uploads.push(r.url());
  });
  const bobsPost = await postCard(recommendList(await openSquare(alice)), 'look');
  await bobsPost.locator('[data-action="forward"]').click();
  const composer = alice.locator('[data-page="VKPublishPage"]');
  await expect(composer).toBeVisible();
  // The forwarded text is the original with "//" in front: look becomes //look.
  await expect(mainField(composer)).toHaveText('//look');
  await expect(composer.locator('.olv-publish-strip__tile')).toHaveCount(2);
  // The pictures belong to the forwarded post, so they can be neither removed nor added to, and
  // the toolbar keeps a single button.
  await expect(composer.getByRole('button', { name: 'Remove' })).toHaveCount(0);
  await expect(composer.getByRole('button', { name: 'Add pictures' })).toHaveCount(0);
  await expect(composer.getByRole('toolbar').getByRole('button')).toHaveCount(1);
  await publish(composer);
  await expect(composer).toBeHidden();
  const [post] = postsOf(ALICE.uid);
  expect(post).toMatchObject({ content: '//look', annex_type: 2 });
  // The new row holds the very names of Bob's post; the files are shared and not copied.
  expect(JSON.parse(post!.annex)).toEqual(['a.jpg', 'b.jpg']);
  // Checked once the composer has closed, when an upload made for this post would already have
  // been seen.
  expect(uploads).toEqual([]);
  await alice.context().close();
});

test('a camera photo, then a held clip that drops it, each publish with their store names', async ({ browser }) => {
  const alice = await signIn(browser, ALICE);
  await alice.context().grantPermissions(['camera', 'microphone']);
  const composer = await openComposer(alice);
  await composer.getByRole('button', { name: 'Picture', exact: true }).click();
  await alice.getByRole('button', { name: 'Camera' }).click();
  // A readyState of 4 means the video element has enough data to play on, so the camera's picture
  // is there before the photo is taken.
  await expect(alice.locator('.olv-camera__view')).toHaveJSProperty('readyState', 4);
  await alice.getByRole('button', { name: 'Take photo' }).click();
  await expect(composer.locator('.olv-publish-strip__tile')).toHaveCount(1);

  // Choosing video drops the photo: a post has one annex_type, so it can't carry both kinds.
  await composer.getByRole('button', { name: 'Video' }).click();
  await expect(composer.locator('.olv-publish-strip__tile')).toHaveCount(0);
  await alice.getByRole('button', { name: 'Take a video' }).click();
  const hold = alice.getByRole('button', { name: 'Hold to record' });
  await expect(alice.locator('.olv-camera__view')).toHaveJSProperty('readyState', 4);
  // Hover and a separate mouse press hold the button down; a click would let go at once.
  await hold.hover();
  await alice.mouse.down();
  // Matches 00:01 to 00:19 and not 00:00, so at least one full second is on the timer before the
  // button is released.
  await expect(alice.getByRole('timer')).toHaveText(/^00:(0[1-9]|1\d) /, { timeout: 15_000 });
  await alice.mouse.up();
  await expect(composer.getByRole('button', { name: 'Play video' })).toBeVisible();
  await expect(composer.getByRole('button', { name: 'Remove' })).toHaveCount(1);

  await publish(composer);
  await expect(composer).toBeHidden();
  // The cover has a column of its own, which PostRow leaves out because only this test reads it.
  const [post] = postsOf(ALICE.uid) as Array<PostRow & { cover: string }>;
  expect(post?.annex_type).toBe(3);
  const [video] = JSON.parse(post!.annex) as string[];
  // The stored name is 36 characters of hex digits and dashes plus an ending; either recording
  // format is accepted.
  expect(video).toMatch(/^[0-9a-f-]{36}\.(mp4|webm)$/);
  expect(post!.cover).toMatch(/^[0-9a-f-]{36}\.jpg$/);
  // The cover is a JPEG but is stored under video/ beside its clip, not under image/.
  for (const key of [`video/${video}`, `video/${post!.cover}`]) {
    expect((await fetch(`${server.httpUrl}/oss/${key}`)).status).toBe(200);
  }
  await alice.context().close();
});
