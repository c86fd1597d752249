/*
 * Pins the mark drawn for chosen combinations of message kind, chat type and status.
 */
import { describe, expect, it } from 'vitest';
import { ChatType } from '@/model/ChatType';
import { MsgStatus } from '@/model/MsgStatus';
import { MsgType } from '@/model/MsgType';
import { sendMarkOf } from './sendMarks';

describe('sendMarkOf', () => {
  // Complete gives a double tick in a one-to-one chat but no mark in a group or channel, whereas
  // SendFail offers the resend in a group too. A closeVoice that failed still shows nothing,
  // because the kind is tested before the status.
  it.each([
    [MsgType.text, ChatType.SingleChat, MsgStatus.ServerReceived, 'single'],
    [MsgType.text, ChatType.SingleChat, MsgStatus.Received, 'single'],
    [MsgType.text, ChatType.SingleChat, MsgStatus.Complete, 'double'],
    [MsgType.text, ChatType.SingleChat, MsgStatus.SendComplete, 'double'],
    [MsgType.text, ChatType.SingleChat, MsgStatus.SendToServer, 'resend'],
    [MsgType.text, ChatType.GroupChat, MsgStatus.ServerReceived, 'none'],
    [MsgType.text, ChatType.GroupChat, MsgStatus.Complete, 'none'],
    [MsgType.text, ChatType.GroupChat, MsgStatus.SendFail, 'resend'],
    [MsgType.text, ChatType.ChannelChat, MsgStatus.ServerReceived, 'single'],
    [MsgType.text, ChatType.ChannelChat, MsgStatus.Complete, 'none'],
    [MsgType.closeVoice, ChatType.SingleChat, MsgStatus.SendFail, 'none'],
    [MsgType.videoConnectFail, ChatType.SingleChat, MsgStatus.Complete, 'none'],
  ])('kind %i in chat %i with status %i shows %s', (msgType, chatType, status, mark) => {
    expect(sendMarkOf({ msgType, chatType, status })).toBe(mark);
  });
});
