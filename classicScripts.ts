// The production build ships React and the workers as classic scripts. Chromium keeps and reuses the compiled code
// of a classic script when the app is opened again, in a new tab too; that of a module script it does not reuse
// there, so a warm start would compile their functions anew as they first run, on the way to the first screen.
// The built page also starts the database's worker from its first script (earlyWorker.ts).
import { createHash } from 'node:crypto';
import { createRequire } from 'node:module';
import { basename, dirname } from 'node:path/posix';
import { rolldown } from 'rolldown';
import type { ConfigEnv, Plugin, ResolvedConfig, UserConfig } from 'vite';
import {
  CLASSIC_VENDOR_GLOBAL,
  CLASSIC_VENDOR_READY_EVENT,
  CLASSIC_VENDOR_SCRIPT_ID,
} from './src/base/classicVendor.ts';
import { earlyWorkerScript } from './src/framework/platform/sqlite/web/earlyWorker.ts';
import { workerBootScript } from './src/framework/platform/sqlite/web/workerBoot.ts';
import { APP_STATE_KEY, READ_USER_PROTOCAL_KEY } from './src/framework/storage/appCacheKeys.ts';

/**
 * A production build of the app's own page. A development build (a bench's, for its hooks) takes React's
 * development build, which the classic script does not hold; a build of another page (a bench's fixture) has none
 * of the start-up these plugins shape.
 */
export function buildsAppPage(config: UserConfig, env: ConfigEnv): boolean {
  if (env.command !== 'build' || env.mode === 'development') return false;
  return (config.build?.rolldownOptions?.input ?? config.build?.rollupOptions?.input) === undefined;
}

/** The browser's hint to compile a script whole as it streams in, off the page's thread; first in the file. */
export const COMPILE_WHOLE_HINT = '//# allFunctionsCalledOnLoad';

/** A name's part for a file of ours the build writes, from its content, as the build's own hashes are. */
export function contentHash(source: string): string {
  return createHash('sha256').update(source).digest('base64url').slice(0, 8);
}

/** The shared modules, each by the key it has under the global. */
const SHARED: Record<string, string> = {
  react: 'react',
  'react/jsx-runtime': 'jsxRuntime',
  'react-dom': 'reactDom',
  'react-dom/client': 'reactDomClient',
};

const SHIM = '\0classic-vendor:';

/** The named exports of a shared module, as its production build has them. */
function exportNames(root: string, id: string): string[] {
  const require = createRequire(`${root}/package.json`);
  const before = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    return Object.keys(require(id) as object).filter((n) => n !== 'default' && /^[A-Za-z_$][\w$]*$/.test(n));
  } finally {
    process.env.NODE_ENV = before;
  }
}

/** The classic script: every shared module, minified, under the global. */
async function vendorScript(root: string): Promise<string> {
  const keys = Object.entries(SHARED);
  const entry = [
    ...keys.map(([id, key]) => `import ${key} from '${id}';`),
    `globalThis.${CLASSIC_VENDOR_GLOBAL} = { ${keys.map(([, key]) => key).join(', ')} };`,
    `dispatchEvent(new Event('${CLASSIC_VENDOR_READY_EVENT}'));`,
  ].join('\n');
  const bundle = await rolldown({
    cwd: root,
    input: 'classic-vendor-entry',
    platform: 'browser',
    transform: { define: { 'process.env.NODE_ENV': '"production"' } },
    plugins: [
      {
        name: 'classic-vendor-entry',
        resolveId: (id) => (id === 'classic-vendor-entry' ? id : null),
        load: (id) => (id === 'classic-vendor-entry' ? entry : null),
      },
    ],
  });
  try {
    const { output } = await bundle.generate({ format: 'iife', minify: true });
    const chunk = output[0];
    if (chunk?.type !== 'chunk') throw new Error('the classic vendor script was not built');
    // Compiled whole while it streams in, off the page's thread: React's functions would otherwise be compiled on
    // it as they first run, its module factories at the first render's start.
    return `${COMPILE_WHOLE_HINT}\n${chunk.code}`;
  } finally {
    await bundle.close();
  }
}

