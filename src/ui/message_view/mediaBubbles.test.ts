import { describe, expect, it } from 'vitest';
import { ChatMessage } from '@/model/ChatMessage';
import { MsgType } from '@/model/MsgType';
import {
  audioBubbleWidth,
  callRecordText,
  cardContentOf,
  fileTypeKind,
  frameIndex,
  locationContentOf,
  modifyCallMsg,
  voiceDuration,
  voiceFrames,
} from './mediaBubbles';

const texts = {
  call_duration: 'Duration',
  the_other_party_has_cancelled: 'Cancelled',
  the_other_party_is_busy: 'The other party is busy',
};

describe('voice bubble', () => {
  it.each([
    ['{"duration":5,"audioPath":"a.aac"}', 5, 95],
    ['{"duration":160}', 160, 250],
    ['{"duration":"12"}', 12, 102],
    ['{"audioPath":"a.aac"}', 0, 90],
    ['{"duration":-3}', 0, 90],
    ['{"duration":"soon"}', 0, 90],
    ['not json', 0, 90],
  ])('%s lasts %i s and is %i wide', (content, seconds, width) => {
    expect(voiceDuration(content)).toBe(seconds);
    expect(audioBubbleWidth(voiceDuration(content))).toBe(width);
  });

  it('cycles the frames fourth, first, second, third, fourth and rests on the last', () => {
    const frames = voiceFrames(false);
    expect(frames.map((f) => f.match(/voice_(\d)/)?.[1])).toEqual(['4', '1', '2', '3', '4']);
    expect([0, 1, 2, 3, 4, 5, 7.9].map((v) => frameIndex(v, frames.length))).toEqual([0, 1, 2, 3, 4, 0, 2]);
    expect(voiceFrames(true)[0]).toContain('right_voice_4');
  });
});

describe('file icons', () => {
  it.each([
    ['report.docx', 'word'],
    ['photo.jpg.zip', 'jpg'],
    ['a.PDF', 'unknow'],
    ['book.xlsx', 'excel'],
    ['slides.pptx', 'ppt'],
    ['', 'unknow'],
  ])('%s shows the %s icon', (title, kind) => {
    expect(fileTypeKind(title)).toBe(kind);
  });
});

describe('call records', () => {
  const record = (msgType: MsgType, content: string, addInfo?: string) =>
    new ChatMessage({ msgType, content, addInfo });
  it.each([
    [record(MsgType.voiceConnectFail, '已取消'), true, 'Cancelled'],
    [record(MsgType.voiceConnectFail, '已取消'), false, '已取消'],
    [record(MsgType.videoConnectFail, 'Canceled'), true, 'Cancelled'],
    [record(MsgType.voiceConnectFail, '正在通话中'), true, 'The other party is busy'],
    [record(MsgType.voiceConnectFail, '正在通话中'), false, '正在通话中'],
    [record(MsgType.closeVoice, '通话时长', '{"callDuration":"callDuration:1:05"}'), true, 'Duration:1:05'],
    [record(MsgType.closeVoice, '通话时长'), false, '通话时长'],
    [record(MsgType.closeVideo, '通话时长:0:35'), true, 'Duration:0:35'],
    [record(MsgType.closeVideo, 'callDuration:0:05'), false, 'Duration:0:05'],
    [record(MsgType.voiceConnectFail, 'callDuration:0:05'), false, 'callDuration:0:05'],
    [record(MsgType.closeVoice, '3 missed'), true, undefined],
  ])('%o received=%s reads %s', (message, received, shown) => {
    expect(callRecordText(modifyCallMsg(message, texts), received, texts)).toBe(shown);
  });
});

describe('card and location contents', () => {
  it.each([
    ['{"uid":"1234","nickname":"Ann","headIcon":""}', 1234],
    ['{"uid":"12ab","nickname":"Ann"}', undefined],
    ['{"uid":"-5"}', undefined],
  ])('card %s opens uid %s', (content, uid) => {
    expect(cardContentOf(content)?.uid).toBe(uid);
  });

  it('reads nothing from a content that is not a JSON object', () => {
    expect(cardContentOf('[1]')).toBeUndefined();
    expect(locationContentOf('Main Street').address).toBe('');
    expect(locationContentOf('{"lat":"1.5","lng":"2","address":"Main Street 1"}')).toEqual({
      lat: '1.5',
      lng: '2',
      address: 'Main Street 1',
    });
  });
});
