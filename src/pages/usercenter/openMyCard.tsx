/*
 * Opens the QR card page in its user form for the given person, passing `head` on as `headIcon`.
 */
import { logError } from '@/base/log';
import type { NavigatorState } from '@/framework/navigator';
import { openPage } from '@/framework/navigator/pageRegistry';
import { QrEnterType } from '@/pages/qrCard';
import type { ShownPerson } from './mineHeader';

/** The user's own QR card. */
export function openMyCard(navigator: NavigatorState, { uid, name, head }: ShownPerson): void {
  // A failed open ends in the log, so the caller gets no error.
  openPage('QrCodePage', { enterType: QrEnterType.user, uid, name, headIcon: head }, navigator).catch((e: unknown) =>
    logError('QrCodePage did not open', e),
  );
}
