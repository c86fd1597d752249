// Encoding by our own rules: set fields only (zero included), negative int32 in five bytes,
// repeated scalars unpacked, kept unknown fields after the known ones grouped by number.
import type { DescMessage, MessageShape, UnknownField } from '@bufbuild/protobuf';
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
  planOf,
} from './codecPlan';
import { asBigInt64, isFloat32Value, refused } from './fieldValues';
import { ProtoWriter } from './ProtoWriter';

export const MAX_NESTING = 64;

const hasOwn = Object.prototype.hasOwnProperty;
const shared = new ProtoWriter();

/** The wire bytes of `msg`. Throws FieldValueError for a value its field cannot hold. */
export function encodeMessage<Desc extends DescMessage>(schema: Desc, msg: MessageShape<Desc>): Uint8Array {
  const w = shared;
  w.reset();
  let write = walkOnly ? undefined : tops.get(schema);
  if (write === undefined) {
    write = writerOf(planOf(schema));
    if (!walkOnly) tops.set(schema, write);
  }
  write(w, msg as unknown as Record<string, unknown>, 0);
  return w.finish();
}

type Writer = (w: ProtoWriter, msg: Record<string, unknown>, depth: number) => void;

const writers = new WeakMap<MessagePlan, Writer>();
const walkers = new WeakMap<MessagePlan, Writer>();
let walkOnly = false;
/** The writer of each schema encoded, found in one lookup. */
const tops = new WeakMap<DescMessage, Writer>();

/**
 * A writer made for the message from its plan, each field's read and checks written out; where code cannot be
 * made (a page whose policy forbids it), the plan is walked. Both write the same bytes and refuse the same values.
 */
function writerOf(plan: MessagePlan): Writer {
  if (walkOnly) return walkerOf(plan);
  let writer = writers.get(plan);
  if (writer === undefined) {
    try {
      writer = compileWriter(plan);
    } catch {
      writer = walkerOf(plan);
    }
    writers.set(plan, writer);
  }
  return writer;
}

function walkerOf(plan: MessagePlan): Writer {
  let walker = walkers.get(plan);
  if (walker === undefined) {
    walker = (w, msg, depth) => writeMessage(w, msg, plan, depth);
    walkers.set(plan, walker);
  }
  return walker;
}

/** Encodes by walking the plans alone, as where no code can be made; the two ways are compared in tests. */
export function encodeMessageWalkingPlan<Desc extends DescMessage>(schema: Desc, msg: MessageShape<Desc>): Uint8Array {
  walkOnly = true;
  try {
    return encodeMessage(schema, msg);
  } finally {
    walkOnly = false;
  }
}

const helpers = { hasOwn, refused, writeValue, writeUnknown, writerOf, MAX_NESTING };

function compileWriter(plan: MessagePlan): Writer {
  const parts = plan.fields.map((f, i) => {
    const name = JSON.stringify(f.name);
    // Keys of fields 1 to 15 are one byte, written together with their value.
    const keyThen = (kind: 'String' | 'Uint32' | 'Uint53', value: string) =>
      f.tag < 0x80 ? `w.byteKey${kind}(${f.tag}, ${value});` : `w.uint32(${f.tag}); w.${kind.toLowerCase()}(${value});`;
    const one = (x: string) => {
      switch (f.kind) {
        case KIND_STRING:
          return `if (typeof ${x} !== 'string') throw h.refused(F[${i}], ${x}); ${keyThen('String', x)}`;
        case KIND_UINT32:
          return `if (typeof ${x} !== 'number' || ${x} >>> 0 !== ${x}) throw h.refused(F[${i}], ${x});
            ${keyThen('Uint32', x)}`;
        case KIND_INT32:
          return `if (typeof ${x} !== 'number' || (${x} | 0) !== ${x}) throw h.refused(F[${i}], ${x});
            ${keyThen('Uint32', `${x} >>> 0`)}`;
        case KIND_UINT64:
        case KIND_INT64:
          // A bigint under 2^53 and not negative is valid for both kinds and becomes a number exactly.
          return `if (typeof ${x} === 'bigint' && ${x} >= 0n) { const n = Number(${x});
            if (n <= 9007199254740991) { ${keyThen('Uint53', 'n')} } else h.writeValue(w, F[${i}], ${x}, depth); }
            else h.writeValue(w, F[${i}], ${x}, depth);`;
        case KIND_MESSAGE:
          return `{ const sub = F[${i}].message;
            if (typeof ${x} !== 'object' || ${x} === null || ${x}.$typeName !== sub.typeName) throw h.refused(F[${i}], ${x});
            if (depth + 1 > h.MAX_NESTING) throw new RangeError(sub.typeName + ': messages nest deeper than ' + h.MAX_NESTING);
            const at = ${f.tag < 0x80 ? `w.byteKeyFork(${f.tag})` : `(w.uint32(${f.tag}), w.fork())`};
            (W[${i}] ??= h.writerOf(sub))(w, ${x}, depth + 1); w.join(at); }`;
        default:
          return `h.writeValue(w, F[${i}], ${x}, depth);`;
      }
    };
    return f.repeated
      ? `v = msg[${name}]; if (v !== undefined) for (let j = 0; j < v.length; j++) { const x = v[j]; ${one('x')} }`
      : // A value other than the prototype's default can only be the message's own, so presence is asked only of
        // values equal to it.
        `v = msg[${name}]; if (v !== undefined && (v !== D[${name}] || h.hasOwn.call(msg, ${name}))) { ${one('v')} }`;
  });
  const source = `return function write(w, msg, depth) {
    let v;
    ${parts.join('\n')}
    const unknown = msg.$unknown;
    if (unknown !== undefined && unknown.length > 0) h.writeUnknown(w, unknown);
  };`;
  // W: each nested field's writer, looked up on its first value.
  return new Function('h', 'F', 'D', 'W', source)(helpers, plan.fields, plan.prototype, []) as Writer;
}

