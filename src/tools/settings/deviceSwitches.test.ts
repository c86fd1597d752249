/*
 * Checks the per-user device switches against an in-memory preference store. A table drives the
 * same two tests for each kind: first the default is read, then the switch is turned and followed
 * from the session value through the stored lists to the event. The last test changes users on the
 * shared hub to show that their stored values stay apart. Storage is new for each test, while the
 * hub is one object for the whole file, so its user is set before and cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { eventBus } from '@/base/event/eventBus';
import { OnlineStateEvent, SensorStateEvent, ShakeStateEvent, VoiceStateEvent } from '@/base/event/events';
import { MemoryPreferenceBackend, SharedPreferences } from '@/framework/platform/Preferences';
import { UserModel } from '@/model/UserModel';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { type DeviceSwitch, deviceSwitchOn, setDeviceSwitch, storedDeviceSwitch } from './deviceSwitches';

let backend: MemoryPreferenceBackend;
const hub = GlobalShareInstance.sharedInstance;
const signIn = (uid: number) => {
  hub.currentUser = UserModel.fromJson({ user_uid: uid });
};

beforeEach(() => {
  backend = new MemoryPreferenceBackend();
  SharedPreferences.setBackend(() => backend);
  signIn(7);
});
afterEach(() => {
  hub.currentUser = null;
});

/**
 * Each row holds the kind, its default, the key of the uid list, the key of the value list and the
 * event class.
 */
const kinds: [DeviceSwitch, string, string, string, new () => object][] = [
  ['online', '1', 'onlineStateUidList', 'onlineStateList', OnlineStateEvent],
  ['sensor', '0', 'sensorStateUidList', 'sensorStateList', SensorStateEvent],
  ['voice', '1', 'voiceStateUidList', 'voiceStateList', VoiceStateEvent],
  ['shake', '1', 'shakeStateUidList', 'shakeStateList', ShakeStateEvent],
];

describe('device switches', () => {
  it.each(kinds)('%s: a user who never touched it reads %s', async (kind, fallback) => {
    expect(await storedDeviceSwitch(kind)).toBe(fallback);
  });

  it.each(kinds)(
    '%s: the session value moves at once, the pair is stored, then the event goes',
    async (kind, fallback, uids, values, event) => {
      const seen: string[] = [];
      const subscription = eventBus.on(event, () => seen.push(kind));
      // The opposite of the default, so the change is visible: 'sensor' starts at '0' and is
      // turned on, the others start at '1' and are turned off.
      const on = fallback !== '1';
      const stored = setDeviceSwitch(kind, on);
      // Read before the promise is awaited, which proves that the session value does not wait for
      // storage.
      expect(deviceSwitchOn(kind)).toBe(on);
      await stored;
      expect(backend.data.get(uids)).toEqual(['7']);
      expect(backend.data.get(values)).toEqual([on ? '1' : '0']);
      // One turn of the event loop lets the listener run, whether or not the bus delivers at once.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(seen).toEqual([kind]);
      subscription.cancel();
    },
  );

  it("two users' pairs lie side by side; a second user's change appends and leaves the first one's", async () => {
    await setDeviceSwitch('online', false);
    signIn(8);
    expect(await storedDeviceSwitch('online')).toBe('1');
    await setDeviceSwitch('online', false);
    await setDeviceSwitch('online', true);
    // Position links the two lists. User 7 leaves ['7'] and ['0']; user 8 appends a '0', then the
    // second change overwrites that entry with '1' instead of adding a third.
    expect(backend.data.get('onlineStateUidList')).toEqual(['7', '8']);
    expect(backend.data.get('onlineStateList')).toEqual(['0', '1']);
    signIn(7);
    expect(await storedDeviceSwitch('online')).toBe('0');
  });
});
