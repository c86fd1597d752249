// What a conversation row says: the red prefix, the one-line preview by the last message's kind, the money
// status words and the pinned and muted flags. Plain functions over the conversation, so the Chats tab and
// the conversation search read the same text and the rules run headless.
import { isFireMessage } from '@/base/chat/fireMark';
import { S } from '@/generated/l10n';
import type { ChatListModel } from '@/model/ChatListModel';
import { ChatType } from '@/model/ChatType';
import { CALL_BUSY_WORD, callRecordKinds, callRecordText } from '@/model/callRecordText';
import { pickPreviewMessage } from '@/model/chatListPreview';
import type { GroupModel } from '@/model/GroupModel';
import { isGroupManager } from '@/model/isGroupManager';
import { MsgType } from '@/model/MsgType';
import { parseJsonObject } from '@/model/mapValues';
import { modelDeps } from '@/model/modelDeps';
import type { LoginGroupInfo } from '@/model/proto/web_pb';
import { UserChat } from '@/model/UserChat';
import { tranFormatTime, tranImTime } from '@/tools/dateText';

export interface PreviewContext {
  uid: number;
  s: S;
  findGroupModel(groupId: number): GroupModel | undefined;
  isFireMessage(message: ChatListModel['messageList'][number]): boolean;
}

export function sessionPreviewContext(): PreviewContext {
  return {
    uid: modelDeps.currentUid(),
    s: S.current,
    findGroupModel: (id) => UserChat.sharedInstance.findGroupModel(id),
    isFireMessage,
  };
}

/** A conversation with nothing to show yet (no message, no name): its row is empty and takes no room. */
export function isEmptyConversation(model: ChatListModel): boolean {
  return model.messageList.length === 0 && !model.msgName && !model.message;
}

/** The time beside the name: today's with the period word, older ones as month and day. */
export function timeLabel(timestamp: number): string {
  return tranImTime(tranFormatTime(timestamp));
}

const DRAFT_MARK = '[草稿]';
const DRAFT_SPLIT = '[/|/]';

/** The red words before the preview. */
export function preTips(model: ChatListModel, s: S = S.current): string {
  if (model.draftText) return '[草稿] ';
  if (model.memberAt === 1) return '[有人@你] ';
  if (model.memberAt === 2) return `[@${s.all_the_people}] `;
  if (model.reply === 1) return '[有新回复] ';
  return '';
}

/** The text before the preview's first colon; none for a link, a JSON text or a text without colon. */
export function getCaption(text: string): string {
  if (text.startsWith('http') || text.startsWith('{')) return '';
  const i = text.indexOf(':');
  return i < 0 ? '' : text.slice(0, i);
}

/** The sender part of a group or channel preview: the caption and ": ". */
export function senderPrefix(model: ChatListModel): string {
  if (model.chatType === ChatType.SingleChat) return '';
  const caption = getCaption(model.message ?? '');
  return caption ? `${caption}: ` : '';
}

/** A JSON object of the text, or null when it is none. */
function jsonOf(text: string): Record<string, unknown> | null {
  try {
    return parseJsonObject(text);
  } catch {
    return null;
  }
}

const numberAt = (map: Record<string, unknown>, key: string) => Number(map[key] ?? 0) || 0;
const textAt = (map: Record<string, unknown>, key: string) => {
  const v = map[key];
  return v === undefined || v === null ? '' : String(v);
};

/** The "msg" of a payment notice; a text without "{", or one that is not JSON, shows unchanged. */
export function getQuarnSystemMsg(text: string): string {
  if (!text.includes('{')) return text;
  const json = jsonOf(text);
  return json ? textAt(json, 'msg') : text;
}

export interface MoneyStatus {
  redPack: string;
  transfer: string;
}

