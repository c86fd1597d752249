/*
 * Pins how the decoder treats bytes on the wire, mostly with messages written out in hex. Three
 * outcomes are told apart: a value placed in its field, bytes kept as unknown and written back by
 * encodeMessage, and malformed input refused as a whole. In the hex a key is (field number << 3) |
 * wire type, so 08 is field 1 as a varint and 1a is field 3 with a length.
 */
import { create, isFieldSet, toBinary } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { CSLoginSchema, MsgBaseInfoListSchema, SCChatSchema, SyncAppStateSchema } from '@/model/proto/chat_pb';
import { FeedInfoSchema, MessageInfoSchema, SCIssueFeedSchema } from '@/model/proto/domu_pb';
import { WCRedPackInfoSchema } from '@/model/proto/payment_pb';
import {
  CWReplyAddFriendSchema,
  CWTickFromGroupSchema,
  LoginGroupInfoSchema,
  MyGroupInfoSchema,
  WCLoginSchema,
} from '@/model/proto/web_pb';
import { decodeMessage, decodeMessageWalkingPlan } from './decodeMessage';
import { encodeMessage, MAX_NESTING } from './encodeMessage';
import { toTagJson } from './tagJson';
import { bytesOf, hex } from './testHex';

/**
 * Rethrows the decoder's own error, so a failing test shows its reason.
 */
function decoded<T>(r: { ok: true; message: T } | { ok: false; error: Error }): T {
  if (!r.ok) throw r.error;
  return r.message;
}

