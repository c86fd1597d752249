import { nativeHost } from './NativeHost';

/** A named method channel to the native host side. */
export class MethodChannel {
  constructor(readonly name: string) {}

  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    return nativeHost().invoke(this.name, method, args ?? null) as Promise<T>;
  }

  /** Calls the host makes into the app on this channel. */
  setMethodCallHandler(handler: ((method: string, args: unknown) => unknown | Promise<unknown>) | null): void {
    nativeHost().setAppHandler(this.name, handler);
  }
}

export interface StreamSubscription {
  cancel(): void;
}

/** A named event channel: a stream of events from the host side. */
export class EventChannel {
  constructor(readonly name: string) {}

  receiveBroadcastStream(args?: unknown) {
    return {
      listen: (
        onEvent: (event: unknown) => void,
        onError?: (code: string, message?: string) => void,
      ): StreamSubscription => {
        let cancelled = false;
        const cancel = nativeHost().listen(this.name, args ?? null, {
          success: (e) => {
            if (!cancelled) onEvent(e);
          },
          error: (code, message) => {
            if (!cancelled) onError?.(code, message);
          },
        });
        return {
          cancel: () => {
            cancelled = true;
            cancel();
          },
        };
      },
    };
  }
}
