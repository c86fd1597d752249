import { expect, test } from '@playwright/test';
import { withDevServer } from '../devserver/devServerTestKit';
import type { TestClient } from '../devserver/gateway/testClients';
import { addFriendship } from '../devserver/webapi/friends/friendRows';
import { MessageId } from '../src/model/pb';
import { CSInputStateSchema } from '../src/model/proto/chat_pb';
import { ALICE, pushGallery, signInAlice } from './fixtures/signedInApp';

test.use({ viewport: { width: 390, height: 844 } });

const BOB = 10000002;
const CAROL = 10000003;
const TYPING = 'The other party is typing ...';

const dev = withDevServer(test, {}, { perTest: true });

test.beforeEach(() => {
  const ctx = dev.ctx();
  addFriendship(ctx, ALICE.uid, BOB);
  addFriendship(ctx, ALICE.uid, CAROL);
});

test("the title shows Bob's typing notice, holds it through a second signal and ends it 5 s later or at Carol's", async ({
  page,
}) => {
  test.setTimeout(90_000);
  // The page's timers run on a clock the test can hold, so the notice's seconds are counted by the test, not by
  // how loaded the machine is; until it is held, it runs with the real one.
  await page.clock.install();
  const typingEvents: string[] = [];
  page.on('console', (m) => {
    if (m.text().startsWith(`输入状态 uid=${BOB} inputting=true`)) typingEvents.push(m.text());
  });
  await signInAlice(page, dev.server);
  await pushGallery(page);
  const title = page.getByTestId('title-peer');
  await expect(title).toHaveText('Bob');

  const [bob, carol] = await Promise.all([dev.client(BOB), dev.client(CAROL)]);
  const types = (peer: TestClient) =>
    peer.send(MessageId.inputState, CSInputStateSchema, { ToId: ALICE.uid, State: 1 });

  // The app may still be signing in to the gateway: repeat the first signal until it arrives.
  await expect(async () => {
    await types(bob);
    await expect(title).toHaveText(TYPING, { timeout: 1000 });
  }).toPass({ timeout: 20_000 });
  // Any of those repeats may still arrive late and hold the notice on: let them all run out, then time one.
  await expect(title).toHaveText('Bob', { timeout: 15_000 });
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  // Each signal is taken in (the log says so) before the held clock moves on.
  const arrived = async (signal: () => Promise<unknown>) => {
    const before = typingEvents.length;
    await signal();
    await expect.poll(() => typingEvents.length).toBeGreaterThan(before);
  };
  await arrived(() => types(bob));
  await expect(title).toHaveText(TYPING);

  await page.clock.runFor(3000);
  await arrived(() => types(bob));
  // 7 s after the first signal and 4 s after the second, the notice holds; it ends 5 s after the second.
  await page.clock.runFor(4000);
  await expect(title).toHaveText(TYPING);
  await page.clock.runFor(1100);
  await expect(title).toHaveText('Bob');
  await page.clock.resume();

  await types(bob);
  await expect(title).toHaveText(TYPING);
  await types(carol);
  await expect(title).toHaveText('Bob', { timeout: 1500 });
});
