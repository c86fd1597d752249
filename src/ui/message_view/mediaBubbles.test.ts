/*
 * Table-driven checks of the pure readers behind the media bubbles: each row feeds a content or
 * title and compares what comes out, with no setup or shared state. Unreadable content must fall
 * back to zero, empty text or undefined instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import {
  audioBubbleWidth,
  cardContentOf,
  fileTypeKind,
  frameIndex,
  locationContentOf,
  voiceDuration,
  voiceFrames,
} from './mediaBubbles';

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
    // Passing the parsed seconds on ties both functions together: 5 gives 90 + 5 = 95, and 160
    // lands exactly on the 250 cap.
    expect(audioBubbleWidth(voiceDuration(content))).toBe(width);
  });

  it('cycles the frames fourth, first, second, third, fourth and rests on the last', () => {
    const frames = voiceFrames(false);
    expect(frames.map((f) => f.match(/voice_(\d)/)?.[1])).toEqual(['4', '1', '2', '3', '4']);
    // Five frames wrap by remainder: 5 % 5 returns to 0, and 7.9 floors to 7, then 7 % 5 = 2.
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
    // List order decides, not position in the title: '.jpg' stands before '.zip', and '.doc' also
    // matches inside '.docx'.
    expect(fileTypeKind(title)).toBe(kind);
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
