// Entry of one reliability client process (run with `node --import tsx`): the session modules import
// stylesheets, which Node cannot load and a headless client does not need.
import { register } from 'node:module';

const cssAsEmpty = `export async function load(url, context, next) {
  return url.endsWith('.css') ? { format: 'module', source: '', shortCircuit: true } : next(url, context);
}`;
register(`data:text/javascript,${encodeURIComponent(cssAsEmpty)}`);

await import('./clientSession');
