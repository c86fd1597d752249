/*
 * Plays one video full screen and routes touches to three state objects kept outside React. An
 * effect wraps the video element in a controller for the current source, starts playback once
 * metadata is ready and feeds progress into the controls state. Around the video, a gesture layer
 * turns taps into showing or hiding the controls and drags into volume, brightness or seeking,
 * while the bar and its slider act on the same controller. The views read these objects through
 * subscriptions, so the element's events redraw them. The controller is replaced with the source;
 * the controls state lives as long as the player.
 */
import { useDrag } from '@use-gesture/react';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { screenBrightness, videoScreen } from '@/framework/platform/videoScreen';
import { useS } from '@/generated/TextsContext';
import { debugPrint } from '@/tools/log';
import { FrameAnimationImage } from '@/ui/common/FrameAnimationImage';
import { useLongPress } from '@/ui/gesture/useLongPress';
import { assetUrl } from '@/ui/image/assetUrl';
import { HtmlVideoController } from './HtmlVideoController';
import { VideoControlsState } from './VideoControlsState';
import { VideoPanState } from './VideoPanState';
import { VideoSliderState } from './VideoSliderState';
import { onPlaybackChange, type VideoController } from './videoController';
import { clockOf, loadingFrameCount } from './videoRules';
import './videoPlayer.css';

export interface VideoPlayerUIProps {
  /** A playable address (network, an object URL of a file, or an app asset); undefined when there is none. */
  src: string | undefined;
  /** The source could not be resolved: shown as a loading error. */
  failed?: boolean;
  /** Whether the viewport is wider than tall. */
  landscape: boolean;
  /**
   * Run by the More button and by a long press on the video.
   */
  onMore(): void;
  /** The close button; answers nothing, the page decides whether it stays. */
  onClose(controls: VideoControlsState): void;
  /** Hands the controls state to the page (for the system back). */
  controlsRef?: (controls: VideoControlsState) => void;
}

function useValue(controller: VideoController | null) {
  // Memoised per controller, since a new function on each render would make React unsubscribe and
  // subscribe again. Without a controller there is nothing to hear, so the unsubscribe is empty.
  const subscribe = useMemo(() => (l: () => void) => controller?.subscribe(l) ?? (() => {}), [controller]);
  return useSyncExternalStore(subscribe, () => controller?.value);
}

/** The full-screen player: one video element, its gestures, its controls and the loading and error views. */
export function VideoPlayerUI({ src, failed, landscape, onMore, onClose, controlsRef }: VideoPlayerUIProps) {
  const s = useS();
  const videoEl = useRef<HTMLVideoElement | null>(null);
  const [controller, setController] = useState<VideoController | null>(null);
  const [error, setError] = useState(false);
  // The lazy initialiser makes one instance for the component's whole life, so timers and
  // visibility survive redraws and a change of source.
  const [controls] = useState(() => new VideoControlsState());
  const frames = useMemo(() => loadingFrameCount(), []);
  const value = useValue(controller);
  // Runs on every render with the same object, so the receiver should only store it, not set
  // state.
  controlsRef?.(controls);

  useEffect(() => {
    const el = videoEl.current;
    if (!src || !el) return;
    setError(false);
    const c = new HtmlVideoController(el);
    // Events keep arriving after the start. Without this flag, the one that follows the user's
    // pause would start the video again.
    let started = false;
    const changed = () => {
      onPlaybackChange(c, controls, () => setError(true));
      if (c.value.initialised && !started) {
        started = true;
        // A refused play leaves the play icon showing.
        void c.play().catch((e) => debugPrint(`视频播放被拒绝：${String(e)}`));
      }
    };
    // Subscribing comes before the manual call below, so no change can slip between the two.
    const off = c.subscribe(changed);
    // The element may have read its metadata before the listener came.
    changed();
    setController(c);
    // Unsubscribing first keeps the pause in `dispose` from reaching `changed`. The null
    // controller puts the loading view back until the next source is ready.
    return () => {
      off();
      c.dispose();
      setController(null);
    };
  }, [src, controls]);

  useEffect(() => {
    let release: (() => void) | undefined;
    // The screen lock is granted asynchronously and may arrive after unmounting. It is then
    // released at once, since the cleanup had no release function to call.
    let live = true;
    void videoScreen()
      .keepAwake()
      .then((r) => {
        if (live) release = r;
        else r();
      });
    return () => {
      live = false;
      release?.();
      // Disposed here rather than in the source effect, because the controls must outlive a change
      // of source.
      controls.dispose();
    };
  }, [controls]);

  // Stands after all hooks, so their order is the same on each render. With `failed` set the
  // player is drawn even without a source and shows the loading error.
  if (!src && !failed) {
    return (
      <div className="olv-video-player">
        <p className="olv-video-player__message">{s.no_video_information}</p>
      </div>
    );
  }
  // Also false while there is no controller. The video element stays mounted but hidden then,
  // because the effect above needs it to build one.
  const initialised = value?.initialised === true;
  return (
    <div className={`olv-video-player${landscape ? ' olv-video-player--landscape' : ''}`}>
      <VideoPlayerPan controller={controller} controls={controls} onMore={onMore} onClose={onClose}>
        <div className="olv-video-player__area">
          <video
            ref={videoEl}
            className="olv-video-player__video"
            src={src}
            playsInline
            aria-label="Video"
            hidden={!initialised}
            style={{ aspectRatio: String(value?.aspectRatio ?? 16 / 9) }}
          />
          {!initialised &&
            (failed || error ? (
              <p className="olv-video-player__message">{s.loading_error}</p>
            ) : (
              <div className="olv-video-player__loading">
                <FrameAnimationImage count={frames} />
              </div>
            ))}
        </div>
      </VideoPlayerPan>
    </div>
  );
}