/** The status words of a received red packet or transfer. */
export function moneyStatus(model: ChatListModel, ctx: PreviewContext): MoneyStatus {
  const s = ctx.s;
  const status = { redPack: s.red_packet_received, transfer: s.transfer_received };
  const preview = model.message;
  const kind = model.msgType;
  if (model.messageList.length < 2 || preview === null || preview === undefined) return status;
  if (kind !== MsgType.receiveRedPack && kind !== MsgType.receiveSendMoney) return status;
  if (/^-?\d+$/.test(preview.trim())) return status;
  const notice = jsonOf(preview);
  if (!notice) return { redPack: s.red_packet, transfer: s.red_packet };
  const code = numberAt(notice, 'status');
  if (code === 1) return { redPack: s.red_packet_overdue, transfer: s.transfer_overdue };
  if (code === 2) return { redPack: s.red_packet_refund, transfer: s.transfer_refund1 };
  if (numberAt(notice, 'fromUid') === ctx.uid) {
    status.redPack = s.your_red_packet_has_been_received;
    status.transfer = s.your_transfer_has_been_received;
  }
  if (model.messageList.at(-1)?.chatType === ChatType.GroupChat) status.redPack = s.redpack_received;
  return status;
}

const quoted = (text: string) => `'${text}'`;

function kindWord(kind: MsgType, s: S): string | null {
  switch (kind) {
    case MsgType.audio:
      return s.audio_message;
    case MsgType.image:
      return s.image;
    case MsgType.file:
      return s.file;
    case MsgType.video:
      return s.video;
    case MsgType.card:
      return s.card;
    case MsgType.isVoice:
      return s.voice_chat;
    case MsgType.isVideo:
      return s.video_chat;
    case MsgType.map:
      return s.location;
    case MsgType.redPack:
      return s.red_packet;
    case MsgType.sendMoney:
      return s.transfer_money;
    default:
      return null;
  }
}

function redPackNotice(preview: string, ctx: PreviewContext): string {
  const notice = jsonOf(preview);
  if (!notice) return quoted(getQuarnSystemMsg(preview));
  const s = ctx.s;
  const toName = textAt(notice, 'toName');
  const mineToMe = numberAt(notice, 'receiverId') === ctx.uid;
  if (numberAt(notice, 'fromUid') === ctx.uid)
    return mineToMe ? s.you_get_you_redpack : `${toName}${s.get_your_redpack}`;
  return `${mineToMe ? s.you_get : `${toName}${s.getit}`}${s.x_red_envelope(textAt(notice, 'fromName'))}`;
}

function invitationNotice(model: ChatListModel, prefix: string, ctx: PreviewContext): string {
  const invite = jsonOf((model.message ?? '').slice(prefix.length));
  if (!invite) return '';
  const group = ctx.findGroupModel(numberAt(invite, 'gid'));
  if (!group) return '';
  const s = ctx.s;
  if (isGroupManager(group, ctx.uid)) {
    const count = Array.isArray(invite.memberList) ? invite.memberList.length : 0;
    return s.x_group_invite_y_friends(`"${textAt(invite, 'fromName')}"`, count);
  }
  if (numberAt(invite, 'fromUid') === ctx.uid) return s.group_invite_confirm_send;
  const list = model.messageList;
  if (list.length < 2) return '';
  for (let i = list.length - 2; i >= 0; i--) {
    const m = list[i]!;
    if (m.msgType === MsgType.systemGroupInviteHasBeenConfirm) continue;
    if (m.msgType !== MsgType.systemGroupInviteConfirm) {
      return m.fromName ? `${m.fromName}：${m.content ?? ''}` : (m.content ?? '');
    }
    if (m.fromUid === ctx.uid) return s.group_invite_confirm_send;
  }
  return '';
}

/** A call record read again in the current language, while the previewed record is loaded. */
function callPreview(model: ChatListModel, ctx: PreviewContext): string | undefined {
  const shown = pickPreviewMessage(model.messageList, ctx.uid);
  if (!shown || !callRecordKinds.has(shown.msgType) || shown.content === CALL_BUSY_WORD) return undefined;
  return callRecordText(shown, ctx.uid, ctx.s) ?? '';
}

