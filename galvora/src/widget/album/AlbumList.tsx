// The album selector in the app bar, the darkening layer behind the open list, and the dropping list of albums.
import { useEffect, useMemo, useRef } from 'react';
import type { GalleryAlbum } from '@/framework/platform/gallery';
import { Platform } from '@/framework/platform/PlatformFlavour';
import { ScreenUtils } from '@/tools/style/ScreenUtils';
import type { AssetPickerProvider } from '../../provider/AssetPickerProvider';
import { useAssetPickerProvider } from '../../provider/useAssetPickerProvider';
import { cssColor, pickerColors } from '../color';
import { appBarHeight } from '../FixedAppBar';
import { Screens } from '../Screens';
import './album.css';

/** The current album's name in a pill; a tap opens or closes the list. */
export function PathEntitySelector({ provider }: { provider: AssetPickerProvider }) {
  const model = useAssetPickerProvider(provider);
  const album = model.currentPathEntity;
  const open = model.isSwitchingPath;
  return (
    <button
      type="button"
      className="olv-picker-albums__selector"
      aria-expanded={open}
      style={{ maxWidth: Screens.width / 2 }}
      onClick={() => {
        model.isSwitchingPath = !model.isSwitchingPath;
      }}
    >
      {album && <span className="olv-picker-albums__selector-name">{album.name ?? ''}</span>}
      <span className={`olv-picker-albums__arrow${open ? ' olv-picker-albums__arrow--up' : ''}`} aria-hidden="true">
        ▾
      </span>
    </button>
  );
}

/** Black at 75 % over the grid while the list is open; it lets every touch through while closed. */
export function PathEntityListBackdrop({ provider }: { provider: AssetPickerProvider }) {
  const model = useAssetPickerProvider(provider);
  const open = model.isSwitchingPath;
  return (
    <div
      className={`olv-picker-albums__backdrop${open ? ' olv-picker-albums__backdrop--open' : ''}`}
      data-testid="album-backdrop"
      aria-hidden="true"
      onClick={() => {
        if (open) model.isSwitchingPath = false;
      }}
    />
  );
}

function AlbumThumb({ bytes, audio }: { bytes: Uint8Array | undefined; audio: boolean }) {
  const url = useMemo(
    () => (bytes && !audio ? URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>])) : undefined),
    [bytes, audio],
  );
  useEffect(
    () => () => {
      if (url) URL.revokeObjectURL(url);
    },
    [url],
  );
  return (
    <span className="olv-picker-albums__thumb" data-thumb={url ? 'shown' : 'tinted'}>
      {url ? <img src={url} alt="" /> : audio ? <span aria-hidden="true">♪</span> : null}
    </span>
  );
}

/** One album: its thumbnail as it is held when the row is built, its name and count, a check when current. */
export function AlbumRow({
  provider,
  album,
  themeColor = pickerColors.themeColor,
}: {
  provider: AssetPickerProvider;
  album: GalleryAlbum;
  themeColor?: number;
}) {
  const current = provider.currentPathEntity?.id === album.id;
  // Read once per build: a thumbnail that comes later shows when the list is next built.
  const bytes = provider.pathEntityList.get(album);
  return (
    <li>
      <button
        type="button"
        className="olv-picker-albums__row"
        style={{ height: Platform.isIOS ? 64 : 52 }}
        aria-current={current}
        onClick={() => provider.switchPath(album)}
      >
        <AlbumThumb bytes={bytes} audio={provider.requestType === 'audio'} />
        <span className="olv-picker-albums__name">{album.name ?? ''}</span>
        <span className="olv-picker-albums__count">({album.assetCount})</span>
        {current && (
          <span className="olv-picker-albums__check" style={{ color: cssColor(themeColor) }} aria-label="Current album">
            ✓
          </span>
        )}
      </button>
    </li>
  );
}

/** The list dropping from under the app bar: 0.825 of the screen high, in 300 ms. */
export function PathEntityListPanel({ provider, themeColor }: { provider: AssetPickerProvider; themeColor?: number }) {
  const model = useAssetPickerProvider(provider);
  const open = model.isSwitchingPath;
  const apple = Platform.isIOS;
  // Each opening builds the rows again, so thumbnails that came meanwhile show.
  const openings = useRef(0);
  const wasOpen = useRef(open);
  if (open && !wasOpen.current) openings.current++;
  wasOpen.current = open;
  const top = apple ? Screens.topSafeHeight + appBarHeight : -1;
  return (
    <nav
      className={`olv-picker-albums__panel${apple ? ' olv-picker-albums__panel--apple' : ''}`}
      aria-label="Albums"
      aria-hidden={!open}
      data-open={open}
      style={{
        height: ScreenUtils.screenHeight * 0.825,
        top,
        transform: open ? 'none' : 'translateY(-100%)',
        opacity: apple && !open ? 0 : 1,
        visibility: open ? 'visible' : 'hidden',
      }}
    >
      <ul key={openings.current}>
        {[...model.pathEntityList.keys()].map((album) => (
          <AlbumRow key={album.id} provider={model} album={album} themeColor={themeColor} />
        ))}
      </ul>
    </nav>
  );
}
