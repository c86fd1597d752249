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
    earlyWorkerScript('/assets/worker.js', { consent: READ_USER_PROTOCAL_KEY, appState: APP_STATE_KEY }),
    {
      window: {},
      localStorage: storage,
      Worker: function Worker(url: string) {
        started.push(url);
      },
    },
  );
  SharedPreferences.setBackend(() => backend);
  expect(started).toEqual(startGoesOn(SharedPreferences.loadNow()) ? ['/assets/worker.js'] : []);
});
