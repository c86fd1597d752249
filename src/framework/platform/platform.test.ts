/*
 * Checks stored preferences, the order of app lifecycle reports and the OS number sent for each
 * platform flavour. The preference backend and the flavour are set process-wide, so each test puts
 * in place what it needs before reading.
 */
import { describe, expect, it } from 'vitest';
import { AppLifecycle, AppLifecycleState } from './AppLifecycle';
import { osTypeForServer, setPlatformFlavour } from './PlatformFlavour';
import { LocalStoragePreferenceBackend, MemoryPreferenceBackend, SharedPreferences } from './Preferences';
import { FakeStorage } from './storageTestKit';

describe('SharedPreferences', () => {
  it('keeps each kind, removes, clears, and survives a reload through localStorage', async () => {
    const storage = new FakeStorage();
    // A key the preferences did not write; the last expectation checks that `clear` leaves it
    // alone.
    storage.setItem('other.app', 'x');
    SharedPreferences.setBackend(() => new LocalStoragePreferenceBackend(storage));
    const p = await SharedPreferences.getInstance();
    await p.setString('LocalUser', '{"a":1}');
    await p.setBool('AutoLogin', true);
    await p.setInt('n', 3);
    await p.setDouble('d', 1.5);
    await p.setStringList('SubTopics', ['a', 'b']);
    expect(await p.setInt('bad', 1.5)).toBe(false);
    // A new backend over the same storage stands in for a reload: what `q` reads must have come
    // through storage, not from `p`.
    SharedPreferences.setBackend(() => new LocalStoragePreferenceBackend(storage));
    const q = await SharedPreferences.getInstance();
    expect([q.getString('LocalUser'), q.getBool('AutoLogin'), q.getInt('n'), q.getDouble('d')]).toEqual([
      '{"a":1}',
      true,
      3,
      1.5,
    ]);
    expect(q.getStringList('SubTopics')).toEqual(['a', 'b']);
    expect(q.getString('AutoLogin')).toBeUndefined(); // wrong kind reads as absent
    await q.remove('n');
    expect(q.containsKey('n')).toBe(false);
    await q.clear();
    expect(q.getKeys().size).toBe(0);
    expect(storage.getItem('other.app')).toBe('x');
  });

  it('memory backend serves Node', async () => {
    SharedPreferences.setBackend(() => new MemoryPreferenceBackend());
    const p = await SharedPreferences.getInstance();
    expect(p.getString('x')).toBeUndefined();
  });
});

describe('AppLifecycle', () => {
  it('reports inactive before paused, drops repeats, and notifies observers', () => {
    // The cast gets past the declared constructor, so the test has an instance of its own with no
    // state from elsewhere.
    const lc = new (AppLifecycle as unknown as new () => AppLifecycle)();
    const seen: AppLifecycleState[] = [];
    lc.addObserver({ didChangeAppLifecycleState: (s) => seen.push(s) });
    lc.report(AppLifecycleState.resumed);
    lc.report(AppLifecycleState.paused);
    lc.report(AppLifecycleState.paused);
    lc.report(AppLifecycleState.resumed);
    // The opening resumed brings no notice, the first paused gives inactive and then paused, the
    // second paused nothing, and the last resumed one notice.
    expect(seen).toEqual(['inactive', 'paused', 'resumed']);
  });
});

it.each([
  ['ios', 1],
  ['android', 0],
  ['web', 0],
])('OsType for flavour %s is %i', (f, os) => {
  // The flavour outlives the test, so it is put back to android afterwards.
  setPlatformFlavour(f);
  expect(osTypeForServer()).toBe(os);
  setPlatformFlavour('android');
});
