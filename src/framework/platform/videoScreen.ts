// What the video page asks of the screen: keep it on, turn it back to portrait, the system bars and the brightness.
import { debugPrint } from '@/base/log';
import { setPreferredOrientations } from './Orientation';

export interface VideoScreenHost {
  /** Keeps the screen on until the answer is called. */
  keepAwake(): Promise<() => void>;
  /** Turns the screen to portrait and shows the system bars; false when the host refuses the turn. */
  turnToPortrait(): Promise<boolean>;
}

type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void> };

/** The browser's: the Screen Wake Lock, and an orientation lock that browsers refuse outside fullscreen. */
export const browserVideoScreen: VideoScreenHost = {
  async keepAwake() {
    try {
      const lock = await navigator.wakeLock?.request('screen');
      return () => void lock?.release().catch(() => {});
    } catch (e) {
      debugPrint(`屏幕常亮被拒绝：${String(e)}`);
      return () => {};
    }
  },
  async turnToPortrait() {
    void setPreferredOrientations(['portraitUp', 'portraitDown']);
    if (typeof document !== 'undefined' && document.fullscreenElement) await document.exitFullscreen().catch(() => {});
    const so = typeof screen !== 'undefined' ? (screen.orientation as LockableOrientation | undefined) : undefined;
    if (!so?.lock) return false;
    try {
      await so.lock('portrait');
      return true;
    } catch {
      return false;
    }
  },
};

let host: VideoScreenHost = browserVideoScreen;
export const videoScreen = (): VideoScreenHost => host;
export function useVideoScreen(other: VideoScreenHost): void {
  host = other;
}
export function resetVideoScreen(): void {
  host = browserVideoScreen;
}

// The web has no screen brightness: ours starts at 1 and, below it, a black layer dims the app.
let brightness = 1;
const brightnessListeners = new Set<() => void>();
export const screenBrightness = {
  get: (): number => brightness,
  set(value: number): void {
    brightness = Math.min(1, Math.max(0, value));
    for (const l of brightnessListeners) l();
  },
  subscribe(listener: () => void): () => void {
    brightnessListeners.add(listener);
    return () => brightnessListeners.delete(listener);
  },
};
