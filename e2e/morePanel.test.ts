import { expect, type Page, test } from '@playwright/test';
import type { DevServer } from '../devserver/startDevServer';
import { MsgType } from '../src/model/MsgType';
import { ALICE, BOB, messagesOf, openChatWith, signIn } from './fixtures/chatPair';
import { serveFriendsEachTest } from './fixtures/friendsServer';

test.use({ viewport: { width: 390, height: 844 } });

let server: DevServer;
serveFriendsEachTest((started) => {
  server = started;
});

const isMedia = (m: { msgType?: MsgType }) => m.msgType === MsgType.image || m.msgType === MsgType.video;

async function openMore(page: Page, peer: number): Promise<void> {
  await openChatWith(page, peer);
  await page.getByRole('button', { name: 'More' }).click();
}

/** A real JPEG and a short MP4 made by the browser itself. */
async function makeMedia(page: Page): Promise<{ jpeg: number[]; mp4: number[] }> {
  return page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#3a7';
    g.fillRect(0, 0, 320, 240);
    const jpeg = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/jpeg', 0.9));
    const stream = canvas.captureStream(10);
    const recorder = new MediaRecorder(stream, { mimeType: 'video/mp4' });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    const stopped = new Promise((r) => {
      recorder.onstop = r;
    });
    recorder.start();
    // The clip holds 24 painted frames (about 1.2 s): stop once they are drawn, however slow the machine is.
    let painted = 0;
    let enough: () => void = () => {};
    const drawn = new Promise<void>((r) => {
      enough = r;
    });
    const timer = setInterval(() => {
      g.fillStyle = `hsl(${Math.random() * 360},60%,50%)`;
      g.fillRect(0, 0, 320, 240);
      if (++painted === 24) enough();
    }, 50);
    await drawn;
    recorder.stop();
    await stopped;
    clearInterval(timer);
    const mp4 = new Blob(chunks, { type: 'video/mp4' });
    return {
      jpeg: [...new Uint8Array(await jpeg.arrayBuffer())],
      mp4: [...new Uint8Array(await mp4.arrayBuffer())],
    };
  });
}

test('a file whose name holds a comma reaches Bob under that name', async ({ browser }) => {
  const alice = await signIn(browser, server, ALICE);
  const bob = await signIn(browser, server, BOB);
  await openMore(alice, BOB.uid);
  const chooser = alice.waitForEvent('filechooser');
  await alice.getByRole('button', { name: 'Files' }).click();
  await (await chooser).setFiles({ name: 'q1, q2.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') });
  await expect
    .poll(async () => (await messagesOf(bob, ALICE.uid)).filter((m) => m.msgType === MsgType.file), { timeout: 15_000 })
    .toHaveLength(1);
  const [file] = (await messagesOf(bob, ALICE.uid)).filter((m) => m.msgType === MsgType.file);
  expect(JSON.parse(file!.content ?? '{}')).toMatchObject({ title: 'q1, q2.pdf', size: '8' });
  expect(JSON.parse(file!.content ?? '{}').ossName).toMatch(/^[0-9a-f-]{36}\.pdf$/);
  for (const page of [alice, bob]) await page.context().close();
});

