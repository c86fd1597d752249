/*
 * Shows one video, moving from no address to a mounted player to ready once the metadata is in; an
 * error at either stage ends in the failure text. Play and pause go to the element, whose events
 * then set the playing state that the buttons follow. The area over the picture pauses while
 * playing and otherwise switches the viewer's bars.
 */
import { useRef, useState } from 'react';
import { debugPrint } from '@/base/log';
import { Constants } from '../../constants/Constants';
import { type AssetPageProps, useMediaUrl, useReleaseOnLeave } from './mediaPage';
import { PlayGlyph } from './PlayGlyph';
import './pages.css';

/**
 * The player state comes before readiness because the element has to be mounted with its address
 * before it can report metadata.
 */
type Load = { state: 'none' } | { state: 'failed' } | { state: 'player'; url: string; ready: boolean };

/** A video that plays only after a tap; at its end the next tap starts it over. */
export function VideoPageBuilder({ asset, viewer, gallery }: AssetPageProps) {
  const [load, setLoad] = useState<Load>({ state: 'none' });
  const [playing, setPlaying] = useState(false);
  const [ratio, setRatio] = useState<number | undefined>(undefined);
  const video = useRef<HTMLVideoElement>(null);

  useMediaUrl(
    asset,
    gallery,
    (url) => setLoad({ state: 'player', url, ready: false }),
    (e) => {
      // Without an address there is nothing to play: say so rather than stay blank.
      debugPrint(`Error when initialize video controller: ${String(e)}`);
      setLoad({ state: 'failed' });
    },
  );
  useReleaseOnLeave(video);

  const playButtonCallback = () => {
    const element = video.current;
    // Taps before the metadata is in do nothing, so the steps below can rely on a loaded element.
    if (!element || load.state !== 'player' || !load.ready) return;
    if (!element.paused) {
      element.pause();
      return;
    }
    // Starting playback hides the bars; pausing returned above and leaves them as they are.
    if (viewer.isDisplayingDetail) viewer.switchDisplayingDetail(false);
    // The position test also catches a video standing at its end without the ended flag. Unknown
    // (NaN) and zero lengths fail the first comparison, so they don't count as finished.
    if (element.ended || (element.duration > 0 && element.currentTime >= element.duration)) {
      element.currentTime = 0;
      // A recording without an index can't seek: loading it again puts it at its start.
      if (element.currentTime !== 0 || element.seekable.length === 0) element.load();
    }
    // Play answers with a promise; a refusal is only logged, and the play button stays since no
    // play event comes.
    void element.play().catch((e) => debugPrint(`Error when playing video: ${String(e)}`));
  };

  if (load.state === 'failed') {
    return (
      <div className="olv-picker-page" data-state="failed">
        <p className="olv-picker-page__failed">{Constants.textDelegate.loadFailed}</p>
      </div>
    );
  }
  if (load.state === 'none') return <div className="olv-picker-page" data-state="loading" />;
  return (
    <div
      className="olv-picker-page olv-picker-page--video"
      data-state={load.ready ? 'ready' : 'loading'}
      data-playing={playing}
    >
      <video
        ref={video}
        className="olv-picker-page__video"
        src={load.url}
        preload="auto"
        playsInline
        style={ratio ? { aspectRatio: String(ratio) } : undefined}
        onLoadedMetadata={(e) => {
          const v = e.currentTarget;
          // Without a picture size the division would give NaN or a useless ratio, so the style is
          // left off. A 1920 by 1080 video gives about 1.78.
          if (v.videoWidth > 0 && v.videoHeight > 0) setRatio(v.videoWidth / v.videoHeight);
          setLoad({ ...load, ready: true });
        }}
        onError={() => {
          debugPrint(
            `Error when initialize video controller: ${String(video.current?.error?.message ?? 'media error')}`,
          );
          setLoad({ state: 'failed' });
        }}
        onPlay={() => setPlaying(true)}
        onPause={() => setPlaying(false)}
        onEnded={() => setPlaying(false)}
      />
      <button
        type="button"
        className="olv-picker-page__tap-area"
        aria-label={playing ? 'Pause video' : 'Show or hide the bars'}
        onClick={() => (playing ? playButtonCallback() : viewer.switchDisplayingDetail())}
      />
      <button
        type="button"
        className={`olv-picker-page__play${playing ? ' olv-picker-page__play--hidden' : ''}`}
        aria-label={playing ? 'Pause' : 'Play'}
        onClick={playButtonCallback}
      >
        <PlayGlyph playing={playing} />
      </button>
    </div>
  );
}
