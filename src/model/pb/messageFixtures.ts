// Messages with every field set, for round-trip tests and the bench: deterministic values that
// exercise the encoding edges (negative 32- and 64-bit values, uint64 above 2^63, non-ASCII text).
import type { DescMessage, UnknownField } from '@bufbuild/protobuf';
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
} from './codecPlan';

/** Unknown fields added to every fixture message: a varint and a length-delimited value. */
export const FIXTURE_UNKNOWN: readonly UnknownField[] = [
  { no: 100, wireType: 0, data: new Uint8Array([0x96, 0x01]) },
  { no: 101, wireType: 2, data: new Uint8Array([0x03, 0x77, 0x68, 0x79]) },
];

/** `desc` with every field set and lists of two; nested messages down to `depth` levels. */
export function fullMessage(desc: DescMessage, depth = 2, withUnknown = true): Record<string, unknown> {
  return fill(planOf(desc), 1, depth, withUnknown);
}

function fill(plan: MessagePlan, seed: number, depth: number, withUnknown: boolean): Record<string, unknown> {
  const msg = newMessage(plan);
  for (const f of plan.fields) {
    if (f.kind === KIND_MESSAGE && depth <= 0) continue;
    if (f.repeated) {
      msg[f.name] = [
        fixtureValue(f, seed + f.no, depth, withUnknown),
        fixtureValue(f, seed + f.no + 7, depth, withUnknown),
      ];
    } else {
      msg[f.name] = fixtureValue(f, seed + f.no, depth, withUnknown);
    }
  }
  if (withUnknown) msg.$unknown = FIXTURE_UNKNOWN.map((u) => ({ ...u, data: u.data.slice() }));
  return msg;
}

function fixtureValue(f: FieldPlan, seed: number, depth: number, withUnknown: boolean): unknown {
  switch (f.kind) {
    case KIND_STRING:
      // Starts with "w" so that no independent decoder takes the bytes for a nested message.
      return seed % 2 === 0 ? `wave ${seed} 世界` : `word ${seed}`;
    case KIND_UINT32:
      return seed % 3 === 0 ? 0xffffffff : seed * 1000;
    case KIND_INT32:
      return seed % 2 === 0 ? -seed : 2147483647 - seed;
    case KIND_UINT64:
      return seed % 2 === 0 ? 2n ** 63n + BigInt(seed) : BigInt(seed) * 1_000_000_007n;
    case KIND_INT64:
      return seed % 2 === 0 ? -BigInt(seed) * 1_000_000_007n : BigInt(seed);
    case KIND_BOOL:
      return seed % 2 === 0;
    case KIND_FLOAT:
      return seed + 0.5;
    case KIND_ENUM: {
      const numbers = [...f.enumNumbers!];
      return numbers[seed % numbers.length]!;
    }
    case KIND_MESSAGE:
      return fill(f.message!, seed * 3, depth - 1, withUnknown);
  }
  throw new Error(`no fixture value for ${f.name}`);
}
