/*
 * Follows a collection code through its whole life with two signed-in users. Bob shows the code,
 * tries an amount, saves the picture and sends it to Alice. She scans it from the chat, enters her
 * own amount and pays, after which the bill opens on Bob's side. The steps depend on each other:
 * the link read at the start is the reference for the later codes, and the saved file's bytes are
 * what is sent.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { type Browser, expect, type Locator, type Page, test } from '@playwright/test';
import type jsQR from 'jsqr';
import type { DevServer } from '../devserver/startDevServer';
import type { chatDevHooks } from '../src/chatDevHooks';
import { MsgStatus } from '../src/model/MsgStatus';
import { LONG_PRESS_MS } from '../src/ui/gesture/useLongPress';
import { ALICE, BOB, openChatWith, signIn } from './fixtures/chatPair';
import { serveFriendsEachTest } from './fixtures/friendsServer';
import { pageTimersPast } from './fixtures/settle';

const PAY_PASSWORD = '135790';

interface OlvanHooks {
  chat(): Promise<typeof chatDevHooks>;
}

/**
 * Assigned by the per-test hook, so it may be read only inside a running test.
 */
let server: DevServer;
serveFriendsEachTest((started) => {
  server = started;
});

const title = (page: Page, text: string) => page.getByRole('heading', { name: text, exact: true });
/**
 * The link is read from an attribute of the drawn code, which gives the tests its text without
 * decoding. The saved picture is decoded for real and compared with this value.
 */
const shownLink = (page: Page) =>
  page.locator('[data-page="QrCollectionMoneyPage"] svg[data-link]').getAttribute('data-link');

async function longPress(page: Page, target: Locator) {
  const at = await target.boundingBox();
  if (!at) throw new Error('nothing to press');
  await page.mouse.move(at.x + at.width / 2, at.y + at.height / 2);
  await page.mouse.down();
  await pageTimersPast(page, LONG_PRESS_MS);
  await page.mouse.up();
}

/**
 * An ES module has no require of its own, so one is created to find the script's path. The built
 * file is loaded by a script tag, which leaves jsQR as a global in the page.
 */
const jsQRScript = createRequire(import.meta.url).resolve('jsqr/dist/jsQR.js');

/**
 * The text of the QR code in a PNG, decoded and read with jsqr in a blank page of the browser. Not in this process:
 * it also runs the dev server, whose gateway would miss the keep-alive during seconds of decoding.
 */
async function qrTextOf(browser: Browser, png: number[]): Promise<string | null> {
  const page = await browser.newPage();
  await page.addScriptTag({ path: jsQRScript });
  // The bytes cross into the page as a plain number array, because evaluate serializes its
  // arguments. There they become a bitmap, then canvas pixels, which are what jsQR reads. If it
  // finds no code the result is null, and the comparison with the link fails.
  const text = await page.evaluate(async (bytes) => {
    const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: 'image/png' }));
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no canvas');
    g.drawImage(bitmap, 0, 0);
    const image = g.getImageData(0, 0, bitmap.width, bitmap.height);
    return (window as unknown as { jsQR: typeof jsQR }).jsQR(image.data, image.width, image.height)?.data ?? null;
  }, png);
  await page.close();
  return text;
}

