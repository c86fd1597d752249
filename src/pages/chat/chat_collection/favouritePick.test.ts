/*
 * Runs addFavouriteFromPicker against a real file store in a temporary folder, with the picker,
 * thumbnail, decoder, clock and preview replaced by stubs. Each test gets a new folder and store,
 * and the teardown restores the file settings and removes the folder.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FileStore } from '@/framework/platform/files/FileStore';
import { NodeFileBackend } from '@/framework/platform/files/NodeFileBackend';
import type { PickedPicture } from '@/pages/chat/media/expressionRules';
import { resetFileDeps, setFileDeps } from '@/tools/file/fileDeps';
import { addFavouriteFromPicker, type FavouritePickDeps, pickedExtension } from './favouritePick';

let dir = '';
let store: FileStore;
beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'favpick-'));
  store = FileStore.use(new NodeFileBackend(dir));
  await store.ready();
  // Stored paths are built on this base directory, which is why the expected ones begin with
  // /media.
  setFileDeps({ baseDirectory: () => '/media' });
});
afterEach(() => {
  resetFileDeps();
  rmSync(dir, { recursive: true, force: true });
});

const GIF = [0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 9, 9];
const JPEG = [0xff, 0xd8, 0xff, 1, 2, 3, 4, 5];
/**
 * Differs from the JPEG bytes in content and length, so a test can tell whether the thumbnail or
 * the original was stored.
 */
const THUMB = new Uint8Array([0xff, 0xd8, 0xff, 7]);

/**
 * Starts the add without waiting for it: shown is complete only after added has settled. The patch
 * is spread last, so a test can replace any single step.
 */
function run(name: string, bytes: number[], patch: Partial<FavouritePickDeps> = {}) {
  const shown: Array<PickedPicture & { bytes?: Uint8Array }> = [];
  const deps: FavouritePickDeps = {
    choose: async () => ({ name, arrayBuffer: async () => new Uint8Array(bytes).buffer }),
    thumbnail: async () => THUMB,
    frameSize: async () => ({ width: 120, height: 90 }),
    now: () => 1700000000000,
    openPreview: async (picked) => {
      // Reading the file back inside the preview proves that it was written before the preview
      // opened.
      shown.push({ ...picked, bytes: await store.readFile(picked.filePath) });
      return true;
    },
    ...patch,
  };
  return { shown, added: addFavouriteFromPicker(deps) };
}

describe('the add cell', () => {
  // The last dot counts, so x.tar.gz gives .gz; "j/pg" fails the letters-and-digits pattern and
  // falls back to .jpg.
  it.each([
    ['a.jpg', '.jpg'],
    ['photo.HEIC', '.HEIC'],
    ['x.tar.gz', '.gz'],
    ['odd.j/pg', '.jpg'],
    ['noext', undefined],
  ])('%s is stored as %s', (title, ext) => {
    expect(pickedExtension(title)).toBe(ext);
  });

  it('keeps a GIF whole under ".gif" whatever its title, and a still picture as its thumbnail', async () => {
    const gif = run('moving.png', GIF);
    expect(await gif.added).toBe(true);
    expect(gif.shown[0]).toMatchObject({ filePath: '/media/1700000000000.gif', isGif: true, width: 120, height: 90 });
    expect([...(gif.shown[0]?.bytes ?? [])]).toEqual(GIF);
    // The size is given in units of 1024 bytes, so these 8 bytes make 0.0078125.
    expect(gif.shown[0]?.size).toBe(GIF.length / 1024);

    const still = run('still.jpeg', JPEG);
    await still.added;
    expect(still.shown[0]).toMatchObject({ filePath: '/media/1700000000000.jpeg', isGif: false });
    expect(still.shown[0]?.bytes).toEqual(THUMB);
  });

  it('adds nothing for a title without a dot, a cancelled pick or bytes that are no picture', async () => {
    // The first two cases stop before anything is written. The third fails after the write, so its
    // file must be deleted again, which the last check confirms.
    const cases = [
      run('noext', JPEG),
      run('a.jpg', JPEG, { choose: async () => undefined }),
      run('a.jpg', JPEG, { frameSize: async () => undefined }),
    ];
    for (const c of cases) {
      expect(await c.added).toBe(false);
      expect(c.shown).toEqual([]);
    }
    expect(store.exists('/media/1700000000000.jpg')).toBe(false);
  });

  it('tells the panel to reload only when the preview added the favourite', async () => {
    expect(await run('a.jpg', JPEG, { openPreview: async () => undefined }).added).toBe(false);
  });
});
