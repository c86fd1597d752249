/*
 * Checks two pure layout rules as tables of cases: `imageViewPlan`, which turns an image's input
 * into a source, size, fits and clip, and `groupHeadTiles`, which places member heads in a square.
 * The `plan` helper supplies a fake file check, so no case touches a disk. The first group needs
 * the object store address configured before each test, because telling a store address from
 * another host depends on settings.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { configureSettings, resetSettings } from '@/config/settings';
import { groupHeadTiles } from './groupHeadTiles';
import { type ImageViewInput, imageViewPlan } from './imageViewPlan';

const store = 'http://127.0.0.1:9190/oss';
/**
 * The one path the fake file check reports as present; any other path counts as deleted.
 */
const files = new Set(['/docs/head.png']);
const plan = (input: ImageViewInput) => imageViewPlan(input, (p) => files.has(p));

describe('ImageView rules', () => {
  beforeEach(() => configureSettings({ objectStore: store }));
  // Settings are shared module state, so they are reset to keep the store address from leaking
  // into other tests.
  afterEach(() => resetSettings());

  // A single given size is used for both sides, so width 30 alone gives 30 by 30; 40 applies when
  // neither is given.
  it.each([
    ['only a width', { width: 30 }, 30, 30],
    ['only a height', { height: 20 }, 20, 20],
    ['neither', {}, 40, 40],
    ['both', { width: 30, height: 50 }, 30, 50],
  ])('size with %s', (_what, input, width, height) => {
    expect(plan(input)).toMatchObject({ width, height });
  });

  // Both fits are computed whatever the source is, so the network case still expects `fill` as its
  // `assetFit` while `fit` keeps `cover`.
  it.each([
    [
      'an asset with both sizes fills',
      { headIcon: 'assets/a.png', width: 30, height: 50, fit: 'cover' },
      'fill',
      'cover',
    ],
    ['an asset with one size keeps the fit', { headIcon: 'assets/a.png', width: 30, fit: 'cover' }, 'cover', 'cover'],
    [
      'a network picture keeps cover',
      { headIcon: 'https://x/p.png', width: 30, height: 50, fit: 'cover' },
      'fill',
      'cover',
    ],
  ] as const)('fit: %s', (_what, input, assetFit, fit) => {
    expect(plan(input)).toMatchObject({ assetFit, fit });
  });

  // `/docs/gone.png` fails the file check, then fails the http test as well, and so ends as
  // `none`.
  it.each([
    ['empty', '', { kind: 'placeholder', asset: 'assets/images/common/img_user.png' }],
    ['an asset', 'assets/images/x.png', { kind: 'asset', asset: 'assets/images/x.png' }],
    ['an existing file', '/docs/head.png', { kind: 'file', path: '/docs/head.png' }],
    ['a deleted file', '/docs/gone.png', { kind: 'none' }],
    ['the object store', `${store}/u1/head/a.png`, { kind: 'store', url: `${store}/u1/head/a.png` }],
    ['another host', 'https://elsewhere.test/a.png', { kind: 'network', url: 'https://elsewhere.test/a.png' }],
    ['a script address', 'javascript:alert(1)', { kind: 'none' }],
    ['a relative path', 'head.png', { kind: 'none' }],
  ])('source: %s', (_what, headIcon, source) => {
    expect(plan({ headIcon }).source).toEqual(source);
  });

  it('an empty source takes the given placeholder asset', () => {
    expect(plan({ headIcon: null, placeholderAsset: 'assets/p.png' }).source).toEqual({
      kind: 'placeholder',
      asset: 'assets/p.png',
    });
  });

  // A radius without `clip` has no effect, which the last case pins down.
  it.each([
    [{}, { kind: 'none' }],
    [{ clip: true }, { kind: 'oval' }],
    [
      { clip: true, radius: 10 },
      { kind: 'rounded', radius: 10 },
    ],
    [{ radius: 10 }, { kind: 'none' }],
  ])('clip of %j', (input, clip) => {
    expect(plan(input).clip).toEqual(clip);
  });
});

describe('group head grid', () => {
  // Two tiles share the side of 60 with a gap of 1: (60 - 1) / 2 = 29.5, and the second starts at
  // 29.5 + 1 = 30.5.
  const q = 29.5;
  const far = 30.5;
  // Zero members still give one full tile, and six give the same four tiles as four do.
  it.each([
    [0, [[0, 0, 60, 60]]],
    [1, [[0, 0, 60, 60]]],
    [
      2,
      [
        [0, 0, q, 60],
        [far, 0, q, 60],
      ],
    ],
    [
      3,
      [
        [0, 0, q, 60],
        [far, 0, q, q],
        [far, far, q, q],
      ],
    ],
    [
      4,
      [
        [0, 0, q, q],
        [far, 0, q, q],
        [0, far, q, q],
        [far, far, q, q],
      ],
    ],
    [
      6,
      [
        [0, 0, q, q],
        [far, 0, q, q],
        [0, far, q, q],
        [far, far, q, q],
      ],
    ],
  ])('%i members', (count, rects) => {
    expect(groupHeadTiles(count, 60).map((t) => [t.left, t.top, t.width, t.height])).toEqual(rects);
  });
});
