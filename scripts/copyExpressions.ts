// Copies the 64 px Noto Emoji pictures (from the dev package emoji-datasource-google) to
// public/assets/images/expression/ under the expression file names. Run with `npx tsx scripts/copyExpressions.ts`;
// the pictures are committed, so the app never needs the package.
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { ExpressionData } from '../src/tools/expression/ExpressionData';
import { expressionEmoji } from './expressionEmoji';

/**
 * Names just the three fields this script reads. The cast on the parsed JSON checks nothing at run
 * time, so a renamed field would first show up in the lookups below.
 */
interface EmojiRecord {
  image: string;
  short_names: string[];
  has_img_google: boolean;
}

/**
 * An ES module has no built-in require; this one is made to find the package's folder through
 * normal module resolution, wherever it is installed.
 */
const require = createRequire(import.meta.url);
const pkg = dirname(require.resolve('emoji-datasource-google/package.json'));
const records = JSON.parse(readFileSync(join(pkg, 'emoji.json'), 'utf8')) as EmojiRecord[];
const byShortName = new Map<string, EmojiRecord>();
// A record is entered under each of its short names, so aliases find the same picture; if two
// records share a name, the later one wins.
for (const r of records) for (const n of r.short_names) byShortName.set(n, r);

const target = join(import.meta.dirname, '..', 'public', 'assets', 'images', 'expression');
mkdirSync(target, { recursive: true });
/**
 * Failures are gathered rather than thrown at once, so one run names every expression without a
 * picture.
 */
const missing: string[] = [];
for (const { name, path } of ExpressionData.expressionPath) {
  const record = byShortName.get(expressionEmoji[path] ?? '');
  if (!record?.has_img_google) {
    missing.push(`${name} (${path})`);
    continue;
  }
  copyFileSync(join(pkg, 'img', 'google', '64', record.image), join(target, path));
}
// Thrown after the loop: pictures already copied stay in place, but the licence note and the
// closing message are skipped.
if (missing.length > 0) throw new Error(`no picture for ${missing.join(', ')}`);
writeFileSync(
  join(target, 'LICENSE.md'),
  [
    '# Expression pictures',
    '',
    'The pictures in this folder are Noto Emoji images by Google, taken from the npm package',
    '`emoji-datasource-google` (64 px set) by `scripts/copyExpressions.ts` and renamed to the expression file',
    'names. Noto Emoji images are licensed under the Apache License, Version 2.0',
    '(https://www.apache.org/licenses/LICENSE-2.0); the package itself is MIT licensed.',
    '',
  ].join('\n'),
);
console.log(`copied ${ExpressionData.expressionPath.length} pictures to ${target}`);
