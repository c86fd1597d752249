// What the sign-in pages need of the common utilities: the password's wire form and the three-row label sheet.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import type { PageContext } from '@/framework/navigator';
import { bytesToBase64, utf8Bytes } from '@/tools/encrypt/base64Bytes';
import { MD5Util } from '@/tools/encrypt/MD5Util';
import './loginPages.css';

/**
 * The form a password travels in: Base64 of its MD5 hex digest, the last 8 characters moved to the front and the
 * first 8 to the end. The server keeps only a hash of this text.
 */
export function pwdEncryption(password: string): string {
  const b64 = bytesToBase64(utf8Bytes(MD5Util.generateMd5(password)));
  return b64.slice(-8) + b64.slice(8, -8) + b64.slice(0, 8);
}

/**
 * Stand-in for the common label sheet until the shared one lands: the labels as buttons over the page; completes
 * with the chosen row's index, or nothing when the backdrop is tapped.
 */
export function showBottomSheet(_context: PageContext | null, labels: readonly string[]): Promise<number | undefined> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    const close = (index?: number) => {
      root.unmount();
      host.remove();
      resolve(index);
    };
    root.render(
      createElement(
        'div',
        { className: 'olv-label-sheet-backdrop', 'data-sheet': 'labels', onClick: () => close() },
        createElement(
          'div',
          {
            className: 'olv-label-sheet',
            role: 'dialog',
            onClick: (e: { stopPropagation(): void }) => e.stopPropagation(),
          },
          labels.map((label, index) =>
            createElement(
              'button',
              { key: label, type: 'button', className: 'olv-label-sheet-row', onClick: () => close(index) },
              label,
            ),
          ),
        ),
      ),
    );
  });
}
