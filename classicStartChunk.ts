// The start's chunks as classic scripts (see src/base/classicStart.ts): a chunk's body goes into a function the
// script leaves under a global, compiled whole, and the chunk's module, which the rest of the app imports as before,
// runs that function with the chunks it imports and its own `import.meta`, and exports what it answers. The module
// copies each name once, as the script's body reads each name it imports once: both hold only while no such name is
// assigned again, which the build checks, failing rather than shipping a copy that would go stale.
import { posix } from 'node:path';
import { parseAst } from 'vite';
import { COMPILE_WHOLE_HINT, contentHash } from './classicScripts.ts';

/** What this file needs of a built chunk. */
export interface BuiltChunk {
  type: 'chunk';
  fileName: string;
  code: string;
}

// The syntax tree's nodes, as far as this file walks them.
interface Node {
  type: string;
  start: number;
  end: number;
  [key: string]: unknown;
}
interface Named {
  type: string;
  name?: string;
  value?: string;
}

const nameOf = (n: Named): string => (n.type === 'Identifier' ? n.name! : String(n.value));

const isNode = (value: unknown): value is Node =>
  !!value && typeof value === 'object' && typeof (value as Node).type === 'string';

/** The names a binding pattern declares, or an assignment's left side assigns. */
function patternNames(pattern: unknown, into: Set<string>): void {
  if (!isNode(pattern)) return;
  switch (pattern.type) {
    case 'Identifier':
      into.add(pattern.name as string);
      break;
    case 'ObjectPattern':
      for (const p of pattern.properties as Node[]) patternNames(p.type === 'RestElement' ? p.argument : p.value, into);
      break;
    case 'ArrayPattern':
      for (const e of pattern.elements as unknown[]) patternNames(e, into);
      break;
    case 'AssignmentPattern':
      patternNames(pattern.left, into);
      break;
    case 'RestElement':
      patternNames(pattern.argument, into);
      break;
  }
}

const FUNCTION = /^(FunctionDeclaration|FunctionExpression|ArrowFunctionExpression)$/;

/** The names a function's body declares with `var` or as functions, not looking into inner functions. */
function hoisted(node: unknown, into: Set<string>): void {
  if (!isNode(node)) return;
  if (node.type === 'VariableDeclaration' && node.kind === 'var') {
    for (const d of node.declarations as Node[]) patternNames(d.id, into);
  }
  if (node.type === 'FunctionDeclaration') {
    if (node.id) patternNames(node.id, into);
    return;
  }
  if (FUNCTION.test(node.type) || node.type === 'ClassExpression' || node.type === 'ClassDeclaration') return;
  for (const child of Object.values(node)) {
    if (Array.isArray(child)) for (const c of child) hoisted(c, into);
    else hoisted(child, into);
  }
}

/** The names a block declares for itself: `let`, `const` and classes directly in it. */
function lexical(statements: unknown[], into: Set<string>): void {
  for (const s of statements) {
    if (!isNode(s)) continue;
    if (s.type === 'VariableDeclaration' && s.kind !== 'var')
      for (const d of s.declarations as Node[]) patternNames(d.id, into);
    if (s.type === 'ClassDeclaration' && s.id) patternNames(s.id, into);
  }
}

/** The names of a program's own top-level bindings that some code assigns again after their declaration. */
export function reassignedTopLevel(program: Node): Set<string> {
  const out = new Set<string>();
  const scopes: Set<string>[] = [];
  const shadowed = (name: string) => scopes.some((scope) => scope.has(name));
  const visit = (node: unknown): void => {
    if (!isNode(node)) return;
    let scope: Set<string> | null = null;
    if (FUNCTION.test(node.type)) {
      scope = new Set<string>();
      for (const p of node.params as unknown[]) patternNames(p, scope);
      if (node.type === 'FunctionExpression' && node.id) patternNames(node.id, scope);
      hoisted(node.body, scope);
      if (isNode(node.body) && node.body.type === 'BlockStatement') lexical(node.body.body as unknown[], scope);
    } else if (node.type === 'BlockStatement' || node.type === 'StaticBlock') {
      scope = new Set<string>();
      lexical(node.body as unknown[], scope);
    } else if (node.type === 'SwitchStatement') {
      scope = new Set<string>();
      for (const c of node.cases as Node[]) lexical(c.consequent as unknown[], scope);
    } else if (/^For(In|Of)?Statement$/.test(node.type)) {
      scope = new Set<string>();
      const head = (node.type === 'ForStatement' ? node.init : node.left) as Node | null;
      if (head?.type === 'VariableDeclaration' && head.kind !== 'var') {
        for (const d of head.declarations as Node[]) patternNames(d.id, scope);
      }
    } else if (node.type === 'CatchClause') {
      scope = new Set<string>();
      patternNames(node.param, scope);
    } else if (node.type === 'ClassExpression' && node.id) {
      scope = new Set<string>();
      patternNames(node.id, scope);
    }
    const targets = new Set<string>();
    if (node.type === 'AssignmentExpression') patternNames(node.left, targets);
    if (node.type === 'UpdateExpression') patternNames(node.argument, targets);
    if ((node.type === 'ForInStatement' || node.type === 'ForOfStatement') && isNode(node.left)) {
      if (node.left.type !== 'VariableDeclaration') patternNames(node.left, targets);
    }
    for (const name of targets) if (!shadowed(name)) out.add(name);
    if (scope) scopes.push(scope);
    for (const [key, child] of Object.entries(node)) {
      if (key === 'type' || key === 'start' || key === 'end') continue;
      if (Array.isArray(child)) for (const c of child) visit(c);
      else visit(child);
    }
    if (scope) scopes.pop();
  };
  for (const statement of program.body as Node[]) visit(statement);
  return out;
}

