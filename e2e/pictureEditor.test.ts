/*
 * Tests the picture editor from opening to drawing, labelling, cropping and sending, judging
 * results by the pixels of stored files as well as by the page. One test goes through the chats of
 * Alice, Bob and Carol, one compares the painting modules directly in the browser, and the last
 * two open the editor through the page registry. The setup step makes the friendships and the
 * group on the test's server and collects broker subscriptions in `subscribed`. A stroke or tap on
 * the picture must come after `editorReady`, since it aims at measured positions.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Locator, type Page, test } from '@playwright/test';
import { withDevServer } from '../devserver/devServerTestKit';
import { addFriendship } from '../devserver/webapi/friends/friendRows';
import { insertGroup, insertMember } from '../devserver/webapi/groups/groupRows';
import type { chatDevHooks } from '../src/chatDevHooks';
import { MsgType } from '../src/model/MsgType';
import { ALICE, BOB, messagesOf, openChatWith, signIn } from './fixtures/chatPair';
import { inTheGroup } from './fixtures/groupScreens';
import { coloursAt, greyPicture } from './fixtures/pictureColours';

test.use({ viewport: { width: 390, height: 844 } });

const CAROL = { uid: 10000003, phone: '13800000003', password: 'carol123' };
/**
 * With a server per test, `dev.ctx()` and `dev.server` are read anew inside hooks and tests and
 * not kept in variables across them.
 */
const dev = withDevServer(test, {}, { perTest: true });
let groupId: number;
const subscribed: string[] = [];

test.beforeEach(() => {
  const ctx = dev.ctx();
  addFriendship(ctx, ALICE.uid, BOB.uid);
  addFriendship(ctx, ALICE.uid, CAROL.uid);
  addFriendship(ctx, BOB.uid, CAROL.uid);
  // The group is created with Alice's uid, so just the other two are added as members. The new id
  // is kept for the step where Carol opens the group.
  groupId = insertGroup(ctx, ALICE.uid, 'Alice', 'Team');
  insertMember(ctx, groupId, BOB.uid);
  insertMember(ctx, groupId, CAROL.uid);
  // Records entries of the form `clientId:topic`, which `inTheGroup` receives for Carol. The
  // listener belongs to this test's broker and so is attached in each setup.
  dev.server.broker.on('subscribe', (subs, client) => {
    for (const s of subs) subscribed.push(`${client?.id}:${s.topic}`);
  });
});
test.afterEach(() => {
  // Emptied in place, because the array is shared by reference with the listener. Entries left
  // over could pass for a subscription in the next test.
  subscribed.length = 0;
});

type Hooks = { chat(): Promise<typeof chatDevHooks> };

/** A drag across the area from one relative place to another. */
async function stroke(page: Page, area: Locator, from: [number, number], to: [number, number]) {
  const box = (await area.boundingBox())!;
  await page.mouse.move(box.x + from[0] * box.width, box.y + from[1] * box.height);
  await page.mouse.down();
  await page.mouse.move(box.x + to[0] * box.width, box.y + to[1] * box.height, { steps: 8 });
  await page.mouse.up();
}

const editorOf = (page: Page) => page.locator('[data-page="EditPicture"]');
const areaOf = (page: Page) => editorOf(page).locator('[data-area="picture"]');

/** Alice's editor on the picture Bob sent her, from the chat's picture gallery. */
async function openEditorOnBobsPicture(alice: Page): Promise<void> {
  await openChatWith(alice, BOB.uid);
  await alice.getByRole('button', { name: 'Picture' }).first().click();
  await alice.getByRole('dialog', { name: 'Pictures' }).getByRole('button', { name: 'Edit' }).click();
  await editorReady(alice);
}

