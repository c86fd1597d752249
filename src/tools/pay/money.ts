// Money is integer fen everywhere; yuan exist only as typed or shown text.

const MAX_FEN = BigInt(Number.MAX_SAFE_INTEGER);
const typedYuan = /^(\d+)(?:\.(\d{0,2}))?$/;

/**
 * A typed yuan text in fen: digits, an optional point and at most two decimals ("12." is 1200). Anything else,
 * and any amount beyond 2^53 fen, is refused with null; nothing is rounded.
 */
export function getSendAmount(text: string): number | null {
  const match = typedYuan.exec(text);
  if (!match) return null;
  const whole = match[1] ?? '0';
  const decimals = (match[2] ?? '').padEnd(2, '0');
  const fen = BigInt(whole) * 100n + BigInt(decimals);
  return fen > MAX_FEN ? null : Number(fen);
}

function parts(fen: number | bigint): { sign: string; yuan: string; cents: string } {
  // In bigint, so a wire amount beyond 2^53 fen is still written exactly.
  const whole = typeof fen === 'bigint' ? fen : BigInt(Math.trunc(fen));
  const abs = whole < 0n ? -whole : whole;
  return {
    sign: whole < 0n ? '-' : '',
    yuan: String(abs / 100n),
    cents: String(abs % 100n).padStart(2, '0'),
  };
}

/** Fen as yuan with two decimals: "12.50", "-12.50". */
export function fenText(fen: number | bigint): string {
  const { sign, yuan, cents } = parts(fen);
  return `${sign}${yuan}.${cents}`;
}

/** The balance as the wallet shows it: "0" when it is not above 0. */
export function balanceText(fen: number): string {
  return fen > 0 ? fenText(fen) : '0';
}

/** The shortest yuan text with at least one decimal: "12.0", "12.5", "12.05", "500.0". */
export function shortYuanText(fen: number): string {
  const { sign, yuan, cents } = parts(fen);
  const trimmed = cents.endsWith('0') ? cents.slice(0, 1) : cents;
  return `${sign}${yuan}.${trimmed}`;
}
