import { expect, type Page, test } from '@playwright/test';
import type { DevContext } from '../devserver/DevContext';
import { type DevServer, startDevServer } from '../devserver/startDevServer';
import { addFriendship } from '../devserver/webapi/friends/friendRows';
import { MsgType } from '../src/model/MsgType';
import { ALICE, BOB, messagesOf, openChatWith, signIn } from './fixtures/chatPair';

test.use({ viewport: { width: 390, height: 844 } });

let server: DevServer;
test.beforeEach(async () => {
  server = await startDevServer({ quiet: true });
  addFriendship({ db: server.db } as DevContext, ALICE.uid, BOB.uid);
});
test.afterEach(async () => {
  await server.stop();
});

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
    const timer = setInterval(() => {
      g.fillStyle = `hsl(${Math.random() * 360},60%,50%)`;
      g.fillRect(0, 0, 320, 240);
    }, 50);
    await new Promise((r) => setTimeout(r, 1200));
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
  const media = (list: { msgType?: MsgType }[]) =>
    list.filter((m) => m.msgType === MsgType.image || m.msgType === MsgType.video).map((m) => m.msgType);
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
