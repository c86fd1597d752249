// A set of safe integers in one flat table with open addressing. Transaction ids mostly come in rising runs, and
// ids that differ only in their last three bits share a cache line here, so recording into a set of a hundred
// thousand ids touches about as much memory as recording into a small one; a built-in Set scatters neighbours
// over its whole table and follows a chain per lookup.

const TWO_32 = 4294967296;
/** Slots per cache line: eight doubles. */
const LINE_BITS = 3;
const LINE_MASK = (1 << LINE_BITS) - 1;
const FIRST_CAPACITY = 16;

function emptySlots(capacity: number): Float64Array {
  // NaN marks a free slot: it equals nothing, so no id can be mistaken for one.
  return new Float64Array(capacity).fill(Number.NaN);
}

export class SafeIntegerSet {
  private slots = emptySlots(FIRST_CAPACITY);
  private mask = FIRST_CAPACITY - 1;
  private count = 0;

  get size(): number {
    return this.count;
  }

  /** True when the id was not held yet. */
  add(id: number): boolean {
    if (!Number.isSafeInteger(id)) throw new RangeError(`${id} is not a safe integer`);
    const slots = this.slots;
    const mask = this.mask;
    let i = this.homeOf(id);
    for (let held = slots[i]!; !Number.isNaN(held); held = slots[i]!) {
      if (held === id) return false;
      i = (i + 1) & mask;
    }
    slots[i] = id;
    // At most half full, so that a probe meets a free slot soon.
    if (++this.count * 2 > slots.length) this.grow();
    return true;
  }

  has(id: number): boolean {
    if (!Number.isSafeInteger(id)) return false;
    const slots = this.slots;
    const mask = this.mask;
    let i = this.homeOf(id);
    for (let held = slots[i]!; !Number.isNaN(held); held = slots[i]!) {
      if (held === id) return true;
      i = (i + 1) & mask;
    }
    return false;
  }

  /** The id's first slot: its line from a mix of every bit above the last three, then those three bits. */
  private homeOf(id: number): number {
    const low = id >>> 0;
    const high = Math.floor(id / TWO_32) | 0;
    let h = (low >>> LINE_BITS) ^ Math.imul(high, 0x27d4eb2d);
    h = Math.imul(h ^ (h >>> 16), 0x85ebca6b);
    h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
    h ^= h >>> 16;
    return ((h << LINE_BITS) | (low & LINE_MASK)) & this.mask;
  }

  private grow(): void {
    const old = this.slots;
    const slots = emptySlots(old.length * 2);
    const mask = slots.length - 1;
    this.slots = slots;
    this.mask = mask;
    for (const id of old) {
      if (Number.isNaN(id)) continue;
      let i = this.homeOf(id);
      while (!Number.isNaN(slots[i]!)) i = (i + 1) & mask;
      slots[i] = id;
    }
  }
}
