// A bench fixture page built with the app's Vite settings and served from this machine, for Chromium to open.
import { mkdtempSync, rmSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { build } from 'vite';

const repo = join(import.meta.dirname, '..');
const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

/** Builds bench/fixtures/<html> and serves it; the page's address and how to stop serving and remove the build. */
export async function serveFixture(html: string): Promise<{ url: string; close(): void }> {
  const out = mkdtempSync(join(tmpdir(), 'olvan-bench-fixture-'));
  try {
    await build({
      configFile: join(repo, 'vite.config.ts'),
      root: join(repo, 'bench', 'fixtures'),
      logLevel: 'warn',
      build: { outDir: out, emptyOutDir: true, rollupOptions: { input: join(repo, 'bench', 'fixtures', html) } },
    });
  } catch (error) {
    rmSync(out, { recursive: true, force: true });
    throw error;
  }
  const server = createServer(async (req, res) => {
    const path = normalize(join(out, decodeURIComponent((req.url ?? '/').split('?')[0]!)));
    if (!path.startsWith(out)) {
      res.writeHead(403).end();
      return;
    }
    try {
      const body = await readFile(path);
      // Cross-origin isolated, so the page's clock reads finer than a tenth of a millisecond.
      res
        .writeHead(200, {
          'content-type': types[extname(path)] ?? 'application/octet-stream',
          'cross-origin-opener-policy': 'same-origin',
          'cross-origin-embedder-policy': 'require-corp',
        })
        .end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/${html}`,
    close() {
      server.close();
      rmSync(out, { recursive: true, force: true });
    },
  };
}
