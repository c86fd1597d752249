// One 64-bit slot seen as two 32-bit halves and as a bigint: storing the halves and reading the bigint makes a
// 64-bit value at about half the cost of BigInt(number), with no case for values past 2^53.

export const halves = new Uint32Array(2);
export const asUint64 = new BigUint64Array(halves.buffer);
export const asInt64 = new BigInt64Array(halves.buffer);
/** Index of the low half in `halves`, by the platform's byte order. */
export const LO = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1 ? 0 : 1;
export const HI = 1 - LO;
