/*
 * Checks which scripts the browser fetches at which moment, so that a screen meant to load on
 * demand does not slip into an earlier step. The expected module paths are parsed from the source
 * of the lazy page table, and a request listener collects a page's script paths in one array that
 * grows while the test runs. Each test starts recording before its first navigation, asserts that
 * modules are absent, then opens or preloads them and asserts that they arrived. An absence check
 * means something only if the path is really in the table, hence the checks on the table itself.
 */
import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { devServers } from '../devserver/devServerTestKit';
import { pointAtDevServer, signInThroughLoginView } from './fixtures/loginViewSignIn';

const servers = devServers(test);

// The screens of the lazy page table, as the development server serves their modules.
const screenModules = [
  ...readFileSync('src/pages/lazyPages.ts', 'utf8').matchAll(/import\('@\/(pages\/[^']+)'\)/g),
].map((m) => `/src/${m[1]}.tsx`);

/**
 * Returns the live array, not a snapshot: the listener keeps pushing to it, so later checks on the
 * same variable see later requests. Call it before the first navigation, because requests made
 * earlier are not reported. Only the pathname is kept, so a module matches whatever query string
 * its URL carries.
 */
function recordScripts(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') urls.push(new URL(r.url()).pathname);
  });
  return urls;
}

/**
 * Keeps request order and duplicates; callers that compare whole lists remove the duplicates
 * themselves.
 */
const fetchedScreens = (urls: string[]) => urls.filter((u) => screenModules.some((m) => u.startsWith(m)));

/** Agrees to the consent dialog and waits for the login view and all it fetched. */
async function reachLoginView(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('.olv-consent-agree').click();
  await expect(page.locator('[data-page="ZTLoginView"]')).toBeVisible();
  // The quiet network matters to the callers: a script still on its way from the login view could
  // otherwise arrive after their absence check and be taken for part of the next step.
  await page.waitForLoadState('networkidle');
}

/** Fetches one screen of the lazy page table, as opening it would. */
async function preloadScreen(page: Page, name: string): Promise<void> {
  await page.evaluate(async (n) => {
    // The import runs in the browser, so the path is a URL on the development server. The cast to
    // string keeps the type checker from resolving it as a module of the test, which is why the
    // shape is spelled out here.
    const table = (await import('/src/pages/lazyPages.ts' as string)) as {
      Pages: Record<string, { preload(): Promise<unknown> }>;
    };
    // The exclamation mark only quiets the type checker. A name that is not in the table throws in
    // the page, which rejects the evaluate call and fails the test.
    await table.Pages[n]!.preload();
  }, name);
}

/** Fetches the screens in turn: none is there before, and each comes alone, without the others. */
async function expectOwnChunks(page: Page, urls: string[], screens: [name: string, module: string][]): Promise<void> {
  const modules = screens.map(([, module]) => module);
  // Guards the emptiness check below: a mistyped or moved module path would never be among the
  // fetched screens, and its absence would prove nothing.
  expect(screenModules).toEqual(expect.arrayContaining(modules));
  // The Set drops repeated requests but keeps first-seen order, so the result can be compared with
  // the load order. Screens outside the given list are ignored.
  const fetched = () => [...new Set(fetchedScreens(urls).filter((u) => modules.includes(u)))];
  expect(fetched()).toEqual([]);
  const loaded: string[] = [];
  for (const [name, module] of screens) {
    await preloadScreen(page, name);
    loaded.push(module);
    // Compares the whole list so far, order included. After the second of four screens exactly two
    // modules may be there; if the first had pulled in the third, the first round would already
    // show two paths against one expected.
    expect(fetched()).toEqual(loaded);
  }
}

