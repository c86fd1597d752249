/*
 * Drives the add-friend prompt and the report sheet in a browser, both opened from buttons on the
 * gallery page that lies over the signed-in app. Before each test Bob gets Carol as a friend,
 * Carol gets a group, and Bob is signed in, which leaves Alice as the stranger to add, and Carol
 * and the group as targets to report. The checks look at both ends: what the page shows, and what
 * reached the server, read either from its tables or from the posted protobuf body. Whole result
 * lists are compared, so leftover rows from another test would break them.
 */
import { fromBinary } from '@bufbuild/protobuf';
import { expect, type Page, test } from '@playwright/test';
import { issueLoginToken } from '../devserver/auth/loginTokens';
import { withDevServer } from '../devserver/devServerTestKit';
import { addFriendship } from '../devserver/webapi/friends/friendRows';
import { insertGroup } from '../devserver/webapi/groups/groupRows';
import { CWReportUserSchema } from '../src/model/proto/web_pb';
import { pointAtDevServer } from './fixtures/loginViewSignIn';
import { pageTimersPast } from './fixtures/settle';

test.use({ viewport: { width: 390, height: 844 } });

const ALICE = 10000001;
const BOB = 10000002;
const CAROL = 10000003;

type Hooks = {
  navigatorKey: { currentState: { pushNamed(name: string): unknown } };
  storeAccount(map: Record<string, unknown>): Promise<void>;
  setLanguage(code: string): void;
};

/**
 * The tests read dev.server and dev.ctx() only from hooks, tests and the functions these call, so
 * each use gets the server of the running test.
 */
const dev = withDevServer(test, {}, { perTest: true });
/**
 * The id that insertGroup returns, set anew in beforeEach. It is typed into the Group id field and
 * expected back as the report's target.
 */
let group: number;

/** Signs Bob in silently, as a stored account does at start, then opens the gallery over the tab shell. */
async function signInAsBobAndOpenGallery(page: Page) {
  await page.goto('/');
  await page.locator('.olv-consent-agree').click();
  await expect(page.locator('[data-page="ZTLoginView"]')).toBeVisible();
  // The token is issued in the context of the server the page talks to; that server has to
  // recognise it after the reload.
  const token = issueLoginToken(dev.ctx(), BOB);
  // The map goes in as an argument because page.evaluate runs the function in the browser, where
  // BOB and token do not exist. The login view was awaited first, so the app is up and its hook
  // object is there.
  await page.evaluate((map) => (window as unknown as { __olvan: Hooks }).__olvan.storeAccount(map), {
    user_uid: BOB,
    user_token: token,
    user_tel: '13800000002',
    user_country: '+86',
    user_nick: 'Bob',
  });
  // The stored account takes effect at the next start: after this reload the tab shell is expected
  // without any step in the login view.
  await page.reload();
  await expect(page.locator('[data-page="TabBarController"]')).toBeVisible({ timeout: 20_000 });
  // The block body and void drop the result of pushNamed. Returned, it would be awaited by
  // page.evaluate, and it settles only when the gallery is popped.
  await page.evaluate(() => {
    void (window as unknown as { __olvan: Hooks }).__olvan.navigatorKey.currentState.pushNamed('/dev/gallery');
  });
  await expect(page.getByRole('heading', { name: 'Gallery' })).toBeVisible();
}

const setLanguage = (page: Page, code: string) =>
  page.evaluate((c) => (window as unknown as { __olvan: Hooks }).__olvan.setLanguage(c), code);

/**
 * The column aliases give the rows the same keys as the expected objects. An empty list means that
 * nobody asked this uid.
 */
const requestsTo = (uid: number) =>
  dev.server.db.prepare('SELECT from_uid AS fromUid, from_desc AS desc FROM friend_requests WHERE to_uid = ?').all(uid);
/**
 * There is no WHERE clause, so a report by any user or against any target shows up and fails an
 * exact comparison.
 */
const reports = () =>
  dev.server.db.prepare('SELECT reporter_uid AS reporter, target_id AS target, rtype, reason FROM abuse_reports').all();

