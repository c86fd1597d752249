import { ChangeNotifier } from '@/framework/ChangeNotifier';

export const DEFAULT_TOAST_MS = 2000;
/** A loading overlay nobody closes goes away by itself after this long. */
export const LOADING_TIMEOUT_MS = 30_000;

export interface ToastMessage {
  readonly id: number;
  readonly text: string;
  /** In the middle of the screen instead of near the bottom. */
  readonly center?: boolean;
}

export interface LoadingOverlay {
  readonly id: number;
  readonly text?: string;
}

export interface LoadingHandle {
  /** Closes this overlay; later calls do nothing. */
  close(): void;
}

interface QueuedToast {
  readonly toast: ToastMessage;
  readonly durationMs: number;
}

/** The toast shown now, those waiting their turn, and the loading overlays open now. */
export class ToastCenter extends ChangeNotifier {
  private shownToast: ToastMessage | null = null;
  private waiting: QueuedToast[] = [];
  private toastTimer: ReturnType<typeof setTimeout> | undefined;
  private open: LoadingOverlay[] = [];
  private readonly loadingTimers = new Map<number, ReturnType<typeof setTimeout>>();
  private nextId = 1;

  get toast(): ToastMessage | null {
    return this.shownToast;
  }

  /** Oldest first. */
  get loadings(): readonly LoadingOverlay[] {
    return this.open;
  }

  /** The toasts after the one shown, in the order they were asked for. */
  get queued(): readonly ToastMessage[] {
    return this.waiting.map((w) => w.toast);
  }

  /**
   * Shows `text` for `durationMs`; while another toast shows, it waits its turn, so a warning is never covered
   * at once by what follows it. The same text as the last one asked for is not repeated.
   */
  showToast(text: string, durationMs = DEFAULT_TOAST_MS, center = false): void {
    if (!text) return;
    const last = this.waiting.at(-1)?.toast ?? this.shownToast;
    if (last?.text === text) return;
    const toast: ToastMessage = center ? { id: this.nextId++, text, center } : { id: this.nextId++, text };
    this.waiting.push({ toast, durationMs });
    if (!this.shownToast) this.showNext();
  }

  /** Takes every toast off the screen and out of the queue. */
  clearToasts(): void {
    clearTimeout(this.toastTimer);
    const had = this.shownToast !== null;
    this.shownToast = null;
    this.waiting = [];
    if (had) this.notifyListeners();
  }

  private showNext(): void {
    const next = this.waiting.shift();
    this.shownToast = next?.toast ?? null;
    if (next) this.toastTimer = setTimeout(() => this.showNext(), next.durationMs);
    this.notifyListeners();
  }

  showLoading(text?: string): LoadingHandle {
    const overlay: LoadingOverlay = { id: this.nextId++, text };
    this.open = [...this.open, overlay];
    this.loadingTimers.set(
      overlay.id,
      setTimeout(() => this.closeLoading(overlay.id), LOADING_TIMEOUT_MS),
    );
    this.notifyListeners();
    return { close: () => this.closeLoading(overlay.id) };
  }

  closeAllLoadings(): void {
    if (this.open.length === 0) return;
    for (const timer of this.loadingTimers.values()) clearTimeout(timer);
    this.loadingTimers.clear();
    this.open = [];
    this.notifyListeners();
  }

  private closeLoading(id: number): void {
    if (!this.open.some((o) => o.id === id)) return;
    clearTimeout(this.loadingTimers.get(id));
    this.loadingTimers.delete(id);
    this.open = this.open.filter((o) => o.id !== id);
    this.notifyListeners();
  }
}

/** The app's one toast and loading layer. */
export const toastCenter = new ToastCenter();