test('the consent dialog comes without any later screen, the MQTT library or the other language', async ({ page }) => {
  // If the pattern no longer matched the table's source, the module list would be empty and every
  // later check for no fetched screens would pass without testing anything.
  expect(screenModules.length).toBeGreaterThan(0);
  const urls = recordScripts(page);
  await page.goto('/');
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.waitForLoadState('networkidle');

  expect(fetchedScreens(urls)).toEqual([]);
  expect(urls.filter((u) => /node_modules\/.*mqtt/.test(u))).toEqual([]);
  // The call engine and its screen come with the first call or invitation.
  expect(urls.filter((u) => /browserHost\/call\/call(Engine|Screen|Texts)/.test(u))).toEqual([]);
  // The picker package and the photo library come with the picker or the gallery.
  expect(urls.filter((u) => u.startsWith('/galvora/') || u.includes('/platform/gallery/'))).toEqual([]);
  // The English file must be present: this shows that the recorder does see message files, so the
  // missing Chinese one on the next line is a real result.
  expect(urls.some((u) => u.includes('/src/generated/messages_en.ts'))).toBe(true);
  expect(urls.some((u) => u.includes('/src/generated/messages_zh.ts'))).toBe(false);

  // The other language's texts load when it is chosen.
  await page.evaluate(() =>
    (window as unknown as { __olvan: { setLanguage(c: string): void } }).__olvan.setLanguage('zh'),
  );
  // Waiting for the translated label comes first, because the check after it reads the array once
  // and does not retry. The label can change only when the texts are there.
  await expect(page.locator('.olv-consent-agree')).toHaveText('同意并继续');
  expect(urls.some((u) => u.includes('/src/generated/messages_zh.ts'))).toBe(true);

  // Agreeing opens the login page, whose module is fetched only now.
  await page.locator('.olv-consent-agree').click();
  await expect(page.locator('[data-page="ZTLoginView"]')).toBeVisible();
  expect(fetchedScreens(urls)).toContain('/src/pages/regist_login/ZTLoginView.tsx');
});

test('the group details page and the announcement page are chunks of their own, fetched when opened', async ({
  page,
}) => {
  const groupPages = ['/src/pages/chat/group/GroupInfoPage.tsx', '/src/pages/chat/group/GroupAnnouncement.tsx'];
  expect(screenModules).toEqual(expect.arrayContaining(groupPages));
  const urls = recordScripts(page);
  await reachLoginView(page);
  // The starting point for the two checks at the end: neither group page came with the login view,
  // so whatever appears later was caused by the route pushed below.
  expect(fetchedScreens(urls).filter((u) => groupPages.includes(u))).toEqual([]);

  // The named route without a group shows the page's title bar only.
  await page.evaluate(() => {
    void (
      window as unknown as { __olvan: { navigatorKey: { currentState: { pushNamed(n: string): unknown } } } }
    ).__olvan.navigatorKey.currentState.pushNamed('/GroupInfoPage');
  });
  await expect(
    page.locator('[data-page="GroupInfoPage"]').getByRole('heading', { name: 'GroupChat Info' }),
  ).toBeVisible();
  // Needs no polling, since the visible heading above already proves that the page's module has
  // been loaded and run.
  expect(fetchedScreens(urls)).toContain(groupPages[0]);
  expect(fetchedScreens(urls)).not.toContain(groupPages[1]);
});

test('the management, administrator, invitation and group search pages are chunks of their own', async ({ page }) => {
  const urls = recordScripts(page);
  await reachLoginView(page);
  // Each comes with its own line of the table, and with nothing else of the four.
  await expectOwnChunks(page, urls, [
    ['GroupManagerView', '/src/pages/chat/group/GroupManagerView.tsx'],
    ['EditGroupManagerView', '/src/pages/chat/group/EditGroupManagerView.tsx'],
    ['GroupInviteDetailView', '/src/pages/chat/group/GroupInviteDetailView.tsx'],
    ['SearchGroupListPage', '/src/pages/contacts/SearchGroupListPage.tsx'],
  ]);
});

test('the square engine comes with the session: signed in, it has read its flag, and of the square only its tab page was fetched', async ({
  page,
}) => {
  const server = await servers.start();
  const urls = recordScripts(page);
  await pointAtDevServer(page, server);
  await signInThroughLoginView(page, { phone: '13800000001', password: 'alice123' });
  // Asks the page anew on each poll and waits for the promise the square hook returns, so the poll
  // ends only when the engine has answered with the flag set.
  const flag = () =>
    page.evaluate(async () => {
      const hooks = (window as unknown as { __olvan: { square(): Promise<{ isFirstIntoSquare?: boolean }> } }).__olvan;
      return (await hooks.square()).isFirstIntoSquare;
    });
  await expect.poll(flag).toBe(true);
  expect(urls).toContain('/src/tools/square/VKEngine.ts');
  // The tab shell builds its hidden tab pages once the first has painted and the page is idle, the square's among
  // them; the square's other screens come when opened.
  const squareScreens = () => [...new Set(fetchedScreens(urls).filter((u) => u.startsWith('/src/pages/square/')))];
  // Polls because the hidden tab page is built some time after sign-in. The list is empty at first
  // and must become exactly this one entry.
  await expect.poll(squareScreens).toEqual(['/src/pages/square/VKSquarePage.tsx']);
  await page.waitForLoadState('networkidle');
  // A poll stops at its first match, so the list is read again once the network is quiet; a second
  // square screen fetched slightly later would show up here.
  expect(squareScreens()).toEqual(['/src/pages/square/VKSquarePage.tsx']);
});

