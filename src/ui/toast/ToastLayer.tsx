/*
 * Stacks the feedback layers after the pages and redraws when the toast centre changes. Loadings
 * are handed down from that centre, while the alerts and top notifications subscribe to centres of
 * their own. The toast's slot stays mounted when empty, since screen readers announce changes
 * inside an existing live region; the id as key gives a new toast a fresh element.
 */
import type { ReactNode } from 'react';
import { toastCenter } from '@/framework/feedback/ToastCenter';
import { useNotifier } from '@/framework/useNotifier';
import { AlertOverlayLayer } from './AlertOverlayLayer';
import { LoadingLayer } from './LoadingLayer';
import { TopNotificationLayer } from './TopNotificationLayer';
import './toast.css';

/** Draws the toast, the alert overlay and the loading overlays above `children` (the app's pages). */
export function ToastLayer({ children }: { children?: ReactNode }) {
  const center = useNotifier(toastCenter);
  const toast = center.toast;
  return (
    <>
      {children}
      <TopNotificationLayer />
      <div className="olv-toast-layer">
        <AlertOverlayLayer />
        <LoadingLayer loadings={center.loadings} />
        <div
          className={`olv-toast__slot${toast?.center ? ' olv-toast__slot--center' : ''}`}
          role="status"
          aria-live="polite"
        >
          {toast && (
            <div key={toast.id} className="olv-toast">
              {toast.text}
            </div>
          )}
        </div>
      </div>
    </>
  );
}
