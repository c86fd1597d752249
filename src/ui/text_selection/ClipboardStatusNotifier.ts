import { ChangeNotifier } from '@/framework/ChangeNotifier';

export type ClipboardStatus = 'unknown' | 'pasteable' | 'notPasteable';

/**
 * Whether Paste has anything to offer. With read access granted it looks for text on the clipboard; while the
 * browser would still ask, Paste is offered and the browser asks on the press; a refusal or no clipboard hides it.
 */
export class ClipboardStatusNotifier extends ChangeNotifier {
  private current: ClipboardStatus = 'unknown';
  private disposed = false;

  get value(): ClipboardStatus {
    return this.current;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  async update(): Promise<void> {
    const next = await readClipboardStatus();
    if (this.disposed || next === this.current) return;
    this.current = next;
    this.notifyListeners();
  }

  dispose(): void {
    this.disposed = true;
  }
}

async function readClipboardStatus(): Promise<ClipboardStatus> {
  const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
  if (!clipboard?.readText) return 'notPasteable';
  let permission: PermissionState | 'unsupported' = 'unsupported';
  try {
    permission = (await navigator.permissions.query({ name: 'clipboard-read' as PermissionName })).state;
  } catch {
    // Browsers without this permission name ask on the paste itself.
  }
  if (permission === 'denied') return 'notPasteable';
  if (permission !== 'granted') return 'pasteable';
  try {
    return (await clipboard.readText()).length > 0 ? 'pasteable' : 'notPasteable';
  } catch {
    return 'notPasteable';
  }
}
