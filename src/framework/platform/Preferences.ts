/** Where preference values live: localStorage in the browser, memory in Node. */
export interface PreferenceBackend {
  load(): Map<string, PrefValue>;
  /**
   * An undefined value means the key is to be removed.
   */
  save(key: string, value: PrefValue | undefined): Promise<void>;
  clear(): Promise<void>;
}

export type PrefValue = string | boolean | number | string[];
/**
 * The tag t is written beside the value, but load does not consult it: the type comes back from
 * the JSON value itself.
 */
type Stored = { t: 's' | 'b' | 'i' | 'd' | 'l'; v: PrefValue };

export class MemoryPreferenceBackend implements PreferenceBackend {
  readonly data = new Map<string, PrefValue>();
  /**
   * The copy keeps the caller's map and this one apart; a change reaches the backend through save
   * or clear.
   */
  load(): Map<string, PrefValue> {
    return new Map(this.data);
  }
  async save(key: string, value: PrefValue | undefined): Promise<void> {
    // Lists are copied so that a caller changing its array afterwards does not change what is
    // stored.
    if (value === undefined) this.data.delete(key);
    else this.data.set(key, Array.isArray(value) ? [...value] : value);
  }
  async clear(): Promise<void> {
    this.data.clear();
  }
}

/** The prefix of every preference's key in localStorage. */
export const PREFERENCE_KEY_PREFIX = 'olvan.pref.';

export class LocalStoragePreferenceBackend implements PreferenceBackend {
  constructor(
    private readonly storage: Storage,
    private readonly prefix = PREFERENCE_KEY_PREFIX,
  ) {}

  load(): Map<string, PrefValue> {
    const out = new Map<string, PrefValue>();
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      // Other entries may share the same storage, so keys without the prefix are passed over.
      if (!k?.startsWith(this.prefix)) continue;
      try {
        // A missing item parses to null and is skipped; a bare number or string makes the "in"
        // test throw, which the catch treats as a damaged entry.
        const s = JSON.parse(this.storage.getItem(k) ?? 'null') as Stored | null;
        if (s && 'v' in s) out.set(k.slice(this.prefix.length), s.v);
      } catch {
        // A damaged entry is skipped, not fatal.
      }
    }
    return out;
  }

  /**
   * With the default prefix, saving true under "x" writes {"t":"b","v":true} at "olvan.pref.x".
   * Being async, it turns a throwing setItem, such as on a full quota, into a rejected promise.
   */
  async save(key: string, value: PrefValue | undefined): Promise<void> {
    if (value === undefined) this.storage.removeItem(this.prefix + key);
    else this.storage.setItem(this.prefix + key, JSON.stringify({ t: kindOf(value), v: value } satisfies Stored));
  }

  async clear(): Promise<void> {
    // Keys are gathered before removal because removing one shifts the indexes: after deleting
    // index 0 the next key would move into its place and the loop would step past it.
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k?.startsWith(this.prefix)) keys.push(k);
    }
    for (const k of keys) this.storage.removeItem(k);
  }
}

/**
 * Whole numbers are tagged "i" even when they came through setDouble: 3 gives "i", 2.5 gives "d".
 */
function kindOf(v: PrefValue): Stored['t'] {
  if (typeof v === 'string') return 's';
  if (typeof v === 'boolean') return 'b';
  if (Array.isArray(v)) return 'l';
  return Number.isInteger(v) ? 'i' : 'd';
}

/** Key-value preferences: read from memory after the async load, written through to the backend. */
export class SharedPreferences {
  /**
   * One promise shared by the callers of getInstance, so they work on the same in-memory map.
   */
  private static pending: Promise<SharedPreferences> | undefined;
  private static backendFactory: () => PreferenceBackend = defaultBackend;

  /** Chooses the backend for the next `getInstance` (tests pass a memory backend). */
  static setBackend(factory: () => PreferenceBackend): void {
    SharedPreferences.backendFactory = factory;
    // Instances handed out earlier keep their old backend; only later calls see the new one.
    SharedPreferences.pending = undefined;
  }

  /** The preferences as they are stored now, read at once where `getInstance` would answer a turn later. */
  static loadNow(): SharedPreferences {
    const backend = SharedPreferences.backendFactory();
    const prefs = new SharedPreferences(backend, backend.load());
    // The new instance becomes the shared one only if none exists yet. Otherwise it has a map of
    // its own, and writes through it do not show in the shared instance's memory.
    SharedPreferences.pending ??= Promise.resolve(prefs);
    return prefs;
  }

  static getInstance(): Promise<SharedPreferences> {
    // The factory is looked up a microtask after the call, and calls made in between get this same
    // promise.
    SharedPreferences.pending ??= Promise.resolve().then(() => {
      const backend = SharedPreferences.backendFactory();
      return new SharedPreferences(backend, backend.load());
    });
    return SharedPreferences.pending;
  }

  private constructor(
    private readonly backend: PreferenceBackend,
    private readonly values: Map<string, PrefValue>,
  ) {}

  getKeys(): Set<string> {
    return new Set(this.values.keys());
  }
  containsKey(key: string): boolean {
    return this.values.has(key);
  }
  get(key: string): PrefValue | undefined {
    return this.values.get(key);
  }
  getString(key: string): string | undefined {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : undefined;
  }
  getBool(key: string): boolean | undefined {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }
  getInt(key: string): number | undefined {
    const v = this.values.get(key);
    // A stored 2.5 is undefined here but readable through getDouble; a stored 3 is readable
    // through both.
    return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
  }
  getDouble(key: string): number | undefined {
    const v = this.values.get(key);
    return typeof v === 'number' ? v : undefined;
  }
  getStringList(key: string): string[] | undefined {
    const v = this.values.get(key);
    return Array.isArray(v) ? [...v] : undefined;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.put(key, String(value));
  }
  setBool(key: string, value: boolean): Promise<boolean> {
    return this.put(key, Boolean(value));
  }
  setInt(key: string, value: number): Promise<boolean> {
    // A fraction, NaN or infinity is refused with false, leaving memory and backend untouched.
    if (!Number.isInteger(value)) return Promise.resolve(false);
    return this.put(key, value);
  }
  setDouble(key: string, value: number): Promise<boolean> {
    return this.put(key, Number(value));
  }
  setStringList(key: string, value: string[]): Promise<boolean> {
    return this.put(key, value.map(String));
  }
  async remove(key: string): Promise<boolean> {
    this.values.delete(key);
    await this.backend.save(key, undefined);
    return true;
  }
  async clear(): Promise<boolean> {
    this.values.clear();
    await this.backend.clear();
    return true;
  }

  private async put(key: string, value: PrefValue): Promise<boolean> {
    // Memory changes before the first await, so a read straight after the set sees the new value.
    // If the backend then fails, the returned promise rejects while memory keeps the value.
    this.values.set(key, Array.isArray(value) ? [...value] : value);
    await this.backend.save(key, value);
    return true;
  }
}

function defaultBackend(): PreferenceBackend {
  // The typeof test avoids a ReferenceError where localStorage is not defined.
  if (typeof localStorage !== 'undefined') return new LocalStoragePreferenceBackend(localStorage);
  return new MemoryPreferenceBackend();
}
