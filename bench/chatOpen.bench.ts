// Opening a chat in the built app (development build, for its hooks) signed in against the devserver, in the
// Chromium from PATH: from the open to the first page of rows painted, for a conversation of 100,000 stored
// messages against one of 100, alternating, medians (goal: at most 1.5x). Then 1,000 messages back through the
// long one page by page: ms per page, and the most rows the page's DOM held.   npx tsx bench/chatOpen.bench.ts
import type { Page } from '@playwright/test';
import { BOB, CAROL, openTimed, withBuiltApp } from './builtAppChat';
import { checkGoal, median } from './goal';

const ROUNDS = 7;
const GOAL = 1.5;
const LONG = 100_000;
const SHORT = 100;
const HISTORY_BACK = 1000;

type Hooks = {
  openChat(o: { kind: number; id: number; unReadCount?: number }): void;
  seedConversation(peer: number, count: number): Promise<void>;
};

// The in-page halves are strings, so the bench's own transpiler adds no helpers to them.
const inPagePageBack = `async (wanted) => {
  const scroller = document.querySelector('.olv-chat-list [data-virtuoso-scroller]');
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  const oldestShown = () =>
    Math.min(...[...document.querySelectorAll('.olv-chat-list [data-testid="message-row"]')].map((e) =>
      Number(e.getAttribute('data-message-id'))));
  const perPage = [];
  let maxRows = 0;
  const first = oldestShown();
  let oldest = first;
  while (first - oldest < wanted) {
    // The reader's wheel leaves the newest row; the jump to the top stands in for a drag of the scrollbar.
    scroller.dispatchEvent(new WheelEvent('wheel', { deltaY: -120 }));
    scroller.scrollTop = 0;
    await frame();
    while (document.querySelector('.olv-chat-list [role="status"]')) await frame();
    const start = performance.now();
    scroller.dispatchEvent(new WheelEvent('wheel', { deltaY: -120 }));
    const before = oldest;
    for (;;) {
      scroller.scrollTop = 0;
      await frame();
      oldest = Math.min(oldest, oldestShown());
      if (oldest < before) break;
      if (performance.now() - start > 5000) throw new Error('no older page after message ' + before);
    }
    perPage.push(performance.now() - start);
    maxRows = Math.max(maxRows, document.querySelectorAll('.olv-chat-list .olv-chat-row').length);
  }
  return { perPage, maxRows };
}`;

/** Pulls at the top until `count` older messages are in; ms from each pull to its rows, and the DOM's most rows. */
async function pageBack(page: Page, count: number): Promise<{ perPage: number[]; maxRows: number }> {
  return (await page.evaluate(`(${inPagePageBack})(${count})`)) as { perPage: number[]; maxRows: number };
}

await withBuiltApp(async (page) => {
  await page.evaluate(
    async ([long, short, bob, carol]) => {
      const w = window as unknown as { __olvan: Hooks };
      await w.__olvan.seedConversation(bob!, long!);
      await w.__olvan.seedConversation(carol!, short!);
    },
    [LONG, SHORT, BOB, CAROL],
  );
  // The next start loads the conversations from the database, as after any restart.
  await page.reload();
  await page.locator('[data-page="TabBarController"]').waitFor({ timeout: 30_000 });
  await openTimed(page, BOB);
  await openTimed(page, CAROL);
  const long: number[] = [];
  const short: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    long.push(await openTimed(page, BOB));
    short.push(await openTimed(page, CAROL));
  }
  const ratio = median(long) / median(short);
  console.log(
    `open to first page painted: ${LONG.toLocaleString('en')} messages ${median(long).toFixed(1)} ms, ` +
      `${SHORT} messages ${median(short).toFixed(1)} ms`,
  );
  checkGoal(
    'open, long against short conversation:',
    ratio,
    { atMost: GOAL },
    {
      'long open ms': median(long),
      'short open ms': median(short),
    },
  );

  await page.evaluate(`window.__olvan.openChat({ kind: 0, id: ${BOB} })`);
  await page.locator('.olv-chat-list [data-testid="message-row"]').first().waitFor();
  const back = await pageBack(page, HISTORY_BACK);
  console.log(
    `${HISTORY_BACK} messages back: ${back.perPage.length} pages, median ${median(back.perPage).toFixed(1)} ms ` +
      `per page (slowest ${Math.max(...back.perPage).toFixed(1)} ms); at most ${back.maxRows} rows in the DOM`,
  );
});