interface PanProps {
  controller: VideoController | null;
  controls: VideoControlsState;
  onMore(): void;
  onClose(controls: VideoControlsState): void;
  children: React.ReactNode;
}

/** Drags over the video: volume on the right, brightness on the left, seeking sideways; taps go to the controls. */
function VideoPlayerPan({ controller, controls, onMore, onClose, children }: PanProps) {
  const s = useS();
  const layer = useRef<HTMLDivElement | null>(null);
  // Created once, so the hint texts are those of the first render.
  const [pan] = useState(
    () =>
      new VideoPanState(
        { volume: s.volume, brightness: s.brightness, fastForwardTo: s.fast_forward_to },
        screenBrightness,
      ),
  );
  const hint = useSyncExternalStore(pan.subscribe, pan.snapshot);
  useEffect(() => () => pan.dispose(), [pan]);
  const longPress = useLongPress(() => onMore());
  // A press with hardly any movement arrives as `tap`; otherwise the axis is locked for the whole
  // drag. Until the axis is known neither branch runs.
  const bind = useDrag(
    ({ first, last, tap, axis, delta: [dx, dy], initial: [x0] }) => {
      if (tap) {
        controls.toggle();
        return;
      }
      const box = layer.current?.getBoundingClientRect();
      const width = box?.width ?? 0;
      const height = box?.height ?? 0;
      if (axis === 'y') {
        // `x0` is a viewport coordinate, so the layer's left edge is taken off. A press at 520 on
        // a layer 800 wide that starts at 100 gives 420, which is the right half and so volume.
        if (first) pan.verticalStart(x0 - (box?.left ?? 0), width, height);
        // The first and last events carry movement as well, so the update runs on both: after the
        // start has reset the distance, and before the end applies it.
        pan.verticalUpdate(controller, dy);
        if (last) pan.verticalEnd(controller);
      } else if (axis === 'x') {
        if (first) pan.horizontalStart(controller, width, height);
        pan.horizontalUpdate(controller, dx);
        if (last) void pan.horizontalEnd(controller);
      }
    },
    { axis: 'lock', filterTaps: true, pointer: { keys: false } },
  );
  // Called once, so the spread and the forwarding handlers below share one set.
  const handlers = bind();
  return (
    <div
      ref={layer}
      className="olv-video-pan"
      {...handlers}
      onPointerDown={(e) => {
        // This prop replaces the one spread above, so it has to call the drag handler itself;
        // otherwise drags and taps would stop working. The other pointer props do the same.
        handlers.onPointerDown?.(e);
        longPress.onPointerDown(e);
      }}
      onPointerMove={(e) => {
        handlers.onPointerMove?.(e);
        longPress.onPointerMove(e);
      }}
      onPointerUp={(e) => {
        handlers.onPointerUp?.(e);
        longPress.onPointerUp();
      }}
      onPointerCancel={(e) => {
        handlers.onPointerCancel?.(e);
        longPress.onPointerCancel();
      }}
      onContextMenu={longPress.onContextMenu}
    >
      {children}
      <output className="olv-video-pan__hint" style={{ opacity: hint.hintVisible ? 1 : 0 }}>
        {hint.hint}
      </output>
      <VideoPlayerControl controller={controller} controls={controls} onMore={onMore} onClose={onClose} />
    </div>
  );
}

