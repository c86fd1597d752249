/*
 * Takes one seeded group through the work of its details page, with Alice as owner and Carol as
 * plain member signed in side by side. It is a single test of ordered steps: each begins on the
 * pages and with the group state that the one before left, so a step cannot be moved or run alone.
 * An action on one page is often checked on the other, which needs both to be subscribed to the
 * group from the start. The helpers build locators for either page, most of them scoped to the
 * details page or the chat list.
 */
import { expect, type Page, test } from '@playwright/test';
import { withDevServer } from '../devserver/devServerTestKit';
import { seedGroup } from '../devserver/webapi/groups/seedGroup';
import { ALICE, BOB, signIn } from './fixtures/chatPair';
import { infoPage, inTheGroup as inTheGroupOf, openInfo } from './fixtures/groupScreens';

const CAROL = { uid: 10000003, phone: '13800000003', password: 'carol123' };

const dev = withDevServer(test, {}, { perTest: true });
let groupId: number;
const subscribed: string[] = [];

// Playwright puts no limit on a single click or fill by default. With this one a stuck action
// fails at its own step and does not use up the four minutes of the test.
test.use({ actionTimeout: 15_000 });

test.beforeEach(() => {
  const ctx = dev.ctx();
  // Three members are named and the size is 12, the total the page shows later. The outer
  // parentheses are needed because a statement that begins with a brace would be read as a block.
  ({ groupId } = seedGroup(ctx, {
    name: 'Team',
    ownerUid: ALICE.uid,
    ownerNick: 'Alice',
    admins: [BOB.uid],
    members: [CAROL.uid],
    size: 12,
  }));
  // Members may not view each other's details at first.
  dev.server.db.prepare('UPDATE groups SET privacy = 0 WHERE group_id = ?').run(groupId);
  dev.server.broker.on('subscribe', (subs, client) => {
    for (const s of subs) subscribed.push(`${client?.id}:${s.topic}`);
  });
});
test.afterEach(() => {
  subscribed.length = 0;
});

const field = (page: Page) => page.getByRole('textbox', { name: 'Enter a message...' });
const grid = (page: Page) => infoPage(page).getByRole('list', { name: 'Group members' });
const chatRows = (page: Page) => page.locator('.olv-chat-list [data-testid="message-row"]');
const conversation = (page: Page, text: string) => page.getByTestId('conversation-row').filter({ hasText: text });
const toast = (page: Page, text: string) => page.getByText(text, { exact: true });

/**
 * Reads the group id when called, since setup assigns it only after this line has run.
 */
const inTheGroup = (page: Page, uid: number) => inTheGroupOf(page, uid, { id: groupId, name: 'Team' }, subscribed);

/**
 * Matches part of the name, because a row's button also holds its current value, such as the text
 * of the announcement.
 */
const row = (page: Page, name: string) => infoPage(page).getByRole('button', { name, exact: false });

