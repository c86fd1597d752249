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
import { earlyWorkerScript } from './earlyWorker';
import { ENGINE_PORT_KEY, isWarmUpHandOver, WARM_UP_PORT_KEY } from './warmUpChannel';

afterEach(() => SharedPreferences.setBackend(() => new MemoryPreferenceBackend()));

it.each([
  [{}],
  [{ [READ_USER_PROTOCAL_KEY]: true }],
  [{ [READ_USER_PROTOCAL_KEY]: true, [APP_STATE_KEY]: '-1' }],
  [{ [READ_USER_PROTOCAL_KEY]: true, [APP_STATE_KEY]: '1' }],
  [{ [READ_USER_PROTOCAL_KEY]: false }],
  [{ [READ_USER_PROTOCAL_KEY]: 'true' }],
])('the first script starts the worker exactly where the start goes on: %j', async (values) => {
  const storage = new FakeStorage();
  const backend = new LocalStoragePreferenceBackend(storage);
  for (const [key, value] of Object.entries(values)) await backend.save(key, value);
  const started: string[] = [];
  runInNewContext(
    earlyWorkerScript('/assets/worker.js', '/assets/warm-up.js', {
      consent: READ_USER_PROTOCAL_KEY,
      appState: APP_STATE_KEY,
    }),
    {
      window: {},
      localStorage: storage,
      Worker: function Worker(url: string) {
        started.push(url);
        return { postMessage() {} };
      },
      MessageChannel,
    },
  );
  SharedPreferences.setBackend(() => backend);
  expect(started).toEqual(startGoesOn(SharedPreferences.loadNow()) ? ['/assets/worker.js', '/assets/warm-up.js'] : []);
});

it("hands the worker and the engine's warm-up the two ends of one channel", async () => {
  const { port1, port2 } = new MessageChannel();
  const posted = new Map<string, unknown>();
  const storage = new FakeStorage();
  const backend = new LocalStoragePreferenceBackend(storage);
  await backend.save(READ_USER_PROTOCAL_KEY, true);
  runInNewContext(
    earlyWorkerScript('/assets/worker.js', '/assets/warm-up.js', {
      consent: READ_USER_PROTOCAL_KEY,
      appState: APP_STATE_KEY,
    }),
    {
      window: {},
      localStorage: storage,
      Worker: function Worker(url: string) {
        return { postMessage: (message: unknown) => posted.set(url, message) };
      },
      MessageChannel: function MessageChannel() {
        return { port1, port2 };
      },
    },
  );
  expect(posted.get('/assets/worker.js')).toEqual({ [WARM_UP_PORT_KEY]: port1 });
  expect(posted.get('/assets/warm-up.js')).toEqual({ [ENGINE_PORT_KEY]: port2 });
  expect(isWarmUpHandOver(posted.get('/assets/worker.js'))).toBe(true);
  port1.close();
});
