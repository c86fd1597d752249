/*
 * Runs real calls between signed-in users on a local server and checks the call screen, the media
 * switches and the records that calls leave in the chat. Each sign-in gets a context of its own,
 * and a call is started from the caller's open chat. Tests follow a call through its screen and
 * timer on both sides, then compare how each side words the record. Waits that depend on the other
 * side get longer timeouts.
 */
import { type Browser, expect, type Page, test } from '@playwright/test';
import { befriendAll } from '../devserver/gateway/testClients';
import type { DevServer } from '../devserver/startDevServer';
import { chromiumPath } from '../scripts/chromiumPath';
import { ALICE, BOB, openChatWith } from './fixtures/chatPair';
import { fakeMediaLaunchArgs, serveFriendsEachTest } from './fixtures/friendsServer';
import { pointAtDevServer, signInThroughLoginView } from './fixtures/loginViewSignIn';

const CAROL = { uid: 10000003, phone: '13800000003', password: 'carol123' };

// Fake camera and microphone; media flows over the loopback interface only.
test.use({
  viewport: { width: 390, height: 844 },
  launchOptions: {
    executablePath: chromiumPath() ?? undefined,
    args: [...fakeMediaLaunchArgs, '--allow-loopback-in-peer-connection'],
  },
});
test.setTimeout(180_000);

let server: DevServer;
serveFriendsEachTest((started) => {
  server = started;
  // Chats are opened between these three, so they are made friends on each newly started server
  // before anyone signs in.
  befriendAll(started, [ALICE.uid, BOB.uid, CAROL.uid]);
});

/**
 * Grants camera and microphone up front, since nobody could answer a permission prompt. The
 * viewport can be replaced for a test that needs a window wider than the app.
 */
async function signIn(browser: Browser, user: typeof ALICE, viewport = { width: 390, height: 844 }): Promise<Page> {
  const context = await browser.newContext({ viewport });
  await context.grantPermissions(['camera', 'microphone']);
  const page = await context.newPage();
  await pointAtDevServer(page, server);
  await page.addInitScript(() => {
    const w = window as unknown as { __olvanSettings?: object };
    // Runs before the app's scripts and spreads the settings already present, so that values set
    // earlier survive and just the loopback switch is added.
    w.__olvanSettings = { ...w.__olvanSettings, rtcLoopbackOnly: '1' };
  });
  await signInThroughLoginView(page, user);
  return page;
}

/**
 * Needs the chat open. The "Video chat" entry of the More panel leads to a choice between the two
 * kinds of call, so it is pressed for a voice call as well, and for a video call the same name is
 * pressed twice.
 */
async function call(page: Page, row: 'Video chat' | 'Voice chat'): Promise<void> {
  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Video chat' }).click();
  await page.getByRole('button', { name: row, exact: true }).click();
}

const screen = (page: Page) => page.locator('.olv-call-screen');
const timer = (page: Page) => page.locator('.olv-call-screen__timer');

/**
 * videoWidth stays 0 until the element has received video it can show, so a value above zero
 * proves that the other side's picture arrived and not merely that the call was answered.
 */
async function remoteFrames(page: Page): Promise<void> {
  await expect
    .poll(() => page.locator('.olv-call-screen__remote').evaluate((v) => (v as HTMLVideoElement).videoWidth), {
      timeout: 30_000,
    })
    .toBeGreaterThan(0);
}

/** The records of calls in the open chat, as shown. */
const record = (page: Page, text: string | RegExp) => page.locator('.olv-chat-page').getByText(text, { exact: true });

