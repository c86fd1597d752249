// `npm run proto`: regenerates the TypeScript of proto/*.proto into src/model/proto.
// buf runs the local protoc-gen-es plugin; nothing is fetched.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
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
  for (const name of readdirSync(outDir).filter((n) => n.endsWith('_pb.ts'))) deferDescriptors(join(outDir, name));
}

// The descriptors come from our lazy helpers of the same names, so a schema is decoded when first used.
const libraryHelpers = 'from "@bufbuild/protobuf/codegenv2";';
function deferDescriptors(path: string): void {
  const text = readFileSync(path, 'utf8');
  const helpers = text.split('\n').findIndex((l) => l.startsWith('import {') && l.endsWith(libraryHelpers));
  if (helpers < 0) throw new Error(`${path}: the descriptor helpers' import was not found`);
  const lines = text.split('\n');
  lines[helpers] = lines[helpers]!.replace(libraryHelpers, 'from "../pb/lazySchema";');
  writeFileSync(path, lines.join('\n'));
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  generateProto(generatedDir);
  console.log(`generated into ${generatedDir}`);
}
