import { type ReactNode, useEffect, useRef } from 'react';
import { useNotifier } from '@/framework/useNotifier';
import type { PageController } from './PageController';
import './common.css';

export interface IndicatorPageViewProps {
  controller: PageController;
  pages: readonly ReactNode[];
  /** Names the scrolling region for assistive technology. */
  label?: string;
}

/**
 * Horizontal pages that snap, with no overscroll glow. Taps that no page content takes end here, so they never
 * reach what lies around the panel.
 */
export function IndicatorPageView({ controller, pages, label }: IndicatorPageViewProps) {
  useNotifier(controller);
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    controller.attach(ref.current);
    return () => controller.attach(null);
  }, [controller]);
  return (
    <div className="olv-page-view-frame" onClick={(e) => e.stopPropagation()}>
      <section
        ref={ref}
        className="olv-page-view"
        aria-label={label}
        data-page={controller.page}
        onScroll={() => controller.scrolled()}
      >
        {pages.map((page, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: pages are identified by their place
          <div key={i} className="olv-page-view__page">
            {page}
          </div>
        ))}
      </section>
    </div>
  );
}
