import { enumAt } from './enumIndex';

/** Kind of a chat message; the index is the wire code and the stored value. */
export enum MsgType {
  text,
  audio,
  image,
  file,
  video,
  card,
  isVoice,
  isVideo,
  closeVoice,
  closeVideo,
  videoSwitchToVoice,
  map,
  system,
  disbandGroup,
  beKickoutMember,
  forbiddenTalkGroup,
  forbiddenTalkPerson,
  normalTalkPerson,
  groupDisabled,
  groupNormal,
  deleteMessage,
  repealMessage,
  repealMessageSign,
  groupAdmin,
  head,
  repealTextMessage,
  repealOtherMessage,
  friendSayHello,
  redPack,
  sendMoney,
  receiveRedPack,
  receiveSendMoney,
  systemRedPack,
  systemSendMoney,
  memberAtText,
  systemGroupInviteConfirm,
  systemGroupInviteConfirmOpen,
  systemGroupInviteConfirmClose,
  hasBeenRead,
  systemGroupInviteHasBeenConfirm,
  deleteOwnMessage,
  deleteMessageSign,
  memberAtTextHasBeenRead,
  voiceConnectFail,
  videoConnectFail,
  reply,
  replyHasBeenRead,
  groupAnnouncement,
  other,
}

export function msgTypeAt(index: unknown): MsgType {
  return enumAt<MsgType>(MsgType, index, 'MsgType');
}

/** Control kinds that draw nothing: no row, no preview, never an unread target. */
export const rowlessKinds: ReadonlySet<MsgType | undefined> = new Set([
  MsgType.deleteMessage,
  MsgType.deleteOwnMessage,
  MsgType.deleteMessageSign,
  MsgType.memberAtTextHasBeenRead,
  MsgType.replyHasBeenRead,
  MsgType.hasBeenRead,
  MsgType.isVideo,
  MsgType.isVoice,
]);

/**
 * Whether a message takes a row in a chat: not a control kind, not a read-receipt placeholder (local id -2), and
 * with something to show. Pages of history count only these.
 */
export function drawsRow(message: { msgType?: MsgType; localId?: number; content?: string }): boolean {
  return !rowlessKinds.has(message.msgType) && message.localId !== -2 && !!message.content;
}

/** Kinds whose content is a coded group notice ("code|arg|arg…"): only the gateway writes them. */
export const groupNoticeKinds: ReadonlySet<number> = new Set([
  MsgType.system,
  MsgType.disbandGroup,
  MsgType.beKickoutMember,
  MsgType.forbiddenTalkGroup,
  MsgType.forbiddenTalkPerson,
  MsgType.normalTalkPerson,
  MsgType.groupDisabled,
  MsgType.groupNormal,
  MsgType.groupAdmin,
]);

/** Kinds only the payment service writes: the red-packet and transfer notices. */
export const paymentNoticeKinds: ReadonlySet<number> = new Set([
  MsgType.receiveRedPack,
  MsgType.receiveSendMoney,
  MsgType.systemRedPack,
  MsgType.systemSendMoney,
]);
