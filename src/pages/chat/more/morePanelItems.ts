import { ChatPageType } from '@/config/Config';
import { ChatType } from '@/model/ChatType';

/** The labels of the panel's items; their keys in the texts. */
export type MoreItemKey =
  'photo_album' | 'take_photo' | 'video_chat' | 'location' | 'red_packet' | 'transfer_money' | 'files' | 'card';

export interface MoreItem {
  key: MoreItemKey;
  icon: string;
}

const icons: Record<MoreItemKey, string> = {
  photo_album: 'assets/images/common/对话-相册.svg',
  take_photo: 'assets/images/common/对话-照片.svg',
  video_chat: 'assets/images/common/对话-视频.svg',
  location: 'assets/images/common/对话-位置.svg',
  red_packet: 'assets/images/pay/redpack/pay_redpack_chat.svg',
  transfer_money: 'assets/images/pay/redpack/pay_redpack_accounts.svg',
  files: 'assets/images/common/对话-文件.svg',
  card: 'assets/images/common/对话-名片.svg',
};

/** The codes the panel hands to the chat screen. */
export const MoreCode = {
  voiceCall: 5,
  videoCall: 6,
  location: 7,
  card: 8,
  redPacket: 9,
  transfer: 10,
} as const;

const money: readonly MoreItemKey[] = ['red_packet', 'transfer_money'];

function listFor(chatType: ChatType): MoreItemKey[] {
  switch (chatType) {
    case ChatType.SingleChat:
      return ['photo_album', 'take_photo', 'video_chat', 'location', 'red_packet', 'transfer_money', 'files', 'card'];
    case ChatType.GroupChat:
      return ['photo_album', 'take_photo', 'location', 'red_packet', 'files', 'card'];
    default:
      return ['photo_album', 'take_photo', 'location', 'files', 'card'];
  }
}

/**
 * The items the panel shows, in order: by chat type, how the chat was entered and whether the user is the
 * review account (who never sees the money items). The withdrawal chat shows none.
 */
export function morePanelItems(chatType: ChatType, pageType: ChatPageType | undefined, review: boolean): MoreItem[] {
  if (pageType === ChatPageType.Withdraw) return [];
  const keys: MoreItemKey[] =
    pageType === ChatPageType.ReCharge
      ? ['photo_album', 'take_photo']
      : listFor(chatType).filter((key) => !(review && money.includes(key)));
  return keys.map((key) => ({ key, icon: icons[key] }));
}

/** The call sheet's rows are video, voice, cancel: its index → the code, or nothing. */
export function callSheetCode(index: number | undefined): number | undefined {
  if (index === 0) return MoreCode.videoCall;
  if (index === 1) return MoreCode.voiceCall;
  return undefined;
}
