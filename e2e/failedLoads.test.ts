// Lists and pages whose load failed say so where their content would be, and the first tap with the server back
// asks it again (counted at the server): the square's feeds, the follow list, the group details page.
import { type Browser, expect, test } from '@playwright/test';
import type { DevContext } from '../devserver/DevContext';
import { type DevServer, startDevServer } from '../devserver/startDevServer';
import { seedGroup } from '../devserver/webapi/groups/seedGroup';
import { ALICE, BOB, signIn } from './fixtures/chatPair';
import { infoPage, inTheGroup } from './fixtures/groupScreens';
import { openSquare, recommendList, signInOwnContext } from './fixtures/squareSignIn';

const RETRY = 'Failed to load, please try again';
const RECOMMEND = '/feed/getRecommendations';
const FOLLOW_LIST = '/feed/followList';
const GROUP_INFO = '/group/getGroupInfo';
// Field 1, the result code, as a length-delimited 0 instead of a varint.
const CODE_IN_WRONG_FORM = Uint8Array.of(0x0a, 0x01, 0x00);

let server: DevServer;
/**
 * Holds one entry per subscription, as client id, colon, topic. The broker listener fills it and
 * the group test hands it to inTheGroup.
 */
const subscribed: string[] = [];

test.beforeEach(async () => {
  server = await startDevServer({ quiet: true });
  server.broker.on('subscribe', (subs, client) => {
    for (const s of subs) subscribed.push(`${client?.id}:${s.topic}`);
  });
});
test.afterEach(async () => {
  // Emptied in place because the array is a constant shared by every test; entries from an earlier
  // server would otherwise remain.
  subscribed.length = 0;
  await server.stop();
});

/**
 * Counts the requests the server got for a path, so a test can tell a new request from a mere
 * redraw.
 */
const asked = (path: string) => server.routeFaults.count(path);
const squareUser = (browser: Browser) => signInOwnContext(browser, server, ALICE);

test('the recommend feed says its first load failed, and the first tap with the server back asks again', async ({
  browser,
}) => {
  server.square.seedPosts(BOB.uid, 3);
  // Set before the sign-in, so that the feed's very first load already meets the fault.
  server.routeFaults.fail(RECOMMEND);
  const alice = await squareUser(browser);
  const list = recommendList(await openSquare(alice));
  const retry = list.getByRole('button', { name: RETRY });
  await expect(retry).toBeVisible();
  await expect(list.locator('.olv-square-post')).toHaveCount(0);

  server.routeFaults.heal();
  // Read just before the tap, so that requests from the failed phase do not count as the retry.
  const before = asked(RECOMMEND);
  await retry.click();
  // The answer fills the list; a page after its end may be asked for next.
  await expect.poll(() => asked(RECOMMEND)).toBeGreaterThan(before);
  await expect(list.locator('.olv-square-post').first()).toBeVisible();
  await expect(retry).toHaveCount(0);
  await alice.context().close();
});

test('a follow list whose answer carries its result code in the wrong form says the load failed; a tap asks again', async ({
  browser,
}) => {
  server.square.follow(ALICE.uid, BOB.uid);
  const alice = await squareUser(browser);
  await alice.locator('.olv-tab-item[data-slot="3"]').click();
  await alice.getByText('My edomu circle').click();
  const own = alice.locator('[data-page="VKMyLovePage"]');
  // The count of 1 on screen shows that there is someone to list, so the missing Bob below comes
  // from the failed load and not from an empty list.
  await expect(own.locator('[data-count="follow"]')).toHaveText('1');

  // Here the server does answer, but with a body whose first field has the wrong wire type. The
  // page has to treat that as a failure and not as an empty list.
  server.routeFaults.fail(FOLLOW_LIST, { body: CODE_IN_WRONG_FORM });
  await own.locator('[data-count="follow"]').click();
  const page = alice.locator('[data-page="VKMyListPage"]');
  const retry = page.getByRole('button', { name: RETRY });
  await expect(retry).toBeVisible();
  await expect(page.getByText('Bob')).toHaveCount(0);

  server.routeFaults.heal();
  const before = asked(FOLLOW_LIST);
  await retry.click();
  // Exactly one more request is allowed here, unlike the feed above, which may go on to ask for a
  // next page.
  await expect.poll(() => asked(FOLLOW_LIST)).toBe(before + 1);
  await expect(page.getByText('Bob')).toBeVisible();
  await expect(retry).toHaveCount(0);
  await alice.context().close();
});

test('the group details open after a failed group load, say it failed, and the first tap with the server back asks again', async ({
  browser,
}) => {
  // The size given here is what the text '4 group members' is checked against once the retry has
  // worked.
  const { groupId } = seedGroup({ db: server.db } as DevContext, {
    name: 'Team',
    ownerUid: ALICE.uid,
    ownerNick: 'Alice',
    members: [BOB.uid],
    size: 4,
  });
  // Set before the sign-in and lifted only before the tap, so group loads on the way into the chat
  // fail as well.
  server.routeFaults.fail(GROUP_INFO);
  const alice = await signIn(browser, server, ALICE);
  await inTheGroup(alice, ALICE.uid, { id: groupId, name: 'Team' }, subscribed);

  // Taken once the chat is open: a higher count afterwards proves that opening the details page
  // asked the server itself.
  const before = asked(GROUP_INFO);
  await alice.getByRole('button', { name: 'GroupChat Info' }).click();
  const page = infoPage(alice);
  const retry = page.getByRole('button', { name: 'Failed to get group info. Please try again later.' });
  await expect(retry).toBeVisible();
  // The attribute is checked beside the button because the same attribute has to turn to done
  // after the retry.
  await expect(page).toHaveAttribute('data-load', 'failed');
  expect(asked(GROUP_INFO)).toBeGreaterThan(before);

  server.routeFaults.heal();
  await retry.click();
  // Set by the page's own answer only.
  await expect(page).toHaveAttribute('data-load', 'done');
  await expect(page.getByRole('list', { name: 'Group members' })).toBeVisible();
  await expect(page.getByText('4 group members')).toBeVisible();
  await expect(retry).toHaveCount(0);
  await alice.context().close();
});
