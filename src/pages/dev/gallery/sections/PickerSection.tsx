/*
 * Runs parts of the photo picker on their own, fed by fake galleries. The check boxes and app bars
 * need no media and appear at once, while the album and page demos wait until the picture, clip
 * and sound are ready. The picture then serves as the thumbnail of each album asset, and the pages
 * look up their media by asset id. Albums and pages each build their own gallery, so they share no
 * picker state.
 */
import { AssetPickerProvider } from '@galvora/provider/AssetPickerProvider';
import { PathEntityListBackdrop, PathEntityListPanel, PathEntitySelector } from '@galvora/widget/album/AlbumList';
import { AudioPageBuilder } from '@galvora/widget/builder/AudioPageBuilder';
import { ImagePageBuilder } from '@galvora/widget/builder/ImagePageBuilder';
import { VideoPageBuilder } from '@galvora/widget/builder/VideoPageBuilder';
import { DoubleTapZoom, type Point, type ViewerControls, type ZoomHandle } from '@galvora/widget/builder/zoom';
import { FixedAppBar } from '@galvora/widget/FixedAppBar';
import { RoundedCheckbox } from '@galvora/widget/RoundedCheckbox';
import { useEffect, useMemo, useState } from 'react';
import { FakePhotoGallery, fakeAlbum, fakeAsset } from '@/framework/platform/gallery/FakePhotoGallery';
import type { GallerySection } from '../GallerySection';
import { demoClip, demoPicture, demoWav } from './pickerMedia';

/**
 * Off and On have fixed values and an empty handler, so pressing them changes nothing here.
 * Turning is the one with state, and Disabled is the one without a handler.
 */
function CheckboxDemo() {
  const [turning, setTurning] = useState(false);
  return (
    <div className="olv-gallery-row olv-gallery-dark">
      <RoundedCheckbox label="Off" value={false} onChanged={() => {}} />
      <RoundedCheckbox label="On" value onChanged={() => {}} />
      <RoundedCheckbox label="Turning" value={turning} onChanged={setTurning} />
      <RoundedCheckbox label="Disabled" value={false} />
    </div>
  );
}

/**
 * Draws the same bar with blur radius 0 and 15 in one container with a striped layer, so the two
 * can be compared.
 */
function BarDemo() {
  return (
    <div className="olv-gallery-picker-bars">
      <div className="olv-gallery-picker-stripes" />
      {[0, 15].map((blur) => (
        <div key={blur} data-testid={`picker-bar-${blur}`}>
          <FixedAppBar
            title={`Blur ${blur}`}
            canPop
            leading={<span aria-label="Close">✕</span>}
            actions={[<span key="ok">确认</span>]}
            actionsPadding={14}
            blurRadius={blur}
          />
        </div>
      ))}
    </div>
  );
}

/**
 * An album's size follows its position: Zoo at index 0 gets 1 asset and Recents at index 4 gets 5,
 * 15 in all. Asset ids such as Camera-2 are also the keys of gallery.bytes, so they must be unique
 * across albums.
 */
function albumLibrary(thumb: Uint8Array): FakePhotoGallery {
  const gallery = new FakePhotoGallery();
  // Mixed case and not in alphabetical order, so any sorting applied later becomes visible.
  // Recents comes last and is the only album for which the flag passed to fakeAlbum is true.
  const names = ['Zoo', 'apple', 'Camera', 'Screenshots', 'Recents'];
  names.forEach((name, i) => {
    const assets = Array.from({ length: i + 1 }, (_, n) => fakeAsset(`${name}-${n}`));
    for (const a of assets) gallery.bytes.set(a.id, thumb);
    gallery.add(fakeAlbum(name, assets.length, name === 'Recents'), assets);
  });
  return gallery;
}

function AlbumDemo({ thumb }: { thumb: Uint8Array }) {
  const [provider, setProvider] = useState<AssetPickerProvider | undefined>(undefined);
  // Made in an effect rather than during render, so that each provider is paired with a dispose,
  // on unmount or when a new `thumb` leads to a new provider.
  useEffect(() => {
    const made = new AssetPickerProvider({
      gallery: albumLibrary(thumb),
      maxAssets: 9,
      pathThumbSize: 80,
      requestType: 'common',
      showOriginalOption: false,
    });
    setProvider(made);
    return () => made.dispose();
  }, [thumb]);
  // Effects run after the first render, so there is no provider to draw with yet.
  if (!provider) return null;
  return (
    <div className="olv-gallery-picker-albums">
      <FixedAppBar title={<PathEntitySelector provider={provider} />} />
      <div className="olv-gallery-picker-albums__area">
        <p>The grid lies here.</p>
        <PathEntityListBackdrop provider={provider} />
        <PathEntityListPanel provider={provider} />
      </div>
    </div>
  );
}

