// The production build gives a stored user's start few requests: over HTTP/1.1 the browser asks for six files at a
// time, so dozens of small shared chunks queue ahead of each other and of the database worker's script and engine.
// What the entry holds (with the early start that paints the kept Chats screen) stays in its chunk; the app's own
// first render with the root view is one chunk; the rest of what runs before the live Chats list (the splash's
// start-up, the root view's lifecycle reactions, the session hub, the tab shell and the Chats tab, with everything
// they import) is one chunk more, less its views (the tab shell's and the Chats tab's, with the views only they
// import), which are a chunk of their own compiled whole as it streams in. Screens opened later keep their own chunks.
import { posix, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { buildsAppPage, COMPILE_WHOLE_HINT, contentHash } from './classicScripts.ts';
import { classicChunk } from './classicStartChunk.ts';
import { CLASSIC_START_GLOBAL, CLASSIC_START_META } from './src/base/classicStart.ts';
import { earlyPreloadScript } from './src/framework/platform/sqlite/web/earlyWorker.ts';
import { APP_STATE_KEY, READ_USER_PROTOCAL_KEY } from './src/framework/storage/appCacheKeys.ts';

const APP_START = 'app-start';
const START = 'start';
const START_VIEWS = 'start-views';
/** The global the entry's classic script leaves its body under, for the entry's module to run. */
const ENTRY_GLOBAL = '__olvanEntry';

/** The chunks of the start, in the order they load, each by the modules it starts from. */
const START_CHUNKS: { name: string; roots: string[] }[] = [
  { name: 'kept-screen', roots: ['src/mvvm/view/storedUserStart.ts'] },
  // The app's own first render, with React's side of the framework, evaluated once the kept screen is drawn.
  { name: APP_START, roots: ['src/appStart.tsx'] },
  {
    name: START,
    roots: [
      'src/mvvm/view/splashStartup.tsx',
      // The root view's lifecycle reactions, which the start-up waits for before its framework.
      'src/AppState.ts',
      'src/pages/tab_nav_bar/TabBarController.tsx',
      'src/pages/messages/MessagePage.tsx',
    ],
  },
];

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

/** The modules `roots` import, directly or through others, without following a lazy import. */
export function staticallyReached(graph: ModuleGraph, roots: Iterable<string>): Set<string> {
  const seen = new Set<string>();
  const todo = [...roots];
  for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    for (const next of graph.getModuleInfo(id)?.importedIds ?? []) if (!seen.has(next)) todo.push(next);
  }
  return seen;
}

/**
 * Each module to the first chunk of the start that reaches it: the entry's, then those of `chunks` in turn;
 * modules none of them reaches are left out.
 */
export function startChunkOf(
  graph: ModuleGraph,
  entries: string[],
  chunks: { name: string; roots: string[] }[],
): Map<string, string> {
  const owner = new Map<string, string>();
  for (const [name, roots] of [['app', entries] as const, ...chunks.map((c) => [c.name, c.roots] as const)]) {
    for (const id of staticallyReached(graph, roots)) if (!owner.has(id)) owner.set(id, name);
  }
  return owner;
}

/** Whether a module is a view: a screen or a common view of ours. */
const isView = (id: string) => /[\\/]src[\\/](pages|ui)[\\/]/.test(id);

/**
 * The views among the modules `owner` gives to `chunk` that none of its other modules imports: taken out, they leave
 * the chunk whole, and they import from it.
 */
export function viewsOf(graph: ModuleGraph, owner: ReadonlyMap<string, string>, chunk: string): Set<string> {
  const members = [...owner].filter(([, name]) => name === chunk).map(([id]) => id);
  const views = new Set(members.filter(isView));
  for (let changed = true; changed; ) {
    changed = false;
    for (const id of members) {
      if (views.has(id)) continue;
      for (const dep of graph.getModuleInfo(id)?.importedIds ?? []) changed = views.delete(dep) || changed;
    }
  }
  return views;
}

