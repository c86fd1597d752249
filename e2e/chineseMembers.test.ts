// A fresh sign-in whose own friends all have Latin names, in a group whose other members have Chinese ones: every
// screen that sorts people by index letter, opened first, lists them under their letters.
import { expect, type Locator, type Page, test } from '@playwright/test';
import { withDevServer } from '../devserver/devServerTestKit';
import { addFriendship } from '../devserver/webapi/friends/friendRows';
import { seedGroup } from '../devserver/webapi/groups/seedGroup';
import { ALICE, BOB, signIn } from './fixtures/chatPair';
import { infoPage, inTheGroup, openInfo } from './fixtures/groupScreens';

/**
 * Carol and Dave are existing accounts: the updates below only rename them, and would change
 * nothing if the rows were missing.
 */
const CAROL = 10000003;
const DAVE = 10000004;

const dev = withDevServer(test);
let group: { id: number; name: string };
/**
 * Grows over all tests as 'client:topic' entries and is never emptied. `inTheGroup` is given it
 * along with the group.
 */
const subscribed: string[] = [];

test.use({ actionTimeout: 15_000 });

test.beforeAll(() => {
  const ctx = dev.ctx();
  // Bob is the only friend added, so the Contacts tab is expected to list him alone, while Carol
  // and Dave are known just through the group.
  addFriendship(ctx, ALICE.uid, BOB.uid);
  const { groupId } = seedGroup(ctx, {
    name: 'Team',
    ownerUid: ALICE.uid,
    ownerNick: 'Alice',
    members: [BOB.uid, CAROL, DAVE],
  });
  group = { id: groupId, name: 'Team' };
  dev.server.db.prepare('UPDATE users SET nick_name = ? WHERE uid = ?').run('张三', CAROL);
  dev.server.db.prepare('UPDATE users SET nick_name = ? WHERE uid = ?').run('Dave', DAVE);
  // Dave's account name is Latin but his name in the group isn't. He must stand under A for 阿里
  // (ali), not under D, which shows that the group name decides the letter.
  dev.server.db
    .prepare('UPDATE group_members SET nick_in_group = ? WHERE group_id = ? AND uid = ?')
    .run('阿里', groupId, DAVE);
  // Attached before any page signs in, so no subscription is missed.
  dev.server.broker.on('subscribe', (subs, client) => {
    for (const s of subs) subscribed.push(`${client?.id}:${s.topic}`);
  });
});

/** The list's letters (as "§A") and names, in reading order, of those the test looks for. */
async function readingOrder(list: Locator, names: readonly string[]): Promise<string[]> {
  // One query for all three classes returns the nodes in document order, which keeps each name
  // behind its letter.
  const order = await list.evaluate((el) =>
    [...el.querySelectorAll('.olv-az-section, .olv-contact-cell__strip, .olv-contact-cell__name')].map((node) =>
      node.classList.contains('olv-contact-cell__name') ? (node.textContent ?? '') : `§${node.textContent}`,
    ),
  );
  // For the wanted name Bob, the list §A, Alice, §B, Bob first loses Alice. §A is then followed
  // directly by §B and goes too, leaving §B, Bob. Other people on a screen therefore don't disturb
  // the comparison.
  return order
    .filter((item) => item.startsWith('§') || names.includes(item))
    .filter((item, i, all) => {
      // A letter counts where a wanted name follows it before the next letter.
      if (!item.startsWith('§')) return true;
      const next = all.slice(i + 1).find((later) => later.startsWith('§') || names.includes(later));
      return next !== undefined && !next.startsWith('§');
    });
}

/**
 * 张三 is read zhang san, hence Z. The owner, Alice, isn't named here, so her presence in a list
 * makes no difference.
 */
const MEMBERS = ['§A', '阿里', '§B', 'Bob', '§Z', '张三'];
const field = (page: Page) => page.getByRole('textbox', { name: 'Enter a message...' });

/** How each screen is reached from the tab shell of a fresh sign-in, and the list it shows. */
const screens: Array<[string, (page: Page) => Promise<Locator>, string[]]> = [
  [
    'the mention picker',
    async (page) => {
      await inTheGroup(page, ALICE.uid, group, subscribed);
      await field(page).click();
      // Typed as a key press into the focused field, since it is the typing of @ that opens the
      // picker.
      await page.keyboard.type('@');
      return page.locator('[data-page="GroupMemberAt"] .olv-az-list');
    },
    MEMBERS,
  ],
  ...(['Remove', 'Transfer Ownership', 'Group members'] as const).map(
    (opener): [string, (page: Page) => Promise<Locator>, string[]] => [
      `the group's ${opener === 'Group members' ? 'member list' : `${opener} picker`}`,
      async (page) => {
        await inTheGroup(page, ALICE.uid, group, subscribed);
        await openInfo(page);
        const info = infoPage(page);
        // The button for removing members sits inside the member list and the other two elsewhere
        // on the page. The one for all members is matched by the start of its name, so text after
        // it doesn't matter.
        await (opener === 'Remove'
          ? info.getByRole('list', { name: 'Group members' }).getByRole('button', { name: 'Remove', exact: true })
          : info.getByRole('button', { name: opener === 'Group members' ? /^Group members/ : opener })
        ).click();
        return page.locator('[data-page="ContactsPage"] .olv-az-list');
      },
      MEMBERS,
    ],
  ),
  [
    'the Contacts tab',
    async (page) => {
      await page.locator('.tab-bar-item[data-slot="1"]').click();
      return page.locator('[data-page="MyContactsPage"] .olv-az-list');
    },
    ['§B', 'Bob'],
  ],
  [
    "the user search's results",
    async (page) => {
      await page.locator('.tab-bar-item[data-slot="1"]').click();
      await page.getByRole('button', { name: 'Add Friend' }).first().click();
      await page.locator('[data-page="SearchFriend"]').getByRole('button', { name: 'ID/Mobile number' }).click();
      const search = page.getByRole('searchbox', { name: 'Please enter your friend ID' });
      // Carol is no friend of Alice, so her Chinese name comes from the search result and not from
      // the contacts.
      await search.fill(String(CAROL));
      await search.press('Enter');
      return page.locator('[data-page="SearchFriendListPage"] .olv-az-list');
    },
    ['§Z', '张三'],
  ],
];

// Each screen gets a new sign-in, because a screen opened earlier could already have loaded the
// dictionaries and hidden a failure to sort.
for (const [name, open, expected] of screens) {
  test(`${name}, opened first, lists everyone under their letters`, async ({ browser }) => {
    const dictionaries: string[] = [];
    // The listener is passed into the sign-in so that requests made while it is under way are
    // counted as well.
    const page = await signIn(browser, dev.server, ALICE, async (p) => {
      p.on('request', (request) => {
        if (request.url().includes('pinyin-pro')) dictionaries.push(request.url());
      });
    });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // Latin friends and a Latin group name: nothing has needed the dictionaries yet.
    expect(dictionaries).toEqual([]);
    const list = await open(page);
    // Polled, as the letters can settle after the names appear, once the dictionaries have loaded.
    await expect.poll(() => readingOrder(list, expected), { timeout: 15_000 }).toEqual(expected);
    expect(errors).toEqual([]);
    // Ends this session before the next test signs Alice in again.
    await page.context().close();
  });
}