test('a video call with a busy third caller, a declined voice call and a cancelled call', async ({ browser }) => {
  const alice = await signIn(browser, ALICE);
  const bob = await signIn(browser, BOB);
  const carol = await signIn(browser, CAROL);
  await openChatWith(alice, BOB.uid);
  await openChatWith(carol, BOB.uid);

  await call(alice, 'Video chat');
  await expect(screen(alice)).toContainText('Calling…');
  await expect(screen(bob)).toContainText('Alice', { timeout: 20_000 });
  await expect(screen(bob)).toContainText('Incoming video call');
  await bob.getByRole('button', { name: 'Accept' }).click();
  // The pattern leaves out 0:00, so the timer must have ticked at least once on both sides.
  for (const page of [alice, bob]) await expect(timer(page)).toHaveText(/^0:0[1-9]$/, { timeout: 30_000 });
  await remoteFrames(alice);
  await remoteFrames(bob);

  // Bob is already talking to Alice. Carol gets a toast and a record and her call screen goes
  // away, while the running call must not be disturbed.
  await call(carol, 'Voice chat');
  await expect(carol.locator('.olv-toast')).toHaveText('The other party is busy', { timeout: 20_000 });
  await expect(record(carol, 'The other party is busy')).toHaveCount(1);
  await expect(screen(carol)).toHaveCount(0);
  for (const page of [alice, bob]) await expect(timer(page)).toBeVisible();

  await alice.getByRole('button', { name: 'Hang up' }).click();
  await expect(screen(alice)).toHaveCount(0);
  await expect(screen(bob)).toHaveCount(0, { timeout: 20_000 });
  // Bob took the call without this chat being open. He needs it now, both to read his record and
  // to start the next call.
  await openChatWith(bob, ALICE.uid);
  for (const page of [alice, bob]) await expect(record(page, /^Duration:0:0\d$/)).toHaveCount(1, { timeout: 20_000 });

  await call(bob, 'Voice chat');
  await expect(screen(alice)).toContainText('Incoming voice call', { timeout: 20_000 });
  await alice.getByRole('button', { name: 'Decline' }).click();
  // The two sides word the same record differently: whoever declined reads "Rejected", and the
  // caller reads "Declined".
  await expect(record(alice, 'Rejected')).toHaveCount(1);
  await expect(record(bob, 'Declined')).toHaveCount(1, { timeout: 20_000 });
  await expect(screen(bob)).toHaveCount(0);

  await call(alice, 'Video chat');
  await expect(screen(bob)).toContainText('Incoming video call', { timeout: 20_000 });
  // Alice gives up before Bob answers, which both sides record as "Cancelled".
  await alice.getByRole('button', { name: 'Hang up' }).click();
  await expect(screen(bob)).toHaveCount(0, { timeout: 20_000 });
  for (const page of [alice, bob]) await expect(record(page, 'Cancelled')).toHaveCount(1, { timeout: 20_000 });
  // Still just the one talk time: neither the declined nor the cancelled call may leave a
  // duration.
  for (const page of [alice, bob]) await expect(record(page, /^Duration:0:0\d$/)).toHaveCount(1);
});

/** Whether the local camera's tracks of this kind are on, as the preview's stream (the one sent) holds them. */
const localTrackOn = (page: Page, kind: 'audio' | 'video') =>
  page
    .locator('.olv-call-screen__local')
    .evaluate(
      (v, k) => ((v as HTMLVideoElement).srcObject as MediaStream).getTracks().find((t) => t.kind === k)?.enabled,
      kind,
    );

test('the call screen: head, name and talk time inside the column; the switches turn the local tracks off and on', async ({
  browser,
}) => {
  // A window much wider than the app's column, so that a call screen spreading over the whole
  // window would be noticed.
  const alice = await signIn(browser, ALICE, { width: 1280, height: 800 });
  const bob = await signIn(browser, BOB);
  await openChatWith(alice, BOB.uid);
  await call(alice, 'Video chat');
  await expect(screen(bob)).toContainText('Incoming video call', { timeout: 20_000 });
  await bob.getByRole('button', { name: 'Accept' }).click();
  await expect(timer(alice)).toHaveText(/^0:0[1-9]$/, { timeout: 30_000 });
  await remoteFrames(alice);

  const shape = await screen(alice).evaluate((view) => {
    const box = (el: Element | null) => el?.getBoundingClientRect();
    const column = box(document.querySelector('.app-root'))!;
    const head = box(view.querySelector('.olv-call-screen__head'))!;
    const name = view.querySelector('.olv-call-screen__name')!;
    // Collects the elements reaching beyond the column. Those without width are not drawn and are
    // skipped, and one pixel of slack allows for rounding.
    const outside = [...view.querySelectorAll('*')].filter((el) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && (r.left < column.left - 1 || r.right > column.right + 1);
    });
    return {
      inColumn: outside.length === 0,
      head: Math.min(head.width, head.height),
      name: [name.textContent, Number.parseFloat(getComputedStyle(name).fontSize)],
    };
  });
  // The sizes are only required to be numbers here; the two lines below set their lower limits, 64
  // px for the shorter side of the head and 16 px for the name.
  expect(shape).toEqual({ inColumn: true, head: expect.any(Number), name: ['Bob', expect.any(Number)] });
  expect(shape.head).toBeGreaterThanOrEqual(64);
  expect(shape.name[1]).toBeGreaterThanOrEqual(16);

  const microphone = alice.getByRole('switch', { name: 'Microphone' });
  const camera = alice.getByRole('switch', { name: 'Camera' });
  // Both the switch and the track behind it are checked, since a switch could change its look
  // without silencing anything. The loop ends with both kinds turned off, which the next steps
  // build on.
  for (const [control, kind] of [
    [microphone, 'audio'],
    [camera, 'video'],
  ] as const) {
    await expect(control).toBeChecked();
    expect(await localTrackOn(alice, kind)).toBe(true);
    await control.click();
    await expect(control).not.toBeChecked();
    expect(await localTrackOn(alice, kind)).toBe(false);
  }
  // Each switch turns only its own tracks; back on, they send again.
  await microphone.click();
  expect([await localTrackOn(alice, 'audio'), await localTrackOn(alice, 'video')]).toEqual([true, false]);
  await camera.click();
  await expect(camera).toBeChecked();
  expect(await localTrackOn(alice, 'video')).toBe(true);

  // A voice call has no camera to switch.
  await alice.getByRole('button', { name: 'Switch to voice' }).click();
  await expect(camera).toHaveCount(0);
  // Going over to voice must not undo the microphone's state, which was turned back on above.
  await expect(microphone).toBeChecked();
  await alice.getByRole('button', { name: 'Hang up' }).click();
  await expect(screen(bob)).toHaveCount(0, { timeout: 20_000 });
});

