/*
 * Pins the picker's painting, colours, scroll physics and image loading to exact results. The
 * drawing helpers are called as plain functions and their return values compared, so nothing is
 * rendered. The loading tests use a fake gallery whose call log shows which method was asked for
 * which asset, and give the cache a decoder of their own, since the default one needs a browser's
 * Image. Each of those tests makes its own gallery and cache, so no entry or logged call carries
 * over to the next.
 */
import { describe, expect, it } from 'vitest';
import { FakePhotoGallery, fakeAsset } from '@/framework/platform/gallery/FakePhotoGallery';
import { AssetEntityImageProvider, imageFileType } from './AssetEntityImageProvider';
import { CustomScrollPhysics } from './CustomScrollPhysics';
import { paintCheckbox } from './checkboxPaint';
import { isTransparent, pickerColors } from './color';
import { appBarSurface } from './FixedAppBar';
import { AssetImageCache } from './imageCache';

const active = pickerColors.themeColor;
const inactive = pickerColors.unselected;
/**
 * Spread first in each call, so that a case's own fields win: the disabled case replaces both
 * enabled and inactiveColor this way.
 */
const base = { activeColor: active, inactiveColor: inactive, enabled: true };

describe('the round check box', () => {
  // The columns after the state are the circle's radius, its colour, the ring's width and the
  // number of points in the check. An undefined in the last two expects no ring or no check at
  // all, not one of zero size.
  it.each([
    [
      'off at rest',
      { position: 0, status: 'dismissed', value: false, previousValue: false },
      9,
      inactive,
      2,
      undefined,
    ],
    [
      'on at rest (created on)',
      { position: 1, status: 'completed', value: true, previousValue: true },
      9,
      active,
      undefined,
      3,
    ],
    [
      'on at rest (turned on)',
      { position: 1, status: 'completed', value: true, previousValue: false },
      9,
      active,
      undefined,
      3,
    ],
    // t = 0.5: the circle has shrunk to 16 and the ring has filled it.
    ['half way on', { position: 0.5, status: 'forward', value: true, previousValue: false }, 8, active, 8, undefined],
    // t = 0.75: filled, the first stroke drawn, the second half way.
    [
      'three quarters on',
      { position: 0.75, status: 'forward', value: true, previousValue: false },
      8.5,
      active,
      undefined,
      3,
    ],
    // Turning off plays backwards: at p 0.25, t is 0.25 again.
    [
      'three quarters off',
      { position: 0.25, status: 'reverse', value: false, previousValue: true },
      8.5,
      active,
      6.25,
      undefined,
    ],
  ] as const)('%s', (_, state, radius, color, ring, checkPoints) => {
    const paint = paintCheckbox({ ...base, ...state });
    // The radius may carry a rounding error, so it only has to lie within 0.005; colour, ring
    // width and point count must match exactly.
    expect(paint.circle.r).toBeCloseTo(radius);
    expect(paint.color).toBe(color);
    expect(paint.ringWidth).toBe(ring);
    expect(paint.check?.length).toBe(checkPoints);
  });

  it('draws the check from its start, past its middle, to its end', () => {
    const full = paintCheckbox({ ...base, position: 1, status: 'completed', value: true, previousValue: false });
    // Rounded to one decimal so that the points can be compared as plain numbers. The unary plus
    // turns toFixed's string back into a number.
    expect(full.check?.map(([x, y]) => [+x.toFixed(1), +y.toFixed(1)])).toEqual([
      [13.7, 19.1],
      [18.2, 23.6],
      [26.3, 15.5],
    ]);
    const early = paintCheckbox({ ...base, position: 0.6, status: 'forward', value: true, previousValue: false });
    // The first stroke runs from t = 0.5 to 0.75, so at 0.6 it is 0.1 / 0.25 = 40 % drawn. Its
    // moving end is at 13.7 + 0.4 × 4.5 = 15.5 across and 19.1 + 0.4 × 4.5 = 20.9 down.
    expect(early.check?.[1]?.map((v) => +v.toFixed(2))).toEqual([15.5, 20.9]);
  });

  it('is drawn in the disabled colour without a callback, even when on', () => {
    const paint = paintCheckbox({
      ...base,
      enabled: false,
      inactiveColor: pickerColors.disabled,
      position: 1,
      status: 'completed',
      value: true,
      previousValue: true,
    });
    expect(paint.color).toBe(pickerColors.disabled);
  });

  it('blends towards the active colour in the first quarter', () => {
    // Position 0.125 is half of the first quarter, so the blend is half done: blue goes from 0 to
    // 255 and stands at 127.5, rounded up to 128, which is 0x80. Alpha is 0xff at both ends and
    // stays there.
    const paint = paintCheckbox({
      ...base,
      inactiveColor: 0xff000000,
      activeColor: 0xff0000ff,
      position: 0.125,
      status: 'forward',
      value: true,
      previousValue: false,
    });
    expect(paint.color).toBe(0xff000080);
  });
});

