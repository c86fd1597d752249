import { enumAt } from './enumIndex';

/** Kind of conversation; the index is the wire value and the stored value. */
export enum ChatType {
  SingleChat,
  GroupChat,
  ChannelChat,
}

export function chatTypeAt(index: unknown): ChatType {
  return enumAt<ChatType>(ChatType, index, 'ChatType');
}