export function classicVendor(root: string): Plugin {
  let config: ResolvedConfig;
  let fileName = '';
  return {
    name: 'classic-vendor',
    apply: buildsAppPage,
    enforce: 'pre',
    configResolved: (resolved) => {
      config = resolved;
    },
    async buildStart() {
      const source = await vendorScript(root);
      fileName = `${config.build.assetsDir}/vendor-${contentHash(source)}.js`;
      this.emitFile({ type: 'asset', fileName, source });
    },
    resolveId: (id) => (id in SHARED ? `${SHIM}${id}` : null),
    load(id) {
      if (!id.startsWith(SHIM)) return null;
      const shared = id.slice(SHIM.length);
      const names = exportNames(root, shared);
      return [
        // The entry asks for the app's code only once the classic script has run (src/base/classicVendor.ts).
        `const vendor = globalThis.${CLASSIC_VENDOR_GLOBAL};`,
        `if (!vendor) throw new Error("React's classic script has not run");`,
        `const m = vendor.${SHARED[shared]};`,
        'export default m;',
        `export const { ${names.join(', ')} } = m;`,
      ].join('\n');
    },
    transformIndexHtml: {
      order: 'pre',
      handler: () => [
        // After the entry's module, which draws a stored user's kept screen without React: the entry loads the
        // app's own code, which needs it, once that is drawn.
        {
          tag: 'script',
          attrs: { id: CLASSIC_VENDOR_SCRIPT_ID, src: `${config.base}${fileName}`, defer: true },
          injectTo: 'body',
        },
      ],
    },
  };
}

/** `new Worker(new URL(…), { type: 'module' })` as our sources write it; the development server needs modules. */
const MODULE_WORKER = /(new Worker\(\s*new URL\([^()]*\),\s*\{\s*type:\s*)'module'(\s*\})/g;

/**
 * The built workers as classic scripts (with the build's `worker.format` of 'iife'): each `new Worker` of our
 * sources is made a classic one.
 */
export function classicWorkers(): Plugin {
  return {
    name: 'classic-workers',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('/node_modules/') || !code.includes('new Worker(')) return null;
      const classic = code.replace(MODULE_WORKER, "$1'classic'$2");
      return classic === code ? null : { code: classic, map: null };
    },
  };
}

/** A built file's name without its folder, the build's hash and its extension: `sqlite3` of `assets/sqlite3-Ab_1.wasm`. */
function hashedStem(name: string): string {
  return basename(name).replace(/-[\w-]+\.\w+$/, '');
}

/** The built page's first script starts the database's worker and the engine's warm-up (see earlyWorker.ts). */
export function earlyDatabaseWorker(): Plugin {
  let base = '/';
  return {
    name: 'early-database-worker',
    apply: buildsAppPage,
    enforce: 'post',
    configResolved: (resolved) => {
      base = resolved.base;
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        /** The built file of `stem` (its name before the build's hash) and `extension`. */
        const built = (stem: string, extension: string, what: string) => {
          const file = Object.keys(bundle).find((name) => name.endsWith(extension) && hashedStem(name) === stem);
          if (!file) throw new Error(`${what} was not built`);
          return file;
        };
        const html = bundle['index.html'];
        if (html?.type !== 'asset') throw new Error('index.html was not built');
        const worker = built('sqliteWorker', '.js', "the database's worker");
        const engine = built('sqlite3', '.wasm', "the database's engine");
        // The boot names both beside itself, as its own scope resolves them, whatever the page's base.
        const [folder, workerFile, engineFile] = [dirname(worker), basename(worker), basename(engine)];
        if (dirname(engine) !== folder) throw new Error("the database's engine is not beside its worker");
        const boot = workerBootScript(workerFile, engineFile);
        const bootName = `${folder}/sqliteWorkerBoot-${contentHash(boot)}.js`;
        this.emitFile({ type: 'asset', fileName: bootName, source: boot });
        const warmUp = built('sqliteWarmUpWorker', '.js', "the engine's warm-up worker");
        const keys = { consent: READ_USER_PROTOCAL_KEY, appState: APP_STATE_KEY };
        const script = `<script>\n${earlyWorkerScript(base + bootName, base + warmUp, keys)}\n</script>`;
        html.source = String(html.source).replace('<head>', `<head>\n${script}`);
      },
    },
  };
}
