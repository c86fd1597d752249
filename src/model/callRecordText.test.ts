/*
 * Checks the words a call record shows to the one who sent it and to the other side, in English
 * and in Chinese. A table drives one test: each row becomes a ChatMessage, is read in English, and
 * is read again after the Chinese texts are loaded. The loaded language is shared by the tests, so
 * it goes back to English after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { S } from '@/generated/l10n';
import { ChatMessage } from './ChatMessage';
import { callRecordText } from './callRecordText';
import { MsgType } from './MsgType';

const ME = 10000001;
const PEER = 10000002;
/**
 * The value repeats the key on purpose: callRecordText takes the string out of the JSON and
 * replaces callDuration inside it, so 'callDuration:0:05' becomes 'Duration:0:05'.
 */
const duration = (time: string) => JSON.stringify({ callDuration: `callDuration:${time}`, callChatMsgSenderUid: ME });

afterEach(async () => {
  await S.load('en');
});

describe('a call record', () => {
  it.each([
    // kind, content, extension, sent by the user, English, Chinese
    [MsgType.closeVoice, '已拒绝', '', true, 'Rejected', '已拒绝'],
    [MsgType.closeVoice, '已拒绝', '', false, 'Declined', '对方已拒绝'],
    [MsgType.closeVideo, '已取消', '', true, 'Cancelled', '已取消'],
    [MsgType.closeVideo, '已取消', '', false, 'Cancelled', '对方已取消'],
    [MsgType.closeVoice, '通话取消', '', false, 'Cancelled', '对方已取消'],
    [MsgType.closeVoice, '通话超时', '', true, 'No answer from the other party', '对方无应答'],
    [MsgType.closeVoice, '通话超时', '', false, 'Cancelled', '对方已取消'],
    [MsgType.closeVoice, '未接听', '', false, 'No answer from the other party', '对方无应答'],
    [MsgType.closeVideo, '正在通话中', '', false, 'The other party is busy', '对方忙线中'],
    [MsgType.closeVoice, '连接失败', '', false, 'Network anomaly', '网络异常'],
    [MsgType.closeVoice, '通话时长', duration('0:05'), true, 'Duration:0:05', '通话时长:0:05'],
    [MsgType.closeVoice, '通话时长', duration('1:23'), false, 'Duration:1:23', '通话时长:1:23'],
    [MsgType.closeVoice, '通话时长', '', true, 'Duration', '通话时长'],
    [MsgType.closeVideo, '通话时长:0:35', '', false, 'Duration:0:35', '通话时长:0:35'],
    [MsgType.closeVideo, 'callDuration:0:05', '', true, 'Duration:0:05', '通话时长:0:05'],
    // Texts stored by earlier versions show as the reader of that side saw them.
    [MsgType.voiceConnectFail, 'Canceled', '', false, 'Cancelled', '对方已取消'],
    [MsgType.closeVoice, 'Cancelled', '', true, 'Cancelled', 'Cancelled'],
    [MsgType.voiceConnectFail, 'In call', '', false, 'The other party is busy', '对方忙线中'],
    [MsgType.voiceConnectFail, 'callDuration:0:05', '', false, 'callDuration:0:05', 'callDuration:0:05'],
    [MsgType.closeVoice, 'anything else', '', false, 'anything else', 'anything else'],
  ])('%i %j (%j, own %s) reads %j, in Chinese %j', async (msgType, content, addInfo, own, english, chinese) => {
    // Only fromUid decides whose record it is; toUid is filled to make a complete message.
    const record = new ChatMessage({ msgType, content, addInfo, fromUid: own ? ME : PEER, toUid: own ? PEER : ME });
    expect(callRecordText(record, ME)).toBe(english);
    // The texts default to S.current, evaluated at each call, so the same record object reads
    // differently after the load.
    await S.load('zh');
    expect(callRecordText(record, ME)).toBe(chinese);
  });

  // The digit check comes before the kind and the word are looked at. An empty content differs: it
  // comes back as an empty string.
  it('beginning with a digit shows nothing', () => {
    expect(callRecordText(new ChatMessage({ msgType: MsgType.closeVoice, content: '3 missed' }), ME)).toBeUndefined();
  });
});
