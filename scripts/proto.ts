// `npm run proto`: regenerates the TypeScript of proto/*.proto into src/model/proto.
// buf runs the local protoc-gen-es plugin; nothing is fetched.
import { spawnSync } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const generatedDir = join(repoRoot, 'src/model/proto');

/** Writes the generated files into `outDir` (cleared first). */
export function generateProto(outDir: string): void {
  const buf = join(repoRoot, 'node_modules/.bin/buf');
  const r = spawnSync(buf, ['generate', 'proto', '--template', 'proto/buf.gen.yaml', '--output', outDir], {
    cwd: repoRoot,
    encoding: 'utf8',
  });
  if (r.error) throw r.error;
  if (r.status !== 0) throw new Error(`buf generate failed (${r.status}): ${r.stderr}`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  generateProto(generatedDir);
  console.log(`generated into ${generatedDir}`);
}
