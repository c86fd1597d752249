// Decoding that never throws: fields it cannot place (unknown numbers, wrong wire types, enum numbers
// the enum does not define) are kept as unknown fields; malformed input yields an error and no message.
import type { DescMessage, MessageShape, UnknownField } from '@bufbuild/protobuf';
import { DecodeError } from './codecErrors';
import {
  type FieldPlan,
  KIND_BOOL,
  KIND_ENUM,
  KIND_FLOAT,
  KIND_INT32,
  KIND_INT64,
  KIND_MESSAGE,
  KIND_STRING,
  KIND_UINT32,
  KIND_UINT64,
  type MessagePlan,
  newMessage,
  planOf,
  WIRE_BIT32,
  WIRE_BIT64,
  WIRE_END_GROUP,
  WIRE_LEN,
  WIRE_START_GROUP,
  WIRE_VARINT,
} from './codecPlan';
import { MAX_NESTING } from './encodeMessage';

export type DecodeResult<T> = { ok: true; message: T } | { ok: false; error: DecodeError };

const TWO_32 = 4294967296;
const utf8 = new TextDecoder('utf-8', { fatal: false, ignoreBOM: true });

/** Reading position; one per decode call. */
interface Cursor {
  buf: Uint8Array;
  /** Made on the first float. */
  view: DataView | undefined;
  pos: number;
  /** Halves of the last 64-bit varint read. */
  lo: number;
  hi: number;
}

export function decodeMessage<Desc extends DescMessage>(
  schema: Desc,
  bytes: Uint8Array,
): DecodeResult<MessageShape<Desc>> {
  try {
    const plan = planOf(schema);
    const msg = newMessage(plan);
    const c: Cursor = {
      buf: bytes,
      view: undefined,
      pos: 0,
      lo: 0,
      hi: 0,
    };
    readFields(c, msg, plan, bytes.length, 0);
    return { ok: true, message: msg as unknown as MessageShape<Desc> };
  } catch (e) {
    const error = e instanceof DecodeError ? e : new DecodeError(e instanceof Error ? e.message : String(e));
    return { ok: false, error };
  }
}

function fail(reason: string): never {
  throw new DecodeError(reason);
}

function readFields(c: Cursor, msg: Record<string, unknown>, plan: MessagePlan, end: number, depth: number): void {
  const byNo = plan.byNo;
  while (c.pos < end) {
    const key = readVarint32(c, end);
    const no = key >>> 3;
    const wireType = key & 7;
    if (no === 0) fail('field number 0');
    const f = no < byNo.length ? byNo[no] : undefined;
    if (f !== undefined) {
      if (wireType === f.wireType) {
        if (readValue(c, msg, f, end, depth)) continue;
      } else if (f.repeated && wireType === WIRE_LEN && f.wireType !== WIRE_LEN && f.kind !== KIND_ENUM) {
        readPacked(c, msg[f.name] as unknown[], f, end);
        continue;
      }
    }
    const valueStart = c.pos;
    skipValue(c, wireType, no, end, depth);
    keepUnknown(msg, no, wireType, copyBytes(c.buf, valueStart, c.pos));
  }
  if (c.pos !== end) fail('input ends inside a field');
}

/** Reads a value whose wire type fits; false when it must be kept as unknown instead. */
function readValue(c: Cursor, msg: Record<string, unknown>, f: FieldPlan, end: number, depth: number): boolean {
  let v: unknown;
  switch (f.kind) {
    case KIND_STRING: {
      const len = readLength(c, end);
      v = readString(c.buf, c.pos, len);
      c.pos += len;
      break;
    }
    case KIND_UINT32:
      v = readVarint32(c, end);
      break;
    case KIND_INT32:
      v = readVarint32(c, end) | 0;
      break;
    case KIND_UINT64:
      readVarint64(c, end);
      v = toUint64(c.lo, c.hi);
      break;
    case KIND_INT64:
      readVarint64(c, end);
      v = c.hi >= 0x80000000 ? BigInt.asIntN(64, toUint64(c.lo, c.hi)) : toUint64(c.lo, c.hi);
      break;
    case KIND_BOOL:
      readVarint64(c, end);
      v = c.lo !== 0 || c.hi !== 0;
      break;
    case KIND_FLOAT:
      if (c.pos + 4 > end) fail('input ends inside a field');
      c.view ??= new DataView(c.buf.buffer, c.buf.byteOffset, c.buf.byteLength);
      v = c.view.getFloat32(c.pos, true);
      c.pos += 4;
      break;
    case KIND_ENUM: {
      const at = c.pos;
      const n = readVarint32(c, end) | 0;
      if (!f.enumNumbers!.has(n)) {
        keepUnknown(msg, f.no, WIRE_VARINT, copyBytes(c.buf, at, c.pos));
        return true;
      }
      v = n;
      break;
    }
    case KIND_MESSAGE: {
      const len = readLength(c, end);
      if (depth + 1 > MAX_NESTING) fail(`messages nest deeper than ${MAX_NESTING}`);
      const sub = f.message!;
      const subEnd = c.pos + len;
      if (f.repeated) {
        const m = newMessage(sub);
        readFields(c, m, sub, subEnd, depth + 1);
        (msg[f.name] as unknown[]).push(m);
      } else {
        // A singular message met again merges into the earlier one.
        let m = msg[f.name] as Record<string, unknown> | undefined;
        if (m === undefined) {
          m = newMessage(sub);
          msg[f.name] = m;
        }
        readFields(c, m, sub, subEnd, depth + 1);
      }
      return true;
    }
    default:
      return false;
  }
  if (f.repeated) (msg[f.name] as unknown[]).push(v);
  else msg[f.name] = v;
  return true;
}

