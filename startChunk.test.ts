/*
 * Tests the start's build plugin at two levels. The first tests call its helpers on hand-written
 * bundles, a small module graph and a faked page, and need no build. The last group runs one
 * production build into a temporary directory before its tests, which then only read the page and
 * the chunks found there by name pattern. Since that output is shared, none of them may change it.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { build, parseAst } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CLASSIC_START_META } from './src/base/classicStart.ts';
import { workerBootScript } from './src/framework/platform/sqlite/web/workerBoot.ts';
import { entryChooserScript, importPastFacades, viewsOf } from './startChunk.ts';

type Bundle = Parameters<typeof importPastFacades>[0];

/**
 * The name given here must equal the key in the bundle: an import is resolved against the
 * importing chunk's fileName, and the result is looked up among the other chunks' names.
 */
const chunk = (fileName: string, code: string) => ({ type: 'chunk' as const, fileName, code });

/** Runs the rewritten import as the browser would, with the shared chunk's exports as `shared`. */
async function imported(code: string, shared: Record<string, unknown>): Promise<Record<string, unknown>> {
  // Only the import call is swapped, so the then-callback that builds the getters still runs, now
  // on the given object. The back-reference makes the closing quote match the opening one,
  // whichever kind the chunk used.
  const call = code.replace(/import\((`|")[^`"]+\1\)/, 'Promise.resolve(shared)');
  return (await new Function('shared', `return ${call};`)(shared)) as Record<string, unknown>;
}

describe('importPastFacades', () => {
  it('imports the shared chunk a lazy import reached through a re-exporting one, with the names it gave', async () => {
    const bundle: Bundle = {
      'assets/app.js': chunk('assets/app.js', 'x(()=>import(`./appStart-1.js`),__vite__mapDeps([0]))'),
      'assets/appStart-1.js': chunk('assets/appStart-1.js', 'export{t as startApp,u}from"./app-start-2.js";'),
      'assets/app-start-2.js': chunk('assets/app-start-2.js', 'var t=1,u=2;export{t,u};'),
      'assets/deps.js': chunk('assets/deps.js', 'const d=["assets/appStart-1.js","assets/other.js"];'),
    };
    // The chunks are rewritten in place and nothing is returned, so the results are read from the
    // same bundle.
    importPastFacades(bundle);
    const app = bundle['assets/app.js']!.code!;
    expect(app).toContain('import(`./app-start-2.js`)');
    expect(app).not.toContain('appStart-1');
    // Cuts the lazy import with its then-callback out of the surrounding call, up to the second
    // argument, which would not evaluate here.
    const names = await imported(app.slice(app.indexOf('import('), app.indexOf(',__vite__')), { t: 'the start', u: 2 });
    // Spreading runs the getters once and leaves plain values: startApp reads t of the shared
    // chunk, and u, which has no alias, reads u.
    expect({ ...names }).toEqual({ startApp: 'the start', u: 2 });
    // The files fetched ahead name the shared chunk too.
    expect(bundle['assets/deps.js']!.code).toBe('const d=["assets/app-start-2.js","assets/other.js"];');
  });

  it('reads each name when asked: an export that changes later is seen changed', async () => {
    // Three directories' worth of path arithmetic: from a/b/page.js the import ../facade.js
    // resolves to a/facade.js, whose ./shared.js is a/shared.js, and seen from a/b that is
    // ../shared.js again.
    const bundle: Bundle = {
      'a/b/page.js': chunk('a/b/page.js', 'import("../facade.js")'),
      'a/facade.js': chunk('a/facade.js', 'export{n as counter}from"./shared.js"'),
      'a/shared.js': chunk('a/shared.js', 'export let n=0;'),
    };
    importPastFacades(bundle);
    const code = bundle['a/b/page.js']!.code!;
    expect(code.startsWith('import("../shared.js")')).toBe(true);
    const shared = { n: 0 };
    const names = await imported(code, shared);
    // Changed after the import has resolved; names copied at that moment would still give 0.
    shared.n = 5;
    expect(names.counter).toBe(5);
  });

  // Each case stops at a different check: the text is not a lone re-export, the exported name is
  // not a plain identifier, or the resolved target is no key of the bundle.
  it.each([
    ['a chunk with code of its own', 'import{t as e}from"./jsQR-2.js";export default e();'],
    ['a re-export under a quoted name', 'export{t as "a-b"}from"./shared.js";'],
    ['a re-export of a file not in the bundle', 'export{t as x}from"./elsewhere.js";'],
  ])('leaves the imports of %s as they are', (_what, code) => {
    const page = 'x(()=>import(`./lazy.js`))';
    const bundle: Bundle = {
      'page.js': chunk('page.js', page),
      'lazy.js': chunk('lazy.js', code),
      'shared.js': chunk('shared.js', 'var t;export{t};'),
      'jsQR-2.js': chunk('jsQR-2.js', 'var t;export{t};'),
    };
    importPastFacades(bundle);
    expect(bundle['page.js']!.code).toBe(page);
  });
});

it('takes out of a chunk the views none of its other modules imports, however deep the import', () => {
  // hub.ts is no view, so the toast.tsx it imports stays in the chunk; toast.tsx then counts among
  // the modules that stay and keeps icon.tsx too, even though Shell.tsx also imports it.
  // Shell.tsx, Bar.tsx and row.tsx are imported by nothing that stays, so they come out.
  const imports: Record<string, string[]> = {
    '/r/src/tools/hub.ts': ['/r/src/ui/toast.tsx', '/r/src/model/user.ts'],
    '/r/src/ui/toast.tsx': ['/r/src/ui/icon.tsx'],
    '/r/src/ui/icon.tsx': [],
    '/r/src/pages/tabs/Shell.tsx': ['/r/src/pages/tabs/Bar.tsx', '/r/src/tools/hub.ts', '/r/src/ui/icon.tsx'],
    '/r/src/pages/tabs/Bar.tsx': ['/r/src/ui/row.tsx'],
    '/r/src/ui/row.tsx': [],
    '/r/src/model/user.ts': [],
    '/r/src/pages/other/Page.tsx': [],
  };
  const graph = { getModuleInfo: (id: string) => ({ importedIds: imports[id] ?? [] }) };
  const owner = new Map(Object.keys(imports).map((id) => [id, 'start']));
  // Another chunk's view stays where it is.
  owner.set('/r/src/pages/other/Page.tsx', 'app');
  expect([...viewsOf(graph, owner, 'start')].sort()).toEqual([
    '/r/src/pages/tabs/Bar.tsx',
    '/r/src/pages/tabs/Shell.tsx',
    '/r/src/ui/row.tsx',
  ]);
});

// Either condition is enough for the classic script: a page delivered from the cache, or a browser
// without import maps. The last row is therefore classic despite its network delivery.
it.each([
  ['the page came from the cache', 'cache', true, true],
  ['the page came over the network', '', true, false],
  ['the page has no timing of its own', undefined, true, false],
  ['the browser has no import maps', '', false, true],
])("takes the entry's classic script only where %s", (_what, deliveryType, maps, classic) => {
  const written: string[] = [];
  const after: { type: string; textContent: string }[] = [];
  // An empty list makes the script's page undefined, which must lead to the import map rather than
  // throw.
  const page = deliveryType === undefined ? [] : [{ deliveryType }];
  // The script sees only these fakes, so touching any other browser global would fail the case.
  runInNewContext(entryChooserScript('/assets/index-1.js', '/assets/index-classic-2.js', '/assets/index-module-3.js'), {
    performance: { getEntriesByType: (type: string) => (type === 'navigation' ? page : []) },
    HTMLScriptElement: { supports: (type: string) => maps && type === 'importmap' },
    document: {
      write: (html: string) => written.push(html),
      createElement: () => ({ type: '', textContent: '' }),
      currentScript: { after: (element: (typeof after)[number]) => after.push(element) },
    },
  });
  if (classic) {
    // The script's source escapes the slash of the closing tag; once evaluated, the string holds
    // the plain tag.
    expect(written).toEqual(['<script defer src="/assets/index-classic-2.js"></script>']);
    expect(after).toEqual([]);
  } else {
    expect(written).toEqual([]);
    // The map is encoded twice in the script, as JSON and then as a string literal; running it
    // undoes the outer encoding only.
    expect(after).toEqual([
      {
        type: 'importmap',
        textContent: JSON.stringify({ imports: { '/assets/index-1.js': '/assets/index-module-3.js' } }),
      },
    ]);
  }
});

describe('the production build', { timeout: 120_000 }, () => {
  let out = '';
  const before = process.env.NODE_ENV;
  // The suite's timeout applies to its tests, so the hook that builds carries its own.
  beforeAll(async () => {
    out = mkdtempSync(join(tmpdir(), 'olvan-start-build-'));
    // Vite keeps a NODE_ENV that is already set, and the test runner sets one, so without this the
    // build would not be a production one.
    process.env.NODE_ENV = 'production';
    await build({ root: import.meta.dirname, logLevel: 'silent', build: { outDir: out, emptyOutDir: true } });
  }, 120_000);
  afterAll(() => {
    process.env.NODE_ENV = before;
    rmSync(out, { recursive: true, force: true });
  });
  // Gives bare file names, whereas names taken from the page keep their assets/ prefix; the paths
  // below are joined accordingly.
  const assets = (pattern: RegExp) => readdirSync(join(out, 'assets')).filter((file) => pattern.test(file));

  it("has the app's first render and the start's views compiled whole, not the entry or the start's larger chunk's module", () => {
    const page = readFileSync(join(out, 'index.html'), 'utf8');
    const named = [...page.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]!);
    // Exactly eight characters may follow the prefix, which keeps out the longer start-views- and
    // start-classic- names.
    const start = assets(/^start-[\w-]{8}\.js$/);
    const views = assets(/^start-views-[\w-]{8}\.js$/);
    expect(views).toHaveLength(1);
    expect(start).toHaveLength(1);
    const hinted = (file: string) => readFileSync(join(out, file), 'utf8').startsWith('//# allFunctionsCalledOnLoad\n');
    // Strips both ends: assets/app-start-AbCd1234.js becomes app-start.
    const kind = (file: string) => file.replace(/^assets\/|-[\w-]{8}\.js$/g, '');
    // Import maps act on import specifiers, not on a script's src, so the entry has to be named by
    // an inline module's import for the chooser to replace it.
    const entry = /<script type="module">import "\/(assets\/[^"]+\.js)";<\/script>/.exec(page)?.[1];
    expect(entry).toBeDefined();
    expect(hinted(entry!)).toBe(false);
    expect(Object.fromEntries(named.map((file) => [kind(file), hinted(file)]))).toMatchObject({
      'app-start': true,
      vendor: true,
    });
    expect(hinted(`assets/${start[0]}`)).toBe(false);
    expect(hinted(`assets/${views[0]}`)).toBe(true);
  });

  it("gives the entry's chunk a classic script compiled whole and its module, which the page's chooser names", () => {
    const page = readFileSync(join(out, 'index.html'), 'utf8');
    const entry = /<script type="module">import "\/(assets\/[^"]+\.js)";<\/script>/.exec(page)?.[1];
    const [classic] = assets(/^index-classic-[\w-]{8}\.js$/);
    const [module] = assets(/^index-module-[\w-]{8}\.js$/);
    // Built again from the names on disk, so a chooser naming a file that was not written fails
    // here.
    expect(page).toContain(entryChooserScript(`/${entry}`, `/assets/${classic}`, `/assets/${module}`));
    // Ahead of every script that may load a module, which the import map must precede.
    expect(page.indexOf("map.type = 'importmap'")).toBeLessThan(page.indexOf('var add = function'));
    expect(readFileSync(join(out, 'assets', classic!), 'utf8').startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true);
    // The module is the entry's chunk as built, its code with it.
    expect(readFileSync(join(out, 'assets', module!), 'utf8')).toContain('function');
    expect(readFileSync(join(out, entry!), 'utf8')).toContain('globalThis["__olvanEntry"]');
  });

  it("runs the start's larger chunk from a classic script compiled whole, named by the page and fetched ahead", () => {
    const page = readFileSync(join(out, 'index.html'), 'utf8');
    const [classic] = assets(/^start-classic-[\w-]{8}\.js$/);
    expect(classic).toBeDefined();
    expect(readFileSync(join(out, 'assets', classic!), 'utf8').startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true);
    expect(page).toContain(`<meta name="${CLASSIC_START_META}" content="/assets/${classic}">`);
    expect(page.slice(page.indexOf('var add = function'))).toContain(`"/assets/${classic}"`);
    // The chunk's module holds none of its code: its imports, the script's run and its exports.
    const [start] = assets(/^start-[\w-]{8}\.js$/);
    const module = parseAst(readFileSync(join(out, 'assets', start!), 'utf8'));
    const kinds = new Set(module.body.map((statement) => statement.type));
    // Compared as a set: how many statements of each kind there are does not matter, but a
    // function or class declaration left in the module would add a kind and fail.
    expect([...kinds].sort()).toEqual([
      'ExportNamedDeclaration',
      'IfStatement',
      'ImportDeclaration',
      'VariableDeclaration',
    ]);
  });

  it('has no chunk that waits at its top level: each is evaluated at once, so no import waits for others in flight', () => {
    const waits = (node: unknown): boolean => {
      if (!node || typeof node !== 'object') return false;
      const { type } = node as { type?: string };
      // A for-await loop holds no await expression of its own and is known only by its flag.
      if (type === 'AwaitExpression' || (type === 'ForOfStatement' && (node as { await?: boolean }).await)) return true;
      // An await inside a function suspends that function when called, not the module's
      // evaluation, so the walk stops at declarations, expressions and arrows alike.
      if (typeof type === 'string' && /Function/.test(type)) return false;
      return Object.values(node).some((child) => (Array.isArray(child) ? child.some(waits) : waits(child)));
    };
    const waiting = assets(/\.js$/).filter((file) => waits(parseAst(readFileSync(join(out, 'assets', file), 'utf8'))));
    expect(waiting).toEqual([]);
  });

  it("asks for the start-up's chunk, its views and their styles from the head's script only, not the page's links", () => {
    const page = readFileSync(join(out, 'index.html'), 'utf8');
    const links = [...page.matchAll(/<link [^>]*href="\/(assets\/[^"]+)"/g)].map((m) => m[1]!);
    const script = page.slice(page.indexOf('var add = function'));
    for (const file of [...assets(/^start-(views-)?[\w-]{8}\.(js|css)$/)]) {
      expect(links).not.toContain(`assets/${file}`);
      expect(script).toContain(`"/assets/${file}"`);
    }
    // A script and a stylesheet for each of the two chunks. Without the count, the loop above
    // would pass on an empty list.
    expect(assets(/^start-(views-)?[\w-]{8}\.(js|css)$/)).toHaveLength(4);
    // Ahead of every stylesheet (a script after one waits for it), behind the character set in the first 1024 bytes.
    expect(page.indexOf('var add = function')).toBeLessThan(page.indexOf('rel="stylesheet"'));
    // Searched in the encoded bytes, because the limit counts bytes and a string index counts
    // UTF-16 units.
    expect(Buffer.from(page).indexOf('<meta charset="UTF-8"')).toBeLessThan(1024);
  });

  it("starts the database's worker through its boot, which names the built engine and worker beside it, and the engine's warm-up", () => {
    const page = readFileSync(join(out, 'index.html'), 'utf8');
    const [boot] = assets(/^sqliteWorkerBoot-[\w-]{8}\.js$/);
    const [warmUp] = assets(/^sqliteWarmUpWorker-[\w-]{8}\.js$/);
    expect(page).toContain(`new Worker("/assets/${boot}")`);
    expect(page).toContain(`new Worker("/assets/${warmUp}")`);
    // The hyphen right after the name keeps the boot's file from matching.
    const [worker] = assets(/^sqliteWorker-[\w-]{8}\.js$/);
    const [engine] = assets(/^sqlite3-[\w-]{8}\.wasm$/);
    // The whole text is compared, with bare names, since all three files lie in the same
    // directory.
    expect(readFileSync(join(out, 'assets', boot!), 'utf8')).toBe(workerBootScript(worker!, engine!));
  });
});
