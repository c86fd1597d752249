/*
 * Checks the banner that offers a friend request to Alice: accepting, refusing, and the ways it
 * closes without an answer. Two pending requests, from Carol and Dave, are written to the database
 * before Alice signs in, and the banner is then raised through an app hook rather than by a server
 * event. Each answer is followed through three places that must agree: the posted message, the
 * server's rows and the app's own record of the request.
 */
import { fromBinary } from '@bufbuild/protobuf';
import { expect, type Page, test } from '@playwright/test';
import type { DevContext } from '../devserver/DevContext';
import { withDevServer } from '../devserver/devServerTestKit';
import { friendRequest, isFriend } from '../devserver/webapi/friends/friendRows';
import { CWReplyAddFriendSchema } from '../src/model/proto/web_pb';
import { pageTimersPast } from './fixtures/settle';
import { ALICE, type AppHooks, appHooks, signInAlice } from './fixtures/signedInApp';

test.use({ viewport: { width: 390, height: 844 } });

const CAROL = 10000003;
const DAVE = 10000004;

const dev = withDevServer(test, {}, { perTest: true });
let ctx: DevContext;

test.beforeEach(async ({ page }) => {
  ctx = dev.ctx();
  // A reply counts only against a pending request, so both senders need a row here before any
  // banner is answered.
  for (const from of [CAROL, DAVE]) {
    dev.server.db
      .prepare('INSERT INTO friend_requests (to_uid, from_uid, from_desc, ts) VALUES (?, ?, ?, ?)')
      .run(ALICE.uid, from, 'hi', Date.now());
  }
  await signInAlice(page, dev.server);
});

const names: Record<number, string> = { [CAROL]: 'Carol', [DAVE]: 'Dave' };
const banner = (page: Page) => page.locator('.olv-friend-banner');
/**
 * uid and nick are passed as one tuple because page.evaluate takes a single argument and the
 * browser function cannot see names.
 */
const showBanner = (page: Page, uid: number) =>
  page.evaluate(
    ([u, nick]) =>
      (window as unknown as { __olvan: AppHooks }).__olvan.showFriendRequestBanner({
        Uid: u as number,
        NickName: nick as string,
        RequestDesc: 'hi',
      }),
    [uid, names[uid]] as const,
  );
/**
 * Reads the app's record, not the server's row: 0 while waiting, 1 once accepted, -1 once refused,
 * and undefined when the app has no record of that uid.
 */
const recordOf = (page: Page, uid: number) =>
  appHooks(page, (h) => h.friendRequests()).then((list) => list.find((r) => r.uid === uid)?.opCode);

test.describe('friend-request banner', () => {
  test("Accept answers Carol's pending request at once; she becomes a friend and the request holds 1", async ({
    page,
  }) => {
    await showBanner(page, CAROL);
    await expect(banner(page)).toContainText('Carol request to add you as a friend');
    await expect.poll(() => recordOf(page, CAROL)).toBe(0);

    // Waiting starts before the click, so the post cannot slip by unseen.
    const posted = page.waitForRequest('**/friend/agree');
    await page.getByRole('button', { name: 'Accept' }).click();
    // The short limit makes the banner go promptly after the click instead of lingering for the
    // default wait.
    await expect(banner(page)).toHaveCount(0, { timeout: 1000 });
    const body = fromBinary(CWReplyAddFriendSchema, (await posted).postDataBuffer() ?? new Uint8Array());
    // The message keeps the direction of the request: ToUid is Alice, who was asked and now
    // answers, and FromUid is Carol, who asked.
    expect(body).toMatchObject({ ToUid: ALICE.uid, ToNick: 'Alice', FromUid: CAROL, OpCode: 1 });

    // The server handles the reply in its own time, so the friendship is polled; the request's
    // opCode is then read once.
    await expect.poll(() => isFriend(ctx, ALICE.uid, CAROL)).toBe(true);
    expect(friendRequest(ctx, ALICE.uid, CAROL)?.opCode).toBe(1);
    await expect.poll(() => recordOf(page, CAROL)).toBe(1);
    expect(await appHooks(page, (h) => h.friendUids())).toContain(CAROL);
  });

  test('Refuse records -1 on the server and in the app; a reply without a pending request leaves it waiting', async ({
    page,
  }) => {
    await showBanner(page, DAVE);
    const posted = page.waitForRequest('**/friend/refuse');
    await page.getByRole('button', { name: 'Refuse' }).click();
    await expect(banner(page)).toHaveCount(0, { timeout: 1000 });
    expect(fromBinary(CWReplyAddFriendSchema, (await posted).postDataBuffer() ?? new Uint8Array()).OpCode).toBe(-1);
    await expect.poll(() => friendRequest(ctx, ALICE.uid, DAVE)?.opCode).toBe(-1);
    await expect.poll(() => recordOf(page, DAVE)).toBe(-1);
    expect(isFriend(ctx, ALICE.uid, DAVE)).toBe(false);

    // Answered already: the server refuses a second reply and the new banner's record stays waiting.
    await showBanner(page, DAVE);
    // Waits for the response, not just the request, because what follows depends on the server
    // having turned the reply down.
    const again = page.waitForResponse('**/friend/agree');
    await page.getByRole('button', { name: 'Accept' }).click();
    await again;
    await expect(banner(page)).toHaveCount(0);
    // Leaves time for a wrong late update. The second showBanner set the record from -1 back to 0,
    // and it must still be 0 afterwards.
    await pageTimersPast(page, 400);
    expect(await recordOf(page, DAVE)).toBe(0);
    expect(isFriend(ctx, ALICE.uid, DAVE)).toBe(false);
  });

  test('an update event from elsewhere closes it, a newer one replaces it, a swipe up dismisses it', async ({
    page,
  }) => {
    await showBanner(page, CAROL);
    await expect(banner(page)).toBeVisible();
    // Its own first update does not close it.
    await pageTimersPast(page, 500);
    await expect(banner(page)).toBeVisible();
    await appHooks(page, (h) => h.emitStringEvent('Event_NewFriend_Update'));
    await expect(banner(page)).toHaveCount(0);

    // Two banners are raised in a row without a wait. Dave's is awaited by its uid first, so the
    // count of 1 is taken once the replacement is in place.
    await showBanner(page, CAROL);
    await showBanner(page, DAVE);
    await expect(page.locator(`.olv-friend-banner[data-uid="${DAVE}"]`)).toBeVisible();
    await expect(banner(page)).toHaveCount(1);
    await expect(banner(page)).toContainText('Dave');

    const box = await banner(page).boundingBox();
    // boundingBox returns null for an element that isn't visible; throwing gives a clear failure
    // in place of a type error below.
    if (!box) throw new Error('no banner');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Eight moves of 15 pixels carry the pointer 120 pixels up from the banner's centre, as a drag
    // with a path rather than one jump.
    for (let step = 1; step <= 8; step++)
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 - step * 15);
    await page.mouse.up();
    await expect(banner(page)).toHaveCount(0);
  });
});