test('the group details page: what the owner and a member see, the switches, the announcement, clearing, leaving and disbanding', async ({
  browser,
}) => {
  test.setTimeout(240_000);
  const [alice, carol] = await Promise.all([signIn(browser, dev.server, ALICE), signIn(browser, dev.server, CAROL)]);
  // Both pages must be listening before the first message is sent, as Carol is expected to see it
  // arrive.
  await Promise.all([inTheGroup(alice, ALICE.uid), inTheGroup(carol, CAROL.uid)]);

  await test.step('Alice sends a line; both see it', async () => {
    await field(alice).fill('Hello team');
    await alice.getByRole('button', { name: 'Send' }).click();
    await expect(chatRows(carol).filter({ hasText: 'Hello team' })).toBeVisible({ timeout: 15_000 });
  });

  await test.step('the owner sees 8 heads, add and remove, her rows and both owner buttons', async () => {
    await openInfo(alice);
    const page = infoPage(alice);
    await expect(page.getByRole('heading', { name: 'GroupChat Info' })).toBeVisible();
    await expect(page.getByText('12 group members')).toBeVisible();
    // Ten buttons: 8 of the 12 members plus Add and Remove.
    await expect(grid(alice).getByRole('button')).toHaveCount(10);
    await expect(grid(alice).getByRole('button', { name: 'Add', exact: true })).toBeVisible();
    await expect(grid(alice).getByRole('button', { name: 'Remove', exact: true })).toBeVisible();
    for (const name of ['Manage Group', 'Transfer Ownership', 'Disband group']) {
      await expect(page.getByRole('button', { name, exact: false }).first()).toBeVisible();
    }
    await expect(page.getByRole('switch', { name: 'No talking' })).toBeVisible();
    // An owner is offered disbanding or a transfer, not leaving, so the member's button must be
    // absent.
    await expect(page.getByRole('button', { name: 'Delete and exit' })).toHaveCount(0);
  });

  await test.step('the member sees 9 heads plus add and her leave button', async () => {
    await openInfo(carol);
    const page = infoPage(carol);
    // Also ten buttons, but without Remove there is room for a ninth member.
    await expect(grid(carol).getByRole('button')).toHaveCount(10);
    await expect(grid(carol).getByRole('button', { name: 'Add', exact: true })).toBeVisible();
    await expect(grid(carol).getByRole('button', { name: 'Remove', exact: true })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Delete and exit' })).toBeVisible();
    await expect(page.getByRole('button', { name: /Manage Group/ })).toHaveCount(0);
    await expect(page.getByRole('switch', { name: 'No talking' })).toHaveCount(0);
  });

  await test.step('members may not list the members until the owner allows it', async () => {
    await row(carol, 'Group members').click();
    await expect(toast(carol, 'Prohibit viewing group member info')).toBeVisible();
    const prohibit = infoPage(alice).getByRole('switch', { name: 'Prohibit viewing group member info' });
    // Confirms that the switch starts on, so the click below turns the ban off and not on.
    await expect(prohibit).toHaveAttribute('aria-checked', 'true');
    await prohibit.click();
    await expect(toast(alice, 'Set successfully')).toBeVisible();
    await expect(prohibit).toHaveAttribute('aria-checked', 'false');
    // Carol's page learns of the new setting in its own time. A tap that comes too early is
    // refused again, so it is repeated until the list opens.
    await expect(async () => {
      await row(carol, 'Group members').click();
      await expect(carol.locator('[data-page="ContactsPage"]')).toBeVisible({ timeout: 1000 });
    }).toPass({ timeout: 15_000 });
    await expect(carol.locator('[data-page="ContactsPage"]').getByText('Bob')).toBeVisible();
    await carol.locator('[data-page="ContactsPage"]').getByRole('button', { name: 'Back' }).click();
    await expect(infoPage(carol)).toBeVisible();
  });

  await test.step('the owner sets the announcement; the member reads it on its own page', async () => {
    await row(alice, 'GroupAnnouncement').click();
    const editor = alice.locator('[data-page="SingleInputPage"]');
    // The tags are part of the test: they have to appear as plain characters. If the text were
    // rendered as HTML, they would be missing from the text compared below.
    await editor.getByRole('textbox').fill('Meet at <b>nine</b>');
    await editor.getByRole('button', { name: 'Complete' }).click();
    // Saving asks for confirmation first; the editor closes only after this last button of the
    // dialog is pressed.
    await alice.getByRole('alertdialog').getByRole('button').last().click();
    await expect(editor).toHaveCount(0, { timeout: 15_000 });
    await expect(row(alice, 'GroupAnnouncement')).toContainText('Meet at <b>nine</b>');
    // The member's page reads it from the server when it opens again.
    await infoPage(carol).getByRole('button', { name: 'Back' }).click();
    await openInfo(carol);
    await expect(row(carol, 'GroupAnnouncement')).toContainText('Meet at <b>nine</b>');
    await row(carol, 'GroupAnnouncement').click();
    const announcement = carol.locator('[data-page="GroupAnnouncement"]');
    await expect(announcement.getByRole('heading', { name: '群公告' })).toBeVisible();
    await expect(announcement).toContainText('Meet at <b>nine</b>');
    await announcement.getByRole('button', { name: 'Back' }).click();
    await expect(infoPage(carol)).toBeVisible();
  });

  await test.step('the member pins the group: her Chats tab shows it on top', async () => {
    const top = infoPage(carol).getByRole('switch', { name: 'Top message' });
    await top.click();
    await expect(toast(carol, 'Set successfully')).toBeVisible();
    await expect(top).toHaveAttribute('aria-checked', 'true');
    await infoPage(carol).getByRole('button', { name: 'Back' }).click();
    // The Chats tab lies two pages back: first the details page closes, then the chat.
    await carol.locator('.olv-chat-page').getByRole('button', { name: 'Back' }).click();
    await expect(conversation(carol, 'Team').locator('[data-top="1"]')).toBeVisible();
    // Returns Carol to her details page, where the next step expects to find her.
    await inTheGroup(carol, CAROL.uid);
    await openInfo(carol);
  });

  await test.step('the member clears her history; the owner keeps hers', async () => {
    // Only Carol's copy is cleared. The same line is looked for on both pages below, gone from
    // hers and still there in Alice's.
    await infoPage(carol).getByRole('button', { name: 'Clear chat history' }).click();
    await expect(toast(carol, 'Emptied')).toBeVisible();
    await carol.getByRole('button', { name: 'Back' }).first().click();
    await expect(carol.locator('.olv-chat-page')).toBeVisible();
    await expect(chatRows(carol).filter({ hasText: 'Hello team' })).toHaveCount(0);
    // Alice's details page has been open since the owner's step, so she goes back to reach her
    // message list. She stays in the chat, where the next step looks for the notice.
    await alice.getByRole('button', { name: 'Back' }).first().click();
    await expect(chatRows(alice).filter({ hasText: 'Hello team' })).toBeVisible();
  });

  await test.step('the member leaves: she is on the Chats tab without the group, and the owner reads that she left', async () => {
    await openInfo(carol);
    await infoPage(carol).getByRole('button', { name: 'Delete and exit' }).click();
    await expect(toast(carol, 'Withdraw successfully')).toBeVisible();
    // Leaving closes the details page and the chat together, so Carol lands on the tabs and not in
    // a group she no longer belongs to.
    await expect(carol.locator('[data-page="TabBarController"]')).toBeVisible();
    await expect(infoPage(carol)).toHaveCount(0);
    await expect(conversation(carol, 'Team')).toHaveCount(0);
    await expect(chatRows(alice).filter({ hasText: 'Carol quit the group chat' })).toBeVisible({ timeout: 15_000 });
  });

  await test.step('the owner disbands the group', async () => {
    // Alice was last in the chat, so the details page is opened again before she can disband the
    // group.
    await openInfo(alice);
    await infoPage(alice).getByRole('button', { name: 'Disband group' }).click();
    await expect(toast(alice, 'This group has been disbanded by you')).toBeVisible();
    await expect(infoPage(alice)).toHaveCount(0);
    // The group's row must go from the owner's own list too, not just its open pages.
    await expect(conversation(alice, 'Team')).toHaveCount(0);
  });
  // Both pages were opened from the shared browser and not by the test's page fixture, so their
  // contexts are closed by hand.
  await Promise.all([alice.context().close(), carol.context().close()]);
});
