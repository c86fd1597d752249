// The screen tour: every route of the page table opened with the state it needs, at a phone's and a desktop's
// size. On each screen it looks for a picture that did not load, a visible element past the app column or the
// screen's right edge, and a text cut by its box without an ellipsis, and names the route and the element.
import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import type { DevContext } from '../devserver/DevContext';
import { devServers } from '../devserver/devServerTestKit';
import type { DevServer } from '../devserver/startDevServer';
import { addFriendship } from '../devserver/webapi/friends/friendRows';
import { seedGroup } from '../devserver/webapi/groups/seedGroup';
import { chromiumPath } from '../scripts/chromiumPath';
import { fakeMediaLaunchArgs } from './fixtures/friendsServer';
import { pointAtDevServer } from './fixtures/loginViewSignIn';
import { type ScreenProblem, screenProblems, takePictureErrors, watchPictureErrors } from './fixtures/screenChecks';
import {
  ALICE,
  ALICE_POST,
  BOB,
  button,
  CAROL,
  GROUP_NAME,
  PAY_PASSWORD,
  SIGNED_IN,
  SIGNED_OUT,
  type Stop,
  type Tour,
  toFirstRoute,
} from './fixtures/tourStops';

/** The id of a seeded square post. */
function seededPost(server: DevServer, text: string): number {
  const row = server.db.prepare('SELECT id FROM square_posts WHERE content = ?').get(text) as
    | { id: number }
    | undefined;
  if (!row) throw new Error(`no seeded post "${text}"`);
  return row.id;
}

/** The route names of the page table, as the app registers them. */
const ROUTES = [
  ...readFileSync(new URL('../src/pages/lazyPages.ts', import.meta.url), 'utf8').matchAll(/lazyPage\('(\w+)'/g),
].map((m) => m[1]!);

/** Routes the tour does not open, each with the reason. */
const SKIPPED: Record<string, string> = {};

test.use({
  actionTimeout: 10_000,
  launchOptions: {
    executablePath: chromiumPath() ?? undefined,
    args: [...fakeMediaLaunchArgs, '--disable-quic', '--no-first-run'],
  },
});

const servers = devServers(test);

const SIZES = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
];

