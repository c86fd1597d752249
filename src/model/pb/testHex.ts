// Hex helpers for byte-exact tests.
export function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ');
}

export function bytesOf(text: string): Uint8Array {
  const clean = text.replace(/\s+/g, '');
  // Empty text matches nothing and gives null, hence the fallback to an empty array. "08 63" gives
  // the bytes 8 and 99.
  return Uint8Array.from(clean.match(/../g) ?? [], (h) => Number.parseInt(h, 16));
}
