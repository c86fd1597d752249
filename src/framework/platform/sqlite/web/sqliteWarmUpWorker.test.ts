/*
 * Loads the warm-up worker with a fake self and posts it the real engine module, directly or down
 * a channel. A failed warm-up is caught and logged, so the console spies tell success from
 * failure.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterAll, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { ENGINE_PORT_KEY } from './warmUpChannel';

const self = { close: vi.fn(), onmessage: null as ((event: { data: unknown }) => void) | null };
const engine = () =>
  new WebAssembly.Module(readFileSync(createRequire(import.meta.url).resolve('@sqlite.org/sqlite-wasm/sqlite3.wasm')));

beforeAll(async () => {
  // Must come before the import, which sets self.onmessage as it loads.
  vi.stubGlobal('self', self);
  await import('./sqliteWarmUpWorker');
});
beforeEach(() => {
  self.close.mockClear();
  vi.restoreAllMocks();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterAll(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

it("runs its statements on the engine's own module with none of its loader, then ends", () => {
  self.onmessage!({ data: { module: engine() } });
  // A failure would still call close, so this is what shows the statements ran.
  expect(console.warn).not.toHaveBeenCalled();
  expect(console.debug).toHaveBeenCalledWith('engine warm-up done');
  expect(self.close).toHaveBeenCalled();
});

it('takes the engine down the channel the page handed it, and ends where the engine did not compile', async () => {
  for (const module of [engine(), null]) {
    self.close.mockClear();
    const { port1, port2 } = new MessageChannel();
    self.onmessage!({ data: { [ENGINE_PORT_KEY]: port2 } });
    // The port alone starts nothing; the worker waits for the engine to come down it.
    expect(self.close).not.toHaveBeenCalled();
    port1.postMessage({ module });
    await vi.waitFor(() => expect(self.close).toHaveBeenCalled());
    port1.close();
  }
  expect(console.warn).not.toHaveBeenCalled();
  // Two passes but one warm-up: the null module ends the worker without a message.
  expect(console.debug).toHaveBeenCalledTimes(1);
});