/** The call records of the open chat, top to bottom, as shown. */
const records = (page: Page) => page.locator('.olv-chat-page .olv-call').allTextContents();

const setLanguage = (page: Page, code: string) =>
  page.evaluate(
    (c) => (window as unknown as { __olvan: { setLanguage(c: string): void } }).__olvan.setLanguage(c),
    code,
  );

// Makes four calls that end in different ways and compares the whole list of records, first as
// drawn live and then on a device that saw none of the calls.
test('call records read the same on a second device of the user, in English and in Chinese', async ({ browser }) => {
  const alice = await signIn(browser, ALICE);
  const bob = await signIn(browser, BOB);
  await openChatWith(alice, BOB.uid);
  await openChatWith(bob, ALICE.uid);

  // Alice declines Bob's call.
  await call(bob, 'Voice chat');
  await expect(screen(alice)).toContainText('Incoming voice call', { timeout: 20_000 });
  await alice.getByRole('button', { name: 'Decline' }).click();
  await expect(record(bob, 'Declined')).toHaveCount(1, { timeout: 20_000 });
  // The next call starts only when the caller's screen from this one has gone; otherwise it could
  // run into a call that is still ending.
  await expect(screen(bob)).toHaveCount(0);
  // Alice cancels her own call.
  await call(alice, 'Video chat');
  await expect(screen(bob)).toContainText('Incoming video call', { timeout: 20_000 });
  await alice.getByRole('button', { name: 'Hang up' }).click();
  await expect(screen(bob)).toHaveCount(0, { timeout: 20_000 });
  // Bob declines Alice's call.
  await call(alice, 'Voice chat');
  await expect(screen(bob)).toContainText('Incoming voice call', { timeout: 20_000 });
  await bob.getByRole('button', { name: 'Decline' }).click();
  await expect(screen(alice)).toHaveCount(0, { timeout: 20_000 });
  // A call that took place, ended by Bob.
  await call(bob, 'Voice chat');
  await expect(screen(alice)).toContainText('Incoming voice call', { timeout: 20_000 });
  await alice.getByRole('button', { name: 'Accept' }).click();
  for (const page of [alice, bob]) await expect(timer(page)).toHaveText(/^0:0[1-9]$/, { timeout: 30_000 });
  await bob.getByRole('button', { name: 'Hang up' }).click();
  await expect(screen(alice)).toHaveCount(0, { timeout: 20_000 });

  // The last record may still be on its way after the screens close, so the list is polled until
  // all four are there and only then read for comparison.
  await expect.poll(() => records(alice), { timeout: 20_000 }).toHaveLength(4);
  const live = await records(alice);
  // All as Alice sees them: she declined, she cancelled, and Bob declined. The first and the third
  // are both refused calls, told apart by who refused.
  expect(live.slice(0, 3)).toEqual(['Rejected', 'Cancelled', 'Declined']);
  // Takes out the talk time so that the Chinese record can be compared with the same value:
  // "Duration:0:03" gives "0:03". Without a match the result is undefined, which the next line
  // catches before it could end up in the expected text.
  const time = /^Duration:(0:0\d)$/.exec(live[3] ?? '')?.[1];
  expect(time).toBeDefined();
  await setLanguage(alice, 'zh');
  // The records already on screen have to change their wording, so the text must follow the
  // current language and not the one in use when the call ended.
  await expect.poll(() => records(alice)).toEqual(['已拒绝', '已取消', '对方已拒绝', `通话时长:${time}`]);

  // The same user on another device: the records come with the pull.
  const elsewhere = await signIn(browser, ALICE);
  await openChatWith(elsewhere, BOB.uid);
  await expect.poll(() => records(elsewhere), { timeout: 20_000 }).toEqual(live);
  await setLanguage(elsewhere, 'zh');
  await expect.poll(() => records(elsewhere)).toEqual(['已拒绝', '已取消', '对方已拒绝', `通话时长:${time}`]);
});
