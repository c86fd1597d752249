import { logError } from '@/base/log';
import type { PageContext } from '@/framework/navigator';
import { ChatType } from '@/model/ChatType';
import type { ContactInfo } from '@/model/ContactInfo';
import type { GroupMemberInfo } from '@/model/proto/web_pb';
import { MQTTMessageSender } from '@/network/MQTTMessageSender';
import { CommonUtils } from '@/tools/utils/CommonUtils';
import { callAndMoneySeams, RTCCallType } from '../callAndMoneySeams';
import { pickContactCard, pickLocation } from '../Function/openPickers';
import { MoreCode } from './morePanelItems';

/** The chat the panel belongs to, as its actions need it. */
export interface MoreTarget {
  chatType: ChatType;
  /** The peer's uid, the group id or the channel id. */
  id: number;
  /** The peer's record, or the record that stands for the channel. */
  contact: ContactInfo;
  /** The group's members; empty while the group isn't loaded. */
  members: readonly GroupMemberInfo[];
  context: PageContext | null;
}

export type MoreAction = 'voiceCall' | 'videoCall' | 'location' | 'card' | 'redPack' | 'groupRedPack' | 'transfer';

const actions: Record<ChatType, Partial<Record<number, MoreAction>>> = {
  [ChatType.SingleChat]: {
    [MoreCode.voiceCall]: 'voiceCall',
    [MoreCode.videoCall]: 'videoCall',
    [MoreCode.location]: 'location',
    [MoreCode.card]: 'card',
    [MoreCode.redPacket]: 'redPack',
    [MoreCode.transfer]: 'transfer',
  },
  [ChatType.GroupChat]: {
    [MoreCode.location]: 'location',
    [MoreCode.card]: 'card',
    [MoreCode.redPacket]: 'groupRedPack',
  },
  [ChatType.ChannelChat]: {
    [MoreCode.location]: 'location',
    [MoreCode.card]: 'card',
    [MoreCode.redPacket]: 'redPack',
    [MoreCode.transfer]: 'transfer',
  },
};

/** What a code of the more panel does on the screen of that chat type; a code the screen doesn't handle, nothing. */
export function moreActionFor(code: number, chatType: ChatType): MoreAction | undefined {
  return actions[chatType]?.[code];
}

/** What a chat screen does with a code from its more panel. */
export function moreSelectItem(code: number, target: MoreTarget): void {
  const action = moreActionFor(code, target.chatType);
  if (!action) return;
  const { chatType, id, contact, context } = target;
  const money = () => CommonUtils.effectiveWallet(context);
  const run = async () => {
    switch (action) {
      case 'voiceCall':
        callAndMoneySeams.startCall(RTCCallType.voice, id);
        return;
      case 'videoCall':
        callAndMoneySeams.startCall(RTCCallType.video, id);
        return;
      case 'location': {
        const place = await pickLocation(undefined, context?.navigator);
        if (place) MQTTMessageSender.sendMapMsg(chatType, id, JSON.stringify(place));
        return;
      }
      case 'card': {
        const card = await pickContactCard(undefined, context?.navigator);
        if (card) MQTTMessageSender.sendCardMsg(chatType, id, JSON.stringify(card));
        return;
      }
      case 'redPack':
        if (money()) callAndMoneySeams.openSingleRedPack(id);
        return;
      case 'groupRedPack':
        if (money()) callAndMoneySeams.openGroupRedPack(id, target.members);
        return;
      case 'transfer':
        if (money()) callAndMoneySeams.openSendMoney(id, contact.name ?? '', contact.headIcon ?? '');
        return;
    }
  };
  run().catch((e: unknown) => logError('more panel action failed', e));
}
