/*
 * Watches signed-in pages react to events in a group and in a two-person chat on a dev server.
 * Setup writes a friendship and a group of Alice and Bob straight into the server's data. In the
 * group tests Alice has no page: she acts through web API calls while Bob's page shows the effect.
 * The broker's subscriptions are recorded, and Bob's chat opens only once he listens to the group,
 * so that later events reach him. The recall test signs in both and uses the direct chat between
 * them.
 */
import type { DescMessage, MessageInitShape } from '@bufbuild/protobuf';
import { type Browser, expect, type Locator, type Page, test } from '@playwright/test';
import { issueLoginToken } from '../devserver/auth/loginTokens';
import { withDevServer } from '../devserver/devServerTestKit';
import { addFriendship } from '../devserver/webapi/friends/friendRows';
import { groupTopic } from '../devserver/webapi/groups/gatewayEvent';
import { insertGroup, insertMember } from '../devserver/webapi/groups/groupRows';
import { postWithToken } from '../devserver/webapi/groups/testKit';
import {
  CWDismissGroupSchema,
  CWForbiddenSchema,
  CWSetGroupInfoSchema,
  OpResultCode,
  WCDismissGroupSchema,
  WCForbiddenSchema,
  WCSetGroupInfoSchema,
} from '../src/model/proto/web_pb';
import { LONG_PRESS_MS } from '../src/ui/gesture/useLongPress';
import { ALICE, BOB, openChatWith, signIn } from './fixtures/chatPair';
import { pageTimersPast } from './fixtures/settle';

test.use({ viewport: { width: 390, height: 844 } });

const dev = withDevServer(test, {}, { perTest: true });
/**
 * Set anew before each test; the helpers read it when called, so they must not run earlier than
 * that.
 */
let groupId: number;
const subscribed: string[] = [];

test.beforeEach(() => {
  const ctx = dev.ctx();
  addFriendship(ctx, ALICE.uid, BOB.uid);
  groupId = insertGroup(ctx, ALICE.uid, 'Alice', 'Team');
  insertMember(ctx, groupId, BOB.uid);
  // Attached during setup, ahead of the sign-ins, so that the wait for Bob's subscription cannot
  // miss it.
  dev.server.broker.on('subscribe', (subs, client) => {
    for (const s of subs) subscribed.push(`${client?.id}:${s.topic}`);
  });
});
test.afterEach(() => {
  subscribed.length = 0;
});

/** Alice's group calls, made by the test as her signed-in web client. */
async function asAlice<Req extends DescMessage, Ans extends DescMessage>(
  path: string,
  requestSchema: Req,
  answerSchema: Ans,
  request: MessageInitShape<Req>,
): Promise<void> {
  // The token is issued straight from the server's context, which lets Alice act without signing
  // in through a browser.
  const token = issueLoginToken(dev.ctx(), ALICE.uid);
  const answer = await postWithToken(dev.server.httpUrl, token, path, requestSchema, request, answerSchema);
  // A refused call still brings back an answer, so the code inside is checked. Without this a
  // refusal would only show later, as a timeout on Bob's page. The cast is there because the
  // generic answer type does not promise the field.
  expect((answer as { OpRetCode?: OpResultCode }).OpRetCode).toBe(OpResultCode.OPRC_Sucess);
}

/** Bob signed in and listening to the group, its chat open. */
async function bobInTheGroup(browser: Browser): Promise<Page> {
  const bob = await signIn(browser, dev.server, BOB);
  // The client id is Bob's uid, so this entry means that his own connection listens to the group.
  // An event sent before that could pass him by.
  await expect.poll(() => subscribed, { timeout: 20_000 }).toContain(`${BOB.uid}:${groupTopic(groupId)}`);
  // The function runs inside the page and cannot see the test's variables, so the group id is
  // handed in as an argument.
  await bob.evaluate(
    (id) =>
      (
        window as unknown as { __olvan: { openChat(o: { kind: number; id: number; name: string }): void } }
      ).__olvan.openChat({ kind: 1, id, name: 'Team' }),
    groupId,
  );
  await expect(bob.locator('.olv-chat-titlebar__title')).toHaveText('Team');
  return bob;
}