// The rows are inserted before the sign-in, so the friendship and the group exist when the app
// first loads its data. The page must be pointed at the dev server before
// signInAsBobAndOpenGallery makes its first goto.
test.beforeEach(async ({ page }) => {
  const ctx = dev.ctx();
  addFriendship(ctx, BOB, CAROL);
  group = insertGroup(ctx, CAROL, 'Carol', 'Hikers');
  await pointAtDevServer(page, dev.server);
  await signInAsBobAndOpenGallery(page);
});

test.describe('the add-friend prompt', () => {
  // One test is registered per language. The code in the title keeps the two titles apart, since
  // Playwright rejects duplicate titles in a file.
  for (const [code, desc, sent] of [
    ['en', 'Add a friend~~', 'Send successfully'],
    ['zh', '加个好友呗~~', '发送成功'],
  ] as const) {
    test(`two quick calls show one prompt; Yes sends one request (${code})`, async ({ page }) => {
      await setLanguage(page, code);
      // One click makes both calls; the count of 1 below shows that the second call adds no prompt
      // while the first is open.
      await page.getByRole('button', { name: 'Add friend prompt twice' }).click();
      const prompt = page.getByRole('alertdialog');
      await expect(prompt).toHaveCount(1);
      await prompt.getByRole('button', { name: code === 'en' ? 'Yes' : '是' }).click();
      await expect(prompt).toHaveCount(0);
      await expect(page.locator('.olv-toast')).toHaveText(sent);
      // No uid is typed in this test, so it relies on the prompt being for Alice by default. The
      // one-element list proves a single request, and desc shows that the greeting is sent in the
      // app's current language.
      expect(requestsTo(ALICE)).toEqual([{ fromUid: BOB, desc }]);
    });
  }

  test('the own uid is refused and the prompt stays; No closes it and a new prompt can open', async ({ page }) => {
    // Without exact, getByLabel matches substrings regardless of case, and "Uid" would also find
    // the "Friend uid" field.
    await page.getByLabel('Uid', { exact: true }).fill(String(BOB));
    // Here exact keeps the locator from also matching the "Add friend prompt twice" button.
    await page.getByRole('button', { name: 'Add friend prompt', exact: true }).click();
    const prompt = page.getByRole('alertdialog');
    await expect(prompt).toContainText('You are not a friend of the other party, please add first');
    await prompt.getByRole('button', { name: 'Yes' }).click();
    await expect(page.locator('.olv-toast')).toHaveText('Cannot add yourself as a friend');
    await expect(prompt).toBeVisible();
    await prompt.getByRole('button', { name: 'No' }).click();
    await expect(prompt).toHaveCount(0);
    // Read after the prompt has gone, so it covers both answers: neither the refused Yes nor the
    // No left a row.
    expect(requestsTo(BOB)).toEqual([]);

    await page.getByLabel('Uid', { exact: true }).fill(String(ALICE));
    await page.getByRole('button', { name: 'Add friend prompt', exact: true }).click();
    await expect(prompt).toBeVisible();
    // The browser's Back has to close the prompt just as its No button does.
    await page.goBack();
    await expect(prompt).toHaveCount(0);
    // Back cleared the flag: the prompt opens again, and takes the focus (the keyboard) from the field.
    const field = page.getByLabel('Uid', { exact: true });
    await field.focus();
    // Enter opens the prompt while the field still holds the focus. A click on the button would
    // move the focus by itself and make the last check meaningless.
    await field.press('Enter');
    await expect(prompt).toBeVisible();
    await expect(field).not.toBeFocused();
  });
});

