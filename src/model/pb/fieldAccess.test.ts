/*
 * Pins how single fields of generated messages are set, cleared, tested for presence and read.
 * Each case builds its own messages, acts on them through the field helpers, and then looks at the
 * message itself, so a refused value must both throw and leave no trace.
 */
import { create } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { SCFriendStateSchema } from '@/model/proto/chat_pb';
import { GiftSchema } from '@/model/proto/domu_pb';
import { CWLoginSchema, WCGetGroupInfoSchema } from '@/model/proto/web_pb';
import { FieldValueError } from './codecErrors';
import { encodeMessage } from './encodeMessage';
import { clearField, hasField, messageField, setField } from './fieldAccess';
import { hex } from './testHex';

describe('field access', () => {
  it('refuses an out-of-range value and keeps the former state', () => {
    const login = create(CWLoginSchema, { Uid: 5, OsType: 1 });
    // 2 ** 32 is one past the largest uint32: `>>> 0` turns it into 0, which differs from the
    // input, so the check throws before anything is assigned.
    expect(() => setField(login, 'Uid', 2 ** 32)).toThrow(FieldValueError);
    expect(() => setField(login, 'OsType', -(2 ** 31) - 1)).toThrow(FieldValueError);
    expect(() => setField(login, 'Uid', -1)).toThrow(FieldValueError);
    expect([login.Uid, login.OsType]).toEqual([5, 1]);
    const unset = create(CWLoginSchema);
    expect(() => setField(unset, 'Uid', 0.5)).toThrow(FieldValueError);
    expect(hasField(unset, 'Uid')).toBe(false);
    const gift = create(GiftSchema, { Price: 2 });
    expect(() => setField(gift, 'Price', 3.5e38)).toThrow(FieldValueError);
    setField(gift, 'Price', 6.5);
    expect(gift.Price).toBe(6.5);
  });

  it('tests presence, clears fields and counts an empty list as absent', () => {
    const login = create(CWLoginSchema);
    setField(login, 'OsType', 0);
    expect(hasField(login, 'OsType')).toBe(true);
    // Presence is explicit: a field set to 0 is still written, as tag 0x30 (field 6, varint)
    // followed by the value 0.
    expect(hex(encodeMessage(CWLoginSchema, login))).toBe('30 00');
    clearField(login, 'OsType');
    expect([hasField(login, 'OsType'), login.OsType]).toEqual([false, 0]);
    const state = create(SCFriendStateSchema, { Uid: [] });
    expect(hasField(state, 'Uid')).toBe(false);
    // 1 passes and -2 fails; the list is assigned only after every element has passed, so no
    // partial list is left.
    expect(() => setField(state, 'Uid', [1, -2])).toThrow(FieldValueError);
    expect(state.Uid).toEqual([]);
  });

  it('reads an unset message field as an empty message', () => {
    const answer = create(WCGetGroupInfoSchema);
    const info = messageField(answer, 'GroupInfo');
    expect([info.$typeName, info.GroupId, info.GroupName]).toEqual(['protocol.web.GroupBaseInfo', 0n, '']);
    expect(hasField(answer, 'GroupInfo')).toBe(false);
  });
});
