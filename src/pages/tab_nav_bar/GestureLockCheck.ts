// The gesture-lock check the tab shell runs when the app goes to the background (so the verify page
// covers the app on return), and at once for a shell opened after a failed silent web sign-in.
import { AppFlags } from '@/config/Config';

export interface GestureLockDeps {
  isInCall(): boolean;
  uid(): number;
  getOpenGesturesPwd(uid: number): Promise<boolean>;
  /** Shows the verify page; resolves when it has closed. */
  showVerifyPage(): Promise<unknown>;
}

export class GestureLockCheck {
  /** A check is deciding or the verify page is shown. */
  isShowGesturePage = false;

  constructor(private readonly deps: GestureLockDeps) {}

  async checkNeedShowGesturePwd(): Promise<void> {
    if (this.deps.isInCall()) return;
    if (this.isShowGesturePage) return;
    // Set before the first wait, so a second call meanwhile does nothing.
    this.isShowGesturePage = true;
    try {
      if (!AppFlags.isRealBackground) {
        // The app only left for a picker, the camera or a scanner: this return is not locked.
        AppFlags.isRealBackground = true;
        return;
      }
      if (!(await this.deps.getOpenGesturesPwd(this.deps.uid()))) return;
      await this.deps.showVerifyPage();
    } finally {
      this.isShowGesturePage = false;
    }
  }
}
