/*
 * Sends two files from Alice to Bob, one with a path-like name and one without content, and opens
 * both on Bob's side. The name must arrive and be shown unchanged, while the file handed out for
 * opening gets a name unrelated to it. Bob opens the chat only after both messages have arrived.
 */
import { readFile } from 'node:fs/promises';
import { expect, type Page, test } from '@playwright/test';
import type { DevServer } from '../devserver/startDevServer';
import { MsgType } from '../src/model/MsgType';
import { ALICE, BOB, messagesOf, openChatWith, signIn } from './fixtures/chatPair';
import { serveFriendsEachTest } from './fixtures/friendsServer';

test.use({ viewport: { width: 390, height: 844 } });

let server: DevServer;
serveFriendsEachTest((started) => {
  server = started;
});

// Its last part is no file name at all: it cannot be opened under any part of it.
const UNSAFE = '../../..%2Fetc/passwd_😀/..';

async function sendFile(alice: Page, name: string, bytes: Buffer): Promise<void> {
  await alice.getByRole('button', { name: 'More' }).click();
  // The chooser is awaited from before the click that opens it, or its event could be missed. The
  // file is given as a buffer, since a name with slashes could not exist on disk.
  const chooser = alice.waitForEvent('filechooser');
  await alice.getByRole('button', { name: 'Files' }).click();
  await (await chooser).setFiles({ name, mimeType: 'application/octet-stream', buffer: bytes });
}

test('a received file with an unsafe name opens under a safe name of its own; an empty one says it cannot', async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const alice = await signIn(browser, server, ALICE);
  const bob = await signIn(browser, server, BOB);
  await openChatWith(alice, BOB.uid);
  await sendFile(alice, UNSAFE, Buffer.from('root:x:0:0'));
  await sendFile(alice, 'empty.jpg', Buffer.alloc(0));
  await expect
    .poll(async () => (await messagesOf(bob, ALICE.uid)).filter((m) => m.msgType === MsgType.file).length, {
      timeout: 20_000,
    })
    .toBe(2);
  // The titles are read from the message content, in order, to show that the name was not altered
  // on the way. Missing content falls back to an empty object, so the comparison fails instead of
  // the parsing.
  const titles = (await messagesOf(bob, ALICE.uid))
    .filter((m) => m.msgType === MsgType.file)
    .map((m) => JSON.parse(m.content ?? '{}').title as string);
  expect(titles).toEqual([UNSAFE, 'empty.jpg']);

  await openChatWith(bob, ALICE.uid);
  const bubble = (title: string) => bob.getByRole('button', { name: `File info ${title}` });
  await bubble(UNSAFE).click();
  // The sender's name is shown as it stands, as text.
  await expect(bob.locator('.olv-file-preview__title')).toHaveText(UNSAFE);
  const download = bob.waitForEvent('download');
  await bob.getByRole('button', { name: 'Open file' }).click();
  const opened = await download;
  // The name must begin with 32 hex digits; the pattern leaves the end open, so an extension may
  // follow.
  expect(opened.suggestedFilename()).toMatch(/^[0-9a-f]{32}/);
  expect((await readFile((await opened.path())!)).toString()).toBe('root:x:0:0');
  // Leaves the preview so that the second bubble in the chat can be clicked.
  await bob.getByRole('button', { name: 'Back' }).first().click();

  await bubble('empty.jpg').click();
  await bob.getByRole('button', { name: 'Open file' }).click();
  await expect(bob.getByText('File download failed unable to preview')).toBeVisible();
  for (const page of [alice, bob]) await page.context().close();
});
