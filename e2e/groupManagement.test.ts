/*
 * Three signed-in pages (owner, administrator, plain member) act on one seeded group and show how
 * a change made on one reaches the others. Each `test.step` starts where the last one left its
 * pages, so the steps can't be reordered: Alice's switch makes Erin's invitation wait for a
 * confirmation, and both managers must have it open before Bob confirms. What the pages show is
 * compared with the server's own `group_members` rows through `levelOf`. The broker listener fills
 * `subscribed`, which `inTheGroup` passes on with the group's id.
 */
import { expect, type Page, test } from '@playwright/test';
import { withDevServer } from '../devserver/devServerTestKit';
import { addFriendship } from '../devserver/webapi/friends/friendRows';
import { seedGroup } from '../devserver/webapi/groups/seedGroup';
import { ALICE, BOB, signIn } from './fixtures/chatPair';
import { inTheGroup as inTheGroupOf, openInfo } from './fixtures/groupScreens';

const CAROL = 10000003;
const DAVE = 10000004;
const ERIN = { uid: 1000006, phone: '13800000006', password: 'erin123' };

const dev = withDevServer(test, {}, { perTest: true });
let groupId: number;
/**
 * Holds one `clientId:topic` entry for each topic the broker reports. `inTheGroup` hands this same
 * array to the fixture, so it is emptied in place between tests and never swapped for a new one.
 */
const subscribed: string[] = [];

test.use({ actionTimeout: 15_000 });

test.beforeEach(() => {
  const ctx = dev.ctx();
  // The parentheses are needed: a statement that starts with a brace would parse as a block, not
  // as an assignment. The size of 4 counts Alice, Bob, Erin and Carol; Dave stays outside so that
  // he can be invited later.
  ({ groupId } = seedGroup(ctx, {
    name: 'Team',
    ownerUid: ALICE.uid,
    ownerNick: 'Alice',
    admins: [BOB.uid],
    members: [ERIN.uid, CAROL],
    size: 4,
  }));
  addFriendship(ctx, ERIN.uid, DAVE);
  dev.server.broker.on('subscribe', (subs, client) => {
    for (const s of subs) subscribed.push(`${client?.id}:${s.topic}`);
  });
});
test.afterEach(() => {
  subscribed.length = 0;
});

/**
 * Gives undefined when the user has no row, so it serves as a membership test too: Dave goes from
 * undefined to 1 when Bob confirms, and Carol reads 2 once she is an administrator.
 */
const levelOf = (uid: number) =>
  (
    dev.server.db.prepare('SELECT level FROM group_members WHERE group_id = ? AND uid = ?').get(groupId, uid) as
      | { level: number }
      | undefined
  )?.level;
const page = (p: Page, name: string) => p.locator(`[data-page="${name}"]`);
/**
 * Exact, because a plain text match takes substrings: 'Set success' would also match the earlier
 * toast 'Set successfully'.
 */
const toast = (p: Page, text: string) => p.getByText(text, { exact: true });

const inTheGroup = (page: Page, uid: number) => inTheGroupOf(page, uid, { id: groupId, name: 'Team' }, subscribed);

/** The invitation notice's confirm link, then the details page. */
async function openInvitation(p: Page): Promise<void> {
  const notice = p.locator('.olv-chat-page .olv-notice').filter({ hasText: 'wants to invite 1 friend(s)' });
  // The notice arrives by way of the server after Erin sends, so this click gets more than the 15
  // seconds set for other actions.
  await notice.getByRole('button', { name: 'To confirm' }).click({ timeout: 20_000 });
  const details = page(p, 'GroupInviteDetailView');
  await expect(details.getByRole('heading', { name: 'The invitation details' })).toBeVisible();
  await expect(details.getByText('Invite1 friends to join the group')).toBeVisible();
  await expect(details.getByText('"Dave is my friend"')).toBeVisible();
}

