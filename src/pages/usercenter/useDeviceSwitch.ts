import { useState } from 'react';
import { logError } from '@/base/log';
import { type DeviceSwitch, deviceSwitchOn, setDeviceSwitch } from '@/tools/settings/deviceSwitches';

/** A device switch that redraws its page at once and stores itself behind. */
export function useDeviceSwitch(kind: DeviceSwitch): [boolean, (on: boolean) => void] {
  const [, redraw] = useState(0);
  const turn = (on: boolean) => {
    const stored = setDeviceSwitch(kind, on);
    redraw((n) => n + 1);
    stored.catch((e: unknown) => logError(`storing the ${kind} switch failed`, e));
  };
  return [deviceSwitchOn(kind), turn];
}
