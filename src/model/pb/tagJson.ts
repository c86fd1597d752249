// The tag-keyed JSON form: field numbers as keys in ascending order, set fields only,
// 64-bit integers as decimal strings, no white space; unknown fields never appear.
import type { DescMessage, MessageShape } from '@bufbuild/protobuf';
import { TagJsonError } from './codecErrors';
import {
  type FieldPlan,
  KIND_BOOL,
  KIND_ENUM,
  KIND_FLOAT,
  KIND_INT32,
  KIND_INT64,
  KIND_MESSAGE,
  KIND_NAMES,
  KIND_STRING,
  KIND_UINT32,
  KIND_UINT64,
  type MessagePlan,
  newMessage,
  planOf,
} from './codecPlan';
import { MAX_NESTING } from './encodeMessage';
import { asBigInt64, checkValue, FLOAT32_MAX } from './fieldValues';

export type TagJsonObject = { [fieldNumber: string]: unknown };
export type TagJsonResult<T> = { ok: true; message: T } | { ok: false; error: TagJsonError };

/** The tag-keyed JSON text of `msg`. Throws FieldValueError for a value its field cannot hold. */
export function toTagJson<Desc extends DescMessage>(schema: Desc, msg: MessageShape<Desc>): string {
  return JSON.stringify(toTagJsonObject(schema, msg));
}

/** The tag-keyed JSON object of `msg`; its keys enumerate in ascending field-number order. */
export function toTagJsonObject<Desc extends DescMessage>(schema: Desc, msg: MessageShape<Desc>): TagJsonObject {
  return objectOf(planOf(schema), msg as unknown as Record<string, unknown>, 0);
}

function objectOf(plan: MessagePlan, msg: Record<string, unknown>, depth: number): TagJsonObject {
  if (depth > MAX_NESTING) throw new RangeError(`${plan.typeName}: messages nest deeper than ${MAX_NESTING}`);
  // Integer-like keys keep ascending numeric order in every engine.
  const out: TagJsonObject = {};
  for (const f of plan.fields) {
    const v = msg[f.name];
    if (f.repeated) {
      const list = v as unknown[] | undefined;
      if (list && list.length > 0) out[f.no] = list.map((e) => jsonValueOf(f, e, depth));
    } else if (v !== undefined && Object.hasOwn(msg, f.name)) {
      out[f.no] = jsonValueOf(f, v, depth);
    }
  }
  return out;
}

function jsonValueOf(f: FieldPlan, v: unknown, depth: number): unknown {
  checkValue(f, v);
  switch (f.kind) {
    case KIND_UINT64:
    case KIND_INT64:
      return asBigInt64(f, v).toString();
    case KIND_FLOAT:
      // JSON has no NaN or Infinity; their text reads back as numeric text.
      return Number.isFinite(v) ? v : String(v);
    case KIND_MESSAGE:
      return objectOf(f.message!, v as Record<string, unknown>, depth + 1);
    default:
      return v;
  }
}

/** Reads a tag-keyed JSON text into a new message; any value of the wrong kind fails the whole read. */
export function fromTagJson<Desc extends DescMessage>(schema: Desc, text: string): TagJsonResult<MessageShape<Desc>> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (e) {
    return { ok: false, error: new TagJsonError(`not JSON: ${e instanceof Error ? e.message : String(e)}`) };
  }
  return fromTagJsonObject(schema, parsed);
}

/** Reads an already parsed tag-keyed JSON object into a new message. */
export function fromTagJsonObject<Desc extends DescMessage>(
  schema: Desc,
  value: unknown,
): TagJsonResult<MessageShape<Desc>> {
  try {
    const plan = planOf(schema);
    return { ok: true, message: readObject(plan, value, 0, plan.typeName) as unknown as MessageShape<Desc> };
  } catch (e) {
    const error = e instanceof TagJsonError ? e : new TagJsonError(e instanceof Error ? e.message : String(e));
    return { ok: false, error };
  }
}

const DECIMAL_KEY = /^[0-9]+$/;
const DECIMAL_INT = /^-?[0-9]+$/;

function readObject(plan: MessagePlan, value: unknown, depth: number, path: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TagJsonError(`${path}: expected a ${plan.typeName} object`);
  }
  if (depth > MAX_NESTING) throw new TagJsonError(`${path}: messages nest deeper than ${MAX_NESTING}`);
  const msg = newMessage(plan);
  for (const [key, v] of Object.entries(value)) {
    if (!DECIMAL_KEY.test(key)) throw new TagJsonError(`${path}: key "${key}" is not a field number`);
    const no = Number(key);
    const f = no < plan.byNo.length ? plan.byNo[no] : undefined;
    if (f === undefined) continue;
    const at = `${path}.${key}`;
    if (f.repeated) {
      if (!Array.isArray(v)) throw new TagJsonError(`${at}: expected a list of ${kindName(f)}`);
      const list = msg[f.name] as unknown[];
      for (const element of v) {
        const read = readValue(f, element, depth, at);
        if (read !== undefined) list.push(read);
      }
    } else {
      const read = readValue(f, v, depth, at);
      if (read !== undefined) msg[f.name] = read;
    }
  }
  return msg;
}

/** One value; undefined only for an enum number the enum does not define (the field stays unset). */
function readValue(f: FieldPlan, v: unknown, depth: number, at: string): unknown {
  switch (f.kind) {
    case KIND_STRING:
      if (typeof v === 'string') return v;
      break;
    case KIND_BOOL:
      if (v === true || v === 'true' || v === 1) return true;
      if (v === false || v === 'false' || v === 0) return false;
      break;
    case KIND_INT32:
    case KIND_UINT32: {
      const n = integerOf(v);
      if (n !== undefined && (f.kind === KIND_INT32 ? (n | 0) === n : n >>> 0 === n)) return n;
      break;
    }
    case KIND_INT64:
    case KIND_UINT64: {
      let b: bigint | undefined;
      if (typeof v === 'number' && Number.isSafeInteger(v)) b = BigInt(v);
      else if (typeof v === 'string' && DECIMAL_INT.test(v)) b = BigInt(v);
      if (b !== undefined && (f.kind === KIND_UINT64 ? b >= 0n && b < 2n ** 64n : BigInt.asIntN(64, b) === b)) return b;
      break;
    }
    case KIND_FLOAT: {
      const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : undefined;
      const valid = n !== undefined && (!Number.isNaN(n) || v === 'NaN');
      if (valid && (!Number.isFinite(n) || Math.abs(n) <= FLOAT32_MAX)) return Math.fround(n);
      break;
    }
    case KIND_ENUM: {
      const n = integerOf(v);
      if (n !== undefined) return f.enumNumbers!.has(n) ? n : undefined;
      break;
    }
    case KIND_MESSAGE:
      return readObject(f.message!, v, depth + 1, at);
  }
  throw new TagJsonError(`${at}: expected ${kindName(f)}`);
}

function integerOf(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : undefined;
  if (typeof v === 'string' && DECIMAL_INT.test(v)) {
    const n = Number(v);
    return Number.isSafeInteger(n) ? n : undefined;
  }
  return undefined;
}

function kindName(f: FieldPlan): string {
  return f.kind === KIND_MESSAGE ? `a ${f.message!.typeName} object` : KIND_NAMES[f.kind]!;
}
