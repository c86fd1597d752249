// The rows of a finished transaction's bill.
import { S } from '@/generated/l10n';
import type { QuarnRecordList } from '@/model/proto/payment_pb';
import { getFriendListDateString } from '@/tools/dateText';
import { fenText } from './money';
import { payStatusList, payTypeList } from './payLabels';

export interface BillRow {
  label: string;
  value: string;
}

/** The amount as the bill shows it: "+" above 0, two decimals; a negative amount keeps its sign. */
export function billAmountText(fen: bigint): string {
  return `${fen > 0n ? '+' : ''}${fenText(Number(fen))}`;
}

const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** A row's value on one line: a number cut to 25 characters, any other text to 20, each followed by "...". */
export function cutBillValue(value: string | null | undefined): string {
  const text = value ?? '';
  const limit = NUMBER.test(text) ? 25 : 20;
  return text.length > limit ? `${text.slice(0, limit)}...` : text;
}

/**
 * State (type and status names joined), party, time, method and number, in the language of `s` when the bill is
 * drawn; an unknown code names nothing.
 */
export function billRows(record: QuarnRecordList, s: S = S.current): BillRow[] {
  const type = payTypeList(s).find((t) => t.code === record.Ctype)?.name ?? '';
  const status = payStatusList(s).find((t) => t.code === record.Status)?.name ?? '';
  return [
    { label: s.current_state, value: `${type}${status}` },
    { label: s.transaction_party, value: record.ToNickName },
    { label: s.payment_time, value: getFriendListDateString(Number(record.Ts)) },
    { label: s.payment_method, value: s.change },
    { label: s.transaction_number, value: record.TransactionId.toString() },
  ].map((row) => ({ label: row.label, value: cutBillValue(row.value) }));
}
