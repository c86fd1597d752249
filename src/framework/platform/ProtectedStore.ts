// Secrets that must survive a restart ("LocalUser" carries the login token and the message key):
// encrypted at rest in the browser, memory in Node.
import { logError } from '@/base/log';
import { IndexedDbProtectedBackend } from './indexedDbProtectedBackend';

/** Preference keys whose values live here and not in the plain preferences. */
export const protectedKeys: ReadonlySet<string> = new Set(['LocalUser', 'aliUploadToken', 'chatsSnapshot']);

export interface ProtectedBackend {
  load(): Promise<Map<string, string>>;
  save(key: string, value: string | undefined): Promise<void>;
  clear(): Promise<void>;
}

export class MemoryProtectedBackend implements ProtectedBackend {
  readonly data = new Map<string, string>();
  async load(): Promise<Map<string, string>> {
    return new Map(this.data);
  }
  async save(key: string, value: string | undefined): Promise<void> {
    if (value === undefined) this.data.delete(key);
    else this.data.set(key, value);
  }
  async clear(): Promise<void> {
    this.data.clear();
  }
}

/** Text values read from memory after the async load, written through to the backend in call order. */
export class ProtectedStore {
  private static pending: Promise<ProtectedStore> | undefined;
  private static backendFactory: () => ProtectedBackend = defaultBackend;

  /** Chooses the backend for the next `getInstance` (tests pass a memory backend). */
  static setBackend(factory: () => ProtectedBackend): void {
    ProtectedStore.backendFactory = factory;
    ProtectedStore.pending = undefined;
  }

  static getInstance(): Promise<ProtectedStore> {
    ProtectedStore.pending ??= (async () => {
      const backend = ProtectedStore.backendFactory();
      let values = new Map<string, string>();
      try {
        values = await backend.load();
      } catch (e) {
        logError('ProtectedStore load failed', e);
      }
      return new ProtectedStore(backend, values);
    })();
    return ProtectedStore.pending;
  }

  private writes: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly backend: ProtectedBackend,
    private readonly values: Map<string, string>,
  ) {}

  getString(key: string): string | undefined {
    return this.values.get(key);
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  /**
   * The key's value as the backend holds it now (another tab may have written it since this one loaded), taken
   * into memory. A write of this tab made meanwhile wins; an unreadable backend leaves memory as it is.
   */
  async reload(key: string): Promise<string | undefined> {
    const pending = this.writes;
    await pending;
    let stored: Map<string, string>;
    try {
      stored = await this.backend.load();
    } catch (e) {
      logError('ProtectedStore reload failed', e);
      return this.values.get(key);
    }
    if (this.writes !== pending) return this.values.get(key);
    const value = stored.get(key);
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
    return value;
  }

  setString(key: string, value: string): Promise<boolean> {
    this.values.set(key, String(value));
    return this.write(() => this.backend.save(key, String(value)));
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return this.write(() => this.backend.save(key, undefined));
  }

  clear(): Promise<boolean> {
    this.values.clear();
    return this.write(() => this.backend.clear());
  }

  // Writes run one after another so the stored value is the last one set.
  private write(step: () => Promise<void>): Promise<boolean> {
    const done = this.writes.then(step).then(
      () => true,
      (e: unknown) => {
        logError('ProtectedStore write failed', e);
        return false;
      },
    );
    this.writes = done;
    return done;
  }
}

function defaultBackend(): ProtectedBackend {
  if (typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && crypto.subtle) {
    return new IndexedDbProtectedBackend(indexedDB, crypto.subtle);
  }
  return new MemoryProtectedBackend();
}
