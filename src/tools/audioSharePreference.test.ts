/*
 * Covers the per-account switches and the voice file paths on a preference store held in memory,
 * whose raw lists the tests also read and fill directly. Each switch uses two parallel lists, with
 * the uid at one index and its value at the same index of the other. The signed-in user decides
 * which index is used, so assigning another user switches accounts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferenceBackend, SharedPreferences } from '@/framework/platform/Preferences';
import { UserModel } from '@/model/UserModel';
import {
  getAudioLocalPath,
  getOnlineState,
  getSensorState,
  getShakeState,
  getVioceState,
  loadUserSwitches,
  saveAudioLocalPath,
  saveSensorState,
  saveShakeState,
  saveVoiceState,
} from './audioSharePreference';
import { GlobalShareInstance } from './GlobalShareInstance';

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

describe('per-user switches', () => {
  it('an account that never saved gets the defaults', async () => {
    expect(await loadUserSwitches()).toEqual({ online: '1', voice: '1', shake: '1', sensor: '0' });
    // Reading a default does not store it; an account enters the lists only by saving.
    expect(backend.data.size).toBe(0);
  });

  it('the first save appends, the next replaces in place, and a get sees it before the disk does', async () => {
    await saveVoiceState('0');
    expect(await getVioceState()).toBe('0');
    await saveVoiceState('1');
    // The second save found '7' at index 0 and replaced the value there, so neither list grew.
    expect(backend.data.get('voiceStateUidList')).toEqual(['7']);
    expect(backend.data.get('voiceStateList')).toEqual(['1']);
    expect(await getShakeState()).toBe('1');
  });

  it('two accounts keep their own values, in the order of their first save', async () => {
    await saveShakeState('0');
    signIn(8);
    await saveShakeState('1');
    await saveSensorState('1');
    expect(await getShakeState()).toBe('1');
    signIn(7);
    expect(await getShakeState()).toBe('0');
    // Only account 8 saved the sensor switch; 7 is not in that uid list and gets the default '0'.
    expect(await getSensorState()).toBe('0');
    expect(backend.data.get('shakeStateUidList')).toEqual(['7', '8']);
    expect(backend.data.get('shakeStateList')).toEqual(['0', '1']);
  });

  it('a value list cut short is padded with defaults when the account saves again', async () => {
    backend.data.set('voiceStateUidList', ['5', '6', '7']);
    backend.data.set('voiceStateList', ['0']);
    SharedPreferences.setBackend(() => backend);
    // '7' is at index 2 but the value list has only one entry, so the read finds nothing and falls
    // back to '1'.
    expect(await getVioceState()).toBe('1');
    await saveVoiceState('0');
    // Saving pads the list to ['0', '1', '1'] and then writes '0' at index 2. Account 6 gets the
    // padded '1', the same default it would have read before.
    expect(backend.data.get('voiceStateList')).toEqual(['0', '1', '0']);
    expect(await getVioceState()).toBe('0');
  });

  it('a stored text other than "1" is off', async () => {
    backend.data.set('onlineStateUidList', ['7']);
    backend.data.set('onlineStateList', ['yes']);
    SharedPreferences.setBackend(() => backend);
    expect(await getOnlineState()).toBe('0');
  });

  it('without a signed-in user both sides fail and nothing is written', async () => {
    hub.currentUser = null;
    // The uid is looked up before the preferences are opened, so the call rejects without having
    // changed a list.
    await expect(saveVoiceState('0')).rejects.toThrow();
    await expect(getVioceState()).rejects.toThrow();
    expect(backend.data.size).toBe(0);
  });
});

describe('voice file paths', () => {
  it('keeps the local path under the remote address', async () => {
    // The remote address itself is the preference key, with no uid in it, so the path is shared by
    // all accounts on the device and is undefined until one is saved.
    expect(await getAudioLocalPath('https://oss/a.amr')).toBeUndefined();
    await saveAudioLocalPath('https://oss/a.amr', '/documents/audio/a.amr');
    expect(await getAudioLocalPath('https://oss/a.amr')).toBe('/documents/audio/a.amr');
  });
});
