/*
 * Pins down how a square post's raw fields become what the screen displays: picture layout, media
 * addresses, text, time, voice note and vote shares. Each case passes plain values to one helper
 * and compares the result, so the tables double as the list of limits and fallbacks. The helpers
 * that build addresses read the storage domain from shared file settings, which are set before
 * each test and restored afterwards. The time labels also depend on the current moment, which is
 * frozen for them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FeedInfo, Vote } from '@/model/square/squareRecords';
import { resetFileDeps, setFileDeps } from '@/tools/file/fileDeps';
import {
  composerTileAddress,
  galleryAddress,
  imageGrid,
  normaliseAnnex,
  postText,
  postTimeLabel,
  SQUARE_LOADING_PICTURE,
  squarePictureAddress,
  storeAddress,
  voiceNoteOf,
  voteRows,
} from './squareMedia';

const D = 'http://oss.test';
beforeEach(() => setFileDeps({ ossDomain: () => D }));
afterEach(() => resetFileDeps());

/** Each row's path numbers. */
const shape = (paths: string[]) => imageGrid(paths).rows.map((row) => row.map((cell) => cell.index));
/**
 * Gives p0.jpg, p1.jpg and so on, so the number in a name equals its path index.
 */
const names = (n: number) => Array.from({ length: n }, (_, i) => `p${i}.jpg`);

describe('the picture grid', () => {
  it.each([
    ['no pictures: a box of no height', [], 'none', []],
    ['one empty path: no block', [''], 'empty', []],
    ['one picture', ['a.jpg'], 'single', [[0]]],
    ['three in one row', names(3), 'grid', [[0, 1, 2]]],
    [
      'four as 2 × 2',
      names(4),
      'grid',
      [
        [0, 1],
        [2, 3],
      ],
    ],
    [
      'five as 2 × 3',
      names(5),
      'grid',
      [
        [0, 1, 2],
        [3, 4],
      ],
    ],
    [
      'ten: the first nine as 3 × 3',
      names(10),
      'grid',
      [
        [0, 1, 2],
        [3, 4, 5],
        [6, 7, 8],
      ],
    ],
    [
      'an empty path leaves no gap in its row',
      ['a', '', 'c', 'd', 'e'],
      'grid',
      [
        [0, 2],
        [3, 4],
      ],
    ],
  ])('%s', (_, paths, kind, rows) => {
    expect(imageGrid(paths).kind).toBe(kind);
    // The indexes are positions in the original path list, not in the cells drawn. With the second
    // of five paths empty, the first row holds 0 and 2: the slot is dropped, but the numbering and
    // the row breaks stay as they were.
    expect(shape(paths)).toEqual(rows);
  });

  it('three pictures get 0.8 of the edge; four their own margins, others by column', () => {
    expect([imageGrid(names(3)).edgeFactor, imageGrid(names(2)).edgeFactor]).toEqual([0.8, 1]);
    const margins = (n: number) =>
      imageGrid(names(n))
        .rows.flat()
        .map((c) => c.margin);
    // Neighbours share a gap of 5, half from each side, and the outer edges get 0. With four
    // pictures the lower row has no bottom margin.
    expect(margins(4)).toEqual([
      { left: 0, right: 2.5, bottom: 5 },
      { left: 2.5, right: 0, bottom: 5 },
      { left: 0, right: 2.5, bottom: 0 },
      { left: 2.5, right: 0, bottom: 0 },
    ]);
    // A single row of three keeps its bottom margin of 5, unlike the last row of four, and the
    // middle cell has 2.5 on both sides.
    expect(margins(3)).toEqual([
      { left: 0, right: 2.5, bottom: 5 },
      { left: 2.5, right: 2.5, bottom: 5 },
      { left: 2.5, right: 0, bottom: 5 },
    ]);
  });
});

