/*
 * Drives the settings pages against a local server: the change of the bound phone, then
 * encryption, online display and language, then the privacy page. Before each test a listener on
 * Alice's published topics starts collecting her outgoing chats, and the pages' console lines are
 * gathered as the test runs; afterwards those lines are searched for the SMS code and the new
 * number. What a page shows is backed by other evidence: request bodies, captured frames, the
 * stored gesture flag and a second sign-in. `logLines` and `sentTexts` are shared between hooks
 * and tests and are emptied before each one.
 */
import { fromBinary } from '@bufbuild/protobuf';
import { type Browser, expect, type Locator, type Page, test } from '@playwright/test';
import { withDevServer } from '../devserver/devServerTestKit';
import type { InboundMessage } from '../devserver/mqtt/MqttHub';
import { addFriendship } from '../devserver/webapi/friends/friendRows';
import { MqttDataHandler } from '../src/framework/net/MqttDataHandler';
import { decodeMessage, MessageId } from '../src/model/pb';
import { CSChatSchema } from '../src/model/proto/chat_pb';
import { CWRegTelQrcodeSchema } from '../src/model/proto/web_pb';
import { ALICE, BOB, openChatWith } from './fixtures/chatPair';
import { drawPattern } from './fixtures/gesturePattern';
import { pointAtDevServer, signInThroughLoginView } from './fixtures/loginViewSignIn';
import { signInAlice } from './fixtures/signedInApp';

// The devserver runs in this process and reads the fixed code from here.
const SMS_CODE = '3719';
// Set while this module loads, ahead of every hook and test but after the imports have been
// evaluated, so code that read the variable during its own import would miss it.
process.env.DEV_SMS_CODE = SMS_CODE;
const NEW_PHONE = '13800000099';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * The tests need separate data: one moves Alice to another phone number and another blanks her
 * password, so with a shared database a later sign-in with `ALICE` could fail.
 */
const dev = withDevServer(test, {}, { perTest: true });
let logLines: string[];
let sentTexts: { enc: number; msg: string }[];

test.beforeEach(() => {
  addFriendship(dev.ctx(), ALICE.uid, BOB.uid);
  logLines = [];
  sentTexts = [];
  // Looks at the frames Alice's client publishes, before any page has opened them. Frames with
  // another message id are passed over, and so is a chat body that does not decode. What remains
  // is the `Enc` flag and the text exactly as it was sent.
  dev.server.mqtt.onPublish(`client/pub/${ALICE.uid}/#`, (message: InboundMessage) => {
    const frame = MqttDataHandler.splitFrame(new Uint8Array(message.payload));
    if (frame.messageId !== MessageId.chat) return;
    const decoded = decodeMessage(CSChatSchema, frame.body);
    if (decoded.ok) sentTexts.push({ enc: decoded.message.Enc, msg: decoded.message.Msg });
  });
});
test.afterEach(() => {
  const text = logLines.join('\n');
  // As a number of its own: a free port or a time may hold the same digits.
  for (const secret of [SMS_CODE, NEW_PHONE]) {
    // The lookarounds refuse a digit on either side: `code 3719,` fails the test, while `1371942`
    // passes.
    expect(text, 'a log line holds a phone or code').not.toMatch(new RegExp(`(?<!\\d)${secret}(?!\\d)`));
  }
});

/**
 * Each user gets a browser context of their own, so two sessions do not share storage. The console
 * listener is attached before the first navigation, so that lines logged during start and sign-in
 * are searched too. The caller closes the context.
 */
async function signedIn(browser: Browser, user: { phone: string; password: string }): Promise<Page> {
  const page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
  page.on('console', (m) => logLines.push(m.text()));
  await pointAtDevServer(page, dev.server);
  await signInThroughLoginView(page, user);
  return page;
}

/**
 * Starts from the tab shell, where the "Me" button is.
 */
async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Me', exact: true }).click();
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
}

const toast = (page: Page) => page.getByRole('status');
/**
 * The pattern is tied only to the start of the name, so a value after the label does not matter:
 * `Mobile` also finds a row named "Mobile **** **** 0001". The label goes into the expression
 * unescaped and must hold no special characters.
 */
const row = (page: Page | Locator, label: string) => page.getByRole('button', { name: new RegExp(`^${label}`) });

