/*
 * Exercises what the chat's More panel offers: sending files, choosing pictures and clips,
 * previewing and editing them, and opening the two money pages. Alice acts on her page with media
 * recorded in the browser, and Bob's page shows what arrived. Picker tests go from the grid to the
 * viewer, sometimes on to the editor, and back to a confirm button that sends the picks in the
 * order they were selected. Where the message alone doesn't prove enough, the test reads the
 * server's file store from disk. `server` is filled in by the fixture for each test.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import type { DevServer } from '../devserver/startDevServer';
import { MsgType } from '../src/model/MsgType';
import { openPickerWith } from './fixtures/albumPicker';
import { recordCanvas } from './fixtures/canvasClip';
import { ALICE, BOB, messagesOf, openChatWith, signIn } from './fixtures/chatPair';
import { serveFriendsEachTest } from './fixtures/friendsServer';
import { coloursAt } from './fixtures/pictureColours';

test.use({ viewport: { width: 390, height: 844 } });

let server: DevServer;
serveFriendsEachTest((started) => {
  server = started;
});

/**
 * Files and notices in the same chat are left out, so counts of arrived pictures aren't thrown off
 * by them.
 */
const isMedia = (m: { msgType?: MsgType }) => m.msgType === MsgType.image || m.msgType === MsgType.video;

/**
 * Leaves the panel open, so the caller can press one of its items at once.
 */
async function openMore(page: Page, peer: number): Promise<void> {
  await openChatWith(page, peer);
  await page.getByRole('button', { name: 'More' }).click();
}

/** A real JPEG and a short MP4 made by the browser itself, a little past `seconds` at 20 frames a second. */
async function makeMedia(page: Page, seconds = 1.2): Promise<{ jpeg: number[]; mp4: number[] }> {
  // Records 0.3 s longer than asked and requires 20 frames for each second asked: 7 gives a 7.3 s
  // recording with at least 140 frames. Passing 0 makes a 0.3 s recording with no minimum, enough
  // when only the still is wanted.
  const made = await recordCanvas(page, {
    seconds: seconds + 0.3,
    mimeType: 'video/mp4',
    width: 320,
    height: 240,
    stillType: 'image/jpeg',
    minFrames: Math.round(seconds * 20),
  });
  return { jpeg: made.still, mp4: made.clip };
}

test('a file whose name holds a comma reaches Bob under that name', async ({ browser }) => {
  const alice = await signIn(browser, server, ALICE);
  const bob = await signIn(browser, server, BOB);
  await openMore(alice, BOB.uid);
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // chooser event.
  const chooser = alice.waitForEvent('filechooser');
  await alice.getByRole('button', { name: 'Files' }).click();
  await (await chooser).setFiles({ name: 'q1, q2.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') });
  await expect
    .poll(async () => (await messagesOf(bob, ALICE.uid)).filter((m) => m.msgType === MsgType.file), { timeout: 15_000 })
    .toHaveLength(1);
  const [file] = (await messagesOf(bob, ALICE.uid)).filter((m) => m.msgType === MsgType.file);
  // The size is a string of the byte count: "%PDF-1.4" is eight bytes long.
  expect(JSON.parse(file!.content ?? '{}')).toMatchObject({ title: 'q1, q2.pdf', size: '8' });
  // The store name is 36 hex digits and dashes plus the extension, so the comma doesn't get into
  // it. The real name travels only in `title`.
  expect(JSON.parse(file!.content ?? '{}').ossName).toMatch(/^[0-9a-f-]{36}\.pdf$/);
  for (const page of [alice, bob]) await page.context().close();
});

/** Bob's pictures from Alice, oldest first, once `count` have arrived. */
async function picturesAt(bob: Page, count: number) {
  // The count must match exactly, so a picture sent twice fails here if the extra one is there by
  // the time of the poll.
  await expect
    .poll(async () => (await messagesOf(bob, ALICE.uid)).filter(isMedia).length, { timeout: 20_000 })
    .toBe(count);
  // `expect.poll` doesn't hand back the value it matched, so the messages are read again.
  return (await messagesOf(bob, ALICE.uid)).filter(isMedia);
}