async function editorReady(page: Page): Promise<void> {
  const picture = areaOf(page).getByRole('img', { name: 'Picture' });
  await expect(picture).toBeVisible();
  await expect(areaOf(page).locator('canvas')).toBeVisible();
  // Gives false while the picture loads and 0 if loading failed, as `complete` is then true but
  // the width is 0. Only a picture with pixels passes.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeTruthy();
  // A stroke lands where the area is once it has its size: the same box a frame apart.
  await expect
    .poll(async () => {
      const before = await areaOf(page).boundingBox();
      // The second callback runs one frame after the first, so a layout change still under way has
      // a chance to show between the two measurements.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
      return JSON.stringify(before) === JSON.stringify(await areaOf(page).boundingBox());
    })
    .toBe(true);
}

/** The large file of a picture message, as the object store holds it. */
function largeFile(content: string | undefined): number[] {
  // Finds the file by name: content `e2e-grey.jpg` gives the stem `e2e-grey`, which matches a
  // stored `e2e-grey_Max.jpg`.
  const stem = (content ?? '').replace(/\.jpg$/, '');
  const file = readdirSync(join(dev.server.ossDir, 'image')).find((f) => f.startsWith(stem) && f.includes('_Max'));
  if (!file) throw new Error(`no large file for ${content}`);
  return [...readFileSync(join(dev.server.ossDir, 'image', file))];
}

/** Large files in the store not among `known`, once there are `count`. */
async function newLargeFiles(known: readonly string[], count: number): Promise<string[]> {
  // Lists the folder afresh at each poll. The count must match exactly, so an unexpected extra
  // file fails the wait as well. Take `known` before the send, or the new file would be counted as
  // old.
  const fresh = () =>
    readdirSync(join(dev.server.ossDir, 'image')).filter((f) => f.includes('_Max') && !known.includes(f));
  await expect.poll(() => fresh().length, { timeout: 20_000 }).toBe(count);
  return fresh();
}

