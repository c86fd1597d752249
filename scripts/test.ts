// `npm test`: type check, lint, unit and integration tests, browser tests. Stops at the first failure.
import { spawnSync } from 'node:child_process';
import { ensureTools } from './ensureTools';

const steps: { name: string; cmd: string; args: string[] }[] = [
  { name: 'type check', cmd: 'npx', args: ['tsc', '-p', 'tsconfig.json', '--noEmit'] },
  // Biome, then the import rules (dependency-cruiser).
  { name: 'lint', cmd: 'npm', args: ['run', '--silent', 'lint'] },
  { name: 'unit and integration tests', cmd: 'npx', args: ['vitest', 'run'] },
  { name: 'browser tests', cmd: 'npx', args: ['playwright', 'test'] },
];

if (!ensureTools()) process.exit(1);

for (const step of steps) {
  console.log(`\n=== ${step.name} ===`);
  const r = spawnSync(step.cmd, step.args, { stdio: 'inherit', env: process.env });
  if (r.status !== 0) {
    console.error(`\n${step.name} failed`);
    process.exit(r.status ?? 1);
  }
}
console.log('\nAll checks passed.');
