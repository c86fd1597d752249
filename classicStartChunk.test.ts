/*
 * Checks the scan for top-level names assigned again, and the script and module that classicChunk
 * makes from a chunk. The scan's cases are only parsed, while two of the chunk tests write modules
 * to a temporary directory and import them from there. The script has to run in this process's
 * global scope before its module is imported, since the module looks for the function under GLOBAL
 * as it is evaluated. The refusal cases end in classicChunk's throw, with nothing written or run.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { runInThisContext } from 'node:vm';
import { parseAst } from 'vite';
import { afterEach, expect, it } from 'vitest';
import { classicChunk, reassignedTopLevel } from './classicStartChunk.ts';

const GLOBAL = '__olvanTestChunk';

const chunk = (fileName: string, code: string) => ({ type: 'chunk' as const, fileName, code });
const program = (code: string) => parseAst(code) as unknown as Parameters<typeof reassignedTopLevel>[0];

// The snippets are parsed and not run, so `x` needs no declaration. The first five assign to the
// top-level name; in the others an inner binding of the same name takes the assignment, so nothing
// is reported.
it.each<[string, string, string[]]>([
  ['an assignment in a function', 'let a=1;function f(){a=2}', ['a']],
  ['an update', 'let a=1;const f=()=>{a++}', ['a']],
  ['a destructuring assignment', 'let a,b;[a,{b}]=x', ['a', 'b']],
  ['a for-in head', 'let a;for(a in x);', ['a']],
  ["a method's assignment", 'let a;class C{m(){a=1}}', ['a']],
  ['a parameter of the same name', 'let a=1;function f(a){a=2}', []],
  ["a function's own var, declared after", 'let a=1;function f(){a=2;var a}', []],
  ["a function's own function", 'let a;function g(){function a(){}a=1}', []],
  ['a catch parameter', 'let a;try{}catch(a){a=1}', []],
  ["a loop's own let", 'let a;for(let a of x)a=1', []],
  ["a block's own let", 'let a;{let a;a=1}', []],
  ["a named function expression's own name", 'let a;(function a(){a=1})', []],
])('finds the top-level names assigned again: %s', (_what, code, names) => {
  expect([...reassignedTopLevel(program(code))].sort()).toEqual(names);
});

let dir = '';
// Were GLOBAL not deleted, the function left by one test would let the next one's module run where
// a throw is expected. `force` lets the removal pass when the directory is already gone.
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
  delete (globalThis as Record<string, unknown>)[GLOBAL];
  delete (globalThis as Record<string, unknown>).sideRan;
});

const DEP = 'var q=1;function w(){return q+1}export{q,w as ww};';
const SIDE = 'globalThis.sideRan=(globalThis.sideRan??0)+1;';
// Top-level names the bundler reuses elsewhere (`d`, `e`) stay the chunk's own.
const START =
  'import{q as a,ww as b}from"./dep.js";import*as n from"./dep.js";import"./side.js";' +
  'const d=a+1;function e(){return b()+d+n.q}const f=import.meta.url.split("/").pop();' +
  'export{d as one,e as "two-x",f as file};export{q as again}from"./dep.js";';

it('runs the chunk from its classic script through the module in its place, with the same exports', async () => {
  dir = mkdtempSync(join(tmpdir(), 'olvan-classic-start-'));
  // side.js can be absent here: classicChunk looks up an imported file only where a name is taken
  // from it, and a bare import takes none.
  const bundle = {
    'assets/dep.js': chunk('assets/dep.js', DEP),
    'assets/start-1.js': chunk('assets/start-1.js', START),
  };
  const made = classicChunk(bundle['assets/start-1.js'], bundle, GLOBAL);
  expect(made.fileName).toMatch(/^assets\/start-classic-[\w-]{8}\.js$/);
  expect(made.script.startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true);
  for (const [name, code] of [
    ['dep.js', DEP],
    ['side.js', SIDE],
    ['original.js', START],
    ['start-1.js', made.module],
  ]) {
    writeFileSync(join(dir, name!), code!);
  }
  runInThisContext(made.script);
  const classic = await import(pathToFileURL(join(dir, 'start-1.js')).href);
  // Both imports resolve ./dep.js and ./side.js to the same URLs, so this one reuses the modules
  // already evaluated.
  const original = await import(pathToFileURL(join(dir, 'original.js')).href);
  // The two modules hold different function objects, so `two-x` is compared by its result: b() is
  // 2, d is 2 and n.q is 1, giving 5.
  const seen = (m: Record<string, unknown>) => ({ ...m, 'two-x': (m['two-x'] as () => number)() });
  // The chunk's own `import.meta` is the module's, which has the chunk's name.
  expect(seen(classic)).toEqual({ one: 2, 'two-x': 5, again: 1, file: 'start-1.js' });
  expect(seen(original)).toEqual({ one: 2, 'two-x': 5, again: 1, file: 'original.js' });
  // The side-effect import ran once, for both.
  expect((globalThis as Record<string, unknown>).sideRan).toBe(1);
});

it('fails loudly where the module runs without its classic script', async () => {
  dir = mkdtempSync(join(tmpdir(), 'olvan-classic-start-'));
  const bundle = {
    'assets/dep.js': chunk('assets/dep.js', DEP),
    'assets/start-1.js': chunk('assets/start-1.js', START),
  };
  const made = classicChunk(bundle['assets/start-1.js'], bundle, GLOBAL);
  // The dependencies have to exist even here, as imports load before the module's body runs; a
  // missing file would reject with another error.
  for (const [name, code] of [
    ['dep.js', DEP],
    ['side.js', SIDE],
    ['start-1.js', made.module],
  ]) {
    writeFileSync(join(dir, name!), code!);
  }
  await expect(import(pathToFileURL(join(dir, 'start-1.js')).href)).rejects.toThrow(
    'the classic script of assets/start-1.js has not run',
  );
});

it.each<[string, Record<string, string>, RegExp]>([
  [
    'an export assigned again',
    { 'start-1.js': 'let c=1;function f(){c=2}export{c,f};' },
    /start-1\.js's c is assigned again/,
  ],
  [
    'an import its chunk assigns again',
    { 'dep.js': 'let q=1;function w(){q++}export{q,w};', 'start-1.js': 'import{q as a}from"./dep.js";export{a};' },
    /dep\.js's q is assigned again/,
  ],
  [
    "a name of the script's own",
    { 'start-1.js': 'const $olvanMeta$=1;export{$olvanMeta$ as m};' },
    /uses the name \$olvanMeta\$/,
  ],
])('refuses a chunk its copies would get wrong: %s', (_what, files, message) => {
  // The keys double as file names without a folder, so ./dep.js resolves to the key dep.js.
  const bundle = Object.fromEntries(Object.entries(files).map(([name, code]) => [name, chunk(name, code)]));
  expect(() => classicChunk(bundle['start-1.js']!, bundle, GLOBAL)).toThrow(message);
});
