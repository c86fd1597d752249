// The red-packet and transfer pages' rules: the fields' filters, the line of what is paid, and the checks the
// send buttons run, in order. Totals are computed in whole fen, never by multiplying typed decimals.
import { S } from '@/generated/l10n';
import { MyNumberTextInputFormatter } from '@/tools/input/MyNumberTextInputFormatter';
import {
  allowCharacters,
  collapsed,
  lengthLimit,
  selectionEnd,
  type TextInputFormatter,
} from '@/tools/input/textInputFormatter';
import { fenText, getSendAmount } from './money';

/** Red-packet types: 1 lucky (random shares of the total), 0 common (identical shares). */
export const LUCKY = 1;
export const COMMON = 0;
/** The single page's blessing, in characters. */
export const SINGLE_BLESSING_MAX = 8;

const MAX_FEN = BigInt(Number.MAX_SAFE_INTEGER);

/** Refuses an edit that makes the text longer than `max` characters (code points, not UTF-16 units). */
export function charLimit(max: number): TextInputFormatter {
  return {
    formatEditUpdate(old, value) {
      return [...value.text].length <= max ? value : collapsed(old.text, selectionEnd(old.selection));
    },
  };
}

/** Digits and the point, then the two-decimal formatter, then at most 10 characters. */
export const moneyAmountFormatters: readonly TextInputFormatter[] = [
  allowCharacters(/[0-9.]/),
  new MyNumberTextInputFormatter(2),
  lengthLimit(10),
];
export const packetCountFormatters: readonly TextInputFormatter[] = [allowCharacters(/[0-9]/), lengthLimit(8)];
export const singleBlessingFormatters: readonly TextInputFormatter[] = [charLimit(SINGLE_BLESSING_MAX)];

function countOf(text: string): number {
  return /^\d+$/.test(text) ? Number(text) : 0;
}

/** The typed amount's fen; 0 when it is not one. */
function fenOfText(text: string): number {
  return getSendAmount(text) ?? 0;
}

/** What the group page shows after "￥": the total as typed (lucky), or the per-packet fen times the count. */
export function groupPayLine(amountText: string, countText: string, type: number): string {
  if (type === LUCKY) return amountText === '' ? '0' : amountText;
  if (amountText === '' || countText === '') return '0';
  return fenText(BigInt(fenOfText(amountText)) * BigInt(countOf(countText)));
}

/** The single and transfer pages' line: the amount as typed, "0" when empty. */
export function singlePayLine(amountText: string): string {
  return amountText === '' ? '0' : amountText;
}

export type MoneyCheck = { ok: true; payText: string; fen: number; count: number } | { ok: false; toast: string };

const dropTrailingPoint = (text: string) => (text.endsWith('.') ? text.slice(0, -1) : text);

/** The group page's send checks, in order; the text and fen to pay once they pass. */
export function checkGroupRedPack(amountText: string, countText: string, type: number, s: S = S.current): MoneyCheck {
  const fen = fenOfText(amountText);
  if (fen <= 0) return { ok: false, toast: s.please_enter_an_amount_greater_than_0 };
  const count = countOf(countText);
  if (count <= 0) return { ok: false, toast: s.please_enter_a_number_of_red_envelopes_greater_than_0 };
  const typed = dropTrailingPoint(amountText);
  if (type === LUCKY) {
    if (fen < count) return { ok: false, toast: s.single_red_packet_amount_limit };
    return { ok: true, payText: typed, fen, count };
  }
  const total = BigInt(fen) * BigInt(count);
  if (total > MAX_FEN) return { ok: false, toast: s.parameter_error };
  return { ok: true, payText: fenText(total), fen: Number(total), count };
}

/** The single red-packet and transfer pages' checks: an amount above 0, one trailing point dropped. */
export function checkSingleAmount(amountText: string, s: S = S.current): MoneyCheck {
  const fen = fenOfText(amountText);
  if (fen <= 0) return { ok: false, toast: s.please_enter_an_amount_greater_than_0 };
  return { ok: true, payText: dropTrailingPoint(amountText), fen, count: 1 };
}
