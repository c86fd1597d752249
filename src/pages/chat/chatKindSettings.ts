import type { ChatMessage } from '@/model/ChatMessage';
import { ChatType } from '@/model/ChatType';
import { historyPageBounds } from './chatScreenRules';
import { groupHistoryPageBounds } from './group/groupChatRules';

/** What differs between the chat screens of one-to-one, group and channel chats. */
export interface ChatKindSettings {
  chatType: ChatType;
  /** Tells the server the user is looking at the chat, so the peer's messages aren't counted unread. */
  sendsLookAt: boolean;
  /** Pixels per step of the stepping scroll toward an unbuilt row. */
  scrollStep: number;
  /** How the stepping scroll lands on the built target row: 0 jumps, otherwise an animation of that many ms. */
  alignMs: number;
  /** Plays the conversation's unplayed voice notes one after another. */
  startsVoiceSession: boolean;
  /** Call records of calls still going on are never shown. */
  dropsCallsInProgress: boolean;
  /** The title's contact is the peer: a friend, or else a user looked up on the server. */
  looksUpPeer: boolean;
  /** Keeps a follow-the-newest flag that the input controls set and clear; while set, each build goes to the newest. */
  keepsNewest: boolean;
  /** On Android the keyboard coming up puts the bottom area back to typing. */
  keyboardTypesOnAndroid: boolean;
  /** Older pages come from the server's channel history instead of the database. */
  pullsChannelHistory: boolean;
  /** How long after a tap on the voice button the bar switches between typing and hold-to-talk, in ms. */
  voiceSwitchMs: number;
  /** The ids of the history page before the oldest loaded message, or none. */
  pageBounds: (
    list: readonly ChatMessage[],
    conversation: { hasLoadedDBData: boolean; deleteMsgId: number },
  ) => { start: number; end: number } | null;
}

const oneToOne: Omit<ChatKindSettings, 'chatType'> = {
  sendsLookAt: true,
  scrollStep: 30,
  alignMs: 0,
  startsVoiceSession: true,
  dropsCallsInProgress: true,
  looksUpPeer: true,
  keepsNewest: false,
  keyboardTypesOnAndroid: true,
  pullsChannelHistory: false,
  voiceSwitchMs: 100,
  pageBounds: historyPageBounds,
};

const group: Omit<ChatKindSettings, 'chatType'> = {
  sendsLookAt: false,
  scrollStep: 59,
  alignMs: 29,
  startsVoiceSession: true,
  dropsCallsInProgress: false,
  looksUpPeer: false,
  keepsNewest: true,
  keyboardTypesOnAndroid: true,
  pullsChannelHistory: false,
  voiceSwitchMs: 0,
  pageBounds: groupHistoryPageBounds,
};

const channel: Omit<ChatKindSettings, 'chatType'> = {
  sendsLookAt: false,
  scrollStep: 59,
  alignMs: 29,
  startsVoiceSession: false,
  dropsCallsInProgress: false,
  looksUpPeer: false,
  keepsNewest: false,
  keyboardTypesOnAndroid: false,
  pullsChannelHistory: true,
  voiceSwitchMs: 100,
  pageBounds: historyPageBounds,
};

export function chatKindSettings(kind: ChatType): ChatKindSettings {
  if (kind === ChatType.SingleChat) return { chatType: kind, ...oneToOne };
  if (kind === ChatType.GroupChat) return { chatType: kind, ...group };
  return { chatType: kind, ...channel };
}
