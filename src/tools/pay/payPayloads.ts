// The JSON of the money messages in chats: the red packet and the transfer the client writes, and the payment
// notices it only reads. Every reader checks each value's JSON type; a wrong type gives no model.
import { debugPrint } from '@/base/log';

type JsonMap = Record<string, unknown>;

/** Marks a value of the wrong type while a reader walks its keys. */
class Unreadable extends Error {}

/** The content as a JSON object; null for the JSON text null (the readers log it); undefined for anything else. */
export function readContentMap(content: string): JsonMap | null | undefined {
  let value: unknown;
  try {
    value = JSON.parse(content);
  } catch {
    return undefined;
  }
  if (value === null) return null;
  return typeof value === 'object' && !Array.isArray(value) ? (value as JsonMap) : undefined;
}

/** Whether the content is a bare whole decimal number, which the payment side may send instead of a notice. */
export function isBareNumber(content: string): boolean {
  return /^\s*-?\d+\s*$/.test(content);
}

function bool(map: JsonMap, key: string): boolean {
  const v = map[key];
  if (v === undefined || v === null) return false;
  if (typeof v !== 'boolean') throw new Unreadable(key);
  return v;
}

function text(map: JsonMap, key: string): string {
  const v = map[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new Unreadable(key);
  return v;
}

/** A JSON number that is a safe integer; JSON.parse has already rounded anything beyond 2^53, which is refused. */
function int(map: JsonMap, key: string): number {
  const v = map[key];
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw new Unreadable(key);
  return v;
}

/** A whole number given as a JSON number or as all-digit text; required. */
function decimal(map: JsonMap, key: string): number {
  const v = map[key];
  if (typeof v === 'number' && Number.isSafeInteger(v) && v >= 0) return v;
  if (typeof v === 'string' && /^\d+$/.test(v)) {
    const n = Number(v);
    if (Number.isSafeInteger(n)) return n;
  }
  throw new Unreadable(key);
}

function readWith<T>(what: string, map: JsonMap | null | undefined, read: (map: JsonMap) => T): T | null {
  if (!map) {
    debugPrint(`${what} jsonMap is null`);
    return null;
  }
  try {
    return read(map);
  } catch (error) {
    if (!(error instanceof Unreadable)) throw error;
    debugPrint(`${what}: "${error.message}" is unreadable`);
    return null;
  }
}

export interface SendRedPack {
  isGet: boolean;
  name: string;
  redPackId: number;
  serialNumber: string;
  requestId: string;
}

export const SendRedPack = {
  fromJson: (map: JsonMap | null | undefined): SendRedPack | null =>
    readWith('SendRedPack', map, (m) => ({
      isGet: bool(m, 'isGet'),
      name: text(m, 'name'),
      redPackId: int(m, 'redPackId'),
      serialNumber: text(m, 'serialNumber'),
      requestId: text(m, 'requestId'),
    })),
  /** What the client sends: its serial number and request id are null. */
  toJsonString: (name: string, redPackId: number): string =>
    JSON.stringify({ isGet: false, name, redPackId, serialNumber: null, requestId: null }),
};

export interface SendMoneyModel {
  isGet: boolean;
  money: number;
  explain: string;
  transactionId: number;
  serialNumber: string;
  requestId: string;
}

export const SendMoneyModel = {
  fromJson: (map: JsonMap | null | undefined): SendMoneyModel | null =>
    readWith('SendMoneyModel', map, (m) => ({
      isGet: bool(m, 'isGet'),
      money: int(m, 'money'),
      explain: text(m, 'explain'),
      transactionId: int(m, 'transactionId'),
      serialNumber: text(m, 'serialNumber'),
      requestId: text(m, 'requestId'),
    })),
  toJsonString: (fen: number, explain: string, transactionId: number): string =>
    JSON.stringify({ isGet: false, money: fen, explain, transactionId, serialNumber: '', requestId: '' }),
};

export interface PaymentNotify {
  fromUid: number;
  toUid: number;
  status: number;
  msg: string;
  fromName: string;
  toName: string;
  receiverId: number;
}

export const PaymentNotify = {
  fromJson: (map: JsonMap | null | undefined): PaymentNotify | null =>
    readWith('PaymentNotify', map, (m) => {
      text(m, 'remark');
      if (m.transId !== undefined && m.transId !== null) decimal(m, 'transId');
      if (m.amount !== undefined && m.amount !== null) decimal(m, 'amount');
      return {
        fromUid: int(m, 'fromUid'),
        toUid: int(m, 'toUid'),
        status: int(m, 'status'),
        msg: text(m, 'msg'),
        fromName: text(m, 'fromName'),
        toName: text(m, 'toName'),
        receiverId: int(m, 'receiverId'),
      };
    }),
};

/** A received red packet or transfer notice: what the received lists key by. */
export interface ReceiveNotice {
  transId: number;
  serialNumber: string;
}

function readReceive(what: string) {
  return (map: JsonMap | null | undefined): ReceiveNotice | null =>
    readWith(what, map, (m) => {
      int(m, 'status');
      text(m, 'requestId');
      return { transId: decimal(m, 'transId'), serialNumber: text(m, 'serialNumber') };
    });
}

export const ReceiveRedPackModel = { fromJson: readReceive('ReceiveRedPackModel') };
export const ReceiveSendMoneyModel = { fromJson: readReceive('ReceiveSendMoneyModel') };

export interface SystemSendRedPackModel {
  status: number;
  name: string;
  redPackId: number;
  serialNumber: string;
  requestId: string;
}

export const SystemSendRedPackModel = {
  fromJson: (map: JsonMap | null | undefined): SystemSendRedPackModel | null =>
    readWith('SystemSendRedPackModel', map, (m) => {
      text(m, 'msg');
      return {
        status: int(m, 'status'),
        name: text(m, 'remark'),
        redPackId: int(m, 'transId'),
        serialNumber: text(m, 'serialNumber'),
        requestId: text(m, 'requestId'),
      };
    }),
};

export interface SystemSendMoneyModelModel {
  status: number;
  explain: string;
  transactionId: number;
  money: number;
  serialNumber: string;
  requestId: string;
}

export const SystemSendMoneyModelModel = {
  fromJson: (map: JsonMap | null | undefined): SystemSendMoneyModelModel | null =>
    readWith('SystemSendMoneyModelModel', map, (m) => {
      text(m, 'msg');
      return {
        status: int(m, 'status'),
        explain: text(m, 'remark'),
        transactionId: decimal(m, 'transId'),
        money: decimal(m, 'amount'),
        serialNumber: text(m, 'serialNumber'),
        requestId: text(m, 'requestId'),
      };
    }),
};