test('the owner manages the group, a manager confirms a member’s invitation, and the owner finds the group', async ({
  browser,
}) => {
  test.setTimeout(240_000);
  const [alice, bob, erin] = await Promise.all([
    signIn(browser, dev.server, ALICE),
    signIn(browser, dev.server, BOB),
    signIn(browser, dev.server, ERIN),
  ]);
  await Promise.all([inTheGroup(alice, ALICE.uid), inTheGroup(bob, BOB.uid), inTheGroup(erin, ERIN.uid)]);

  await test.step('Alice turns on invitation confirmation on the management page', async () => {
    await openInfo(alice);
    await page(alice, 'GroupInfoPage')
      .getByRole('button', { name: /Manage Group/ })
      .click();
    const manager = page(alice, 'GroupManagerView');
    await expect(manager.getByRole('heading', { name: 'Manage Group' })).toBeVisible();
    const confirm = manager.getByRole('switch', { name: 'Group chat invitation confirmation' });
    await expect(confirm).toHaveAttribute('aria-checked', 'false');
    await confirm.click();
    await expect(toast(alice, 'Set successfully')).toBeVisible();
    await expect(confirm).toHaveAttribute('aria-checked', 'true');
    await expect(manager.getByRole('switch', { name: 'Forbid to invite contacts into group' })).toBeVisible();
  });

  await test.step('Alice makes Carol an administrator; both pages close', async () => {
    await page(alice, 'GroupManagerView').getByRole('button', { name: 'Add manager' }).click();
    const picker = page(alice, 'EditGroupManagerView');
    // Bob was seeded as administrator and starts ticked; Alice, the owner, gets no row at all.
    await expect(picker.getByRole('checkbox', { name: 'Bob' })).toHaveAttribute('aria-checked', 'true');
    await expect(picker.getByRole('checkbox', { name: 'Alice' })).toHaveCount(0);
    await picker.getByRole('checkbox', { name: 'Carol' }).click();
    await picker.getByRole('button', { name: 'Complete' }).click();
    await expect(toast(alice, 'Set success')).toBeVisible();
    await expect(picker).toBeHidden();
    await expect(page(alice, 'GroupManagerView')).toBeHidden();
    await expect(page(alice, 'GroupInfoPage')).toBeVisible();
    // Read once without polling: by the time both pages have closed, the new level has to be
    // stored.
    expect(levelOf(CAROL)).toBe(2);
    // The member list may lag behind the change, so the whole visit is repeated for up to 15
    // seconds. The `finally` goes back even when Carol isn't found within 2 seconds; otherwise the
    // next attempt would look for its button under a `ContactsPage` left open.
    await expect(async () => {
      await page(alice, 'GroupInfoPage')
        .getByRole('button', { name: /^Group members/ })
        .click();
      const admins = page(alice, 'ContactsPage').locator('[data-cell-type="groupAdminsHeader"]');
      try {
        await expect(admins.filter({ hasText: 'Carol' })).toBeVisible({ timeout: 2000 });
      } finally {
        await page(alice, 'ContactsPage').getByRole('button', { name: 'Back' }).click();
      }
    }).toPass({ timeout: 15_000 });
    // Back to the chat, since `openInvitation` looks for the notice inside it.
    await page(alice, 'GroupInfoPage').getByRole('button', { name: 'Back' }).click();
    await expect(alice.locator('.olv-chat-page')).toBeVisible();
  });

  await test.step('Erin invites Dave with a reason; Alice and Bob open the invitation', async () => {
    await openInfo(erin);
    await page(erin, 'GroupInfoPage')
      .getByRole('list', { name: 'Group members' })
      .getByRole('button', { name: 'Add', exact: true })
      .click();
    const picker = page(erin, 'ContactsPage');
    await picker.getByRole('checkbox', { name: 'Dave' }).click();
    await picker.getByRole('button', { name: 'Add', exact: true }).click();
    const dialog = erin.getByRole('alertdialog');
    await dialog.getByRole('textbox', { name: 'State the reason for the invitation' }).fill('Dave is my friend');
    await dialog.getByRole('button', { name: 'Send' }).click();
    await expect(picker).toBeHidden({ timeout: 10_000 });
    expect(levelOf(DAVE)).toBeUndefined();
    // Alice opens the details as well, because the next step needs her page already open when Bob
    // confirms.
    await Promise.all([openInvitation(alice), openInvitation(bob)]);
  });

  await test.step('Bob confirms; Dave is in the group and Alice’s open page turns grey', async () => {
    const details = page(bob, 'GroupInviteDetailView');
    await details.getByRole('button', { name: 'Confirm the invitation' }).click();
    await expect(toast(bob, 'Invite successful')).toBeVisible();
    await expect(details).toBeHidden();
    await expect.poll(() => levelOf(DAVE)).toBe(1);
    const alicePage = page(alice, 'GroupInviteDetailView');
    // Alice has touched nothing here: her page changes because of what Bob did.
    await expect(alicePage.getByRole('button', { name: 'Have been confirmed' })).toBeVisible({ timeout: 15_000 });
    await alicePage.getByRole('button', { name: 'Have been confirmed' }).click();
    await expect(alicePage).toBeVisible();
    await alicePage.getByRole('button', { name: 'Back' }).click();
  });

  await test.step('Alice searches her groups: only the exact letter case finds Team and opens its chat', async () => {
    await alice.locator('.olv-chat-page').getByRole('button', { name: 'Back' }).first().click();
    await alice.locator('.tab-bar-item[data-slot="1"]').click();
    await page(alice, 'MyContactsPage')
      .getByRole('region', { name: 'Contacts' })
      .getByRole('button', { name: 'Group', exact: true })
      .click();
    const groups = page(alice, 'GroupChatPage');
    await expect(groups.getByRole('button', { name: 'Team' })).toBeVisible({ timeout: 10_000 });
    await groups.getByRole('button', { name: 'Search' }).click();
    const search = page(alice, 'SearchGroupListPage');
    const box = search.getByRole('searchbox', { name: 'Please enter ID or nickname' });
    await expect(box).toBeFocused();
    await box.fill('Team');
    // Typing alone finds nothing.
    await expect(search.locator('[data-cell-type="groupChat"]')).toHaveCount(0);
    await box.fill('team');
    await box.press('Enter');
    // The toast is awaited first, so that the empty list is read after the search has answered.
    // The query differs from the group's name in case alone.
    await expect(toast(alice, "It's empty")).toBeVisible();
    await expect(search.locator('[data-cell-type="groupChat"]')).toHaveCount(0);
    await box.fill('Team');
    await box.press('Enter');
    await search.getByRole('button', { name: 'Team' }).click();
    await expect(search).toBeHidden();
    await expect(alice.locator('.olv-chat-titlebar__title')).toHaveText('Team');
  });
});
