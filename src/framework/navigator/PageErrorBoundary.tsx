import { Component, type ErrorInfo, type ReactNode } from 'react';
import { logError } from '@/base/log';
import { useS } from '@/generated/TextsContext';
import { useNavigator, useRoute } from './pageHooks';

interface PageErrorBoundaryProps {
  /** Names the page in the log line. */
  name: string;
  children?: ReactNode;
}

/**
 * Catches what a page throws while it draws: that page shows its failure with a way back, and the pages below it
 * (or the tab shell around a tab) go on working, where an uncaught error would leave the whole app blank.
 */
export class PageErrorBoundary extends Component<PageErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const stack = error instanceof Error ? (error.stack ?? `${error.name}: ${error.message}`) : String(error);
    logError(`the page "${this.props.name}" failed to draw: ${stack}${info.componentStack ?? ''}`);
  }

  override render(): ReactNode {
    return this.state.failed ? <PageFailure name={this.props.name} /> : this.props.children;
  }
}

/** The failed page: its failure in words and, above the first page, its back button. */
function PageFailure({ name }: { name: string }) {
  const s = useS();
  const navigator = useNavigator();
  const route = useRoute();
  return (
    <div className="olv-page-failure" data-page-failure={name}>
      <header className="olv-page-failure__bar">
        {!route.isFirst && (
          <button type="button" className="olv-page-failure__back" aria-label="Back" onClick={() => navigator.pop()}>
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
              <path d="M15 4 7 12l8 8" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
            </svg>
          </button>
        )}
      </header>
      <p className="olv-page-failure__text" role="alert">
        {s.page_could_not_be_shown}
      </p>
    </div>
  );
}
