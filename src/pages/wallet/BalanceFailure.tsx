import { S } from '@/generated/l10n';
import type { PayFailure } from '@/tools/pay/payCall';
import type { BalanceView } from '@/tools/pay/payWallet';
import { FailedLoadView } from '@/ui/failed_load/FailedLoadView';
import { Toast } from '@/ui/toast';

/** Beside a balance that could not be had, or not refreshed: the failure and the way to ask again. */
export function BalanceFailure({ view, onRetry }: { view: BalanceView; onRetry: () => void }) {
  if (view.kind === 'waiting' || (view.kind === 'known' && !view.stale)) return null;
  return <FailedLoadView inline busy={view.busy} onRetry={onRetry} className="olv-balance-failure" />;
}

/**
 * The toast of a payment request without a readable answer; the engine toasts a refused code itself, and an ended
 * session says so itself.
 */
export function toastPayFailure(failure: PayFailure): void {
  if (failure === 'noAnswer') Toast.show(S.current.network_anomaly);
}
