// Alice, friends with Bob and Carol, works on Bob's profile and the pick-and-return pages against the local servers.
import { expect, type Page, test } from '@playwright/test';
import type { DevContext } from '../devserver/DevContext';
import { type DevServer, startDevServer } from '../devserver/startDevServer';
import { addFriendship, friendRow, isFriend } from '../devserver/webapi/friends/friendRows';
import { insertGroup, insertMember } from '../devserver/webapi/groups/groupRows';
import { signInThroughLoginView } from './fixtures/loginViewSignIn';

const ALICE = 10000001;
const BOB = 10000002;
const CAROL = 10000003;
/**
 * The position the browser reports to the page; the location picker lists places around it.
 */
const HOME = { latitude: 22.5405, longitude: 113.9534 };

test.use({ viewport: { width: 390, height: 844 }, geolocation: HOME, permissions: ['geolocation'] });

/**
 * The part of window.__olvan that these tests use. The pickers hand their result back through
 * picked, which is absent until one has returned, and conversationOf gives null when there is no
 * conversation with that uid.
 */
type Hooks = {
  friendUids(): number[];
  openFriendProfile(uid: number, enterType?: number): void;
  contactNames(): string[];
  conversationOf(uid: number): { name: string; isTop: number } | null;
  pick(page: 'card' | 'transmit' | 'location', kind?: number): void;
  picked?: unknown;
  sendLocation(uid: number, map: unknown): void;
  openMapDetail(content: unknown): void;
};

let server: DevServer;
/**
 * A function rather than a constant, because server is replaced before each test. Only db is
 * filled in, so it suits the row helpers and nothing that needs another field of the context.
 */
const ctx = () => ({ db: server.db }) as DevContext;

/**
 * Sends the source text of f to the browser, so f may use only its parameter: a callback that
 * mentions BOB would fail there with a ReferenceError. Use call for scripts that need such values.
 */
function hooks<T>(page: Page, f: (h: Hooks) => T): Promise<T> {
  return page.evaluate(`(${f.toString()})(window.__olvan)`) as Promise<T>;
}
/**
 * Takes script text, so values can be written into it: call(page, 'conversationOf(10000002)') runs
 * window.__olvan.conversationOf(10000002).
 */
const call = (page: Page, script: string) => page.evaluate(`window.__olvan.${script}`);

/**
 * Reads what the server stored, oldest first. The tests ask for ctype 5 for a shared card and 11
 * for a place, and msg is JSON text that the caller parses.
 */
function messagesTo(uid: number, ctype: number): { fromUid: number; msg: string }[] {
  return server.db
    .prepare('SELECT from_uid AS fromUid, msg FROM chat_messages WHERE to_uid = ? AND ctype = ? ORDER BY ts')
    .all(uid, ctype) as { fromUid: number; msg: string }[];
}

/**
 * An undefined enterType is left out of the call altogether, so the app applies its own default.
 * With 3 the script reads openFriendProfile(10000002, 3).
 */
async function openBob(page: Page, enterType?: number) {
  await call(page, `openFriendProfile(${BOB}${enterType === undefined ? '' : `, ${enterType}`})`);
  await expect(page.locator('[data-page="FriendPage"]')).toBeVisible();
}

// The order matters: the server's address is known only once it runs, the friendships must exist
// before Alice's app loads them, and the settings must be registered before the sign-in opens the
// page.
test.beforeEach(async ({ page }) => {
  server = await startDevServer({ quiet: true });
  addFriendship(ctx(), ALICE, BOB);
  addFriendship(ctx(), ALICE, CAROL);
  const settings = {
    devServer: server.httpUrl,
    objectStore: `${server.httpUrl}/oss`,
    siteUrl: server.httpUrl,
    mapTileUrl: `${server.httpUrl}/dev/tiles/{z}/{x}/{y}.png`,
    nearbyPlacesUrl: `${server.httpUrl}/dev/places/nearby`,
  };
  // An init script runs before the page's own scripts on every load, so the app finds these
  // settings when it starts.
  await page.addInitScript((s) => {
    (window as unknown as { __olvanSettings: unknown }).__olvanSettings = s;
  }, settings);
  await signInThroughLoginView(page, { phone: '13800000001', password: 'alice123' });
  // Waits until the friend list has reached the app, since the tests open profiles and pickers
  // that depend on it. Both sides are sorted because the order is not under test.
  await expect.poll(() => hooks(page, (h) => h.friendUids().sort())).toEqual([BOB, CAROL].sort());
});
// Runs after a failed test too, so no server is left running.
test.afterEach(async () => {
  await server.stop();
});

