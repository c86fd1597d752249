import { readdirSync, readFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

const TYPES: Record<string, string> = {
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
};

/** Each compressible file of the build's `assets` folder by its request path, gzipped once as a host keeps it. */
function precompressed(outDir: string): Map<string, { type: string; body: Buffer }> {
  const dir = join(outDir, 'assets');
  const files = new Map<string, { type: string; body: Buffer }>();
  for (const name of readdirSync(dir)) {
    const type = TYPES[extname(name)];
    if (!type) continue;
    const raw = readFileSync(join(dir, name));
    // As the preview server would send it: the same encoding and level, only not compressed on each request.
    if (raw.length >= 1024) files.set(`/assets/${name}`, { type, body: gzipSync(raw) });
  }
  return files;
}

/**
 * Serves the build's hashed files as a production host does: cached for good, since a new build gives them new
 * names, and compressed once rather than on every request. The preview server sends them with no lifetime, so
 * each reload asked the server again for every one of them, six at a time, before the app could start; and it
 * compresses each response as it sends it, so a start from an empty cache waited on the server's compression of
 * the scripts and the database engine. No installed or hosted app pays either cost.
 */
export function immutableAssets(): Plugin {
  return {
    name: 'immutable-assets',
    configurePreviewServer(server) {
      const files = precompressed(resolve(server.config.root, server.config.build.outDir));
      server.middlewares.use((req, res, next) => {
        if (!req.url?.startsWith('/assets/')) return next();
        res.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
        const file = files.get(req.url.split('?', 1)[0]!);
        if (!file || req.method !== 'GET' || !/\bgzip\b/.test(String(req.headers['accept-encoding']))) return next();
        res.setHeader('Content-Type', file.type);
        res.setHeader('Content-Encoding', 'gzip');
        res.setHeader('Content-Length', file.body.length);
        res.setHeader('Vary', 'Accept-Encoding');
        res.end(file.body);
      });
    },
  };
}
