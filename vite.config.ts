import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import {
  createServer,
  defineConfig,
  type Plugin,
  type PreviewServer,
  type ResolvedConfig,
  type ViteDevServer,
} from 'vite';
import { aliases } from './aliases.ts';
import { classicVendor, classicWorkers, earlyDatabaseWorker } from './classicScripts.ts';
import type { firstScreenHtml } from './src/mvvm/view/firstScreenMarkup.tsx';
import { startChunks } from './startChunk.ts';

const root = fileURLToPath(new URL('.', import.meta.url));

/** Whether a request path reaches into a `.devdata` folder, however it is spelled. */
export function reachesDevData(url: string): boolean {
  let path: string;
  try {
    path = decodeURIComponent((url.split('?', 1)[0] ?? '').split('#', 1)[0] ?? '');
  } catch {
    return true;
  }
  return path.split(/[\\/]+/).some((segment) => segment.trim().toLowerCase() === '.devdata');
}

/** The local servers keep their database and files in .devdata/; the app's server never hands them out. */
function keepDevDataPrivate(): Plugin {
  const guard = (server: ViteDevServer | PreviewServer) => {
    server.middlewares.use((req, res, next) => {
      if (!reachesDevData(req.url ?? '')) return next();
      res.statusCode = 404;
      res.end();
    });
  };
  return { name: 'keep-devdata-private', configureServer: guard, configurePreviewServer: guard };
}

/**
 * The run-time settings file beside index.html: `APP_SETTINGS` (JSON text; `npm start` hands the local servers'
 * addresses this way) when given, else the file the served folder holds, else 404 (the compiled settings stay).
 */
function settingsFile(): Plugin {
  const given = process.env.APP_SETTINGS;
  if (given !== undefined) {
    try {
      JSON.parse(given);
    } catch (e) {
      throw new Error(`APP_SETTINGS is not JSON: ${(e as Error).message}`);
    }
  }
  const serve = (server: ViteDevServer | PreviewServer, folder: string) => {
    const path = `${server.config.base}settings.json`;
    server.middlewares.use((req, res, next) => {
      if ((req.url ?? '').split('?', 1)[0] !== path) return next();
      if (given === undefined && existsSync(resolve(folder, 'settings.json'))) return next();
      res.setHeader('cache-control', 'no-cache');
      if (given === undefined) {
        res.statusCode = 404;
        res.end();
        return;
      }
      res.setHeader('content-type', 'application/json');
      res.end(given);
    });
  };
  return {
    name: 'settings-file',
    configureServer: (server) => serve(server, server.config.publicDir),
    configurePreviewServer: (server) => serve(server, resolve(server.config.root, server.config.build.outDir)),
  };
}

/**
 * index.html paints the first screen itself, as the app's splash draws it: the markup, texts and styles are
 * rendered from the app's sources when the page is served or built.
 */
function firstScreen(): Plugin {
  const entry = '/src/mvvm/view/firstScreenMarkup.tsx';
  type Module = { firstScreenHtml: typeof firstScreenHtml };
  let config: ResolvedConfig;
  let server: ViteDevServer | undefined;
  let built: ReturnType<typeof firstScreenHtml> | undefined;
  const render = (module: Module) =>
    module.firstScreenHtml({ ios: config.env.VITE_OLVAN_PLATFORM === 'ios', base: config.base });
  return {
    name: 'first-screen',
    configResolved: (resolved) => {
      config = resolved;
    },
    configureServer: (devServer) => {
      server = devServer;
    },
    // A build renders it once, before its own work starts, with a server of its own to load the views.
    async buildStart() {
      if (config.command !== 'build' || built) return;
      const renderer = await createServer({
        root,
        configFile: false,
        logLevel: 'error',
        appType: 'custom',
        resolve: { alias: aliases },
        server: { middlewareMode: true, hmr: false, ws: false, watch: null },
        optimizeDeps: { noDiscovery: true, include: [] },
      });
      try {
        built = render((await renderer.ssrLoadModule(entry)) as Module);
        await built;
      } finally {
        await renderer.close();
      }
    },
    async transformIndexHtml(html, ctx) {
      if (resolve(ctx.filename) !== resolve(root, 'index.html')) return html;
      const { style, body } = await (built ?? render((await server!.ssrLoadModule(entry)) as Module));
      const rootElement = '<div id="root"></div>';
      if (!html.includes(rootElement)) throw new Error(`index.html has no ${rootElement}`);
      return html.replace('</head>', `<style>${style}</style></head>`).replace(rootElement, `${rootElement}${body}`);
    },
  };
}

/** The version the about page shows: package.json's, written into the build. */
const appVersion = (JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string })
  .version;

export default defineConfig({
  plugins: [
    keepDevDataPrivate(),
    settingsFile(),
    firstScreen(),
    react(),
    classicVendor(root),
    classicWorkers(),
    earlyDatabaseWorker(),
    startChunks(root),
  ],
  define: { 'import.meta.env.OLVAN_APP_VERSION': JSON.stringify(appVersion) },
  // A second dev server of this project (the browser tests' build without the square) keeps its pre-bundled
  // dependencies apart, so neither rewrites the other's.
  cacheDir: process.env.APP_CACHE_DIR || undefined,
  resolve: { alias: aliases },
  optimizeDeps: {
    exclude: ['@sqlite.org/sqlite-wasm'],
    // Every module, not only what the first page reaches: a dependency found later (a lazily loaded screen, a
    // test page) makes the dev server reload the open page mid-run.
    entries: [
      'index.html',
      'src/**/*.{ts,tsx}',
      'galvora/src/**/*.{ts,tsx}',
      '!galvora/**/*.test.{ts,tsx}',
      '!src/**/*.test.{ts,tsx}',
      'e2e/fixtures/*.html',
      'bench/browser/*.html',
    ],
  },
  // Built workers are classic scripts (classicScripts.ts).
  worker: { format: 'iife', plugins: () => [classicWorkers()] },
  server: {
    host: '127.0.0.1',
    port: Number(process.env.APP_PORT ?? 5173),
    strictPort: false,
    // Vite's own list, plus the local servers' data.
    fs: { deny: ['.env', '.env.*', '*.{crt,pem}', '**/.git/**', '**/.devdata/**'] },
  },
  preview: { host: '127.0.0.1' },
});
