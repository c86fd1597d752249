// The fields the message factories read from the chat-protocol messages, with
// their wire names; 64-bit values arrive as plain numbers.
import { idFromWire } from '@/model/pb/wireId';
import type { MsgBaseInfoList, SCChat, SCChatRecive } from '@/model/proto/chat_pb';

/** A chat push (`SCChat`). */
export interface SCChatFields {
  ToUid: number;
  FromUid: number;
  Msg: string;
  MessageId: number;
  Type: number;
  CType: number;
  Ts: number;
  Enc: number;
  ExtVal: string;
}

/** The server's receipt of a sent message (`SCChatRecive`). */
export interface SCChatReceiveFields extends SCChatFields {
  LocalId: number;
}

/** The peer's read confirmation (`SCChatComplete`). */
export interface SCCompleteFields {
  ToUid: number;
  FromUid: number;
  MessageId: number;
  ExtVal: string;
}

/** One message of an offline pull answer (`MsgBaseInfoList`). */
export interface MsgBaseInfoListFields {
  ChatType: number;
  FromUid: number;
  ToUid: number;
  Ts: number;
  Msg: string;
  MsgCType: number;
  MsgId: number;
  Status: number;
  Enc: number;
  ExtVal: string;
}

/** The wire ids and times as plain numbers; null when one is beyond what the app holds (logged). */
function wireNumbers(values: Record<string, bigint>): Record<string, number> | null {
  const out: Record<string, number> = {};
  for (const [name, value] of Object.entries(values)) {
    const n = idFromWire(value, name);
    if (n === null) return null;
    out[name] = n;
  }
  return out;
}

type WireChat = Pick<SCChat, 'ToUid' | 'FromUid' | 'Msg' | 'MessageId' | 'Type' | 'CType' | 'Ts' | 'Enc' | 'ExtVal'>;

export function scChatFieldsFromWire(m: WireChat): SCChatFields | null {
  // Every push passes here: the three are read one by one, without the table the rarer forms go through.
  const toUid = idFromWire(m.ToUid, 'ToUid');
  if (toUid === null) return null;
  const messageId = idFromWire(m.MessageId, 'MessageId');
  if (messageId === null) return null;
  const ts = idFromWire(m.Ts, 'Ts');
  if (ts === null) return null;
  return {
    ToUid: toUid,
    FromUid: m.FromUid,
    Msg: m.Msg,
    MessageId: messageId,
    Type: m.Type,
    CType: m.CType,
    Ts: ts,
    Enc: m.Enc,
    ExtVal: m.ExtVal,
  };
}

export function receiptFieldsFromWire(r: SCChatRecive): SCChatReceiveFields | null {
  const fields = scChatFieldsFromWire(r);
  return fields ? { ...fields, LocalId: r.LocalId } : null;
}

export function msgBaseInfoFieldsFromWire(m: MsgBaseInfoList): MsgBaseInfoListFields | null {
  const n = wireNumbers({ ToUid: m.ToUid, Ts: m.Ts, MsgId: m.MsgId });
  if (!n) return null;
  return {
    ChatType: m.ChatType,
    FromUid: m.FromUid,
    ToUid: n.ToUid!,
    Ts: n.Ts!,
    Msg: m.Msg,
    MsgCType: m.MsgCType,
    MsgId: n.MsgId!,
    Status: m.Status,
    Enc: m.Enc,
    ExtVal: m.ExtVal,
  };
}
