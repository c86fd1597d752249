// A group-information answer that refuses or cannot be read leaves the group the user saw: the mention picker
// still lists its members, and a group that never loaded says so, with a retry, instead of a stand-in name.

import { create } from '@bufbuild/protobuf';
import { expect, type Page, test } from '@playwright/test';
import { withDevServer } from '../devserver/devServerTestKit';
import { GROUP, groupKey, storeChat } from '../devserver/gateway/chatStore';
import { seedGroup } from '../devserver/webapi/groups/seedGroup';
import { encodeMessage } from '../src/model/pb';
import { OpResultCode, WCGetGroupInfoSchema } from '../src/model/proto/web_pb';
import { ALICE, BOB, signIn } from './fixtures/chatPair';
import { inTheGroup } from './fixtures/groupScreens';

/**
 * A bare uid is enough, since Carol is only a member in these tests and never signs in.
 */
const CAROL = 10000003;
const GROUP_INFO = '/group/getGroupInfo';
/**
 * A well-formed answer that decodes as usual; it is the result code inside that says the request
 * failed.
 */
const REFUSED = {
  body: encodeMessage(WCGetGroupInfoSchema, create(WCGetGroupInfoSchema, { OpRetCode: OpResultCode.OPRC_Failed })),
};

const dev = withDevServer(test, {}, { perTest: true });
/**
 * Holds one "client id:topic" entry for each subscription the broker sees. The group helper takes
 * this list to tell when a page listens to its group.
 */
const subscribed: string[] = [];

test.beforeEach(() => {
  // The listener is in place before a test signs anybody in, so no subscription of theirs goes
  // unrecorded.
  dev.server.broker.on('subscribe', (subs, client) => {
    for (const s of subs) subscribed.push(`${client?.id}:${s.topic}`);
  });
});
test.afterEach(() => {
  // Emptied in place, because the listener and the helper hold this same array.
  subscribed.length = 0;
});

type GroupState = { name: string; members: number[] | null; fetchFailed: boolean; needRefresh: boolean } | null;
/**
 * Reads the page's own model of the group, or null where it has none. The result is a copy made at
 * the time of the call, so a change has to be polled for.
 */
const groupState = (page: Page, groupId: number) =>
  page.evaluate(
    (id) => (window as unknown as { __olvan: { groupModel(id: number): GroupState } }).__olvan.groupModel(id),
    groupId,
  );

function team(): number {
  const { groupId } = seedGroup(dev.ctx(), {
    name: 'Team',
    ownerUid: ALICE.uid,
    ownerNick: 'Alice',
    members: [BOB.uid, CAROL],
  });
  return groupId;
}

test('after a refused group answer the mention picker still lists the members, and a pick is mentioned', async ({
  browser,
}) => {
  const groupId = team();
  const alice = await signIn(browser, dev.server, ALICE);
  await inTheGroup(alice, ALICE.uid, { id: groupId, name: 'Team' }, subscribed);
  // The members must have loaded before the fault is set, or there would be nothing for the
  // refused refresh to leave standing.
  await expect
    .poll(() => groupState(alice, groupId))
    .toMatchObject({ members: [ALICE.uid, BOB.uid, CAROL], fetchFailed: false });

  dev.server.routeFaults.fail(GROUP_INFO, REFUSED);
  // Group information was already fetched above, so only a rise over this count shows that the
  // picker asked again.
  const before = dev.server.routeFaults.count(GROUP_INFO);
  const field = alice.getByRole('textbox', { name: 'Enter a message...' });
  await field.click();
  await alice.keyboard.type('@');
  const picker = alice.locator('[data-page="GroupMemberAt"]');
  await expect(picker).toBeVisible();
  // The picker's own refresh was refused, and the answer handled.
  await expect.poll(() => dev.server.routeFaults.count(GROUP_INFO)).toBeGreaterThan(before);
  await expect.poll(() => groupState(alice, groupId)).toMatchObject({ fetchFailed: true, needRefresh: true });
  // A plain check is enough here: the poll above has already seen the failure flags, and this
  // confirms that the refusal did not wipe the name or the members.
  expect(await groupState(alice, groupId)).toMatchObject({ name: 'Team', members: [ALICE.uid, BOB.uid, CAROL] });
  await expect(picker.getByRole('checkbox', { name: 'Bob' })).toBeVisible();
  await expect(picker.getByRole('checkbox', { name: 'Carol' })).toBeVisible();

  await picker.getByRole('checkbox', { name: 'Carol' }).click();
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(picker).toBeHidden();
  // The pick completes the "@" already typed and adds a space, so the field holds one "@" and not
  // two.
  await expect(field).toHaveText('@Carol ');
  await expect(alice.locator('.olv-chat-titlebar__title')).toHaveText('Team');
  await alice.context().close();
});

test('a group that never loaded says so in its Chats row and chat title; the retry with the server back names it', async ({
  browser,
}) => {
  const groupId = team();
  // The stored message gives the group a row in Alice's Chats list although its information cannot
  // be loaded.
  storeChat(dev.ctx(), groupKey(groupId), {
    chatType: GROUP,
    fromUid: BOB.uid,
    toUid: groupId,
    ctype: 0,
    msg: 'welcome',
    enc: 0,
    extVal: '{"fromName":"Bob"}',
    ts: Date.now() - 30_000,
  });
  // Set before the sign-in, so that the very first request for this group is refused and the page
  // never learns its name.
  dev.server.routeFaults.fail(GROUP_INFO, REFUSED);
  const alice = await signIn(browser, dev.server, ALICE);
  const row = alice.locator(`.olv-chat-cell[data-conversation="${groupId}"]`);
  await expect(row).toContainText('welcome');
  await expect(row.locator('.olv-chat-cell__name')).toHaveText('Failed to get group info. Please try again later.');

  await row.click();
  const title = alice.locator('.olv-chat-titlebar__title');
  const retry = title.getByRole('button', { name: 'Failed to load, please try again' });
  await expect(retry).toBeEnabled();
  await expect(title).not.toContainText('Group name');

  // The fault is lifted before the click, and the count taken just before it proves that the name
  // came from a new request.
  dev.server.routeFaults.heal();
  const before = dev.server.routeFaults.count(GROUP_INFO);
  await retry.click();
  await expect(title).toHaveText('Team');
  expect(dev.server.routeFaults.count(GROUP_INFO)).toBeGreaterThan(before);
  await alice.context().close();
});
