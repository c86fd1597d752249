// In-app notifications at the top of the screen: one at a time, each for a while unless closed earlier, kept when
// the page changes. The content gets a function that closes it.
import type { ReactNode } from 'react';
import { ChangeNotifier } from '@/framework/ChangeNotifier';

export const TOP_NOTIFICATION_MS = 10_000;
/** How long the slide in or out takes. */
export const TOP_NOTIFICATION_SLIDE_MS = 200;

export type CloseTopNotification = () => void;
export type SwipeDirection = 'left' | 'right' | 'up';

export interface TopNotificationEntry {
  id: number;
  build: (close: CloseTopNotification) => ReactNode;
  close: CloseTopNotification;
  /** Set once it is closing: it slides out, then goes. */
  leaving?: SwipeDirection | 'fade';
}

export interface TopNotificationOptions {
  /** Milliseconds on screen; 10 s when absent. */
  duration?: number;
}

export class TopNotificationCenter extends ChangeNotifier {
  /** The notification on screen, and one still sliding out. */
  entries: TopNotificationEntry[] = [];
  private nextId = 0;
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();

  /** The one shown now, if any. */
  get current(): TopNotificationEntry | undefined {
    return this.entries.find((e) => !e.leaving);
  }

  /** Shows `build`'s content, replacing the one shown; the answer closes it. */
  show(build: (close: CloseTopNotification) => ReactNode, options: TopNotificationOptions = {}): CloseTopNotification {
    const id = ++this.nextId;
    const close = (how: SwipeDirection | 'fade' = 'fade') => this.dismiss(id, how);
    const entry: TopNotificationEntry = { id, build, close: () => close() };
    for (const other of this.entries) if (!other.leaving) this.dismiss(other.id, 'fade', false);
    this.entries = [...this.entries, entry];
    this.timers.set(
      id,
      setTimeout(() => close(), options.duration ?? TOP_NOTIFICATION_MS),
    );
    this.notifyListeners();
    return entry.close;
  }

  /** A swipe that went far enough. */
  swipedOff(id: number, direction: SwipeDirection): void {
    this.dismiss(id, direction);
  }

  closeAll(): void {
    for (const entry of this.entries) if (!entry.leaving) this.dismiss(entry.id, 'fade', false);
    this.notifyListeners();
  }

  private dismiss(id: number, how: SwipeDirection | 'fade', notify = true): void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry || entry.leaving) return;
    clearTimeout(this.timers.get(id));
    this.timers.delete(id);
    this.entries = this.entries.map((e) => (e.id === id ? { ...e, leaving: how } : e));
    setTimeout(() => {
      this.entries = this.entries.filter((e) => e.id !== id);
      this.notifyListeners();
    }, TOP_NOTIFICATION_SLIDE_MS);
    if (notify) this.notifyListeners();
  }
}

export const topNotificationCenter = new TopNotificationCenter();

/** Shows content at the top of the screen over every page. */
export function showTopNotification(
  build: (close: CloseTopNotification) => ReactNode,
  options?: TopNotificationOptions,
): CloseTopNotification {
  return topNotificationCenter.show(build, options);
}

/** Closes every top notification. */
export function closeAllTopNotifications(): void {
  topNotificationCenter.closeAll();
}
