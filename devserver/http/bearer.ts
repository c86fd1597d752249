/** The token of an "Authorization: Bearer <token>" header, else null. */
export function bearerOf(header: string | string[] | undefined): string | null {
  const value = Array.isArray(header) ? header[0] : header;
  const match = value ? /^Bearer ([!-~]+)$/.exec(value) : null;
  return match?.[1] ?? null;
}
