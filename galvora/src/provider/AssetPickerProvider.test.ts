/*
 * Runs the picker's model against a fake gallery that records its calls, with fake timers in place
 * of the real start-up delay. The gallery is new for each test and is filled before the timer
 * fires, because the start-up lists what is there at that moment. The model comes with a counter
 * of its notifications, so tests check how often listeners are told as well as what the model
 * holds. Tests on the lists alone dispose the model before its timer fires. A last group checks
 * the result object by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GalleryAsset, RequestType } from '@/framework/platform/gallery';
import { FakePhotoGallery, fakeAlbum, fakeAsset } from '@/framework/platform/gallery/FakePhotoGallery';
import { AssetEntityWrap } from '../entity/AssetEntityWrap';
import { AssetPickerProvider, type AssetPickerProviderOptions } from './AssetPickerProvider';

/**
 * Ids are the prefix and the index, so assets(2, 'z') gives z0 and z1. Two calls with one prefix
 * give separate objects with equal ids.
 */
const assets = (n: number, prefix = 'p') => Array.from({ length: n }, (_, i) => fakeAsset(`${prefix}${i}`));
let gallery: FakePhotoGallery;

function provider(options: Partial<AssetPickerProviderOptions> = {}) {
  const made = new AssetPickerProvider({
    gallery,
    maxAssets: 9,
    pathThumbSize: 80,
    requestType: 'common',
    showOriginalOption: false,
    ...options,
  });
  const counter = { n: 0 };
  made.addListener(() => counter.n++);
  return { made, notified: () => counter.n };
}

