// Adding friends against the local servers: by ID and phone through the user search, the request answered on
// the other side, and QR cards read by the scanner through Chromium's fake camera.
import { type Browser, chromium, expect, type Page, test } from '@playwright/test';
import { withDevServer } from '../devserver/devServerTestKit';
import { insertGroup } from '../devserver/webapi/groups/groupRows';
import { chromiumPath } from '../scripts/chromiumPath';
import { fakeMediaLaunchArgs } from './fixtures/friendsServer';
import { type PasswordUser, pointAtDevServer, signInThroughLoginView } from './fixtures/loginViewSignIn';
import { keepMediaStreams, trackStates } from './fixtures/mediaStreams';
import { qrVideo, withCamera } from './fixtures/qrCamera';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * These have to match accounts the dev server already holds: phone and password sign in, and the
 * uid is what the searches and cards use. Dave is never looked up by uid, and Bob never signs in,
 * so each has only the part that is needed.
 */
const ALICE: PasswordUser & { uid: number } = { uid: 10000001, phone: '13800000001', password: 'alice123' };
const CAROL: PasswordUser & { uid: number } = { uid: 10000003, phone: '13800000003', password: 'carol123' };
const DAVE: PasswordUser = { phone: '13800000004', password: 'dave123' };
const BOB = 10000002;

/**
 * The tests change what the server stores (a friendship, a head picture, a group member), and the
 * first one relies on Carol not being a friend yet, so state must not carry over from one test to
 * the next.
 */
const dev = withDevServer(test, {}, { perTest: true });
/**
 * Asked for at each use instead of being kept in a constant, since the server belongs to the
 * running test.
 */
const ctx = () => dev.ctx();

/**
 * Gives each user a browser context of their own, so that two people signed in within one browser
 * don't share storage, and returns with the contacts tab open, where the tests look for "Add
 * Friend" and for new contacts.
 */
async function signedIn(browser: Browser, user: PasswordUser, prepare?: (page: Page) => Promise<void>): Promise<Page> {
  const page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
  // This has to run before the app is loaded: a script added with addInitScript takes effect only
  // from the next navigation on.
  await prepare?.(page);
  await pointAtDevServer(page, dev.server);
  await signInThroughLoginView(page, user);
  await page.locator('.tab-bar-item[data-slot="1"]').click();
  await expect(page.locator('[data-page="MyContactsPage"]')).toBeVisible();
  return page;
}

async function openAddFriend(page: Page): Promise<void> {
  // A click on a locator with several matches is an error in Playwright, hence first().
  await page.getByRole('button', { name: 'Add Friend' }).first().click();
  await expect(page.locator('[data-page="SearchFriend"]')).toBeVisible();
}

/**
 * Expects the add-friend page with its search closed: the button that looks like a field has to be
 * pressed before the real search box exists. Enter sends the search; filling alone doesn't.
 */
async function searchUser(page: Page, text: string): Promise<void> {
  await page.locator('[data-page="SearchFriend"]').getByRole('button', { name: 'ID/Mobile number' }).click();
  const field = page.getByRole('searchbox', { name: 'Please enter your friend ID' });
  await field.fill(text);
  await field.press('Enter');
}

/**
 * Calls the navigator's maybePop as the phone's back key would and returns whether something took
 * the press.
 */
const systemBack = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { __olvan: { navigatorKey: { currentState: { maybePop(): Promise<boolean> } } } }
    ).__olvan.navigatorKey.currentState.maybePop(),
  );

/**
 * Builds the text of a QR card in the shape the app itself encodes. The given fields come after
 * the defaults and can replace them, while environment comes last and so stays 0. Without a group,
 * groupId is the string "null", not a JSON null.
 */
const card = (fields: Record<string, string | null>) =>
  JSON.stringify({ token: null, head: '', money: null, groupId: 'null', ...fields, environment: 0 });

