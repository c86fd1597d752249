/*
 * Renders the alert centre's entries and plays their opening and closing animations. A tap calls
 * the centre's `close`, which marks the entry as leaving; the re-render reverses the running
 * animations, and their end calls `remove`, which drops the entry and so unmounts it. Both layout
 * effects share the `animations` ref, so the one that fills it has to be declared before the one
 * that reads it.
 */
import { useLayoutEffect, useRef } from 'react';
import { useNotifier } from '@/framework/useNotifier';
import { useS } from '@/generated/TextsContext';
import { type AlertEntry, alertOverlayCenter } from './AlertOverlayCenter';
import { ALERT_ANIMATION_MS, barrierKeyframes, dialogKeyframes } from './alertOverlayMotion';
import './alertOverlay.css';

/** The alert overlays, above the pages and below the loading overlays and toasts. */
export function AlertOverlayLayer() {
  const center = useNotifier(alertOverlayCenter);
  return (
    <>
      {center.alerts.map((entry) => (
        <AlertOverlay key={entry.id} entry={entry} />
      ))}
    </>
  );
}

/**
 * Null where the element or the Web Animations API is absent; the closing effect then removes the
 * entry at once, as no finish event would come.
 */
function play(el: HTMLElement | null, keyframes: Keyframe[]): Animation | null {
  if (!el || typeof el.animate !== 'function') return null;
  return el.animate(keyframes, { duration: ALERT_ANIMATION_MS, easing: 'linear', fill: 'both' });
}

function AlertOverlay({ entry }: { entry: AlertEntry }) {
  const s = useS();
  const barrier = useRef<HTMLDivElement>(null);
  const dialog = useRef<HTMLDivElement>(null);
  const animations = useRef<(Animation | null)[]>([]);

  useLayoutEffect(() => {
    animations.current = [play(barrier.current, barrierKeyframes), play(dialog.current, dialogKeyframes())];
    return () => {
      for (const a of animations.current) a?.cancel();
    };
  }, []);

  useLayoutEffect(() => {
    if (!entry.leaving) return;
    const remove = () => alertOverlayCenter.remove(entry.id);
    const running = animations.current.filter((a): a is Animation => a !== null);
    if (running.length === 0) {
      remove();
      return;
    }
    // The same animation, backwards from wherever it is now.
    for (const a of running) a.reverse();
    // Both animations have the same duration, so the end of one stands for both. If the fallback
    // timer fires as well, the second `remove` finds no such id and does nothing.
    running[0]!.onfinish = remove;
    // A paused timeline (a hidden tab) must not keep a closed alert on screen.
    const fallback = setTimeout(remove, ALERT_ANIMATION_MS + 200);
    return () => clearTimeout(fallback);
  }, [entry.leaving, entry.id]);

  // `close` answers true only for the call that starts the closing, so a double tap, or a tap
  // while the alert animates away, runs no second callback.
  const closeThen = (callback?: () => void) => () => {
    if (alertOverlayCenter.close(entry.id)) callback?.();
  };
  const { onBackgroundTap, onCancel, onConfirm } = entry.callbacks;
  return (
    <div className={`olv-alert-overlay${entry.leaving ? ' olv-alert-overlay--leaving' : ''}`}>
      <div ref={barrier} className="olv-alert-overlay__barrier" onClick={closeThen(onBackgroundTap)} />
      <div ref={dialog} className="olv-alert-overlay__dialog" role="alertdialog" aria-label={entry.text}>
        <h2 className="olv-alert-overlay__title">{entry.text}</h2>
        <div className="olv-alert-overlay__actions">
          <button type="button" className="olv-alert-overlay__cancel" onClick={closeThen(onCancel)}>
            {s.cancel}
          </button>
          <button type="button" className="olv-alert-overlay__confirm" onClick={closeThen(onConfirm)}>
            {s.confirm}
          </button>
        </div>
      </div>
    </div>
  );
}
