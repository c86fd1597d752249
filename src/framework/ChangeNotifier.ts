import { logError } from '@/base/log';

export type Listener = () => void;

/** Base of the change-notifying state objects that screens read. */
export class ChangeNotifier {
  private listeners: Listener[] = [];
  private changes = 0;

  /** How many times it notified: what a view compares to see a change it did not hear of. */
  get changeCount(): number {
    return this.changes;
  }

  addListener(listener: Listener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  notifyListeners(): void {
    this.changes++;
    // A copy, so a listener that removes itself does not skip its neighbour.
    for (const l of [...this.listeners]) {
      try {
        l();
      } catch (e) {
        logError('ChangeNotifier listener failed', e);
      }
    }
  }
}
