import { useEffect, useRef, useState } from 'react';
import type { LoadingOverlay } from '@/framework/feedback/ToastCenter';

/** The loading fade, in and out. */
export const LOADING_FADE_MS = 200;

interface ShownLoading {
  overlay: LoadingOverlay;
  leaving: boolean;
}

/** Keeps closed overlays on screen for their fade-out; a leaving one no longer blocks touches. */
function useFadingList(open: readonly LoadingOverlay[]): readonly ShownLoading[] {
  const [shown, setShown] = useState<readonly ShownLoading[]>(() =>
    open.map((overlay) => ({ overlay, leaving: false })),
  );
  const timers = useRef(new Map<number, ReturnType<typeof setTimeout>>());

  useEffect(() => {
    setShown((previous) => {
      const openIds = new Set(open.map((o) => o.id));
      const leaving = previous
        .filter((s) => !openIds.has(s.overlay.id))
        .map((s) => ({ overlay: s.overlay, leaving: true }));
      return [...open.map((overlay) => ({ overlay, leaving: false })), ...leaving];
    });
  }, [open]);

  useEffect(() => {
    for (const s of shown) {
      if (!s.leaving || timers.current.has(s.overlay.id)) continue;
      const id = s.overlay.id;
      timers.current.set(
        id,
        setTimeout(() => {
          timers.current.delete(id);
          setShown((previous) => previous.filter((p) => !(p.leaving && p.overlay.id === id)));
        }, LOADING_FADE_MS),
      );
    }
  }, [shown]);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const t of pending.values()) clearTimeout(t);
    };
  }, []);
  return shown;
}

/**
 * The loading overlays: each dims the whole screen and swallows every touch. Without a text it is a plain
 * spinner; with one, a dark card holding the spinner and the text.
 */
export function LoadingLayer({ loadings }: { loadings: readonly LoadingOverlay[] }) {
  const shown = useFadingList(loadings);
  return (
    <>
      {shown.map(({ overlay, leaving }) => (
        <div
          key={overlay.id}
          className={`olv-loading${leaving ? ' olv-loading--leaving' : ''}`}
          data-testid="loading-overlay"
          data-state={leaving ? 'leaving' : 'open'}
        >
          {overlay.text ? (
            <div className="olv-loading__card" role="progressbar" aria-label={overlay.text}>
              <div className="olv-loading__spinner" />
              <div className="olv-loading__text">{overlay.text}</div>
            </div>
          ) : (
            <div className="olv-loading__spinner" role="progressbar" aria-label="Loading" />
          )}
        </div>
      ))}
    </>
  );
}
