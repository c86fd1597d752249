// The stored gesture pattern: never the pattern itself, but a fresh salt and SHA-256 over salt and pattern text.

const SALT_BYTES = 16;
const STORED = /^([0-9a-f]{32}):([0-9a-f]{64})$/;

/** The pattern's text form, e.g. "[0, 1, 2, 5]"; two patterns are the same when their texts are. */
export function patternText(indices: readonly number[]): string {
  return `[${indices.join(', ')}]`;
}

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function fromHex(text: string): Uint8Array {
  return Uint8Array.from(text.match(/../g) ?? [], (pair) => Number.parseInt(pair, 16));
}

async function digest(salt: Uint8Array, text: string): Promise<string> {
  const textBytes = new TextEncoder().encode(text);
  const input = new Uint8Array(salt.length + textBytes.length);
  input.set(salt);
  input.set(textBytes, salt.length);
  return hex(new Uint8Array(await crypto.subtle.digest('SHA-256', input)));
}

/** The value to store for a pattern text: "salt:digest" in lower-case hex, with a new salt every time. */
export async function storedFormOf(text: string): Promise<string> {
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  return `${hex(salt)}:${await digest(salt, text)}`;
}

export type PatternCheck = 'wrong' | 'right' | 'rightOldForm';

/**
 * Checks a pattern text against the stored value. A value beginning with "[" is the older form that held the
 * text itself: right when equal, and then to be replaced. Empty or unreadable values match nothing.
 */
export async function checkPattern(stored: string, text: string): Promise<PatternCheck> {
  if (stored.startsWith('[')) return stored === text ? 'rightOldForm' : 'wrong';
  const parts = STORED.exec(stored);
  if (!parts) return 'wrong';
  return (await digest(fromHex(parts[1]!), text)) === parts[2] ? 'right' : 'wrong';
}
