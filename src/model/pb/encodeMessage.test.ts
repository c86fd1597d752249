/*
 * Pins the exact wire bytes the encoder produces, the values and nesting depths it refuses, and
 * that returned bytes stay intact while further messages are encoded. Fixed hex strings check
 * single rules; the later tests compare `encodeMessage` with `encodeMessageWalkingPlan` and read
 * the result back with `decodeMessage`. That comparison matters because the normal path runs a
 * writer generated from the message's plan, while the other interprets the plan, and both must
 * agree byte for byte.
 */
import { create, type DescMessage } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { CSChatOfflineSchema, CSLoginSchema, SCChatSchema, SyncAppStateSchema } from '@/model/proto/chat_pb';
import {
  CSFriendDynamicSchema,
  FeedInfoSchema,
  GiftSchema,
  MessageInfoSchema,
  VoteSchema,
} from '@/model/proto/domu_pb';
import { QuarnRecordListSchema } from '@/model/proto/payment_pb';
import {
  CWLoginSchema,
  CWReplyAddFriendSchema,
  CWTickFromGroupSchema,
  WCGetGroupInfoSchema,
  WCLoginSchema,
} from '@/model/proto/web_pb';
import { FieldValueError } from './codecErrors';
import { decodeMessage } from './decodeMessage';
import { encodeMessage, encodeMessageWalkingPlan, MAX_NESTING } from './encodeMessage';
import { bytesOf, hex } from './testHex';

describe('encodeMessage', () => {
  // Each row is a title, a function that encodes, and the expected hex. The first byte is the key,
  // field number times 8 plus wire type: `1d` is field 3 with wire type 5, four fixed bytes.
  // Varints carry seven bits a byte, low bits first, so 300 is `ac 02`.
  it.each([
    [
      'uint32 set to 0 is its key and a zero byte',
      () => encodeMessage(SyncAppStateSchema, create(SyncAppStateSchema, { State: 0 })),
      '08 00',
    ],
    ['an unset field is not written', () => encodeMessage(SyncAppStateSchema, create(SyncAppStateSchema)), ''],
    [
      'int32 -1 takes five bytes',
      () => encodeMessage(CWReplyAddFriendSchema, create(CWReplyAddFriendSchema, { OpCode: -1 })),
      '20 ff ff ff ff 0f',
    ],
    [
      'int32 -2^31 takes five bytes',
      () => encodeMessage(CWLoginSchema, create(CWLoginSchema, { OsType: -2147483648 })),
      '30 80 80 80 80 08',
    ],
    [
      'int64 -150 takes ten bytes',
      () => encodeMessage(QuarnRecordListSchema, create(QuarnRecordListSchema, { Amount: -150n })),
      '20 ea fe ff ff ff ff ff ff ff 01',
    ],
    [
      'uint64 above 2^63 keeps its 64 bits',
      () => encodeMessage(VoteSchema, create(VoteSchema, { VoteId: 2n ** 63n + 1n })),
      '08 81 80 80 80 80 80 80 80 80 01',
    ],
    [
      'float 6.5 is four little-endian bytes',
      () => encodeMessage(GiftSchema, create(GiftSchema, { Price: 6.5 })),
      '1d 00 00 d0 40',
    ],
    [
      'bool false is written when set',
      () => encodeMessage(WCLoginSchema, create(WCLoginSchema, { HasPassWord: false })),
      '68 00',
    ],
    [
      'empty string is written when set',
      () => encodeMessage(CSLoginSchema, create(CSLoginSchema, { DeviceToken: '' })),
      '1a 00',
    ],
    [
      'repeated uint32 is never packed',
      () => encodeMessage(CWTickFromGroupSchema, create(CWTickFromGroupSchema, { Uid: [1, 2, 300] })),
      '20 01 20 02 20 ac 02',
    ],
    [
      'an empty list writes nothing',
      () => encodeMessage(CWTickFromGroupSchema, create(CWTickFromGroupSchema, { Uid: [] })),
      '',
    ],
    [
      'a message set to an empty message is its key and length 0',
      () => encodeMessage(WCGetGroupInfoSchema, create(WCGetGroupInfoSchema, { GroupInfo: {} })),
      '12 00',
    ],
    [
      'a number gap is kept',
      () => encodeMessage(CSFriendDynamicSchema, create(CSFriendDynamicSchema, { LastFeedId: 5n })),
      '18 05',
    ],
    [
      'fields after the gap keep their tags',
      () => encodeMessage(MessageInfoSchema, create(MessageInfoSchema, { CreateTime: 1n, Type: 2, AnnexType: 3 })),
      '60 01 68 02 78 03',
    ],
    [
      'fields go in ascending number order whatever the set order',
      () => encodeMessage(CSChatOfflineSchema, create(CSChatOfflineSchema, { IsNeedScroll: 1, FromUid: 7, ToUid: 9n })),
      '08 07 18 09 38 01',
    ],
    [
      'text is UTF-8 with its byte length',
      () => encodeMessage(SCChatSchema, create(SCChatSchema, { Msg: 'é世' })),
      '1a 05 c3 a9 e4 b8 96',
    ],
  ])('%s', (_name, encode, expected) => {
    expect(hex(encode())).toBe(expected);
  });

  it('writes a long nested message with a multi-byte length', () => {
    const inner = create(FeedInfoSchema, { Content: 'x'.repeat(200) });
    const bytes = encodeMessage(FeedInfoSchema, create(FeedInfoSchema, { ForwardFeedInfo: inner, Cover: 'c' }));
    // Key `82 01` is 130, field 16 with wire type 2. The inner message is key `22`, length `c8 01`
    // and 200 letters, 203 bytes together, so its own length is `cb 01`.
    expect(hex(bytes.subarray(0, 6))).toBe('82 01 cb 01 22 c8');
    // The field after the nested message, 19 with key `9a 01`, must still follow it intact
    // although the length before it took two bytes.
    expect(hex(bytes.subarray(bytes.length - 4))).toBe('9a 01 01 63');
  });

  it('writes kept unknown fields after the known ones, grouped by number in first-met order', () => {
    // `a0 06` is the key of field 100 and `a8 06` that of field 101, neither known to the schema;
    // they are interleaved with the known fields 1 and 3. Both values of field 100 must come out
    // together, ahead of 101.
    const decoded = decodeMessage(CSLoginSchema, bytesOf('a0 06 01  08 05  a8 06 02  a0 06 03  1a 01 77'));
    expect(decoded.ok).toBe(true);
    // Narrows the result type so that `message` can be read; a failed decode has already failed
    // the test above.
    if (!decoded.ok) return;
    expect(hex(encodeMessage(CSLoginSchema, decoded.message))).toBe('08 05 1a 01 77 a0 06 01 a0 06 03 a8 06 02');
  });

  it.each([
    ['uint32 below 0', CSLoginSchema, { Uid: -1 }],
    ['uint32 above 2^32 - 1', CSLoginSchema, { Uid: 2 ** 32 }],
    ['int32 above 2^31 - 1', CWLoginSchema, { OsType: 2 ** 31 }],
    ['a fraction in an integer field', CSLoginSchema, { Uid: 1.5 }],
    ['int64 beyond 64 bits', QuarnRecordListSchema, { Amount: 2n ** 63n }],
    ['a float a 32-bit float cannot hold', GiftSchema, { Price: 1e39 }],
  ] as [string, DescMessage, Record<string, unknown>][])('refuses %s instead of wrapping it', (_name, schema, init) => {
    // Both ways of encoding carry their own range checks, so each is tried. A throw leaves the
    // shared writer half filled, which is harmless because the next encode resets it first.
    expect(() => encodeMessage(schema, create(schema, init))).toThrow(FieldValueError);
    expect(() => encodeMessageWalkingPlan(schema, create(schema, init))).toThrow(FieldValueError);
  });

  it(`refuses to write messages nested deeper than ${MAX_NESTING}`, () => {
    // `chain(n)` wraps one message n times, so the innermost sits at depth n. With the limit of
    // 64, `chain(64)` just fits and `chain(65)` throws.
    const chain = (levels: number) => {
      let m = create(FeedInfoSchema, { FeedId: 1n });
      for (let i = 0; i < levels; i++) m = create(FeedInfoSchema, { ForwardFeedInfo: m });
      return m;
    };
    expect(() => encodeMessage(FeedInfoSchema, chain(MAX_NESTING))).not.toThrow();
    expect(() => encodeMessage(FeedInfoSchema, chain(MAX_NESTING + 1))).toThrow(/deeper/);
  });
});