describe('media addresses', () => {
  it.each([
    ['a stored picture', 'image', 'a7f3.jpg', `${D}/image/a7f3.jpg`],
    ['a full address stays', 'image', 'https://cdn.test/x.jpg', 'https://cdn.test/x.jpg'],
    ['a name containing "http" is still a name', 'video', 'xhttp.mp4', `${D}/video/xhttp.mp4`],
  ] as const)('%s', (_, folder, key, address) => {
    // Merely containing http is not enough to be taken as a full address: xhttp.mp4 still gets the
    // domain and the folder in front.
    expect(storeAddress(folder, key)).toBe(address);
  });

  it.each([
    ['no key: the loading picture', '', SQUARE_LOADING_PICTURE],
    ['a key: its "_Max" version', 'a7f3.jpg', `${D}/image/a7f3_Max.jpg`],
    ['a key shorter than four: "_Max" at its end', 'ab', `${D}/image/ab_Max`],
    ['a full address stays', 'http://cdn.test/a.jpg', 'http://cdn.test/a.jpg'],
  ])('gallery: %s', (_, key, address) => {
    // The marker goes in before the last four characters, so a7f3.jpg splits into a7f3 and .jpg. A
    // key of two characters has no such ending and gets the marker appended.
    expect(galleryAddress(key)).toBe(address);
  });

  // The feed copy is at least 192 × 108; a box that needs more screen pixels than that gets the large copy.
  it.each([
    ['a small box at 1x: the feed copy', 120, 90, 1, `${D}/image/p.jpg`],
    ['exactly the feed copy at 1x', 192, 108, 1, `${D}/image/p.jpg`],
    ['the same small box at 2x: the large copy', 120, 90, 2, `${D}/image/p_Max.jpg`],
    ['a grid tile of a 390-wide phone at 3x', 117, 117, 3, `${D}/image/p_Max.jpg`],
    ['narrow but too tall for the feed copy', 100, 150, 1, `${D}/image/p_Max.jpg`],
    ["a profile's full-width picture at 1x", 370, 370, 1, `${D}/image/p_Max.jpg`],
    ['a 96-wide box at 2x just fits', 96, 54, 2, `${D}/image/p.jpg`],
    ['no pixel ratio counts as 1', 150, 100, 0, `${D}/image/p.jpg`],
    ['an unmeasured box', 0, 0, 2, `${D}/image/p.jpg`],
  ])('picture: %s', (_, width, height, ratio, address) => {
    // Width and height are each multiplied by the ratio, and both must fit. A 96 by 54 box at 2x
    // needs exactly 192 by 108 and keeps the feed copy, while 120 wide at 2x needs 240 and does
    // not. At 100 by 150 the height alone decides.
    expect(squarePictureAddress('p.jpg', { width, height }, ratio)).toBe(address);
  });

  it('a picture with a full address is asked for as it stands at any size', () => {
    // This box needs 1200 pixels a side, far beyond the feed copy, yet no marker is added to an
    // address that is already complete.
    expect(squarePictureAddress('https://cdn.test/p.jpg', { width: 400, height: 400 }, 3)).toBe(
      'https://cdn.test/p.jpg',
    );
  });

  it('a composer tile looks in the video folder only for a video', () => {
    expect([composerTileAddress('v.mp4', true), composerTileAddress('p.jpg', false)]).toEqual([
      `${D}/video/v.mp4`,
      `${D}/image/p.jpg`,
    ]);
  });
});

describe('the annex', () => {
  it('blank entries drop out; the post keeps at most four', () => {
    // Eight entries, three of them blank: a space, an empty string and a tab.
    const feed = { Annex: [' ', 'a', '', 'b', 'c', '\t', 'd', 'e'] } as FeedInfo;
    expect(normaliseAnnex(feed)).toEqual(['a', 'b', 'c', 'd', 'e']);
    // The call also changes the post it is given. The returned list has all five entries, whereas
    // the post's own Annex is cut to the first four.
    expect(feed.Annex).toEqual(['a', 'b', 'c', 'd']);
  });
});

describe('the text', () => {
  const long = (n: number) => 'x'.repeat(n);
  it.each([
    ['150 characters show whole', long(150), false, long(150)],
    ['151 are cut to 148 and the marker', long(151), false, `${long(148)} ... 全文`],
    ['the detail form shows all', long(151), true, long(151)],
    ['a backslash and n is a line break', 'a\\nb', false, 'a\nb'],
  ])('%s', (_, content, isDetail, shown) => {
    // The limit is 150, but a longer text is cut to 148 before the marker is added, so 151
    // characters lose three. In the last row the input holds a backslash and the letter n as two
    // characters, which become one real line break.
    expect(postText(content, isDetail)).toBe(shown);
  });
});