describe('decodeMessage', () => {
  it('tells a field set to zero from an unset one', () => {
    const set = decoded(decodeMessage(SyncAppStateSchema, bytesOf('08 00')));
    const unset = decoded(decodeMessage(SyncAppStateSchema, new Uint8Array()));
    expect([set.State, isFieldSet(set, SyncAppStateSchema.field.State)]).toEqual([0, true]);
    expect([unset.State, isFieldSet(unset, SyncAppStateSchema.field.State)]).toEqual([0, false]);
  });

  // Both forms have their low 32 bits all set; the decoder keeps those as 0xffffffff, and `| 0`
  // turns that into -1.
  it.each([
    ['five-byte', '20 ff ff ff ff 0f'],
    ['ten-byte', '20 ff ff ff ff ff ff ff ff ff 01'],
  ])('reads int32 -1 from its %s form', (_name, bytes) => {
    expect(decoded(decodeMessage(CWReplyAddFriendSchema, bytesOf(bytes))).OpCode).toBe(-1);
  });

  // The values sit at the edges of the varint loop: 127 and 128 are one and two bytes, 2^32
  // crosses from the low half to the high one, 2^53 + 1 is beyond what a number holds exactly, and
  // 2^63 needs the tenth byte.
  it.each([
    [0n, 0n],
    [127n, -1n],
    [128n, -128n],
    [2n ** 32n - 1n, -(2n ** 31n)],
    [2n ** 32n, 2n ** 32n],
    [2n ** 49n - 1n, -(2n ** 49n)],
    [2n ** 53n + 1n, 2n ** 53n + 1n],
    [2n ** 63n, 2n ** 63n - 1n],
    [2n ** 64n - 1n, -(2n ** 63n)],
  ])('reads uint64 %s and int64 %s exactly, by the made reader and by the plan', (uid, ts) => {
    const bytes = toBinary(MsgBaseInfoListSchema, create(MsgBaseInfoListSchema, { ToUid: uid, MsgId: uid, Ts: ts }));
    for (const decode of [decodeMessage, decodeMessageWalkingPlan]) {
      const info = decoded(decode(MsgBaseInfoListSchema, bytes));
      expect([info.ToUid, info.MsgId, info.Ts]).toEqual([uid, uid, ts]);
    }
  });

  it('keeps the low 32 bits of an over-long uint32 varint', () => {
    // The varint is 2^32 + 1: the last byte, 10, is shifted by 28 and falls outside the low 32
    // bits, leaving 1.
    expect(decoded(decodeMessage(CSLoginSchema, bytesOf('08 81 80 80 80 10'))).Uid).toBe(1);
  });

  it('keeps an enum number the enum does not define as unknown and writes it back after the known fields', () => {
    // 63 is 99, which the enum lacks, so the field stays unset and the pair 08 63 moves behind
    // field 2 on writing.
    const answer = decoded(decodeMessage(WCLoginSchema, bytesOf('08 63 12 01 77')));
    expect(answer.OpRetCode).toBe(0);
    expect(isFieldSet(answer, WCLoginSchema.field.OpRetCode)).toBe(false);
    expect(hex(encodeMessage(WCLoginSchema, answer))).toBe('12 01 77 08 63');
  });

  it('keeps a field number it does not declare, writes it back, and leaves it out of the JSON form', () => {
    // The key b8 06 is 824, which is field 103 as a varint.
    const info = decoded(decodeMessage(LoginGroupInfoSchema, bytesOf('08 2a b8 06 07 10 01')));
    expect(hex(encodeMessage(LoginGroupInfoSchema, info))).toBe('08 2a 10 01 b8 06 07');
    expect(toTagJson(LoginGroupInfoSchema, info)).toBe('{"1":"42","2":"1"}');
  });

  // These numbers lie below declared ones, so the lookup by number meets a hole rather than its
  // end: 58 is field 11, while 68 and 78 are the known fields 13 and 15.
  it.each([
    ['WCRedPackInfo tag 3', WCRedPackInfoSchema, '1a 01 77 22 02 77 77', '22 02 77 77 1a 01 77'],
    ['MessageInfo tag 11', MessageInfoSchema, '58 05 68 01 78 02', '68 01 78 02 58 05'],
  ])('keeps a field in the gap (%s) as unknown', (_name, schema, input, output) => {
    expect(hex(encodeMessage(schema, decoded(decodeMessage(schema, bytesOf(input)))))).toBe(output);
  });

  it('keeps a known field that arrives with another wire type as unknown', () => {
    const login = decoded(decodeMessage(CSLoginSchema, bytesOf('0a 01 41 10 03')));
    expect(isFieldSet(login, CSLoginSchema.field.Uid)).toBe(false);
    expect(login.AppType).toBe(3);
    expect(hex(encodeMessage(CSLoginSchema, login))).toBe('10 03 0a 01 41');
  });

  it('accepts repeated scalars packed and unpacked alike', () => {
    // Field 4 comes as a single 1, a packed 2 and 3, then a single 4; all append to one list in
    // order of arrival.
    expect(decoded(decodeMessage(CWTickFromGroupSchema, bytesOf('20 01 22 02 02 03 20 04'))).Uid).toEqual([1, 2, 3, 4]);
  });

  it('lets a later scalar replace an earlier one and merges a singular message met twice', () => {
    const chat = decoded(decodeMessage(SCChatSchema, bytesOf('10 01 10 02')));
    expect(chat.FromUid).toBe(2);
    // The second 0a block is read into the message the first one made, so CreateUid survives.
    const group = decoded(decodeMessage(MyGroupInfoSchema, bytesOf('0a 02 10 05 0a 02 18 06')));
    expect([group.GroupBase?.CreateUid, group.GroupBase?.LeaderUid]).toEqual([5, 6]);
  });

  it('replaces invalid UTF-8 instead of failing', () => {
    expect(decoded(decodeMessage(SCChatSchema, bytesOf('1a 03 61 ff 62'))).Msg).toBe('a\ufffdb');
  });

  it.each([
    ['ASCII', '61 62 63'],
    ['two, three and four bytes', 'c3 a9 e4 bd a0 f0 9f 98 80'],
    ['a byte-order mark, kept', 'ef bb bf 41'],
    ['an over-long form', 'c0 af 41'],
    ['a surrogate', 'ed a0 80'],
    ['a sequence cut off at the end', '41 e4 bd'],
    ['a four-byte form past U+10FFFF', 'f4 90 80 80'],
    ['a lone continuation byte', '80 41'],
    ['a text longer than the short ones', `${'61 '.repeat(70)}e4 bd a0`],
  ])('reads %s as the UTF-8 decoder does', (_what, text) => {
    const bytes = bytesOf(text);
    // The length is written as a single byte, which holds only below 128; the longest case is 73
    // bytes.
    const body = Uint8Array.of(0x1a, bytes.length, ...bytes);
    // ignoreBOM keeps the byte-order mark in the text, as the decoder under test does.
    const expected = new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);
    expect(decoded(decodeMessage(SCChatSchema, body)).Msg).toBe(expected);
  });

  it('reads an empty answer as success with nothing else set', () => {
    const answer = decoded(decodeMessage(SCIssueFeedSchema, new Uint8Array()));
    expect([answer.OpReCode, answer.FeedId]).toEqual([0, 0n]);
  });

  it(`accepts ${MAX_NESTING} levels of nesting and refuses one more`, () => {
    // Wraps from the inside out: each level puts key 82 01 (field 16, length-delimited) and a
    // length before the bytes so far, so the first level is 82 01 02 08 01.
    const nested = (levels: number) => {
      let bytes = bytesOf('08 01');
      for (let i = 0; i < levels; i++) {
        // Borrows the encoder for the length varint: State is field 1, so dropping its one-byte
        // key leaves just the varint, also when it takes several bytes.
        const lengthBytes = encodeMessage(SyncAppStateSchema, {
          $typeName: 'protocol.chat.SyncAppState',
          State: bytes.length,
        } as never);
        bytes = Uint8Array.from([0x82, 0x01, ...lengthBytes.subarray(1), ...bytes]);
      }
      return bytes;
    };
    expect(decodeMessage(FeedInfoSchema, nested(MAX_NESTING)).ok).toBe(true);
    const deep = decodeMessage(FeedInfoSchema, nested(MAX_NESTING + 1));
    // The 64 is written out, so this pattern must follow any change of MAX_NESTING.
    expect(deep.ok ? '' : deep.error.message).toMatch(/deeper than 64/);
  });

  // In the group cases a3 06 opens group 100 and ac 06 closes group 101. The key 0c is an
  // end-group with nothing open, and 0e carries wire type 6.
  it.each([
    ['the input ends inside a varint', '08 ff'],
    ['the input ends inside a length-delimited value', '1a 05 61 62'],
    ['the input ends inside a fixed value', '1d 00 00'],
    ['a varint runs past ten bytes', '08 ff ff ff ff ff ff ff ff ff ff 01'],
    ['a length is negative', '1a ff ff ff ff ff ff ff ff ff 01'],
    ['a key has field number 0', '00 01'],
    ['an end-group key does not match', 'a3 06 08 01 ac 06'],
    ['an end-group key stands alone', '0c'],
    ['a group never ends', 'a3 06 08 01'],
    ['the wire type is invalid', '0e 01'],
  ])('fails as a whole when %s', (_name, bytes) => {
    const r = decodeMessage(SCChatSchema, bytesOf(bytes));
    expect(r.ok).toBe(false);
    // The made reader names the same fault as the walk of the plan.
    expect(r).toEqual(decodeMessageWalkingPlan(SCChatSchema, bytesOf(bytes)));
  });

  it('skips a well-formed unknown group and keeps it', () => {
    // The group runs from a3 06 to a4 06, both field 100. Reading goes on behind it with field 2,
    // and the whole group is written back after the known field.
    const chat = decoded(decodeMessage(SCChatSchema, bytesOf('a3 06 08 01 a4 06 10 02')));
    expect(chat.FromUid).toBe(2);
    expect(hex(encodeMessage(SCChatSchema, chat))).toBe('10 02 a3 06 08 01 a4 06');
  });
});
