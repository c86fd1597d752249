// Whether a message shows at all, as a notice or as a bubble row, and what the row does for it.
import { type FireState, fireStateOf, isFireMessageAndOverTime } from '@/base/chat/fireMark';
import { ChatPageType } from '@/config/Config';
import { ChatMessage } from '@/model/ChatMessage';
import { ChatType } from '@/model/ChatType';
import { CALL_BUSY_WORD, CALL_DURATION_WORD } from '@/model/callRecordText';
import { MsgType } from '@/model/MsgType';
import { MessageFireHelper } from '@/network/MessageFireHelper';
import { ChatHelper } from '@/tools/chat/ChatHelper';

export interface RowContext {
  currentUid: number;
  chatPageType?: ChatPageType | null;
  serverNowSec: number;
  texts: MoneyNoticeTexts;
}

export interface MoneyNoticeTexts {
  get_your_redpack: string;
  you_get_you_redpack: string;
  get_your_transfer: string;
  returned_your_transfer: string;
}

export interface ShownRow {
  show: 'notice' | 'bubble';
  /** The text to draw: the stored content, or a money notice's wording. */
  content: string;
  isSelf: boolean;
  isGroup: boolean;
  canShowMenu: boolean;
  fireState: FireState;
  /** A mention or announcement: the group mention acknowledgement runs. */
  mentionAck: boolean;
  /** A reply in a group: the group reply acknowledgement runs. */
  replyAck: boolean;
}

export type RowDecision = ({ show: 'nothing' } | ShownRow) & {
  /** An opened burn-after-reading message not yet acknowledged: its receipt runs whatever shows. */
  fireReceipt: boolean;
};

const neverShown = new Set<MsgType | undefined>([
  MsgType.isVoice,
  MsgType.isVideo,
  MsgType.videoSwitchToVoice,
  MsgType.hasBeenRead,
  MsgType.deleteMessage,
  MsgType.repealMessage,
  MsgType.receiveRedPack,
  MsgType.receiveSendMoney,
  MsgType.systemGroupInviteConfirmOpen,
  MsgType.systemGroupInviteConfirmClose,
  MsgType.deleteOwnMessage,
  MsgType.deleteMessageSign,
  MsgType.memberAtTextHasBeenRead,
  MsgType.replyHasBeenRead,
]);

const callKinds = new Set<MsgType | undefined>([
  MsgType.isVideo,
  MsgType.isVoice,
  MsgType.closeVoice,
  MsgType.closeVideo,
  MsgType.videoSwitchToVoice,
]);

/** Kinds that get the menu whatever the other rules say. */
const alwaysMenu = new Set<MsgType | undefined>([MsgType.memberAtText, MsgType.reply, MsgType.groupAnnouncement]);

function isNoticeCode(kind: MsgType | undefined): boolean {
  return kind !== undefined && kind >= MsgType.system && kind <= MsgType.repealOtherMessage;
}

function canShowMenuOf(message: ChatMessage, fireState: FireState, pageType: ChatPageType | null | undefined): boolean {
  if (alwaysMenu.has(message.msgType)) return true;
  const kind = message.msgType ?? MsgType.text;
  if (callKinds.has(kind) || kind > MsgType.disbandGroup) return false;
  if (pageType === ChatPageType.ReCharge || pageType === ChatPageType.Withdraw) return false;
  return fireState === 0;
}

interface MoneyOutcome {
  hidden?: true;
  content?: string;
  notice: boolean;
  forceSelf?: true;
}

/** The content of a money notice as a JSON object; undefined when it is none. */
function moneyNoticeOf(content: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(content);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

/** Red-packet and transfer notices: who sees them and in which words. */
export function moneyNoticeRule(message: ChatMessage, notice: boolean, ctx: RowContext): MoneyOutcome {
  const content = message.content ?? '';
  if (!content.includes('{')) return { notice: true };
  const pay = moneyNoticeOf(content);
  // Unreadable: shown as its plain text rather than guessed at.
  if (!pay) return { notice: true };
  const mine = Number(pay.fromUid) === ctx.currentUid;
  const group = message.chatType === ChatType.GroupChat;
  if (group ? !mine : message.toUid !== ctx.currentUid) return { hidden: true, notice };
  // The name and the sentence are two words: "Bob received your red envelope".
  const toName = `${text(pay.toName)} `;
  const redPack = message.msgType === MsgType.systemRedPack;
  if (message.chatType === ChatType.SingleChat) {
    if (!mine) return { notice: false, forceSelf: true };
    if (redPack) return { notice: true, content: toName + ctx.texts.get_your_redpack };
    const status = Number(pay.status);
    if (status === 2) return { notice: true, content: toName + ctx.texts.returned_your_transfer };
    if (status === 0) return { notice: true, content: toName + ctx.texts.get_your_transfer };
    return { notice: true };
  }
  if (group) {
    if (!redPack) return { notice: true };
    const received = Number(pay.receiverId) === ctx.currentUid;
    return { notice: true, content: received ? ctx.texts.you_get_you_redpack : toName + ctx.texts.get_your_redpack };
  }
  return { notice };
}

export function decideRow(message: ChatMessage, ctx: RowContext): RowDecision {
  const fireReceipt = MessageFireHelper.isFireMessageAndReadWithoutAck(message);
  const nothing: RowDecision = { show: 'nothing', fireReceipt };
  const kind = message.msgType;
  if (!message.content) return nothing;
  if (neverShown.has(kind)) return nothing;
  if ((kind === MsgType.voiceConnectFail || kind === MsgType.videoConnectFail) && message.toUid === ctx.currentUid) {
    return nothing;
  }
  if (kind === MsgType.closeVoice || kind === MsgType.closeVideo) {
    if (message.content === CALL_DURATION_WORD && !ChatHelper.isCallMsgSendFromCurrentUser(message)) return nothing;
    // A busy answer is a bare signal: another of the user's devices sent it and keeps no record of it.
    if (message.content === CALL_BUSY_WORD && message.fromUid === ctx.currentUid) return nothing;
  }
  if (isFireMessageAndOverTime(message, ctx.serverNowSec)) return nothing;

  const fireState = fireStateOf(message);
  let notice = isNoticeCode(kind) || (message.fromUid === 0 && message.chatType !== ChatType.ChannelChat);
  const isGroup = message.chatType === ChatType.GroupChat;
  let isSelf = message.fromUid === ctx.currentUid;
  let content = message.content;
  if (kind === MsgType.systemRedPack || kind === MsgType.systemSendMoney) {
    const money = moneyNoticeRule(message, notice, ctx);
    if (money.hidden) return nothing;
    notice = money.notice;
    if (money.content !== undefined) content = money.content;
    if (money.forceSelf) isSelf = true;
  }
  const asNotice =
    notice || kind === MsgType.systemGroupInviteConfirm || kind === MsgType.systemGroupInviteHasBeenConfirm;
  // A bubble of a recalled message says so instead of its text.
  if (!asNotice) content = ChatMessage.rectifyContent(message, { addNickName: false });
  return {
    show: asNotice ? 'notice' : 'bubble',
    fireReceipt,
    content,
    isSelf,
    isGroup,
    canShowMenu: canShowMenuOf(message, fireState, ctx.chatPageType),
    fireState,
    mentionAck: kind === MsgType.memberAtText || kind === MsgType.groupAnnouncement,
    replyAck: kind === MsgType.reply && isGroup,
  };
}
