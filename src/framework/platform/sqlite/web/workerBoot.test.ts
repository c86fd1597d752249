import { runInNewContext } from 'node:vm';
import { expect, it } from 'vitest';
import { bootEngineCompile, workerBootScript } from './workerBoot';

/** Runs the boot in a worker's scope of its own; the engine's compile ends as `compile` says. */
function boot(compile: () => Promise<unknown>) {
  const steps: string[] = [];
  const self: Record<string, unknown> = {};
  runInNewContext(workerBootScript('sqliteWorker-x.js', 'sqlite3-x.wasm'), {
    self,
    Promise,
    fetch: (url: string) => {
      steps.push(`fetch ${url}`);
      return 'response';
    },
    WebAssembly: {
      compileStreaming: (response: unknown) => {
        steps.push(`compile ${String(response)}`);
        return compile();
      },
    },
    importScripts: (url: string) => steps.push(`run ${url}`),
  });
  return { steps, compiled: bootEngineCompile(self) };
}

it("begins the engine's compile before it runs the worker's script, and leaves it to the worker", async () => {
  const module = {};
  const { steps, compiled } = boot(() => Promise.resolve(module));
  // The script awaits nothing, so all three steps are logged by the time boot returns.
  expect(steps).toEqual(['fetch sqlite3-x.wasm', 'compile response', 'run sqliteWorker-x.js']);
  expect(await compiled).toBe(module);
});

it("leaves a failed compile to the engine's own loader", async () => {
  const { compiled } = boot(() => Promise.reject(new Error('offline')));
  // The script's own catch turns the rejection into null.
  expect(await compiled).toBeNull();
});

it('finds no compile in a worker the boot did not start', () => {
  expect(bootEngineCompile({})).toBeUndefined();
});
