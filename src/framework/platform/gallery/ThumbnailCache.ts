/** A bounded memory cache: the entry used longest ago goes first. */
export class ThumbnailCache {
  private readonly entries = new Map<string, Uint8Array>();

  constructor(private readonly capacity: number) {}

  get(key: string): Uint8Array | undefined {
    const found = this.entries.get(key);
    if (found) {
      // A Map iterates in insertion order, so putting the entry back moves it to the end, away
      // from eviction.
      this.entries.delete(key);
      this.entries.set(key, found);
    }
    return found;
  }

  set(key: string, bytes: Uint8Array): void {
    this.entries.delete(key);
    this.entries.set(key, bytes);
    // With capacity 2, setting a and b, reading a, then setting c drops b.
    while (this.entries.size > this.capacity) {
      const oldest = this.entries.keys().next().value;
      if (oldest === undefined) break;
      this.entries.delete(oldest);
    }
  }

  get size(): number {
    return this.entries.size;
  }
}
