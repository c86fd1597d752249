import { useS } from '@/generated/TextsContext';
import { LoadingSpinner } from '@/ui/common/LoadingSpinner';
import './failedLoad.css';

export interface FailedLoadViewProps {
  /** Asks again; every tap while no retry runs sends one. */
  onRetry: () => void;
  /** A retry is under way. */
  busy?: boolean;
  /** One line beside content that stays on screen but could not be refreshed; else it stands for the content. */
  inline?: boolean;
  /** What failed, where the page can say more than the general text. */
  text?: string;
  className?: string;
}

/** What a list or page shows where its content would be when its load failed: the failure, and a way to retry. */
export function FailedLoadView({ onRetry, busy = false, inline = false, text, className }: FailedLoadViewProps) {
  const s = useS();
  const classes = ['olv-failed-load', inline ? 'olv-failed-load--inline' : '', className ?? ''].filter(Boolean);
  return (
    <div className={classes.join(' ')} data-failed-load={inline ? 'inline' : 'whole'}>
      <button
        type="button"
        className="olv-failed-load__retry"
        disabled={busy}
        aria-busy={busy}
        onClick={(event) => {
          // A list row or a tile under it must not take the tap as its own.
          event.stopPropagation();
          onRetry();
        }}
      >
        {busy ? <LoadingSpinner className="olv-failed-load__spinner" /> : <RetryMark />}
        <span className="olv-failed-load__text">{text ?? s.failedLoadAndTryAgain}</span>
      </button>
    </div>
  );
}

/** A circular arrow. */
function RetryMark() {
  return (
    <svg className="olv-failed-load__mark" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M19 12a7 7 0 1 1-2.05-4.95" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
      <path d="M19.5 3.5v5h-5z" fill="currentColor" />
    </svg>
  );
}

/** What stands where the content will be while its first load runs. */
export function LoadingInPlace() {
  return (
    <div className="olv-failed-load" data-failed-load="waiting">
      <LoadingSpinner />
    </div>
  );
}
