import type { ReactNode } from 'react';
import { useNavigator } from '@/framework/navigator';
import { Picture } from '@/ui/image/Picture';
import './pageTitleBar.css';

export interface PageTitleBarProps {
  title: string;
  /** A text button at the right. */
  /** The bar's text action; `busy` while what it started is on its way (it then sends nothing more). */
  action?: { label: string; onPressed: () => void; busy?: boolean };
  /** The back button's own behaviour; by default it closes the page with no result. */
  onBack?: () => void;
  background?: string;
  /** Icon buttons at the right, before the text button. */
  children?: ReactNode;
}

/** A page's title bar: the back arrow, the centred title and an optional text button. */
export function PageTitleBar({ title, action, onBack, background, children }: PageTitleBarProps) {
  const navigator = useNavigator();
  return (
    <header className="olv-page-titlebar" style={background ? { background } : undefined}>
      <button
        type="button"
        className="olv-page-titlebar__back"
        aria-label="Back"
        onClick={onBack ?? (() => navigator.pop())}
      >
        <Picture name="assets/images/common/back.png" width={24} height={24} />
      </button>
      <h1 className="olv-page-titlebar__title">{title}</h1>
      {children ? (
        <span className="olv-page-titlebar__right">
          {children}
          {action && <ActionButton action={action} />}
        </span>
      ) : action ? (
        <ActionButton action={action} />
      ) : (
        <span className="olv-page-titlebar__action" aria-hidden="true" />
      )}
    </header>
  );
}

function ActionButton({ action }: { action: NonNullable<PageTitleBarProps['action']> }) {
  return (
    <button
      type="button"
      className="olv-page-titlebar__action"
      aria-busy={action.busy || undefined}
      onClick={action.onPressed}
    >
      {action.label}
    </button>
  );
}
