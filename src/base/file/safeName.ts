// Names that peers send (object names, voice paths, file titles, names cut from addresses) become paths on this
// device; only a plain base name may do that.

export class UnsafeNameError extends Error {
  constructor(name: unknown) {
    super(`refused file name ${JSON.stringify(name)}`);
    this.name = 'UnsafeNameError';
  }
}

function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x20 || c === 0x7f) return true;
  }
  return false;
}

/** The last part of a path or address, if it is a usable file name; throws `UnsafeNameError` otherwise. */
export function safeBaseName(name: unknown): string {
  if (typeof name !== 'string') throw new UnsafeNameError(name);
  const base = name.split(/[/\\]/).pop() ?? '';
  if (base === '' || base === '.' || base === '..' || hasControlCharacter(base)) throw new UnsafeNameError(name);
  if (new TextEncoder().encode(base).length > 255) throw new UnsafeNameError(name);
  return base;
}

/** The base name of an address's path (query and fragment left out). */
export function baseNameOfAddress(address: string): string {
  let path = address;
  try {
    path = new URL(address).pathname;
  } catch {
    path = address.split(/[?#]/, 1)[0] ?? '';
  }
  return safeBaseName(path);
}

/** A parseable http(s) address; anything else (a peer's file name among them) is an object name. */
export function isHttpAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}
