// A growable byte buffer with the primitive writes of the wire format.
import { nativeUtf8Write } from './nativeUtf8';

const TWO_32 = 4294967296;
const encoder = new TextEncoder();
const NATIVE_FROM = 12;

// Results of a few dozen bytes up to a few kilobytes are cut from shared slabs, as the platform's own small buffers
// are: a buffer of their own would cost each one a memory block outside the engine's heap, several times the cost
// of its encoding. Smaller ones live in the heap anyway; larger ones get their own, so no slab is held for them.
const IN_HEAP_LARGEST = 64;
const SLAB_SIZE = 8192;
const SLAB_LARGEST = SLAB_SIZE / 2;
let slab = new Uint8Array(SLAB_SIZE);
let slabUsed = 0;

export function varintSize(v: number): number {
  return v < 0x80 ? 1 : v < 0x4000 ? 2 : v < 0x200000 ? 3 : v < 0x10000000 ? 4 : 5;
}

export class ProtoWriter {
  buf: Uint8Array;
  pos = 0;
  private view: DataView;

  constructor(initialSize = 1024) {
    this.buf = new Uint8Array(initialSize);
    this.view = new DataView(this.buf.buffer);
  }

  reset(): void {
    this.pos = 0;
    if (this.buf.length > 1 << 20) this.setBuffer(new Uint8Array(1024));
  }

  /** A copy of the bytes written. */
  finish(): Uint8Array {
    const n = this.pos;
    if (n <= IN_HEAP_LARGEST || n > SLAB_LARGEST) return this.buf.slice(0, n);
    if (slabUsed + n > SLAB_SIZE) {
      slab = new Uint8Array(SLAB_SIZE);
      slabUsed = 0;
    }
    const start = slabUsed;
    slab.set(this.buf.subarray(0, n), start);
    slabUsed = (start + n + 7) & ~7;
    return slab.subarray(start, start + n);
  }

  ensure(n: number): void {
    if (this.pos + n <= this.buf.length) return;
    let size = this.buf.length * 2;
    while (size < this.pos + n) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buf.subarray(0, this.pos));
    this.setBuffer(next);
  }

  /** An unsigned 32-bit varint; `v` must be in 0 .. 2^32 - 1. */
  uint32(v: number): void {
    this.ensure(5);
    this.pos = putVarint32(this.buf, this.pos, v);
  }

  /** A key of one byte (fields 1 to 15), then `v` as an unsigned 32-bit varint: one check of room for both. */
  byteKeyUint32(key: number, v: number): void {
    this.ensure(6);
    this.buf[this.pos] = key;
    this.pos = putVarint32(this.buf, this.pos + 1, v);
  }

  /** A key of one byte (fields 1 to 15), then the varint of a whole number in 0 .. 2^53 - 1. */
  byteKeyUint53(key: number, n: number): void {
    this.ensure(11);
    this.buf[this.pos] = key;
    this.pos =
      n < TWO_32
        ? putVarint32(this.buf, this.pos + 1, n)
        : putVarint64(this.buf, this.pos + 1, n >>> 0, Math.floor(n / TWO_32));
  }

  /** A key of one byte (fields 1 to 15), then the length-prefixed text. */
  byteKeyString(key: number, s: string): void {
    this.ensure(1);
    this.buf[this.pos++] = key;
    this.string(s);
  }

  /** A 64-bit varint from its two 32-bit halves (unsigned). */
  varint64(lo: number, hi: number): void {
    this.ensure(10);
    this.pos = putVarint64(this.buf, this.pos, lo, hi);
  }

  /** The varint of a whole number in 0 .. 2^53 - 1. */
  uint53(n: number): void {
    if (n < TWO_32) this.uint32(n);
    else this.varint64(n % TWO_32, Math.floor(n / TWO_32));
  }

  /** The varint of a 64-bit value's two's complement. */
  bigint64(v: bigint): void {
    if (v >= 0n && v <= 0x1fffffffffffffn) {
      this.uint53(Number(v));
      return;
    }
    const u = BigInt.asUintN(64, v);
    this.varint64(Number(u & 0xffffffffn), Number(u >> 32n));
  }

  float(v: number): void {
    this.ensure(4);
    this.view.setFloat32(this.pos, v, true);
    this.pos += 4;
  }

  raw(bytes: Uint8Array): void {
    this.ensure(bytes.length);
    this.buf.set(bytes, this.pos);
    this.pos += bytes.length;
  }

  /** Length-prefixed UTF-8; lone surrogates become U+FFFD, as the platform encoder does. */
  string(s: string): void {
    const len = s.length;
    const max = len * 3;
    // The prefix the shortest encoding (every unit one byte) needs: most texts are that, and are not moved.
    const reserve = varintSize(len);
    // Room for the longest length prefix too, so that writing it never moves the buffer.
    this.ensure(5 + max);
    const start = this.pos + reserve;
    let end: number;
    // Below a dozen units the loop costs less than a native call.
    if (nativeUtf8Write !== undefined && len > NATIVE_FROM) end = start + nativeUtf8Write.call(this.buf, s, start, max);
    else if (len > 64) end = start + encoder.encodeInto(s, this.buf.subarray(start)).written;
    else end = writeUtf8(this.buf, start, s);
    const n = end - start;
    if (n < 0x80) {
      // A one-byte length: the text already sits right after it.
      this.buf[this.pos] = n;
      this.pos = end;
      return;
    }
    const size = varintSize(n);
    if (size > reserve) this.buf.copyWithin(this.pos + size, start, end);
    this.uint32(n);
    this.pos += n;
  }

  /** A key of one byte (fields 1 to 15), then the reserved length of a nested message; `join` fills it in. */
  byteKeyFork(key: number): number {
    this.ensure(2);
    this.buf[this.pos] = key;
    this.pos += 2;
    return this.pos - 1;
  }

  /** Reserves a one-byte length before a nested message; `join` fills it in. */
  fork(): number {
    this.ensure(1);
    return this.pos++;
  }

  join(at: number): void {
    const n = this.pos - at - 1;
    if (n < 0x80) {
      this.buf[at] = n;
      return;
    }
    const size = varintSize(n);
    this.ensure(size - 1);
    this.buf.copyWithin(at + size, at + 1, this.pos);
    const end = this.pos + size - 1;
    this.pos = at;
    this.uint32(n);
    this.pos = end;
  }

  private setBuffer(buf: Uint8Array): void {
    this.buf = buf;
    this.view = new DataView(buf.buffer, buf.byteOffset, buf.byteLength);
  }
}

