/*
 * Checks that the wire converters keep ids and times exact up to the safe limit and refuse the
 * whole message above it.
 */
import { create } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { MsgBaseInfoListSchema, SCChatReciveSchema, SCChatSchema } from '@/model/proto/chat_pb';
import { msgBaseInfoFieldsFromWire, receiptFieldsFromWire, scChatFieldsFromWire } from './chatWireFields';

/**
 * From 2^53 on, neighbouring integers share one number: 2^53 + 1 would turn into 2^53.
 */
const beyond = 2n ** 53n;
const safe = 2n ** 53n - 1n;

describe('64-bit ids and times from the wire', () => {
  it.each([
    ['a push', (v: bigint) => scChatFieldsFromWire(create(SCChatSchema, { ToUid: 5n, MessageId: v, Ts: 7n }))],
    ['a push time', (v: bigint) => scChatFieldsFromWire(create(SCChatSchema, { ToUid: 5n, MessageId: 1n, Ts: v }))],
    ['a receipt', (v: bigint) => receiptFieldsFromWire(create(SCChatReciveSchema, { ToUid: v, MessageId: 1n }))],
    ['a pulled item', (v: bigint) => msgBaseInfoFieldsFromWire(create(MsgBaseInfoListSchema, { MsgId: v, ToUid: 5n }))],
  ])('%s keeps a value up to 2^53 - 1 exactly and is dropped beyond', (_what, convert) => {
    // The empty object makes an unexpected null fail as a missing value, not as a thrown error.
    expect(Object.values(convert(safe) ?? {})).toContain(Number(safe));
    expect(convert(beyond)).toBeNull();
  });
});