/** Past the start-up delay and every gallery answer it started. */
async function settle() {
  // The wait fires the start-up timer; the promise turns after it let the chain of listing,
  // thumbnails and first page run out. With no timer pending it still serves to flush a later
  // album switch.
  await vi.advanceTimersByTimeAsync(300);
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

beforeEach(() => {
  vi.useFakeTimers();
  gallery = new FakePhotoGallery();
});
afterEach(() => vi.useRealTimers());

describe('the picker model', () => {
  it('waits 300 ms, then lists the albums in order, makes the first current and loads its first page', async () => {
    gallery.add(fakeAlbum('Zoo', 2), assets(2, 'z')).add(fakeAlbum('Recents', 3, true), assets(3));
    const { made } = provider();
    await vi.advanceTimersByTimeAsync(299);
    expect(gallery.calls).toEqual([]);
    await settle();
    expect([...made.pathEntityList.keys()].map((a) => a.name)).toEqual(['Recents', 'Zoo']);
    expect(made.currentPathEntity?.name).toBe('Recents');
    expect(made.totalAssetsCount).toBe(3);
    expect(made.currentAssets?.map((a) => a.id)).toEqual(['p0', 'p1', 'p2']);
    expect(made.hasAssetsToDisplay).toBe(true);
    // Thumbnails at the album edge, stored as they come.
    expect(gallery.calls).toContain('thumbnail p0 80x80');
    expect(made.pathEntityList.get(made.currentPathEntity!)).toEqual(new Uint8Array(2));
  });

  // Three ways to the same end: an empty album map, a rejected listing caught in the start-up, and
  // a rejected first page caught by the page loader.
  it.each([
    ['no albums', (g: FakePhotoGallery) => g.calls, true],
    [
      'a failed listing',
      (g: FakePhotoGallery) => g.add(fakeAlbum('A', 1, true), assets(1)).failing.add('albums'),
      true,
    ],
    [
      'a failed first page',
      (g: FakePhotoGallery) => g.add(fakeAlbum('A', 1, true), assets(1)).failing.add('assetsPage'),
      true,
    ],
  ])('%s: the empty text, no page', async (_, arrange, empty) => {
    arrange(gallery);
    const { made } = provider();
    await settle();
    expect(made.isAssetsEmpty).toBe(empty);
    expect(made.currentAssets).toBeUndefined();
    expect(made.hasAssetsToDisplay).toBe(false);
  });

  // The page size defaults to 320. With 320 of 320 loaded nothing is left; with 321 one asset is,
  // and ceil(320 / 320) = 1 makes page 1 the next, page 0 being the first.
  it.each([
    [320, false, []],
    [321, true, ['assetsPage all 1']],
  ])('an album of %i: more to load %s, and the next page asked for', async (count, more, asked) => {
    gallery.add(fakeAlbum('all', count, true), assets(count));
    const { made } = provider();
    await settle();
    expect(made.currentAssets).toHaveLength(320);
    expect(made.hasMoreToLoad).toBe(more);
    gallery.calls.length = 0;
    if (more) {
      // Two overlapping requests for the same page append it once.
      await Promise.all([made.loadMoreAssets(), made.loadMoreAssets()]);
      // Both requests read the page number before either answer arrives, so both ask for page 1.
      // The later answer finds its first asset in the list and is dropped.
      expect(gallery.calls).toEqual([...asked, ...asked]);
      expect(made.currentAssets).toHaveLength(321);
      expect(made.hasMoreToLoad).toBe(false);
    }
  });

  // The page is ceil(loaded / 320) but at least 1, since page 0 belongs to the first load: 0 gives
  // 0 and is raised to 1, 321 gives 2.
  it.each([
    [0, 1],
    [1, 1],
    [320, 1],
    [321, 2],
    [640, 2],
  ])('with %i loaded the next page is %i', (loaded, page) => {
    const { made } = provider();
    made.currentAssets = assets(loaded);
    expect(made.currentAssetsListPage).toBe(page);
    made.dispose();
  });

  // The video limit is inclusive: 300 s passes and 301 s does not. Duration counts for videos
  // alone, so the picture of 999 s is taken.
  it.each<[string, GalleryAsset, number, boolean]>([
    ['a tenth asset with nine chosen', fakeAsset('x'), 9, false],
    ['an asset chosen already', fakeAsset('p0'), 1, false],
    ['a video of 300 s', fakeAsset('v', { kind: 'video', duration: 300 }), 0, true],
    ['a video of 301 s', fakeAsset('v', { kind: 'video', duration: 301 }), 0, false],
    ['a picture of 999 s', fakeAsset('i', { duration: 999 }), 0, true],
  ])('selecting %s: taken %s', (_, asset, chosen, taken) => {
    const { made, notified } = provider({ selectedAssets: assets(chosen) });
    const before = made.selectedAssets;
    made.selectAsset(asset);
    expect(made.selectedAssets.length).toBe(chosen + (taken ? 1 : 0));
    expect(notified()).toBe(taken ? 1 : 0);
    // A refusal returns before the setter, so the very same array stays in place.
    if (!taken) expect(made.selectedAssets).toBe(before);
    made.dispose();
  });

  it('unselects by id and renumbers what follows; copies the list it was given', () => {
    const given = assets(3);
    const { made } = provider({ selectedAssets: given });
    given.push(fakeAsset('late'));
    expect(made.selectedAssets).toHaveLength(3);
    made.unSelectAsset(fakeAsset('p1', { title: 'other' }));
    expect(made.selectedAssets.map((a) => a.id)).toEqual(['p0', 'p2']);
    made.dispose();
  });

  it('asks for no album thumbnail for audio', async () => {
    gallery.add(fakeAlbum('all', 1, true), [fakeAsset('s', { kind: 'audio' })]);
    provider({ requestType: 'audio' as RequestType });
    await settle();
    expect(gallery.calls.filter((c) => c.startsWith('thumbnail') || c.startsWith('assetsInRange'))).toEqual([]);
  });

  it('keeps no thumbnail for a failed one, and stores late ones without telling', async () => {
    gallery.add(fakeAlbum('all', 1, true), assets(1)).failing.add('thumbnail');
    const { made, notified } = provider();
    await settle();
    expect([...made.pathEntityList.values()]).toEqual([undefined]);
    // One for the total going from 0 to 1 and one for the loaded page; the thumbnail's outcome
    // adds none.
    expect(notified()).toBe(2);
  });

  it('swaps an edited picture into both lists, and notifies also when neither held it', () => {
    const { made, notified } = provider({ selectedAssets: [fakeAsset('p1')] });
    made.currentAssets = assets(3);
    const [current, selected] = [made.currentAssets, made.selectedAssets];
    made.updateIndexAssets(fakeAsset('none'), fakeAsset('e'));
    expect([made.currentAssets, made.selectedAssets]).toEqual([current, selected]);
    // The first comes from setting the assets above, the second from the swap that found nothing.
    expect(notified()).toBe(2);
    made.updateIndexAssets(fakeAsset('p1'), fakeAsset('e'));
    expect(made.currentAssets?.map((a) => a.id)).toEqual(['p0', 'e', 'p2']);
    expect(made.selectedAssets.map((a) => a.id)).toEqual(['e']);
    // The swap works on a copy, so a holder of the earlier array sees no change.
    expect(current?.map((a) => a.id)).toEqual(['p0', 'p1', 'p2']);
    made.dispose();
  });

  it('notifies by each setter rule', () => {
    const { made, notified } = provider();
    made.isSwitchingPath = false;
    made.totalAssetsCount = 0;
    expect(notified()).toBe(0);
    made.isSwitchingPath = true;
    made.totalAssetsCount = 5;
    made.originalPicture = false;
    made.originalPicture = undefined;
    made.markEmpty();
    made.markEmpty();
    const list = assets(1);
    made.selectedAssets = list;
    expect(made.selectedAssets).not.toBe(list);
    const held = made.selectedAssets;
    made.selectedAssets = held;
    // Six: one each for the switching flag and the total, two for the original choice, which
    // notifies even when it stays false, one for the first markEmpty and one for the new
    // selection.
    expect(notified()).toBe(6);
    made.dispose();
  });

  it('switching albums closes the list, notifies once, then loads the new first page', async () => {
    gallery.add(fakeAlbum('all', 2, true), assets(2)).add(fakeAlbum('B', 1), assets(1, 'b'));
    const { made, notified } = provider();
    await settle();
    made.isSwitchingPath = true;
    // Read after opening the list, whose setter notifies too.
    const before = notified();
    const b = [...made.pathEntityList.keys()][1]!;
    made.switchPath(b);
    expect([made.isSwitchingPath, made.totalAssetsCount, made.currentPathEntity, notified() - before]).toEqual([
      false,
      1,
      b,
      1,
    ]);
    // The old album's assets stay until the new page arrives.
    expect(made.currentAssets?.map((a) => a.id)).toEqual(['p0', 'p1']);
    await settle();
    expect(made.currentAssets?.map((a) => a.id)).toEqual(['b0']);
  });

  it('dispose empties the model and tells no listener', () => {
    const { made, notified } = provider({ selectedAssets: assets(2) });
    made.dispose();
    expect([made.selectedAssets, made.currentAssets, made.currentPathEntity, made.pathEntityList.size]).toEqual([
      [],
      undefined,
      undefined,
      0,
    ]);
    expect(notified()).toBe(0);
  });
});

describe('the result', () => {
  it('keeps a copy of a new list, ignores its own, and takes no value as false', () => {
    const wrap = new AssetEntityWrap();
    const list = assets(2);
    wrap.selectedAssets = list;
    list.pop();
    expect(wrap.selectedAssets).toHaveLength(2);
    const held = wrap.selectedAssets;
    wrap.selectedAssets = held;
    expect(wrap.selectedAssets).toBe(held);
    wrap.originalPicture = true;
    // Set after true, so that an ignored undefined would show up here as true.
    wrap.originalPicture = undefined;
    expect(wrap.originalPicture).toBe(false);
  });
});