test('Alice finds Carol by ID, asks, Carol accepts, and then the search by phone says Added', async ({ browser }) => {
  const alice = await signedIn(browser, ALICE);
  await openAddFriend(alice);
  await expect(alice.getByText(`My ID:  ${ALICE.uid}`)).toBeVisible();
  // Only digits, at most 16; fewer than 5 are not sent and find nobody.
  await searchUser(alice, 'ab1000');
  const field = alice.getByRole('searchbox', { name: 'Please enter your friend ID' });
  // The letters are dropped as they are entered, so "ab1000" leaves 1000: four digits, one short
  // of the five a search needs.
  await expect(field).toHaveValue('1000');
  await expect(alice.getByText('No such contact')).toBeVisible();
  await field.fill('12345678901234567');
  // Seventeen digits went in, and the last one is cut off.
  await expect(field).toHaveValue('1234567890123456');
  await field.fill(String(CAROL.uid));
  await field.press('Enter');
  const row = alice.locator('[data-cell-type="searchUser"]');
  await expect(row).toContainText('Not added');
  await row.getByRole('button', { name: 'Carol' }).click();
  const profile = alice.locator('[data-page="SearchPage"]');
  await expect(profile.getByRole('heading', { name: 'Carol' })).toBeVisible();
  // The profile reached through the search must not show the UserID line.
  await expect(profile.getByText(/UserID/)).toHaveCount(0);
  // A back press closes the open confirmation first and keeps the profile.
  await profile.getByRole('button', { name: 'Add Friend' }).click();
  await expect(alice.getByRole('button', { name: 'Confirm' })).toBeVisible();
  // true shows that the press was taken by the confirmation; the checks after it make sure that it
  // closed that one layer and nothing below it.
  expect(await systemBack(alice)).toBe(true);
  await expect(alice.getByRole('button', { name: 'Confirm' })).toHaveCount(0);
  await expect(profile).toBeVisible();
  await profile.getByRole('button', { name: 'Add Friend' }).click();
  await alice.getByRole('button', { name: 'Confirm' }).click();
  await expect(alice.getByText('Send successfully')).toBeVisible();
  // A sent request also closes the profile, which leaves Alice in the search she came from. The
  // steps after Carol's answer start from there.
  await expect(profile).toHaveCount(0);

  const carol = await signedIn(browser, CAROL);
  const header = carol.locator('[data-cell-type="contactHeader"] [data-badge]');
  // The badge counts the open requests. It depends on data from the server, so it gets more time
  // than a change on the screen itself.
  await expect(header).toHaveText('1', { timeout: 10_000 });
  await carol.getByRole('button', { name: 'NewFriend' }).click();
  const requests = carol.locator('[data-page="NewFriendPage"]');
  await requests.getByRole('button', { name: 'Accept' }).click();
  // The button goes away once the request is answered, so the same request can't be accepted
  // twice.
  await expect(requests.getByRole('button', { name: 'Accept' })).toHaveCount(0);
  await carol.getByRole('button', { name: 'Back' }).click();
  await expect(carol.getByRole('region', { name: 'Contacts' }).getByRole('button', { name: 'Alice' })).toBeVisible({
    timeout: 10_000,
  });

  // Alice is still in the open search: Cancel leaves the search, and Back leaves the page. Carol
  // then has to appear among the contacts without a reload, since this page has been running since
  // before the request was sent.
  await alice.getByRole('button', { name: 'Cancel' }).click();
  await alice.getByRole('button', { name: 'Back' }).click();
  await expect(alice.getByRole('region', { name: 'Contacts' }).getByRole('button', { name: 'Carol' })).toBeVisible({
    timeout: 10_000,
  });
  await openAddFriend(alice);
  // The same person is now searched by phone instead of by ID. The text match is case-sensitive,
  // so "Not added" would not pass for "Added".
  await searchUser(alice, CAROL.phone);
  await expect(alice.locator('[data-cell-type="searchUser"]')).toContainText('Added');
});

test("a stranger's head found by the search opens in the picture gallery", async ({ browser }) => {
  const head = `${dev.server.httpUrl}/dev/tiles/1/0/0.png`;
  // Written straight into the database, before Alice signs in, so that Carol needs no session of
  // her own and the search already returns the new head.
  dev.server.db.prepare('UPDATE users SET head_url = ? WHERE uid = ?').run(head, CAROL.uid);
  const alice = await signedIn(browser, ALICE);
  await openAddFriend(alice);
  await searchUser(alice, String(CAROL.uid));
  await alice.locator('[data-cell-type="searchUser"]').getByRole('button', { name: 'Carol' }).click();
  await alice.locator('[data-page="SearchPage"]').getByRole('button', { name: 'Head picture' }).click();
  const picture = alice.getByRole('dialog', { name: 'Pictures' }).getByRole('img', { name: 'Picture' });
  // A picture that failed to load also counts as complete, but its naturalWidth is 0, so a width
  // above zero proves that the file was fetched and decoded.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  // The head itself, not the placeholder.
  await expect(picture).not.toHaveAttribute('src', /img_user/);
  // A tap on the picture closes the gallery and has to lead back to the profile, not past it to
  // the search.
  await picture.click();
  await expect(alice.locator('[data-page="SearchPage"]')).toBeVisible();
  await expect(alice.getByRole('dialog', { name: 'Pictures' })).toHaveCount(0);
});

test('Dave scans the card Alice’s app shows and gets her profile', async ({ browser }) => {
  const alice = await signedIn(browser, ALICE);
  await openAddFriend(alice);
  await alice.getByRole('button', { name: 'My Qr Code' }).click();
  const code = alice.locator('[data-page="QrCodePage"]').getByRole('img', { name: 'My Qr Code' });
  // The text is read from the attribute beside the picture, not decoded from the picture itself.
  // It is then drawn into a video, so what Dave scans is exactly what Alice's app put in her card.
  const payload = (await code.getAttribute('data-payload')) ?? '';
  expect(JSON.parse(payload)).toMatchObject({
    uid: String(ALICE.uid),
    name: 'Alice',
    type: 'addFriend',
    groupId: 'null',
  });
  const video = qrVideo(payload, 'alice');
  // Chromium takes the fake camera's picture at launch, so whoever scans has to sign in on this
  // separate browser. Alice can stay on the shared one.
  await withCamera(video, async (cameraBrowser) => {
    const dave = await signedIn(cameraBrowser, DAVE);
    await openAddFriend(dave);
    await dave.getByRole('button', { name: 'Scan' }).click();
    const profile = dave.locator('[data-page="SearchPage"]');
    // The camera has to start and a frame has to be decoded first, hence the long wait.
    await expect(profile.getByRole('heading', { name: 'Alice' })).toBeVisible({ timeout: 15_000 });
    await expect(profile.getByRole('button', { name: 'Add Friend' })).toBeVisible();
    await expect(dave.getByRole('dialog', { name: 'QR scanner' })).toHaveCount(0);
  });
});