test('a collection code with and without an amount, saved, sent, scanned and paid, and the payee’s bill', async ({
  browser,
}) => {
  // Two sign-ins, a download, a decoding and a payment share this one test, so it gets two
  // minutes.
  test.setTimeout(120_000);
  await server.payments.setPayPassword(ALICE.uid, PAY_PASSWORD);
  await server.payments.setPayPassword(BOB.uid, PAY_PASSWORD);
  const bob = await signIn(browser, server, BOB);
  const alice = await signIn(browser, server, ALICE);

  // Bob's plain code from the wallet home.
  await bob.getByRole('button', { name: 'Me', exact: true }).click();
  await bob.getByRole('button', { name: 'Payment', exact: true }).click();
  await bob.getByRole('button', { name: /^Collection code/ }).click();
  await expect(title(bob, 'QR Code Collection')).toBeVisible();
  const plain = await shownLink(bob);
  expect(plain).toMatch(/\/deeplink\?data=\w+$/);

  // An amount brings a code of its own; clearing it brings the plain one back.
  await bob.getByRole('button', { name: 'Set amount' }).click();
  const field = bob.getByRole('textbox', { name: 'Please enter the amount' });
  // The keyboard types into whatever has focus, so the field must hold it before the first key.
  await expect(field).toBeFocused();
  await bob.keyboard.type('12.5');
  await bob.getByRole('button', { name: 'Set amount' }).click();
  const amount = bob.getByTestId('collection-amount');
  await expect(amount).toHaveText('12.5CNY');
  // The code may change a moment after the amount is shown, hence the polling. The same holds for
  // the return to the plain code.
  await expect.poll(() => shownLink(bob)).not.toBe(plain);
  await bob.getByRole('button', { name: 'Clear amount' }).click();
  await expect(amount).toHaveCount(0);
  await expect.poll(() => shownLink(bob)).toBe(plain);

  // The saved picture is a PNG of the page whose code reads as the link.
  const download = bob.waitForEvent('download');
  // The wait for the download was started before this click; started after it, the event could be
  // missed.
  await bob.getByRole('button', { name: 'Save the Collection Code' }).click();
  await expect(bob.getByText('保存相册成功')).toBeVisible();
  const saved = await download;
  expect(saved.suggestedFilename()).toMatch(/\.png$/);
  const png = [...readFileSync(await saved.path())];
  expect(await qrTextOf(browser, png)).toBe(plain);

  // Bob sends it to Alice, who scans it from the picture.
  const chat = await bob.evaluateHandle(() => (window as unknown as { __olvan: OlvanHooks }).__olvan.chat());
  await chat.evaluate(
    async (chat, { peer, bytes }) => {
      // Both names get the same bytes, so the code reads the same from either file.
      await chat.writeMediaFile('e2e-collection.png', bytes);
      await chat.writeMediaFile('e2e-collection_Max.png', bytes);
      await chat.sendPicture(peer, 'e2e-collection.png');
    },
    { peer: ALICE.uid, bytes: png },
  );
  // The expected [true] asks for two things at once: exactly one message in the chat, and a status
  // that has left SendToServer. An empty list gives [] and keeps the poll going.
  await expect
    .poll(
      async () =>
        (await chat.evaluate((chat, id) => chat.messages(id), ALICE.uid)).map(
          (m) => m.status !== MsgStatus.SendToServer,
        ),
      { timeout: 15_000 },
    )
    .toEqual([true]);

  await openChatWith(alice, BOB.uid);
  const picture = alice.getByRole('button', { name: 'Picture' });
  await expect(picture).toHaveCount(1, { timeout: 15_000 });
  await picture.click();
  const gallery = alice.getByRole('dialog', { name: 'Pictures' });
  await expect(gallery.getByRole('img', { name: 'Picture' })).toBeVisible();
  // The press has to wait until the picture is visible in the gallery, since it is aimed at the
  // centre of the page's box.
  await longPress(alice, gallery.locator('.olv-gallery__page').first());
  await alice.getByRole('button', { name: 'Scan QR Code' }).click();
  const payPage = alice.locator('[data-page="QrSetMoneyAndTransferPage"]');
  await expect(title(alice, 'pay')).toBeVisible();
  await expect(payPage.getByText('pay for Bob')).toBeVisible();

  await expect(payPage.getByRole('textbox', { name: 'Please enter the amount' })).toBeFocused();
  // The amount set earlier was cleared before saving, so this code carries none and the payer
  // types it. The typed 3.5 must come back as 3.50 in the password dialog and on the bill.
  await alice.keyboard.type('3.5');
  await payPage.getByRole('button', { name: 'confirm pay' }).click();
  const dialog = alice.getByRole('dialog', { name: 'Enter your payment password' });
  await expect(dialog).toContainText('￥3.50');
  await dialog.getByRole('textbox', { name: 'Enter your payment password' }).focus();
  await alice.keyboard.type(PAY_PASSWORD);
  await dialog.getByRole('button', { name: 'Complete' }).click();
  // The pay page closing marks the end of Alice's part; only then is Bob's side checked.
  await expect(payPage).toHaveCount(0);

  // Bob's app opens the bill of the finished collection.
  const bill = bob.locator('[data-page="ReceiveTranPage"]');
  // Nothing is clicked on Bob's page here: the bill has to open by itself once the payment is
  // through.
  await expect(title(bob, 'Bill details')).toBeVisible();
  await expect(bill.getByText('+3.50')).toBeVisible();
  const state = bill.locator('.olv-bill__row').filter({ hasText: 'Current state' });
  await expect(state.locator('dd')).toHaveText('CollectionComplete');
});
