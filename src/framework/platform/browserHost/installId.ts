// The browser has no push service: a random id made once per install stands in for its registration
// token, so the token sign-in (which refuses an empty one) works.
export const installIdKey = 'olvan.installId';

export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

let memoryId: string | undefined;

/** The stored id, made and stored on first use; never empty. */
export function installId(storage: KeyValueStorage | null | undefined): string {
  try {
    const held = storage?.getItem(installIdKey);
    if (held) return held;
    const id = `web-${crypto.randomUUID()}`;
    storage?.setItem(installIdKey, id);
    if (storage) return id;
    memoryId ??= id;
    return memoryId;
  } catch {
    // Storage refused (private mode): one id for this page's life.
    memoryId ??= `web-${crypto.randomUUID()}`;
    return memoryId;
  }
}