test.describe('the report sheet', () => {
  /** The report the app posts, decoded as the server reads it. */
  async function reportSent(page: Page, choose: () => Promise<void>) {
    // The wait starts before choose runs, because a request sent before the wait begins would be
    // missed. It is awaited only afterwards.
    const request = page.waitForRequest((r) => r.url().endsWith('/api3th/reportuser'));
    await choose();
    return fromBinary(CWReportUserSchema, (await request).postDataBuffer()!);
  }

  test('a material sheet on Android: title, five reasons, cancel; cancel sends nothing', async ({ page }) => {
    // Counts report posts from the start of the test, so one sent by either way of closing the
    // sheet is noticed.
    let posted = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/api3th/reportuser')) posted++;
    });
    await page.getByRole('button', { name: 'Report friend' }).click();
    const sheet = page.getByRole('dialog', { name: 'Report' });
    // Given an array, toHaveText checks the number and the order of the buttons as well as their
    // texts, so a sixth reason would fail here.
    await expect(sheet.getByRole('button')).toHaveText([
      'Pornography',
      'Crimes and contraband',
      'Gambling',
      'Political rumors',
      'Scary blood',
      'Cancel',
    ]);
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await expect(sheet).toHaveCount(0);
    await page.getByRole('button', { name: 'Report friend' }).click();
    // The second way out is a tap beside the sheet: 195 is half the viewport width of 390, and 60
    // is close to the top edge, while the sheet sits lower.
    await page.mouse.click(195, 60);
    await expect(sheet).toHaveCount(0);
    // Gives a delayed post or toast time to appear; checked at once, the zero counts below could
    // pass too early.
    await pageTimersPast(page, 300);
    expect(posted).toBe(0);
    await expect(page.locator('.olv-toast')).toHaveCount(0);
    expect(reports()).toEqual([]);
  });

  test('a reason closes the sheet at once and posts the reporter, the target, the type and the reason', async ({
    page,
  }) => {
    // With this box ticked the dialog is named "Alert" and carries "Report" as text inside it;
    // without it the dialog itself is named "Report".
    await page.getByRole('checkbox', { name: 'iOS style' }).check();
    await page.getByLabel('Friend uid').fill(String(CAROL));
    await page.getByRole('button', { name: 'Report friend' }).click();
    const sheet = page.getByRole('dialog', { name: 'Alert' });
    await expect(sheet).toContainText('Report');
    const friend = await reportSent(page, () => sheet.getByRole('button', { name: 'Gambling' }).click());
    // Uid is the reporter and Informer the one reported, whatever the names suggest. Uid is
    // decoded as a bigint, hence BigInt(BOB), while Informer is a plain number.
    expect(friend).toMatchObject({ Uid: BigInt(BOB), Informer: CAROL, Rtype: 0, Data: 'Gambling' });
    await expect(sheet).toHaveCount(0);

    // The reason travels as the label shown on the button, so after the switch Data is expected in
    // Chinese rather than as "Gambling".
    await setLanguage(page, 'zh');
    await page.getByLabel('Group id').fill(String(group));
    await page.getByRole('button', { name: 'Report group' }).click();
    const groupReport = await reportSent(page, () =>
      page.getByRole('dialog', { name: 'Alert' }).getByRole('button', { name: '赌博' }).click(),
    );
    // The same message serves groups: Rtype changes from 0 to 1, and Informer then holds the group
    // id instead of a uid.
    expect(groupReport).toMatchObject({ Uid: BigInt(BOB), Informer: group, Rtype: 1, Data: '赌博' });
  });

  // The server takes the reporter from the web client's Bearer token.
  test('a report of a friend and of a group is stored and toasted', async ({ page }) => {
    await page.getByLabel('Friend uid').fill(String(CAROL));
    await page.getByRole('button', { name: 'Report friend' }).click();
    await page.getByRole('dialog', { name: 'Report' }).getByRole('button', { name: 'Gambling' }).click();
    // The toast also marks the end of the first report, so the language changes only after that
    // report has been answered.
    await expect(page.locator('.olv-toast')).toHaveText('Report successfully');
    await setLanguage(page, 'zh');
    await page.getByLabel('Group id').fill(String(group));
    await page.getByRole('button', { name: 'Report group' }).click();
    await page.getByRole('dialog', { name: '举报' }).getByRole('button', { name: '赌博' }).click();
    // This text differs from the first toast's, so a toast still left from the friend report
    // cannot satisfy the check.
    await expect(page.locator('.olv-toast')).toHaveText('举报成功');
    // Both success toasts were awaited, so the rows can be read once without polling.
    expect(reports()).toEqual([
      { reporter: BOB, target: CAROL, rtype: 0, reason: 'Gambling' },
      { reporter: BOB, target: group, rtype: 1, reason: '赌博' },
    ]);
  });
});
