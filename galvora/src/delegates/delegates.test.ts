/*
 * Pins the order in which albums are sorted, the names that count as camera or screenshots albums,
 * and the default texts. Each table row runs as its own test on made-up albums or plain numbers,
 * so no real gallery is touched. Together the rows fix the edge cases: letter case, near-miss
 * names and durations over an hour.
 */
import { describe, expect, it } from 'vitest';
import { fakeAlbum } from '@/framework/platform/gallery/FakePhotoGallery';
import { Constants } from '../constants/Constants';
import { DefaultAssetsPickerTextDelegate, durationText } from './AssetsPickerTextDelegate';
import { CommonSortPathDelegate, isCamera, isScreenShot } from './SortPathDelegate';

describe('the album order', () => {
  it.each([
    [
      ['Zoo', 'apple', 'Camera', 'Screenshots', 'Recents'],
      ['Recents', 'Camera', 'Screenshots', 'Zoo', 'apple'],
    ],
    [
      ['b', 'B', 'Screenshot', 'a', 'Recents', 'A'],
      ['Recents', 'Screenshot', 'A', 'B', 'a', 'b'],
    ],
  ])('%j sorts as %j', (names, sorted) => {
    // Only the album named Recents gets true as its third argument.
    const albums = names.map((n) => fakeAlbum(n, 1, n === 'Recents'));
    // The sort works in place: the check below reads the same array. Capitals come before small
    // letters, so Zoo precedes apple.
    new CommonSortPathDelegate().sort(albums);
    expect(albums.map((a) => a.name)).toEqual(sorted);
  });

  it.each([
    ['CAMERA', true, false],
    ['ScreenShot', false, true],
    ['Camera Roll', false, false],
    ['Screen shots', false, false],
  ])('%s is a camera album: %s, a screenshots album: %s', (name, camera, shots) => {
    expect([isCamera(fakeAlbum(name, 1)), isScreenShot(fakeAlbum(name, 1))]).toEqual([camera, shots]);
  });
});

describe('the texts', () => {
  it.each([
    [0, '00:00'],
    [7, '00:07'],
    [65, '01:05'],
    [59.9, '00:59'],
    [185, '03:05'],
    [3725, '62:05'],
    [6000, '100:00'],
  ])('%s s reads %s', (seconds, text) => {
    // Minutes never roll over into hours: 3725 s is 62 × 60 + 5, so 62:05. Fractions are cut, not
    // rounded.
    expect(Constants.textDelegate.durationIndicatorBuilder(seconds)).toBe(text);
    expect(durationText(seconds)).toBe(text);
  });

  it('are the one default delegate, in Chinese', () => {
    // toBe compares identity, so a getter that built a new delegate on each read would fail.
    expect(DefaultAssetsPickerTextDelegate.shared).toBe(DefaultAssetsPickerTextDelegate.shared);
    const t = Constants.textDelegate;
    expect([t.confirm, t.cancel, t.edit, t.emptyPlaceHolder, t.gifIndicator]).toEqual([
      '确认',
      '取消',
      '编辑',
      '这里空空如也',
      'GIF',
    ]);
    expect([t.loadFailed, t.original, t.preview, t.select, t.unSupportedAssetType]).toEqual([
      '加载失败',
      '原图',
      '预览',
      '选择',
      '尚未支持的资源类型',
    ]);
  });
});
