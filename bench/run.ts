// `npm run bench [name]`: runs every bench/*.bench.ts in turn (or those whose name holds the given word); each
// prints its own measurements and fails when a goal is missed or a figure is missing.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv[2];
const all = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .sort();
const exact = all.filter((f) => f === `${only}.bench.ts`);
const files = !only ? all : exact.length > 0 ? exact : all.filter((f) => f.includes(only));
if (files.length === 0) {
  console.error(`no bench is called "${only}"; the benches are:`);
  for (const f of all) console.error(`  ${f.replace(/\.bench\.ts$/, '')}`);
  process.exit(2);
}
const failed: string[] = [];
for (const f of files) {
  console.log(`\n=== ${f} ===`);
  const r = spawnSync('npx', ['tsx', join(here, f)], { stdio: 'inherit' });
  if (r.status !== 0) failed.push(f);
}
if (failed.length > 0) console.log(`\nfailed: ${failed.join(', ')}`);
process.exit(failed.length > 0 ? 1 : 0);
