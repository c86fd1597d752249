import { ChangeNotifier } from '@/framework/ChangeNotifier';

export interface ThemeData {
  /** Page transitions and scrolling behave as on iOS on both platforms. */
  platform: 'iOS';
  splashColor: number;
  highlightColor: number;
  primaryColor: number;
  backgroundColor: number;
}

/** ARGB → CSS colour. */
export function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

/** The app's theme, fixed at construction. */
export class ThemeViewModel extends ChangeNotifier {
  readonly themeData: ThemeData = Object.freeze({
    platform: 'iOS',
    splashColor: 0x00010000,
    highlightColor: 0x00010000,
    primaryColor: 0xff26cec4,
    backgroundColor: 0xffffffff,
  });
}