/**
 * Paths are relative to `dir` and include subfolders, such as `image/a.jpg`, and folder names are
 * listed too. Callers therefore test the end of a path, or start from the folder itself when they
 * match a beginning.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' });
}

test('three pictures and a clip through the picker: two marked, previewed, sent as originals', async ({ browser }) => {
  const alice = await signIn(browser, server, ALICE);
  const bob = await signIn(browser, server, BOB);
  // The clip runs for about 7.3 s, which reads as 00:07 whether it is cut or rounded to whole
  // seconds.
  const { jpeg, mp4 } = await makeMedia(alice, 7);
  await openMore(alice, BOB.uid);
  // The three pictures share the same bytes, so only their names tell them apart.
  const picker = await openPickerWith(alice, [
    { name: 'one.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(jpeg) },
    { name: 'two.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(jpeg) },
    { name: 'three.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(jpeg) },
    { name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.from(mp4) },
  ]);
  await expect(picker.locator('[data-asset="clip.mp4"]')).toContainText('00:07');
  await picker.getByRole('button', { name: 'select one.jpg' }).click();
  await picker.getByRole('button', { name: 'select two.jpg' }).click();
  // The mark shows the place in the selection, not just that the picture is ticked.
  await expect(picker.getByRole('button', { name: 'select one.jpg' })).toHaveText('1');
  await expect(picker.getByRole('button', { name: 'select two.jpg' })).toHaveText('2');
  // The button reads "Preview (2)" and opens the viewer on the two picks alone, hence 1/2 below
  // and not 1/4.
  await picker.getByRole('button', { name: '预览(2)' }).click();
  const viewer = alice.locator('[data-page="AssetPickerViewer"]');
  await expect(viewer.getByText('1/2')).toBeVisible();
  // The box is labelled "Original picture". It is ticked once, yet both messages and both stored
  // files are expected to be originals.
  await viewer.getByRole('checkbox', { name: '原图' }).click();
  await viewer.getByRole('button', { name: '确认(2/9)' }).click();
  await expect(viewer).toHaveCount(0);
  // Confirming in the viewer closes the picker beneath it as well.
  await expect(picker).toHaveCount(0);

  const pictures = await picturesAt(bob, 2);
  // Missing `addInfo` falls back to an empty object, where `isOriginal` is undefined and fails the
  // check.
  for (const picture of pictures) expect(JSON.parse(picture.addInfo ?? '{}').isOriginal).toBe(true);
  // Polled, so the originals may reach the store after the messages reach Bob.
  await expect.poll(() => filesUnder(server.ossDir).filter((f) => /_Original\.jpg$/.test(f)).length).toBe(2);
  for (const page of [alice, bob]) await page.context().close();
});

test('the viewer’s page follows a drag: part way it comes back, past half the width the next page comes, zoomed it stays', async ({
  browser,
}) => {
  const alice = await signIn(browser, server, ALICE);
  const { jpeg } = await makeMedia(alice, 0);
  await openMore(alice, BOB.uid);
  const picker = await openPickerWith(alice, [
    { name: 'left.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(jpeg) },
    { name: 'right.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(jpeg) },
  ]);
  // `exact` matters: "select right.jpg" also contains the name, but that button ticks the picture
  // where this one opens it. The file handed over last opens as page 1, and left.jpg turns out to
  // be page 2.
  await picker.getByRole('button', { name: 'right.jpg', exact: true }).click();
  const viewer = alice.locator('[data-page="AssetPickerViewer"]');
  await expect(viewer.getByText('1/2')).toBeVisible();
  const pages = viewer.locator('.olv-picker-viewer__pages');
  const box = (await pages.boundingBox())!;
  // Drags start at the centre of the pages, and the viewer's own box gives the width they are
  // measured against.
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await alice.mouse.move(x, y);
  await alice.mouse.down();
  // At a width of 390 the turning point is 195, so 40 px is far too short to change the page.
  await alice.mouse.move(x - 40, y, { steps: 4 });
  // Held, the page sits where the pointer took it, the next one beside it.
  await expect(pages).toHaveAttribute('data-offset', '-40');
  // The neighbour is there only as long as it is needed: at rest there is one picture page again,
  // as checked further down.
  await expect(pages.locator('.olv-picker-viewer__slot')).toHaveCount(2);
  await alice.mouse.up();
  // Released too early, the page goes back to its resting offset and the counter stays where it
  // was.
  await expect(pages).toHaveAttribute('data-offset', '0');
  await expect(viewer.getByText('1/2')).toBeVisible();

  // With the bars hidden by a tap the counter still follows the pages.
  const bar = viewer.locator('header.olv-picker-viewer__top');
  await pages.locator('.olv-picker-page--image').click();
  // The bar is moved up by its own height but stays in the document. `toBeVisible` doesn't ask for
  // an element to be on screen, so the counter inside can still be checked.
  await expect(bar).toHaveAttribute('style', /translateY\(-100%\)/);
  await alice.mouse.move(x, y);
  await alice.mouse.down();
  // 0.6 of a 390 px width is 234 px, past the 195 px half, so the release turns the page.
  await alice.mouse.move(x - box.width * 0.6, y, { steps: 10 });
  await alice.mouse.up();
  await expect(viewer.getByText('2/2')).toBeVisible();
  await expect(pages).toHaveAttribute('data-offset', '0');
  await expect(pages.locator('.olv-picker-page--image')).toHaveCount(1);
  await expect(pages.getByRole('img')).toHaveAttribute('alt', 'left.jpg');

  // A zoomed picture takes the drag itself: the page stays.
  const picture = pages.locator('.olv-picker-page--image');
  await picture.dblclick();
  // The scale must be reached before the next drag; until then the drag could still move the page.
  await expect(picture).toHaveAttribute('data-scale', '3');
  await alice.mouse.move(x, y);
  await alice.mouse.down();
  // Goes to the right, towards page 1. This is the last page, so a leftward drag would have
  // nowhere to turn and would prove nothing. The distance is the one that turned the page before.
  await alice.mouse.move(x + box.width * 0.6, y, { steps: 10 });
  await alice.mouse.up();
  await expect(pages).toHaveAttribute('data-offset', '0');
  await expect(viewer.getByText('2/2')).toBeVisible();
  await alice.context().close();
});

test('a picture edited from the viewer takes its place in the picker and is sent', async ({ browser }) => {
  const alice = await signIn(browser, server, ALICE);
  const bob = await signIn(browser, server, BOB);
  const { jpeg } = await makeMedia(alice);
  await openMore(alice, BOB.uid);
  const picker = await openPickerWith(alice, [
    { name: 'first.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(jpeg) },
    { name: 'edit-me.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(jpeg) },
  ]);
  // Selected first although it was handed over second, so it holds place 1. The edited picture
  // must therefore also be sent first.
  await picker.getByRole('button', { name: 'select edit-me.jpg' }).click();
  await picker.getByRole('button', { name: 'select first.jpg' }).click();
  await picker.getByRole('button', { name: 'edit-me.jpg', exact: true }).click();
  const viewer = alice.locator('[data-page="AssetPickerViewer"]');
  await viewer.getByRole('button', { name: '编辑' }).click();
  const editor = alice.locator('[data-page="EditPicture"]');
  const area = editor.locator('[data-area="picture"]');
  // The canvas and the picture must both be showing before the stroke is drawn.
  await expect(area.locator('canvas')).toBeVisible();
  await expect(area.getByRole('img', { name: 'Picture' })).toBeVisible();
  const box = (await area.boundingBox())!;
  // Draws at half height from 10% to 90% of the width, so the line crosses the centre, the point
  // `middleColour` samples. On an area 300 px wide it runs from 30 to 270 and passes 150.
  await alice.mouse.move(box.x + 0.1 * box.width, box.y + box.height / 2);
  await alice.mouse.down();
  await alice.mouse.move(box.x + 0.9 * box.width, box.y + box.height / 2, { steps: 8 });
  await alice.mouse.up();
  await editor.getByRole('button', { name: 'Complete' }).click();
  await expect(editor).toHaveCount(0);

  // The saved picture stands where the unedited one stood: first in the selection, in the grid's place of it.
  const strip = viewer.getByRole('list', { name: 'selected' }).getByRole('button');
  // Still two entries: the edited picture replaced the old one and wasn't added beside it.
  await expect(strip).toHaveCount(2);
  // The saved edit gets a new name ending in .png, and that is how it is told from the JPEG it
  // replaces.
  await expect(strip.first()).toHaveAccessibleName(/\.png$/);
  await expect(picker.locator('[data-asset="edit-me.jpg"]')).toHaveCount(0);
  await viewer.getByRole('button', { name: '确认(2/9)' }).click();
  // The pictures come oldest first, which is the order of selection, so the edited one is expected
  // in front.
  const [edited, plain] = await picturesAt(bob, 2);
  const stroked = await middleColour(bob, edited!.content);
  const untouched = await middleColour(bob, plain!.content);
  // The largest of the channels decides. Below 60 every channel is dark, as under the stroke;
  // above 100 at least one is clearly bright. For example, 20, 30, 25 gives 30 and counts as
  // stroked, while 200, 40, 10 gives 200 and doesn't.
  expect(Math.max(...stroked)).toBeLessThan(60);
  expect(Math.max(...untouched)).toBeGreaterThan(100);
  for (const page of [alice, bob]) await page.context().close();
});

test('previewing three picks, the second edited takes the second place; leaving the editor by back changes nothing', async ({
  browser,
}) => {
  const alice = await signIn(browser, server, ALICE);
  const bob = await signIn(browser, server, BOB);
  const { jpeg } = await makeMedia(alice);
  await openMore(alice, BOB.uid);
  const names = ['a.jpg', 'b.jpg', 'c.jpg'];
  const picker = await openPickerWith(
    alice,
    names.map((name) => ({ name, mimeType: 'image/jpeg', buffer: Buffer.from(jpeg) })),
  );
  // The clicks run in the order of `names`, so a, b and c take places 1, 2 and 3.
  for (const name of names) await picker.getByRole('button', { name: `select ${name}` }).click();
  await picker.getByRole('button', { name: '预览(3)' }).click();
  const viewer = alice.locator('[data-page="AssetPickerViewer"]');
  const strip = viewer.getByRole('list', { name: 'selected' }).getByRole('button');
  // `nth` counts from zero, so this is b.jpg, shown as 2/3.
  await strip.nth(1).click();
  await expect(viewer.getByText('2/3')).toBeVisible();
  const editor = alice.locator('[data-page="EditPicture"]');
  const area = editor.locator('[data-area="picture"]');

  // The first visit to the editor draws nothing and leaves by Back. It comes before the real edit,
  // so the strip can be compared with the untouched names.
  await viewer.getByRole('button', { name: '编辑' }).click();
  await expect(area.locator('canvas')).toBeVisible();
  await editor.getByRole('button', { name: 'Back' }).click();
  await expect(editor).toHaveCount(0);
  // Compares all the labels in order, so a renamed, moved or missing entry would show.
  await expect.poll(() => strip.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual(names);

  // The editor has to open again after being left by Back, still on the second picture.
  await viewer.getByRole('button', { name: '编辑' }).click();
  await expect(area.locator('canvas')).toBeVisible();
  await expect(area.getByRole('img', { name: 'Picture' })).toBeVisible();
  const box = (await area.boundingBox())!;
  await alice.mouse.move(box.x + 0.1 * box.width, box.y + box.height / 2);
  await alice.mouse.down();
  await alice.mouse.move(box.x + 0.9 * box.width, box.y + box.height / 2, { steps: 8 });
  await alice.mouse.up();
  await editor.getByRole('button', { name: 'Complete' }).click();
  await expect(editor).toHaveCount(0);
  await expect(strip.nth(1)).toHaveAccessibleName(/\.png$/);
  // The neighbours keep their names and places; only the middle entry was swapped.
  await expect(strip.nth(0)).toHaveAccessibleName('a.jpg');
  await expect(strip.nth(2)).toHaveAccessibleName('c.jpg');
  await viewer.getByRole('button', { name: '确认(3/9)' }).click();
  const sent = await picturesAt(bob, 3);
  // `Promise.all` keeps the order of `sent` whichever colour is ready first, so the list below can
  // be read by position.
  const middles = await Promise.all(sent.map((m) => middleColour(bob, m.content)));
  // The three pictures started from the same bytes, so the one dark middle must come from the
  // stroke and shows where the edited picture ended up.
  expect(middles.map((c) => Math.max(...c) < 60)).toEqual([false, true, false]);
  for (const page of [alice, bob]) await page.context().close();
});

/** The colour in the middle of a picture message's large file in the store. */
async function middleColour(page: Page, content: string | undefined): Promise<number[]> {
  // Drops the extension, since the stored large file may carry more after the stem: `abc.jpg`
  // gives `abc`, which finds `abc_Max.jpg`.
  const stem = (content ?? '').replace(/\.[a-z]+$/i, '');
  // Lists the `image` folder itself, so entries begin with the file name and `startsWith` works.
  // Asking for `_Max` passes over the small file with the same stem.
  const file = filesUnder(join(server.ossDir, 'image')).find((f) => f.startsWith(stem) && f.includes('_Max'));
  if (!file) throw new Error(`no large file for ${content}`);
  // The file is read from disk here and its bytes go to the page to be decoded. The point is given
  // as fractions of width and height, and one point gives one colour.
  const [colour] = await coloursAt(page, [...readFileSync(join(server.ossDir, 'image', file))], [[0.5, 0.5]]);
  return colour!;
}

