// Read receipts on a long conversation against a short one.   npx tsx bench/receipts.bench.ts
import { register } from 'node:module';

// The dispatch reaches view modules that import stylesheets; Node cannot load those, and the bench needs none.
const cssAsEmpty = `export async function load(url, context, next) {
  return url.endsWith('.css') ? { format: 'module', source: '', shortCircuit: true } : next(url, context);
}`;
register(`data:text/javascript,${encodeURIComponent(cssAsEmpty)}`);

const { checkGoal } = await import('./goal');
const { formatSpecialBench, receiptsGoal, runSpecialBench } = await import('./receiptRun');
const result = await runSpecialBench();
for (const line of formatSpecialBench(result)) console.log(line);
checkGoal(
  'receipts, large against small conversation:',
  result.ratio,
  { atMost: receiptsGoal },
  {
    'large ms': result.largeMs,
    'small ms': result.smallMs,
  },
);
