// How the red-packet and transfer pages hand their money over: on the own service after the pay password
// (closing the page with the dialog), on the outside road straight to the provider, the page closing when done.
import { useState } from 'react';
import { logError } from '@/base/log';
import { AppFlags } from '@/config/Config';
import {
  type NavigatorState,
  type PageContext,
  type RouteEntry,
  useNavigator,
  usePageContext,
  useRoute,
} from '@/framework/navigator';
import { openPage } from '@/framework/navigator/pageRegistry';
import { PayEngine } from '@/tools/pay/PayEngine';
import { InputPayPassWord } from '@/ui/pay_password/InputPayPassWord';

export const wu = (n: number) => `calc(${n} * var(--olv-unit-w))`;

/** Drops the keyboard focus of the page's field. */
export function dropFocus(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

interface SendPlace {
  context: PageContext;
  navigator: NavigatorState;
  route: RouteEntry;
}

/**
 * `send(onDone)` makes the engine's request; `onDone` is given only on the outside road. `fen` is what the
 * pay-password dialog shows, `kind` its caller's kind.
 */
export function handOver(
  place: SendPlace,
  fen: number,
  kind: number,
  send: (onDone?: () => void) => Promise<void>,
  setBusy: (busy: boolean) => void,
): void {
  const { context, navigator, route } = place;
  if (AppFlags.isOpenThirdPay) {
    setBusy(true);
    send(() => {
      if (navigator.currentRoute === route) navigator.pop();
    })
      .catch((e: unknown) => logError('the money request failed', e))
      .finally(() => setBusy(false));
    return;
  }
  if (!PayEngine.hasPayPassword()) {
    void openPage('SetPayPwdPage', {}, navigator).catch((e: unknown) => logError('SetPayPwdPage did not open', e));
    return;
  }
  InputPayPassWord.show(context, fen, kind, () => {
    void send().catch((e: unknown) => logError('the money request failed', e));
    dropFocus();
    // Closes the dialog; the dialog's own close then takes this page.
    navigator.pop();
  });
}

/** The page's place for `handOver`, and whether its outside-road request is still on its way. */
export function useSendPlace(): { place: SendPlace; busy: boolean; setBusy: (busy: boolean) => void } {
  const context = usePageContext();
  const navigator = useNavigator();
  const route = useRoute();
  const [busy, setBusy] = useState(false);
  return { place: { context, navigator, route }, busy, setBusy };
}
