// Readers for loosely typed maps (database rows, decoded JSON).

export function optionalNumber(v: unknown): number | undefined {
  if (typeof v === 'number') return v;
  if (typeof v === 'bigint') return Number(v);
  return undefined;
}

export function optionalText(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

export function numberOr(v: unknown, fallback: number): number {
  return optionalNumber(v) ?? fallback;
}

export function textOr(v: unknown, fallback: string): string {
  return optionalText(v) ?? fallback;
}

/** Decodes JSON text that must hold an object. */
export function parseJsonObject(text: string): Record<string, unknown> {
  const value: unknown = JSON.parse(text);
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new SyntaxError('not a JSON object');
  return value as Record<string, unknown>;
}
