/** One named notification ("changePhoneNotification") with one observer. */
export class NotificationCenter {
  private static _instance: NotificationCenter | undefined;
  static get instance(): NotificationCenter {
    NotificationCenter._instance ??= new NotificationCenter();
    return NotificationCenter._instance;
  }

  static readonly changePhoneNotification = 'changePhoneNotification';

  private readonly values = new Map<string, unknown>();
  private callback: ((value: unknown) => void) | null = null;

  /** The name is not used: there is a single notification. A later call replaces the observer. */
  addObserver(_name: string, callback: (value: unknown) => void): void {
    this.values.set(NotificationCenter.changePhoneNotification, null);
    this.callback = callback;
  }

  postNotification(_name?: string, _object?: unknown): void {
    if (!this.values.has(NotificationCenter.changePhoneNotification)) return;
    this.values.set(NotificationCenter.changePhoneNotification, 1);
    this.callback?.(1);
  }
}