test('a picture from a chat is drawn on, labelled, cropped and sent to a friend and to a group', async ({
  browser,
}) => {
  const alice = await signIn(browser, dev.server, ALICE);
  const bob = await signIn(browser, dev.server, BOB);
  const grey = await greyPicture(bob, 'image/jpeg');
  await (await bob.evaluateHandle(() => (window as unknown as { __olvan: Hooks }).__olvan.chat())).evaluate(
    async (chat, { peer, grey }) => {
      // The same bytes serve as the small and the large file; the message names the small one.
      await chat.writeMediaFile('e2e-grey.jpg', grey);
      await chat.writeMediaFile('e2e-grey_Max.jpg', grey);
      await chat.sendPicture(peer, 'e2e-grey.jpg');
    },
    { peer: ALICE.uid, grey },
  );

  await openEditorOnBobsPicture(alice);
  const editor = editorOf(alice);
  const area = areaOf(alice);
  await editor.getByRole('radio', { name: 'Colour 3' }).click();
  // Runs along half height from 0.1 to 0.9 of the width. The sample taken later at `[0.3, 0.5]`
  // lies on it and keeps clear of the label in the centre.
  await stroke(alice, area, [0.1, 0.5], [0.9, 0.5]);

  await editor.getByRole('button', { name: 'Text' }).click();
  const dialog = alice.locator('.olv-editpic-dialog');
  // `keyboard.type` sends keys to whatever has the focus, so the field must have it first.
  await expect(dialog.getByRole('textbox', { name: 'Text' })).toBeFocused();
  await alice.keyboard.type('hello');
  await dialog.getByRole('button', { name: 'Complete' }).click();
  await expect(area.getByText('hello')).toBeVisible();

  await editor.getByRole('button', { name: 'Crop' }).click();
  const crop = alice.locator('[data-page="ImageCropPage"]');
  await expect(crop.getByRole('heading', { name: 'olvan' })).toBeVisible();
  await crop.getByRole('button', { name: 'Complete' }).click();
  await expect(crop).toHaveCount(0);
  // The label stays live above the cropped picture.
  await expect(area.getByText('hello')).toBeVisible();
  // A vertical stroke through `[0.5, 0.2]`, the third sample point below. Undo has to remove it
  // and leave the stroke made before the crop, which the first sample checks.
  await stroke(alice, area, [0.5, 0.1], [0.5, 0.3]);
  await editor.getByRole('button', { name: 'Undo' }).click();

  await editor.getByRole('button', { name: 'Complete' }).click();
  await alice.getByRole('button', { name: 'Send it to a friend' }).click();
  await alice.getByRole('button', { name: 'Person' }).click();
  const targets = alice.locator('[data-page="TransmitMessagePage"]');
  await targets.getByRole('checkbox', { name: 'Bob' }).click();
  await targets.getByRole('button', { name: 'Send' }).click();
  await expect(alice.getByText('Send successfully')).toBeVisible();
  await expect(editor).toHaveCount(0);

  await openChatWith(bob, ALICE.uid);
  const received = async () => (await messagesOf(bob, ALICE.uid)).filter((m) => m.msgType === MsgType.image);
  // Two picture messages are expected: the one Bob sent and the edited one from Alice. The last is
  // therefore the edited one.
  await expect.poll(async () => (await received()).length, { timeout: 20_000 }).toBe(2);
  await expect(bob.getByRole('button', { name: 'Picture' })).toHaveCount(2);
  const sent = largeFile((await received()).at(-1)!.content);
  // Red where the stroke ran, grey where nothing was drawn; the undone stroke left nothing.
  const [onStroke, untouched, undone] = await coloursAt(bob, sent, [
    [0.3, 0.5],
    [0.3, 0.8],
    [0.5, 0.2],
  ]);
  // Red is far above green on the stroke, while the untouched places stay within 12 of the mid
  // grey 128, which leaves room for small shifts from encoding.
  expect(onStroke![0]! - onStroke![1]!).toBeGreaterThan(100);
  for (const grey of [untouched!, undone!])
    for (const channel of grey) expect(Math.abs(channel - 128)).toBeLessThan(12);

  // The same picture to the group, which Carol reads.
  const carol = await signIn(browser, dev.server, CAROL);
  await inTheGroup(carol, CAROL.uid, { id: groupId, name: 'Team' }, subscribed);
  // Taken after the first picture has arrived and before the next edit, so the new large file can
  // be told from those already stored.
  const known = readdirSync(join(dev.server.ossDir, 'image'));
  // Sending closed the editor but not the gallery beneath it, so the editor can be opened again
  // from there.
  await alice.getByRole('dialog', { name: 'Pictures' }).getByRole('button', { name: 'Edit' }).click();
  await editorReady(alice);
  // No colour is chosen this time: the newly opened editor draws in black. The sample at `[0.5,
  // 0.3]` is the middle of this stroke, and below 60 it is clearly darker than the grey.
  await stroke(alice, areaOf(alice), [0.2, 0.3], [0.8, 0.3]);
  await editorOf(alice).getByRole('button', { name: 'Complete' }).click();
  await alice.getByRole('button', { name: 'Send it to a friend' }).click();
  await alice.getByRole('button', { name: 'Group' }).click();
  await targets.getByRole('checkbox', { name: 'Team' }).click();
  await targets.getByRole('button', { name: 'Send' }).click();
  await expect(editorOf(alice)).toHaveCount(0);
  const [toGroup] = await newLargeFiles(known, 1);
  await expect(carol.getByRole('button', { name: 'Picture' })).toHaveCount(1, { timeout: 20_000 });
  const [black] = await coloursAt(carol, [...readFileSync(join(dev.server.ossDir, 'image', toGroup!))], [[0.5, 0.3]]);
  for (const channel of black!) expect(channel).toBeLessThan(60);
  for (const page of [alice, bob, carol]) await page.context().close();
});

