// What the opening dialog and the red-packet and transfer detail pages show, from the record they were given.
import { AppFlags, MessageAlign } from '@/config/Config';
import { S } from '@/generated/l10n';
import { ChatType } from '@/model/ChatType';
import { int64FromWire } from '@/model/pb/wireId';
import type { ReceivedInfo, RedPackInfo } from '@/model/proto/payment_pb';
import { getFriendListDateString } from '@/tools/dateText';
import { shortYuanText } from './money';
import { cutName, RedPackStatus, SendMoneyStatus } from './moneyBubbles';

const fenOf = (value: bigint): number => int64FromWire(value, 'amount') ?? 0;

/** The opening dialog's middle part by status. */
export type OpenPart =
  { kind: 'open'; blessing: string } | { kind: 'text'; text: string; detailsLink: boolean } | { kind: 'none' };

export function openRedPackPart(info: RedPackInfo, s: S = S.current): OpenPart {
  const link = info.ReceivedNum !== 0;
  switch (info.RedPackStatus) {
    case RedPackStatus.open:
      return { kind: 'open', blessing: cutName(info.RedPackName, 10) };
    case RedPackStatus.expired:
      return { kind: 'text', text: s.red_envelope_has_been_more_than_24_hours_tips, detailsLink: link };
    case RedPackStatus.allTaken:
      return { kind: 'text', text: s.slow_hand_red_envelope_has_been_robbed, detailsLink: link };
    default:
      return { kind: 'none' };
  }
}

/** The details link asks for the record first when it came from a grab refused as empty (no grabs listed). */
export function detailsNeedQuery(info: RedPackInfo): boolean {
  return info.RedPackStatus === RedPackStatus.allTaken && info.ReceivedInfos.length === 0;
}

/** The signed-in user's share in fen: the last entry of theirs; null without one. */
export function myShareFen(info: RedPackInfo, me: number): number | null {
  let mine: number | null = null;
  for (const entry of info.ReceivedInfos) if (entry.Uid === me) mine = fenOf(entry.ReceivedAmount);
  return mine;
}

export type HeaderShare =
  { kind: 'none' } | { kind: 'robbed'; text: string } | { kind: 'amount'; amount: string; link: string };

const depositedLink = (s: S) => (AppFlags.isOpenThirdPay ? s.depositedInTheWalletClickToCheck : s.change_deposited);

/** The header's share part; nothing in one-to-one chats. */
export function headerShare(info: RedPackInfo, chatType: ChatType, me: number, s: S = S.current): HeaderShare {
  if (chatType === ChatType.SingleChat) return { kind: 'none' };
  if (info.RedPackStatus === RedPackStatus.allTaken)
    return { kind: 'robbed', text: s.slow_hand_red_envelope_has_been_robbed };
  if (info.RedPackStatus !== RedPackStatus.mine) return { kind: 'none' };
  const mine = myShareFen(info, me);
  return { kind: 'amount', amount: mine === null ? '0.00' : shortYuanText(mine), link: depositedLink(s) };
}

/** A packet received in a one-to-one chat shows the received view; everything else the list of shares. */
export function showsReceivedView(chatType: ChatType, align: MessageAlign): boolean {
  return chatType === ChatType.SingleChat && align === MessageAlign.AlignLeft;
}

export interface ReceivedView {
  /** The user's share as yuan; null without one. */
  amount: string | null;
  statusLine: string;
  link: string;
}

/** The received view; "Change has been deposited >" only when the user has a share to be deposited. */
export function receivedView(info: RedPackInfo, me: number, s: S = S.current): ReceivedView {
  const mine = myShareFen(info, me);
  const statusLine =
    info.RedPackStatus === RedPackStatus.expired
      ? s.red_packet_has_expired
      : AppFlags.isOpenThirdPay || mine === null
        ? ''
        : s.change_deposited;
  return {
    amount: mine === null ? null : shortYuanText(mine),
    statusLine,
    link: AppFlags.isOpenThirdPay ? s.depositedInTheWalletClickToCheck : s.view_my_change_details,
  };
}

export interface ShareRow {
  uid: number;
  name: string;
  avatar: string;
  time: string;
  amount: string;
  bestLuck: boolean;
}

export function shareRows(info: RedPackInfo, chatType: ChatType, now?: Date): ShareRow[] {
  const lucky = chatType !== ChatType.SingleChat && info.RedPackType === 1;
  return info.ReceivedInfos.map((entry: ReceivedInfo) => {
    const ts = int64FromWire(entry.ReceivedTs, 'ReceivedTs');
    return {
      uid: entry.Uid,
      name: entry.NickName,
      avatar: entry.AvatarUrl,
      time: ts === null ? '' : getFriendListDateString(ts, now),
      amount: `${shortYuanText(fenOf(entry.ReceivedAmount))}${S.current.yuan}`,
      bestLuck: lucky && entry.IsBest,
    };
  });
}

export function countAndTotal(info: RedPackInfo, s: S = S.current): string {
  return s.red_packet_count_and_total(info.RedPackNum, shortYuanText(fenOf(info.RedPackAmount)));
}

/** "Unclaimed red envelopes will be refunded" while shares are left. */
export function showsRefundLine(info: RedPackInfo): boolean {
  return info.ReceivedNum !== info.RedPackNum;
}

export type TransferView =
  { kind: 'result'; line: string; lineIsLink: boolean } | { kind: 'waiting'; line: string; actions: boolean };

/** The transfer detail page's view by its status. */
export function transferView(status: number, explain: string, s: S = S.current): TransferView {
  if (status === SendMoneyStatus.returned) return { kind: 'result', line: s.already_back, lineIsLink: false };
  if (status === SendMoneyStatus.collectedReceiver) return { kind: 'result', line: depositedLink(s), lineIsLink: true };
  if (status === SendMoneyStatus.collectedSender)
    return { kind: 'result', line: `${explain}${s.received}`, lineIsLink: false };
  if (status === SendMoneyStatus.waitingReceiver) return { kind: 'waiting', line: s.wait_getmoney, actions: true };
  if (status === SendMoneyStatus.waitingSender)
    return { kind: 'waiting', line: `${s.wait} ${explain} ${s.wait_getmoney}`, actions: false };
  return { kind: 'waiting', line: '', actions: false };
}

/** The status after a confirmed collection: 0 on the left side, 1 on the right. */
export function statusAfterConfirm(align: MessageAlign): number {
  return align === MessageAlign.AlignLeft ? SendMoneyStatus.collectedSender : SendMoneyStatus.collectedReceiver;
}

/** The status after a return: 5 on the left side, unchanged on the right. */
export function statusAfterReturn(align: MessageAlign, status: number): number {
  return align === MessageAlign.AlignLeft ? SendMoneyStatus.returned : status;
}