interface ChunkShape {
  program: Node;
  /** Each imported chunk's specifier, with the names taken from it: imported name to local one ('*' for all). */
  imports: { spec: string; names: [string, string][]; start: number; end: number }[];
  /** Each export: exported name to local name. */
  exports: [string, string][];
  /** The export statements, to cut out. */
  exportRanges: [number, number][];
  /** Re-exports straight from another chunk, kept as they are. */
  reexports: string[];
}

function shapeOf(code: string, fileName: string): ChunkShape {
  const program = parseAst(code) as unknown as Node;
  const shape: ChunkShape = { program, imports: [], exports: [], exportRanges: [], reexports: [] };
  for (const s of program.body as Node[]) {
    if (s.type === 'ImportDeclaration') {
      const names: [string, string][] = [];
      for (const sp of s.specifiers as Node[]) {
        const local = (sp.local as Named).name!;
        if (sp.type === 'ImportNamespaceSpecifier') names.push(['*', local]);
        else if (sp.type === 'ImportDefaultSpecifier') names.push(['default', local]);
        else names.push([nameOf(sp.imported as Named), local]);
      }
      shape.imports.push({ spec: String((s.source as Named).value), names, start: s.start, end: s.end });
    } else if (s.type === 'ExportNamedDeclaration' && !s.declaration) {
      if (s.source) shape.reexports.push(code.slice(s.start, s.end));
      else
        for (const sp of s.specifiers as Node[])
          shape.exports.push([nameOf(sp.exported as Named), nameOf(sp.local as Named)]);
      shape.exportRanges.push([s.start, s.end]);
    } else if (s.type === 'ExportAllDeclaration') {
      shape.reexports.push(code.slice(s.start, s.end));
      shape.exportRanges.push([s.start, s.end]);
    } else if (/^Export/.test(s.type)) {
      throw new Error(`${fileName}: an export form the classic start does not take (${s.type})`);
    }
  }
  return shape;
}

/** Where the chunk's code reads `import.meta`, which a classic script has not: the module hands its own in. */
function importMetaRanges(node: unknown, into: [number, number][] = []): [number, number][] {
  if (!isNode(node)) return into;
  if (node.type === 'MetaProperty') into.push([node.start, node.end]);
  else
    for (const child of Object.values(node)) {
      if (Array.isArray(child)) for (const c of child) importMetaRanges(c, into);
      else importMetaRanges(child, into);
    }
  return into;
}

/**
 * The script's function's parameters: the chunks it imports and the module's `import.meta` (the module has the
 * chunk's own name, so it resolves what the chunk's code resolves), by names the chunk's own code does not use.
 */
const CHUNKS = '$olvanChunks$';
const META = '$olvanMeta$';

/** An export's name as the module writes it: quoted where it is no identifier. */
const exportName = (name: string) => (/^[A-Za-z_$][\w$]*$/.test(name) ? name : JSON.stringify(name));

/**
 * The classic script of `chunk`, which leaves its body under `global`, and the module that takes its place,
 * answered; `chunk` itself is left as it was.
 */
