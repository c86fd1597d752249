/*
 * Takes one group through its life with three signed-in users: made in the picker, extended, cut
 * down, invited into, handed over and mentioned in; a second, shorter test covers an invitation
 * that is refused in part. `openPicker` and `backToChat` enclose the later changes, so a page is
 * back in the group chat before the next step needs it. `membersOf` reads the server's rows to
 * confirm what the pages did. The steps build on each other: Carol has to be removed before Bob
 * can invite her back, and the chat she left open is where she learns of it.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { withDevServer } from '../devserver/devServerTestKit';
import { addFriendship, removeFriendship } from '../devserver/webapi/friends/friendRows';
import { insertGroup, insertMember } from '../devserver/webapi/groups/groupRows';
import { MsgType } from '../src/model/MsgType';
import { ALICE, BOB, messagesOf, openChatWith, signIn } from './fixtures/chatPair';

/**
 * Carol signs in, so she needs phone and password; Dave is just a uid because no page is opened
 * for him.
 */
const CAROL = { uid: 10000003, phone: '13800000003', password: 'carol123' };
const DAVE = 10000004;

const dev = withDevServer(test, {}, { perTest: true });

test.use({ actionTimeout: 15_000 });

test.beforeEach(() => {
  const ctx = dev.ctx();
  // Alice needs all three as friends for her pickers to list them. Bob and Carol are made friends
  // as well, since Bob is the one who invites her back.
  for (const friend of [BOB.uid, CAROL.uid, DAVE]) addFriendship(ctx, ALICE.uid, friend);
  addFriendship(ctx, BOB.uid, CAROL.uid);
});

/**
 * Sorted by uid, so callers can compare whole lists; expected arrays must be in that order, not in
 * the order of joining. An unknown group gives an empty list.
 */
function membersOf(groupId: number): { uid: number; level: number }[] {
  return dev.server.db.prepare('SELECT uid, level FROM group_members WHERE group_id = ? ORDER BY uid').all(groupId) as {
    uid: number;
    level: number;
  }[];
}

function groupOf(leader: number): number {
  const row = dev.server.db.prepare('SELECT group_id AS id FROM groups WHERE leader_uid = ?').get(leader) as
    | { id: number }
    | undefined;
  // 0 stands for no group yet. While the new group is being made, a poll then evaluates
  // `membersOf(0)`, gets an empty list and tries again instead of throwing.
  return row?.id ?? 0;
}

const field = (page: Page) => page.getByRole('textbox', { name: 'Enter a message...' });
const conversation = (page: Page, text: string) => page.getByTestId('conversation-row').filter({ hasText: text });

async function send(page: Page, text: string): Promise<void> {
  await field(page).fill(text);
  await page.getByRole('button', { name: 'Send' }).click();
}

/** Where each picker mode opens on the group details page: the grid's add and remove cells, the rows. */
const pickerOpeners = {
  Add: (info: Locator) =>
    info.getByRole('list', { name: 'Group members' }).getByRole('button', { name: 'Add', exact: true }),
  Remove: (info: Locator) =>
    info.getByRole('list', { name: 'Group members' }).getByRole('button', { name: 'Remove', exact: true }),
  Transfer: (info: Locator) => info.getByRole('button', { name: 'Transfer Ownership' }),
  // Anchored at the start only, so whatever the label adds after these words doesn't matter.
  View: (info: Locator) => info.getByRole('button', { name: /^Group members/ }),
};

/** Opens one of the picker modes from the group details page; the page must be showing the group chat. */
async function openPicker(page: Page, mode: keyof typeof pickerOpeners) {
  await page.getByRole('button', { name: 'GroupChat Info' }).click();
  await pickerOpeners[mode](page.locator('[data-page="GroupInfoPage"]')).click();
  // All four modes open a page with this same `data-page`, so the locator can't tell one mode from
  // another; close one picker before opening the next.
  const picker = page.locator('[data-page="ContactsPage"]');
  await expect(picker).toBeVisible();
  return picker;
}

/** From the group details page back to the chat under it. */
async function backToChat(page: Page): Promise<void> {
  const info = page.locator('[data-page="GroupInfoPage"]');
  await expect(info).toBeVisible();
  await info.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('.olv-chat-page')).toBeVisible();
}