/** Stands in for the full-screen viewer around the pages: the bars and the double-tap zoom. */
function useDemoViewer(): ViewerControls & { bars: boolean } {
  const [bars, setBars] = useState(true);
  // One object for the component's lifetime, so the stop on unmount reaches the same zoom that
  // updateAnimation started.
  const zoom = useMemo(() => new DoubleTapZoom(), []);
  useEffect(() => () => zoom.stop(), [zoom]);
  return {
    bars,
    isDisplayingDetail: bars,
    // A given value sets the bars and no value flips them. `??` respects an explicit false: with
    // the bars hidden, false keeps them hidden, while undefined shows them. The updater form works
    // on the latest state, so two calls in a row flip twice.
    switchDisplayingDetail: (value?: boolean) => setBars((b) => value ?? !b),
    updateAnimation: (handle: ZoomHandle, at: Point) => zoom.run(handle, at),
  };
}

function PagesDemo({ media }: { media: { picture: Uint8Array; clip?: string; wav: string } }) {
  // The keys here must equal the ids of the assets made below, since the ids are what links an
  // asset to its media. The three bytes under "broken" are too few to be a picture, which gives
  // the second image page something it cannot decode.
  const gallery = useMemo(() => {
    const g = new FakePhotoGallery();
    g.bytes.set('picture', media.picture);
    g.bytes.set('broken', new Uint8Array([1, 2, 3]));
    // Without a clip no URL is stored, and the video page is left out of the markup as well.
    if (media.clip) g.urls.set('clip', media.clip);
    g.urls.set('song', media.wav);
    return g;
  }, [media]);
  // The assets depend on fixed ids and not on the media, hence the empty dependency list. The
  // pages get the same asset objects when toggling the bars renders this component again.
  const [picture, broken, clip, song] = useMemo(
    () => [
      fakeAsset('picture', { title: 'picture.png' }),
      fakeAsset('broken', { title: 'broken.jpg' }),
      fakeAsset('clip', { kind: 'video', title: 'clip.webm', duration: 1 }),
      fakeAsset('song', { kind: 'audio', title: 'song.wav', duration: 185 }),
    ],
    [],
  );
  const viewer = useDemoViewer();
  return (
    <div>
      <output data-testid="picker-bars">{viewer.bars ? 'bars shown' : 'bars hidden'}</output>
      <div className="olv-gallery-picker-pages">
        <div data-testid="picker-image-page">
          <ImagePageBuilder asset={picture} viewer={viewer} gallery={gallery} />
        </div>
        <div data-testid="picker-broken-page">
          <ImagePageBuilder asset={broken} viewer={viewer} gallery={gallery} />
        </div>
        <div data-testid="picker-video-page">
          {media.clip && <VideoPageBuilder asset={clip} viewer={viewer} gallery={gallery} />}
        </div>
        <div data-testid="picker-audio-page">
          <AudioPageBuilder asset={song} gallery={gallery} />
        </div>
      </div>
    </div>
  );
}

function PickerDemo() {
  const [media, setMedia] = useState<{ picture: Uint8Array; clip?: string; wav: string } | undefined>(undefined);
  useEffect(() => {
    // Cleared on unmount, so media that finish late are dropped instead of being put into state.
    let live = true;
    void (async () => {
      const picture = await demoPicture();
      // A failed clip becomes undefined rather than rejecting the whole load, so the picture and
      // sound are still shown.
      const clip = await demoClip().catch(() => undefined);
      // The three are set in one go, so the album and page demos do not mount with only part of
      // the media.
      if (live) setMedia({ picture, clip, wav: demoWav() });
    })();
    return () => {
      live = false;
    };
  }, []);
  return (
    <div>
      <h3>Check box</h3>
      <CheckboxDemo />
      <h3>App bar</h3>
      <BarDemo />
      {media ? (
        <>
          <h3>Albums</h3>
          <AlbumDemo thumb={media.picture} />
          <h3>Pages</h3>
          <PagesDemo media={media} />
        </>
      ) : (
        <p>Making the demo media…</p>
      )}
    </div>
  );
}

export const section: GallerySection = {
  id: 'picker',
  title: 'Photo picker',
  order: 90,
  render: () => <PickerDemo />,
};
