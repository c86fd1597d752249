/*
 * Makes groups of three, through the client's picker or a direct API call, and checks what comes
 * of it in the server's database, in the new chat or in an invited member's Chats row. Setup
 * befriends Alice with Bob and Carol and points the page at the dev server; each test then signs
 * in through the login form. Both the picker for new groups and the one for mentions open the same
 * search page, so they share one helper. It returns once the search has closed and the picker is
 * in front again.
 */
import { expect, type Page, test } from '@playwright/test';
import { issueLoginToken } from '../devserver/auth/loginTokens';
import { withDevServer } from '../devserver/devServerTestKit';
import { addFriendship } from '../devserver/webapi/friends/friendRows';
import { postWithToken } from '../devserver/webapi/groups/testKit';
import { CWCreateGroupSchema, OpResultCode, WCCreateGroupSchema } from '../src/model/proto/web_pb';
import { pointAtDevServer, signInThroughLoginView } from './fixtures/loginViewSignIn';

const ALICE = 10000001;
const BOB = 10000002;
const CAROL = 10000003;

const dev = withDevServer(test, {}, { perTest: true });

test.beforeEach(async ({ page }) => {
  for (const friend of [BOB, CAROL]) addFriendship(dev.ctx(), ALICE, friend);
  await pointAtDevServer(page, dev.server);
});

/** Submits a keyword on the search page and chooses the named result, which closes the search. */
async function searchAndChoose(page: Page, keyword: string, name: string): Promise<void> {
  // Every lookup stays within the search page, so a name cannot match a checkbox of the picker
  // that opened it.
  const search = page.locator('[data-page="SearchFriendListPage"]');
  await search.getByRole('searchbox', { name: 'Please enter ID or nickname' }).fill(keyword);
  await search.getByRole('searchbox').press('Enter');
  await search.getByRole('checkbox', { name }).click();
  await expect(search).toBeHidden();
}

/**
 * Reads the groups led by this user straight from the database, so the checks do not depend on
 * what the page shows. Members come sorted by uid, whatever order they were added in.
 */
function groupsCreatedBy(uid: number): { members: number[] }[] {
  const groups = dev.server.db.prepare('SELECT group_id FROM groups WHERE leader_uid = ?').all(uid) as {
    group_id: number;
  }[];
  return groups.map((g) => ({
    members: (
      dev.server.db.prepare('SELECT uid FROM group_members WHERE group_id = ? ORDER BY uid').all(g.group_id) as {
        uid: number;
      }[]
    ).map((m) => m.uid),
  }));
}

test('Alice creates a group with Bob and Carol from the New Group Chat picker', async ({ page }) => {
  await signInThroughLoginView(page, { phone: '13800000001', password: 'alice123' });
  // The count is compared with its value before the test acts, so groups that already exist do no
  // harm.
  const before = groupsCreatedBy(ALICE).length;
  await page.getByRole('button', { name: '+' }).click();
  await page.getByText('New Group Chat').click();
  const picker = page.locator('[data-page="ContactsPage"]');
  await expect(picker.getByRole('checkbox', { name: 'Bob' }).first()).toBeVisible({ timeout: 10_000 });

  // Bob and Alice make two, one short of the three needed: the picker stays open with a message
  // and no group is written.
  await picker.getByRole('checkbox', { name: 'Bob' }).first().click();
  await picker.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Three or more people are required to build a group')).toBeVisible();
  expect(groupsCreatedBy(ALICE)).toHaveLength(before);

  // Carol is chosen through the search, which hands back her uid.
  await picker.getByRole('button', { name: 'Search' }).click();
  await searchAndChoose(page, 'Car', 'Carol');
  // Here a choice from the search joins the earlier ones: Bob stays picked, which is why the group
  // below has all three.
  await expect(picker.getByRole('checkbox', { name: 'Carol' })).toHaveAttribute('aria-checked', 'true');
  await picker.getByRole('button', { name: 'Continue' }).click();
  await expect(picker).toBeHidden({ timeout: 20_000 });
  await expect.poll(() => groupsCreatedBy(ALICE).length).toBe(before + 1);
  // Alice never picked herself, yet she is a member as the creator, and her lowest uid puts her
  // first.
  expect(groupsCreatedBy(ALICE).at(-1)?.members).toEqual([ALICE, BOB, CAROL]);
});

test('an "@" typed in the new group chat opens the member picker and mentions the member picked', async ({ page }) => {
  await signInThroughLoginView(page, { phone: '13800000001', password: 'alice123' });
  await page.getByRole('button', { name: '+' }).click();
  await page.getByText('New Group Chat').click();
  const picker = page.locator('[data-page="ContactsPage"]');
  for (const name of ['Bob', 'Carol']) await picker.getByRole('checkbox', { name }).first().click();
  await picker.getByRole('button', { name: 'Continue' }).click();

  const field = page.getByRole('textbox', { name: 'Enter a message...' });
  await field.click();
  await page.keyboard.type('@');
  const members = page.locator('[data-page="GroupMemberAt"]');
  // Confirming with nothing picked only brings up a message and leaves the picker open for the
  // next steps.
  await members.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('请选择好友')).toBeVisible();
  await members.getByRole('checkbox', { name: 'Carol' }).click();
  // A pick from the search replaces the picks made before it.
  await members.getByRole('button', { name: 'ID/昵称' }).click();
  await searchAndChoose(page, 'Bo', 'Bob');
  await expect(members.getByRole('checkbox', { name: 'Carol' })).toHaveAttribute('aria-checked', 'false');
  await members.getByRole('button', { name: '确定' }).click();
  await expect(members).toBeHidden();
  // Carol was picked first, so her absence from the field confirms that the search dropped her.
  await expect(field).toHaveText('@Bob ');
});

test('a group made while Bob is signed out reads as a sentence in his Chats row once he signs in', async ({ page }) => {
  // The page has not signed in yet. Alice acts through the API with a token of her own, and Bob is
  // offline when the group appears.
  const token = issueLoginToken(dev.ctx(), ALICE);
  const created = await postWithToken(
    dev.server.httpUrl,
    token,
    '/group/createGroup',
    CWCreateGroupSchema,
    { Uid: ALICE, Members: [{ Uid: BOB }, { Uid: CAROL }] },
    WCCreateGroupSchema,
  );
  expect(created.OpRetCode).toBe(OpResultCode.OPRC_Sucess);
  await signInThroughLoginView(page, { phone: '13800000002', password: 'bob123' });
  const row = page.getByTestId('conversation-row').filter({ hasText: 'Alice' }).first();
  // Bob's page was not there when the group was made, so this text has to come from what he
  // receives on signing in.
  await expect(row).toContainText(/invites/, { timeout: 15_000 });
  await expect(row).not.toContainText('|');
});
