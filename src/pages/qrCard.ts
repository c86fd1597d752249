// The app's own QR cards: what a user or group card carries, and which server it was made for.
import { appHttpUrl, SCAN_ADD_FRIEND, SCAN_ADD_GROUP } from '@/config/Config';
import { ScanResultBean } from '@/model/ScanResultBean';
import { localUserName } from '@/tools/chat/chatIds';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';

export enum QrEnterType {
  user = 1,
  group = 2,
}

export interface QrCardArgs {
  enterType: QrEnterType;
  /** The signed-in user: the card's owner, or the one who shares the group. */
  uid: number;
  groupId?: number;
  name: string;
  headIcon: string;
  /** The group admits members only by invitation with confirmation. */
  inviteConfirm?: boolean;
}

/** 1 while the production web API is in use, else 0; a code is accepted only by the same kind of server. */
export function qrEnvironment(httpUrl = GlobalShareInstance.sharedInstance.httpURL): number {
  return httpUrl === appHttpUrl() ? 1 : 0;
}

/** The card's payload; a user card has no group, written as the text "null". */
export function qrCardPayload(args: QrCardArgs, environment = qrEnvironment(), name = localUserName()): ScanResultBean {
  const group = args.enterType === QrEnterType.group;
  return new ScanResultBean({
    code: null,
    uid: String(args.uid),
    head: args.headIcon,
    name,
    money: null,
    type: group ? SCAN_ADD_GROUP : SCAN_ADD_FRIEND,
    groupId: String(args.groupId ?? null),
    environment,
  });
}
