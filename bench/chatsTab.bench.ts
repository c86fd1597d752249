// The Chats tab: a burst of 1,000 texts over 100 conversations into the app showing the tab against a headless
// session (at most 1.5x, the median of alternating rounds' ratios), and a cold start with 1,000 stored
// conversations in the production build against a static page of those rows, cold and warm: the live list at most
// 3x, the kept screen drawn before it at most 2x, with the live list's start split into its steps.
//   npx tsx bench/chatsTab.bench.ts
import { register } from 'node:module';

// The session pulls in view modules that import stylesheets; Node cannot load those, and the bench needs none.
const cssAsEmpty = `export async function load(url, context, next) {
  return url.endsWith('.css') ? { format: 'module', source: '', shortCircuit: true } : next(url, context);
}`;
register(`data:text/javascript,${encodeURIComponent(cssAsEmpty)}`);

/** The live list against the static page, cold and warm; the kept screen has its own goal. */
const LIVE_LIST_GOAL = 3;
const KEPT_SCREEN_GOAL = 2;
// The builds render the first screen with React in this process, as production code; the headless session must
// load that same React, not its development twin.
process.env.NODE_ENV = 'production';

const { checkGoal, median } = await import('./goal');
const { burstGoal, formatBurstBench, runBurstBench } = await import('./chatsTabSession');
const { formatColdStart, runColdStartBench } = await import('./chatsTabCold');

const burst = await runBurstBench();
for (const line of formatBurstBench(burst)) console.log(line);
checkGoal(
  'burst, against the headless session:',
  burst.burstRatio,
  { atMost: burstGoal },
  { 'app burst ms': median(burst.appBurstMs), 'headless burst ms': median(burst.headlessBurstMs) },
);

const start = await runColdStartBench();
for (const [label, run] of [
  ['cold', start.cold],
  ['warm', start.warm],
] as const) {
  for (const line of formatColdStart(`${label} start`, run)) console.log(line);
  const figures = {
    'app live list ms': median(run.app.listMs),
    'app kept screen ms': median(run.app.rowsMs),
    'static page ms': median(run.staticPage.rowsMs),
  };
  checkGoal(
    `${label} start, the live list against the static page:`,
    median(run.listRatios),
    {
      atMost: LIVE_LIST_GOAL,
    },
    figures,
  );
  checkGoal(
    `${label} start, the kept screen against the static page:`,
    median(run.savedRatios),
    {
      atMost: KEPT_SCREEN_GOAL,
    },
    figures,
  );
}
process.exit();