test('the bound phone is changed by two SMS codes and the new number signs in', async ({ browser }) => {
  const alice = await signedIn(browser, ALICE);
  const codeRequests: [string, number][] = [];
  // Notes the number and kind of each code request, in order, by decoding the protobuf body the
  // page posted. Other requests are ignored.
  alice.on('request', (r) => {
    if (r.method() !== 'POST' || !r.url().endsWith('/login/reqTelQrcode')) return;
    const sent = fromBinary(CWRegTelQrcodeSchema, new Uint8Array(r.postDataBuffer() ?? []));
    codeRequests.push([sent.Tel, sent.Type]);
  });
  await openSettings(alice);
  await row(alice, 'Privacy security').click();
  const safe = alice.locator('[data-page="SafePage"]');
  await expect(row(safe, 'Mobile')).toContainText('**** **** 0001');

  await row(safe, 'Mobile').click();
  const binding = alice.locator('[data-page="BingMobilephoneView"]');
  await expect(binding).toContainText(`Current mobile phone number:${ALICE.phone}`);
  await binding.getByRole('button', { name: 'Change mobile phone' }).click();

  const verify = alice.locator('[data-page="VerifyMobilephoneView"]');
  const verifyNumber = verify.getByRole('textbox', { name: 'Mobile number' });
  // A well-formed number that is not the bound one. It is refused before a code is asked for:
  // `codeRequests` holds no entry for it at the end.
  await verifyNumber.fill('13800000002');
  await verify.getByRole('button', { name: 'Verify mobile phone' }).click();
  await expect(toast(alice)).toHaveText('手机号有误');
  await verifyNumber.fill(ALICE.phone);
  await verify.getByRole('button', { name: 'Verify mobile phone' }).click();
  await expect(toast(alice)).toHaveText('Send successfully');

  const firstCode = alice.locator('[data-page="SmsCodePage"]');
  await expect(firstCode).toContainText(`+86 ${ALICE.phone}`);
  await firstCode.getByLabel('Please enter a four-digit verification code').pressSequentially(SMS_CODE);
  await firstCode.getByRole('button', { name: 'Next' }).click();
  await expect(toast(alice)).toHaveText('Authentication is successful');

  const change = alice.locator('[data-page="ChangeMobilephoneView"]');
  await change.getByRole('textbox', { name: 'Mobile number' }).fill(NEW_PHONE);
  await change.getByRole('button', { name: 'Change mobile phone' }).click();
  // Both code steps use the same page name, so `last()` takes the newer one should the first still
  // be in the document.
  const secondCode = alice.locator('[data-page="SmsCodePage"]').last();
  await expect(secondCode).toContainText(`+86 ${NEW_PHONE}`);
  const codeField = secondCode.getByLabel('Please enter a four-digit verification code');
  // A refused code keeps the page and what was typed.
  await codeField.pressSequentially('0000');
  await secondCode.getByRole('button', { name: 'Next' }).click();
  await expect(toast(alice)).toHaveText('Verification code error');
  await expect(codeField).toHaveValue('0000');
  // `fill` replaces the refused `0000`; typing key by key would add to it.
  await codeField.fill(SMS_CODE);
  await secondCode.getByRole('button', { name: 'Next' }).click();
  await expect(toast(alice)).toHaveText('Change is successful');
  // The last `data-page` element is the page on top, so the flow has to end on the privacy page
  // and not on one of its own steps.
  await expect(alice.locator('[data-page]').last()).toHaveAttribute('data-page', 'SafePage');
  await expect(row(safe, 'Mobile')).toContainText('**** **** 0099');
  // The kind follows the step: 4 went with the bound number, 5 with the new one. Two entries also
  // show that entering the wrong code `0000` did not ask for another.
  expect(codeRequests).toEqual([
    [ALICE.phone, 4],
    [NEW_PHONE, 5],
  ]);
  await alice.context().close();

  // A new context has no kept session, so this sign-in succeeds only if the server took the new
  // number. The password is the old one.
  const again = await signedIn(browser, { phone: NEW_PHONE, password: ALICE.password });
  await again.context().close();
});

