// The built page starts the database's worker from a script of its own, first thing in its head: the worker then
// loads, compiles the engine and starts it while the page fetches and evaluates its own code, rather than after
// the entry's evaluation. It starts only for a start that goes past the splash, as `startGoesOn` decides; so does
// the head's script that asks for the start-up's own code.
// Relative imports: the build's configuration loads this file too.
import { PREFERENCE_KEY_PREFIX } from '../../Preferences.ts';
import { ENGINE_PORT_KEY, WARM_UP_PORT_KEY } from './warmUpChannel.ts';

/** The global the page's first script leaves the worker under. */
const EARLY_WORKER_GLOBAL = '__olvanDatabaseWorker';

/** The preferences a start goes past the splash by: the consent, and the app state that may hold it there. */
export interface StartKeys {
  consent: string;
  appState: string;
}

/**
 * The page's first script, starting the worker at `workerUrl` and the engine's warm-up at `warmUpUrl`, with a
 * channel between them; any failure leaves the start to the app (and a failed warm-up, the database worker to its
 * own compiles).
 */
export function earlyWorkerScript(workerUrl: string, warmUpUrl: string, keys: StartKeys): string {
  return [
    '(function () {',
    '  try {',
    ...startGoesOnLines(keys),
    `    var worker = new Worker(${JSON.stringify(workerUrl)});`,
    `    window[${JSON.stringify(EARLY_WORKER_GLOBAL)}] = worker;`,
    `    var warmUp = new Worker(${JSON.stringify(warmUpUrl)});`,
    '    var channel = new MessageChannel();',
    `    warmUp.postMessage({ ${ENGINE_PORT_KEY}: channel.port2 }, [channel.port2]);`,
    `    worker.postMessage({ ${WARM_UP_PORT_KEY}: channel.port1 }, [channel.port1]);`,
    '  } catch (e) {}',
    '})();',
  ].join('\n');
}

/** A first script's lines that end it unless the start goes past the splash. */
function startGoesOnLines(keys: StartKeys): string[] {
  const pref = (key: string) => `read(${JSON.stringify(PREFERENCE_KEY_PREFIX + key)})`;
  return [
    "    var read = function (key) { var s = JSON.parse(localStorage.getItem(key) || 'null'); return s && s.v; };",
    `    if (${pref(keys.consent)} !== true || ${pref(keys.appState)} === '-1') return;`,
  ];
}

/**
 * A script of the page's head that asks for the start-up's `modules`, `styles` and classic `scripts` (files the start
 * asks for once the app has rendered), for a start that goes past the splash only: a first visit's consent dialog
 * fetches none.
 */
export function earlyPreloadScript(
  files: { modules: string[]; styles: string[]; scripts?: string[] },
  keys: StartKeys,
): string {
  return [
    '(function () {',
    '  try {',
    ...startGoesOnLines(keys),
    '    var add = function (rel, as, href) {',
    "      var link = document.createElement('link');",
    // A classic script is asked for without CORS, as its element will ask, so that it takes this answer.
    "      link.rel = rel; if (as) link.as = as; if (as !== 'script') link.crossOrigin = ''; link.href = href;",
    '      document.head.appendChild(link);',
    '    };',
    `    ${JSON.stringify(files.modules)}.forEach(function (href) { add('modulepreload', '', href); });`,
    // Only fetched: applied now, each sheet would restyle the kept screen as it is drawn.
    `    ${JSON.stringify(files.styles)}.forEach(function (href) { add('preload', 'style', href); });`,
    // Only fetched too: run when the start asks for it (src/base/classicStart.ts).
    `    ${JSON.stringify(files.scripts ?? [])}.forEach(function (href) { add('preload', 'script', href); });`,
    '  } catch (e) {}',
    '})();',
  ].join('\n');
}

/** The worker the page's first script started, if it did and nobody took it yet. */
export function takeEarlyWorker(): Worker | null {
  if (typeof window === 'undefined') return null;
  const holder = window as unknown as Record<string, unknown>;
  const worker = holder[EARLY_WORKER_GLOBAL];
  delete holder[EARLY_WORKER_GLOBAL];
  return typeof Worker !== 'undefined' && worker instanceof Worker ? worker : null;
}
