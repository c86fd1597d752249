import { logError } from '@/base/log';
import type { BaseCache } from './BaseCache';

// biome-ignore lint/suspicious/noExplicitAny: constructors of any cache class
type CacheClass<T extends BaseCache> = abstract new (...args: any[]) => T;

const registry = new Map<CacheClass<BaseCache>, BaseCache>();

/** The registry: one cache instance per type, in registration order. */
export const Cache = {
  /** Registers the cache unless one of its type is there; gives the registered one. */
  add<T extends BaseCache>(cache: T): T {
    const type = cache.constructor as CacheClass<T>;
    const held = registry.get(type);
    if (held) return held as T;
    registry.set(type, cache);
    return cache;
  },

  of<T extends BaseCache>(type: CacheClass<T>): T | undefined {
    return registry.get(type) as T | undefined;
  },

  /** Every registered cache's `clear`, in registration order. */
  clear(): void {
    for (const cache of registry.values()) {
      try {
        cache.clear();
      } catch (e) {
        logError(`${cache.constructor.name}.clear failed`, e);
      }
    }
  },

  get size(): number {
    return registry.size;
  },

  /** Test helper: forgets every cache. */
  reset(): void {
    registry.clear();
  },
};