for (const size of SIZES) {
  test(`every screen at ${size.width}x${size.height} shows its pictures and keeps its shape`, async ({ browser }) => {
    test.setTimeout(300_000);
    const server = await servers.start();
    const subscribed: string[] = [];
    server.broker.on('subscribe', (subs, client) => {
      for (const s of subs) subscribed.push(`${client?.id}:${s.topic}`);
    });
    const ctx = { db: server.db } as DevContext;
    addFriendship(ctx, ALICE.uid, BOB.uid);
    addFriendship(ctx, ALICE.uid, CAROL.uid);
    await server.payments.setPayPassword(ALICE.uid, PAY_PASSWORD);
    const seeded = seedGroup(ctx, { name: GROUP_NAME, ownerUid: ALICE.uid, admins: [BOB.uid], members: [CAROL.uid] });
    const group = { id: seeded.groupId, name: GROUP_NAME };
    // A square of her own: a post of hers that Bob likes and comments on, followers both ways, a thread to reply in.
    const own = server.square.publish(ALICE.uid, { Content: ALICE_POST });
    server.square.follow(BOB.uid, ALICE.uid);
    server.square.follow(ALICE.uid, BOB.uid);
    server.square.like(BOB.uid, own);
    server.square.comment(BOB.uid, own, 'Lovely light.');
    const run = seededPost(server, 'Morning run along the bay.');
    const comment = server.square.comment(CAROL.uid, run, 'Did you see the pelicans?');
    server.square.reply(BOB.uid, run, comment, 'Three of them!');
    // A wallet with a pay password, payout accounts and a few records.
    server.payments.bindCard(ALICE.uid, {
      Ctype: 0,
      CardNum: '6222000011112222',
      BankName: '工商银行',
      CardName: 'Alice',
    });
    server.payments.bindCard(ALICE.uid, { Ctype: 1, CardNum: 'wx-alice', CardName: 'Alice' });
    server.payments.bindCard(ALICE.uid, { Ctype: 2, CardNum: 'alice@pay', CardName: 'Alice' });
    server.payments.records(ALICE.uid, [
      { ctype: 1, status: 3, amountFen: 5000 },
      { ctype: 3, status: 3, amountFen: 1250, peerUid: BOB.uid },
    ]);

    const context = await browser.newContext({ viewport: size });
    await context.grantPermissions(['camera', 'microphone']);
    const page = await context.newPage();
    await watchPictureErrors(page);
    await pointAtDevServer(page, server);
    await page.addInitScript(
      (more) => {
        const w = window as unknown as { __olvanSettings?: object };
        w.__olvanSettings = { ...w.__olvanSettings, ...more };
      },
      {
        mapTileUrl: `${server.httpUrl}/dev/tiles/{z}/{x}/{y}.png`,
        nearbyPlacesUrl: `${server.httpUrl}/dev/places/nearby`,
      },
    );
    const tour: Tour = { page, server, group, subscribed };
    const failures: string[] = [];

    const visit = async (stop: Stop, back: () => Promise<void>) => {
      await takePictureErrors(page);
      try {
        await stop.open(tour);
        const screen = stop.screen?.(page) ?? page.locator(`[data-page="${stop.route}"]`);
        // A page's root may draw no box of its own (display: contents): then something inside it shows.
        await expect
          .poll(
            () =>
              screen
                .last()
                .evaluate((el) =>
                  [el, ...el.querySelectorAll('*')].some(
                    (e) => e.getBoundingClientRect().width > 0 && e.checkVisibility({ visibilityProperty: true }),
                  ),
                )
                .catch(() => false),
            { timeout: 15_000 },
          )
          .toBe(true);
        // Pages slide in: measure once every page stands still.
        await expect(page.locator('.olv-navigator__page[data-motion]')).toHaveCount(0);
        const problems: ScreenProblem[] = [
          ...(await screenProblems(page)),
          ...(await takePictureErrors(page)).map((src) => ({
            kind: 'picture' as const,
            element: 'img',
            detail: `failed to load ${src}`,
          })),
        ];
        for (const p of problems) failures.push(`${stop.route}: ${p.kind} ${p.element}: ${p.detail}`);
      } catch (e) {
        failures.push(`${stop.route}: did not open (${String(e).split('\n').slice(0, 4).join(' ')})`);
      }
      try {
        await (stop.leave ? stop.leave(tour) : back());
      } catch (e) {
        failures.push(`${stop.route}: could not leave (${String(e).split('\n')[0]})`);
        await back().catch(() => {});
      }
    };

    await page.goto('/');
    await page.locator('.olv-consent-agree').click();
    const login = page.locator('[data-page="ZTLoginView"]');
    const backToLogin = async () => {
      await toFirstRoute(page);
      await expect(login).toBeVisible();
    };
    for (const stop of SIGNED_OUT) await visit(stop, backToLogin);

    // Signs in as a user does, through the login view (the way to the reset page chose the password form).
    const password = page.getByLabel('enter 6~16 digits password', { exact: true });
    if (!(await password.isVisible())) {
      await button(page, 'Other login methods').click();
      await button(page, 'Mobile number and password login').click();
    }
    await page.getByRole('textbox', { name: 'Mobile number' }).fill(ALICE.phone);
    await password.fill(ALICE.password);
    await page.getByRole('checkbox', { name: 'I have read and agree qv' }).click();
    await button(page, 'Login').click();
    const shell = page.locator('[data-page="TabBarController"]');
    await expect(shell).toBeVisible({ timeout: 20_000 });
    const backToShell = async () => {
      await toFirstRoute(page);
      await expect(shell).toBeVisible();
    };
    for (const stop of SIGNED_IN) await visit(stop, backToShell);

    const listed = new Set([...SIGNED_OUT, ...SIGNED_IN].map((s) => s.route));
    for (const route of ROUTES) {
      if (!listed.has(route) && !(route in SKIPPED)) failures.push(`${route}: neither opened nor listed as skipped`);
    }
    for (const route of [...listed, ...Object.keys(SKIPPED)]) {
      if (!ROUTES.includes(route)) failures.push(`${route}: no such route in the page table`);
    }
    expect(failures).toEqual([]);
    await context.close();
  });
}
