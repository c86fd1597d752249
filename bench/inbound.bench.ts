// Inbound chat throughput: 10,000 id-3 frames of a friend handed to a signed-in session (signed in through the
// in-process devserver), timed until every one is in its database and the conversation list shows the last,
// beside the same 10,000 rows inserted raw in one better-sqlite3 transaction.   npx tsx bench/inbound.bench.ts
import { register } from 'node:module';

// The session pulls in view modules that import stylesheets; Node cannot load those, and the bench needs none.
const cssAsEmpty = `export async function load(url, context, next) {
  return url.endsWith('.css') ? { format: 'module', source: '', shortCircuit: true } : next(url, context);
}`;
register(`data:text/javascript,${encodeURIComponent(cssAsEmpty)}`);

const { checkGoal } = await import('./goal');
const { formatInboundBench, inboundGoal, runInboundBench } = await import('./inboundSession');
const result = await runInboundBench();
for (const line of formatInboundBench(result)) console.log(line);
checkGoal(
  'inbound, against the raw insert:',
  result.ratio,
  { atMost: inboundGoal },
  {
    'inbound ms': result.inboundMs,
    'raw insert ms': result.rawMs,
  },
);
