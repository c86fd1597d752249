import type { DescMessage, MessageInitShape, MessageShape } from '@bufbuild/protobuf';
import { expect, type Page, test } from '@playwright/test';
import { issueLoginToken } from '../devserver/auth/loginTokens';
import type { DevContext } from '../devserver/DevContext';
import { decodeProto, encodeProto } from '../devserver/http/protoCodec';
import { type DevServer, startDevServer } from '../devserver/startDevServer';
import { addFriendship } from '../devserver/webapi/friends/friendRows';
import { groupTopic } from '../devserver/webapi/groups/gatewayEvent';
import {
  CWCreateGroupSchema,
  CWTickFromGroupSchema,
  OpResultCode,
  WCCreateGroupSchema,
  WCTickFromGroupSchema,
} from '../src/model/proto/web_pb';

const ALICE = 10000001;
const BOB = 10000002;

type Hooks = { storeAccount(map: Record<string, unknown>): Promise<void> };

let server: DevServer;
const subscribed: string[] = [];

test.beforeEach(async ({ page }) => {
  server = await startDevServer({ quiet: true });
  addFriendship({ db: server.db } as DevContext, ALICE, BOB);
  server.broker.on('subscribe', (subs, client) => {
    for (const s of subs) subscribed.push(`${client?.id}:${s.topic}`);
  });
  const settings = { devServer: server.httpUrl, objectStore: `${server.httpUrl}/oss`, siteUrl: server.httpUrl };
  await page.addInitScript((s) => {
    (window as unknown as { __olvanSettings: unknown }).__olvanSettings = s;
  }, settings);
});
test.afterEach(async () => {
  subscribed.length = 0;
  await server.stop();
});

/** A web call of Bob's app. */
async function asBob<Req extends DescMessage, Ans extends DescMessage>(
  path: string,
  requestSchema: Req,
  request: MessageInitShape<Req>,
  answerSchema: Ans,
): Promise<MessageShape<Ans>> {
  const token = issueLoginToken({ db: server.db } as DevContext, BOB);
  const response = await fetch(server.httpUrl + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-protobuf', authorization: `Bearer ${token}` },
    body: Uint8Array.from(encodeProto(requestSchema, request)),
  });
  return decodeProto(answerSchema, new Uint8Array(await response.arrayBuffer()));
}

/** Alice, already signed in once on this device, comes back to the tab shell. */
async function aliceReturns(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('.olv-consent-agree').click();
  await expect(page.locator('[data-page="ZTLoginView"]')).toBeVisible();
  const token = issueLoginToken({ db: server.db } as DevContext, ALICE);
  const record = {
    user_uid: ALICE,
    user_token: token,
    user_tel: '13800000001',
    user_country: '+86',
    user_nick: 'Alice',
  };
  const hooks = await page.evaluateHandle(() => (window as unknown as { __olvan: Hooks }).__olvan);
  await hooks.evaluate((o, map) => o.storeAccount(map), record);
  await page.reload();
  await expect(page.locator('[data-page="TabBarController"]')).toBeVisible({ timeout: 20_000 });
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

  await aliceReturns(page);
  await expect.poll(() => subscribed, { timeout: 20_000 }).toContain(`${ALICE}:${groupTopic(Number(groupId))}`);
  const badge = page.locator('.tab-bar-item[data-slot="0"] [data-badge]');
  await page.waitForTimeout(500);
  const before = Number((await badge.count()) > 0 ? await badge.getAttribute('data-badge') : 0);

  const removed = await asBob(
    '/group/tickFromGroup',
    CWTickFromGroupSchema,
    { GroupId: groupId, OperatorUid: BOB, OperatorName: 'Bob', Uid: [ALICE] },
    WCTickFromGroupSchema,
  );
  expect(removed.OpRetCode).toBe(OpResultCode.OPRC_Sucess);
  await expect(badge).toHaveAttribute('data-badge', String(before + 1), { timeout: 10_000 });
  await page.waitForTimeout(500);
  await expect(badge).toHaveAttribute('data-badge', String(before + 1));
});
