export enum AppLifecycleState {
  resumed = 'resumed',
  inactive = 'inactive',
  paused = 'paused',
  detached = 'detached',
}

export interface LifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

/**
 * The app's lifecycle as the platform reports it. The browser's page lifecycle is mapped
 * onto the four states; the initial state is never reported.
 */
export class AppLifecycle {
  private static _instance: AppLifecycle | undefined;
  static get instance(): AppLifecycle {
    AppLifecycle._instance ??= new AppLifecycle();
    return AppLifecycle._instance;
  }

  private observers: LifecycleObserver[] = [];
  private state: AppLifecycleState = AppLifecycleState.resumed;

  get current(): AppLifecycleState {
    return this.state;
  }

  addObserver(o: LifecycleObserver): void {
    if (!this.observers.includes(o)) this.observers.push(o);
  }

  removeObserver(o: LifecycleObserver): void {
    this.observers = this.observers.filter((x) => x !== o);
  }

  /** Moves to `next`, passing through the states the platform passes through; repeats are dropped. */
  report(next: AppLifecycleState): void {
    if (next === this.state) return;
    // Going to the background passes inactive first, as on the phones.
    if (next === AppLifecycleState.paused && this.state === AppLifecycleState.resumed) {
      this.set(AppLifecycleState.inactive);
    }
    this.set(next);
  }

  private set(s: AppLifecycleState): void {
    this.state = s;
    for (const o of [...this.observers]) o.didChangeAppLifecycleState(s);
  }

  /** Maps the page lifecycle of a browser window; returns the detach function. */
  attachBrowser(win: Window): () => void {
    const doc = win.document;
    const onVisibility = () =>
      this.report(doc.visibilityState === 'hidden' ? AppLifecycleState.paused : AppLifecycleState.resumed);
    const onBlur = () => {
      if (this.state === AppLifecycleState.resumed) this.report(AppLifecycleState.inactive);
    };
    const onFocus = () => {
      if (doc.visibilityState !== 'hidden') this.report(AppLifecycleState.resumed);
    };
    const onPageHide = (e: PageTransitionEvent) => {
      this.report(AppLifecycleState.paused);
      if (!e.persisted) this.report(AppLifecycleState.detached);
    };
    doc.addEventListener('visibilitychange', onVisibility);
    win.addEventListener('blur', onBlur);
    win.addEventListener('focus', onFocus);
    win.addEventListener('pagehide', onPageHide);
    return () => {
      doc.removeEventListener('visibilitychange', onVisibility);
      win.removeEventListener('blur', onBlur);
      win.removeEventListener('focus', onFocus);
      win.removeEventListener('pagehide', onPageHide);
    };
  }
}