function writeMessage(w: ProtoWriter, msg: Record<string, unknown>, plan: MessagePlan, depth: number): void {
  const fields = plan.fields;
  for (let i = 0; i < fields.length; i++) {
    const f = fields[i]!;
    const v = msg[f.name];
    if (f.repeated) {
      if (v === undefined) continue;
      const list = v as unknown[];
      for (let j = 0; j < list.length; j++) writeValue(w, f, list[j], depth);
    } else if (v !== undefined && hasOwn.call(msg, f.name)) {
      writeValue(w, f, v, depth);
    }
  }
  const unknown = msg.$unknown as UnknownField[] | undefined;
  if (unknown !== undefined && unknown.length > 0) writeUnknown(w, unknown);
}

function writeValue(w: ProtoWriter, f: FieldPlan, v: unknown, depth: number): void {
  switch (f.kind) {
    case KIND_STRING:
      if (typeof v !== 'string') throw refused(f, v);
      w.uint32(f.tag);
      w.string(v);
      return;
    case KIND_UINT32:
      if (typeof v !== 'number' || v >>> 0 !== v) throw refused(f, v);
      w.uint32(f.tag);
      w.uint32(v);
      return;
    case KIND_INT32:
    case KIND_ENUM:
      if (typeof v !== 'number' || (v | 0) !== v) throw refused(f, v);
      w.uint32(f.tag);
      // Two's complement in 32 bits: -1 is ff ff ff ff 0f.
      w.uint32(v >>> 0);
      return;
    case KIND_UINT64:
    case KIND_INT64:
      w.uint32(f.tag);
      w.bigint64(typeof v === 'bigint' && v >= 0n && v <= 0xffffffffn ? v : asBigInt64(f, v));
      return;
    case KIND_BOOL:
      if (typeof v !== 'boolean') throw refused(f, v);
      w.uint32(f.tag);
      w.uint32(v ? 1 : 0);
      return;
    case KIND_FLOAT:
      if (typeof v !== 'number' || !isFloat32Value(v)) throw refused(f, v);
      w.uint32(f.tag);
      w.float(v);
      return;
    case KIND_MESSAGE: {
      const sub = f.message!;
      if (typeof v !== 'object' || v === null || (v as { $typeName?: unknown }).$typeName !== sub.typeName) {
        throw refused(f, v);
      }
      if (depth + 1 > MAX_NESTING) throw new RangeError(`${sub.typeName}: messages nest deeper than ${MAX_NESTING}`);
      w.uint32(f.tag);
      const at = w.fork();
      writeMessage(w, v as Record<string, unknown>, sub, depth + 1);
      w.join(at);
      return;
    }
  }
}

function writeUnknown(w: ProtoWriter, unknown: readonly UnknownField[]): void {
  const written = new Set<number>();
  for (let i = 0; i < unknown.length; i++) {
    const no = unknown[i]!.no;
    if (written.has(no)) continue;
    written.add(no);
    for (let j = i; j < unknown.length; j++) {
      const u = unknown[j]!;
      if (u.no !== no) continue;
      w.uint32(((u.no << 3) | u.wireType) >>> 0);
      w.raw(u.data);
    }
  }
}