/** The preview text by the conversation's kind. */
export function getDisplayContent(
  model: ChatListModel,
  prefix: string,
  money: MoneyStatus,
  ctx: PreviewContext,
): string {
  const preview = model.message ?? '';
  const kind = model.msgType;
  const word = kindWord(kind, ctx.s);
  if (word !== null) return prefix + quoted(word);
  switch (kind) {
    case MsgType.receiveRedPack:
      return quoted(money.redPack);
    case MsgType.receiveSendMoney:
      return quoted(money.transfer);
    case MsgType.systemRedPack:
      return model.chatType === ChatType.ChannelChat ? preview : redPackNotice(preview, ctx);
    case MsgType.systemSendMoney:
      return quoted(getQuarnSystemMsg(preview));
    case MsgType.systemGroupInviteConfirm:
      return invitationNotice(model, prefix, ctx);
    case MsgType.deleteMessage:
    case MsgType.systemGroupInviteHasBeenConfirm:
    case MsgType.deleteOwnMessage:
    case MsgType.deleteMessageSign:
      return '';
    case MsgType.memberAtTextHasBeenRead:
    case MsgType.replyHasBeenRead:
      if (model.messageList.length !== 1) model.updateChatListModelContent();
      return prefix + (model.message ?? '');
    case MsgType.other:
      return quoted(ctx.s.other_message);
    case MsgType.closeVoice:
    case MsgType.closeVideo:
    case MsgType.voiceConnectFail:
    case MsgType.videoConnectFail:
      return callPreview(model, ctx) ?? preview;
    default:
      return preview;
  }
}

export interface PreviewLine {
  text: string;
  /** Drawn with expression pictures. */
  emoji: boolean;
}

/** The grey preview: the draft, the burn-after-reading word, or the last message by its kind. */
export function msgContent(model: ChatListModel, ctx: PreviewContext): PreviewLine {
  const draft = model.draftText;
  if (draft) {
    let text = '';
    if (draft.startsWith(DRAFT_MARK) && draft.includes(DRAFT_SPLIT)) {
      text = draft.slice(draft.indexOf(DRAFT_SPLIT) + DRAFT_SPLIT.length);
    }
    return { text: text || draft, emoji: true };
  }
  const last = model.messageList.at(-1);
  if (last && last.msgType !== MsgType.hasBeenRead && last.localId !== -2 && ctx.isFireMessage(last)) {
    return { text: quoted(ctx.s.burn_after_reading), emoji: false };
  }
  if (model.msgType === MsgType.text) return { text: model.message ?? '', emoji: true };
  const text = getDisplayContent(model, senderPrefix(model), moneyStatus(model, ctx), ctx);
  const emoji = model.msgType === MsgType.reply || model.msgType === MsgType.memberAtText;
  return { text, emoji };
}

export interface RowFlags {
  isTop: boolean;
  isDisturb: boolean;
}

const sameId = (gid: bigint | number, id: number) => BigInt(gid) === BigInt(id);

/**
 * Pinned and muted from the user's group list when it names the group; the conversation takes its values
 * then (true when it changed, so the caller stores it). Other kinds are never muted in the row.
 */
export function rowFlags(model: ChatListModel, groups: readonly LoginGroupInfo[]): RowFlags & { changed: boolean } {
  let isTop = false;
  let isDisturb = false;
  let changed = false;
  if (model.chatType === ChatType.GroupChat) {
    const entry = groups.find((g) => sameId(g.GId, model.msgId));
    if (entry) {
      isTop = entry.TopPos === 1;
      isDisturb = entry.Shield === 1;
      if (model.msgIsTop !== entry.TopPos || model.msgIsDisturb !== entry.Shield) {
        model.msgIsTop = entry.TopPos;
        model.msgIsDisturb = entry.Shield;
        changed = true;
      }
    } else {
      isTop = model.msgIsTop === 1;
      isDisturb = model.msgIsDisturb === 1;
    }
  }
  if (model.msgIsTop === 1) isTop = true;
  return { isTop, isDisturb, changed };
}