/** The packed form of a repeated scalar: one length, then the values back to back. */
function readPacked(c: Cursor, list: unknown[], f: FieldPlan, end: number): void {
  const len = readLength(c, end);
  const stop = c.pos + len;
  const holder: Record<string, unknown> = { [f.name]: list };
  while (c.pos < stop) readValue(c, holder, f, stop, 0);
}

function skipValue(c: Cursor, wireType: number, no: number, end: number, depth: number): void {
  switch (wireType) {
    case WIRE_VARINT:
      readVarint64(c, end);
      return;
    case WIRE_BIT64:
      if (c.pos + 8 > end) fail('input ends inside a field');
      c.pos += 8;
      return;
    case WIRE_BIT32:
      if (c.pos + 4 > end) fail('input ends inside a field');
      c.pos += 4;
      return;
    case WIRE_LEN: {
      const len = readLength(c, end);
      c.pos += len;
      return;
    }
    case WIRE_START_GROUP: {
      if (depth + 1 > MAX_NESTING) fail(`messages nest deeper than ${MAX_NESTING}`);
      for (;;) {
        if (c.pos >= end) fail('input ends inside a group');
        const key = readVarint32(c, end);
        const innerNo = key >>> 3;
        const innerType = key & 7;
        if (innerNo === 0) fail('field number 0');
        if (innerType === WIRE_END_GROUP) {
          if (innerNo !== no) fail('end-group key does not match');
          return;
        }
        skipValue(c, innerType, innerNo, end, depth + 1);
      }
    }
    case WIRE_END_GROUP:
      fail('end-group key does not match');
      break;
    default:
      fail(`invalid wire type ${wireType}`);
  }
}

function keepUnknown(msg: Record<string, unknown>, no: number, wireType: number, data: Uint8Array): void {
  const entry = { no, wireType, data } as UnknownField;
  const list = msg.$unknown as UnknownField[] | undefined;
  if (list === undefined) msg.$unknown = [entry];
  else list.push(entry);
}

/** A varint of up to ten bytes, keeping its low 32 bits unsigned. */
function readVarint32(c: Cursor, end: number): number {
  const buf = c.buf;
  let pos = c.pos;
  if (pos < end) {
    const b = buf[pos]!;
    if (b < 0x80) {
      c.pos = pos + 1;
      return b;
    }
  }
  let v = 0;
  for (let shift = 0; shift < 70; shift += 7) {
    if (pos >= end) fail('input ends inside a varint');
    const b = buf[pos++]!;
    if (shift < 32) v |= (b & 0x7f) << shift;
    if (b < 0x80) {
      c.pos = pos;
      return v >>> 0;
    }
  }
  return fail('varint longer than ten bytes');
}

/** A varint of up to ten bytes into `c.lo` and `c.hi`. */
function readVarint64(c: Cursor, end: number): void {
  const buf = c.buf;
  let pos = c.pos;
  let lo = 0;
  let hi = 0;
  for (let i = 0; i < 10; i++) {
    if (pos >= end) fail('input ends inside a varint');
    const b = buf[pos++]!;
    const bits = b & 0x7f;
    if (i < 4) {
      lo |= bits << (7 * i);
    } else if (i === 4) {
      lo |= (bits & 0x0f) << 28;
      hi = bits >> 4;
    } else {
      hi |= bits << (7 * i - 32);
    }
    if (b < 0x80) {
      c.pos = pos;
      c.lo = lo >>> 0;
      c.hi = hi >>> 0;
      return;
    }
  }
  fail('varint longer than ten bytes');
}

function readLength(c: Cursor, end: number): number {
  readVarint64(c, end);
  if (c.hi !== 0 || c.lo > 0x7fffffff) fail(c.hi >= 0x80000000 ? 'negative length' : 'length too large');
  const len = c.lo;
  if (c.pos + len > end) fail('input ends inside a field');
  return len;
}

function toUint64(lo: number, hi: number): bigint {
  if (hi === 0) return BigInt(lo);
  if (hi < 0x200000) return BigInt(hi * TWO_32 + lo);
  return (BigInt(hi) << 32n) | BigInt(lo);
}

function readString(buf: Uint8Array, pos: number, len: number): string {
  if (len <= 64) {
    let ascii = true;
    for (let i = pos; i < pos + len; i++) {
      if (buf[i]! >= 0x80) {
        ascii = false;
        break;
      }
    }
    if (ascii) return String.fromCharCode.apply(null, buf.subarray(pos, pos + len) as unknown as number[]);
  }
  return utf8.decode(buf.subarray(pos, pos + len));
}

/** A copy in a plain Uint8Array: a Node Buffer's `slice` would share memory with a reused input. */
function copyBytes(buf: Uint8Array, start: number, end: number): Uint8Array {
  return new Uint8Array(buf.subarray(start, end));
}
