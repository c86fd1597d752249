// Alice edits her nickname and copies a friend's id; the devserver holds the same line on a blank nick.
import { expect, type Page, test } from '@playwright/test';
import { issueLoginToken } from '../devserver/auth/loginTokens';
import { withDevServer } from '../devserver/devServerTestKit';
import { addFriendship } from '../devserver/webapi/friends/friendRows';
import { postWithToken } from '../devserver/webapi/groups/testKit';
import { userByUid } from '../devserver/webapi/userRows';
import { CWModifyInfoSchema, OpResultCode, WCModifyInfoSchema } from '../src/model/proto/web_pb';
import { pointAtDevServer, signInThroughLoginView } from './fixtures/loginViewSignIn';

const ALICE = 10000001;
const BOB = 10000002;

test.use({ viewport: { width: 390, height: 844 } });

const dev = withDevServer(test, {}, { perTest: true });
const ctx = () => dev.ctx();
/**
 * The script is evaluated as source text in the page, so arguments must be written into the
 * string: openFriendProfile(${BOB}) arrives as openFriendProfile(10000002).
 */
const call = (page: Page, script: string) => page.evaluate(`window.__olvan.${script}`);

test.beforeEach(async ({ page }) => {
  addFriendship(ctx(), ALICE, BOB);
  await pointAtDevServer(page, dev.server);
  await signInThroughLoginView(page, { phone: '13800000001', password: 'alice123' });
});

test('a blank nick is refused by the editor with its text and by the devserver', async ({ page }) => {
  // Collects the save requests from before the editor opens, so that an attempt during the edit
  // cannot be missed.
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/setting/modifyInfo')) sent.push(r.url());
  });
  await call(page, 'openProfileEditor(0)');
  const edit = page.locator('[data-page="SingleInputPage"]');
  const field = edit.getByRole('textbox', { name: 'Set nickname' });
  await expect(field).toHaveValue('Alice');
  // Three spaces are not an empty string, so the editor has to trim before it judges the nickname.
  await field.fill('   ');
  await edit.getByRole('button', { name: 'Complete' }).click();
  await expect(page.getByRole('status')).toHaveText('Nickname cannot be empty');
  await expect(edit).toBeVisible();
  // The status text has appeared by now, so the click has been handled; an empty list means that
  // the refusal came from the page itself.
  expect(sent).toEqual([]);

  // A full field: a keystroke inside it is refused, the caret stays where it was.
  await field.fill('abcdefghijklmnop');
  // The caret ends up after the first of 16 characters. Had the X been inserted and the end cut
  // off, the field would read "aXbcdefghijklmno"; a plain length check would not notice that.
  await field.press('Home');
  await field.press('ArrowRight');
  await field.press('X');
  await expect(field).toHaveValue('abcdefghijklmnop');
  expect(await field.evaluate((f: HTMLInputElement) => f.selectionStart)).toBe(1);

  // A token issued directly lets the test post past the editor, so the server's own check is what
  // answers.
  const token = issueLoginToken(ctx(), ALICE);
  for (const Nick of ['', '  ']) {
    const answer = await postWithToken(
      dev.server.httpUrl,
      token,
      '/setting/modifyInfo',
      CWModifyInfoSchema,
      { Uid: ALICE, Nick, Desc: 'x' },
      WCModifyInfoSchema,
    );
    expect(answer.OpRetCode).toBe(OpResultCode.OPRC_Params_Error);
  }
  // An error code alone would not show that nothing was written, so the stored row is read as
  // well.
  expect(userByUid(ctx(), ALICE)?.nickName).toBe('Alice');
});

test('copying an id the clipboard refuses says so', async ({ page }) => {
  await page.evaluate(() => {
    Object.defineProperty(navigator, 'clipboard', {
      value: { writeText: () => Promise.reject(new DOMException('refused', 'NotAllowedError')) },
    });
  });
  await call(page, `openFriendProfile(${BOB})`);
  const profile = page.locator('[data-page="FriendPage"]');
  await profile.getByRole('button', { name: 'Copy ID' }).click();
  await expect(page.getByRole('status')).toHaveText('fail');
});
