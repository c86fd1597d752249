// The actions of a bubble's long-press menu, by kind and by whether the message is the user's own.
import { analyzeAddInfo } from '@/base/chat/addInfo';
import { expressionHeight, expressionSizeKb, expressionWidth } from '@/config/Config';
import type { ChatMessage } from '@/model/ChatMessage';
import { MsgType } from '@/model/MsgType';

export type MenuAction = 'copy' | 'recall' | 'delete' | 'forward' | 'multiSelect' | 'reply' | 'to_save_face';

/** The picture name of each action: "assets/images/common/" + name + ".png". */
export const actionImageName: Record<MenuAction, string> = {
  copy: '复制',
  recall: '撤回',
  delete: '删除',
  forward: '转发',
  multiSelect: '多选',
  reply: '回复',
  to_save_face: '收藏',
};

const textKinds = new Set<MsgType | undefined>([MsgType.text, MsgType.memberAtText, MsgType.reply]);
const forwardableMedia = new Set<MsgType | undefined>([
  MsgType.image,
  MsgType.file,
  MsgType.video,
  MsgType.card,
  MsgType.map,
]);

function asNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A picture small enough to keep as a sticker; "size" is in kilobytes. */
export function fitsSticker(message: Pick<ChatMessage, 'addInfo'>): boolean {
  const ext = analyzeAddInfo(message.addInfo)?.expressionExt;
  if (!ext || typeof ext !== 'object' || Array.isArray(ext)) return false;
  const e = ext as Record<string, unknown>;
  const size = asNumber(e.size);
  const width = asNumber(e.width);
  const height = asNumber(e.height);
  if (size === undefined || width === undefined || height === undefined) return false;
  return size <= expressionSizeKb && width <= expressionWidth && height <= expressionHeight;
}

/** The menu's actions in order; undefined for kinds that never get a menu. */
export function getActionList(message: ChatMessage, currentUid: number): MenuAction[] | undefined {
  const own = message.fromUid === currentUid;
  const kind = message.msgType;
  const recall: MenuAction[] = own ? ['recall'] : [];
  if (textKinds.has(kind)) return ['copy', ...recall, 'delete', 'forward', 'multiSelect', 'reply'];
  if (kind === MsgType.audio) return [...recall, 'delete', 'multiSelect', 'reply'];
  if (kind === MsgType.groupAnnouncement) return ['copy', 'delete', 'forward', 'multiSelect', 'reply'];
  if (forwardableMedia.has(kind)) {
    const list: MenuAction[] = [...recall, 'delete', 'forward', 'multiSelect', 'reply'];
    if (kind === MsgType.image && fitsSticker(message)) list.push('to_save_face');
    return list;
  }
  return undefined;
}