describe('the time label', () => {
  // A date and time without a zone is read as local time, so the expected hours hold on a machine
  // in any time zone.
  const at = (text: string) => new Date(text).getTime();
  it.each([
    ['today: the period word', '2026-03-14T09:05:00', 'AM 09:05'],
    ['the same day of an earlier month counts as today', '2026-01-14T19:30:00', 'Evening 19:30'],
    ['another day: month, day and time', '2026-03-13T09:05:00', '03-13 09:05'],
  ])('%s', (_, time, label) => {
    // Today is fixed at noon on 14 March, so a post of 13 March gets its date in front of the
    // time.
    vi.useFakeTimers({ now: new Date('2026-03-14T12:00:00') });
    expect(postTimeLabel(at(time))).toBe(label);
  });
  // Puts the real clock back after each case, so the frozen date does not reach later tests.
  afterEach(() => vi.useRealTimers());
  it('no time: empty', () => expect(postTimeLabel(0)).toBe(''));
});

describe('the voice note', () => {
  it.each([
    ['both keys', '{"duration":3,"audioPath":"n.m4a"}', { duration: 3, audioPath: 'n.m4a', playable: true }],
    ['no duration counts 0', '{"audioPath":"n.m4a"}', { duration: 0, audioPath: 'n.m4a', playable: true }],
    ['not JSON plays nothing', 'n.m4a', { duration: 0, audioPath: '', playable: false }],
    ['a list plays nothing', '[3]', { duration: 0, audioPath: '', playable: false }],
    [
      'a fractional duration plays nothing',
      '{"duration":1.5,"audioPath":"n"}',
      { duration: 0, audioPath: '', playable: false },
    ],
  ])('%s', (_, annex, note) => {
    // Any annex that cannot be used gives the same silent note. A duration of 1.5 discards the
    // path as well, although the path itself is present.
    expect(voiceNoteOf(annex)).toEqual(note);
  });
});

describe('the vote rows', () => {
  // Each pair is the number of votes and whether the user chose that option; ids count from 1.
  const votes = (...counts: [number, number][]): Vote[] =>
    counts.map(([VoteNum, IsVote], i) => ({ VoteId: i + 1, Content: `o${i}`, VoteNum, IsVote }));
  // The non-null assertion relies on every list in the table having at least two options, since a
  // single one gives null.
  const look = (list: Vote[]) => voteRows(list)!.map((r) => [r.marker, r.fill, r.percent]);

  it('one option: no block', () => expect(voteRows(votes([1, 0]))).toBeNull());
  it.each([
    [
      'before voting: letters, no fill, no share',
      votes([1, 0], [1, 0], [1, 0], [0, 0]),
      [
        ['A', 0, null],
        ['B', 0, null],
        ['C', 0, null],
        ['C', 0, null],
      ],
    ],
    [
      '1, 2, 1 after voting the second',
      votes([1, 0], [2, 1], [1, 0]),
      [
        ['A', 0, '25%'],
        ['tick', 0.5, '50%'],
        ['C', 0, '25%'],
      ],
    ],
    [
      'shares are cut, not rounded',
      votes([1, 1], [2, 0]),
      [
        ['tick', 1 / 3, '33%'],
        ['B', 0, '66%'],
      ],
    ],
    [
      'whole-number shares stay whole',
      votes([29, 1], [71, 0]),
      [
        ['tick', 0.29, '29%'],
        ['B', 0, '71%'],
      ],
    ],
  ])('%s', (_, list, rows) => {
    // Shares appear once one option is marked as chosen, and just that row gets a fill. With 1 and
    // 2 votes the shares are cut to 33% and 66%, which add up to 99. The 29 of 100 case guards
    // against floating point: 0.29 * 100 falls just below 29, so cutting that product would show
    // 28%.
    expect(look(list)).toEqual(rows);
  });
});
