import { type ReactNode, useId } from 'react';
import { useOnTop } from '@/framework/navigator';
import './cupertinoAlert.css';

export interface AlertAction {
  label: string;
  onPressed?: () => void;
  /** Bold, as the dialogs whose buttons the caller styles. */
  bold?: boolean;
  /** The label's colour; the app's blue when absent. */
  color?: string;
}

interface CupertinoAlertProps {
  title?: ReactNode;
  content?: ReactNode;
  actions: readonly AlertAction[];
}

/** The iOS-style alert: an optional bold title, the content, and a row of text buttons. */
export function CupertinoAlert({ title, content, actions }: CupertinoAlertProps) {
  const onTop = useOnTop();
  const titleId = useId();
  const contentId = useId();
  const hasTitle = title !== undefined;
  return (
    <div
      className="olv-cupertino-alert"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={hasTitle ? titleId : contentId}
      aria-describedby={hasTitle && content !== undefined ? contentId : undefined}
    >
      <div className="olv-cupertino-alert__body">
        {hasTitle && (
          <div id={titleId} className="olv-cupertino-alert__title">
            {title}
          </div>
        )}
        {content !== undefined && (
          <div id={contentId} className="olv-cupertino-alert__content">
            {content}
          </div>
        )}
      </div>
      <div className="olv-cupertino-alert__actions">
        {actions.map((a) => (
          // The texts offered together differ in every language.
          <button
            key={a.label}
            type="button"
            className="olv-cupertino-alert__action"
            style={{ color: a.color, fontWeight: a.bold ? 600 : undefined }}
            onClick={onTop(a.onPressed)}
          >
            {a.label}
          </button>
        ))}
      </div>
    </div>
  );
}
