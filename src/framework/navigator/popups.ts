import type { ReactElement } from 'react';
import { navigatorKey } from './NavigatorKey';
import type { NavigatorState } from './NavigatorState';
import type { PageContext } from './PageContext';
import type { PopupSettings } from './Route';

export interface PopupOptions {
  barrierDismissible?: boolean;
  barrierColor?: string;
  name?: string;
}

/** The toolkit's dimmed barriers. */
export const DIALOG_BARRIER = 'rgb(0 0 0 / 54%)';
export const CUPERTINO_BARRIER = 'rgb(0 0 0 / 20%)';

/** Popups always go on the app's root navigator, above every nested one. */
function rootNavigator(context?: PageContext | null): NavigatorState {
  const navigator = navigatorKey.currentState ?? context?.navigator;
  if (!navigator) throw new Error('No navigator to show a popup on');
  return navigator;
}

function pushPopup<T>(
  context: PageContext | null | undefined,
  builder: () => ReactElement,
  popup: PopupSettings,
  name: string | undefined,
): Promise<T | undefined> {
  return rootNavigator(context).push<T>({ name, builder, popup });
}

/** A centred dialog; answers what it was popped with. */
export function showDialog<T = unknown>(
  context: PageContext | null | undefined,
  builder: () => ReactElement,
  { barrierDismissible = true, barrierColor = DIALOG_BARRIER, name }: PopupOptions = {},
): Promise<T | undefined> {
  return pushPopup<T>(context, builder, { barrierDismissible, barrierColor, placement: 'center' }, name);
}

/** A sheet at the bottom edge that a barrier tap, a drag down or back closes. */
export function showModalBottomSheet<T = unknown>(
  context: PageContext | null | undefined,
  builder: () => ReactElement,
  { barrierDismissible = true, barrierColor = DIALOG_BARRIER, name }: PopupOptions = {},
): Promise<T | undefined> {
  return pushPopup<T>(
    context,
    builder,
    { barrierDismissible, barrierColor, placement: 'bottom', dragToDismiss: true },
    name,
  );
}

/** An iOS-style popup rising from the bottom edge, bottom-centred. */
export function showCupertinoModalPopup<T = unknown>(
  context: PageContext | null | undefined,
  builder: () => ReactElement,
  { barrierDismissible = true, barrierColor = CUPERTINO_BARRIER, name }: PopupOptions = {},
): Promise<T | undefined> {
  return pushPopup<T>(context, builder, { barrierDismissible, barrierColor, placement: 'bottom' }, name);
}

/** A transparent popup whose content places itself (menus below a field). */
export function showMenuPopup<T = unknown>(
  context: PageContext | null | undefined,
  builder: () => ReactElement,
  { barrierDismissible = true, name }: PopupOptions = {},
): Promise<T | undefined> {
  return pushPopup<T>(context, builder, { barrierDismissible, placement: 'free' }, name);
}

/** Pops the root navigator's top route when it is a popup; a page is never closed by mistake. */
export function closePopup(result?: unknown): boolean {
  const navigator = navigatorKey.currentState;
  if (!navigator?.currentRoute.isPopup) return false;
  return navigator.pop(result);
}
