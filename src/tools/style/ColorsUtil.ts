/** The colour texts screens write: "#" and six hexadecimal digits. */
export const ColorsUtil = {
  /** An opaque ARGB colour; anything but 7 characters ending in six hex digits is the grey "#999999". */
  hexToColor(text: string): number {
    const digits = text.length === 7 ? text.slice(1) : '';
    const rgb = /^[0-9a-fA-F]{6}$/.test(digits) ? Number.parseInt(digits, 16) : 0x999999;
    return (rgb + 0xff000000) >>> 0;
  },
};