test('the kept layer of finished strokes paints the same pixels as a full repaint, and an export is as wide as its area', async ({
  page,
}) => {
  await page.goto('/?gallery');
  const result = await page.evaluate(async () => {
    // The modules are loaded by the browser from the dev server's paths. `as string` keeps the
    // type checker from resolving such a path, and the second cast gives the result its real
    // types.
    const model = (await import(
      `/src/ui/editpic/painter/paintModel.ts` as string
    )) as typeof import('../src/ui/editpic/painter/paintModel');
    const painting = (await import(
      `/src/ui/editpic/painter/paintHistory.ts` as string
    )) as typeof import('../src/ui/editpic/painter/paintHistory');
    const layers = (await import(
      `/src/ui/editpic/painter/strokeLayer.ts` as string
    )) as typeof import('../src/ui/editpic/painter/strokeLayer');
    const exporting = (await import(
      `/src/ui/editpic/exportArea.ts` as string
    )) as typeof import('../src/ui/editpic/exportArea');
    const size = { width: 200, height: 120 };
    const canvas = () => {
      const c = document.createElement('canvas');
      c.width = size.width;
      c.height = size.height;
      return c;
    };
    const controller = new model.PainterController();
    controller.thickness = 5;
    controller.backgroundColor = 0xff4caf50;
    const layer = new layers.StrokeLayer(layers.canvasLayer);
    const cached = canvas();
    const full = canvas();
    // Twelve strokes step through four modes and three colours. As 4 and 3 share no factor, each
    // pairing occurs exactly once.
    const modes = [model.PAINT_MODE.PEN, model.PAINT_MODE.DASH, model.PAINT_MODE.TRIM, model.PAINT_MODE.POINT];
    const differing: number[] = [];
    // Paints the same history both ways and stores how many channel bytes differ. Both canvases
    // are reused, so pixels left from an earlier state would show up as a difference. In all 87
    // results are stored: 12 strokes × 7, plus one each after the undo, the background image and
    // the emptied history.
    const compare = () => {
      layer.paint(cached.getContext('2d')!, controller.pathHistory, size);
      painting.paintHistory(full.getContext('2d')!, controller.pathHistory, size);
      const a = cached.getContext('2d')!.getImageData(0, 0, size.width, size.height).data;
      const b = full.getContext('2d')!.getImageData(0, 0, size.width, size.height).data;
      let off = 0;
      for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) off++;
      differing.push(off);
    };
    for (let i = 0; i < 12; i++) {
      controller.paintMode = modes[i % modes.length];
      controller.drawColor = [0xfff44336, 0x802196f3, 0xff000000][i % 3]!;
      const history = controller.pathHistory;
      history.add({ x: 10 + i * 14, y: 10 });
      for (let k = 1; k <= 6; k++) {
        // Compared at each point, as an unfinished stroke has to be painted over the kept layer
        // correctly too. The last stroke runs from (164, 10) to (182, 100), still inside the 200 ×
        // 120 canvas.
        history.updateCurrent({ x: 10 + i * 14 + k * 3, y: 10 + k * 15 });
        compare();
      }
      history.endCurrent();
      compare();
      if (i === 5) {
        // Undo takes away a finished stroke that the layer may already hold, so the layer must not
        // go on showing it.
        controller.undo();
        compare();
      }
      if (i === 8) {
        // The background changes while eight finished strokes are in the history, so a layer kept
        // from before must still agree with a full repaint.
        controller.backgroundImage = { url: '/picture.png' };
        compare();
      }
    }
    // A new, empty history object replaces the old one; nothing of the former strokes may remain.
    controller.pathHistory = new model.PathHistory();
    compare();

    const area = document.createElement('div');
    // The area is 360 × 240 while the picture is 200 × 120, so the exported size shows which of
    // them the export follows.
    area.style.cssText = 'position:fixed;left:0;top:0;width:360px;height:240px';
    const picture = new Image();
    picture.className = 'olv-editpic__picture';
    picture.src = canvas().toDataURL('image/png');
    // Waits until the picture can be drawn, so that the export does not run on an image still
    // loading.
    await picture.decode();
    area.append(picture);
    document.body.append(area);
    const png = await exporting.renderAreaPng(exporting.layersOf(area));
    // Decoding the PNG gives its true pixel size, independent of what the export reports.
    const bitmap = await createImageBitmap(new Blob([png as Uint8Array<ArrayBuffer>]));
    return { differing, exported: [bitmap.width, bitmap.height] };
  });
  expect(result.differing.every((n) => n === 0)).toBe(true);
  expect(result.exported).toEqual([360, 240]);
});

