import type { ReactNode } from 'react';
import { useNotifier } from '@/framework/useNotifier';
import { toastCenter } from './ToastCenter';
import { TopNotificationLayer } from './TopNotificationLayer';
import './toast.css';

/** Draws the toast and the loading overlay above `children` (the app's pages). */
export function ToastLayer({ children }: { children?: ReactNode }) {
  const center = useNotifier(toastCenter);
  const loading = center.loadings.at(-1);
  const toast = center.toast;
  return (
    <>
      {children}
      <TopNotificationLayer />
      <div className="olv-toast-layer">
        {loading && (
          <div className="olv-loading">
            <div className="olv-loading__box" role="progressbar" aria-label={loading.text ?? 'Loading'}>
              <div className="olv-loading__spinner" />
              {loading.text && <div className="olv-loading__text">{loading.text}</div>}
            </div>
          </div>
        )}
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
