/*
 * Exercises the device library on real storage: a FileStore in a temporary folder and an SQLite
 * index beside it. Measuring, thumbnails, permission and the hand-over are plain functions that
 * record how they were used. They read the variables below at the moment they are called, so a
 * test can change `measures`, `permission` or `dbUse` after the gallery has been built.
 * `beforeEach` resets all of these and builds the gallery last. Byte arrays differ only in length,
 * and that length is how a test recognises an item on its way through the library.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FileStore } from '@/framework/platform/files/FileStore';
import { NodeFileBackend } from '@/framework/platform/files/NodeFileBackend';
import type { Database } from '@/framework/platform/sqlite/Database';
import { BetterSqliteDriver } from '@/framework/platform/sqlite/node/BetterSqliteDriver';
import { openDatabase } from '@/framework/platform/sqlite/openDatabase';
import { DeviceGallery, type MediaTools, type PermissionDeps } from './DeviceGallery';
import type { FilterOptionGroup, GalleryAlbum, PermissionState, RequestType } from './galleryTypes';

let dir: string;
let files: FileStore;
/**
 * Title and byte count of each item handed over, in order.
 */
let handed: Array<[string, number]>;
let thumbsMade: number;
/**
 * `stored` is undefined until an answer has been saved; `asked` counts how often the question was
 * put.
 */
let permission: { stored?: PermissionState; asked: number; answer: PermissionState };
let gallery: DeviceGallery;
/** What the index's database did: rows each query answered, and transactions. */
let dbUse: { rowsRead: number[]; transactions: number; failWrites: boolean };
/** Sizes and lengths by the length of the bytes; otherwise 640 x 480 pictures and 185.7 s clips. */
let measures: Map<number, { width: number; height: number; duration: number }>;

const media: MediaTools = {
  async probe(bytes, kind, _mime) {
    // A length listed in `measures` wins over the defaults for its kind.
    const given = measures.get(bytes.length);
    if (given) return given;
    return kind === 'image' ? { width: 640, height: 480, duration: 0 } : { width: 320, height: 240, duration: 185.7 };
  },
  async thumbnail(bytes, _kind, _mime, options) {
    thumbsMade++;
    // The thumbnail's bytes are the arguments it was made with, so a test can read back the size,
    // quality and source length. Each must stay below 256, as a byte array would wrap a larger
    // number.
    return new Uint8Array([options.width, options.height, options.quality, bytes.length]);
  },
  mediaUrl: (bytes) => `blob:test/${bytes.length}`,
};

/** The real database, watched: what each query read and how many transactions wrote. */
function watched(db: Database): Database {
  // Intercepts two methods and passes everything else through. The rest are bound to the real
  // database, so a query one of them makes through its own `this` is not counted.
  return new Proxy(db, {
    get(target, key, receiver) {
      if (key === 'rawQuery')
        return async (...args: Parameters<Database['rawQuery']>) => {
          const rows = await target.rawQuery(...args);
          dbUse.rowsRead.push(rows.length);
          return rows;
        };
      if (key === 'transaction')
        return (action: Parameters<Database['transaction']>[0]) => {
          dbUse.transactions++;
          // Rejects before the real transaction starts, so the action never runs and nothing
          // reaches the database.
          if (dbUse.failWrites) return Promise.reject(new Error('disk full'));
          return target.transaction(action);
        };
      const value = Reflect.get(target, key, receiver);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}

/**
 * Each gallery counts its ids from a1 again. A second one over the same folder would therefore
 * repeat ids if it imported, and the tests use it only for reading.
 */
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
    // The database is wrapped after it has been opened, so transactions and queries made while
    // opening it are not counted.
    database: async () =>
      watched(await openDatabase(join(dir, 'db', 'gallery.db'), { driver: new BetterSqliteDriver(join(dir, 'db')) })),
    media,
    permission: deps,
    handOver: (bytes, title) => handed.push([title, bytes.length]),
    newId: () => `a${++n}`,
    // The clock moves only when an id is given out: after the third id it reads 1003. Items made
    // later thus never get an earlier time, and the order does not depend on the machine's clock.
    now: () => 1000 + n,
  });
}

