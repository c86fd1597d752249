import { toastCenter } from './ToastCenter';

export interface ToastOptions {
  durationMs?: number;
  /** In the middle of the screen, for a message that answers the tap just made. */
  center?: boolean;
}

/** Short messages near the bottom of the screen; one shown while another shows waits its turn. */
export class Toast {
  static show(text: string, options: ToastOptions = {}): void {
    toastCenter.showToast(text, options.durationMs, options.center);
  }
}
