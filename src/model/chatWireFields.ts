// The fields the message factories read from the chat-protocol messages, with
// their wire names; 64-bit values arrive as plain numbers.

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
