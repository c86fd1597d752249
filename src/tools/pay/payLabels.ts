// The labels the wallet shows and the bank catalogue: built once, in the language of that moment.
import { S } from '@/generated/l10n';
import { base64ToBytes, utf8Text } from '@/tools/encrypt/base64Bytes';
import { BANK_CATALOGUE, bankIconPath, cardBgPath } from './bankCatalogue';

export interface PayStatusItem {
  code: number;
  name: string;
}
export type PayTypeItem = PayStatusItem;

export interface BinkCardItem {
  bankName: string;
  iconPath: string;
  cardBg: string;
}

export interface PayLabels {
  recordTypeNames: string[];
  payTypeList: PayTypeItem[];
  payStatusList: PayStatusItem[];
  recordStatusList: PayStatusItem[];
  bankNames: string[];
  bankIcons: string[];
  bankCardBgs: string[];
  bankCardItems: BinkCardItem[];
  weChatName: string;
  aliPayName: string;
}

/** The provider label of the Alipay payout, which the text tables hold Base64-encoded. */
export function aliPayLabel(s: S = S.current): string {
  return utf8Text(base64ToBytes(s.ali_pay));
}

const items = (pairs: ReadonlyArray<readonly [number, string]>): PayStatusItem[] =>
  pairs.map(([code, name]) => ({ code, name }));

/** A record row's kind text by `Ctype` where the kind has no title of its own. */
export function recordTypeNames(s: S = S.current): string[] {
  return [
    '0',
    s.recharge,
    s.withdraw_money,
    s.sendmoney_pay,
    s.sendmoney_collect,
    s.returned_your_transfer,
    s.redpack_pay,
    s.redpack_collect,
    s.returned_your_red_packet,
    s.returned_your_send_money,
  ];
}

/** The bill's kind names by `Ctype`. */
export function payTypeList(s: S = S.current): PayTypeItem[] {
  return items([
    [1, s.recharge],
    [2, s.withdraw_money],
    [3, s.transfer_money],
    [4, s.collection],
    [5, s.transfer_refund],
    [6, s.send_redpacket],
    [7, s.receive_red_envelope],
    [8, s.red_envelope_refund],
    [9, s.quarn_reback],
  ]);
}

/** The bill's status names by `Status`. */
export function payStatusList(s: S = S.current): PayStatusItem[] {
  return items([
    [-3, s.send_back],
    [-2, s.timeout],
    [-1, s.cancel],
    [0, s.start],
    [1, s.request],
    [2, s.confirm],
    [3, s.complete],
    [4, s.lock],
    [5, s.exception],
  ]);
}

/** A record row's status label: only "Processing" and "Exception" have one. */
export function recordStatusList(s: S = S.current): PayStatusItem[] {
  return items([
    [-3, ''],
    [-2, ''],
    [-1, ''],
    [0, s.processing],
    [1, ''],
    [2, ''],
    [3, ''],
    [4, ''],
    [5, s.exception],
  ]);
}

export function buildPayLabels(s: S = S.current): PayLabels {
  const text = (key: keyof S) => s[key] as string;
  const bankNames = BANK_CATALOGUE.map(({ key }) => text(key));
  const bankIcons = BANK_CATALOGUE.map((_, i) => bankIconPath(i));
  const bankCardBgs = BANK_CATALOGUE.map((_, i) => cardBgPath(i));
  return {
    recordTypeNames: recordTypeNames(s),
    payTypeList: payTypeList(s),
    payStatusList: payStatusList(s),
    recordStatusList: recordStatusList(s),
    bankNames,
    bankIcons,
    bankCardBgs,
    bankCardItems: bankNames.map((bankName, i) => ({
      bankName,
      iconPath: bankIcons[i] ?? '',
      cardBg: bankCardBgs[i] ?? '',
    })),
    weChatName: s.weChat,
    aliPayName: aliPayLabel(s),
  };
}

/** The last entry whose name equals `name` exactly. */
export function lastNamed<T>(list: readonly T[], nameOf: (item: T) => string, name: string): T | undefined {
  let found: T | undefined;
  for (const item of list) if (nameOf(item) === name) found = item;
  return found;
}