// A lazily imported module that lives in a shared chunk is reached through a chunk of one line that re-exports it
// from there; each such import costs a request more before its code runs. The import asks for the shared chunk
// itself instead, and reads the names it would have re-exported (through getters: an export stays live).
const FACADE = /^export\s*\{([^}]*)\}\s*from\s*(["'`])(\.{1,2}\/[^"'`]+)\2;?$/;

interface BundleChunk {
  type: 'chunk' | 'asset';
  fileName: string;
  code?: string;
}

/** The re-exporting chunks of `bundle`, each to the chunk it re-exports from and the names it gives. */
function facadesOf(bundle: Record<string, BundleChunk>): Map<string, { target: string; names: string }> {
  const facades = new Map<string, { target: string; names: string }>();
  for (const chunk of Object.values(bundle)) {
    const match = chunk.type === 'chunk' ? FACADE.exec((chunk.code ?? '').trim()) : null;
    if (!match) continue;
    const pairs = match[1]!
      .split(',')
      .map((spec) => spec.trim())
      .filter(Boolean)
      .map((spec) => spec.split(/\s+as\s+/));
    // An export only a module namespace can carry (a quoted name) leaves the chunk as it is.
    if (pairs.some((pair) => pair.length > 2 || pair.some((name) => !/^[\w$]+$/.test(name)))) continue;
    const names = pairs.map(([local, exported = local]) => `get "${exported}"(){return m.${local}}`);
    const target = posix.join(posix.dirname(chunk.fileName), match[3]!);
    if (bundle[target]?.type === 'chunk') facades.set(chunk.fileName, { target, names: names.join(',') });
  }
  return facades;
}

const relative = (from: string, to: string) => {
  const path = posix.relative(posix.dirname(from), to);
  return path.startsWith('.') ? path : `./${path}`;
};

/** Rewrites every lazy import of a re-exporting chunk into an import of the chunk it re-exports from. */
export function importPastFacades(bundle: Record<string, BundleChunk>): void {
  const facades = facadesOf(bundle);
  if (facades.size === 0) return;
  for (const chunk of Object.values(bundle)) {
    if (chunk.type !== 'chunk' || !chunk.code) continue;
    chunk.code = chunk.code.replace(
      /\bimport\((["'`])(\.{1,2}\/[^"'`]+)\1\)/g,
      (whole, quote: string, spec: string) => {
        const facade = facades.get(posix.join(posix.dirname(chunk.fileName), spec));
        if (!facade) return whole;
        return `import(${quote}${relative(chunk.fileName, facade.target)}${quote}).then((m)=>({${facade.names}}))`;
      },
    );
    // The files fetched ahead of a lazy import name the chunk itself rather than the one that re-exports it.
    chunk.code = chunk.code.replace(/"([^"]+\.js)"/g, (whole, file: string) => {
      const facade = facades.get(file);
      return facade ? `"${facade.target}"` : whole;
    });
  }
}

/** `text` as a regular expression matches it. */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The head's script that picks the entry's form: the classic script at `script` where the page came from the
 * browser's cache (or the browser has no import maps), else an import map that puts the module at `module` in place
 * of the chunk at `entry`.
 */
export function entryChooserScript(entry: string, script: string, module: string): string {
  return [
    '(function () {',
    "  var page = performance.getEntriesByType && performance.getEntriesByType('navigation')[0];",
    // A browser without import maps takes the script too: the chunk's name holds only the module that runs it.
    "  var maps = typeof HTMLScriptElement.supports === 'function' && HTMLScriptElement.supports('importmap');",
    "  if ((page && page.deliveryType === 'cache') || !maps) {",
    // Written as the page is parsed, so it is one of the page's deferred scripts; `<\/` keeps this one open.
    `    document.write(${JSON.stringify(`<script defer src="${script}"></script>`).replace(/<\//g, '<\\/')});`,
    '    return;',
    '  }',
    "  var map = document.createElement('script');",
    "  map.type = 'importmap';",
    `  map.textContent = ${JSON.stringify(JSON.stringify({ imports: { [entry]: module } }))};`,
    '  document.currentScript.after(map);',
    '})();',
  ].join('\n');
}

export function startChunks(root: string): Plugin {
  let owner = new Map<string, string>();
  const group = (name: string, priority: number) => ({
    name,
    priority,
    test: (id: string) => owner.get(id) === name,
  });
  return {
    name: 'start-chunks',
    apply: buildsAppPage,
    buildEnd() {
      const entries = [...this.getModuleIds()].filter((id) => this.getModuleInfo(id)?.isEntry);
      const chunks = START_CHUNKS.map((c) => ({ ...c, roots: c.roots.map((m) => resolve(root, m)) }));
      owner = startChunkOf(this, entries, chunks);
      for (const id of viewsOf(this, owner, START)) owner.set(id, START_VIEWS);
    },
    outputOptions(options) {
      // A group's chunk holds its own modules only: what they import from an earlier chunk stays there.
      const codeSplitting = {
        includeDependenciesRecursively: false,
        groups: [group('app', 30), ...START_CHUNKS.map((c, i) => group(c.name, 20 - i)), group(START_VIEWS, 10)],
      };
      return { ...options, codeSplitting } as typeof options;
    },
    // The app's own start is fetched and compiled beside the entry, and its styles are the page's from the first
    // paint, as they were while it was part of the entry: only its evaluation waits for the kept screen.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const html = bundle['index.html'];
        if (html?.type !== 'asset') throw new Error("the app's start was not built");
        const chunkNamed = (name: string) => {
          const chunk = Object.values(bundle).find((c) => c.type === 'chunk' && c.name === name);
          if (chunk?.type !== 'chunk') throw new Error(`the start's chunk ${name} was not built`);
          return chunk;
        };
        const appStart = chunkNamed(APP_START);
        const base = this.environment.config.base;
        const css = [...(appStart.viteMetadata?.importedCss ?? [])];
        const page = String(html.source);
        // What the page already loads (the entry's own chunks among the imports) is not asked for twice.
        const fresh = (file: string) => !page.includes(`"${base}${file}"`);
        // So are the start-up's own chunk and its views, asked for only once the app has rendered, and their styles
        // fetched, for a start that goes past the splash (a first visit's consent dialog waits for none of them).
        const later = [chunkNamed(START), chunkNamed(START_VIEWS)];
        const links = [
          ...css.filter(fresh).map((file) => `<link rel="stylesheet" crossorigin href="${base}${file}">`),
          ...[appStart.fileName, ...appStart.imports]
            .filter(fresh)
            .map((file) => `<link rel="modulepreload" crossorigin href="${base}${file}">`),
        ];
        const early = (files: Iterable<string>) =>
          [...new Set(files)].filter((file) => fresh(file) && !links.some((link) => link.includes(`"${base}${file}"`)));
        importPastFacades(bundle as unknown as Record<string, BundleChunk>);
        // The start's larger chunk runs from a classic script, whose compiled code a warm start takes from the cache.
        const start = later[0]!;
        const classic = classicChunk(start, bundle, CLASSIC_START_GLOBAL);
        this.emitFile({ type: 'asset', fileName: classic.fileName, source: classic.script });
        const preloads = {
          modules: early(later.flatMap((chunk) => [chunk.fileName, ...chunk.imports])).map((file) => base + file),
          styles: early(later.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])])).map((f) => base + f),
          scripts: [base + classic.fileName],
        };
        const keys = { consent: READ_USER_PROTOCAL_KEY, appState: APP_STATE_KEY };
        // Ahead of the stylesheets, which would hold the page's parsing at the script until they are in, and after
        // the character set, which must come within the page's first bytes.
        const charset = /<meta charset=[^>]*>/i.exec(page)?.[0];
        if (!charset) throw new Error('index.html names no character set');
        const script = `<script>\n${earlyPreloadScript(preloads, keys)}\n</script>`;
        const named = `<meta name="${CLASSIC_START_META}" content="${base}${classic.fileName}">`;
        html.source = page
          .replace(charset, `${charset}\n${script}`)
          .replace('</head>', `${[named, ...links].join('\n')}\n</head>`);
        // The app's first render is compiled whole as it streams in beside the entry, off the page's thread: nearly
        // all its code runs on the way to the first screen, and would otherwise be compiled on that thread function
        // by function. Not the entry's module: fetched over the network, compiled whole it would hold the kept screen
        // back. The start's larger chunk, and the entry where the page is cached, are compiled whole as classic
        // scripts (below), whose compiled code the browser keeps. The hint goes
        // first, ahead of the list of files the build writes there: only the functions after it are compiled whole.
        appStart.code = `${COMPILE_WHOLE_HINT}\n${appStart.code}`;
        // So are the start's views, nearly all of whose code runs in the tab shell's and the list's first render; a
        // small chunk, ready before that render asks for it.
        const views = later[1]!;
        views.code = `${COMPILE_WHOLE_HINT}\n${views.code}`;
        // The entry's chunk too, where the page itself came from the browser's cache (its scripts then are there
        // too, with their compiled code): compiled whole on its way in, as a first visit would have it, it would
        // hold the kept screen back. A first visit takes the module as it was, under a name of its own that an
        // import map puts in place of the chunk's. The script, written into the head ahead of the entry's module,
        // comes first among the page's deferred scripts: it has run when the module is evaluated.
        const entry = Object.values(bundle).find((c) => c.type === 'chunk' && c.isEntry);
        if (entry?.type !== 'chunk') throw new Error("the app's entry was not built");
        const entryScript = classicChunk(entry, bundle, ENTRY_GLOBAL);
        this.emitFile({ type: 'asset', fileName: entryScript.fileName, source: entryScript.script });
        const entryModule = entryScript.fileName.replace(
          /-classic-[\w-]+\.js$/,
          `-module-${contentHash(entry.code)}.js`,
        );
        this.emitFile({ type: 'asset', fileName: entryModule, source: entry.code });
        const entryTag = new RegExp(
          `<script type="module"[^>]* src="${escaped(base + entry.fileName)}"></script>`,
        ).exec(String(html.source))?.[0];
        if (!entryTag) throw new Error("index.html does not load the app's entry");
        const chooser = `<script>\n${entryChooserScript(base + entry.fileName, base + entryScript.fileName, base + entryModule)}\n</script>`;
        html.source = String(html.source)
          .replace(charset, `${charset}\n${chooser}`)
          .replace(entryTag, `<script type="module">import ${JSON.stringify(base + entry.fileName)};</script>`);
        // The classic scripts were made from the chunks as the rewrites of the lazy imports left them.
        start.code = classic.module;
        start.map = null;
        entry.code = entryScript.module;
        entry.map = null;
      },
    },
  };
}
