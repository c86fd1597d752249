// Alice's own page: the Me tab's header and rows, the profile editor with a new avatar Bob sees, the about and
// web-version pages, the service chat and the log-out.
import { expect, test } from '@playwright/test';
import QRCode from 'qrcode';
import { withDevServer } from '../devserver/devServerTestKit';
import { addFriendship } from '../devserver/webapi/friends/friendRows';
import { ALICE, BOB, signIn } from './fixtures/chatPair';

const dev = withDevServer(test, {}, { perTest: true });

test.beforeEach(() => {
  // The friendship puts Alice into Bob's contacts list, where the test later watches for her new
  // avatar.
  addFriendship(dev.ctx(), ALICE.uid, BOB.uid);
});

test("Alice's Me tab, profile, avatar, about, web version, service chat and log-out", async ({ browser }) => {
  const scripts: string[] = [];
  // The listener is handed to signIn because one attached to the returned page would have missed
  // the scripts loaded during sign-in, and the check for chunks fetched too early would be blind
  // to them.
  const alice = await signIn(browser, dev.server, ALICE, async (page) => {
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
    });
  });
  // Each page of the Me tab is a chunk of its own, fetched when it is first opened.
  const fetched = () =>
    scripts.filter((u) => /\/src\/pages\/usercenter\/(MineInfoPage|UserInfoPage|AboutPage|ChatWebPage)\.tsx/.test(u));
  const bob = await signIn(browser, dev.server, BOB);
  // The web-version step presses Copy and then reads the clipboard back, and the browser needs a
  // permission for each.
  await alice.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  const title = (text: string) => alice.getByRole('heading', { name: text, exact: true });

  // Before the tab is opened, none of the three deeper pages may have been fetched. MineInfoPage
  // is left out of this check, so it may already be loaded at this point.
  expect(fetched().filter((u) => !u.includes('MineInfoPage'))).toEqual([]);
  await alice.getByRole('button', { name: 'Me', exact: true }).click();
  const mine = alice.locator('[data-page="MineInfoPage"]');
  await expect(mine.locator('.olv-mine-header__name')).toHaveText('Alice');
  await expect(mine.getByText('ID:10000001', { exact: true })).toBeVisible();
  await expect(mine.getByRole('img', { name: 'Online' })).toBeVisible();
  // Given an array, toHaveText checks the number of rows and their order too, so a row added,
  // dropped or moved fails here.
  await expect(mine.locator('.olv-mine-row__title')).toHaveText([
    'Payment',
    'My edomu circle',
    'Scan',
    'Web version',
    'Statement',
    'Settings',
    'My service',
    'About',
  ]);

  await mine.getByRole('button', { name: 'Edit', exact: true }).click();
  await expect(title('My Profile')).toBeVisible();
  const profile = alice.locator('[data-page="UserInfoPage"]');
  const row = (label: string) => profile.getByRole('button', { name: label, exact: true });

  await row('Gender').click();
  await alice.getByRole('button', { name: 'Woman', exact: true }).click();
  await expect(row('Gender')).toContainText('Woman');

  // Worked out inside the page, so that the clock and time zone are those the date picker uses;
  // the test process could be on another day around midnight. getMonth counts from 0, so a month
  // index of 2 becomes "03" after the + 1 and the padding.
  const today = await alice.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  await row('Birthday').click();
  // Nothing is chosen in the picker, so completing it at once is expected to store its starting
  // value, today.
  await alice.getByRole('dialog', { name: 'Please select a date' }).getByRole('button', { name: 'Complete' }).click();
  await expect(row('Birthday')).toContainText(today);

  // Bob's contacts list shows Alice's avatar once her new head reaches him.
  await bob.getByRole('button', { name: 'Contacts', exact: true }).click();
  // Armed before the avatar changes and awaited only after Alice's side is checked, because a
  // request made before the wait begins would be missed. The pattern takes 36 hex digits or
  // hyphens as the file name, so it matches whichever name the upload gets.
  const bobLoadsHead = bob.waitForRequest((r) => /\/head\/[0-9a-f-]{36}\.jpg$/.test(r.url()), { timeout: 20_000 });
  await row('Profile Photo').click();
  // The wait starts before the click that opens the chooser and is deliberately not awaited yet:
  // awaiting it here would block forever, and starting it later could miss the event.
  const chooser = alice.waitForEvent('filechooser');
  await alice.getByRole('button', { name: 'Select from album', exact: true }).click();
  // A QR code is simply a handy way to make a valid PNG in memory, so no picture file has to be
  // kept beside the test.
  const png = await QRCode.toBuffer('a new face', { width: 240 });
  await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: png });
  await alice.getByRole('button', { name: 'Complete', exact: true }).click();
  // The editor first shows the picture from the device; only back on the Me tab does the avatar
  // have to carry the uploaded path.
  await expect(profile.locator('[data-head="local"]')).toBeVisible();
  await profile.getByRole('button', { name: 'Back' }).click();
  const avatar = mine.getByRole('button', { name: 'Avatar' });
  await expect(avatar).toHaveAttribute('data-head', /\/head\/[0-9a-f-]{36}\.jpg$/);
  await expect(avatar.locator('.olv-net-image__picture--in')).toBeVisible();
  await bobLoadsHead;

  await mine.getByRole('button', { name: 'About', exact: true }).click();
  await expect(alice.locator('[data-value="version"]')).toHaveText('0.1.0');
  await alice.getByRole('button', { name: 'Terms of Use and Privacy Policy' }).click();
  await expect(alice.locator('[data-page="ZTWebView"] iframe')).toHaveAttribute('src', /\/wap\/privacy\.html$/);
  // The pages are stacked, so the web view is closed before the About page under it.
  await alice.locator('[data-page="ZTWebView"]').getByRole('button', { name: 'Back' }).click();
  await alice.locator('[data-page="AboutPage"]').getByRole('button', { name: 'Back' }).click();

  await mine.getByRole('button', { name: 'Web version', exact: true }).click();
  const web = alice.locator('[data-page="ChatWebPage"]');
  // The shown address is read instead of being written into the test, so the clipboard check
  // compares what was copied with what the user sees.
  const address = await web.locator('.olv-about__value').textContent();
  await web.getByRole('button', { name: 'Copy' }).click();
  await expect(alice.getByRole('status')).toHaveText('Copy successfully');
  expect(await alice.evaluate(() => navigator.clipboard.readText())).toBe(address);
  await web.getByRole('button', { name: 'Back' }).click();

  await mine.getByRole('button', { name: 'My service', exact: true }).click();
  await expect(alice.locator('.olv-chat-title')).toHaveText('QV service');
  await alice.locator('.olv-chat-page').getByRole('button', { name: 'Back' }).first().click();
  await alice.getByRole('button', { name: 'Me', exact: true }).click();
  await expect(mine.getByRole('img', { name: 'Online' })).toBeVisible();
  // Comparing sets ignores order and repeats: each of the four chunks must have been fetched by
  // now, however many times.
  expect(new Set(fetched().map((u) => u.replace(/\?.*$/, '')))).toEqual(
    new Set(['MineInfoPage', 'UserInfoPage', 'AboutPage', 'ChatWebPage'].map((n) => `/src/pages/usercenter/${n}.tsx`)),
  );

  await mine.getByRole('button', { name: 'Edit', exact: true }).click();
  await profile.getByRole('button', { name: 'Log out' }).click();
  // A locator looks its element up anew at each use, so this one serves both the cancelled prompt
  // and the confirmed one. Cancelling first shows that the profile, and with it the log-out
  // button, stays usable.
  const prompt = alice.getByRole('alertdialog', { name: 'Prompt' });
  await expect(prompt).toContainText('Confirm whether to logout?');
  await prompt.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(prompt).toBeHidden();
  await profile.getByRole('button', { name: 'Log out' }).click();
  await prompt.getByRole('button', { name: 'Confirm', exact: true }).click();
  await expect(alice.getByRole('button', { name: 'Other login methods' })).toBeVisible();
  for (const page of [alice, bob]) await page.context().close();
});

