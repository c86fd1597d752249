import { type LoadingHandle, toastCenter } from './ToastCenter';

/** A spinner over the whole screen that blocks touches until closed, 30 s pass or the route changes. */
export class Loading {
  static show(text?: string): LoadingHandle {
    return toastCenter.showLoading(text);
  }

  static closeAll(): void {
    toastCenter.closeAllLoadings();
  }
}