describe('encoded bytes', () => {
  // The values sit at the edges where the encoding changes: 127 is the last one-byte varint and
  // 128 the first of two bytes. 2^53 - 1 is the last id the generated writer turns into a number;
  // from 2^53 it hands the bigint to `writeValue`.
  it.each([0n, 127n, 128n, 2n ** 32n - 1n, 2n ** 32n, 2n ** 49n + 3n, 2n ** 53n - 1n, 2n ** 53n, 2n ** 64n - 1n])(
    'a 64-bit id of %s is written as the plan writes it and reads back',
    (id) => {
      const msg = create(SCChatSchema, { MessageId: id, ToUid: id, Ts: id });
      const bytes = encodeMessage(SCChatSchema, msg);
      expect(hex(bytes)).toBe(hex(encodeMessageWalkingPlan(SCChatSchema, msg)));
      const back = decodeMessage(SCChatSchema, bytes);
      // On a failed decode the left side is `false`, which does not equal the list, so the test
      // fails rather than throws.
      expect(back.ok && [back.message.MessageId, back.message.ToUid, back.message.Ts]).toEqual([id, id, id]);
    },
  );

  it('stay their own while later messages are encoded, at every size and across shared blocks', () => {
    // Texts from empty to past the largest shared size, in an order that fills and overruns blocks.
    const lengths = Array.from({ length: 400 }, (_, i) => (i * 397) % 6000);
    // All 400 encodings are made and held before any is checked; checking each at once would miss
    // a later encode overwriting earlier bytes. The letter and `MessageId` change with `i`, so
    // foreign bytes show up.
    const kept = lengths.map((n, i) => {
      const msg = create(SCChatSchema, { Msg: String.fromCharCode(97 + (i % 26)).repeat(n), MessageId: BigInt(i) });
      return { msg, bytes: encodeMessage(SCChatSchema, msg) };
    });
    for (const { msg, bytes } of kept) {
      // This encodes through the same shared writer, so the arrays still waiting to be checked are
      // put at risk further.
      expect(hex(bytes)).toBe(hex(encodeMessageWalkingPlan(SCChatSchema, msg)));
      const back = decodeMessage(SCChatSchema, bytes);
      expect(back.ok && back.message.Msg === msg.Msg && back.message.MessageId === msg.MessageId).toBe(true);
    }
  });
});