const bytes = (n: number) => new Uint8Array(n).fill(7);

// The order matters: the store needs the folder, and the gallery takes the store that `files`
// holds when it is built.
beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'device-gallery-'));
  files = new FileStore(new NodeFileBackend(join(dir, 'files')));
  await files.ready();
  handed = [];
  thumbsMade = 0;
  dbUse = { rowsRead: [], transactions: 0, failWrites: false };
  measures = new Map();
  permission = { asked: 0, answer: 'granted' };
  gallery = makeGallery();
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const names = (albums: GalleryAlbum[]) => albums.map((a) => `${a.name}(${a.assetCount})`);

describe('the device library', () => {
  it('imports pictures, videos and audio, refuses the rest, and lists albums of the kinds asked for', async () => {
    // Four of the six are kept. The text file and the empty picture are left out without using up
    // an id, which is why the last picture lands in a4.
    const brought = await gallery.importFiles([
      { name: 'a.png', bytes: bytes(3) },
      { name: 'clip.webm', bytes: bytes(4), type: 'video/webm' },
      { name: 'song.mp3', bytes: bytes(5) },
      { name: 'notes.txt', bytes: bytes(6) },
      { name: 'empty.jpg', bytes: bytes(0) },
      { name: '../../etc/<i>x.jpg', bytes: bytes(2) },
    ]);
    // The measured 185.7 seconds come out as 185: the length is cut to whole seconds, not rounded
    // to 186.
    expect(brought.map((a) => [a.title, a.kind, a.duration, a.width])).toEqual([
      ['a.png', 'image', 0, 640],
      ['clip.webm', 'video', 185, 320],
      ['song.mp3', 'audio', 185, 320],
      ['<i>x.jpg', 'image', 0, 640],
    ]);
    // The reduced title stays inside the asset's own folder.
    expect(files.exists('/gallery/a4/<i>x.jpg')).toBe(true);
    // The common kind covers pictures and videos: two pictures and one clip make 3, and the song
    // is not counted.
    expect(names(await gallery.albums('common'))).toEqual(['Recents(3)', 'Imported(3)']);
    expect(names(await gallery.albums('audio'))).toEqual(['Recents(1)', 'Imported(1)']);
    expect(names(await gallery.albums('image', { hasAll: false }))).toEqual(['Imported(2)']);
    // The only clip lasts 185 seconds, over the limit of 60, and an album left with no items is
    // not listed at all.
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
    // The end of a range is not included, so 0 to 2 answers two items.
    expect(await titles(gallery.assetsInRange(recents!, 0, 2))).toEqual(['p5.jpg', 'p4.jpg']);
    // Pages count from 0: page 1 of size 2 covers positions 2 and 3 of p5, p4, p3, p2, p1.
    expect(await titles(gallery.assetsPage(recents!, 1, 2))).toEqual(['p3.jpg', 'p2.jpg']);
    expect(await titles(gallery.assetsPage(recents!, 2, 2))).toEqual(['p1.jpg']);
    expect(await gallery.assetsPage(recents!, 3, 2)).toEqual([]);
    expect(await gallery.assetsInRange(recents!, 9, 12)).toEqual([]);
    // A range that ends before it starts answers an empty list, not an error.
    expect(await gallery.assetsInRange(recents!, 2, 1)).toEqual([]);
  });

  it('imports many in one transaction, in order, and a page or the album list reads no more than it answers', async () => {
    const many = Array.from({ length: 500 }, (_, i) => ({ name: `m${i + 1}.jpg`, bytes: bytes(1) }));
    expect(await gallery.importFiles(many)).toHaveLength(500);
    expect(dbUse.transactions).toBe(1);
    // Drops what the import itself read, so the final check covers only the album list and the two
    // look-ups.
    dbUse.rowsRead = [];
    const albums = await gallery.albums('common');
    expect(names(albums)).toEqual(['Recents(500)', 'Imported(500)']);
    const page = await gallery.assetsPage(albums[0]!, 2, 80);
    // Page 2 of size 80 skips the 160 newest, m500 to m341, so it runs from m340 down to m261.
    expect([page[0]?.title, page.at(-1)?.title]).toEqual(['m340.jpg', 'm261.jpg']);
    const [inAlbum] = await gallery.assetsInRange(albums[1]!, 499, 500);
    expect(inAlbum?.title).toBe('m1.jpg');
    // One row per album counted, then the page itself and the one item asked for.
    expect(dbUse.rowsRead).toEqual([1, 80, 1]);
  });

  it('keeps no file of an import whose index write fails', async () => {
    dbUse.failWrites = true;
    // A failed index write is not thrown to the caller: an import answers an empty list and a save
    // answers undefined.
    expect(await gallery.importFiles([{ name: 'a.jpg', bytes: bytes(2) }])).toEqual([]);
    expect(await gallery.saveImage(bytes(3), { title: 'b.jpg' })).toBeUndefined();
    // Files are checked through the same store that would have written them, so its index would
    // show anything left in these item folders.
    expect(files.filesIn('/gallery/a1')).toEqual([]);
    expect(files.dirExists('/gallery/a2')).toBe(false);
    expect(handed).toEqual([]);
  });

  // Bytes of length n measure as the n-th entry here.
  const measured = [
    { width: 99, height: 100, duration: 0 },
    { width: 100, height: 100, duration: 0 },
    { width: 200, height: 300, duration: 0 },
    { width: 201, height: 300, duration: 0 },
    { width: 100, height: 100, duration: 5 },
    { width: 100, height: 100, duration: 60 },
    { width: 100, height: 100, duration: 61 },
  ];
  // Entries 2 and 3 lie exactly on the lower and upper bounds. Entry 1 is one pixel too narrow and
  // entry 4 one too wide.
  const sized = { minWidth: 100, maxWidth: 200, minHeight: 100, maxHeight: 300 };
  // The numbers expected are places in `measured`, counted from 1. In the length range, 5 and 60
  // seconds are in and 61 is out; with only videos restricted, pictures 1 to 4 all stay beside
  // video 7.
  it.each<[string, RequestType, FilterOptionGroup | undefined, number[]]>([
    ['no options', 'common', undefined, [1, 2, 3, 4, 5, 6, 7]],
    [
      'size bounds, both ends in',
      'image',
      { image: { needTitle: true, sizeConstraint: { ...sized, ignoreSize: false } } },
      [2, 3],
    ],
    [
      'size bounds ignored',
      'image',
      { image: { needTitle: true, sizeConstraint: { ...sized, ignoreSize: true } } },
      [1, 2, 3, 4],
    ],
    [
      'a length range, both ends in',
      'video',
      { video: { needTitle: true, durationConstraint: { min: 5, max: 60 } } },
      [5, 6],
    ],
    [
      'options of one kind leave the other whole',
      'common',
      { video: { needTitle: true, durationConstraint: { min: 61, max: 99 } } },
      [1, 2, 3, 4, 7],
    ],
  ])('lists and counts by the filter: %s', async (_, type, filter, expected) => {
    measures = new Map(measured.map((m, i) => [i + 1, m]));
    // The name decides the kind: an entry with a length becomes an mp4, one without a jpg. The
    // number in front identifies the item later.
    await gallery.importFiles(
      measured.map((m, i) => ({ name: m.duration ? `${i + 1}.mp4` : `${i + 1}.jpg`, bytes: bytes(i + 1) })),
    );
    const [recents] = await gallery.albums(type, { filter });
    expect(recents?.assetCount).toBe(expected.length);
    const page = await gallery.assetsPage(recents!, 0, 10);
    // `parseInt` reads the leading number of a title such as 3.jpg. The list is reversed because
    // the library answers newest first, also within a single import.
    expect(page.map((a) => Number.parseInt(a.title, 10))).toEqual([...expected].reverse());
  });

  it('answers a save with its location, makes it the newest in Recents and Pictures, and hands it over', async () => {
    await gallery.importFiles([{ name: 'old.jpg', bytes: bytes(1) }]);
    const answer = await gallery.saveImage(bytes(9), { title: 'shot.png', quality: 100 });
    expect(answer).toBe('file:///gallery/a2/shot.png');
    // Only the save is handed over; the import before it left no entry.
    expect(handed).toEqual([['shot.png', 9]]);
    const albums = await gallery.albums('common');
    // Recents counts both items, while the saved one belongs to Pictures and the imported one to
    // Imported.
    expect(names(albums)).toEqual(['Recents(2)', 'Pictures(1)', 'Imported(1)']);
    const [first] = await gallery.assetsPage(albums[0]!, 0, 10);
    expect(first?.title).toBe('shot.png');
    expect(await gallery.originBytes(first!)).toEqual(bytes(9));

    // `writeFile` does not make folders, so the source's folder has to exist first.
    await files.mkdir('/documents', { recursive: true });
    await files.writeFile('/documents/v.mp4', bytes(4));
    expect(await gallery.saveVideo('/documents/v.mp4')).toBe('file:///gallery/a3/v.mp4');
    // A missing source and empty bytes both answer undefined and add nothing, as the count of 3 at
    // the end confirms.
    expect(await gallery.saveImageFile('/documents/missing.jpg')).toBeUndefined();
    expect(await gallery.saveImage(bytes(0), { title: 'none.jpg' })).toBeUndefined();
    // The index is on disk: another start finds the same order.
    const again = await makeGallery().albums('common');
    // The saved video is in Pictures as well, beside the saved screenshot.
    expect(names(again)).toEqual(['Recents(3)', 'Pictures(2)', 'Imported(1)']);
  });

  it('makes thumbnails of pictures and videos once per size, none of audio', async () => {
    const [picture, song] = await gallery.importFiles([
      { name: 'a.jpg', bytes: bytes(3) },
      { name: 's.mp3', bytes: bytes(2) },
    ]);
    // With no quality given, 100 is used; the final 3 is the length of the source picture.
    expect(await gallery.thumbnail(picture!, { width: 80, height: 80 })).toEqual(new Uint8Array([80, 80, 100, 3]));
    await gallery.thumbnail(picture!, { width: 80, height: 80 });
    expect(await gallery.thumbnail(picture!, { width: 80, height: 80, quality: 80 })).toEqual(
      new Uint8Array([80, 80, 80, 3]),
    );
    // Three calls made two thumbnails: the repeat was answered from the first, while another
    // quality at the same size needed its own.
    expect(thumbsMade).toBe(2);
    expect(await gallery.thumbnail(song!, { width: 80, height: 80 })).toBeUndefined();
    expect(await gallery.file(picture!)).toBe('/gallery/a1/a.jpg');
    // After a restart the store lists a gallery file once something reaches for it: the answered path is known.
    files = new FileStore(new NodeFileBackend(join(dir, 'files')));
    await files.ready();
    expect(files.exists('/gallery/a1/a.jpg')).toBe(false);
    // This gallery is built after `files` was replaced, so it uses the new store. Asking it for
    // the path makes that store index the item, and the synchronous test then finds the file.
    expect(files.exists(await makeGallery().file(picture!))).toBe(true);
  });

  // The columns are the stored answer, what asking would give, the status before any request, the
  // result of a request and the number of asks. Where an answer is stored, asking would give the
  // opposite, so a needless question would change the result too.
  it.each([
    ['never asked', undefined, 'granted', 'undetermined', 'granted', 1],
    ['granted before', 'granted', 'denied', 'granted', 'granted', 0],
    ['denied before', 'denied', 'granted', 'denied', 'denied', 0],
  ] as const)('permission %s', async (_, stored, answer, status, afterRequest, asks) => {
    // The gallery already exists, but its permission functions look this variable up on each call
    // and see the new object.
    permission = { stored, asked: 0, answer };
    expect(await gallery.permissionStatus()).toBe(status);
    expect(await gallery.requestPermission()).toBe(afterRequest);
    // The second request is answered from what the first one saved, so the count stays at one even
    // when nothing was stored at the start.
    expect(await gallery.requestPermission()).toBe(afterRequest);
    expect(permission.asked).toBe(asks);
  });
});