test('a remark shows in the title and the contact list, and pinning pins the conversation', async ({ page }) => {
  await openBob(page);
  const profile = page.locator('[data-page="FriendPage"]');
  await expect(profile.getByRole('heading', { name: 'Bob' })).toBeVisible();
  await expect(profile.getByText('UserID: 10000002')).toBeVisible();
  await profile.getByRole('button', { name: 'Edit Contact' }).click();
  const edit = page.locator('[data-page="SingleInputPage"]');
  const field = edit.getByRole('textbox', { name: 'Edit Contact' });
  // Each of these emoji is two code points and four UTF-16 units, yet 16 of the 17 typed must
  // remain. The limit therefore counts visible characters: by string length the kept text is 64
  // long.
  await field.fill('👍🏽'.repeat(17));
  await expect(field).toHaveValue('👍🏽'.repeat(16));
  await expect(edit.getByText('Enter no more than 16 characters')).toBeVisible();
  await edit.getByRole('button', { name: 'Clear' }).click();
  await expect(field).toHaveValue('');
  await expect(edit.getByRole('button', { name: 'Clear' })).toHaveCount(0);
  // The spaces are typed on purpose: the title, the server row and the contact list must all hold
  // the trimmed "Bobby".
  await field.fill('  Bobby  ');
  await edit.getByRole('button', { name: 'Complete' }).click();
  await expect(edit).toHaveCount(0);
  await expect(profile.getByRole('heading', { name: 'Bobby' })).toBeVisible();
  // One read is enough, because the input page has closed and the new title is showing by then.
  expect(friendRow(ctx(), ALICE, BOB)?.remarks).toBe('Bobby');
  await expect.poll(() => hooks(page, (h) => h.contactNames())).toContain('Bobby');

  const pin = profile.getByRole('switch', { name: 'Top message' });
  await pin.click();
  await expect(pin).toHaveAttribute('aria-checked', 'true');
  // The pin is kept as focus in the server's friend row and as isTop in the app's conversation,
  // which also takes its name from the remark.
  expect(friendRow(ctx(), ALICE, BOB)?.focus).toBe(1);
  expect(await call(page, `conversationOf(${BOB})`)).toEqual({ name: 'Bobby', isTop: 1 });
});

test("Bob's head opens the picture gallery, whose long press offers only saving", async ({ page }) => {
  await openBob(page);
  await page.locator('[data-page="FriendPage"]').getByRole('button', { name: 'Head picture' }).click();
  const gallery = page.getByRole('dialog', { name: 'Pictures' });
  // Bob has no head: the gallery shows the placeholder.
  await expect(gallery.getByRole('img', { name: 'Picture' })).toHaveAttribute('src', /img_user\.png$/);
  const box = (await gallery.boundingBox())!;
  // The button is held down while the test waits for the save entry, which makes this a long
  // press; it is released only after the menu has appeared.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(page.getByRole('button', { name: 'Save Picture' })).toBeVisible();
  await page.mouse.up();
  await expect(page.getByRole('button', { name: 'Forward to friends' })).toHaveCount(0);
});

test('blocking takes Bob off the contact list; unblocking from the black list brings him back', async ({ page }) => {
  await openBob(page);
  const block = page.getByRole('switch', { name: 'Block' });
  await block.click();
  await expect(block).toHaveAttribute('aria-checked', 'true');
  expect(friendRow(ctx(), ALICE, BOB)?.inBlack).toBe(1);
  await expect.poll(() => hooks(page, (h) => h.contactNames())).toEqual(['Carol']);
  // The first profile is closed before the next one opens, because the locators expect a single
  // FriendPage and a single Block switch. A second match would make them fail.
  await page.getByRole('button', { name: 'Back' }).click();
  await openBob(page, 3);
  await page.getByRole('switch', { name: 'Block' }).click();
  await expect(page.getByRole('switch', { name: 'Block' })).toHaveAttribute('aria-checked', 'false');
  expect(friendRow(ctx(), ALICE, BOB)?.inBlack).toBe(0);
  // Unblocking must bring Bob back beside Carol; the names are sorted as the list order is not
  // what is checked.
  await expect.poll(() => hooks(page, (h) => h.contactNames().sort())).toEqual(['Bob', 'Carol']);
});

