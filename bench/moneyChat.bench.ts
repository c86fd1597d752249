// Opening a chat of 1,000 red packets and transfers, while the received lists hold 10,000 entries each, against
// a chat of 1,000 texts, in the built app (development build) signed in against the devserver: from the open to
// the first rows painted, alternating, medians (goal: at most 1.5x).   npx tsx bench/moneyChat.bench.ts
import { BOB, CAROL, openTimed, withBuiltApp } from './builtAppChat';
import { checkGoal, median } from './goal';

const ROUNDS = 9;
const GOAL = 1.5;
const MESSAGES = 1000;
const RECEIVED = 10_000;

type Hooks = {
  seedConversation(peer: number, count: number, kind?: 'text' | 'money'): Promise<void>;
  seedReceivedMoney(count: number): number;
};

await withBuiltApp(async (page) => {
  await page.evaluate(
    async ([count, bob, carol]) => {
      const w = window as unknown as { __olvan: Hooks };
      await w.__olvan.seedConversation(bob!, count!, 'money');
      await w.__olvan.seedConversation(carol!, count!, 'text');
    },
    [MESSAGES, BOB, CAROL],
  );
  // The next start loads the conversations from the database, as after any restart; the received lists live in
  // memory and are filled after it.
  await page.reload();
  await page.locator('[data-page="TabBarController"]').waitFor({ timeout: 30_000 });
  const held = await page.evaluate(
    (n) => (window as unknown as { __olvan: Hooks }).__olvan.seedReceivedMoney(n),
    RECEIVED,
  );
  if (held !== RECEIVED) throw new Error(`the received list holds ${held}, not ${RECEIVED}`);
  await openTimed(page, BOB);
  await openTimed(page, CAROL);
  const money: number[] = [];
  const texts: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    money.push(await openTimed(page, BOB));
    texts.push(await openTimed(page, CAROL));
  }
  if ((await page.locator('[data-testid="money-bubble"]').count()) !== 0) throw new Error('the chat did not close');
  console.log(
    `open to first rows painted: ${MESSAGES} money messages ${median(money).toFixed(1)} ms, ` +
      `${MESSAGES} texts ${median(texts).toFixed(1)} ms`,
  );
  checkGoal(
    'open, money against text conversation:',
    median(money) / median(texts),
    { atMost: GOAL },
    {
      'money open ms': median(money),
      'text open ms': median(texts),
    },
  );
});
