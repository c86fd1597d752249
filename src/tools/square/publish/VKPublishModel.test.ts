/*
 * Drives the composer's shared state through camera intake, album intake, vote options and
 * clearing. `sources` stands in for the camera, the picker and the media checks, a fake gallery
 * supplies the album files, and a temporary folder takes what gets written. Most intake tests
 * enter through `showChooseSheet`, while two hand assets straight to `handleAlbumResult`. The
 * model is a single instance, so each test depends on the clear in `beforeEach`.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '@/framework/feedback';
import { FileStore } from '@/framework/platform/files/FileStore';
import { NodeFileBackend } from '@/framework/platform/files/NodeFileBackend';
import { usePhotoGallery } from '@/framework/platform/gallery';
import { FakePhotoGallery, fakeAlbum, fakeAsset } from '@/framework/platform/gallery/FakePhotoGallery';
import type { GalleryAsset } from '@/framework/platform/gallery/galleryTypes';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import {
  extensionOf,
  type PublishMediaSources,
  VKImageBean,
  VKMChooseType,
  VKMPC,
  VKMPControl,
  VKMPPhotoType,
  VKMPPickType,
  VKMPublishItem,
  VKMPublishType,
  VKPublishModel,
} from './VKPublishModel';

/**
 * The constructor is private, so the tests share this instance and cannot make a fresh one.
 */
