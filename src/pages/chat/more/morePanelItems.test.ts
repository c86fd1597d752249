/*
 * Pins which entries the chat's "more" panel offers for each chat type, page type and review flag,
 * and which code a call sheet row stands for. Both functions are called directly with table rows,
 * so no panel is drawn.
 */
import { describe, expect, it } from 'vitest';
import { ChatPageType } from '@/config/Config';
import { ChatType } from '@/model/ChatType';
import { callSheetCode, morePanelItems } from './morePanelItems';

describe('morePanelItems', () => {
  it.each([
    [
      ChatType.SingleChat,
      ChatPageType.Chat,
      false,
      'photo_album take_photo video_chat location red_packet transfer_money files card',
    ],
    [ChatType.SingleChat, ChatPageType.Chat, true, 'photo_album take_photo video_chat location files card'],
    [ChatType.GroupChat, undefined, false, 'photo_album take_photo location red_packet files card'],
    [ChatType.GroupChat, undefined, true, 'photo_album take_photo location files card'],
    [ChatType.ChannelChat, ChatPageType.Chat, false, 'photo_album take_photo location files card'],
    [ChatType.ChannelChat, ChatPageType.Chat, true, 'photo_album take_photo location files card'],
    [ChatType.SingleChat, ChatPageType.ReCharge, false, 'photo_album take_photo'],
    [ChatType.SingleChat, ChatPageType.ReCharge, true, 'photo_album take_photo'],
    [ChatType.SingleChat, ChatPageType.Withdraw, false, ''],
    [
      ChatType.SingleChat,
      ChatPageType.Veskar,
      false,
      'photo_album take_photo video_chat location red_packet transfer_money files card',
    ],
  ])('chat %s entered as %s, review %s', (chatType, pageType, review, expected) => {
    // Joining the keys into one text checks their order as well as their presence, and an empty
    // panel becomes ''. In a single chat the review flag removes red_packet and transfer_money; in
    // a channel chat it changes nothing.
    expect(
      morePanelItems(chatType, pageType, review)
        .map((i) => i.key)
        .join(' '),
    ).toBe(expected);
  });

  // Rows 0 and 1 map to 6 and 5, descending, so the index cannot serve as the code. Another row,
  // or none chosen, gives undefined.
  it.each([
    [0, 6],
    [1, 5],
    [2, undefined],
    [undefined, undefined],
  ])('call sheet row %s gives code %s', (index, code) => {
    expect(callSheetCode(index)).toBe(code);
  });
});
