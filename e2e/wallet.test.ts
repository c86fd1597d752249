/*
 * Walks the pay password from its first setting through authentication and an SMS reset to the
 * lock, then tries the dialog that asks for it. The long test is one chain: each stage relies on
 * the password, verification or failure count the previous one left, so its steps cannot be
 * reordered. Console output gathers in `logLines` from before the first page load and is searched
 * at the end, together with browserStorage's dump, for both passwords and the key. The dialog test
 * seeds its password on the server and opens the dialog through a page hook.
 */
import { expect, type Page, test } from '@playwright/test';
import { withDevServer } from '../devserver/devServerTestKit';
import { pointAtDevServer, signInThroughLoginView } from './fixtures/loginViewSignIn';

// The devserver runs in this process and reads the fixed code from here.
const SMS_CODE = '4711';
process.env.DEV_SMS_CODE = SMS_CODE;

const ALICE = { uid: 10000001, phone: '13800000001', password: 'alice123' };
const FIRST = '123456';
const RESET = '654321';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * The first test counts on an account with no pay password and 1000.00 yuan, so nothing may carry
 * over from another test.
 */
const dev = withDevServer(test, {}, { perTest: true });
let logLines: string[];

test.beforeEach(() => {
  logLines = [];
});

const toast = (page: Page) => page.getByRole('status');
/**
 * Exact matching matters here: a plain 'Payment' would also match 'Payment management' and
 * 'Payment Authentication'.
 */
const title = (page: Page, text: string) => page.getByRole('heading', { name: text, exact: true });
const walletTile = (page: Page) => page.getByRole('button', { name: /^Wallet/ });

/**
 * Key presses go to whatever has the focus, so the field is focused first. Nothing is cleared:
 * digits are added to what the field already holds.
 */
async function typeDigits(page: Page, label: string, digits: string) {
  const field = page.getByRole('textbox', { name: label });
  await field.focus();
  await page.keyboard.type(digits);
}

/** Everything the app keeps in the browser: its preferences and every file it wrote. */
function browserStorage(page: Page): Promise<{ texts: string[]; unreadable: string[] }> {
  // This function runs in the page and hands back plain string arrays, which can cross to the test
  // process.
  return page.evaluate(async () => {
    const texts: string[] = [];
    const unreadable: string[] = [];
    for (const store of [localStorage, sessionStorage]) {
      // Keys are kept along with values, so a secret used as a key would be found too.
      for (let i = 0; i < store.length; i++) texts.push(`${store.key(i)}=${store.getItem(store.key(i) ?? '')}`);
    }
    // Descends the origin's private file system depth first, building the path only to name files
    // that cannot be read.
    const walk = async (dir: FileSystemDirectoryHandle, path: string): Promise<void> => {
      for await (const [name, handle] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) {
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle, `${path}/${name}`);
        else {
          try {
            const bytes = new Uint8Array(await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer());
            // This decoding turns each byte into one character and leaves ASCII as it is, so
            // digits inside a binary file can still be found by a text search.
            texts.push(new TextDecoder('latin1').decode(bytes));
          } catch {
            // A file that fails to open is reported and not skipped, so the caller can refuse to
            // draw conclusions from an incomplete dump.
            unreadable.push(`${path}/${name}`);
          }
        }
      }
    };
    await walk(await navigator.storage.getDirectory(), '');
    return { texts, unreadable };
  });
}