const model = VKPublishModel._shareInstance();
let dir: string;
let gallery: FakePhotoGallery;
let toasts: string[];

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'publish-model-'));
  await FileStore.use(new NodeFileBackend(dir)).ready();
  await FileStore.instance.mkdir('/docs', { recursive: true });
  // `publishBase` reads this on each use, so camera files and video covers go under `/docs`.
  GlobalShareInstance.sharedInstance.docPath = '/docs';
  gallery = new FakePhotoGallery();
  usePhotoGallery(gallery);
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((text) => void toasts.push(String(text)));
  // Besides resetting the fields this raises the clear counter, so album or camera intake left
  // running by an earlier test is dropped.
  model.onClear();
});
afterEach(() => {
  usePhotoGallery(undefined);
  vi.restoreAllMocks();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Defaults in which the media checks succeed and the picker returns an empty choice; `over` is
 * spread last and replaces single answers. `picks` records each `maxAssets`, but only while the
 * default `pickAssets` is in place.
 */
function sources(over: Partial<PublishMediaSources> = {}): PublishMediaSources & { picks: number[] } {
  const picks: number[] = [];
  return {
    picks,
    takeWithCamera: async (kind) => ({
      name: kind === 0 ? 'IMG_1.jpg' : 'clip.webm',
      type: kind === 0 ? 'image/jpeg' : 'video/webm',
      arrayBuffer: async () => new Uint8Array([1, 2, 3]).buffer,
    }),
    pickAssets: async (options) => {
      picks.push(options.maxAssets);
      return [];
    },
    videoCover: async () => new Uint8Array([9]),
    isPicture: async () => true,
    ...over,
  };
}

describe('VKPublishModel', () => {
  it('clears back to its start values but keeps its six icons', () => {
    Object.assign(model, { thumbnailUrl: 'x.jpg', recordPath: '/r.m4a', isDispose: true, publishTotal: 3 });
    model.voteList.push('a');
    model.onClear();
    expect(model).toMatchObject({
      thumbnailUrl: '',
      recordPath: '',
      audioPath: '',
      isDispose: false,
      publishTotal: 0,
      voteList: [],
      publishType: VKMPublishType.text,
      curController: undefined,
    });
    // `iconPaths` is not among the start values, so the clear leaves it alone.
    expect(model.iconPaths).toHaveLength(6);
    expect(model.getImgPathByMPC(VKMPC.keyboard)).toBe('assets/images/edomu/publish/zq_publish_input.png');
  });

  // Pictures may fill the strip up to four: 3 shown leaves 4 - 3 = 1, and 0 shown leaves 4. A
  // video asks for one however many tiles are shown.
  it.each([
    { shown: 3, photo: VKMPPhotoType.image, max: 1 },
    { shown: 0, photo: VKMPPhotoType.image, max: 4 },
    { shown: 2, photo: VKMPPhotoType.video, max: 1 },
  ])('opens the album for at most $max with $shown shown ($photo)', async ({ shown, photo, max }) => {
    model.cPVLists = Array.from({ length: shown }, (_, i) => `/p${i}.jpg`);
    const s = sources();
    await model.showChooseSheet(s, VKMPPickType.album, { vkmpPhotoType: photo });
    expect(s.picks).toEqual([max]);
  });

  // The list's length before the push gives both index and id, so the first photo gets 0 and '0',
  // the second 1 and '1'.
  it('numbers camera photos by the length of the picked list', async () => {
    const s = sources();
    await model.showChooseSheet(s, VKMPPickType.shot, { vkmpPhotoType: VKMPPhotoType.image });
    await model.showChooseSheet(s, VKMPPickType.shot, { vkmpPhotoType: VKMPPhotoType.image });
    expect(model.chooseLists.map((i) => [i.chooseType, i.id, i.index])).toEqual([
      [VKMChooseType.image, '0', 0],
      [VKMChooseType.image, '1', 1],
    ]);
    expect(model.publishType).toBe(VKMPublishType.image);
    expect(model.cPVLists).toEqual(model.chooseLists.map((i) => i.file));
    expect(FileStore.instance.exists(model.chooseLists[0]!.file!)).toBe(true);
  });

  // The name clip.webm supplies the extension, and `.mp4` is only the fallback for a name without
  // one. The cover is a file of its own, holding the byte `videoCover` returned.
  it('keeps a camera video with its cover and whole extension', async () => {
    await model.showChooseSheet(sources(), VKMPPickType.shot, { vkmpPhotoType: VKMPPhotoType.video });
    expect(model.publishType).toBe(VKMPublishType.video);
    expect(model.videoPath).toMatch(/^\/docs\/[0-9a-f-]{36}\.webm$/);
    expect(model.videoThumbPath).toMatch(/\.jpg$/);
    expect([...(await FileStore.instance.readFile(model.videoThumbPath))]).toEqual([9]);
  });

  // Both failures are caught before anything is written or added, so the lists and the publish
  // type stay at their start values.
  it.each([
    { what: 'a picture that does not decode', photo: VKMPPhotoType.image, over: { isPicture: async () => false } },
    {
      what: 'a clip that does not play',
      photo: VKMPPhotoType.video,
      over: { videoCover: () => Promise.reject(new Error('no video')) },
    },
  ])('refuses $what with "Invalid picture"', async ({ photo, over }) => {
    await model.showChooseSheet(sources(over), VKMPPickType.shot, { vkmpPhotoType: photo });
    expect(toasts).toEqual(['Invalid picture']);
    expect([model.chooseLists, model.cPVLists, model.publishType]).toEqual([[], [], VKMPublishType.text]);
  });

  // Undefined means closed without a result and ends the intake early; an empty list would still
  // go on to `handleAlbumResult`.
  it('changes nothing when the camera or the picker closes without a result', async () => {
    const s = sources({ takeWithCamera: async () => undefined, pickAssets: async () => undefined });
    await model.showChooseSheet(s, VKMPPickType.shot, { vkmpPhotoType: VKMPPhotoType.image });
    await model.showChooseSheet(s, VKMPPickType.album, { vkmpPhotoType: VKMPPhotoType.image });
    expect([model.chooseLists, model.cPVLists, model.publishType]).toEqual([[], [], VKMPublishType.text]);
  });

  // Picked items are added one by one with their index, while the strip gets its pictures together
  // after the last asset. Album items leave `file` undefined and keep the asset instead.
  it('takes two album pictures in order as two asset items and two picture entries', async () => {
    const assets = [fakeAsset('a'), fakeAsset('b')];
    gallery.add(fakeAlbum('Recents', 2, true), assets);
    await model.handleAlbumResult(assets);
    expect(model.chooseLists).toEqual([
      new VKMPublishItem(VKMChooseType.asset, assets[0], undefined, 'a', 0),
      new VKMPublishItem(VKMChooseType.asset, assets[1], undefined, 'b', 1),
    ]);
    expect(model.cPVLists).toEqual([new VKImageBean('/gallery/a/a.jpg'), new VKImageBean('/gallery/b/b.jpg')]);
    expect(model.publishType).toBe(VKMPublishType.image);
  });

  it('takes an album video with its thumbnail as the cover', async () => {
    const video: GalleryAsset = fakeAsset('v', { kind: 'video', title: 'v.mp4' });
    // The bytes the fake gallery gives as the thumbnail. `handleAlbumResult` writes them to a new
    // cover file, and that path becomes both the strip entry and `videoThumbPath`.
    gallery.bytes.set('v', new Uint8Array([7, 7]));
    await model.handleAlbumResult([video]);
    expect(model.publishType).toBe(VKMPublishType.video);
    expect(model.videoPath).toBe('/gallery/v/v.mp4');
    expect(model.cPVLists).toEqual([model.videoThumbPath]);
    expect(gallery.calls).toContain('thumbnail v 260x170');
    expect([...(await FileStore.instance.readFile(model.videoThumbPath))]).toEqual([7, 7]);
  });

  it('drops intake that finishes after the composer was cleared', async () => {
    let answer: (a: GalleryAsset[]) => void = () => {};
    const s = sources({ pickAssets: () => new Promise((resolve) => (answer = resolve)) });
    // The call runs as far as the open picker before returning, so `answer` is set and the clear
    // count already noted. Clearing afterwards makes the counts differ, and the late asset is
    // ignored.
    const pending = model.showChooseSheet(s, VKMPPickType.album, { vkmpPhotoType: VKMPPhotoType.image });
    model.onClear();
    answer([fakeAsset('late')]);
    await pending;
    expect(model.chooseLists).toEqual([]);
  });

  // Writing option 2 first pads the list to two entries, giving '' and 'B'; option 1 then fills
  // the gap. Typing again in a field replaces its text, and the main text has no position, so
  // nothing is stored.
  it.each([
    { steps: [[VKMPControl.vote2, 'B']], list: ['', 'B'] },
    {
      steps: [
        [VKMPControl.vote2, 'B'],
        [VKMPControl.vote1, 'A'],
      ],
      list: ['A', 'B'],
    },
    {
      steps: [
        [VKMPControl.vote1, 'A'],
        [VKMPControl.vote1, 'Ab'],
        [VKMPControl.vote3, 'C'],
      ],
      list: ['Ab', '', 'C'],
    },
    { steps: [[VKMPControl.top, 'title']], list: [] },
  ] as const)('keeps vote options by field position: $list', ({ steps, list }) => {
    for (const [control, text] of steps) {
      // `updateVoteStr` takes its position from the focused field, so the field is set before each
      // text.
      model.vkmpControl = control;
      model.updateVoteStr(text);
    }
    expect(model.voteList).toEqual(list);
  });

  // A dot counts only when it comes after the last slash and is not the name's first character. In
  // `/docs.dir/noext` the dot at 5 lies before the slash at 9; in `/docs/.hidden` the dot at 6
  // directly follows the slash at 5.
  it.each([
    ['/docs/clip.webm', '.webm'],
    ['/docs/a.mp4', '.mp4'],
    ['/docs.dir/noext', ''],
    ['/docs/.hidden', ''],
  ])('takes the extension of %s whole', (path, extension) => {
    expect(extensionOf(path)).toBe(extension);
  });
});