test('two JPEGs and an MP4 from the album show at once and reach Bob in order', async ({ browser }) => {
  const alice = await signIn(browser, server, ALICE);
  const bob = await signIn(browser, server, BOB);
  const { jpeg, mp4 } = await makeMedia(alice);
  await openMore(alice, BOB.uid);
  const chooser = alice.waitForEvent('filechooser');
  await alice.getByRole('button', { name: 'Album' }).click();
  await (await chooser).setFiles([
    { name: 'one.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(jpeg) },
    { name: 'two.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(jpeg) },
    { name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.from(mp4) },
  ]);
  await expect(alice.getByRole('list', { name: '预览' }).getByRole('listitem')).toHaveCount(3);
  await alice.getByRole('button', { name: '确认' }).click();
  const media = (list: { msgType?: MsgType }[]) => list.filter(isMedia).map((m) => m.msgType);
  await expect
    .poll(async () => media(await messagesOf(alice, BOB.uid)))
    .toEqual([MsgType.image, MsgType.image, MsgType.video]);
  await expect
    .poll(async () => media(await messagesOf(bob, ALICE.uid)), { timeout: 20_000 })
    .toEqual([MsgType.image, MsgType.image, MsgType.video]);
  const video = (await messagesOf(bob, ALICE.uid)).find((m) => m.msgType === MsgType.video)!;
  expect(JSON.parse(video.content ?? '{}')).toMatchObject({
    duration: expect.any(Number),
    videoPath: expect.stringMatching(/\.mp4$/),
  });
  for (const page of [alice, bob]) await page.context().close();
});

async function pickAlbum(page: Page, files: { name: string; buffer: Buffer }[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Album' }).click();
  await (await chooser).setFiles(files.map((f) => ({ ...f, mimeType: 'image/jpeg' })));
  await expect(page.getByRole('list', { name: '预览' }).getByRole('listitem')).toHaveCount(files.length);
}

/** Bob's pictures from Alice, oldest first, once `count` have arrived. */
async function picturesAt(bob: Page, count: number) {
  await expect
    .poll(async () => (await messagesOf(bob, ALICE.uid)).filter(isMedia).length, { timeout: 20_000 })
    .toBe(count);
  return (await messagesOf(bob, ALICE.uid)).filter(isMedia);
}

test('two pictures sent as originals reach Bob in pick order, both marked original', async ({ browser }) => {
  const alice = await signIn(browser, server, ALICE);
  const bob = await signIn(browser, server, BOB);
  const { jpeg } = await makeMedia(alice);
  await openMore(alice, BOB.uid);
  await pickAlbum(alice, [
    { name: 'first.jpg', buffer: Buffer.from(jpeg) },
    { name: 'second.jpg', buffer: Buffer.from(jpeg) },
  ]);
  await alice.getByRole('checkbox', { name: '原图' }).check();
  await alice.getByRole('button', { name: '确认' }).click();
  await expect(alice.locator('[data-page="AlbumPreviewPage"]')).toHaveCount(0);

  const pictures = await picturesAt(bob, 2);
  // Bob's copies come in the order Alice picked them: her own list, once every receipt has landed, agrees.
  await expect
    .poll(async () => (await messagesOf(alice, BOB.uid)).filter(isMedia).map((m) => m.localUniqueId))
    .toEqual(pictures.map((m) => m.localUniqueId));
  for (const picture of pictures) expect(JSON.parse(picture.addInfo ?? '{}').isOriginal).toBe(true);
  for (const page of [alice, bob]) await page.context().close();
});

test('a picture edited through the editor stays in the pick and is sent', async ({ browser }) => {
  const alice = await signIn(browser, server, ALICE);
  const bob = await signIn(browser, server, BOB);
  const { jpeg } = await makeMedia(alice);
  await openMore(alice, BOB.uid);
  await pickAlbum(alice, [{ name: 'edit-me.jpg', buffer: Buffer.from(jpeg) }]);
  const tile = alice.getByRole('img', { name: 'edit-me.jpg' });
  const before = await tile.getAttribute('src');
  await alice.getByRole('button', { name: '编辑 edit-me.jpg' }).click();
  const editor = alice.locator('[data-page="EditPicture"]');
  await expect(editor).toHaveAttribute('data-url', before ?? '');
  await editor.getByRole('button', { name: 'Confirm' }).click();
  await expect(editor).toHaveCount(0);
  await expect(tile).toBeVisible();
  await expect(tile).toHaveJSProperty('naturalWidth', 320);
  await alice.getByRole('button', { name: '确认' }).click();
  const [picture] = await picturesAt(bob, 1);
  expect(JSON.parse(picture!.addInfo ?? '{}').isOriginal).toBe(false);
  for (const page of [alice, bob]) await page.context().close();
});

test('ten pictures from the album keep the first nine and say so', async ({ browser }) => {
  const alice = await signIn(browser, server, ALICE);
  const { jpeg } = await makeMedia(alice);
  await openMore(alice, BOB.uid);
  const chooser = alice.waitForEvent('filechooser');
  await alice.getByRole('button', { name: 'Album' }).click();
  await (await chooser).setFiles(
    Array.from({ length: 10 }, (_, i) => ({ name: `p${i}.jpg`, mimeType: 'image/jpeg', buffer: Buffer.from(jpeg) })),
  );
  await expect(alice.getByText('You can only select 9 photos or videos')).toBeVisible();
  await expect(alice.getByRole('list', { name: '预览' }).getByRole('listitem')).toHaveCount(9);
  await alice.context().close();
});

test('red packet and transfer say they are not available yet', async ({ browser }) => {
  const alice = await signIn(browser, server, ALICE);
  await openMore(alice, BOB.uid);
  const toast = alice.getByText('Feature not available yet');
  for (const item of ['Red Packet', 'Transfer']) {
    await expect(toast).toBeHidden();
    await alice.getByRole('button', { name: item }).click();
    await expect(toast, item).toBeVisible();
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
  await openChatWith(bob, ALICE.uid);
  const file = bob.getByRole('button', { name: /notes\.pdf/ });
  await expect(file).toBeVisible({ timeout: 15_000 });

  // A leftward swipe on the row, beside the bubble, answers the file.
  const row = bob.getByTestId('message-row').filter({ has: file });
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await bob.mouse.move(box.x + box.width - 5, y);
  await bob.mouse.down();
  for (let dx = 20; dx <= 120; dx += 20) await bob.mouse.move(box.x + box.width - 5 - dx, y);
  await bob.mouse.up();
  await expect(bob.getByLabel('Reply', { exact: true })).toContainText('notes.pdf');
  await bob.getByRole('textbox', { name: 'Enter a message...' }).click();
  await bob.keyboard.type('got the file');
  await bob.getByRole('button', { name: 'Send', exact: true }).click();

  const quote = alice.getByTestId('reply-quote');
  await expect(quote).toBeVisible({ timeout: 15_000 });
  const quoted = quote.getByRole('button', { name: /notes\.pdf/ });
  await expect(quoted).toContainText('notes.pdf');
  await expect(quoted).toContainText('8');
  await expect(quote).not.toContainText('File');
  await quoted.click();
  await expect(alice.locator('.olv-file-preview')).toBeVisible();
  for (const page of [alice, bob]) await page.context().close();
});