test('encryption, the online display and the language, each as the user sees it', async ({ browser }) => {
  test.setTimeout(120_000);
  const [alice, bob] = await Promise.all([signedIn(browser, ALICE), signedIn(browser, BOB)]);

  await openSettings(alice);
  const encryption = alice.getByRole('switch', { name: 'Message encryption' });
  await expect(encryption).toHaveAttribute('aria-checked', 'false');
  await encryption.click();
  await expect(toast(alice)).toHaveText('Encryption turned on successfully');
  await expect(encryption).toHaveAttribute('aria-checked', 'true');

  // Both sides open the chat first, so the text shows up as a message row in Bob's open page.
  await openChatWith(alice, BOB.uid);
  await openChatWith(bob, ALICE.uid);
  await alice.getByRole('textbox', { name: 'Enter a message...' }).fill('sealed hello');
  await alice.getByRole('button', { name: 'Send' }).click();
  await expect(bob.locator('.olv-chat-list [data-testid="message-row"]').last()).toContainText('sealed hello');
  // Read without polling: Bob's page already shows the text, so Alice's frame has passed through
  // the server by now.
  expect(sentTexts).toHaveLength(1);
  expect(sentTexts[0]!.enc).toBe(1);
  // The sent frame lacks the plain words while Bob's row shows them, so the text was sealed before
  // it left Alice's page and opened on his side.
  expect(sentTexts[0]!.msg).not.toContain('sealed hello');

  // Bob is online: his row in her contacts says so until she turns the display off.
  await alice.goBack();
  await alice.locator('.tab-bar-item[data-slot="1"]').click();
  const bobRow = alice.locator('.olv-contact-cell').filter({ hasText: 'Bob' });
  await expect(bobRow).toContainText('（online）');
  await alice.getByRole('button', { name: 'Me', exact: true }).click();
  await alice.getByRole('button', { name: 'Settings', exact: true }).click();
  const online = alice.getByRole('switch', { name: 'Friends online display' });
  await expect(online).toHaveAttribute('aria-checked', 'true');
  await online.click();
  await expect(online).toHaveAttribute('aria-checked', 'false');
  await alice.goBack();
  await alice.locator('.tab-bar-item[data-slot="1"]').click();
  await expect(bobRow).toBeVisible();
  // Looser than the check above: without the full-width brackets, any mention of "online" in the
  // row fails.
  await expect(bobRow).not.toContainText('online');
  // A reload drops the page's memory, so the choice must have been kept somewhere to still hold
  // afterwards.
  await alice.reload();
  await alice.locator('.tab-bar-item[data-slot="1"]').click();
  await expect(bobRow).toBeVisible();
  await expect(bobRow).not.toContainText('online');

  await openSettings(alice);
  await expect(row(alice, 'Language')).toContainText('Auto');
  await row(alice, 'Language').click();
  await alice.getByRole('button', { name: '中文（简体）' }).click();
  // The heading changes without a reload, and so must the settings page underneath, which is
  // checked after going back.
  await expect(alice.getByRole('heading', { name: '语言' })).toBeVisible();
  await expect(alice.getByRole('button', { name: '中文（简体）' })).toHaveAttribute('aria-pressed', 'true');
  // The button's accessible name is still the English "Back" after the switch. `last()` picks the
  // one on the topmost page.
  await alice.getByRole('button', { name: 'Back' }).last().click();
  await expect(alice.getByRole('heading', { name: '设置' })).toBeVisible();
  await expect(row(alice, '语言')).toContainText('中文（简体）');

  await alice.context().close();
  await bob.context().close();
});

type Hub = { getOpenGesturesPwd(uid: number): Promise<boolean> };
/**
 * Asks the app's hub for the stored flag, so that the switch's look and what was saved are checked
 * apart. `evaluate` waits for the promise the hub returns.
 */
const gestureLockStored = (page: Page) =>
  page.evaluate(
    (uid) => (window as unknown as { __olvan: { hub(): Hub } }).__olvan.hub().getOpenGesturesPwd(uid),
    ALICE.uid,
  );

