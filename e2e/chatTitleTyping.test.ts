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
  await types(bob);
  await expect(title).toHaveText(TYPING);

  // How long the title holds is measured against the real clock: the waits are the input, no state marks them.
  await page.waitForTimeout(3000);
  await types(bob);
  const second = Date.now();
  await page.waitForTimeout(4000);
  await expect(title).toHaveText(TYPING);
  await expect(title).toHaveText('Bob', { timeout: 3000 });
  expect(Date.now() - second).toBeGreaterThan(4500);

  await types(bob);
  await expect(title).toHaveText(TYPING);
  await types(carol);
  await expect(title).toHaveText('Bob', { timeout: 1500 });
});
