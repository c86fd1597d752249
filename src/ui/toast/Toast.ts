import { toastCenter } from './ToastCenter';

export interface ToastOptions {
  durationMs?: number;
}

/** Short messages near the bottom of the screen; a new one replaces the one showing. */
export class Toast {
  static show(text: string, options: ToastOptions = {}): void {
    toastCenter.showToast(text, options.durationMs);
  }
}
