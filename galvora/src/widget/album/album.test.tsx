/*
 * Renders the album selector, backdrop, list and rows to static markup against a provider fed by a
 * fake gallery. Such a render runs no effects and doesn't update itself, so a test changes the
 * provider first and then renders to see the result. Timers are fake, so time moves only when the
 * helpers advance it.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePhotoGallery, fakeAlbum, fakeAsset } from '@/framework/platform/gallery/FakePhotoGallery';
import { AssetPickerProvider } from '../../provider/AssetPickerProvider';
import { AlbumRow, PathEntityListBackdrop, PathEntityListPanel, PathEntitySelector } from './AlbumList';

let gallery: FakePhotoGallery;
let provider: AssetPickerProvider;

/**
 * Fires the timers due within 300 ms, then lets ten rounds of promise callbacks run, so chained
 * gallery answers can reach the provider.
 */
async function started() {
  await vi.advanceTimersByTimeAsync(300);
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

async function startPicker() {
  provider = new AssetPickerProvider({
    gallery,
    maxAssets: 9,
    pathThumbSize: 80,
    requestType: 'common',
    showOriginalOption: false,
  });
  await started();
}

// Zoo goes in first, so the expected order with Recents on top can't come from insertion order
// alone.
beforeEach(() => {
  vi.useFakeTimers();
  gallery = new FakePhotoGallery()
    .add(fakeAlbum('Zoo', 0), [fakeAsset('z')])
    .add(fakeAlbum('Recents', 0, true), [fakeAsset('a'), fakeAsset('b')]);
});
afterEach(() => {
  provider.dispose();
  vi.useRealTimers();
});

describe('the album list', () => {
  it('marks the current album with its count, the others with their counts only', async () => {
    await startPicker();
    const panel = renderToStaticMarkup(<PathEntityListPanel provider={provider} />);
    expect(panel.match(/olv-picker-albums__name">[^<]*/g)).toEqual([
      'olv-picker-albums__name">Recents',
      'olv-picker-albums__name">Zoo',
    ]);
    expect(panel).toContain('(2)');
    expect(panel.match(/Current album/g)).toHaveLength(1);
    // Recents is the first row: were Zoo current, the attribute would come after that name and the
    // pattern would not match.
    expect(panel).toMatch(/aria-current="true"[\s\S]*Recents/);
  });

  // The quote that ends the closed class string matters: with the open modifier after it, the
  // match fails.
  it.each([
    [false, 'olv-picker-albums__backdrop"', 'aria-expanded="false"'],
    [true, 'olv-picker-albums__backdrop olv-picker-albums__backdrop--open"', 'aria-expanded="true"'],
  ])('open %s: the backdrop and the selector follow', async (open, backdrop, selector) => {
    await startPicker();
    provider.isSwitchingPath = open;
    expect(renderToStaticMarkup(<PathEntityListBackdrop provider={provider} />)).toContain(backdrop);
    expect(renderToStaticMarkup(<PathEntitySelector provider={provider} />)).toContain(selector);
  });

  it('a row built before its thumbnail came shows a tinted square, built again the thumbnail', async () => {
    let release: () => void = () => {};
    const late = new Promise<void>((r) => {
      release = r;
    });
    // Bound to the gallery because the method is replaced just below and this copy is called on
    // its own.
    const thumbnail = gallery.thumbnail.bind(gallery);
    gallery.thumbnail = async (asset, options) => {
      await late;
      return thumbnail(asset, options);
    };
    await startPicker();
    const album = [...provider.pathEntityList.keys()][0]!;
    expect(renderToStaticMarkup(<AlbumRow provider={provider} album={album} />)).toContain('data-thumb="tinted"');
    const notified = provider.changeCount;
    release();
    await started();
    // The thumbnail's arrival raises no notification, so only a fresh build of the row shows it.
    expect(provider.changeCount).toBe(notified);
    expect(renderToStaticMarkup(<AlbumRow provider={provider} album={album} />)).toContain('data-thumb="shown"');
  });

  it('tapping the current album closes the list and loads its first page again', async () => {
    await startPicker();
    provider.isSwitchingPath = true;
    // Drops the calls recorded at the start, leaving only what the tap causes.
    gallery.calls.length = 0;
    provider.switchPath(provider.currentPathEntity!);
    await started();
    expect([provider.isSwitchingPath, gallery.calls]).toEqual([false, ['assetsPage Recents 0']]);
  });
});
