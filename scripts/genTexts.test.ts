/*
 * Tests the text generator at three levels: the generated files against the table they come from,
 * the parser on small tables built in the test, and the rendered source by importing and calling
 * it. The small tables start with the shared header, followed by tab-separated rows. The first two
 * tests read the project's real table, so they depend on its present content.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import type { MessageLookup } from '../src/generated/MessageLookup';
import { generateTexts, parseTexts, renderMessages, TEXTS_TABLE } from './genTexts';

const root = fileURLToPath(new URL('..', import.meta.url));
const read = (path: string) => readFileSync(`${root}${path}`, 'utf8');
const HEADER = 'key\tkind\targs\ten\tzh';

describe('genTexts', () => {
  it('has generated files that match the text table (run `npm run texts` after editing it)', () => {
    for (const [path, content] of Object.entries(generateTexts(read(TEXTS_TABLE)))) {
      // Comparing a small object instead of the two contents makes a failure name the stale file
      // rather than print both texts.
      expect({ path, upToDate: read(path) === content }).toEqual({ path, upToDate: true });
    }
  });

  // The numbers follow the table's order, so adding, removing or moving a function row means
  // changing the expectations here.
  it('numbers the text functions m0 to m66 in table order', () => {
    const source = renderMessages(parseTexts(read(TEXTS_TABLE)), 'en');
    expect(source).toContain('bind_x: m0,');
    expect(source).toContain('withdrawal_amount_tips: m32,');
    expect(source).toContain('you_assign_the_owner_to_x: m66,');
    expect(source).not.toContain('m67');
  });

  it('reads escapes and keeps blanks at both ends', () => {
    // In this literal `\t` is a real tab and separates cells, while `\\n` reaches the parser as a
    // backslash and an n, which it must decode. The blanks beside the tabs belong to the texts.
    const [row] = parseTexts(`${HEADER}\nk\ttext\t\t a\\nb\\\\ \t 甲\\t乙 \n`);
    expect(row).toEqual({ key: 'k', kind: 'text', args: [], en: ' a\nb\\ ', zh: ' 甲\t乙 ' });
  });

  it('writes texts with quotes, backticks and dollar signs as they are', async () => {
    // Row q is a plain text whose dollar-brace must survive untouched; in row f only `{x}` is a
    // placeholder, and `${a}` has to stay as written.
    const rows = parseTexts(`${HEADER}\nq\ttext\t\tit's "x"\t\`$\{y}\`\nf\tfn\tx\t\`{x}\` \${a}\t'{x}'\n`);
    const dir = mkdtempSync(join(tmpdir(), 'texts-'));
    const lookup = join(root, 'src/generated/MessageLookup.ts');
    const tables = await Promise.all(
      (['en', 'zh'] as const).map(async (language) => {
        const file = join(dir, `messages_${language}.ts`);
        // The rendered source imports its base class by a relative path, which does not exist
        // beside the temporary file, so the path is replaced by the absolute one.
        writeFileSync(file, renderMessages(rows, language).replace("'./MessageLookup'", JSON.stringify(lookup)));
        // Importing the file runs it, so a wrongly escaped quote or backtick shows up as a syntax
        // error or a changed text.
        return ((await import(file)) as { messages: () => MessageLookup }).messages();
      }),
    );
    const [en, zh] = tables as [MessageLookup, MessageLookup];
    // biome-ignore lint/suspicious/noTemplateCurlyInString: the dollar-brace is text under test
    expect([en.evaluate('q', []), en.evaluate('f', ['v'])]).toEqual([`it's "x"`, '`v` ${a}']);
    // biome-ignore lint/suspicious/noTemplateCurlyInString: the dollar-brace is text under test
    expect([zh.evaluate('q', []), zh.evaluate('f', ['v'])]).toEqual(['`${y}`', "'v'"]);
  });

  it.each([
    ['a wrong header', 'key\ten\tzh\n', /first line/],
    ['a missing cell', `${HEADER}\nk\ttext\t\ten\n`, /line 2: expected 5/],
    ['a duplicate key', `${HEADER}\nk\ttext\t\ta\tb\nk\ttext\t\ta\tb\n`, /line 3: duplicate key "k"/],
    ['a key that is no name', `${HEADER}\nbad-key\ttext\t\ta\tb\n`, /bad key/],
    ['a key that clashes with the class', `${HEADER}\nconstructor\ttext\t\ta\tb\n`, /bad key/],
    ['an unknown kind', `${HEADER}\nk\tplural\t\ta\tb\n`, /kind must be/],
    ['arguments on a plain text', `${HEADER}\nk\ttext\tx\ta\tb\n`, /takes no arguments/],
    ['arguments out of order', `${HEADER}\nk\tfn\ty\t{y}\t{y}\n`, /must be named "x"/],
    ['an unused argument', `${HEADER}\nk\tfn\tx,y\t{x}\t{x}{y}\n`, /\(en\): placeholders/],
    ['a reordered placeholder', `${HEADER}\nk\tfn\tx,y\t{x}{y}\t{y}{x}\n`, /\(zh\): placeholders/],
    ['an unknown escape', `${HEADER}\nk\ttext\t\ta\\qb\tb\n`, /unknown escape/],
  ])('refuses %s', (_name, tsv, message) => {
    expect(() => parseTexts(tsv)).toThrow(message);
  });
});
