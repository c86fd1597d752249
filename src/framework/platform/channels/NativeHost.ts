import { debugPrint, logError } from '@/base/log';

export type MethodImpl = (args: unknown) => unknown | Promise<unknown>;
export type EventSink = { success(event: unknown): void; error(code: string, message?: string): void };
export type StreamImpl = (args: unknown, sink: EventSink) => () => void;

/** What the host side offers for one channel name. */
export interface ChannelImpl {
  methods?: Record<string, MethodImpl>;
  stream?: StreamImpl;
}

export class PlatformException extends Error {
  constructor(
    public code: string,
    message?: string,
    public details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
}

/** Answer of a method that the host does not implement. */
export const NOT_IMPLEMENTED = 'not implemented';

type AppHandler = (method: string, args: unknown) => unknown | Promise<unknown>;

/**
 * The native side of the app, reached by channel name. The browser build registers an
 * implementation per channel; a native shell registers its bridge the same way.
 */
export class NativeHost {
  private readonly impls = new Map<string, ChannelImpl>();
  private readonly appHandlers = new Map<string, AppHandler>();

  register(channel: string, impl: ChannelImpl): void {
    const old = this.impls.get(channel);
    this.impls.set(channel, {
      methods: { ...old?.methods, ...impl.methods },
      stream: impl.stream ?? old?.stream,
    });
  }

  isImplemented(channel: string, method?: string): boolean {
    const impl = this.impls.get(channel);
    if (!impl) return false;
    return method === undefined ? true : typeof impl.methods?.[method] === 'function';
  }

  /** App → host. A missing implementation is logged and answered with NOT_IMPLEMENTED. */
  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    this.record(channel, method, args);
    const fn = this.impls.get(channel)?.methods?.[method];
    if (!fn) {
      debugPrint(`[NativeHost] ${channel}.${method}: ${NOT_IMPLEMENTED}`);
      return NOT_IMPLEMENTED;
    }
    return await fn(args);
  }

  /** App subscribes to a host event stream; returns the cancel function. */
  listen(channel: string, args: unknown, sink: EventSink): () => void {
    const stream = this.impls.get(channel)?.stream;
    if (!stream) {
      debugPrint(`[NativeHost] ${channel} stream: ${NOT_IMPLEMENTED}`);
      return () => {};
    }
    return stream(args, sink);
  }

  /** App-side handler for calls the host makes into the app. */
  setAppHandler(channel: string, handler: AppHandler | null): void {
    if (handler) this.appHandlers.set(channel, handler);
    else this.appHandlers.delete(channel);
  }

  /** Host → app. */
  async callApp(channel: string, method: string, args?: unknown): Promise<unknown> {
    const h = this.appHandlers.get(channel);
    if (!h) throw new PlatformException('no_handler', `${channel} has no app handler`);
    try {
      return await h(method, args);
    } catch (e) {
      logError(`[NativeHost] app handler ${channel}.${method} failed`, e);
      throw e;
    }
  }

  /** Hook for the fake host. */
  protected record(_channel: string, _method: string, _args: unknown): void {}
}

let host: NativeHost = new NativeHost();

export function nativeHost(): NativeHost {
  return host;
}

export function setNativeHost(next: NativeHost): void {
  host = next;
}
