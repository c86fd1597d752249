// The signed-in user's four switches ("1" on, "0" off), kept per account in pairs of preference lists (uids,
// values) shared by every account of the device, and the local copies of downloaded voice files.
import { logError } from '@/base/log';
import { SharedPreferences } from '@/framework/platform/Preferences';
import { sessionState } from '@/framework/session/sessionState';

interface SwitchKeys {
  uids: string;
  values: string;
  fallback: string;
}

export const voiceSwitch: SwitchKeys = { uids: 'voiceStateUidList', values: 'voiceStateList', fallback: '1' };
export const shakeSwitch: SwitchKeys = { uids: 'shakeStateUidList', values: 'shakeStateList', fallback: '1' };
export const sensorSwitch: SwitchKeys = { uids: 'sensorStateUidList', values: 'sensorStateList', fallback: '0' };
export const onlineSwitch: SwitchKeys = { uids: 'onlineStateUidList', values: 'onlineStateList', fallback: '1' };

function signedInUid(): string {
  const uid = sessionState.currentUser?.uid;
  if (uid === undefined) throw new Error('no signed-in user');
  return String(uid);
}

async function saveSwitch(keys: SwitchKeys, value: string): Promise<void> {
  const uid = signedInUid();
  const prefs = await SharedPreferences.getInstance();
  const uids = prefs.getStringList(keys.uids) ?? [];
  const values = prefs.getStringList(keys.values) ?? [];
  const at = uids.indexOf(uid);
  if (at < 0) {
    uids.push(uid);
    values.push(value);
  } else {
    // A value list cut short would otherwise never save this account again: pad it with defaults.
    while (values.length <= at) values.push(keys.fallback);
    values[at] = value;
  }
  // Both lists are in memory at once; the disk writes are not awaited.
  const uidsWritten = prefs.setStringList(keys.uids, uids);
  const valuesWritten = prefs.setStringList(keys.values, values);
  Promise.all([uidsWritten, valuesWritten]).catch((e) => logError('storing a switch failed', e));
}

/** The stored value, or the switch's default; a stored text other than "1" is off. */
async function getSwitch(keys: SwitchKeys): Promise<string> {
  const uid = signedInUid();
  const prefs = await SharedPreferences.getInstance();
  const at = (prefs.getStringList(keys.uids) ?? []).indexOf(uid);
  const stored = at < 0 ? undefined : (prefs.getStringList(keys.values) ?? [])[at];
  if (stored === undefined) return keys.fallback;
  return stored === '1' ? '1' : '0';
}

export const saveVoiceState = (value: string) => saveSwitch(voiceSwitch, value);
export const saveShakeState = (value: string) => saveSwitch(shakeSwitch, value);
export const saveSensorState = (value: string) => saveSwitch(sensorSwitch, value);
export const saveOnlineState = (value: string) => saveSwitch(onlineSwitch, value);
export const getVioceState = () => getSwitch(voiceSwitch);
export const getShakeState = () => getSwitch(shakeSwitch);
export const getSensorState = () => getSwitch(sensorSwitch);
export const getOnlineState = () => getSwitch(onlineSwitch);

export interface UserSwitches {
  online: string;
  voice: string;
  shake: string;
  sensor: string;
}

/** The sign-in's last step reads them in this order. */
export async function loadUserSwitches(): Promise<UserSwitches> {
  const online = await getOnlineState();
  const voice = await getVioceState();
  const shake = await getShakeState();
  const sensor = await getSensorState();
  return { online, voice, shake, sensor };
}

/** Remembers where a downloaded voice file was put. */
export async function saveAudioLocalPath(remoteUrl: string, localPath: string): Promise<void> {
  const prefs = await SharedPreferences.getInstance();
  await prefs.setString(remoteUrl, localPath);
}

/** The local copy of a voice file, if one was downloaded. */
export async function getAudioLocalPath(remoteUrl: string): Promise<string | undefined> {
  const prefs = await SharedPreferences.getInstance();
  return prefs.getString(remoteUrl);
}
