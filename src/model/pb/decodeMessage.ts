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
  messageMaker,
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
import { asInt64, asUint64, HI, halves, LO } from './int64Halves';
import { nativeUtf8Slice } from './nativeUtf8';

export type DecodeResult<T> = { ok: true; message: T } | { ok: false; error: DecodeError };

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

/** What a decode of the schema starts with, found in one lookup. */
const tops = new WeakMap<DescMessage, { make: () => Record<string, unknown>; read: Reader }>();

export function decodeMessage<Desc extends DescMessage>(
  schema: Desc,
  bytes: Uint8Array,
): DecodeResult<MessageShape<Desc>> {
  try {
    let top = walkOnly ? undefined : tops.get(schema);
    if (top === undefined) {
      const plan = planOf(schema);
      top = { make: messageMaker(plan), read: readerOf(plan) };
      if (!walkOnly) tops.set(schema, top);
    }
    const msg = top.make();
    const c: Cursor = {
      buf: bytes,
      view: undefined,
      pos: 0,
      lo: 0,
      hi: 0,
    };
    top.read(c, msg, bytes.length, 0);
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
  while (c.pos < end) readField(c, msg, plan, readVarint32(c, end), end, depth);
  if (c.pos !== end) fail('input ends inside a field');
}

/** One field after its key, by the plan: a value, a packed list or an unknown field. */
function readField(
  c: Cursor,
  msg: Record<string, unknown>,
  plan: MessagePlan,
  key: number,
  end: number,
  depth: number,
): void {
  const byNo = plan.byNo;
  const no = key >>> 3;
  const wireType = key & 7;
  if (no === 0) fail('field number 0');
  const f = no < byNo.length ? byNo[no] : undefined;
  if (f !== undefined) {
    if (wireType === f.wireType) {
      if (readValue(c, msg, f, end, depth)) return;
    } else if (f.repeated && wireType === WIRE_LEN && f.wireType !== WIRE_LEN && f.kind !== KIND_ENUM) {
      readPacked(c, msg[f.name] as unknown[], f, end);
      return;
    }
  }
  const valueStart = c.pos;
  skipValue(c, wireType, no, end, depth);
  keepUnknown(msg, no, wireType, copyBytes(c.buf, valueStart, c.pos));
}

type Reader = (c: Cursor, msg: Record<string, unknown>, end: number, depth: number) => void;

const readers = new WeakMap<MessagePlan, Reader>();
const walkers = new WeakMap<MessagePlan, Reader>();
let walkOnly = false;

/**
 * A reader made for the message from its plan: a switch over its fields' keys with each store written out,
 * which runs several times faster on nested lists than walking the plan. Keys it has no case for (unknown
 * fields, other wire types, packed lists) take the plan's way. Where code cannot be made (a page whose policy
 * forbids it), the plan is walked.
 */
function readerOf(plan: MessagePlan): Reader {
  if (walkOnly) return walkerOf(plan);
  let reader = readers.get(plan);
  if (reader === undefined) {
    try {
      reader = compileReader(plan);
    } catch {
      reader = walkerOf(plan);
    }
    readers.set(plan, reader);
  }
  return reader;
}

function walkerOf(plan: MessagePlan): Reader {
  let walker = walkers.get(plan);
  if (walker === undefined) {
    walker = (c, msg, end, depth) => readFields(c, msg, plan, end, depth);
    walkers.set(plan, walker);
  }
  return walker;
}

/** Decodes by walking the plans alone, as where no code can be made; the two ways are compared in tests. */
export function decodeMessageWalkingPlan<Desc extends DescMessage>(
  schema: Desc,
  bytes: Uint8Array,
): DecodeResult<MessageShape<Desc>> {
  walkOnly = true;
  try {
    return decodeMessage(schema, bytes);
  } finally {
    walkOnly = false;
  }
}

const helpers = {
  tinyAscii,
  nativeUtf8Slice,
  halves,
  asUint64,
  asInt64,
  fail,
  readField,
  readValue,
  readVarint32,
  readVarint64,
  readLength,
  readString,
  messageMaker,
  readerOf,
  MAX_NESTING,
};

// The reader keeps its place in a local `pos`, handing it over through the cursor only around calls of the
// helpers; one-byte keys, lengths and 32-bit varints, the common case, are read in place.
const SYNC_IN = 'c.pos = pos;';
const SYNC_OUT = 'pos = c.pos;';

/** `v` from a varint32 at `pos`: in place when it is one byte. */
function inlineVarint32(v: string): string {
  return `let ${v} = pos < end ? buf[pos] : 0x80;
    if (${v} < 0x80) pos++; else { ${SYNC_IN} ${v} = h.readVarint32(c, end); ${SYNC_OUT} }`;
}

/** `len` from a length at `pos`, checked against `end`: in place when it is one byte. */
/**
 * `v` from a 64-bit varint at `pos`, written out in place: ids and times take several bytes, and a call per value
 * costs more than the loop.
 */
function inline64(typed: 'U64' | 'I64'): string {
  return `let lo = 0; let hi = 0;
    for (let shift = 0; ; shift += 7) {
      if (shift >= 70) h.fail('varint longer than ten bytes');
      if (pos >= end) h.fail('input ends inside a varint');
      const b = buf[pos++];
      if (shift < 28) lo |= (b & 0x7f) << shift;
      else if (shift === 28) { lo |= (b & 0x0f) << 28; hi = (b & 0x7f) >> 4; }
      else hi |= (b & 0x7f) << (shift - 32);
      if (b < 0x80) break;
    }
    halves[${LO}] = lo; halves[${HI}] = hi; const v = ${typed}[0];`;
}

const INLINE_LENGTH = `let len = pos < end ? buf[pos] : 0x80;
    if (len < 0x80) { pos++; if (pos + len > end) h.fail('input ends inside a field'); }
    else { ${SYNC_IN} len = h.readLength(c, end); ${SYNC_OUT} }`;

function compileReader(plan: MessagePlan): Reader {
  const cases = plan.fields.map((f, i) => {
    const at = `msg[${JSON.stringify(f.name)}]`;
    const store = (v: string) => (f.repeated ? `${at}.push(${v});` : `${at} = ${v};`);
    let body: string;
    switch (f.kind) {
      case KIND_STRING:
        // Longer texts go straight to the native copy and short ASCII ones to fromCharCode: a call less per text
        // is worth it on lists of messages. The rest, and tiny texts that are not ASCII, take readString.
        body = `${INLINE_LENGTH}
          const v = len > ${NATIVE_TEXT} && slice !== undefined ? slice.call(buf, pos, pos + len)
            : (len <= ${TINY_TEXT} ? h.tinyAscii(buf, pos, len) : undefined) ?? h.readString(buf, pos, len);
          pos += len; ${store('v')}`;
        break;
      case KIND_UINT32:
        body = `${inlineVarint32('v')} ${store('v')}`;
        break;
      case KIND_INT32:
        body = `${inlineVarint32('v')} ${store('v | 0')}`;
        break;
      case KIND_UINT64:
        body = `${inline64('U64')} ${store('v')}`;
        break;
      case KIND_INT64:
        body = `${inline64('I64')} ${store('v')}`;
        break;
      case KIND_BOOL:
        body = `${SYNC_IN} h.readVarint64(c, end); ${SYNC_OUT} ${store('c.lo !== 0 || c.hi !== 0')}`;
        break;
      case KIND_MESSAGE: {
        // The nested type's maker and reader are looked up once, on its first value.
        const make = `(M[${i}] ??= h.messageMaker(F[${i}].message))()`;
        const made = f.repeated
          ? `const m = ${make}; ${at}.push(m);`
          : `let m = ${at}; if (m === undefined) { m = ${make}; ${at} = m; }`;
        body = `${INLINE_LENGTH}
          if (depth + 1 > h.MAX_NESTING) h.fail('messages nest deeper than ' + h.MAX_NESTING);
          ${made}
          ${SYNC_IN} (R[${i}] ??= h.readerOf(F[${i}].message))(c, m, pos + len, depth + 1); ${SYNC_OUT}`;
        break;
      }
      default:
        body = `${SYNC_IN} h.readValue(c, msg, F[${i}], end, depth); ${SYNC_OUT}`;
    }
    return `case ${f.tag}: { ${body} } continue;`;
  });
  const source = `const slice = h.nativeUtf8Slice; const halves = h.halves; const U64 = h.asUint64; const I64 = h.asInt64;
  return function read(c, msg, end, depth) {
    const buf = c.buf;
    let pos = c.pos;
    while (pos < end) {
      let key = buf[pos];
      if (key < 0x80) pos++; else { ${SYNC_IN} key = h.readVarint32(c, end); ${SYNC_OUT} }
      switch (key) { ${cases.join('\n')} }
      ${SYNC_IN} h.readField(c, msg, P, key, end, depth); ${SYNC_OUT}
    }
    if (pos !== end) h.fail('input ends inside a field');
    c.pos = pos;
  };`;
  return new Function('h', 'P', 'F', 'M', 'R', source)(helpers, plan, plan.fields, [], []) as Reader;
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
      v = readUint64(c, end);
      break;
    case KIND_INT64:
      v = readInt64(c, end);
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
        readerOf(sub)(c, m, subEnd, depth + 1);
        (msg[f.name] as unknown[]).push(m);
      } else {
        // A singular message met again merges into the earlier one.
        let m = msg[f.name] as Record<string, unknown> | undefined;
        if (m === undefined) {
          m = newMessage(sub);
          msg[f.name] = m;
        }
        readerOf(sub)(c, m, subEnd, depth + 1);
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
  let len: number;
  const b = c.pos < end ? c.buf[c.pos]! : 0x80;
  if (b < 0x80) {
    // Most lengths fit one byte.
    c.pos++;
    len = b;
  } else {
    readVarint64(c, end);
    if (c.hi !== 0 || c.lo > 0x7fffffff) fail(c.hi >= 0x80000000 ? 'negative length' : 'length too large');
    len = c.lo;
  }
  if (c.pos + len > end) fail('input ends inside a field');
  return len;
}

function readUint64(c: Cursor, end: number): bigint {
  readVarint64(c, end);
  halves[LO] = c.lo;
  halves[HI] = c.hi;
  return asUint64[0]!;
}

function readInt64(c: Cursor, end: number): bigint {
  readVarint64(c, end);
  halves[LO] = c.lo;
  halves[HI] = c.hi;
  return asInt64[0]!;
}

const SHORT_TEXT = 64;
const NATIVE_TEXT = 32;
// UTF-16 units of short texts, one reused array per length: a plain array spreads into fromCharCode faster than
// a typed one, and resizing an array costs more than filling it.
const unitsOfLength: number[][] = Array.from({ length: SHORT_TEXT + 1 }, (_, n) => new Array<number>(n).fill(0));
const scratch = new Array<number>(SHORT_TEXT).fill(0);

/**
 * A text field. Short well-formed texts are decoded here, which costs less than a call of the decoder; anything
 * longer or with a malformed sequence goes to the decoder, whose replacement of bad bytes stays the rule.
 */
function readString(buf: Uint8Array, pos: number, len: number): string {
  // Under a few dozen bytes the loop below costs less than a native call.
  if (len > NATIVE_TEXT && nativeUtf8Slice !== undefined) return nativeUtf8Slice.call(buf, pos, pos + len);
  if (len <= TINY_TEXT) {
    const text = tinyAscii(buf, pos, len);
    if (text !== undefined) return text;
  }
  if (len <= SHORT_TEXT) {
    const ascii = unitsOfLength[len]!;
    let i = 0;
    for (; i < len; i++) {
      const b = buf[pos + i]!;
      if (b >= 0x80) break;
      ascii[i] = b;
    }
    if (i === len) return String.fromCharCode.apply(null, ascii);
    if (nativeUtf8Slice !== undefined) return nativeUtf8Slice.call(buf, pos, pos + len);
    const n = shortTextUnits(buf, pos, pos + len);
    if (n >= 0) {
      const units = unitsOfLength[n]!;
      for (let i = 0; i < n; i++) units[i] = scratch[i]!;
      return String.fromCharCode.apply(null, units);
    }
  }
  return utf8.decode(buf.subarray(pos, pos + len));
}

const TINY_TEXT = 8;

/** Up to eight ASCII bytes, passed to fromCharCode as arguments, which costs less than spreading an array. */
function tinyAscii(b: Uint8Array, p: number, len: number): string | undefined {
  let all = 0;
  for (let i = 0; i < len; i++) all |= b[p + i]!;
  if (all >= 0x80) return undefined;
  switch (len) {
    case 0:
      return '';
    case 1:
      return String.fromCharCode(b[p]!);
    case 2:
      return String.fromCharCode(b[p]!, b[p + 1]!);
    case 3:
      return String.fromCharCode(b[p]!, b[p + 1]!, b[p + 2]!);
    case 4:
      return String.fromCharCode(b[p]!, b[p + 1]!, b[p + 2]!, b[p + 3]!);
    case 5:
      return String.fromCharCode(b[p]!, b[p + 1]!, b[p + 2]!, b[p + 3]!, b[p + 4]!);
    case 6:
      return String.fromCharCode(b[p]!, b[p + 1]!, b[p + 2]!, b[p + 3]!, b[p + 4]!, b[p + 5]!);
    case 7:
      return String.fromCharCode(b[p]!, b[p + 1]!, b[p + 2]!, b[p + 3]!, b[p + 4]!, b[p + 5]!, b[p + 6]!);
    default:
      return String.fromCharCode(b[p]!, b[p + 1]!, b[p + 2]!, b[p + 3]!, b[p + 4]!, b[p + 5]!, b[p + 6]!, b[p + 7]!);
  }
}

const isContinuation = (b: number) => (b & 0xc0) === 0x80;

/** Writes the UTF-16 units of well-formed UTF-8 into `scratch`; their count, or -1 at a malformed sequence. */
function shortTextUnits(buf: Uint8Array, pos: number, end: number): number {
  let n = 0;
  while (pos < end) {
    const b = buf[pos]!;
    if (b < 0x80) {
      scratch[n++] = b;
      pos++;
    } else if (b >= 0xc2 && b <= 0xdf) {
      const b1 = pos + 1 < end ? buf[pos + 1]! : 0;
      if (!isContinuation(b1)) return -1;
      scratch[n++] = ((b & 0x1f) << 6) | (b1 & 0x3f);
      pos += 2;
    } else if (b >= 0xe0 && b <= 0xef) {
      if (pos + 2 >= end) return -1;
      const b1 = buf[pos + 1]!;
      const b2 = buf[pos + 2]!;
      const low = b === 0xe0 ? 0xa0 : 0x80;
      const high = b === 0xed ? 0x9f : 0xbf;
      if (b1 < low || b1 > high || !isContinuation(b2)) return -1;
      scratch[n++] = ((b & 0x0f) << 12) | ((b1 & 0x3f) << 6) | (b2 & 0x3f);
      pos += 3;
    } else if (b >= 0xf0 && b <= 0xf4) {
      if (pos + 3 >= end) return -1;
      const b1 = buf[pos + 1]!;
      const b2 = buf[pos + 2]!;
      const b3 = buf[pos + 3]!;
      const low = b === 0xf0 ? 0x90 : 0x80;
      const high = b === 0xf4 ? 0x8f : 0xbf;
      if (b1 < low || b1 > high || !isContinuation(b2) || !isContinuation(b3)) return -1;
      const cp = ((b & 0x07) << 18) | ((b1 & 0x3f) << 12) | ((b2 & 0x3f) << 6) | (b3 & 0x3f);
      scratch[n++] = 0xd800 + ((cp - 0x10000) >> 10);
      scratch[n++] = 0xdc00 + ((cp - 0x10000) & 0x3ff);
      pos += 4;
    } else {
      return -1;
    }
  }
  return n;
}

/** A copy in a plain Uint8Array: a Node Buffer's `slice` would share memory with a reused input. */
function copyBytes(buf: Uint8Array, start: number, end: number): Uint8Array {
  return new Uint8Array(buf.subarray(start, end));
}
