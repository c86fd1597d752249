// The import rules of `npm run lint` against a scratch copy of the project: each planted upward import and circle
// is reported with its rule and both files, and nothing else is.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('../', import.meta.url));
let scratch = '';

/** Puts `line` at the top of a copied file. */
function prepend(file: string, line: string): void {
  const path = join(scratch, file);
  writeFileSync(path, `${line}\n${readFileSync(path, 'utf8')}`);
}

function write(file: string, text: string): void {
  writeFileSync(join(scratch, file), text);
}

interface Violation {
  rule: string;
  from: string;
  to: string;
}

let violations: Violation[] = [];
let output = '';

beforeAll(() => {
  scratch = mkdtempSync(join(tmpdir(), 'olv-import-rules-'));
  for (const part of ['src', 'devserver', 'Dakrel', 'tsconfig.json', '.dependency-cruiser.cjs']) {
    cpSync(join(root, part), join(scratch, part), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'), 'dir');
  mkdirSync(join(scratch, 'e2e'));

  // A record shows a toast itself.
  prepend('src/model/MsgType.ts', "import '@/ui/toast';");
  // The platform layer and a base utility reach up into the session singletons; the browser host may.
  prepend('src/framework/platform/Orientation.ts', "import '@/tools/NetworkHelper';");
  prepend('src/base/pinyin.ts', "import '@/tools/dateText';");
  // A base utility takes a record's type: the records stand on base, not beside it.
  prepend('src/base/log.ts', "import type { ChatMessage } from '@/model/ChatMessage';");
  prepend('src/framework/platform/browserHost/scanHost.ts', "import '@/tools/dateText';");
  // A common view opens a screen through the page table.
  prepend('src/ui/badge/BadgeWidget.tsx', "import '@/pages/lazyPages';");
  // A screen builds another from the page table instead of by route name.
  prepend('src/pages/QrCodePage.tsx', "import '@/pages/lazyPages';");
  // Two base utilities import each other.
  prepend('src/base/nextTurn.ts', "import './seededRandom';");
  prepend('src/base/seededRandom.ts', "import './nextTurn';");
  // The servers draw a view, the app reaches into the browser tests, the package beside src reads a state object.
  prepend('devserver/devLog.ts', "import '@/ui/toast';");
  write('src/config/reachesTests.ts', "import '../../e2e/probe';\n");
  write('e2e/probe.ts', 'export const probe = 1;\n');
  prepend('Dakrel/Dakrel.ts', "import '@/provider/ChatListProvider';");
  // A circle of types only, which runs nothing; and one through a lazily loaded chunk, which is still a circle.
  write('src/tools/typeA.ts', "import type { B } from './typeB';\nexport interface A {\n  b?: B;\n}\n");
  write('src/tools/typeB.ts', "import type { A } from './typeA';\nexport interface B {\n  a?: A;\n}\n");
  write('src/tools/lazyA.ts', "export const load = () => import('./lazyB');\n");
  write('src/tools/lazyB.ts', "import { load } from './lazyA';\nexport const again = load;\n");

  const run = spawnSync(
    join(root, 'node_modules', '.bin', 'depcruise'),
    ['src', 'devserver', 'Dakrel', '--config', '.dependency-cruiser.cjs', '--output-type', 'err'],
    { cwd: scratch, encoding: 'utf8' },
  );
  output = `${run.stdout}${run.stderr}`;
  // "  error rule: from → to", a circle's further steps on the lines below.
  violations = [...output.matchAll(/error ([\w-]+): (\S+) →\s*(\S+)/g)].map(([, rule, from, to]) => ({
    rule: rule!,
    from: from!,
    to: to!,
  }));
}, 60_000);

afterAll(() => {
  if (scratch) rmSync(scratch, { recursive: true, force: true });
});

describe('the import rules', () => {
  it.each([
    ['records-stay-plain', 'src/model/MsgType.ts', 'src/ui/toast/index.ts'],
    ['views-on-top', 'src/model/MsgType.ts', 'src/ui/toast/index.ts'],
    ['records-stay-plain', 'src/framework/platform/Orientation.ts', 'src/tools/NetworkHelper.ts'],
    ['records-stay-plain', 'src/base/pinyin.ts', 'src/tools/dateText.ts'],
    ['base-below-records', 'src/base/pinyin.ts', 'src/tools/dateText.ts'],
    ['base-below-records', 'src/base/log.ts', 'src/model/ChatMessage.ts'],
    ['ui-below-pages', 'src/ui/badge/BadgeWidget.tsx', 'src/pages/lazyPages.ts'],
    ['page-table-for-the-start-up', 'src/pages/QrCodePage.tsx', 'src/pages/lazyPages.ts'],
    ['no-circular', 'src/base/nextTurn.ts', 'src/base/seededRandom.ts'],
    ['no-circular', 'src/tools/lazyA.ts', 'src/tools/lazyB.ts'],
    ['devserver-no-views', 'devserver/devLog.ts', 'src/ui/toast/index.ts'],
    ['src-not-tooling', 'src/config/reachesTests.ts', 'e2e/probe.ts'],
    ['packages-beside-src-stay-below', 'Dakrel/Dakrel.ts', 'src/provider/ChatListProvider.ts'],
  ])('%s names %s and %s', (rule, from, to) => {
    const found = violations.some(
      (v) => v.rule === rule && ((v.from === from && v.to === to) || (v.from === to && v.to === from)),
    );
    expect(found, output).toBe(true);
  });

  it('fails the run, and reports nothing of the untouched tree nor the type-only circle', () => {
    expect(output).toMatch(/\d+ dependency violations/);
    const planted = [
      'src/model/MsgType.ts',
      'src/framework/platform/Orientation.ts',
      'src/base/pinyin.ts',
      'src/base/log.ts',
      'src/ui/badge/BadgeWidget.tsx',
      'src/pages/QrCodePage.tsx',
      'src/base/nextTurn.ts',
      'src/base/seededRandom.ts',
      'devserver/devLog.ts',
      'src/config/reachesTests.ts',
      'Dakrel/Dakrel.ts',
    ];
    for (const v of violations) {
      if (v.rule === 'no-circular') continue; // a planted circle may be reported from any of its files
      expect(planted, `${v.rule}: ${v.from} → ${v.to}`).toContain(v.from);
    }
    expect(output).not.toMatch(/src\/tools\/type[AB]\.ts/);
  });
});
