// The Chats tab: a burst of 1,000 texts over 100 conversations into the app showing the tab against a headless
// session (at most 1.5x, the median of alternating rounds' ratios), and a cold start with 1,000 stored
// conversations in the production build against a static page of those rows, cold and warm (at most 3x each).
//   npx tsx bench/chatsTab.bench.ts
import { register } from 'node:module';

// The session pulls in view modules that import stylesheets; Node cannot load those, and the bench needs none.
const cssAsEmpty = `export async function load(url, context, next) {
  return url.endsWith('.css') ? { format: 'module', source: '', shortCircuit: true } : next(url, context);
}`;
register(`data:text/javascript,${encodeURIComponent(cssAsEmpty)}`);

const COLD_GOAL = 3;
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
  checkGoal(
    `${label} start, against the static page:`,
    median(run.ratios),
    { atMost: COLD_GOAL },
    {
      'app first rows ms': median(run.app.rowsMs),
      'app live list ms': median(run.app.listMs),
      'static page ms': median(run.staticPage.rowsMs),
    },
  );
}
process.exit();
