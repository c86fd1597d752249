// Entry of the burst bench's headless side (run with `node --import tsx`): the session modules import stylesheets,
// which Node cannot load and a headless session does not need; it runs the production React, as the build does.
import { register } from 'node:module';

const cssAsEmpty = `export async function load(url, context, next) {
  return url.endsWith('.css') ? { format: 'module', source: '', shortCircuit: true } : next(url, context);
}`;
register(`data:text/javascript,${encodeURIComponent(cssAsEmpty)}`);
process.env.NODE_ENV = 'production';

await import('./burstHeadless');