test('the wallet pages are chunks of their own, and the pay-password dialog comes with none of them', async ({
  page,
}) => {
  const names = [
    'PayPage',
    'WalletPage',
    'PayManagerPage',
    'SetPayPwdPage',
    'FixPayPwdPage',
    'ForGetPayPwdPage',
    'VerifiPayCardPage',
    'cards/BindPayCardPage',
    'cards/AddPayCardPage',
    'cards/ChooseCardListPage',
    'payout/BindSelvoQuarnPage',
    'payout/BindWxPage',
    'payout/SelvoQuarnPage',
    'payout/SwordPage',
    'SmallMoneyPage',
    'SmallMoneyDetailPage',
    'WithDrawalPage',
    'ChooseWithDrawalPage',
  ];
  const dialog = '/src/ui/pay_password/InputPayPassWord.tsx';
  const urls = recordScripts(page);
  await reachLoginView(page);
  // The table is keyed by the bare page name while the module path keeps its folder:
  // 'cards/BindPayCardPage' becomes the name BindPayCardPage and the path
  // /src/pages/wallet/cards/BindPayCardPage.tsx.
  await expectOwnChunks(
    page,
    urls,
    names.map((n) => [n.replace(/^.*\//, ''), `/src/pages/wallet/${n}.tsx`]),
  );
  expect(urls.some((u) => u.startsWith(dialog))).toBe(false);
});

test("the wallet creation page and the provider's wallet screen are chunks of their own", async ({ page }) => {
  const createPage = '/src/pages/wallet/CreateWalletPage.tsx';
  const walletScreen = '/src/framework/platform/browserHost/walletScreen.ts';
  expect(screenModules).toContain(createPage);
  const urls = recordScripts(page);
  await reachLoginView(page);
  // Filters the raw script paths instead of using the screen filter, because the wallet screen
  // lies outside src/pages and can never be in the list parsed from the table.
  expect(urls.filter((u) => u === createPage || u === walletScreen)).toEqual([]);

  await page.evaluate(() =>
    (window as unknown as { __olvan: { nativeHost(): { invoke(c: string, m: string, a: unknown): unknown } } }).__olvan
      .nativeHost()
      .invoke('com.vek.pay.methodchannel', 'openWallet', { merchant: '', walletId: null, token: null }),
  );
  await expect(page.getByRole('dialog', { name: 'Wallet' })).toBeVisible();
  expect(urls).toContain(walletScreen);
  // Checked before the creation page is preloaded below; afterwards its path is in the array for
  // good and the two modules could no longer be told apart.
  expect(urls).not.toContain(createPage);

  await preloadScreen(page, 'CreateWalletPage');
  expect(urls).toContain(createPage);
});

test('the QR code pages are chunks of their own, and the page capture comes only with the collection page', async ({
  page,
}) => {
  // The order counts: the collection page must stay last, because the loop expects the capture
  // library to be absent before each preload and present only after the final one.
  const names = ['QrSetMoneyPage', 'QrSetMoneyAndTransferPage', 'ReceiveTranPage', 'QrCollectionMoneyPage'];
  const modules = names.map((n) => `/src/pages/wallet/qr/${n}.tsx`);
  expect(screenModules).toEqual(expect.arrayContaining(modules));
  const urls = recordScripts(page);
  await reachLoginView(page);
  const capture = () => urls.some((u) => u.includes('html-to-image'));
  expect(fetchedScreens(urls).filter((u) => modules.includes(u))).toEqual([]);

  for (const name of names) {
    expect(capture()).toBe(false);
    await preloadScreen(page, name);
    expect(fetchedScreens(urls)).toContain(`/src/pages/wallet/qr/${name}.tsx`);
  }
  expect(capture()).toBe(true);
});

test('the money pages of the chats are chunks of their own, and so is the opening dialog', async ({ page }) => {
  const names = [
    'redpack/SendGroupRedPack',
    'redpack/SendSingleRedPack',
    'redpack/RedPackDetailPage',
    'sendmoney/SendMoneyPage',
    'sendmoney/SendMoneyDetailPage',
  ];
  const dialog = '/src/ui/redpack/OpenRedPackView.tsx';
  const urls = recordScripts(page);
  await reachLoginView(page);
  // With the folder stripped, 'redpack/SendGroupRedPack' is looked up as SendGroupRedPack. All
  // five pages are loaded before the dialog is checked, so that check covers each of them.
  await expectOwnChunks(
    page,
    urls,
    names.map((n) => [n.replace(/^.*\//, ''), `/src/pages/chat/pay/${n}.tsx`]),
  );
  // The dialog comes with the first tap on a packet, not with any page.
  expect(urls.some((u) => u.startsWith(dialog))).toBe(false);
});
