// What one row of the change records shows: the title by record kind and status, the signed amount, the time.
import { S } from '@/generated/l10n';
import { int64FromWire } from '@/model/pb/wireId';
import type { QuarnRecordList } from '@/model/proto/payment_pb';
import { getFriendListDateString } from '@/tools/dateText';
import { fenText } from './money';
import { recordStatusList, recordTypeNames } from './payLabels';

const EXCEPTION = 5;
const TIMED_OUT = -3;

const quoted = (name: string) => `"${name}"`;

/** The kind's part of the title; a kind outside 0 to 9 is titled with its number. */
function typeText(record: QuarnRecordList, typeNames: readonly string[], s: S): string {
  switch (record.Ctype) {
    case 3:
      return `${s.sendmoney_pay}${quoted(record.ToNickName)}${s.transfer_money}`;
    case 4:
      return `${s.sendmoney_collect}${quoted(record.FromNickName)}${s.transfer_money}`;
    case 5:
      return record.Status === TIMED_OUT
        ? `${s.transfer_}${s.timeout_leads_to_refund}`
        : `${s.transfer_}${quoted(record.FromNickName)}${s.returned_your_transfer}`;
    case 6:
      return `${s.redpack_pay}${quoted(record.ToNickName)}${s.send_redpacket}`;
    case 7:
      return s.x_red_envelope(`${s.redpack_collect}${quoted(record.FromNickName)}`);
    case 8:
      return record.Status === TIMED_OUT
        ? `${s.red_packet_}${s.timeout_leads_to_refund}`
        : `${s.red_packet_}${quoted(record.FromNickName)}${s.returned_your_red_packet}`;
    default:
      return typeNames[record.Ctype] ?? String(record.Ctype);
  }
}

/**
 * The title: the kind's text, then the status label (only "Processing" and "Exception" have one), both in the
 * language of `s` when the row is drawn.
 */
export function recordTitle(record: QuarnRecordList, s: S = S.current): string {
  const status = recordStatusList(s).find((item) => item.code === record.Status)?.name ?? '';
  return `${typeText(record, recordTypeNames(s), s)}${status}`;
}

/** The text without one leading "+" or "-". */
export function getNoSymbol(text: string): string {
  return text.startsWith('+') || text.startsWith('-') ? text.slice(1) : text;
}

/** "+12.50" for money in, "-12.50" for money out, "0.00"; an exceptional record shows its amount unsigned. */
export function recordAmountText(record: QuarnRecordList, s: S = S.current): string {
  const text = `${record.Amount > 0n ? '+' : ''}${fenText(record.Amount)}`;
  return record.Status === EXCEPTION ? `${s.abnormal_amount} ${getNoSymbol(text)}` : text;
}

export function recordTimeText(record: QuarnRecordList, now?: Date): string {
  const ms = int64FromWire(record.Ts, 'Ts');
  return ms === null ? '' : getFriendListDateString(ms, now);
}
