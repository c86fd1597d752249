/*
 * Runs picture messages end to end between signed-in browser pages and a dev server: upload,
 * delivery, recall, the delete sheet and forwarding, plus copying text. The tests call the hooks
 * behind `window.__olvan.chat()` inside the page, answer the sheets with real clicks, and then
 * read the result from the hooks, the screen or the server's database. A picture is two stored
 * files, `name.jpg` and `name_Max.jpg`, and both are written before `sendPicture` is called with
 * the plain name. `server` is set by the fixture callback and read by `signIn`, so it is usable
 * only once a test is running.
 */
import { randomBytes } from 'node:crypto';
import { type Browser, expect, type Page, test } from '@playwright/test';
import type { DevContext } from '../devserver/DevContext';
import type { DevServer } from '../devserver/startDevServer';
import { addFriendship } from '../devserver/webapi/friends/friendRows';
import type { chatDevHooks } from '../src/chatDevHooks';
import { MsgStatus } from '../src/model/MsgStatus';
import { MsgType } from '../src/model/MsgType';
import { serveFriendsEachTest } from './fixtures/friendsServer';
import { pointAtDevServer, signInThroughLoginView } from './fixtures/loginViewSignIn';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Sign-in goes through the real login view, so the phone and password have to match accounts the
 * dev server knows. Carol needs only a uid, because she never signs in here.
 */
const ALICE = { uid: 10000001, phone: '13800000001', password: 'alice123' };
const BOB = { uid: 10000002, phone: '13800000002', password: 'bob123' };
const CAROL = 10000003;

type ChatHooks = typeof chatDevHooks;
declare global {
  interface Window {
    /**
     * `chat()` gives a promise, so page code awaits it before it can reach a hook.
     */
    __olvan: { chat(): Promise<ChatHooks> };
  }
}

let server: DevServer;
serveFriendsEachTest((started) => {
  server = started;
});

/**
 * Gives each user a browser context of their own, so Alice and Bob can be signed in at the same
 * time without sharing storage. The page is pointed at the server before the login view is used.
 * The caller closes the context through `page.context().close()`.
 */
async function signIn(browser: Browser, user: typeof ALICE): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // The copy test reads the clipboard back with `readText()`, which needs the read permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const page = await context.newPage();
  await pointAtDevServer(page, server);
  await signInThroughLoginView(page, user);
  return page;
}

test('a picture from Alice’s file store is uploaded by form POST and reaches Bob byte-identical', async ({
  browser,
}) => {
  const alice = await signIn(browser, ALICE);
  const bob = await signIn(browser, BOB);
  // The two files differ in length, 400 and 1500 bytes, so a mix-up of small and large can't pass
  // the byte comparison at the end.
  const small = [...randomBytes(400)];
  const large = [...randomBytes(1500)];
  const posts: string[] = [];
  // Attached before the send, or the uploads could be missed. A POST without a content type is
  // kept as an empty string: it still counts as an upload but fails the form-data check.
  alice.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/oss') posts.push(r.headers()['content-type'] ?? '');
  });

  const localUniqueId = await alice.evaluate(
    async ({ small, large, peer }) => {
      const chat = await window.__olvan.chat();
      await chat.writeMediaFile('e2e-pic.jpg', small);
      await chat.writeMediaFile('e2e-pic_Max.jpg', large);
      return chat.sendPicture(peer, 'e2e-pic.jpg');
    },
    { small, large, peer: BOB.uid },
  );
  await expect
    .poll(() => bob.evaluate(async (peer) => (await window.__olvan.chat()).messages(peer), ALICE.uid), {
      timeout: 15_000,
    })
    .toContainEqual(expect.objectContaining({ localUniqueId, msgType: MsgType.image, content: 'e2e-pic.jpg' }));
  // One POST for each stored file. The length is checked first because `every` is true for an
  // empty list.
  expect(posts).toHaveLength(2);
  expect(posts.every((type) => type.startsWith('multipart/form-data'))).toBe(true);

  const fetched = await bob.evaluate(
    async ({ peer, id }) => {
      // Bob asks for the model by the same `localUniqueId` that Alice's send returned; the id is
      // shared by both sides.
      const model = (await window.__olvan.chat()).pictureModel(peer, id);
      const answer = await fetch(model.url);
      return { url: model.url, enc: model.enc, bytes: [...new Uint8Array(await answer.arrayBuffer())] };
    },
    { peer: ALICE.uid, id: localUniqueId },
  );
  // The model leads to the `_Max` file although the message content names the small one, so the
  // bytes must equal `large`.
  expect(fetched.url).toBe(`${server.httpUrl}/oss/image/e2e-pic_Max.jpg`);
  expect(fetched.enc).toBe(false);
  expect(fetched.bytes).toEqual(large);

  // Alice recalls it through the sheet: its confirm row turns her picture into a recall notice.
  await expect
    .poll(() => alice.evaluate(async (peer) => (await window.__olvan.chat()).messages(peer), BOB.uid))
    .toContainEqual(expect.objectContaining({ localUniqueId, status: MsgStatus.ServerReceived }));
  // This await has to settle while the sheet is still open, since the Confirm click comes after
  // it.
  await alice.evaluate(async ({ peer, id }) => (await window.__olvan.chat()).recall(peer, id), {
    peer: BOB.uid,
    id: localUniqueId,
  });
  await expect(alice.getByText('Whether to withdraw this message')).toBeVisible();
  await alice.getByRole('button', { name: 'Confirm' }).click();
  await expect(alice.getByText('Whether to withdraw this message')).toBeHidden();
  // Read once, without polling: by the time the sheet is gone the message must already have
  // changed type. It keeps its `localUniqueId`.
  expect(await alice.evaluate(async (peer) => (await window.__olvan.chat()).messages(peer), BOB.uid)).toContainEqual(
    expect.objectContaining({ localUniqueId, msgType: MsgType.repealOtherMessage }),
  );
  for (const page of [alice, bob]) await page.context().close();
});

