// Bytes from our encoder, read back by protoc's schema-less decoder.
import { spawnSync } from 'node:child_process';
import type { DescMessage, UnknownField } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { SCLoginSchema } from '@/model/proto/chat_pb';
import { SCGetMyFeedSchema } from '@/model/proto/domu_pb';
import { WCGetQuarnRecordListSchema } from '@/model/proto/payment_pb';
import { WCLoginSchema } from '@/model/proto/web_pb';
import {
  KIND_BOOL,
  KIND_ENUM,
  KIND_FLOAT,
  KIND_INT32,
  KIND_INT64,
  KIND_MESSAGE,
  KIND_STRING,
  type MessagePlan,
  planOf,
} from './codecPlan';
import { encodeMessage } from './encodeMessage';
import { fullMessage } from './messageFixtures';

/**
 * A field number with either its printed scalar as text or the nodes of a nested message.
 */
type Node = [number, string | Node[]];

function protocDecodeRaw(bytes: Uint8Array): string {
  // latin1 maps each output byte to one character, so no byte is lost before unescapeC rebuilds
  // the UTF-8.
  const r = spawnSync('protoc', ['--decode_raw'], { input: bytes, encoding: 'latin1' });
  if (r.error) {
    throw new Error(
      `protoc is needed for this test and could not be run (${r.error.message}); install protobuf-compiler`,
    );
  }
  if (r.status !== 0) throw new Error(`protoc --decode_raw failed: ${r.stderr}`);
  return r.stdout;
}

/** The tree protoc prints: one node per field occurrence, in wire order. */
function parseDecodeRaw(text: string): Node[] {
  const root: Node[] = [];
  // The top of the stack is the list being filled: a line such as `3 {` pushes a new child list
  // that is already linked into its parent, and `}` returns to that parent.
  const stack: Node[][] = [root];
  for (const line of text.split('\n')) {
    const t = line.trim();
    if (t === '') continue;
    const top = stack[stack.length - 1]!;
    if (t === '}') {
      stack.pop();
      continue;
    }
    const open = /^(\d+) \{$/.exec(t);
    if (open) {
      const children: Node[] = [];
      top.push([Number(open[1]), children]);
      stack.push(children);
      continue;
    }
    const value = /^(\d+): (.*)$/.exec(t);
    if (!value) throw new Error(`unexpected protoc line: ${t}`);
    const raw = value[2]!;
    // Unquoted values stay text, so 64-bit numbers lose no digits.
    top.push([Number(value[1]), raw.startsWith('"') ? unescapeC(raw.slice(1, -1)) : raw]);
  }
  return root;
}

/** protoc prints strings with C escapes over their bytes (read here as latin1). */
function unescapeC(s: string): string {
  // Bytes are collected first and decoded as UTF-8 at the end, because one character may span
  // several escapes: `\303\251` gives 0xc3 0xa9, which is é.
  const bytes: number[] = [];
  for (let i = 0; i < s.length; i++) {
    const c = s[i]!;
    if (c !== '\\') {
      bytes.push(c.charCodeAt(0));
      continue;
    }
    const n = s[++i]!;
    if (/[0-7]/.test(n)) {
      const oct = /^[0-7]{1,3}/.exec(s.slice(i))![0];
      bytes.push(Number.parseInt(oct, 8));
      // `i` stands on the first digit and the loop adds one more, so it must stop on the last
      // digit.
      i += oct.length - 1;
    } else if (n === 'x') {
      const h = /^[0-9a-fA-F]{1,2}/.exec(s.slice(i + 1))![0];
      bytes.push(Number.parseInt(h, 16));
      i += h.length;
    } else {
      bytes.push(({ n: 10, t: 9, r: 13 } as Record<string, number>)[n] ?? n.charCodeAt(0));
    }
  }
  return new TextDecoder().decode(Uint8Array.from(bytes));
}

/** The tree the same bytes must give, worked out from the message itself. */
function expectedTree(plan: MessagePlan, msg: Record<string, unknown>): Node[] {
  const nodes: Node[] = [];
  for (const f of plan.fields) {
    const v = msg[f.name];
    // A repeated field gives one node per element; a singular one counts only as an own property,
    // so a default read through the prototype is left out.
    const values = f.repeated ? (v as unknown[]) : Object.hasOwn(msg, f.name) ? [v] : [];
    for (const e of values) {
      switch (f.kind) {
        case KIND_MESSAGE:
          nodes.push([f.no, expectedTree(f.message!, e as Record<string, unknown>)]);
          break;
        case KIND_STRING:
          nodes.push([f.no, e as string]);
          break;
        case KIND_INT32:
        case KIND_ENUM:
          nodes.push([f.no, String((e as number) >>> 0)]);
          break;
        case KIND_INT64:
          // The raw varint carries no sign, so -1n is expected as 18446744073709551615.
          nodes.push([f.no, BigInt.asUintN(64, e as bigint).toString()]);
          break;
        case KIND_BOOL:
          nodes.push([f.no, e ? '1' : '0']);
          break;
        case KIND_FLOAT: {
          // protoc prints a fixed 32-bit value as its raw bits in hex: 1.5 is expected as
          // 0x3fc00000.
          const view = new DataView(new ArrayBuffer(4));
          view.setFloat32(0, e as number);
          nodes.push([f.no, `0x${view.getUint32(0).toString(16).padStart(8, '0')}`]);
          break;
        }
        default:
          nodes.push([f.no, String(e)]);
      }
    }
  }
  for (const u of (msg.$unknown as UnknownField[] | undefined) ?? []) {
    // Data that is not a varint starts with its length; dropping a single byte relies on that
    // length being below 128.
    nodes.push([u.no, u.wireType === 0 ? String(varintOf(u.data)) : new TextDecoder().decode(u.data.subarray(1))]);
  }
  return nodes;
}

function varintOf(data: Uint8Array): bigint {
  let v = 0n;
  // Seven bits per byte, lowest group first: ac 02 gives 44 + (2 << 7) = 300.
  data.forEach((b, i) => {
    v |= BigInt(b & 0x7f) << BigInt(7 * i);
  });
  return v;
}

describe('our bytes read by an independent decoder', () => {
  it.each([
    ['chat', SCLoginSchema],
    ['web', WCLoginSchema],
    ['payment', WCGetQuarnRecordListSchema],
    ['domu', SCGetMyFeedSchema],
  ] as [string, DescMessage][])('%s fixture decodes to the same fields', (_schema, desc) => {
    const msg = fullMessage(desc);
    const printed = protocDecodeRaw(encodeMessage(desc, msg as never));
    // Order matters as well as content: plan.fields must run in the order the encoder writes, with
    // unknown fields last in each message.
    expect(parseDecodeRaw(printed)).toEqual(expectedTree(planOf(desc), msg));
  });
});
