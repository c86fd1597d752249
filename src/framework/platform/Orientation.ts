import { MethodChannel } from './channels/MethodChannel';

export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

let preferred: DeviceOrientation[] = [];

/** Allowed orientations; a native shell locks the screen, the browser tries the Screen Orientation API. */
export async function setPreferredOrientations(list: DeviceOrientation[]): Promise<void> {
  preferred = [...list];
  await new MethodChannel('vek_app_application').invokeMethod('setPreferredOrientations', list).catch(() => {});
  const so =
    typeof screen !== 'undefined'
      ? (screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> })
      : undefined;
  if (so?.lock && list.every((o) => o.startsWith('portrait'))) {
    // Browsers refuse the lock outside fullscreen; the layout is portrait-first anyway, so nothing waits for it.
    so.lock('portrait').catch(() => {});
  }
}

export function preferredOrientations(): readonly DeviceOrientation[] {
  return preferred;
}
