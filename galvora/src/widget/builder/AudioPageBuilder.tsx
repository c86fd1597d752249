/*
 * Plays one audio asset through an audio element without controls of its own. The gallery's
 * address mounts the element, and its metadata then brings up the title, button and time. The
 * button only asks the element to play or pause; the element's own events set the playing state
 * and position, so the display follows what really happens.
 */
import { useRef, useState } from 'react';
import { debugPrint } from '@/base/log';
import type { GalleryAsset, PhotoGallery } from '@/framework/platform/gallery';
import { Constants } from '../../constants/Constants';
import { useMediaUrl, useReleaseOnLeave } from './mediaPage';
import { PlayGlyph } from './PlayGlyph';
import './pages.css';

/** The title, a play button and "position / length" of an audio asset. */
export function AudioPageBuilder({ asset, gallery }: { asset: GalleryAsset; gallery: PhotoGallery }) {
  const [url, setUrl] = useState<string | undefined>(undefined);
  // Means that loading is over, not that it worked: both error paths set it too, so the title and
  // time still show.
  const [loaded, setLoaded] = useState(false);
  const [playing, setPlaying] = useState(false);
  const [position, setPosition] = useState(0);
  const audio = useRef<HTMLAudioElement>(null);
  // Taken from the asset, not the element, so it must be in seconds like the element's current
  // time; both go through the same formatter.
  const duration = asset.duration;

  useMediaUrl(asset, gallery, setUrl, (e) => {
    debugPrint(`Error when opening audio file: ${String(e)}`);
    setLoaded(true);
  });
  useReleaseOnLeave(audio);

  const toggle = () => {
    const element = audio.current;
    if (!element?.src) return;
    // Asks the element rather than the playing state, which changes only once an event has
    // arrived. A refused play is logged and leaves the button as it was.
    if (!element.paused) element.pause();
    else void element.play().catch((e) => debugPrint(`Error when playing audio: ${String(e)}`));
  };

  const text = Constants.textDelegate;
  return (
    <div className="olv-picker-page olv-picker-page--audio" data-state={loaded ? 'ready' : 'loading'}>
      {url && (
        <audio
          ref={audio}
          src={url}
          preload="auto"
          onLoadedMetadata={() => setLoaded(true)}
          onError={() => {
            debugPrint('Error when opening audio file: media error');
            setLoaded(true);
          }}
          onPlay={() => setPlaying(true)}
          onPause={() => setPlaying(false)}
          onTimeUpdate={(e) => setPosition(e.currentTarget.currentTime)}
        >
          <track kind="captions" />
        </audio>
      )}
      {loaded && (
        <div className="olv-picker-page__audio">
          <p className="olv-picker-page__audio-title">{asset.title}</p>
          <button
            type="button"
            className="olv-picker-page__play"
            aria-label={playing ? 'Pause' : 'Play'}
            onClick={toggle}
          >
            <PlayGlyph playing={playing} />
          </button>
          <p className="olv-picker-page__audio-time" data-testid="audio-readout">
            {`${text.durationIndicatorBuilder(position)} / ${text.durationIndicatorBuilder(duration)}`}
          </p>
        </div>
      )}
    </div>
  );
}
