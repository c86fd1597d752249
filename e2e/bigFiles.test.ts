/*
 * Sends a 20 MB file from Alice to Bob while Alice's gateway session is down, and checks that it
 * arrives once and that she is never offered a resend. The session is cut before the file is
 * chosen and restored only after the upload is reported, so the message has to wait for the
 * connection. Console lines of the app mark both moments.
 */
import { writeFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import type { DevServer } from '../devserver/startDevServer';
import { MsgType } from '../src/model/MsgType';
import { ALICE, BOB, messagesOf, openChatWith, signIn } from './fixtures/chatPair';
import { serveFriendsEachTest } from './fixtures/friendsServer';
import { gatewaySwitch } from './fixtures/gatewaySwitch';

test.use({ viewport: { width: 390, height: 844 } });

let server: DevServer;
serveFriendsEachTest((started) => {
  server = started;
});

const SIZE = 20 * 1024 * 1024;

test('a 20 MB file from Files arrives without a resend, though the session was down while it uploaded', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const gateway = gatewaySwitch(server, ALICE.uid);
  const alice = await signIn(browser, server, ALICE);
  const bob = await signIn(browser, server, BOB);
  await openChatWith(alice, BOB.uid);
  const publishes: string[] = [];
  // Collects each message Alice publishes that mentions the file's name, so a silent second send
  // would show up as a second entry.
  server.mqtt.onPublish(`client/pub/${ALICE.uid}/#`, (m) => {
    if (Buffer.from(m.payload).includes(Buffer.from('big.bin'))) publishes.push(m.topic);
  });

  const path = test.info().outputPath('big.bin');
  writeFileSync(path, Buffer.alloc(SIZE, 5));
  await alice.getByRole('button', { name: 'More' }).click();
  // The session is down while the file is handed in and uploaded, and comes back only after the upload.
  const dropped = alice.waitForEvent('console', (m) => m.text().includes('[mqtt]->onDisconnected'));
  // The wait for the console line was set up before the switch is thrown; an event that fired
  // earlier would be missed.
  gateway.off();
  await dropped;
  const uploaded = alice.waitForEvent('console', {
    predicate: (m) => m.text().includes('文件上传阿里云成功'),
    timeout: 60_000,
  });
  const chooser = alice.waitForEvent('filechooser');
  await alice.getByRole('button', { name: 'Files' }).click();
  await (await chooser).setFiles(path);
  await uploaded;

  gateway.on();
  await expect
    .poll(async () => (await messagesOf(bob, ALICE.uid)).filter((m) => m.msgType === MsgType.file).length, {
      timeout: 60_000,
    })
    .toBe(1);
  const [file] = (await messagesOf(bob, ALICE.uid)).filter((m) => m.msgType === MsgType.file);
  expect(JSON.parse(file!.content ?? '{}')).toMatchObject({ title: 'big.bin', size: String(SIZE) });
  // Bob's single message alone would not prove this, since a repeated publish could have been
  // merged on the way.
  expect(publishes).toHaveLength(1);
  await expect(alice.getByRole('button', { name: 'Resend' })).toHaveCount(0);
  for (const page of [alice, bob]) await page.context().close();
});
