/*
 * Runs the two generated head scripts in a bare context with fake globals and compares what they
 * do with startGoesOn, the app's own decision. The scripts repeat that decision in plain text, so
 * these tests keep the two in step. Preferences are saved through the real backend into a fake
 * storage; the script reads that storage directly, and the app reads it through SharedPreferences.
 */
import { runInNewContext } from 'node:vm';
import { afterEach, expect, it } from 'vitest';
import { startGoesOn } from '@/earlyStart';
import {
  LocalStoragePreferenceBackend,
  MemoryPreferenceBackend,
  SharedPreferences,
} from '@/framework/platform/Preferences';
import { FakeStorage } from '@/framework/platform/storageTestKit';
import { APP_STATE_KEY, READ_USER_PROTOCAL_KEY } from '@/framework/storage/appCacheKeys';
import { earlyPreloadScript, earlyWorkerScript } from './earlyWorker';
import { ENGINE_PORT_KEY, isWarmUpHandOver, WARM_UP_PORT_KEY } from './warmUpChannel';

// The tests swap in a backend of their own, so each ends by putting an empty one back.
afterEach(() => SharedPreferences.setBackend(() => new MemoryPreferenceBackend()));

/**
 * Runs the page's first script with `values` stored; answers the workers it started, by address, each with what it
 * was posted, and the preferences it read.
 */
async function runFirstScript(
  values: Record<string, string | boolean>,
  channel: MessageChannel = new MessageChannel(),
) {
  const storage = new FakeStorage();
  const backend = new LocalStoragePreferenceBackend(storage);
  // Saved by the app's own backend, so the script must cope with the key prefix and value format
  // the app really writes.
  for (const [key, value] of Object.entries(values)) await backend.save(key, value);
  const started = new Map<string, unknown[]>();
  // The script sees just the globals given here. It swallows its own errors, so a missing one
  // would show up as too few workers or messages, not as a failure.
  runInNewContext(
    earlyWorkerScript('/assets/worker.js', '/assets/warm-up.js', {
      consent: READ_USER_PROTOCAL_KEY,
      appState: APP_STATE_KEY,
    }),
    {
      window: {},
      localStorage: storage,
      // A constructor that returns an object makes that object the result of new, so the script
      // gets this recorder. The transfer list is ignored.
      Worker: function Worker(url: string) {
        const posted: unknown[] = [];
        started.set(url, posted);
        return { postMessage: (message: unknown) => posted.push(message) };
      },
      MessageChannel: function MessageChannel() {
        return channel;
      },
    },
  );
  return { started, backend };
}

/**
 * Consent must be the boolean true: the text 'true' and false both stop the start, as does a
 * missing value. With consent given, an app state of '-1' stops it too, while '1' or none lets it
 * go on.
 */
const stored = [
  [{}],
  [{ [READ_USER_PROTOCAL_KEY]: true }],
  [{ [READ_USER_PROTOCAL_KEY]: true, [APP_STATE_KEY]: '-1' }],
  [{ [READ_USER_PROTOCAL_KEY]: true, [APP_STATE_KEY]: '1' }],
  [{ [READ_USER_PROTOCAL_KEY]: false }],
  [{ [READ_USER_PROTOCAL_KEY]: 'true' }],
] as const;

it.each(stored)('the first script starts the workers exactly where the start goes on: %j', async (values) => {
  const { started, backend } = await runFirstScript(values);
  SharedPreferences.setBackend(() => backend);
  // A Map keeps insertion order, so this also checks that the database worker starts before the
  // warm-up.
  expect([...started.keys()]).toEqual(
    startGoesOn(SharedPreferences.loadNow()) ? ['/assets/worker.js', '/assets/warm-up.js'] : [],
  );
});

it("hands the worker and the engine's warm-up the two ends of one channel", async () => {
  const channel = new MessageChannel();
  const { started } = await runFirstScript({ [READ_USER_PROTOCAL_KEY]: true }, channel);
  // Each end goes under its own key, by which the receiving worker recognises the message.
  expect(started.get('/assets/worker.js')).toEqual([{ [WARM_UP_PORT_KEY]: channel.port1 }]);
  expect(started.get('/assets/warm-up.js')).toEqual([{ [ENGINE_PORT_KEY]: channel.port2 }]);
  expect(isWarmUpHandOver(started.get('/assets/worker.js')?.[0])).toBe(true);
  channel.port1.close();
});

it.each(stored)(
  "the head's script asks for the start-up's files exactly where the start goes on: %j",
  async (values) => {
    const storage = new FakeStorage();
    const backend = new LocalStoragePreferenceBackend(storage);
    for (const [key, value] of Object.entries(values)) await backend.save(key, value);
    const added: Array<{ rel: string; as: string; href: string; crossOrigin: string | null }> = [];
    const document = {
      // The defaults show what the script left unset: as stays empty for a modulepreload, and
      // crossOrigin stays null for a classic script.
      createElement: () => ({ rel: '', as: '', href: '', crossOrigin: null }),
      head: { appendChild: (link: (typeof added)[number]) => added.push({ ...link }) },
    };
    const files = {
      modules: ['/assets/start.js', '/assets/views.js'],
      styles: ['/assets/start.css'],
      scripts: ['/assets/start-classic.js'],
    };
    const keys = { consent: READ_USER_PROTOCAL_KEY, appState: APP_STATE_KEY };
    runInNewContext(earlyPreloadScript(files, keys), { localStorage: storage, document });
    SharedPreferences.setBackend(() => backend);
    // Links come in the order modules, styles, scripts; where the start stops, none is added.
    expect(added).toEqual(
      startGoesOn(SharedPreferences.loadNow())
        ? [
            { rel: 'modulepreload', as: '', href: '/assets/start.js', crossOrigin: '' },
            { rel: 'modulepreload', as: '', href: '/assets/views.js', crossOrigin: '' },
            { rel: 'preload', as: 'style', href: '/assets/start.css', crossOrigin: '' },
            // Without CORS, as the script's element asks for it, or the element would fetch it again.
            { rel: 'preload', as: 'script', href: '/assets/start-classic.js', crossOrigin: null },
          ]
        : [],
    );
  },
);