test("sharing Bob's card sends Carol a card named Bob", async ({ page }) => {
  await openBob(page);
  await page.getByRole('button', { name: 'Share Contact' }).click();
  const picker = page.locator('[data-page="ChatFriendPage"]');
  await expect(picker.getByRole('heading', { name: 'Share to' })).toBeVisible();
  // Send with nobody ticked must leave the picker open, so this click comes before Carol is
  // chosen.
  await picker.getByRole('button', { name: 'Send' }).click();
  await expect(picker).toBeVisible();
  await picker.getByRole('checkbox', { name: 'Carol' }).click();
  await picker.getByRole('button', { name: 'Send' }).click();
  await expect(picker).toHaveCount(0);
  // The picker closes on its own schedule, so the message is polled for on the server before its
  // content is parsed.
  await expect.poll(() => messagesTo(CAROL, 5).length).toBe(1);
  // The card carries the uid as a string, hence String(BOB).
  expect(JSON.parse(messagesTo(CAROL, 5)[0]!.msg)).toMatchObject({ uid: String(BOB), nickname: 'Bob' });
});

test('the forward picker returns the one friend picked', async ({ page }) => {
  await call(page, 'pick("transmit", 0)');
  const picker = page.locator('[data-page="TransmitMessagePage"]');
  await expect(picker.getByRole('heading', { name: 'Forward to individual' })).toBeVisible();
  await picker.getByRole('button', { name: 'Forward' }).click();
  await expect(page.getByText('Please select a friend or group to forward')).toBeVisible();
  await picker.getByRole('checkbox', { name: 'Bob' }).click();
  // The picker holds a single choice: ticking Carol must untick Bob, and the result then names
  // only her.
  await picker.getByRole('checkbox', { name: 'Carol' }).click();
  await expect(picker.getByRole('checkbox', { name: 'Bob' })).toHaveAttribute('aria-checked', 'false');
  await picker.getByRole('button', { name: 'Forward' }).click();
  // The uid comes back in an array even though one friend was picked.
  await expect.poll(() => hooks(page, (h) => h.picked)).toEqual({ uid: [CAROL] });
});

test('a search from the forward picker picks the friend it finds', async ({ page }) => {
  await call(page, 'pick("transmit", 0)');
  const picker = page.locator('[data-page="TransmitMessagePage"]');
  // Waits for the list to be filled before leaving for the search, so that there is a Bob to tick
  // on return.
  await expect(picker.getByRole('checkbox', { name: 'Bob' })).toBeVisible();
  await picker.getByRole('button', { name: 'ID/Nickname' }).click();
  const field = page.getByRole('searchbox', { name: 'Please enter ID or nickname' });
  await expect(field).toBeFocused();
  await field.fill('Bo');
  await field.press('Enter');
  const search = page.locator('[data-page="SearchFriendListPage"]');
  // Bob may be offered by more than one button on the page, so the first is taken; exact keeps out
  // buttons whose longer names merely contain "Bob".
  await search.getByRole('button', { name: 'Bob', exact: true }).first().click();
  await expect(search).toHaveCount(0);
  // Choosing a search result does not forward at once: it returns to the picker with Bob ticked.
  await expect(picker.getByRole('checkbox', { name: 'Bob' })).toHaveAttribute('aria-checked', 'true');
});

