import { expect, test } from '@playwright/test';
import type { DevContext } from '../devserver/DevContext';
import { type DevServer, startDevServer } from '../devserver/startDevServer';
import { addFriendship } from '../devserver/webapi/friends/friendRows';
import { MsgType } from '../src/model/MsgType';
import { ALICE, BOB, messagesOf, openChatWith, signIn } from './fixtures/chatPair';

test.use({ viewport: { width: 390, height: 844 } });

let server: DevServer;
test.beforeEach(async () => {
  server = await startDevServer({ quiet: true });
  addFriendship({ db: server.db } as DevContext, ALICE.uid, BOB.uid);
});
test.afterEach(async () => {
  await server.stop();
});

test('a system sticker and a favourite reach Bob; a long press deletes the favourite', async ({ browser }) => {
  const favourite = `${server.httpUrl}/oss/image/fav-1.gif`;
  server.db
    .prepare('INSERT INTO collect_photos (uid, url, urlname, enc) VALUES (?, ?, ?, 0)')
    .run(ALICE.uid, favourite, 'fav-1.gif');
  const alice = await signIn(browser, server, ALICE);
  const bob = await signIn(browser, server, BOB);
  await openChatWith(alice, BOB.uid);
  await alice.getByRole('button', { name: 'Emoji' }).click();
  const stickers = (page: typeof alice, peer: number) =>
    messagesOf(page, peer).then((list) => list.filter((m) => m.msgType === MsgType.image).map((m) => m.content));

  await alice.getByRole('tab', { name: 'GIF stickers' }).click();
  const first = alice.locator('.olv-sticker-grid__cell').first();
  await expect(first).toBeVisible();
  const gifUrl = await first.getAttribute('data-url');
  await first.click();
  await expect.poll(() => stickers(bob, ALICE.uid), { timeout: 15_000 }).toEqual([gifUrl]);

  await alice.getByRole('tab', { name: 'Favourite stickers' }).click();
  const cell = alice.locator('.olv-sticker-grid__cell').nth(1);
  await expect(cell).toHaveAttribute('data-url', favourite);
  await cell.click();
  await expect.poll(() => stickers(bob, ALICE.uid), { timeout: 15_000 }).toEqual([gifUrl, favourite]);

  const box = (await cell.boundingBox())!;
  await alice.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await alice.mouse.down();
  await alice.waitForTimeout(700);
  await alice.mouse.up();
  const dialog = alice.getByRole('dialog', { name: 'Delete' });
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await expect(alice.locator('.olv-sticker-grid__cell')).toHaveCount(1);
  expect(server.db.prepare('SELECT COUNT(*) AS n FROM collect_photos WHERE uid = ?').get(ALICE.uid)).toEqual({ n: 0 });
  for (const page of [alice, bob]) await page.context().close();
});
