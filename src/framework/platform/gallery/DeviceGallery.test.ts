import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FileStore } from '@/framework/platform/files/FileStore';
import { NodeFileBackend } from '@/framework/platform/files/NodeFileBackend';
import { BetterSqliteDriver } from '@/framework/platform/sqlite/node/BetterSqliteDriver';
import { openDatabase } from '@/framework/platform/sqlite/openDatabase';
import { DeviceGallery, type MediaTools, type PermissionDeps } from './DeviceGallery';
import type { GalleryAlbum, PermissionState } from './galleryTypes';

let dir: string;
let files: FileStore;
let handed: Array<[string, number]>;
let thumbsMade: number;
let permission: { stored?: PermissionState; asked: number; answer: PermissionState };
let gallery: DeviceGallery;

// Sizes and lengths come from the names here: "w x h" pictures and "Ns" clips.
const media: MediaTools = {
  async probe(_bytes, kind, _mime) {
    return kind === 'image' ? { width: 640, height: 480, duration: 0 } : { width: 320, height: 240, duration: 185.7 };
  },
  async thumbnail(bytes, _kind, _mime, options) {
    thumbsMade++;
    return new Uint8Array([options.width, options.height, options.quality, bytes.length]);
  },
  mediaUrl: (bytes) => `blob:test/${bytes.length}`,
};

function makeGallery(): DeviceGallery {
  let n = 0;
  const deps: PermissionDeps = {
    load: async () => permission.stored,
    save: async (s) => {
      permission.stored = s;
    },
    ask: async () => {
      permission.asked++;
      return permission.answer;
    },
    openSettings: async () => {},
  };
  return new DeviceGallery({
    files,
    database: () => openDatabase(join(dir, 'db', 'gallery.db'), { driver: new BetterSqliteDriver(join(dir, 'db')) }),
    media,
    permission: deps,
    handOver: (bytes, title) => handed.push([title, bytes.length]),
    newId: () => `a${++n}`,
    now: () => 1000 + n,
  });
}

const bytes = (n: number) => new Uint8Array(n).fill(7);

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'device-gallery-'));
  files = new FileStore(new NodeFileBackend(join(dir, 'files')));
  await files.ready();
  handed = [];
  thumbsMade = 0;
  permission = { asked: 0, answer: 'granted' };
  gallery = makeGallery();
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const names = (albums: GalleryAlbum[]) => albums.map((a) => `${a.name}(${a.assetCount})`);

