// What the chat screens start that lives in later capabilities: calls and the money pages. Each is a named
// stand-in that says once what it skipped until its capability replaces it here.
import type { GroupMemberInfo } from '@/model/proto/web_pb';
import { standIn } from '@/tools/wiring';

export const RTCCallType = { voice: 0, video: 1 } as const;
export type RTCCallType = (typeof RTCCallType)[keyof typeof RTCCallType];

export const callAndMoneySeams = {
  /** `RTCCallUtil.startCall`: calls the uid. */
  startCall: standIn<(type: RTCCallType, uid: number) => void>('RTCCallUtil.startCall'),
  /** The red-packet page for one receiver (a friend or a channel). */
  openSingleRedPack: standIn<(uid: number) => void>('SendSingleRedPack'),
  /** The group red-packet page with the group's members. */
  openGroupRedPack: standIn<(groupId: number, members: readonly GroupMemberInfo[]) => void>('SendGroupRedPack'),
  /** The transfer page for a receiver with its name and head. */
  openSendMoney: standIn<(uid: number, name: string, head: string) => void>('SendMoneyPage'),
};
