/*
 * Checks both directions of the tag-keyed JSON form against literal texts. The writing half pins
 * key order, 64-bit values as strings and which fields are left out. The reading half pins which
 * spellings of a value are accepted, what is skipped quietly and what fails the whole read with an
 * error naming the expected kind.
 */
import { create, type DescMessage, isFieldSet } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { CSChatTransSchema, SCFriendStateSchema } from '@/model/proto/chat_pb';
import { GiftSchema } from '@/model/proto/domu_pb';
import { QuarnRecordListSchema } from '@/model/proto/payment_pb';
import { FriendBaseInfoSchema, LoginGroupInfoSchema, WCGetGroupInfoSchema, WCLoginSchema } from '@/model/proto/web_pb';
import { fromTagJson, toTagJson } from './tagJson';

describe('toTagJson', () => {
  it('writes set fields under their numbers in ascending order, 64-bit values as strings', () => {
    // The fields are given out of number order to show that the output order comes from the
    // schema. Shield is 0 yet still written, because it was set explicitly; a field never set gets
    // no key.
    const info = create(LoginGroupInfoSchema, { TopPos: 1, Shield: 0, Ts: 99n, GId: 42n });
    expect(toTagJson(LoginGroupInfoSchema, info)).toBe('{"1":"42","2":"99","3":0,"4":1}');
  });

  // Each row holds a label, a schema, the fields to set and the exact text. In the nested row the
  // empty second list element stays as {}, so list positions survive.
  it.each([
    ['uint64 7', SCFriendStateSchema, { LastLoginTs: [7n] }, '{"3":["7"]}'],
    ['int64 -7', QuarnRecordListSchema, { Amount: -7n }, '{"4":"-7"}'],
    ['uint32 7 and a bool', FriendBaseInfoSchema, { Uid: 7, IsInBlack: true }, '{"1":7,"9":true}'],
    ['an enum by its number', WCLoginSchema, { OpRetCode: 5 }, '{"1":5}'],
    ['a float', GiftSchema, { Price: 6.5 }, '{"3":6.5}'],
    ['an empty list is left out', SCFriendStateSchema, { Uid: [] }, '{}'],
    ['an empty message is {}', WCGetGroupInfoSchema, { GroupInfo: {} }, '{"2":{}}'],
    [
      'nested messages and lists',
      CSChatTransSchema,
      { Uid: 3n, List: [{ FromUid: 1, Msg: 'a"b' }, {}] },
      '{"1":[{"2":1,"3":"a\\"b"},{}],"2":"3"}',
    ],
  ] as [string, DescMessage, Record<string, unknown>, string][])('writes %s', (_name, schema, init, expected) => {
    expect(toTagJson(schema, create(schema, init))).toBe(expected);
  });
});

describe('fromTagJson', () => {
  it('reads numbers and decimal strings alike for every integer kind', () => {
    // The two texts swap number and string form for each field, so both forms are tried on uint64,
    // int64 and uint32 fields.
    for (const text of ['{"1":7,"2":"-7","3":"7","4":7}', '{"1":"7","2":-7,"3":7,"4":"7"}']) {
      const r = fromTagJson(LoginGroupInfoSchema, text);
      if (!r.ok) throw r.error;
      expect([r.message.GId, r.message.Ts, r.message.Shield, r.message.TopPos]).toEqual([7n, -7n, 7, 7]);
      // Key 5 and above are absent from the text, and reading must not mark such a field as set.
      expect(isFieldSet(r.message, LoginGroupInfoSchema.field.LastChatID)).toBe(false);
    }
  });

  it.each([
    ['true', true],
    ['"false"', false],
    ['1', true],
    ['0', false],
  ])('reads %s as a bool', (value, expected) => {
    const r = fromTagJson(FriendBaseInfoSchema, `{"9":${value}}`);
    expect(r.ok && r.message.IsInBlack).toBe(expected);
  });

  it('skips a numeric key that names no field and leaves an undefined enum number unset', () => {
    // Enum number 99 is not defined, so field 1 stays unset, whereas key 99 has no field and its
    // value is never looked at. Key 9 is still read after the undefined enum number.
    const r = fromTagJson(WCLoginSchema, '{"1":99,"9":5,"99":"x"}');
    if (!r.ok) throw r.error;
    expect(r.message.Uid).toBe(5);
    expect(isFieldSet(r.message, WCLoginSchema.field.OpRetCode)).toBe(false);
  });

  it('reads floats from numbers and numeric text', () => {
    const r = fromTagJson(GiftSchema, '{"3":"6.5"}');
    expect(r.ok && r.message.Price).toBe(6.5);
  });

  // 18446744073709551616 is 2^64, one more than a uint64 can hold. Null counts as a wrong value
  // and not as an absent field. In the last row the path 3.2 names field 2 inside an element of
  // list field 3; the element's index is not part of it.
  it.each([
    ['a key made of letters', LoginGroupInfoSchema, '{"GId":1}', /not a field number/],
    ['text that is not JSON', LoginGroupInfoSchema, '{"1":', /not JSON/],
    ['a top level that is not an object', LoginGroupInfoSchema, '[1]', /expected a protocol.web.LoginGroupInfo object/],
    ['a string in a string-less integer field', LoginGroupInfoSchema, '{"3":"seven"}', /expected uint32/],
    ['a negative uint32', LoginGroupInfoSchema, '{"3":-1}', /expected uint32/],
    ['a fraction in an int64 field', LoginGroupInfoSchema, '{"2":1.5}', /expected int64/],
    ['a uint64 beyond 64 bits', LoginGroupInfoSchema, '{"1":"18446744073709551616"}', /expected uint64/],
    ['a number for a string field', FriendBaseInfoSchema, '{"2":5}', /expected string/],
    ['a string for a bool field', FriendBaseInfoSchema, '{"9":"yes"}', /expected bool/],
    ['a scalar for a message field', WCGetGroupInfoSchema, '{"2":"x"}', /expected a protocol.web.GroupBaseInfo object/],
    ['a scalar for a list', SCFriendStateSchema, '{"1":5}', /expected a list of uint32/],
    ['null for a field', FriendBaseInfoSchema, '{"1":null}', /expected uint32/],
    ['a wrong kind deep inside', WCGetGroupInfoSchema, '{"3":[{"1":1},{"2":false}]}', /3\.2: expected string/],
  ])('fails the whole read on %s', (_name, schema, text, message) => {
    const r = fromTagJson(schema, text);
    // Failure comes back as a result and is not thrown, so the error is read from r.
    expect(r.ok).toBe(false);
    if (!r.ok) expect(r.error.message).toMatch(message);
  });
});