test('a group made from the picker: members added, removed, invited on confirmation, handed over and mentioned', async ({
  browser,
}) => {
  test.setTimeout(240_000);
  const [alice, bob, carol] = await Promise.all([
    signIn(browser, dev.server, ALICE),
    signIn(browser, dev.server, BOB),
    signIn(browser, dev.server, CAROL),
  ]);

  await test.step('Alice picks Bob under recent chats and Carol in the list; the group chat opens', async () => {
    await openChatWith(alice, BOB.uid);
    // This message is what gives Bob a row under 'Recent chats'.
    await send(alice, 'hi Bob');
    await alice.getByRole('button', { name: 'Back' }).click();
    await alice.getByRole('button', { name: '+' }).click();
    await alice.getByText('New Group Chat').click();
    const picker = alice.locator('[data-page="ContactsPage"]');
    const recent = picker.locator('.olv-pick-header');
    await expect(recent.getByText('Recent chats')).toBeVisible({ timeout: 10_000 });
    await recent.getByRole('checkbox', { name: 'Bob' }).click();
    const list = picker.locator('.olv-az-scroller');
    // One person, two rows: the list's Bob is chosen with the recent one.
    await expect(list.getByRole('checkbox', { name: 'Bob' }).last()).toHaveAttribute('aria-checked', 'true');
    await list.getByRole('checkbox', { name: 'Carol' }).click();
    // The header's height is what its rows measured, from the build after they were laid out.
    const measured = await recent.evaluate((el) => Math.ceil(el.getBoundingClientRect().height));
    // The measure is rounded up and compared as text: a header 120.4 px high has to read "121".
    // The expectation retries, so the attribute may follow a moment later.
    await expect(picker.locator('.olv-az-list')).toHaveAttribute('data-header-height', String(measured));
    await picker.getByRole('button', { name: 'Continue' }).click();
    await expect(alice.locator('.olv-chat-page')).toBeVisible({ timeout: 10_000 });
    await expect.poll(() => membersOf(groupOf(ALICE.uid)).map((m) => m.uid)).toEqual([ALICE.uid, BOB.uid, CAROL.uid]);
    await send(alice, 'Hello everyone');
  });

  await test.step('Bob and Carol see the group and Alice’s first message', async () => {
    for (const page of [bob, carol])
      await expect(conversation(page, 'Hello everyone')).toBeVisible({ timeout: 15_000 });
    // Carol stays in this chat; the removal prompt is later expected on her open page.
    await conversation(carol, 'Hello everyone').click();
    await expect(carol.locator('.olv-chat-page').getByText('Hello everyone')).toBeVisible();
  });

  // Fixed here, while Alice still leads the group: `groupOf` searches by leader, and she hands the
  // group to Bob further down.
  const groupId = groupOf(ALICE.uid);

  await test.step('Alice adds Dave; the picker lists only friends who are not members', async () => {
    const picker = await openPicker(alice, 'Add');
    // Dave's row is awaited first; Bob's absence means nothing until the list is drawn.
    await expect(picker.getByRole('checkbox', { name: 'Dave' })).toBeVisible({ timeout: 10_000 });
    await expect(picker.getByRole('checkbox', { name: 'Bob' })).toHaveCount(0);
    await picker.getByRole('checkbox', { name: 'Dave' }).click();
    await picker.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(picker).toBeHidden({ timeout: 10_000 });
    await expect.poll(() => membersOf(groupId).map((m) => m.uid)).toContain(DAVE);
    await backToChat(alice);
  });

  await test.step('Alice removes Carol, who is told so in the open chat', async () => {
    const picker = await openPicker(alice, 'Remove');
    await picker.getByRole('checkbox', { name: 'Carol' }).click();
    await picker.getByRole('button', { name: 'Remove', exact: true }).click();
    await expect(picker).toBeHidden({ timeout: 10_000 });
    await expect.poll(() => membersOf(groupId).map((m) => m.uid)).not.toContain(CAROL.uid);
    await expect(
      carol.getByText('You have been removed from the group chat. Do you want to delete the session information?'),
    ).toBeVisible({ timeout: 15_000 });
    // Those who stay read the removal as a line in the chat, not as their own removal.
    await backToChat(alice);
    await expect(alice.locator('.olv-chat-page').getByText('Carol was kicked out of the group by Alice')).toBeVisible();
  });

  await test.step('with invitation confirmation on, Bob invites Carol back through the dialog', async () => {
    // Set on the server directly, without a page, and the call must answer 0. From here on Bob's
    // Add leads to a request instead of a new member.
    expect(dev.server.groups.switchInviteConfirmation(groupId, true)).toBe(0);
    // Bob's row still carries the three names the group was made with, although Dave has joined
    // and Carol has left.
    await conversation(bob, 'Alice、Bob、Carol').click();
    await expect(bob.locator('.olv-chat-page')).toBeVisible();
    const picker = await openPicker(bob, 'Add');
    await picker.getByRole('checkbox', { name: 'Carol' }).click();
    await picker.getByRole('button', { name: 'Add', exact: true }).click();
    const dialog = bob.getByRole('alertdialog');
    await dialog.getByRole('textbox', { name: 'State the reason for the invitation' }).fill('she asked to come back');
    await dialog.getByRole('button', { name: 'Send' }).click();
    await expect(picker).toBeHidden({ timeout: 10_000 });
    await backToChat(bob);
    // The owner sees the request with its link; Bob, who sent it, the line that it went to the managers.
    const request = alice
      .locator('.olv-chat-page .olv-notice')
      .filter({ hasText: '"Bob" wants to invite 1 friend(s)' });
    await expect(request.getByRole('button', { name: 'To confirm' })).toBeVisible({ timeout: 15_000 });
    await expect(bob.locator('.olv-chat-page').getByText(/has been sent to group manager/)).toBeVisible();
    expect(membersOf(groupId).map((m) => m.uid)).not.toContain(CAROL.uid);
  });

  await test.step('Alice hands the group to Bob, whose member list then shows him as owner', async () => {
    const picker = await openPicker(alice, 'Transfer');
    await picker.getByRole('checkbox', { name: 'Bob' }).click();
    await picker.getByRole('button', { name: 'Transfer', exact: true }).click();
    await expect(picker).toBeHidden({ timeout: 10_000 });
    await expect.poll(() => membersOf(groupId).find((m) => m.uid === BOB.uid)?.level).toBe(3);
    await backToChat(alice);

    const members = await openPicker(bob, 'View');
    const owners = members.locator('[data-cell-type="groupAdminsHeader"]');
    await expect(owners.filter({ hasText: 'Group owner' })).toContainText('Bob', { timeout: 10_000 });
    await members.getByRole('button', { name: 'Back' }).click();
    await backToChat(bob);
  });

  await test.step('Bob mentions Alice and Dave; Alice receives the mention text', async () => {
    await field(bob).click();
    // Typed as a key press into the focused field, because this keystroke is what opens the member
    // page.
    await bob.keyboard.type('@');
    const mentions = bob.locator('[data-page="GroupMemberAt"]');
    await mentions.getByRole('checkbox', { name: 'Alice' }).click();
    await mentions.getByRole('checkbox', { name: 'Dave' }).click();
    await mentions.getByRole('button', { name: '确定' }).click();
    await expect(mentions).toBeHidden();
    // The typed '@' becomes part of the first mention: two ticks give two '@' signs, not three.
    await expect(field(bob)).toHaveText('@Alice @Dave ');
    await bob.getByRole('button', { name: 'Send' }).click();
    await expect(alice.locator('.olv-chat-page').getByText('@Alice @Dave')).toBeVisible({ timeout: 15_000 });
    const received = (await messagesOf(alice, groupId)).at(-1);
    // Read at once, as Alice has the chat open.
    expect([MsgType.memberAtText, MsgType.memberAtTextHasBeenRead]).toContain(received?.msgType);
  });
});