/** Opens the editor over the signed-in app on a picture written into the file store; resolves the page's value. */
async function openEditor(page: Page, entry: number, picture: 'grey' | 'missing' = 'grey') {
  const bytes = await greyPicture(page, 'image/png', 300, 200);
  await page.evaluate(
    async ({ entry, picture, bytes }) => {
      const { FileStore } = (await import(
        `/src/framework/platform/files/FileStore.ts` as string
      )) as typeof import('../src/framework/platform/files/FileStore');
      const { openPage } = (await import(
        `/src/framework/navigator/pageRegistry.ts` as string
      )) as typeof import('../src/framework/navigator/pageRegistry');
      // The store has to be ready before a file is written to it.
      await FileStore.instance.ready();
      await FileStore.instance.writeFile('/documents/e2e-edit.png', new Uint8Array(bytes));
      const url = picture === 'grey' ? '/documents/e2e-edit.png' : '/documents/http-missing.png';
      const w = window as unknown as { editorValue?: unknown; editorClosed?: boolean };
      // This promise settles when the editor closes, so awaiting it here would block the test. The
      // value is left on `window` with a separate flag, because closing without a value gives
      // undefined, which looks the same as not closed yet. The ratio 1.5 is that of the 300 × 200
      // picture.
      void openPage('EditPicture', { url, ratio: 1.5, enc: false, entry }).then((value) => {
        w.editorValue = value;
        w.editorClosed = true;
      });
    },
    { entry, picture, bytes },
  );
  // A missing picture never gets a width, so waiting for readiness would time out.
  if (picture === 'grey') await editorReady(page);
}

