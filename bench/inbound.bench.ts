// Inbound chat throughput: a friend publishes 10,000 texts to a signed-in session through the in-process
// devserver, timed until every one is in the session's database and the conversation list shows the last,
// beside the same 10,000 rows inserted raw in one better-sqlite3 transaction.   npx tsx bench/inbound.bench.ts
import { register } from 'node:module';

// The session pulls in view modules that import stylesheets; Node cannot load those, and the bench needs none.
const cssAsEmpty = `export async function load(url, context, next) {
  return url.endsWith('.css') ? { format: 'module', source: '', shortCircuit: true } : next(url, context);
}`;
register(`data:text/javascript,${encodeURIComponent(cssAsEmpty)}`);

const { formatInboundBench, runInboundBench } = await import('./inboundSession');
const result = await runInboundBench();
for (const line of formatInboundBench(result)) console.log(line);
