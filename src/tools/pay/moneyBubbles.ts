// What the red-packet and transfer bubbles show and where their taps lead, as plain rules over the content,
// the engine's received lists and the cached answers.
import { debugPrint } from '@/base/log';
import { AppFlags, MessageAlign } from '@/config/Config';
import type { ChatMessage } from '@/model/ChatMessage';
import { ChatType } from '@/model/ChatType';
import type { RedPackInfo } from '@/model/proto/payment_pb';
import { fenText } from './money';
import { NO_STATUS, PayCache } from './PayCache';
import { PayEngine } from './PayEngine';
import {
  isBareNumber,
  readContentMap,
  SendMoneyModel,
  SendRedPack,
  SystemSendMoneyModelModel,
  SystemSendRedPackModel,
} from './payPayloads';

/** Red-packet statuses as the service reports them to the asker. */
export const RedPackStatus = { open: 0, expired: 1, mine: 2, allTaken: 3 } as const;
/** Send-money statuses: collected (seen by the sender, by the receiver), waiting (receiver, sender), returned. */
export const SendMoneyStatus = {
  none: NO_STATUS,
  collectedSender: 0,
  collectedReceiver: 1,
  waitingReceiver: 2,
  waitingSender: 3,
  returned: 5,
} as const;

/** A text cut to `max` characters and "...". */
export function cutName(name: string, max: number): string {
  const chars = [...name];
  return chars.length <= max ? name : `${chars.slice(0, max).join('')}...`;
}

export interface RedPackContent {
  name: string;
  redPackId: number;
  serialNumber: string;
  requestId: string;
}

/** The packet a bubble's content names; null for anything unreadable (a bare number is logged). */
export function redPackContentOf(message: ChatMessage, system: boolean): RedPackContent | null {
  const content = message.content ?? '';
  if (isBareNumber(content)) {
    debugPrint(`Error 红包数据 redpack_view content - > ${content}`);
    return null;
  }
  const map = readContentMap(content);
  if (!map) return null;
  return system ? SystemSendRedPackModel.fromJson(map) : SendRedPack.fromJson(map);
}

export interface SendMoneyContent {
  money: number;
  explain: string;
  transactionId: number;
  serialNumber: string;
  requestId: string;
  /** The notice's status (2 returned); 0 for a transfer message. */
  status: number;
}

export function sendMoneyContentOf(message: ChatMessage, system: boolean): SendMoneyContent | null {
  const content = message.content ?? '';
  if (isBareNumber(content)) {
    debugPrint(`Error 转账数据 SendMoneyView content - > ${content}`);
    return null;
  }
  const map = readContentMap(content);
  if (!map) return null;
  if (system) return SystemSendMoneyModelModel.fromJson(map);
  const model = SendMoneyModel.fromJson(map);
  return model ? { ...model, status: 0 } : null;
}

export interface RedPackLook {
  name: string;
  opened: boolean;
  pale: boolean;
  label: string;
  info: RedPackInfo | undefined;
}

export function redPackLook(content: RedPackContent, labels: { red_packet: string; red_packet_third: string }) {
  const info = PayCache.getRedPackInfo(content.redPackId);
  const opened = PayEngine.receiveRedPackList.has(content.redPackId, content.serialNumber);
  return {
    name: cutName(content.name, 9),
    opened,
    pale: opened || info?.RedPackStatus === RedPackStatus.expired,
    label: AppFlags.isOpenThirdPay ? labels.red_packet_third : labels.red_packet,
    info,
  } satisfies RedPackLook;
}

export interface SendMoneyLook {
  amount: string;
  received: boolean;
  pale: boolean;
  status: number;
}

export function sendMoneyLook(content: SendMoneyContent): SendMoneyLook {
  const status = PayCache.getSendMoneyStatus(content.transactionId);
  const received = PayEngine.receiveSendMoneyList.has(content.transactionId, content.serialNumber);
  return {
    amount: `￥${fenText(content.money)}`,
    received,
    pale: received || status === SendMoneyStatus.returned,
    status,
  };
}

/** Where a tapped packet goes once its record came: the opening dialog or the detail page. */
export function redPackRoute(status: number, chatType: ChatType | undefined, align: MessageAlign): 'open' | 'detail' {
  if (status === RedPackStatus.mine) return 'detail';
  if (chatType === ChatType.GroupChat) return 'open';
  if (chatType === ChatType.SingleChat) {
    if (align === MessageAlign.AlignLeft) return 'open';
    return status === RedPackStatus.expired ? 'open' : 'detail';
  }
  return 'detail';
}

/** The send-money status a transfer record's status gives on this side; statuses 1, 4, 5 keep the cached one. */
export function sendMoneyStatusOf(recordStatus: number, align: MessageAlign, cached: number): number {
  const left = align === MessageAlign.AlignLeft;
  if (recordStatus < 0) return SendMoneyStatus.returned;
  if (recordStatus === 0 || recordStatus === 2)
    return left ? SendMoneyStatus.waitingReceiver : SendMoneyStatus.waitingSender;
  if (recordStatus === 3) return left ? SendMoneyStatus.collectedReceiver : SendMoneyStatus.collectedSender;
  return cached;
}

/** The transfer's status on this side from the service's record, kept for its bubble. */
export function cacheSendMoneyStatus(transactionId: number, recordStatus: number, align: MessageAlign): number {
  const status = sendMoneyStatusOf(recordStatus, align, PayCache.getSendMoneyStatus(transactionId));
  PayCache.cacheSendMoneyStatus(transactionId, status);
  return status;
}
