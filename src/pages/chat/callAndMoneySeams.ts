// What the chat screens start that lives in other capabilities: calls and the money pages (by route name).
import { logError } from '@/base/log';
import { RTCCallType } from '@/framework/call/callState';
import { openPage } from '@/framework/navigator/pageRegistry';
import type { GroupMemberInfo } from '@/model/proto/web_pb';
import { RTCCallUtil } from '@/thirdparty/sdk/rtcCall/RTCCallUtil';

export { RTCCallType };

const failed = (page: string) => (e: unknown) => logError(`${page} did not open`, e);

export const callAndMoneySeams = {
  /** `RTCCallUtil.startCall`: calls the uid. */
  startCall: (type: RTCCallType, uid: number): void => RTCCallUtil.startCall(type, uid),
  /** The red-packet page for one receiver (a friend or a channel). */
  openSingleRedPack: (toUid: number): void =>
    void openPage('SendSingleRedPack', { toUid }).catch(failed('SendSingleRedPack')),
  /** The group red-packet page with the group's members. */
  openGroupRedPack: (groupId: number, members: readonly GroupMemberInfo[]): void =>
    void openPage('SendGroupRedPack', { groupId, members }).catch(failed('SendGroupRedPack')),
  /** The transfer page for a receiver with its name and head. */
  openSendMoney: (toUid: number, name: string, headIcon: string): void =>
    void openPage('SendMoneyPage', { toUid, name, headIcon }).catch(failed('SendMoneyPage')),
};
