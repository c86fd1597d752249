// Decoded pictures in memory, by provider: equal providers share one load. The least recently used entries go
// once more than the cap are held; their object URLs are released unless a view still shows them.
import { releasePicture } from './PictureDecoder';
import type { MultiImageStreamCompleter } from './PictureStream';

export const DEFAULT_DECODED_PICTURES = 100;

export class DecodedPictureCache {
  static readonly instance = new DecodedPictureCache();

  private readonly entries = new Map<string, MultiImageStreamCompleter>();

  constructor(public maxEntries = DEFAULT_DECODED_PICTURES) {}

  putIfAbsent(key: string, load: () => MultiImageStreamCompleter): MultiImageStreamCompleter {
    const held = this.entries.get(key);
    if (held) {
      this.entries.delete(key);
      this.entries.set(key, held);
      return held;
    }
    const made = load();
    this.entries.set(key, made);
    this.trim();
    return made;
  }

  containsKey(key: string): boolean {
    return this.entries.has(key);
  }

  /** Drops an entry; the next display of the key loads again. */
  evict(key: string, completer?: MultiImageStreamCompleter): boolean {
    const held = this.entries.get(key);
    if (!held || (completer && held !== completer)) return false;
    this.entries.delete(key);
    if (!held.hasListeners) for (const p of held.pictures()) releasePicture(p);
    return true;
  }

  clear(): void {
    for (const key of [...this.entries.keys()]) this.evict(key);
    this.entries.clear();
  }

  get size(): number {
    return this.entries.size;
  }

  private trim(): void {
    for (const key of this.entries.keys()) {
      if (this.entries.size <= this.maxEntries) return;
      const entry = this.entries.get(key);
      // A picture on screen stays; the next oldest goes instead.
      if (entry?.hasListeners) continue;
      this.evict(key);
    }
  }
}