export function classicChunk(
  chunk: BuiltChunk,
  bundle: Record<string, { type: string }>,
  global: string,
): { fileName: string; script: string; module: string } {
  const shape = shapeOf(chunk.code, chunk.fileName);
  for (const name of [CHUNKS, META]) {
    if (chunk.code.includes(name)) throw new Error(`${chunk.fileName} uses the name ${name}, which its script needs`);
  }
  const shapes = new Map<string, ChunkShape>();
  const shapeOfFile = (file: string) => {
    let s = shapes.get(file);
    if (!s) {
      const built = bundle[file];
      if (built?.type !== 'chunk') throw new Error(`${chunk.fileName} imports ${file}, which is not a built chunk`);
      s = shapeOf((built as BuiltChunk).code, file);
      shapes.set(file, s);
    }
    return s;
  };
  const reassigned = new Map<string, Set<string>>();
  const reassignedIn = (file: string) => {
    let r = reassigned.get(file);
    if (!r) {
      r = reassignedTopLevel(shapeOfFile(file).program);
      reassigned.set(file, r);
    }
    return r;
  };
  /** Fails when `name` as `file` exports it may change after it is read: the copy would go stale. */
  const mustHold = (file: string, name: string, seen = new Set<string>()): void => {
    const key = `${file}\0${name}`;
    if (seen.has(key)) return;
    seen.add(key);
    const s = shapeOfFile(file);
    const local = s.exports.find(([exported]) => exported === name)?.[1];
    if (local === undefined) {
      if (s.reexports.length > 0) throw new Error(`${file} re-exports; the classic start cannot follow ${name}`);
      throw new Error(`${file} exports no ${name}`);
    }
    const imported = s.imports.find((i) => i.names.some(([, l]) => l === local));
    if (imported) {
      const [from] = imported.names.find(([, l]) => l === local)!;
      if (from === '*') return;
      mustHold(posix.join(posix.dirname(file), imported.spec), from, seen);
      return;
    }
    if (reassignedIn(file).has(local)) {
      throw new Error(`${file}'s ${name} is assigned again after it is exported; the classic start would copy it`);
    }
  };
  for (const [exported] of shape.exports) mustHold(chunk.fileName, exported);
  for (const i of shape.imports) {
    const file = posix.join(posix.dirname(chunk.fileName), i.spec);
    for (const [from] of i.names) if (from !== '*') mustHold(file, from);
  }

  // The body: the chunk without its imports and exports, which become the function's parameter and answer.
  const taken = shape.imports.filter((i) => i.names.length > 0);
  const cuts: { start: number; end: number; text: string }[] = [
    ...shape.imports.map((i) => {
      const n = taken.indexOf(i);
      const all = i.names.find(([from]) => from === '*');
      const named = i.names.filter(([from]) => from !== '*');
      let text = all ? `var ${all[1]}=${CHUNKS}[${n}];` : '';
      if (named.length > 0) {
        text += `var{${named.map(([from, local]) => `${JSON.stringify(from)}:${local}`).join(',')}}=${CHUNKS}[${n}];`;
      }
      return { start: i.start, end: i.end, text };
    }),
    ...shape.exportRanges.map(([start, end]) => ({ start, end, text: '' })),
    ...importMetaRanges(shape.program).map(([start, end]) => ({ start, end, text: META })),
  ].sort((a, b) => a.start - b.start);
  let body = '';
  let at = 0;
  for (const cut of cuts) {
    body += chunk.code.slice(at, cut.start) + cut.text;
    at = cut.end;
  }
  body += chunk.code.slice(at);
  const answer = `return{${shape.exports.map(([exported, local]) => `${JSON.stringify(exported)}:${local}`).join(',')}};`;
  const script = [
    COMPILE_WHOLE_HINT,
    `globalThis[${JSON.stringify(global)}]=function(${CHUNKS},${META}){"use strict";`,
    body.replace(/\n\/\/# sourceMappingURL=\S*\s*$/, ''),
    answer,
    '};',
    '',
  ].join('\n');
  const fileName = posix.join(
    posix.dirname(chunk.fileName),
    `${posix.basename(chunk.fileName).replace(/-[\w-]+\.js$/, '')}-classic-${contentHash(script)}.js`,
  );
  const module = [
    ...shape.imports.map((i) => {
      const index = taken.indexOf(i);
      return index >= 0 ? `import*as d${index} from${JSON.stringify(i.spec)};` : `import${JSON.stringify(i.spec)};`;
    }),
    ...shape.reexports,
    `const run=globalThis[${JSON.stringify(global)}];`,
    `if(typeof run!=="function")throw new Error(${JSON.stringify(`the classic script of ${chunk.fileName} has not run`)});`,
    `const e=run([${taken.map((_, n) => `d${n}`).join(',')}],import.meta);`,
    ...(shape.exports.length > 0
      ? [
          `const ${shape.exports.map(([exported], n) => `x${n}=e[${JSON.stringify(exported)}]`).join(',')};`,
          `export{${shape.exports.map(([exported], n) => `x${n} as ${exportName(exported)}`).join(',')}};`,
        ]
      : []),
    '',
  ].join('\n');
  return { fileName, script, module };
}
