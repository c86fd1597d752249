// Range checks shared by field setting, encoding and the JSON form: a value its type cannot hold is refused, never wrapped.

import { FieldValueError } from './codecErrors';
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
} from './codecPlan';

export const FLOAT32_MAX = 3.4028234663852886e38;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const UINT64_MAX = 2n ** 64n - 1n;

/** A 64-bit value as bigint; plain safe integers are taken too. */
export function asBigInt64(f: FieldPlan, v: unknown): bigint {
  let b: bigint;
  if (typeof v === 'bigint') b = v;
  else if (typeof v === 'number' && Number.isSafeInteger(v)) b = BigInt(v);
  else throw refused(f, v);
  if (f.kind === KIND_UINT64 ? b < 0n || b > UINT64_MAX : b < INT64_MIN || b > INT64_MAX) throw refused(f, v);
  return b;
}

export function isFloat32Value(v: number): boolean {
  return !Number.isFinite(v) || (v <= FLOAT32_MAX && v >= -FLOAT32_MAX);
}

/** Throws FieldValueError unless `v` is a valid single value of the field's kind. */
export function checkValue(f: FieldPlan, v: unknown): void {
  switch (f.kind) {
    case KIND_STRING:
      if (typeof v !== 'string') throw refused(f, v);
      return;
    case KIND_UINT32:
      if (typeof v !== 'number' || v >>> 0 !== v) throw refused(f, v);
      return;
    case KIND_INT32:
    case KIND_ENUM:
      if (typeof v !== 'number' || (v | 0) !== v) throw refused(f, v);
      return;
    case KIND_UINT64:
    case KIND_INT64:
      asBigInt64(f, v);
      return;
    case KIND_BOOL:
      if (typeof v !== 'boolean') throw refused(f, v);
      return;
    case KIND_FLOAT:
      if (typeof v !== 'number' || !isFloat32Value(v)) throw refused(f, v);
      return;
    case KIND_MESSAGE: {
      const typeName = (v as { $typeName?: unknown } | null)?.$typeName;
      if (typeof v !== 'object' || v === null || typeName !== f.message!.typeName) throw refused(f, v);
      return;
    }
  }
}

export function refused(f: FieldPlan, v: unknown): FieldValueError {
  const shown = typeof v === 'bigint' ? `${v}n` : typeof v === 'string' ? JSON.stringify(v) : String(v);
  const kind = f.kind === KIND_MESSAGE ? f.message!.typeName : KIND_NAMES[f.kind];
  return new FieldValueError(`${f.desc.parent.name}.${f.desc.name}: ${shown} is not a valid ${kind}`);
}
