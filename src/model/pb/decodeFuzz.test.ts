/*
 * Feeds random, cut and bit-flipped bytes to the decoder and checks that failures come back as
 * results, and that the made reader and the plan walk agree. The seed is fixed, so the same inputs
 * recur as long as the order of next() calls is kept.
 */
import type { DescMessage } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { seededRandom as random } from '@/base/seededRandom';
import { SCLoginSchema } from '@/model/proto/chat_pb';
import { FeedInfoSchema } from '@/model/proto/domu_pb';
import { WCGetRedPackSchema } from '@/model/proto/payment_pb';
import { WCGetGroupInfoSchema } from '@/model/proto/web_pb';
import { DecodeError } from './codecErrors';
import { decodeMessage, decodeMessageWalkingPlan } from './decodeMessage';
import { encodeMessage } from './encodeMessage';
import { fullMessage } from './messageFixtures';

const schemas: DescMessage[] = [SCLoginSchema, WCGetGroupInfoSchema, WCGetRedPackSchema, FeedInfoSchema];

function expectNoThrow(desc: DescMessage, bytes: Uint8Array): void {
  let result: ReturnType<typeof decodeMessage> | undefined;
  expect(() => {
    result = decodeMessage(desc, bytes);
  }).not.toThrow();
  if (result && !result.ok) expect(result.error).toBeInstanceOf(DecodeError);
}

describe('decoding bad input', () => {
  it('never throws on random, truncated or bit-flipped bytes', () => {
    const next = random(20240611);
    let failures = 0;
    let inputs = 0;
    for (const desc of schemas) {
      const good = encodeMessage(desc, fullMessage(desc, 3) as never);
      for (let i = 0; i < 600; i++) {
        const rand = Uint8Array.from({ length: Math.floor(next() * 64) }, () => Math.floor(next() * 256));
        // Cutting at a field boundary leaves a valid shorter message, so a successful decode is
        // allowed here.
        const truncated = good.subarray(0, Math.floor(next() * good.length));
        // A copy, since the flips below must not reach `good`, which later rounds use again.
        const flipped = good.slice();
        // The bound is drawn anew on each pass, giving one to four flips with fewer being
        // likelier. Two flips of the same bit cancel out.
        for (let k = 0; k < 1 + Math.floor(next() * 4); k++) {
          flipped[Math.floor(next() * flipped.length)]! ^= 1 << Math.floor(next() * 8);
        }
        for (const bytes of [rand, truncated, flipped]) {
          expectNoThrow(desc, bytes);
          inputs++;
          const result = decodeMessage(desc, bytes);
          if (!result.ok) failures++;
          // The readers made per message and the plain walk of the plan agree on every input.
          expect(result).toEqual(decodeMessageWalkingPlan(desc, bytes));
        }
      }
    }
    // 4 schemas x 600 rounds x 3 inputs; a change to any of these must change this number too.
    expect(inputs).toBe(7200);
    // Most of these inputs are malformed; the decoder must have said so rather than pass them all.
    expect(failures).toBeGreaterThan(inputs / 3);
  });
});
