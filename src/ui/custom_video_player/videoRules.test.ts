/*
 * Checks the pure value rules through tables of inputs and expected results, without a controller
 * or timers. Many rows sit on an edge: a clamp, a rounding step, or a zero or NaN duration.
 */
import { describe, expect, it } from 'vitest';
import {
  dragBrightness,
  dragVolume,
  isNetworkAddress,
  loadingFrameCount,
  percentHint,
  seekFraction,
  sliderFollow,
  sliderTargetMs,
} from './videoRules';

describe('video value rules', () => {
  it.each([
    ['https://oss.example/v.mp4', true],
    ['http://127.0.0.1:9000/b/v.webm', true],
    ['/data/video/http_clip.mp4', false],
    ['video/abc.mp4', false],
    ['ftp://x/y.mp4', false],
    ['', false],
  ])('%s plays from the network: %s', (url, network) => {
    expect(isNetworkAddress(url)).toBe(network);
  });

  // The draw is multiplied by 100 and floored, so both 0 and 0.005 land on 0 and take the
  // replacement 85; 0.999 gives 99.
  it.each([
    [0, 85],
    [0.005, 85],
    [0.01, 1],
    [0.5, 50],
    [0.999, 99],
  ])('a draw of %s gives %s frames', (draw, frames) => {
    expect(loadingFrameCount(() => draw)).toBe(frames);
  });

  // 123/600 + 0.2 is 0.405, which becomes 0.4 with one decimal and 0.41 with two. Rounding comes
  // before the clamp, so -1.5 + 0.5 ends at 0.
  it.each([
    // distance, height, volume, decimals, expected
    [600, 600, 0.3, 1, 1],
    [600, 600, 0, 1, 1],
    [300, 600, 0.2, 1, 0.7],
    [123, 600, 0.2, 1, 0.4],
    [123, 600, 0.2, 2, 0.41],
    [-900, 600, 0.5, 1, 0],
  ])('volume after %s of %s from %s (%s decimals) is %s', (d, h, v, n, want) => {
    expect(dragVolume(d, h, v, n)).toBe(want);
  });

  it('a downward drag lowers the brightness from its start, in whole percentages', () => {
    // Here upward is positive, the reverse of the gesture's dy, so lowering takes a negative
    // distance.
    const value = dragBrightness(-133, 600, 0.8);
    expect(value).toBe(0.58);
    expect(percentHint('Brightness', value)).toBe('Brightness: 58%');
  });

  // 100/400 + 60000/120000 is 0.75. Null keeps "no target" apart from 0, which is a real seek to
  // the start.
  it.each([
    // distance, width, start, duration, fraction
    [400, 400, 0, 120000, 1],
    [-800, 400, 30000, 120000, 0],
    [100, 400, 60000, 120000, 0.75],
    [100, 400, 0, 0, null],
    [100, 400, 0, Number.NaN, null],
  ])('a drag of %s over %s from %s ms of %s ms aims at %s', (d, w, s, dur, want) => {
    expect(seekFraction(d, w, s, dur)).toBe(want);
  });

  it.each([
    [60000, 120000, 50, '01:00'],
    [130000, 120000, 100, '02:00'],
    [0, 120000, 0, '00:00'],
  ])('the slider follows %s of %s at %s', (pos, dur, value, label) => {
    expect(sliderFollow(pos, dur)).toEqual({ value, label });
  });

  it('a zero or unknown duration leaves the slider still and seeks nowhere', () => {
    expect(sliderFollow(1000, 0)).toBeNull();
    expect(sliderFollow(1000, Number.NaN)).toBeNull();
    expect(sliderTargetMs(50, Number.NaN)).toBe(0);
  });

  it('50 on a two-minute video seeks to 60000 ms', () => {
    expect(sliderTargetMs(50, 120000)).toBe(60000);
    // 0.333 × 1001 is about 333.3, floored to whole milliseconds.
    expect(sliderTargetMs(33.3, 1001)).toBe(333);
  });
});
