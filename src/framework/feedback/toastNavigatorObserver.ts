import type { NavigatorObserver } from '@/framework/navigator/NavigatorObserver';
import { toastCenter } from './ToastCenter';

const closeLoadings = () => toastCenter.closeAllLoadings();

/** A loading overlay belongs to the page that opened it: any route change closes them all. */
export const toastNavigatorObserver: NavigatorObserver = {
  didPush: closeLoadings,
  didPop: closeLoadings,
  didReplace: closeLoadings,
  didRemove: closeLoadings,
};
