// Stand-in for the common dialogs' web-logout alert until the shared one lands: the same texts, buttons and
// callbacks, drawn in its own layer over the app.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import type { PageContext } from '@/framework/navigator';
import { S } from '@/generated/l10n';
import './webLoginDialogs.css';

/** Closes the alert; the buttons never close it themselves. */
export type CloseDialog = () => void;

/**
 * An iOS-style alert: "Prompt", a line break and `content`, then "Cancel" and "Confirm". Each button calls its
 * callback with the alert's close; completes once the alert is closed.
 */
export function showWebLoginOut(
  _context: PageContext | null,
  content: string,
  confirm: (close: CloseDialog) => void,
  cancel: (close: CloseDialog) => void,
): Promise<void> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    let open = true;
    const close = () => {
      if (!open) return;
      open = false;
      root.unmount();
      host.remove();
      resolve();
    };
    const s = S.current;
    const button = (label: string, onClick: () => void) =>
      createElement('button', { type: 'button', className: 'olv-cupertino-button', onClick }, label);
    root.render(
      createElement(
        'div',
        { className: 'olv-cupertino-barrier', 'data-dialog': 'webLoginOut' },
        createElement(
          'div',
          { className: 'olv-cupertino-alert', role: 'alertdialog', 'aria-modal': true, 'aria-label': s.prompt },
          createElement('h2', { className: 'olv-cupertino-title' }, s.prompt),
          createElement('p', { className: 'olv-cupertino-content' }, `\n${content}`),
          createElement(
            'div',
            { className: 'olv-cupertino-actions' },
            button(s.cancel, () => cancel(close)),
            button(s.confirm, () => confirm(close)),
          ),
        ),
      ),
    );
  });
}
