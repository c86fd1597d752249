// The Chats tab: a burst of 1,000 texts over 100 conversations into the app showing the tab against a headless
// session (at most 1.5x), and a cold start with 1,000 stored conversations against a static page of those rows
// (at most 3x).   npx tsx bench/chatsTab.bench.ts
import { register } from 'node:module';

// The session pulls in view modules that import stylesheets; Node cannot load those, and the bench needs none.
const cssAsEmpty = `export async function load(url, context, next) {
  return url.endsWith('.css') ? { format: 'module', source: '', shortCircuit: true } : next(url, context);
}`;
register(`data:text/javascript,${encodeURIComponent(cssAsEmpty)}`);

const { checkGoal, median } = await import('./goal');
const { chatsTabGoals, formatChatsTabBench, runChatsTabBench } = await import('./chatsTabSession');
const result = await runChatsTabBench();
for (const line of formatChatsTabBench(result)) console.log(line);
checkGoal(
  'burst, against the headless session:',
  result.burstRatio,
  { atMost: chatsTabGoals.burst },
  {
    'app burst ms': median(result.appBurstMs),
    'headless burst ms': median(result.headlessBurstMs),
  },
);
checkGoal(
  'cold start, against the static page:',
  result.coldRatio,
  { atMost: chatsTabGoals.cold },
  {
    'app cold start ms': median(result.appColdMs),
    'static page ms': median(result.staticColdMs),
  },
);
process.exit();