const rowWith = (page: Page, text: string) =>
  page.locator('.olv-chat-list [data-testid="message-row"]').filter({ hasText: text });
const field = (page: Page) => page.getByRole('textbox', { name: 'Enter a message...' });

/** A long press on the bubble until its menu shows (the list may still be settling under the first one). */
async function openMenu(page: Page, bubble: Locator): Promise<Locator> {
  const menu = page.getByRole('menu');
  // The whole press is repeated until the menu shows. Each try measures the bubble again, since
  // the list may have moved it, and lifts the button before checking, so the next try starts with
  // nothing held.
  await expect(async () => {
    await bubble.scrollIntoViewIfNeeded();
    const box = (await bubble.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The hold is measured by the gesture's own constant, so the test follows if that time
    // changes.
    await pageTimersPast(page, LONG_PRESS_MS);
    await page.mouse.up();
    await expect(menu).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
  return menu;
}

async function swipeLeft(page: Page, target: Locator): Promise<void> {
  // The box is null for an element that is not visible, so callers make sure the target is on
  // screen first.
  const b = (await target.boundingBox())!;
  await page.mouse.move(b.x + b.width - 5, b.y + b.height / 2);
  await page.mouse.down();
  // Six moves of 20 pixels take the pointer from 5 to 125 pixels inside the right edge, so the
  // page sees a gradual drag and not one jump.
  for (let dx = 20; dx <= 120; dx += 20) await page.mouse.move(b.x + b.width - 5 - dx, b.y + b.height / 2);
  await page.mouse.up();
}

test('a muted member: Send says so; the swipe never answers, the menu does once only the member is muted', async ({
  browser,
}) => {
  const bob = await bobInTheGroup(browser);
  await field(bob).fill('before the mute');
  await bob.getByRole('button', { name: 'Send' }).click();
  const bubble = rowWith(bob, 'before the mute').getByTestId('message-bubble');
  await expect(bubble).toBeVisible();
  // Without the exact match the label would also find the "Cancel reply" button, as Playwright
  // otherwise matches parts of a name and ignores case.
  const reply = bob.getByLabel('Reply', { exact: true });
  // Unmuted, the same swipe answers.
  await swipeLeft(bob, bubble);
  await expect(reply).toContainText('before the mute');
  await reply.getByRole('button', { name: 'Cancel reply' }).click();
  await expect(reply).toHaveCount(0);
  await field(bob).fill('still talking');
  // The emoji panel is opened while Bob may still speak, because its Send button stays within
  // reach after the mute has replaced the field.
  await bob.getByRole('button', { name: 'Emoji' }).click();

  // A mute gives the text field another accessible name, so waiting for this one tells that the
  // mute has reached the page.
  const silent = bob.getByRole('textbox', { name: 'In silence' });
  // Changes the status of the whole group. As the checks below show, '2' silences Bob and '1'
  // gives him his field back.
  const groupMute = (status: string) =>
    asAlice('/group/setGroupInfo', CWSetGroupInfoSchema, WCSetGroupInfoSchema, {
      GroupId: BigInt(groupId),
      OperatorUid: ALICE.uid,
      GroupStatus: status,
    });
  await groupMute('2');
  await expect(silent).toBeVisible({ timeout: 10_000 });
  await bob.locator('.olv-chat-emoji').getByRole('button', { name: 'Send' }).click();
  await expect(bob.getByRole('status').filter({ hasText: 'You have been muted' })).toBeVisible();
  await expect(rowWith(bob, 'still talking')).toHaveCount(0);

  await swipeLeft(bob, bubble);
  // A check for zero elements passes at once, so the page first gets time in which a late reply
  // bar could still appear.
  await pageTimersPast(bob, 300);
  await expect(reply).toHaveCount(0);

  // The group speaks again, all but Bob.
  await groupMute('1');
  await expect(field(bob)).toBeVisible({ timeout: 10_000 });
  // Mutes the listed uids only, while the group itself stays open. The field then looks just as it
  // did under the group mute, but the bubble's menu offers Reply.
  await asAlice('/group/forbidden', CWForbiddenSchema, WCForbiddenSchema, {
    GroupId: BigInt(groupId),
    OperatorUid: ALICE.uid,
    Datas: [{ Uid: BOB.uid }],
    OperatValue: '1',
  });
  await expect(silent).toBeVisible({ timeout: 10_000 });
  await swipeLeft(bob, bubble);
  await pageTimersPast(bob, 300);
  await expect(reply).toHaveCount(0);
  await (await openMenu(bob, bubble)).getByRole('menuitem', { name: 'Reply' }).click();
  await expect(reply).toContainText('before the mute');
  await expect(reply.locator('.olv-chat-reply__name')).toHaveText('Bob');
  await bob.context().close();
});

test('a dismissed group: the dialog shows once, No keeps the chat, the details button shows it again', async ({
  browser,
}) => {
  // The inner waits are long: up to 20 seconds for the subscription and 30 for the details page,
  // on top of signing in.
  test.setTimeout(120_000);
  const bob = await bobInTheGroup(browser);
  // While the group stands, the details button opens its page once the group is known. The page's code comes
  // from the dev server at the first tap: seconds on a busy machine.
  await expect(async () => {
    await bob.getByRole('button', { name: 'GroupChat Info' }).click();
    await expect(bob.locator('[data-page="GroupInfoPage"]')).toBeVisible({ timeout: 5000 });
  }).toPass({ timeout: 30_000 });
  // Leaves the details page through the app's own navigator, so that Bob is back in the chat when
  // the group is dismissed.
  await bob.evaluate(() =>
    (
      window as unknown as { __olvan: { navigatorKey: { currentState: { pop(): void } } } }
    ).__olvan.navigatorKey.currentState.pop(),
  );
  await expect(bob.locator('[data-page="GroupInfoPage"]')).toHaveCount(0);
  await asAlice('/group/dismissGroup', CWDismissGroupSchema, WCDismissGroupSchema, {
    GroupId: BigInt(groupId),
    OperatorUid: ALICE.uid,
  });
  const dialog = bob.getByRole('alertdialog');
  const text = 'This group has been dissolved by group manager. Do you want to delete the session information?';
  await expect(dialog).toContainText(text, { timeout: 10_000 });
  await dialog.getByRole('button', { name: 'No' }).click();
  await expect(dialog).toHaveCount(0);
  // Gives the page time to bring the dialog up again by itself, which the count of zero right
  // after the click could not rule out.
  await pageTimersPast(bob, 600);
  await expect(dialog).toHaveCount(0);
  await expect(bob.locator('.olv-chat-page')).toBeVisible();

  // The button that opened the details page while the group stood now brings the dialog back, and
  // only one copy of it.
  await bob.getByRole('button', { name: 'GroupChat Info' }).click();
  await expect(dialog).toContainText(text);
  await expect(dialog).toHaveCount(1);
  await bob.context().close();
});

test('a recalled text: the peer sees the notice, and “重新编辑” puts it back in the sender’s field', async ({
  browser,
}) => {
  const alice = await signIn(browser, dev.server, ALICE);
  const bob = await signIn(browser, dev.server, BOB);
  await openChatWith(bob, ALICE.uid);
  await openChatWith(alice, BOB.uid);
  await field(alice).fill('a slip of the tongue');
  await alice.getByRole('button', { name: 'Send' }).click();
  await expect(rowWith(bob, 'a slip of the tongue')).toBeVisible({ timeout: 10_000 });

  // The bubble is looked up on Alice's page, as it is the sender who recalls.
  const sent = rowWith(alice, 'a slip of the tongue').getByTestId('message-bubble');
  await (await openMenu(alice, sent)).getByRole('menuitem', { name: 'Recall' }).click();
  await alice.getByRole('button', { name: 'Confirm', exact: true }).click();
  await expect(rowWith(bob, '对方撤回了一条消息')).toBeVisible({ timeout: 10_000 });
  // Bob must lose the text itself; the notice alone would not prove that it is gone.
  await expect(rowWith(bob, 'a slip of the tongue')).toHaveCount(0);

  await alice.getByText('重新编辑').click();
  // The match covers the whole field, so the recalled text has to be back exactly once with
  // nothing around it.
  await expect(field(alice)).toHaveText('a slip of the tongue');
  for (const page of [alice, bob]) await page.context().close();
});
