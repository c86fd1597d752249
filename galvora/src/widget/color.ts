// Colours as 32-bit 0xAARRGGBB numbers, the form the picker's theme is given in.

/** Only transparent black counts: a transparent colour with other bits set does not. */
export function isTransparent(color: number): boolean {
  return color >>> 0 === 0;
}

export function withOpacity(color: number, opacity: number): number {
  const alpha = Math.round(Math.max(0, Math.min(1, opacity)) * 255);
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

export function lerpColor(from: number, to: number, t: number): number {
  const part = (c: number, shift: number) => (c >>> shift) & 0xff;
  const mix = (shift: number) => Math.round(part(from, shift) + (part(to, shift) - part(from, shift)) * t) & 0xff;
  return ((mix(24) << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

export function cssColor(color: number): string {
  const c = color >>> 0;
  const alpha = Math.round((((c >>> 24) & 0xff) / 255) * 1000) / 1000;
  return `rgba(${(c >>> 16) & 0xff}, ${(c >>> 8) & 0xff}, ${c & 0xff}, ${alpha})`;
}

/** The picker's dark theme colours. */
export const pickerColors = {
  grey900: 0xff212121,
  grey850: 0xff303030,
  themeColor: 0xff4caf50,
  white: 0xffffffff,
  black: 0xff000000,
  /** The dark theme's colour of unselected controls and of disabled ones. */
  unselected: 0xb3ffffff,
  disabled: 0x62ffffff,
  divider: 0x1fffffff,
  icon: 0xffffffff,
  caption: 0xb3ffffff,
} as const;