/** Writes the varint of `v` (0 .. 2^32 - 1) at `pos`; the position after it. */
function putVarint32(buf: Uint8Array, pos: number, v: number): number {
  while (v > 0x7f) {
    buf[pos++] = (v & 0x7f) | 0x80;
    v >>>= 7;
  }
  buf[pos++] = v;
  return pos;
}

/** Writes the varint of the unsigned 64-bit value of two 32-bit halves at `pos`; the position after it. */
function putVarint64(buf: Uint8Array, pos: number, lo: number, hi: number): number {
  while (hi > 0 || lo > 0x7f) {
    buf[pos++] = (lo & 0x7f) | 0x80;
    lo = ((lo >>> 7) | (hi << 25)) >>> 0;
    hi >>>= 7;
  }
  buf[pos++] = lo;
  return pos;
}

function writeUtf8(buf: Uint8Array, pos: number, s: string): number {
  const len = s.length;
  // ASCII runs first: most texts are all of it.
  let i = 0;
  for (; i < len; i++) {
    const c = s.charCodeAt(i);
    if (c >= 0x80) break;
    buf[pos + i] = c;
  }
  pos += i;
  for (; i < len; i++) {
    let c = s.charCodeAt(i);
    if (c < 0x80) {
      buf[pos++] = c;
    } else if (c < 0x800) {
      buf[pos++] = 0xc0 | (c >> 6);
      buf[pos++] = 0x80 | (c & 0x3f);
    } else if (c >= 0xd800 && c < 0xe000) {
      const next = i + 1 < len ? s.charCodeAt(i + 1) : 0;
      if (c < 0xdc00 && next >= 0xdc00 && next < 0xe000) {
        c = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
        i++;
        buf[pos++] = 0xf0 | (c >> 18);
        buf[pos++] = 0x80 | ((c >> 12) & 0x3f);
        buf[pos++] = 0x80 | ((c >> 6) & 0x3f);
        buf[pos++] = 0x80 | (c & 0x3f);
      } else {
        buf[pos++] = 0xef;
        buf[pos++] = 0xbf;
        buf[pos++] = 0xbd;
      }
    } else {
      buf[pos++] = 0xe0 | (c >> 12);
      buf[pos++] = 0x80 | ((c >> 6) & 0x3f);
      buf[pos++] = 0x80 | (c & 0x3f);
    }
  }
  return pos;
}