test('inviting one who is no longer a friend shows the warning, then the success, one after the other', async ({
  browser,
}) => {
  const ctx = dev.ctx();
  // The group is written straight into the database with Alice and Bob; Carol and Dave remain
  // friends outside it.
  const groupId = insertGroup(ctx, ALICE.uid, 'Alice', 'Hikers');
  insertMember(ctx, groupId, BOB.uid);
  const alice = await signIn(browser, dev.server, ALICE);
  // Opens the chat through the app's global object. The function runs in the browser and can't see
  // variables of the test, so the id is passed as an argument.
  await alice.evaluate((id) => {
    (window as unknown as { __olvan: { openChat(o: { kind: number; id: number }): void } }).__olvan.openChat({
      kind: 1,
      id,
    });
  }, groupId);
  await expect(alice.locator('.olv-chat-page')).toBeVisible();
  const picker = await openPicker(alice, 'Add');
  await picker.getByRole('checkbox', { name: 'Carol' }).click();
  await picker.getByRole('checkbox', { name: 'Dave' }).click();
  // Dave's friendship ends on the server while the picker still lists him.
  removeFriendship(ctx, ALICE.uid, DAVE);
  await picker.getByRole('button', { name: 'Add', exact: true }).click();
  const toast = alice.getByRole('status');
  // Both lines retry on the same toast, so their order is the check: the warning must be caught
  // before the success replaces it. Swapped, the second line would wait for a text that has gone.
  await expect(toast).toHaveText('Dave is not your friend yet');
  await expect(toast).toHaveText('Invite successful');
  // Dave's refusal doesn't hold up Carol: she is in, he is not.
  await expect.poll(() => membersOf(groupId).map((m) => m.uid)).toEqual([ALICE.uid, BOB.uid, CAROL.uid]);
});
