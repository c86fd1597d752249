import { enumAt } from './enumIndex';

/** Send and read state of a message; the index is stored. */
export enum MsgStatus {
  SendToServer,
  ServerReceived,
  Received,
  SendComplete,
  Complete,
  audioPlay,
  repealMessage,
  deleteMessage,
  SendFail,
}

export function msgStatusAt(index: unknown): MsgStatus {
  return enumAt<MsgStatus>(MsgStatus, index, 'MsgStatus');
}
