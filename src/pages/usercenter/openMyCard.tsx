import { logError } from '@/base/log';
import type { NavigatorState } from '@/framework/navigator';
import { Pages } from '@/pages/lazyPages';
import { QrEnterType } from '@/pages/qrCard';
import type { ShownPerson } from './mineHeader';

/** The user's own QR card. */
export function openMyCard(navigator: NavigatorState, { uid, name, head }: ShownPerson): void {
  navigator
    .push({
      name: 'QrCodePage',
      builder: () => <Pages.QrCodePage enterType={QrEnterType.user} uid={uid} name={name} headIcon={head} />,
    })
    .catch((e: unknown) => logError('QrCodePage did not open', e));
}