test('red packet and transfer open their pages', async ({ browser }) => {
  const alice = await signIn(browser, server, ALICE);
  await openMore(alice, BOB.uid);
  for (const [item, page, title] of [
    ['Red Packet', 'SendSingleRedPack', 'Send Red Packet'],
    ['Transfer', 'SendMoneyPage', 'Transfer'],
  ] as const) {
    await alice.getByRole('button', { name: item, exact: true }).click();
    const opened = alice.locator(`[data-page="${page}"]`);
    await expect(opened.getByRole('heading', { name: title, exact: true })).toBeVisible();
    // Back returns to the chat with the panel still open: the next round presses its item without
    // opening More again.
    await opened.getByRole('button', { name: 'Back' }).click();
    await expect(opened).toHaveCount(0);
  }
  await alice.context().close();
});

test('a reply to a file quotes the file bubble, which opens the file', async ({ browser }) => {
  const alice = await signIn(browser, server, ALICE);
  const bob = await signIn(browser, server, BOB);
  await openMore(alice, BOB.uid);
  const chooser = alice.waitForEvent('filechooser');
  await alice.getByRole('button', { name: 'Files' }).click();
  await (await chooser).setFiles({ name: 'notes.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') });
  // Bob's chat is opened only after the file has been sent, so the bubble may be there already or
  // still be on its way.
  await openChatWith(bob, ALICE.uid);
  const file = bob.getByRole('button', { name: /notes\.pdf/ });
  await expect(file).toBeVisible({ timeout: 15_000 });

  // A leftward swipe on the row, beside the bubble, answers the file. The row is measured again for each try: on
  // a busy machine the chat may still slide in or settle at its newest row while the first one is made.
  const row = bob.getByTestId('message-row').filter({ has: file });
  await expect(async () => {
    const box = (await row.boundingBox())!;
    const y = box.y + box.height / 2;
    await bob.mouse.move(box.x + box.width - 5, y);
    await bob.mouse.down();
    // Six moves of 20 px, starting 5 px inside the right edge. On a row 390 px wide at the left of
    // the screen, the pointer goes from 385 to 265.
    for (let dx = 20; dx <= 120; dx += 20) await bob.mouse.move(box.x + box.width - 5 - dx, y);
    await bob.mouse.up();
    // The short limit lets a swipe that didn't take fail after a second, which leaves time for
    // further tries within the 15 seconds.
    await expect(bob.getByLabel('Reply', { exact: true })).toContainText('notes.pdf', { timeout: 1000 });
  }).toPass({ timeout: 15_000 });
  // The reply bar is already up at this point, so the text goes out as an answer to the file.
  await bob.getByRole('textbox', { name: 'Enter a message...' }).click();
  await bob.keyboard.type('got the file');
  await bob.getByRole('button', { name: 'Send', exact: true }).click();

  const quote = alice.getByTestId('reply-quote');
  await expect(quote).toBeVisible({ timeout: 15_000 });
  const quoted = quote.getByRole('button', { name: /notes\.pdf/ });
  await expect(quoted).toContainText('notes.pdf');
  // The quote carries the size as well as the name: 8, the length of "%PDF-1.4".
  await expect(quoted).toContainText('8');
  // The quote must show the file bubble and not a general word for its kind. The match is
  // case-sensitive.
  await expect(quote).not.toContainText('File');
  // The quoted bubble on Alice's side works as a button too, and opens the preview of the file she
  // sent.
  await quoted.click();
  await expect(alice.locator('.olv-file-preview')).toBeVisible();
  for (const page of [alice, bob]) await page.context().close();
});
