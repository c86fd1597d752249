import type { ReactNode } from 'react';
import { useBackHandler } from '@/framework/navigator';

/**
 * Holds the verify page over the app: the back key never closes it, and it covers the whole screen, so
 * only the page itself (the right pattern, or "forgot" and sign-out) takes it away.
 */
export function GestureVerifyGate({ children }: { children: ReactNode }) {
  useBackHandler(() => true);
  return (
    <div className="olv-verify-gate" data-page="GestureVerifyGate">
      {children}
    </div>
  );
}
