import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin, type PreviewServer, type ViteDevServer } from 'vite';
import { aliases } from './aliases.ts';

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

export default defineConfig({
  plugins: [keepDevDataPrivate(), react()],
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
  worker: { format: 'es' },
  server: {
    host: '127.0.0.1',
    port: Number(process.env.APP_PORT ?? 5173),
    strictPort: false,
    // Vite's own list, plus the local servers' data.
    fs: { deny: ['.env', '.env.*', '*.{crt,pem}', '**/.git/**', '**/.devdata/**'] },
  },
  preview: { host: '127.0.0.1' },
});
