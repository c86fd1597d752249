import { ChangeNotifier } from '@/framework/ChangeNotifier';

export interface AlertCallbacks {
  onBackgroundTap?: () => void;
  onCancel?: () => void;
  onConfirm?: () => void;
}

export interface AlertEntry {
  readonly id: number;
  readonly text: string;
  readonly callbacks: AlertCallbacks;
  /** Playing its closing animation; it takes no taps any more. */
  readonly leaving: boolean;
}

/** The alert overlays on screen: at most one open, plus any still animating away. */
export class AlertOverlayCenter extends ChangeNotifier {
  private list: readonly AlertEntry[] = [];
  private nextId = 1;

  get alerts(): readonly AlertEntry[] {
    return this.list;
  }

  /** Opens an alert, closing the one that is up; returns its close function. */
  open(text: string, callbacks: AlertCallbacks): () => void {
    const entry: AlertEntry = { id: this.nextId++, text, callbacks, leaving: false };
    this.list = [...this.list.map((a) => (a.leaving ? a : { ...a, leaving: true })), entry];
    this.notifyListeners();
    return () => this.close(entry.id);
  }

  /** Starts the closing animation; later calls do nothing. Answers whether it was open. */
  close(id: number): boolean {
    const entry = this.list.find((a) => a.id === id);
    if (!entry || entry.leaving) return false;
    this.list = this.list.map((a) => (a.id === id ? { ...a, leaving: true } : a));
    this.notifyListeners();
    return true;
  }

  /** The closing animation ended. */
  remove(id: number): void {
    if (!this.list.some((a) => a.id === id)) return;
    this.list = this.list.filter((a) => a.id !== id);
    this.notifyListeners();
  }
}

export const alertOverlayCenter = new AlertOverlayCenter();

/**
 * Puts a question with Cancel and Confirm over everything, as an overlay rather than a route: it stays
 * through navigation and leaves the back key to the page. Every way out closes it first, then runs the
 * matching callback. Returns a function that only closes it.
 */
export function showAlertDialog(
  text: string,
  onBackgroundTap?: () => void,
  onCancel?: () => void,
  onConfirm?: () => void,
): () => void {
  return alertOverlayCenter.open(text, { onBackgroundTap, onCancel, onConfirm });
}
