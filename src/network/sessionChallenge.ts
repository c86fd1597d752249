// How the payment and wallet services refuse a session: HTTP 401 with a Bearer challenge (RFC 6750), never a
// result code, since every code of their answers tells something about money. The reason rides in the challenge.
export type SessionRefusal = 'missing' | 'unknown' | 'expired' | 'replaced';

const REFUSALS: ReadonlySet<string> = new Set<SessionRefusal>(['missing', 'unknown', 'expired', 'replaced']);

/** Paths whose services answer a refused session this way. */
export function refusesSessionByStatus(path: string): boolean {
  return path.startsWith('/quarnapi/') || path.startsWith('/wallet/');
}

/** The `WWW-Authenticate` value for a refusal: no error without a token, `invalid_token` for a refused one. */
export function sessionChallenge(refusal: SessionRefusal): string {
  const realm = 'Bearer realm="olvan"';
  return refusal === 'missing' ? realm : `${realm}, error="invalid_token", error_description="${refusal}"`;
}

/** The refusal a 401 answer's challenge gives; a Bearer challenge without a known reason is 'unknown'. */
export function refusalOfChallenge(header: unknown): SessionRefusal | null {
  const value = Array.isArray(header) ? header[0] : header;
  if (typeof value !== 'string' || !/^Bearer\b/i.test(value)) return null;
  if (!/\berror="/.test(value)) return 'missing';
  const reason = /\berror_description="([a-z]+)"/.exec(value)?.[1] ?? '';
  return REFUSALS.has(reason) ? (reason as SessionRefusal) : 'unknown';
}
