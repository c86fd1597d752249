/** A message's extra-info JSON object. */
export type AddInfoMap = Record<string, unknown>;

/** The decoded extra info; null for nothing, "" and any text that is not a JSON object. */
export function analyzeAddInfo(addInfo: string | null | undefined): AddInfoMap | null {
  if (!addInfo) return null;
  try {
    const value: unknown = JSON.parse(addInfo);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as AddInfoMap) : null;
  } catch {
    return null;
  }
}
