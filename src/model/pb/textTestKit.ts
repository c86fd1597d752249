import { create } from '@bufbuild/protobuf';
import { expect } from 'vitest';
import { seededRandom } from '@/base/seededRandom';
import { SCChatSchema } from '@/model/proto/chat_pb';
import { decodeMessage } from './decodeMessage';
import { encodeMessage } from './encodeMessage';

// Bytes and units that sit on the edges of UTF-8 and UTF-16: leads, continuations, surrogates, the BOM.
const edgeBytes = [
  0x41, 0x7f, 0x80, 0xbf, 0xc0, 0xc2, 0xdf, 0xe0, 0xa0, 0xed, 0x9f, 0xef, 0xf0, 0x90, 0xf4, 0x8f, 0xff,
];
const edgeUnits = [0x41, 0x7f, 0x80, 0x7ff, 0x800, 0x4f60, 0xd800, 0xdbff, 0xdc00, 0xdfff, 0xe000, 0xfeff, 0xffff];

/**
 * Random texts of every length up to past the short ones, read and written by the codec, must come out as the
 * platform's TextDecoder and TextEncoder make them.
 */
export function expectTextsAsPlatform(seed: number): void {
  const next = seededRandom(seed);
  const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)]!;
  const decoder = new TextDecoder('utf-8', { ignoreBOM: true });
  // Short texts of every length, all ASCII (both ends of its range) or with one other byte at each place.
  for (let length = 0; length <= 12; length++) {
    const ascii = Array.from({ length }, (_, i) => [0x00, 0x41, 0x7f][i % 3]!);
    const variants = [ascii, ...ascii.flatMap((_, at) => [0x80, 0xc3, 0xff].map((b) => ascii.with(at, b)))];
    for (const bytes of variants) {
      const read = decodeMessage(SCChatSchema, Uint8Array.of(0x1a, length, ...bytes));
      expect(read.ok && read.message.Msg).toBe(decoder.decode(Uint8Array.from(bytes)));
    }
  }
  for (let i = 0; i < 3000; i++) {
    const length = Math.floor(next() * 90);
    const bytes = Uint8Array.from({ length }, () => (next() < 0.5 ? pick(edgeBytes) : Math.floor(next() * 256)));
    const body = Uint8Array.of(0x1a, ...lengthBytes(length), ...bytes);
    const read = decodeMessage(SCChatSchema, body);
    expect(read.ok && read.message.Msg).toBe(decoder.decode(bytes));

    const text = String.fromCharCode(
      ...Array.from({ length }, () => (next() < 0.5 ? pick(edgeUnits) : Math.floor(next() * 0x10000))),
    );
    const utf8 = new TextEncoder().encode(text);
    const written = encodeMessage(SCChatSchema, create(SCChatSchema, { Msg: text }));
    expect(written).toEqual(Uint8Array.of(0x1a, ...lengthBytes(utf8.length), ...utf8));
  }
}

function lengthBytes(n: number): number[] {
  return n < 0x80 ? [n] : [(n & 0x7f) | 0x80, n >> 7];
}
