// The built page starts the database's worker through a script of a few lines, which asks for the engine's code
// before the worker's own script: that script holds the engine's loader, which is compiled and run before any of
// its statements, and the engine's compile waited on it. The worker takes the compile the boot began.
// Relative imports only: the build's configuration loads this file too.

/** The global of the worker's scope the boot leaves the engine's compile under. */
const EARLY_ENGINE_GLOBAL = '__olvanEngine';

/** The boot: it begins the compile of the engine at `engineUrl`, then runs the worker's script at `workerUrl`. */
export function workerBootScript(workerUrl: string, engineUrl: string): string {
  return [
    `self[${JSON.stringify(EARLY_ENGINE_GLOBAL)}] = WebAssembly.compileStreaming(`,
    `  fetch(${JSON.stringify(engineUrl)}, { credentials: 'same-origin' })`,
    ').catch(function () { return null; });',
    `importScripts(${JSON.stringify(workerUrl)});`,
    '',
  ].join('\n');
}

/** The engine's compile the boot began in `scope`, if it did; null when it failed. */
export function bootEngineCompile(scope: object): Promise<WebAssembly.Module | null> | undefined {
  const begun = (scope as Record<string, unknown>)[EARLY_ENGINE_GLOBAL];
  return begun instanceof Promise ? (begun as Promise<WebAssembly.Module | null>) : undefined;
}