test('the group picker offers only the groups Alice may speak in', async ({ page }) => {
  const open = insertGroup(ctx(), CAROL, 'Carol', 'Hikers');
  const muted = insertGroup(ctx(), CAROL, 'Carol', 'Quiet');
  const owned = insertGroup(ctx(), ALICE, 'Alice', 'Mine');
  // Alice joins only Carol's two groups here; the third is created with her as its owner.
  for (const id of [open, muted]) insertMember(ctx(), id, ALICE);
  // Quiet and Mine get the same status, yet only Quiet must vanish: Alice is a plain member there
  // but owns Mine. With Hikers, which is left unchanged, that makes two checkboxes.
  server.db.prepare("UPDATE groups SET status = '2' WHERE group_id IN (?, ?)").run(muted, owned);
  await call(page, 'pick("transmit", 1)');
  const picker = page.locator('[data-page="TransmitMessagePage"]');
  await expect(picker.getByRole('heading', { name: 'Forward to group' })).toBeVisible();
  await expect(picker.getByRole('checkbox')).toHaveCount(2);
  await expect(picker.getByRole('checkbox', { name: 'Quiet' })).toHaveCount(0);
  await picker.getByRole('checkbox', { name: 'Mine' }).click();
  await picker.getByRole('button', { name: 'Forward' }).click();
  await expect.poll(() => hooks(page, (h) => h.picked)).toEqual({ uid: [owned] });
});

test('a place near the user goes to Bob, who sees its address on the map', async ({ page }) => {
  await call(page, 'pick("location")');
  const picker = page.locator('[data-page="MapLocation"]');
  const rows = picker.getByRole('list', { name: 'Places' }).getByRole('button');
  await expect(rows.first()).toHaveText(/广东省 深圳市 南山区 科技园地铁站/);
  await rows.nth(1).click();
  await expect(rows.nth(1)).toHaveAttribute('aria-pressed', 'true');
  // The chosen row's text includes the tick mark, which is removed before the text is compared
  // with an address.
  const second = (await rows.nth(1).textContent())!.replace('✓', '').trim();
  await picker.getByRole('button', { name: 'Send' }).click();
  // The picked address is the row's text without its spaces: a row "广东省 深圳市" would give "广东省深圳市".
  await expect.poll(() => hooks(page, (h) => h.picked)).toMatchObject({ address: second.replaceAll(' ', '') });
  const location = (await hooks(page, (h) => h.picked)) as { lat: string; lng: string; address: string };
  // JSON.stringify turns the picked place into a literal that can stand inside the script text.
  await call(page, `sendLocation(${BOB}, ${JSON.stringify(location)})`);
  await expect.poll(() => messagesTo(BOB, 11).length).toBe(1);
  // The map page is opened with the message as the server stored it, so the check covers what Bob
  // would receive and not merely what Alice picked.
  const received = JSON.parse(messagesTo(BOB, 11)[0]!.msg);
  await call(page, `openMapDetail(${JSON.stringify(received)})`);
  const detail = page.locator('[data-page="MapDetail"]');
  await expect(detail.getByText(location.address)).toBeVisible();
  await expect(detail.locator('.leaflet-interactive')).toHaveCount(1);
});

test('a refused position toasts and keeps the picker', async ({ page, context }) => {
  // Takes back the geolocation permission granted at the top of the file. It has to happen before
  // the picker opens and asks for the position.
  await context.clearPermissions();
  await call(page, 'pick("location")');
  await expect(page.getByText('定位失败')).toBeVisible();
  // Without a position there is no place to send, so Send must leave the picker standing.
  await page.locator('[data-page="MapLocation"]').getByRole('button', { name: 'Send' }).click();
  await expect(page.locator('[data-page="MapLocation"]')).toBeVisible();
});

test('deleting Bob removes him and his conversation', async ({ page }) => {
  await call(page, `conversationOf(${BOB})`);
  await openBob(page);
  // Pinning makes sure that a conversation exists. Without one, the null check at the end would
  // pass even if deleting left conversations alone.
  await page.getByRole('switch', { name: 'Top message' }).click();
  await expect.poll(() => call(page, `conversationOf(${BOB})`)).not.toBeNull();
  // exact keeps this apart from "Delete contact", the button that confirms in the dialog.
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Delete contact' }).click();
  await expect(page.locator('[data-page="FriendPage"]')).toHaveCount(0);
  expect(isFriend(ctx(), ALICE, BOB)).toBe(false);
  await expect.poll(() => hooks(page, (h) => h.friendUids())).toEqual([CAROL]);
  expect(await call(page, `conversationOf(${BOB})`)).toBeNull();
});