test('the wallet behind a pay password: set, authenticate, see the overview, reset by SMS code, the lock', async ({
  page,
}) => {
  test.setTimeout(120_000);
  // Attached before the app is first loaded, so output from start-up and sign-in is searched as
  // well.
  page.on('console', (m) => logLines.push(m.text()));
  await pointAtDevServer(page, dev.server);
  await signInThroughLoginView(page, ALICE);

  await page.getByRole('button', { name: 'Me', exact: true }).click();
  await page.getByRole('button', { name: 'Payment', exact: true }).click();
  await expect(title(page, 'Payment')).toBeVisible();
  await expect(page.getByTestId('wallet-balance')).toHaveText('￥1000.00');

  // No pay password yet: the wallet tile sets one.
  await walletTile(page).click();
  await expect(title(page, 'Set payment password')).toBeVisible();
  const entry = 'Please set a payment password for modification verification';
  const again = 'Please fill in again to confirm';
  await typeDigits(page, entry, FIRST);
  await typeDigits(page, again, '123457');
  await page.getByRole('button', { name: 'Complete' }).click();
  await expect(toast(page)).toHaveText('The two passwords are different, please re-enter!');
  // typeDigits does not clear, so this second round succeeds only if the mismatch emptied the
  // repeat field.
  await typeDigits(page, entry, FIRST);
  await typeDigits(page, again, FIRST);
  await page.getByRole('button', { name: 'Complete' }).click();
  await expect(toast(page).filter({ hasText: 'The payment password was set successfully!' })).toBeVisible();
  await expect(title(page, 'Payment')).toBeVisible();

  await page.getByRole('button', { name: 'Payment management' }).click();
  await expect(page.getByRole('button', { name: 'Change payment password' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Forget payment password' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();

  // Authentication, then the overview; its back leaves the authentication page too.
  await walletTile(page).click();
  await expect(title(page, 'Payment Authentication')).toBeVisible();
  const identity = 'Enter your payment password to verify your identity';
  // No button is pressed here: the sixth digit submits the entry by itself, for the wrong password
  // and the right one alike.
  await typeDigits(page, identity, '111111');
  await expect(page.getByRole('alert')).toHaveText('The password is wrong, please re-enter!');
  await typeDigits(page, identity, FIRST);
  await expect(title(page, 'Wallet')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Change' })).toContainText('￥1000.00 ');
  await expect(page.getByRole('button', { name: 'Bind WeChat' })).toContainText('Unbound ');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(title(page, 'Payment')).toBeVisible();
  // The second visit skips authentication, because the verification just given still holds. The
  // reset below ends that.
  await walletTile(page).click();
  await expect(title(page, 'Wallet')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(title(page, 'Payment')).toBeVisible();

  // A balance push reaches the tile.
  await dev.server.payments.setBalance(ALICE.uid, 23456);
  await expect(page.getByTestId('wallet-balance')).toHaveText('￥234.56');

  // The reset: the SMS code page, then the new password twice, and back to the menu.
  await page.getByRole('button', { name: 'Payment management' }).click();
  await page.getByRole('button', { name: 'Forget payment password' }).click();
  await expect(page.locator('[data-page="SmsCodePage"]')).toBeVisible();
  // A running countdown shows that a code was requested on the way to this page, without a further
  // tap.
  await expect(page.locator('.olv-sms-resend')).toHaveText(/\d+s/);
  await page.getByLabel('Please enter a four-digit verification code').fill(SMS_CODE);
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(title(page, 'Set payment password')).toBeVisible();
  await typeDigits(page, 'Set a payment password for payment verification', RESET);
  await typeDigits(page, 'Please fill in again', RESET);
  await page.getByRole('button', { name: 'Complete' }).click();
  await expect(toast(page).filter({ hasText: 'Successfully modify the payment password!' })).toBeVisible();
  await expect(title(page, 'Payment management')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();

  // The reset took the verification away; the old password no longer passes, and five wrong ones lock.
  await walletTile(page).click();
  await expect(title(page, 'Payment Authentication')).toBeVisible();
  // Four failures give the ordinary message and the fifth locks. The wrong entry made before the
  // reset must no longer count, or the lock would already come on the fourth.
  for (let i = 0; i < 4; i++) {
    await typeDigits(page, identity, FIRST);
    await expect(page.getByRole('alert')).toHaveText('The password is wrong, please re-enter!');
  }
  await typeDigits(page, identity, FIRST);
  await expect(page.getByRole('alert')).toHaveText('Too many wrong payment passwords. Please try again in 10 minutes');
  // Even the correct new password meets the lock message, so the lock is checked ahead of the
  // password.
  await typeDigits(page, identity, RESET);
  await expect(page.getByRole('alert')).toHaveText('Too many wrong payment passwords. Please try again in 10 minutes');

  // The key comes straight from the server, which gives the search below the exact text to look
  // for.
  const key = dev.server.payments.encKey(ALICE.uid);
  const stored = await browserStorage(page);
  // The searches below pass trivially on missing data, so first every file must have been readable
  // and more than one text collected.
  expect(stored.unreadable).toEqual([]);
  expect(stored.texts.length).toBeGreaterThan(1);
  for (const secret of [FIRST, RESET, key]) {
    // Joining with line breaks keeps the end of one entry and the start of the next from forming a
    // false match.
    expect(logLines.join('\n'), `a log line holds ${secret.slice(0, 2)}…`).not.toContain(secret);
    expect(stored.texts.join('\n'), `the browser keeps ${secret.slice(0, 2)}…`).not.toContain(secret);
  }
});

type DialogHooks = { openPayPassword(fen: number): Promise<void>; payPasswordPaid(): boolean };

test('the pay-password dialog: five digits do nothing, a wrong entry empties the boxes, the focus follows the taps', async ({
  page,
}) => {
  await dev.server.payments.setPayPassword(ALICE.uid, FIRST);
  await pointAtDevServer(page, dev.server);
  await signInThroughLoginView(page, ALICE);
  // The hook opens the dialog only once the wallet in the page reports that it has its key, which
  // arrives some time after sign-in.
  await expect
    .poll(() =>
      page.evaluate(
        () => (window as unknown as { __olvan: { wallet(): { hasKey: boolean } } }).__olvan.wallet().hasKey,
      ),
    )
    .toBe(true);
  // The argument is in fen: 50 becomes the 0.50 yuan the dialog shows.
  await page.evaluate(() => (window as unknown as { __olvan: DialogHooks }).__olvan.openPayPassword(50));

  const dialog = page.getByRole('dialog', { name: 'Enter your payment password' });
  await expect(dialog).toContainText('￥0.50');
  const field = dialog.getByRole('textbox', { name: 'Enter your payment password' });
  await expect(field).toBeFocused();
  await page.keyboard.type('12345');
  await dialog.getByRole('button', { name: 'Complete' }).click();
  await expect(dialog.locator('.olv-six-box__box--filled')).toHaveCount(5);
  // The status element exists even without a message, so empty text proves that the tap on
  // Complete with five digits reported nothing.
  await expect(toast(page)).toHaveText('');

  // The tap on Complete may have taken the focus, so it is put back. Of '9a7', the 9 becomes the
  // sixth digit, the letter is dropped and the 7 no longer fits, which leaves 123459.
  await field.focus();
  await page.keyboard.type('9a7');
  await expect(field).toHaveValue('123459');
  await dialog.getByRole('button', { name: 'Complete' }).click();
  await expect(toast(page)).toHaveText('The password you entered is incorrect, please enter it again!');
  await expect(dialog.locator('.olv-six-box__box--filled')).toHaveCount(0);

  // A tap on the card drops the keyboard; a tap on the boxes brings it back.
  await dialog.getByRole('heading', { name: 'Enter your payment password' }).click();
  await expect(field).not.toBeFocused();
  // Forcing the click skips the check that the box itself receives it, so another element lying
  // over the box does not stop the tap.
  await dialog.locator('.olv-six-box__box').nth(2).click({ force: true });
  await expect(field).toBeFocused();
  await page.keyboard.type(FIRST);
  await dialog.getByRole('button', { name: 'Complete' }).click();
  await expect(dialog).toHaveCount(0);
  // The dialog also disappears when it is merely dismissed, so the flag is what shows that the
  // password was accepted.
  expect(await page.evaluate(() => (window as unknown as { __olvan: DialogHooks }).__olvan.payPasswordPaid())).toBe(
    true,
  );
  await expect(page.locator('[data-page="TabBarController"]')).toBeVisible();
});
