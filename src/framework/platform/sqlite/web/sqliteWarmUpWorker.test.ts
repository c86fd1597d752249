import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, it, vi } from 'vitest';

it("runs its statements on the engine's own module with none of its loader, then ends", async () => {
  const self = { close: vi.fn(), onmessage: null as ((event: { data: unknown }) => void) | null };
  vi.stubGlobal('self', self);
  const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  await import('./sqliteWarmUpWorker');
  const wasm = createRequire(import.meta.url).resolve('@sqlite.org/sqlite-wasm/sqlite3.wasm');
  self.onmessage!({ data: { module: new WebAssembly.Module(readFileSync(wasm)) } });
  expect(warn).not.toHaveBeenCalled();
  expect(debug).toHaveBeenCalledWith('engine warm-up done');
  expect(self.close).toHaveBeenCalled();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});