interface ControlProps {
  controller: VideoController | null;
  controls: VideoControlsState;
  onMore(): void;
  onClose(controls: VideoControlsState): void;
}

/** The two rows at the bottom: play/pause, times and the slider; close and more. */
function VideoPlayerControl({ controller, controls, onMore, onClose }: ControlProps) {
  const snap = useSyncExternalStore(controls.subscribe, controls.snapshot);
  const value = useValue(controller);
  // Hiding unmounts the bar together with its slider, whose state is made anew when the bar
  // returns.
  if (snap.hidden) return null;
  const playing = value?.playing === true;
  return (
    // Presses on the controls are theirs, never a drag, tap or long press of the layer below.
    <div
      className="olv-video-controls__bar"
      style={{ opacity: snap.opacity }}
      onPointerDown={(e) => e.stopPropagation()}
      onContextMenu={(e) => e.stopPropagation()}
    >
      <div className="olv-video-controls__row">
        <button
          type="button"
          className="olv-video-controls__play"
          aria-label={playing ? 'Pause' : 'Play'}
          onClick={() => controls.playPause(controller)}
        >
          {playing ? '❚❚' : '▶'}
        </button>
        <span className="olv-video-controls__time">{clockOf(snap.positionMs)}</span>
        <VideoPlayerSlider controller={controller} controls={controls} />
        <span className="olv-video-controls__time">{clockOf(snap.totalMs)}</span>
      </div>
      <div className="olv-video-controls__row">
        <button type="button" className="olv-video-controls__icon" aria-label="Close" onClick={() => onClose(controls)}>
          <img src={assetUrl('assets/images/chat/video_close.svg')} alt="" draggable={false} />
        </button>
        <span className="olv-video-controls__title" />
        <button type="button" className="olv-video-controls__icon" aria-label="More" onClick={onMore}>
          <img src={assetUrl('assets/images/chat/video_more.svg')} alt="" draggable={false} />
        </button>
      </div>
    </div>
  );
}

/** The progress slider; it follows the video unless held. */
function VideoPlayerSlider({
  controller,
  controls,
}: {
  controller: VideoController | null;
  controls: VideoControlsState;
}) {
  const [slider] = useState(() => new VideoSliderState());
  // The slider is a plain mutable object that React doesn't watch, so each handler bumps this
  // counter to redraw.
  const [, rebuild] = useState(0);
  // Called only for its subscription: each change of the video redraws the slider, and `follow`
  // then takes up the new position.
  useValue(controller);
  slider.follow(controller);
  // Ties the drag to the bar: it stops the hide countdown while held, and the release seeks and
  // starts it again.
  const hooks = {
    cancelHideTimer: () => controls.cancelHideTimer(),
    released: (v: number) => controls.sliderReleased(controller, v),
  };
  const sliderValue = (e: { currentTarget: HTMLInputElement }) => Number(e.currentTarget.value);
  return (
    <span className="olv-video-slider">
      {slider.dragging && (
        <span className="olv-video-slider__label" style={{ left: `${slider.value}%` }}>
          {slider.label}
        </span>
      )}
      <input
        type="range"
        min={0}
        max={100}
        step={1}
        aria-label="Progress"
        value={slider.value}
        style={{ '--olv-played': `${slider.value}%` } as React.CSSProperties}
        onPointerDown={() => {
          slider.dragStart(controller, hooks);
          rebuild((n) => n + 1);
        }}
        onChange={(e) => {
          // Arrow keys change the value without a pointer press, so the first change has to open
          // the drag itself.
          if (!slider.dragging) slider.dragStart(controller, hooks);
          slider.dragUpdate(controller, hooks, sliderValue(e));
          rebuild((n) => n + 1);
        }}
        onPointerUp={(e) => {
          slider.dragEnd(controller, hooks, sliderValue(e));
          rebuild((n) => n + 1);
        }}
        onKeyUp={(e) => {
          // Closes a drag opened from the keyboard, where no pointer release comes to trigger the
          // seek.
          slider.dragEnd(controller, hooks, sliderValue(e));
          rebuild((n) => n + 1);
        }}
      />
    </span>
  );
}