test('the privacy page: the gesture lock, the password row, the number rules and a resend', async ({ page }) => {
  test.setTimeout(120_000);
  // Without a password the row reads "Not set" until the code page has set one.
  dev.server.db.prepare("UPDATE users SET password_hash = '' WHERE uid = ?").run(ALICE.uid);
  // Keeps just the kind of each code request; the list is compared at the end of the test.
  const codeTypes: number[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/login/reqTelQrcode')) {
      codeTypes.push(fromBinary(CWRegTelQrcodeSchema, new Uint8Array(r.postDataBuffer() ?? [])).Type);
    }
  });
  page.on('console', (m) => logLines.push(m.text()));
  await signInAlice(page, dev.server);
  await openSettings(page);
  await row(page, 'Privacy security').click();
  const safe = page.locator('[data-page="SafePage"]');
  const lock = safe.getByRole('switch', { name: 'Gestures password' });

  // Left without a pattern: off, stored off. Drawn twice: on. Off again: stored off at once.
  await lock.click();
  // Turning the switch on opens the pattern page first. The lock counts as on only after that page
  // has been completed.
  await expect(page.locator('[data-page="SettingPage"]')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(lock).toHaveAttribute('aria-checked', 'false');
  expect(await gestureLockStored(page)).toBe(false);
  await lock.click();
  const setting = page.locator('[data-page="SettingPage"]');
  await expect(setting).toContainText('Draw unlock pattern');
  // The page has slid fully in before the finger goes down.
  await expect.poll(async () => (await setting.boundingBox())?.x).toBe(0);
  // Both drawings pass the same four points. The first only changes the prompt; the lock is read
  // as on after the second and "Complete".
  await drawPattern(page, [0, 1, 2, 5]);
  await expect(setting).toContainText('Draw the pattern again to confirm');
  await drawPattern(page, [0, 1, 2, 5]);
  await setting.getByRole('button', { name: 'Complete' }).click();
  await expect(lock).toHaveAttribute('aria-checked', 'true');
  expect(await gestureLockStored(page)).toBe(true);
  await lock.click();
  await expect(lock).toHaveAttribute('aria-checked', 'false');
  expect(await gestureLockStored(page)).toBe(false);

  const password = row(safe, 'Login password');
  await expect(password).toContainText('Not set');
  await password.click();
  const reset = page.locator('[data-page="ZTResetPasswordView"]');
  await reset.getByLabel('enter 6~16 digits password', { exact: true }).fill('newpass1');
  await reset.getByLabel('enter password again', { exact: true }).fill('newpass1');
  await reset.getByRole('button', { name: 'Next' }).click();
  const passwordCode = page.locator('[data-page="SmsCodePage"]');
  await passwordCode.getByLabel('Please enter a four-digit verification code').pressSequentially(SMS_CODE);
  await passwordCode.getByRole('button', { name: 'Next' }).click();
  await expect(page.locator('[data-page]').last()).toHaveAttribute('data-page', 'SafePage');
  // The row's text follows the new password without a reload or a new sign-in.
  await expect(password).toContainText('Change password');

  await row(safe, 'Mobile').click();
  await page.getByRole('button', { name: 'Change mobile phone' }).click();
  const verify = page.locator('[data-page="VerifyMobilephoneView"]');
  const number = verify.getByRole('textbox', { name: 'Mobile number' });
  const confirm = verify.getByRole('button', { name: 'Verify mobile phone' });
  // Ten digits are one short, so the button stays disabled. Typing `19` then offers twelve, but
  // the field keeps eleven: the `1` completes 13800000001 and the `9` is dropped.
  await number.pressSequentially('1380000000');
  await expect(confirm).toHaveAttribute('aria-disabled', 'true');
  await number.pressSequentially('19');
  await expect(number).toHaveValue('13800000001');
  await expect(confirm).toHaveAttribute('aria-disabled', 'false');
  // Another calling code keeps the number; the bound number is taken under it.
  await verify.getByRole('button', { name: '+86' }).click();
  const picker = page.locator('[data-page="ZoneCodePickerPage"]');
  await picker.getByRole('searchbox', { name: 'Search' }).fill('美国');
  // The `$` matters: without it, a longer calling code that begins with +1 would match as well.
  await picker.getByRole('button', { name: /^美国\s*\+1$/ }).click();
  await expect(verify.getByRole('button', { name: '+1', exact: true })).toBeVisible();
  await expect(number).toHaveValue('13800000001');
  // Installed before the code page opens, so that its countdown is started on the controlled
  // clock. A timer already running on the real clock would not follow `runFor`. Until it is
  // paused, the installed clock keeps running by itself.
  await page.clock.install();
  await confirm.click();
  const code = page.locator('[data-page="SmsCodePage"]');
  await expect(code).toContainText(`+1 ${ALICE.phone}`);

  // A resend waits out the countdown, asks with the opener's kind and leaves one timer running.
  await expect(code.getByRole('button', { name: /^\d+s$/ })).toBeVisible();
  // Takes the page past the countdown, after which the button reads "Resend".
  await page.clock.runFor(61_000);
  await code.getByRole('button', { name: 'Resend' }).click();
  // Pausing keeps real time from moving the countdown between the reads below. The target lies 50
  // ms ahead because the clock can only be moved forward, and it runs on while the calls are under
  // way.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
  // Turns the button's text into a number, `59s` into 59. If the text is no countdown the result
  // is NaN, which fails the comparison that follows.
  const seconds = async () => Number((await code.locator('.olv-sms-resend').textContent())?.replace('s', ''));
  const left = await seconds();
  // Shows that the resend started the countdown afresh, with a little room for the time spent
  // before the pause.
  expect(left).toBeGreaterThan(57);
  await page.clock.runFor(1_000);
  // One timer takes off one per second, 59 to 58 to 57. Were the old timer still running beside
  // the new one, the first step would already give 57. The poll allows for the redraw after the
  // tick.
  await expect.poll(seconds).toBe(left - 1);
  await page.clock.runFor(1_000);
  await expect.poll(seconds).toBe(left - 2);
  // 1 came from the password reset, the first 4 from verifying the number, and the second 4 from
  // the resend, which repeats the kind its page was opened with.
  expect(codeTypes).toEqual([1, 4, 4]);

  // Back on the verification view, the field was emptied when the code page opened.
  await page.goBack();
  await expect(number).toHaveValue('');
});
