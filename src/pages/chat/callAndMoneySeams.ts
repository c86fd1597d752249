// What the chat screens start that lives in other capabilities: calls and the money pages. A money page not
// built yet is a named stand-in that says once what it skipped and tells the user the feature is not there yet.
import { RTCCallType } from '@/framework/call/callState';
import { S } from '@/generated/l10n';
import type { GroupMemberInfo } from '@/model/proto/web_pb';
import { RTCCallUtil } from '@/thirdparty/sdk/rtcCall/RTCCallUtil';
import { standIn } from '@/tools/wiring';
import { Toast } from '@/ui/toast';

export { RTCCallType };

/** A tap that reaches a feature not built yet is answered, never silent. */
const notAvailableYet = () => {
  Toast.show(S.current.feature_not_available_yet);
};

export const callAndMoneySeams = {
  /** `RTCCallUtil.startCall`: calls the uid. */
  startCall: (type: RTCCallType, uid: number): void => RTCCallUtil.startCall(type, uid),
  /** The red-packet page for one receiver (a friend or a channel). */
  openSingleRedPack: standIn<(uid: number) => void>('SendSingleRedPack', notAvailableYet),
  /** The group red-packet page with the group's members. */
  openGroupRedPack: standIn<(groupId: number, members: readonly GroupMemberInfo[]) => void>(
    'SendGroupRedPack',
    notAvailableYet,
  ),
  /** The transfer page for a receiver with its name and head. */
  openSendMoney: standIn<(uid: number, name: string, head: string) => void>('SendMoneyPage', notAvailableYet),
};
