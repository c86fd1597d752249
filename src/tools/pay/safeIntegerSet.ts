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
    const i = this.slotOf(id);
    if (this.slots[i] === id) return false;
    this.slots[i] = id;
    // At most half full, so that a probe meets a free slot soon.
    if (++this.count * 2 > this.slots.length) this.grow();
    return true;
  }

  has(id: number): boolean {
    return Number.isSafeInteger(id) && this.slots[this.slotOf(id)] === id;
  }

  /** The slot that holds the id, or else the free one where it would go. */
  private slotOf(id: number): number {
    const slots = this.slots;
    const mask = this.mask;
    let i = this.homeOf(id);
    for (let held = slots[i]!; held !== id && !Number.isNaN(held); held = slots[i]!) i = (i + 1) & mask;
    return i;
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
    this.slots = emptySlots(old.length * 2);
    this.mask = this.slots.length - 1;
    for (const id of old) if (!Number.isNaN(id)) this.slots[this.slotOf(id)] = id;
  }
}
