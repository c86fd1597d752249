// What the forward target picker hands back; the opener does the sending.

/** 0 lists friends, 1 lists groups. */
export type TransmitKind = 0 | 1;

/** The one picked chat: a user id for friends, a group id for groups. */
export interface TransmitResult {
  uid: number[];
}

/** Sharing a file that another app handed over. */
export { TRANSMIT_MODE_SHARE_FILE } from '@/network/messageOperations/operationSeams';

export interface TransmitMessageArgs {
  kind: TransmitKind;
  mode?: number;
  buttonTitle?: string;
}