describe('the bar and the small helpers', () => {
  // With no colour given the bar takes 33, 33, 33, the channels of grey900 (0x21 is 33). A blur
  // makes the surface slightly see-through: alpha 230 of 255 is 0.90196, written as 0.902.
  it.each([
    [0, undefined, 'rgba(33, 33, 33, 1)'],
    [15, undefined, 'rgba(33, 33, 33, 0.902)'],
    [15, 0xff4caf50, 'rgba(76, 175, 80, 0.902)'],
  ])('blur %i over %s paints %s', (blur, colour, surface) => {
    expect(appBarSurface(colour, blur)).toBe(surface);
  });

  // The first row has zero alpha but its colour bits set, and still isn't transparent, because the
  // whole number is compared with 0.
  it.each([
    [0x00ffffff, false],
    [0x00000000, true],
    [0xff000000, false],
  ])('isTransparent(%s) is %s', (colour, transparent) => {
    expect(isTransparent(colour)).toBe(transparent);
  });

  it('springs with mass 0.5, stiffness 400 and a damping ratio of 1.1, over its parent', () => {
    // Critical damping is 2 × √(400 × 0.5) ≈ 28.284, and 1.1 times that is 31.1127. The comparison
    // is exact to the last digit, so even a reordered multiplication in the formula could fail it.
    expect(CustomScrollPhysics.spring).toEqual({ mass: 0.5, stiffness: 400, damping: 31.112698372208094 });
    const applied = new CustomScrollPhysics().applyTo('page');
    expect([applied.parent, applied.spring.damping]).toEqual(['page', 31.112698372208094]);
  });
});

describe('the asset image provider', () => {
  const asset = fakeAsset('a', { title: 'IMG_1.JPEG' });

  it('loads a 200 × 200 thumbnail by default; refuses a one-entry size for a thumbnail only', async () => {
    const gallery = new FakePhotoGallery();
    await new AssetEntityImageProvider(asset).loadBytes(gallery);
    expect(gallery.calls).toEqual(['thumbnail a 200x200']);
    const message = "thumbSize must contain and only contain two integers when it's not original";
    // The constructor itself throws, before any loading, so each call is wrapped in a function for
    // toThrow to catch.
    expect(() => new AssetEntityImageProvider(asset, { thumbSize: [80] })).toThrow(message);
    // Passing undefined explicitly is not the same as leaving the option out, which gives 200 ×
    // 200. A default filled in by destructuring would treat the two alike and fail here.
    expect(() => new AssetEntityImageProvider(asset, { thumbSize: undefined })).toThrow(message);
    expect(() => new AssetEntityImageProvider(asset, { thumbSize: [80], loadOriginal: true })).not.toThrow();
  });

  // The extension is matched whatever its case, and jpeg counts as jpg. A title with no extension
  // is 'other', while an empty title gives no type at all.
  it.each([
    ['IMG_1.JPEG', 'jpg'],
    ['a.Png', 'png'],
    ['b.HEIC', 'heic'],
    ['c', 'other'],
    ['d.GIF', 'gif'],
    ['', undefined],
  ])('%s is of type %s', (title, type) => {
    expect(imageFileType(fakeAsset('x', { title }))).toBe(type);
  });

  it('reads a HEIC original from its file and a JPEG original as stored', async () => {
    const gallery = new FakePhotoGallery();
    const read: string[] = [];
    const readFile = async (path: string) => {
      read.push(path);
      return new Uint8Array([1]);
    };
    await new AssetEntityImageProvider(fakeAsset('h', { title: 'b.HEIC' }), { loadOriginal: true }).loadBytes(
      gallery,
      readFile,
    );
    await new AssetEntityImageProvider(asset, { loadOriginal: true }).loadBytes(gallery, readFile);
    // Only the HEIC original goes through readFile, at the path the gallery's file call gave. The
    // JPEG original comes from originBytes, so its path never shows up in this list.
    expect(read).toEqual(['/gallery/h/b.HEIC']);
    expect(gallery.calls).toEqual(['file h', 'originBytes a']);
  });

  it('is equal by asset, size and original; two originals of one asset differ from its thumbnail in the cache', async () => {
    const thumb = new AssetEntityImageProvider(asset);
    // Same asset id but another title: the title takes no part in equality or in the hash.
    const same = new AssetEntityImageProvider(fakeAsset('a', { title: 'other' }));
    const original = new AssetEntityImageProvider(asset, { loadOriginal: true });
    expect([thumb.equals(same), thumb.hashCode === same.hashCode, thumb.equals(original)]).toEqual([true, true, false]);
    let decoded = 0;
    const cache = new AssetImageCache(async () => ({ url: `u${++decoded}`, width: 1, height: 1 }));
    const gallery = new FakePhotoGallery();
    // All three loads start before any has finished. The cache stores the pending promise, so the
    // second thumbnail request joins the first: two entries and two decodes for three calls.
    await Promise.all([cache.load(thumb, gallery), cache.load(same, gallery), cache.load(original, gallery)]);
    expect([cache.size, decoded]).toEqual([2, 2]);
  });

  it('keeps no failed load: the next asks again', async () => {
    const gallery = new FakePhotoGallery();
    gallery.failing.add('thumbnail');
    const cache = new AssetImageCache(async () => ({ url: 'u', width: 1, height: 1 }));
    await expect(cache.load(new AssetEntityImageProvider(asset), gallery)).rejects.toThrow();
    // The cache attaches its own catch before it hands the promise out, so the entry is already
    // deleted when the awaited rejection gets here.
    expect(cache.size).toBe(0);
    const audio = new AssetEntityImageProvider(fakeAsset('s', { kind: 'audio' }));
    await expect(cache.load(audio, new FakePhotoGallery())).rejects.toThrow('no thumbnail of s');
  });
});
