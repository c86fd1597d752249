/*
 * Reads the texts of four tab pages and the tab bar in English, switches the language in the
 * settings, then reads the same places in Chinese within the same page load. The text tables hold
 * pairs, and `readsIn` picks one side by index and requires the other to be absent. Each test gets
 * its own server, seeded with one friend and one picture message so that the contacts and chats
 * tabs have something to show.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import type { DevContext } from '../devserver/DevContext';
import { SINGLE, singleKey, storeChat } from '../devserver/gateway/chatStore';
import { type DevServer, startDevServer } from '../devserver/startDevServer';
import { addFriendship } from '../devserver/webapi/friends/friendRows';
import { MsgType } from '../src/model/MsgType';
import { ALICE, BOB } from './fixtures/chatPair';
import { pointAtDevServer, signInThroughLoginView } from './fixtures/loginViewSignIn';
import { skipSquareGuide } from './fixtures/squareSignIn';

test.use({ viewport: { width: 390, height: 844 } });

let server: DevServer;

test.beforeEach(async () => {
  server = await startDevServer({ quiet: true });
  // The cast hides that `db` is the one member present. A seeding helper that needs more of the
  // context would fail here.
  const ctx = { db: server.db } as DevContext;
  addFriendship(ctx, ALICE.uid, BOB.uid);
  // A picture is stored because its preview is a word the app supplies and translates. A text
  // message would read the same in both languages.
  storeChat(ctx, singleKey(ALICE.uid, BOB.uid), {
    chatType: SINGLE,
    fromUid: BOB.uid,
    toUid: ALICE.uid,
    ctype: MsgType.image,
    msg: '{}',
    enc: 0,
    extVal: '{"fromName":"Bob"}',
    ts: Date.now() - 60_000,
  });
});
test.afterEach(async () => {
  await server.stop();
});

/**
 * `slot` is a tab's page and `tab` its button in the bar. Both go by the same slot number, which
 * needn't follow the order of `TABS`.
 */
const slot = (page: Page, n: number) => page.locator(`.olv-tab-slot[data-slot="${n}"]`);
const tab = (page: Page, n: number) => page.locator(`.olv-tab-item[data-slot="${n}"]`);

/** Each tab page with a text it shows in English and in simplified Chinese. */
const TABS: ReadonlyArray<{ slot: number; texts: ReadonlyArray<readonly [en: string, zh: string]> }> = [
  { slot: 0, texts: [["'Image'", "'图片'"]] },
  {
    slot: 1,
    texts: [
      ['Contacts', '联系人'],
      ['NewFriend', '新朋友'],
      ['Group', '群聊'],
      ['BlackList', '黑名单'],
      ['1 friends and contacts', '1位朋友及联系人'],
    ],
  },
  {
    slot: 4,
    texts: [
      ['follow', '关注'],
      ['recommend', '推荐'],
    ],
  },
  {
    slot: 3,
    texts: [
      ['Edit', '编辑'],
      ['Payment', '支付'],
      ['Settings', '设置'],
      ['About', '关于我们'],
    ],
  },
];
const BAR: ReadonlyArray<readonly [en: string, zh: string]> = [
  ['Chats', '聊天'],
  ['Contacts', '联系人'],
  ['square', '广场'],
  ['Me', '我'],
];

const shown = (where: Locator, text: string) => where.getByText(text, { exact: true }).first();

async function readsIn(page: Page, language: 0 | 1): Promise<void> {
  for (const { slot: n, texts } of TABS) {
    await tab(page, n).click();
    for (const pair of texts) {
      await expect(shown(slot(page, n), pair[language])).toBeVisible();
      // `1 - language` turns 0 into 1 and 1 into 0. A count of zero also rules out hidden
      // leftovers, which a visibility check would let through.
      await expect(slot(page, n).getByText(pair[1 - language]!, { exact: true })).toHaveCount(0);
    }
  }
  for (const pair of BAR)
    await expect(page.locator('.olv-tab-bar').getByText(pair[language], { exact: true })).toBeVisible();
}

test('a language switch reaches every tab page at once, without a reload', async ({ page }) => {
  // One pass makes 24 checks for the 12 text pairs and 4 for the bar, and the test makes two
  // passes besides signing in.
  test.setTimeout(120_000);
  await pointAtDevServer(page, server);
  await signInThroughLoginView(page, ALICE);
  await skipSquareGuide(page);
  // This pass also opens each tab before the switch, so the second one shows that pages already
  // opened change their language.
  await readsIn(page, 0);

  await tab(page, 3).click();
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('button', { name: /^Language/ }).click();
  await page.getByRole('button', { name: '中文（简体）' }).click();
  await expect(page.getByRole('heading', { name: '语言' })).toBeVisible();
  // Pages stack, and the last Back button belongs to the one on top. Its accessible name is still
  // "Back" in Chinese.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).last().click();
  // Waits until the settings page has left the DOM, so it can't cover the tabs for the next pass.
  await expect(page.locator('[data-page="GeneralSettingPage"]')).toHaveCount(0);

  await readsIn(page, 1);
});
