// What a notice row shows: its text, its form, and the re-edit link of a recalled own text.
import { analyzeAddInfo } from '@/base/chat/addInfo';
import { ChatMessage } from '@/model/ChatMessage';
import { isGroupManager } from '@/model/isGroupManager';
import { MsgType } from '@/model/MsgType';
import { UserChat } from '@/model/UserChat';

/** The re-edit link lasts this long after the recall. */
export const repealEnableTime = 120000;

export const REEDIT_TEXT = '重新编辑';
const RED_PACK_TAKEN = '领取了你发的红包';

export type NoticeForm = 'none' | 'plain' | 'invite';

/** The notice text, as stored or as the text builder words recalls and invitations. */
export function noticeTextOf(message: ChatMessage, groupId: number | null | undefined, redPackTaken: string): string {
  const text =
    groupId === null || groupId === undefined
      ? ChatMessage.rectifyContent(message)
      : ChatMessage.rectifyContent(message, {
          fromNickName: message.fromName ?? '',
          addNickName: false,
          // Read only: a notice never creates a group model.
          groupModel: UserChat.sharedInstance.findGroupModel(groupId),
        });
  if (message.msgType !== MsgType.systemRedPack) return text;
  return text.replaceAll(RED_PACK_TAKEN, ` ${redPackTaken}`);
}

function inviterOf(message: ChatMessage): number | undefined {
  try {
    const invite: unknown = JSON.parse(message.content ?? '');
    if (!invite || typeof invite !== 'object' || Array.isArray(invite)) return undefined;
    return Number((invite as Record<string, unknown>).fromUid ?? 0);
  } catch {
    return undefined;
  }
}

export function noticeFormOf(message: ChatMessage, groupId: number | null | undefined, currentUid: number): NoticeForm {
  if (message.msgType === MsgType.systemGroupInviteHasBeenConfirm) return 'none';
  if (message.msgType !== MsgType.systemGroupInviteConfirm) return 'plain';
  const group = groupId === null || groupId === undefined ? undefined : UserChat.sharedInstance.findGroupModel(groupId);
  const inviter = inviterOf(message);
  if (!group || inviter === undefined) return 'none';
  if (isGroupManager(group, currentUid)) return 'invite';
  return inviter === currentUid ? 'plain' : 'none';
}

export interface ReeditState {
  /** The recalled text to put back into the input, while the link shows. */
  content?: string;
  /** Milliseconds until the window closes and the notice must be drawn again; none outside the window. */
  remainingMs?: number;
}

/** The recall entry of a recalled text and how long its link still lasts; only the user's own text gets the link. */
export function reeditStateOf(message: ChatMessage, nowMs: number, currentUid: number): ReeditState {
  const repeal = analyzeAddInfo(message.addInfo)?.repeal;
  if (!repeal || typeof repeal !== 'object' || Array.isArray(repeal)) return {};
  const entry = repeal as Record<string, unknown>;
  const time = typeof entry.time === 'number' ? entry.time : 0;
  const elapsed = nowMs - time;
  if (elapsed >= repealEnableTime) return {};
  const remainingMs = repealEnableTime - elapsed;
  // A peer could forge a "repeal" entry: never offer to put someone else's text into the user's input.
  const own = message.msgType === MsgType.repealTextMessage && message.fromUid === currentUid;
  const content = own && typeof entry.content === 'string' ? entry.content : undefined;
  return { content, remainingMs };
}

/** The invitation notice split into its text and its tappable action (the last `actionLength` characters). */
export function splitInvitation(text: string, actionLength: number): [string, string] {
  const cut = Math.max(0, text.length - actionLength);
  return [text.slice(0, cut), text.slice(cut)];
}