test('the delete sheet offers both ways in blue; cancel only closes it', async ({ browser }) => {
  const alice = await signIn(browser, ALICE);
  const id = await alice.evaluate(async (peer) => {
    const chat = await window.__olvan.chat();
    // Three bytes are no real picture, but this test looks only at the message and its sheet.
    await chat.writeMediaFile('e2e-del.jpg', [1, 2, 3]);
    await chat.writeMediaFile('e2e-del_Max.jpg', [4, 5, 6]);
    return chat.sendPicture(peer, 'e2e-del.jpg');
  }, BOB.uid);
  await alice.evaluate(async ({ peer, id }) => (await window.__olvan.chat()).delete(peer, id), { peer: BOB.uid, id });
  await expect(alice.getByText('Whether to delete this message')).toBeVisible();
  for (const name of ['delete all message', 'delete own message']) {
    // The colour is checked on the span inside the button, where the label's own style applies.
    await expect(alice.getByRole('button', { name }).locator('span')).toHaveCSS('color', 'rgb(0, 122, 255)');
  }
  await alice.getByRole('button', { name: 'Cancel' }).click();
  await expect(alice.getByText('Whether to delete this message')).toBeHidden();
  // The message is still an image under the same id, so opening and cancelling the sheet removed
  // nothing.
  expect(await alice.evaluate(async (peer) => (await window.__olvan.chat()).messages(peer), BOB.uid)).toContainEqual(
    expect.objectContaining({ localUniqueId: id, msgType: MsgType.image }),
  );
  await alice.context().close();
});

test('a forward through the kind sheet and the target picker reaches the friend picked', async ({ browser }) => {
  // Made before Alice signs in, so that Carol is already her friend when the picker lists targets.
  // Only `db` is supplied behind the cast, so this works as long as `addFriendship` uses nothing
  // else of the context.
  addFriendship({ db: server.db } as DevContext, ALICE.uid, CAROL);
  const alice = await signIn(browser, ALICE);
  const id = await alice.evaluate(async (peer) => {
    const chat = await window.__olvan.chat();
    await chat.writeMediaFile('e2e-fwd.jpg', [7, 8, 9]);
    await chat.writeMediaFile('e2e-fwd_Max.jpg', [10, 11, 12]);
    return chat.sendPicture(peer, 'e2e-fwd.jpg');
  }, BOB.uid);
  await expect
    .poll(async () => (await alice.evaluate(async (peer) => (await window.__olvan.chat()).messages(peer), BOB.uid))[0])
    .toMatchObject({ status: MsgStatus.ServerReceived });
  // Started without awaiting, so the clicks below can answer the sheet and the picker even if the
  // promise settles only after them.
  void alice.evaluate(async ({ peer, id }) => (await window.__olvan.chat()).forward(peer, id), { peer: BOB.uid, id });
  await alice.getByRole('button', { name: 'Person', exact: true }).click();
  const picker = alice.locator('[data-page="TransmitMessagePage"]');
  await picker.getByRole('checkbox', { name: 'Carol' }).click();
  await picker.getByRole('button', { name: 'Forward' }).click();
  await expect(alice.getByText('Forward successfully')).toBeVisible();
  // Carol has no page open, so the forward is looked up as a row addressed to her in the server's
  // table.
  await expect
    .poll(() => server.db.prepare('SELECT COUNT(*) AS n FROM chat_messages WHERE to_uid = ?').get(CAROL))
    .toEqual({ n: 1 });
  await alice.context().close();
});

test('copy puts the text on the clipboard, then says so', async ({ browser }) => {
  const alice = await signIn(browser, ALICE);
  await alice.evaluate(async () => (await window.__olvan.chat()).copyText('copied words'));
  // Waiting for the notice before reading the clipboard also checks the order: the text must be
  // there once the notice shows.
  await expect(alice.getByText('Copy successfully')).toBeVisible();
  expect(await alice.evaluate(() => navigator.clipboard.readText())).toBe('copied words');
  await alice.context().close();
});