test('labels: the dialog takes 15 characters, a tap outside adds none, labels are centred, kept inside, marked and deleted', async ({
  browser,
}) => {
  const alice = await signIn(browser, dev.server, ALICE);
  await openEditor(alice, 2);
  const editor = editorOf(alice);
  const area = areaOf(alice);
  const dialog = alice.locator('.olv-editpic-dialog');
  const field = dialog.getByRole('textbox', { name: 'Text' });

  // A tap without movement leaves a dot where it was.
  await area.locator('canvas').click({ position: { x: 40, y: 50 } });
  // Reads the canvas at the same numbers as the tap, which relies on one canvas pixel per CSS
  // pixel. Opaque black is the colour used before any is chosen.
  const dot = () =>
    area.locator('canvas').evaluate((c: HTMLCanvasElement) => [...c.getContext('2d')!.getImageData(40, 50, 1, 1).data]);
  await expect.poll(dot).toEqual([0, 0, 0, 255]);

  await editor.getByRole('button', { name: 'Text' }).click();
  // Seventeen letters are typed and the field keeps the first fifteen, up to `o`.
  await alice.keyboard.type('abcdefghijklmnopq');
  await expect(field).toHaveValue('abcdefghijklmno');
  await dialog.getByRole('radio', { name: 'Colour 4' }).click();
  await dialog.click({ position: { x: 20, y: 300 } });
  await expect(dialog).toHaveCount(0);
  await expect(area.locator('.olv-editpic-label')).toHaveCount(0);
  // The dropped dialog adds no label, yet the colour picked in it carries over to the editor.
  await expect(editor.getByRole('radio', { name: 'Colour 4' })).toHaveAttribute('aria-checked', 'true');

  // The returned locator finds the label by its text each time it is used, so labels in one test
  // need texts that do not contain one another.
  const addLabel = async (text: string) => {
    await editor.getByRole('button', { name: 'Text' }).click();
    await field.fill(text);
    await dialog.getByRole('button', { name: 'Complete' }).click();
    await expect(dialog).toHaveCount(0);
    return area.locator('.olv-editpic-label').filter({ hasText: text });
  };
  const first = await addLabel('left');
  const areaBox = (await area.boundingBox())!;
  const centred = (await first.boundingBox())!;
  expect(centred.x + centred.width / 2).toBeCloseTo(areaBox.x + areaBox.width / 2, 0);
  expect(centred.y + centred.height / 2).toBeCloseTo(areaBox.y + areaBox.height / 2, 0);

  // Marked, then dragged past the left edge: it ends flush with it, where it was let go.
  await first.click();
  await expect(first.getByRole('button', { name: 'Delete' })).toBeVisible();
  // The label is held 10 px inside its corner. The pointer ends 60 px left of the area, which
  // would put the label's edge at -70, so it is stopped at the area's edge. Vertically the pointer
  // goes from +10 to +40, moving the label down by 30.
  await alice.mouse.move(centred.x + 10, centred.y + 10);
  await alice.mouse.down();
  await alice.mouse.move(areaBox.x - 60, centred.y + 40, { steps: 6 });
  await alice.mouse.up();
  const moved = (await first.boundingBox())!;
  expect(moved.x).toBeCloseTo(areaBox.x, 0);
  expect(moved.y).toBeCloseTo(centred.y + 30, 0);
  // The label was still marked after the drag; a second tap takes the mark away.
  await first.click({ position: { x: 5, y: 5 } });
  await expect(first.getByRole('button', { name: 'Delete' })).toHaveCount(0);

  const second = await addLabel('stays');
  await second.click();
  await second.getByRole('button', { name: 'Delete' }).click();
  await expect(second).toHaveCount(0);
  // Removing one label must not shift another: the first keeps the place it was dragged to.
  expect(await first.boundingBox()).toMatchObject({ x: moved.x, y: moved.y });

  // A cancelled crop leaves the page as it was.
  const before = await area.locator('img').getAttribute('src');
  await editor.getByRole('button', { name: 'Crop' }).click();
  await alice.locator('[data-page="ImageCropPage"]').getByRole('button', { name: 'Cancel' }).click();
  await expect(alice.locator('[data-page="ImageCropPage"]')).toHaveCount(0);
  expect(await area.locator('img').getAttribute('src')).toBe(before);
  expect(await first.boundingBox()).toMatchObject({ x: moved.x, y: moved.y });

  // An entry the editor does not know: Complete does nothing; back closes with no value.
  await editor.getByRole('button', { name: 'Complete' }).click();
  await expect(alice.getByRole('button', { name: 'Send it to a friend' })).toHaveCount(0);
  await editor.getByRole('button', { name: 'Back' }).click();
  await expect(editor).toHaveCount(0);
  expect(await alice.evaluate(() => (window as unknown as { editorClosed?: boolean }).editorClosed)).toBe(true);
  expect(await alice.evaluate(() => (window as unknown as { editorValue?: unknown }).editorValue)).toBeUndefined();
  await alice.context().close();
});

test('a picture that does not load shows its failed state, and Complete says "Save fail"', async ({ browser }) => {
  const alice = await signIn(browser, dev.server, ALICE);
  await openEditor(alice, 1, 'missing');
  await expect(areaOf(alice).getByText('加载失败')).toBeVisible();
  await editorOf(alice).getByRole('button', { name: 'Complete' }).click();
  await expect(alice.getByText('Save fail')).toBeVisible();
  // After the failed save the editor stays open.
  await expect(editorOf(alice)).toHaveCount(1);
  await alice.context().close();
});