test('the square row shows the unread notices as they come and leads to the news and to her own square page', async ({
  browser,
}) => {
  const alice = await signIn(browser, dev.server, ALICE);
  await alice.getByRole('button', { name: 'Me', exact: true }).click();
  const mine = alice.locator('[data-page="MineInfoPage"]');
  const badge = mine.locator('.olv-mine__badge');
  await expect(mine.getByRole('button', { name: 'My edomu circle', exact: true })).toBeVisible();
  // With nothing unread the badge is absent, not shown with a zero.
  await expect(badge).toHaveCount(0);

  const post = dev.server.square.publish(ALICE.uid, { Content: 'Hello square' });
  // Comments are made straight on the server while Alice's page stays open, so the badge has to
  // change without a reload. Waiting for 1 before the second comment proves that it counts up step
  // by step.
  dev.server.square.comment(BOB.uid, post, 'nice');
  await expect(badge).toHaveText('1条新消息');
  dev.server.square.comment(BOB.uid, post, 'really');
  await expect(badge).toHaveText('2条新消息');

  // The badge and the row around it lead to different pages: the badge to the notices, the row to
  // her own square page.
  await badge.click();
  await expect(alice.locator('[data-page="VKLikePage"]')).toBeVisible();
  await alice.goBack();
  await mine.getByRole('button', { name: 'My edomu circle', exact: true }).click();
  await expect(alice.locator('[data-page="VKMyLovePage"]')).toBeVisible();
  await alice.context().close();
});