test('Carol scans Bob’s group card and enters the group', async () => {
  // The group goes directly into the database with Bob as its creator, so only Carol needs a
  // browser.
  const groupId = insertGroup(ctx(), BOB, 'Bob', 'Hikers');
  const video = qrVideo(card({ uid: String(BOB), name: 'Bob', type: 'addGroup', groupId: String(groupId) }), 'group');
  await withCamera(video, async (cameraBrowser) => {
    const carol = await signedIn(cameraBrowser, CAROL);
    await openAddFriend(carol);
    await carol.getByRole('button', { name: 'Scan' }).click();
    await expect(carol.getByText('Scan code to enter the group successfully')).toBeVisible({ timeout: 15_000 });
    await expect(carol.locator('.olv-chat-page')).toContainText('Bob invites Carol to join the group chat');
  });
  // The toast and the chat line show what Carol's app believes; this row shows that the server
  // really took her into the group.
  const member = dev.server.db
    .prepare('SELECT level FROM group_members WHERE group_id = ? AND uid = ?')
    .get(groupId, CAROL.uid);
  expect(member).toEqual({ level: 1 });
});

/**
 * Flattens the states of all streams' tracks and counts those still live; a stopped track reads
 * "ended". It depends on keepMediaStreams having been installed before the camera was first
 * opened.
 */
const liveTracks = async (page: Page) => (await trackStates(page)).flat().filter((s) => s === 'live').length;

test('back closes the scanner before the page and stops the camera; so does any page change', async () => {
  // This fake camera is started without a card video, so the scanner finds nothing and stays open
  // until one of the steps below closes it. The test launches the browser itself and therefore has
  // to close it in the finally block.
  const cameraBrowser = await chromium.launch({
    executablePath: chromiumPath() ?? undefined,
    args: fakeMediaLaunchArgs,
  });
  try {
    const alice = await signedIn(cameraBrowser, ALICE, (page) => keepMediaStreams(page));
    await openAddFriend(alice);
    const scanner = alice.getByRole('dialog', { name: 'QR scanner' });
    const page = alice.locator('[data-page="SearchFriend"]');
    // The order matters: each round opens the scanner from the add-friend page, and the last way
    // of closing takes that page away, so nothing could follow it.
    const closes: Array<[string, () => Promise<unknown>]> = [
      ['the browser back', () => alice.goBack()],
      ['the phone back', () => systemBack(alice)],
      [
        'a page closed under it',
        () =>
          alice.evaluate(() =>
            (
              window as unknown as { __olvan: { navigatorKey: { currentState: { pop(): boolean } } } }
            ).__olvan.navigatorKey.currentState.pop(),
          ),
      ],
    ];
    for (const [what, close] of closes) {
      await alice.getByRole('button', { name: 'Scan' }).click();
      await expect(scanner, what).toBeVisible();
      // Exactly one live track means that the camera is running. Without this check, the zero
      // after closing could also come from a camera that had never started.
      await expect.poll(() => liveTracks(alice), { message: what }).toBe(1);
      await close();
      await expect(scanner, what).toHaveCount(0);
      await expect.poll(() => liveTracks(alice), { message: what }).toBe(0);
      // Both back presses close just the scanner. The direct pop removes the page itself, and the
      // scanner has to go with it.
      if (what !== 'a page closed under it') await expect(page, what).toBeVisible();
    }
    await expect(page).toHaveCount(0);
  } finally {
    await cameraBrowser.close();
  }
});

test('a refused camera closes the scanner with the camera toast', async ({ browser }) => {
  const alice = await signedIn(browser, ALICE, async (page) => {
    await page.addInitScript(() => {
      // Replaced before the app's own scripts run, so the scanner meets the refusal on its first
      // request. NotAllowedError is what browsers raise when the user denies access.
      navigator.mediaDevices.getUserMedia = async () => {
        throw new DOMException('Permission denied', 'NotAllowedError');
      };
    });
  });
  await openAddFriend(alice);
  await alice.getByRole('button', { name: 'Scan' }).click();
  await expect(alice.getByText('相机权限未开启, 去开启？')).toBeVisible();
  await expect(alice.getByRole('dialog', { name: 'QR scanner' })).toHaveCount(0);
  await expect(alice.locator('[data-page="SearchFriend"]')).toBeVisible();
});
