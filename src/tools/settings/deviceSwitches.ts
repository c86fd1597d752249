// The four switches kept per user on this device: the hub's value first, then the stored pair, then the event
// its readers refresh on.
import { eventBus } from '@/base/event/eventBus';
import { OnlineStateEvent, SensorStateEvent, ShakeStateEvent, VoiceStateEvent } from '@/base/event/events';
import { sessionState } from '@/framework/session/sessionState';
import {
  getOnlineState,
  getSensorState,
  getShakeState,
  getVioceState,
  saveOnlineState,
  saveSensorState,
  saveShakeState,
  saveVoiceState,
} from '@/tools/audioSharePreference';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';

export type DeviceSwitch = 'online' | 'sensor' | 'voice' | 'shake';

interface SwitchWay {
  read(): string | null;
  write(value: string): void;
  save(value: string): Promise<void>;
  stored(): Promise<string>;
  event(): object;
}

const hub = () => GlobalShareInstance.sharedInstance;

const ways: Record<DeviceSwitch, SwitchWay> = {
  online: {
    read: () => hub().isDisplayOnlineState,
    write: (v) => {
      hub().isDisplayOnlineState = v;
    },
    save: saveOnlineState,
    stored: getOnlineState,
    event: () => new OnlineStateEvent(),
  },
  sensor: {
    read: () => sessionState.isDisplaySensorState,
    write: (v) => {
      sessionState.isDisplaySensorState = v;
    },
    save: saveSensorState,
    stored: getSensorState,
    event: () => new SensorStateEvent(),
  },
  voice: {
    read: () => sessionState.isDisplayVoiceState,
    write: (v) => {
      sessionState.isDisplayVoiceState = v;
    },
    save: saveVoiceState,
    stored: getVioceState,
    event: () => new VoiceStateEvent(),
  },
  shake: {
    read: () => sessionState.isDisplayShakeState,
    write: (v) => {
      sessionState.isDisplayShakeState = v;
    },
    save: saveShakeState,
    stored: getShakeState,
    event: () => new ShakeStateEvent(),
  },
};

/** Whether the switch is on for the signed-in user, as the session holds it. */
export function deviceSwitchOn(kind: DeviceSwitch): boolean {
  return ways[kind].read() === '1';
}

/** The stored value of the signed-in user, or the switch's default. */
export function storedDeviceSwitch(kind: DeviceSwitch): Promise<string> {
  return ways[kind].stored();
}

/**
 * Turns a switch: the session's value changes at once (the caller redraws), the value is stored for the signed-in
 * user, and the switch's event goes out once it is stored.
 */
export async function setDeviceSwitch(kind: DeviceSwitch, on: boolean): Promise<void> {
  const way = ways[kind];
  const value = on ? '1' : '0';
  way.write(value);
  await way.save(value);
  eventBus.fire(way.event());
}