describe('the device library', () => {
  it('imports pictures, videos and audio, refuses the rest, and lists albums of the kinds asked for', async () => {
    const brought = await gallery.importFiles([
      { name: 'a.png', bytes: bytes(3) },
      { name: 'clip.webm', bytes: bytes(4), type: 'video/webm' },
      { name: 'song.mp3', bytes: bytes(5) },
      { name: 'notes.txt', bytes: bytes(6) },
      { name: 'empty.jpg', bytes: bytes(0) },
      { name: '../../etc/<i>x.jpg', bytes: bytes(2) },
    ]);
    expect(brought.map((a) => [a.title, a.kind, a.duration, a.width])).toEqual([
      ['a.png', 'image', 0, 640],
      ['clip.webm', 'video', 185, 320],
      ['song.mp3', 'audio', 185, 320],
      ['<i>x.jpg', 'image', 0, 640],
    ]);
    // The reduced title stays inside the asset's own folder.
    expect(files.exists('/gallery/a4/<i>x.jpg')).toBe(true);
    expect(names(await gallery.albums('common'))).toEqual(['Recents(3)', 'Imported(3)']);
    expect(names(await gallery.albums('audio'))).toEqual(['Recents(1)', 'Imported(1)']);
    expect(names(await gallery.albums('image', { hasAll: false }))).toEqual(['Imported(2)']);
    expect(
      await gallery.albums('video', {
        filter: { video: { needTitle: true, durationConstraint: { min: 0, max: 60 } } },
      }),
    ).toEqual([]);
  });

  it('lists ranges and pages newest first, and nothing past the end', async () => {
    for (let i = 1; i <= 5; i++) await gallery.importFiles([{ name: `p${i}.jpg`, bytes: bytes(i) }]);
    const [recents] = await gallery.albums('image');
    const titles = async (p: Promise<{ title: string }[]>) => (await p).map((a) => a.title);
    expect(await titles(gallery.assetsInRange(recents!, 0, 2))).toEqual(['p5.jpg', 'p4.jpg']);
    expect(await titles(gallery.assetsPage(recents!, 1, 2))).toEqual(['p3.jpg', 'p2.jpg']);
    expect(await titles(gallery.assetsPage(recents!, 2, 2))).toEqual(['p1.jpg']);
    expect(await gallery.assetsPage(recents!, 3, 2)).toEqual([]);
    expect(await gallery.assetsInRange(recents!, 9, 12)).toEqual([]);
    expect(await gallery.assetsInRange(recents!, 2, 1)).toEqual([]);
  });

  it('answers a save with its location, makes it the newest in Recents and Pictures, and hands it over', async () => {
    await gallery.importFiles([{ name: 'old.jpg', bytes: bytes(1) }]);
    const answer = await gallery.saveImage(bytes(9), { title: 'shot.png', quality: 100 });
    expect(answer).toBe('file:///gallery/a2/shot.png');
    expect(handed).toEqual([['shot.png', 9]]);
    const albums = await gallery.albums('common');
    expect(names(albums)).toEqual(['Recents(2)', 'Pictures(1)', 'Imported(1)']);
    const [first] = await gallery.assetsPage(albums[0]!, 0, 10);
    expect(first?.title).toBe('shot.png');
    expect(await gallery.originBytes(first!)).toEqual(bytes(9));

    await files.mkdir('/documents', { recursive: true });
    await files.writeFile('/documents/v.mp4', bytes(4));
    expect(await gallery.saveVideo('/documents/v.mp4')).toBe('file:///gallery/a3/v.mp4');
    expect(await gallery.saveImageFile('/documents/missing.jpg')).toBeUndefined();
    expect(await gallery.saveImage(bytes(0), { title: 'none.jpg' })).toBeUndefined();
    // The index is on disk: another start finds the same order.
    const again = await makeGallery().albums('common');
    expect(names(again)).toEqual(['Recents(3)', 'Pictures(2)', 'Imported(1)']);
  });

  it('makes thumbnails of pictures and videos once per size, none of audio', async () => {
    const [picture, song] = await gallery.importFiles([
      { name: 'a.jpg', bytes: bytes(3) },
      { name: 's.mp3', bytes: bytes(2) },
    ]);
    expect(await gallery.thumbnail(picture!, { width: 80, height: 80 })).toEqual(new Uint8Array([80, 80, 100, 3]));
    await gallery.thumbnail(picture!, { width: 80, height: 80 });
    expect(await gallery.thumbnail(picture!, { width: 80, height: 80, quality: 80 })).toEqual(
      new Uint8Array([80, 80, 80, 3]),
    );
    expect(thumbsMade).toBe(2);
    expect(await gallery.thumbnail(song!, { width: 80, height: 80 })).toBeUndefined();
    expect(await gallery.file(picture!)).toBe('/gallery/a1/a.jpg');
  });

  it.each([
    ['never asked', undefined, 'granted', 'undetermined', 'granted', 1],
    ['granted before', 'granted', 'denied', 'granted', 'granted', 0],
    ['denied before', 'denied', 'granted', 'denied', 'denied', 0],
  ] as const)('permission %s', async (_, stored, answer, status, afterRequest, asks) => {
    permission = { stored, asked: 0, answer };
    expect(await gallery.permissionStatus()).toBe(status);
    expect(await gallery.requestPermission()).toBe(afterRequest);
    expect(await gallery.requestPermission()).toBe(afterRequest);
    expect(permission.asked).toBe(asks);
  });
});
