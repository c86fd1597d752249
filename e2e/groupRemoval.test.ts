/*
 * Checks that losing her place in a group adds exactly one to the badge of Alice's Chats tab.
 * Alice uses the page, while Bob has none: `asBob` makes his group and removes her through
 * protobuf web calls. The removal must wait until her client has subscribed to the group's topic
 * and the badge has settled, or the count taken beforehand would not be a sound base.
 */
import type { DescMessage, MessageInitShape, MessageShape } from '@bufbuild/protobuf';
import { expect, test } from '@playwright/test';
import { issueLoginToken } from '../devserver/auth/loginTokens';
import { withDevServer } from '../devserver/devServerTestKit';
import { addFriendship } from '../devserver/webapi/friends/friendRows';
import { groupTopic } from '../devserver/webapi/groups/gatewayEvent';
import { postWithToken } from '../devserver/webapi/groups/testKit';
import {
  CWCreateGroupSchema,
  CWTickFromGroupSchema,
  OpResultCode,
  WCCreateGroupSchema,
  WCTickFromGroupSchema,
} from '../src/model/proto/web_pb';
import { pointAtDevServer, signInThroughLoginView } from './fixtures/loginViewSignIn';
import { pageTimersPast } from './fixtures/settle';

const ALICE = 10000001;
const BOB = 10000002;

const dev = withDevServer(test, {}, { perTest: true });
const subscribed: string[] = [];

test.beforeEach(async ({ page }) => {
  addFriendship(dev.ctx(), ALICE, BOB);
  dev.server.broker.on('subscribe', (subs, client) => {
    for (const s of subs) subscribed.push(`${client?.id}:${s.topic}`);
  });
  await pointAtDevServer(page, dev.server);
});
test.afterEach(() => {
  subscribed.length = 0;
});

/** A web call of Bob's app. */
async function asBob<Req extends DescMessage, Ans extends DescMessage>(
  path: string,
  requestSchema: Req,
  request: MessageInitShape<Req>,
  answerSchema: Ans,
): Promise<MessageShape<Ans>> {
  // A token is issued for each call, so Bob never has to sign in.
  const token = issueLoginToken(dev.ctx(), BOB);
  return postWithToken(dev.server.httpUrl, token, path, requestSchema, request, answerSchema);
}

test('removed from Bob’s group, Alice’s Chats badge grows by one', async ({ page }) => {
  const created = await asBob(
    '/group/createGroup',
    CWCreateGroupSchema,
    { Uid: BOB, Nick: 'Bob', Members: [{ Uid: ALICE }] },
    WCCreateGroupSchema,
  );
  expect(created.OpRetCode).toBe(OpResultCode.OPRC_Sucess);
  const groupId = created.GroupInfo!.GroupId;

  await signInThroughLoginView(page, { phone: '13800000001', password: 'alice123' });
  // An entry is the client id, a colon and the topic; Alice's client id is her uid, so `10000001:`
  // starts the one awaited.
  await expect.poll(() => subscribed, { timeout: 20_000 }).toContain(`${ALICE}:${groupTopic(Number(groupId))}`);
  const badge = page.locator('.tab-bar-item[data-slot="0"] [data-badge]');
  await pageTimersPast(page, 500);
  // No badge element counts as 0, in which case the removal must bring it to "1".
  const before = Number((await badge.count()) > 0 ? await badge.getAttribute('data-badge') : 0);

  const removed = await asBob(
    '/group/tickFromGroup',
    CWTickFromGroupSchema,
    { GroupId: groupId, OperatorUid: BOB, OperatorName: 'Bob', Uid: [ALICE] },
    WCTickFromGroupSchema,
  );
  expect(removed.OpRetCode).toBe(OpResultCode.OPRC_Sucess);
  await expect(badge).toHaveAttribute('data-badge', String(before + 1), { timeout: 10_000 });
  // Looks again after further timers have run, so a second increment arriving late would be
  // caught.
  await pageTimersPast(page, 500);
  await expect(badge).toHaveAttribute('data-badge', String(before + 1));
});
