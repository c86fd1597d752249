/*
 * Decodes short hand-written wire bytes and checks the result code and the success verdict drawn
 * from them. The bytes go through decodeMessage because a number the enum does not define reaches
 * resultCodeOf only as an unknown field.
 */
import { create } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { SCIssueFeedSchema } from '@/model/proto/domu_pb';
import { WCGetRedPackSchema, WCNotifyAmountSchema } from '@/model/proto/payment_pb';
import { WCLoginSchema } from '@/model/proto/web_pb';
import { decodeMessage } from './decodeMessage';
import { isPaySuccess, isSquareSuccess, isWebSuccess, resultCodeOf } from './resultCodes';
import { bytesOf } from './testHex';

/**
 * Throws the decode error, so malformed test bytes cannot pass for an answer without a code.
 */
function answer<T>(schema: Parameters<typeof decodeMessage>[0], bytes: string): T {
  const r = decodeMessage(schema, bytesOf(bytes));
  if (!r.ok) throw r.error;
  return r.message as T;
}

describe('result codes', () => {
  // Byte 08 is field 1 as a varint, so 08 63 carries 99. The five bytes of the negative row set
  // all 32 bits, which reads as -1. In the last two rows field 1 has another wire type, so the
  // code is null and not a success.
  it.each([
    ['no code at all', '', 0, true],
    ['code 0', '08 00', 0, true],
    ['a defined failure', '08 05', 5, false],
    ['a number the enum does not define', '08 63', 99, false],
    ['a negative number the enum does not define', '08 ff ff ff ff 0f', -1, false],
    ['a defined 0 followed by an undefined number', '08 00 08 63', 99, false],
    ['a code in length-delimited form', '0a 01 00', null, false],
    ['a code in fixed32 form', '0d 00 00 00 00', null, false],
  ])('web answer with %s', (_name, bytes, code, success) => {
    const login = answer<ReturnType<typeof create<typeof WCLoginSchema>>>(WCLoginSchema, bytes);
    expect(resultCodeOf(login)).toBe(code);
    expect(isWebSuccess(login)).toBe(success);
  });

  it('treats payment and square answers the same way', () => {
    expect(isPaySuccess(answer(WCGetRedPackSchema, '08 09'))).toBe(false);
    expect(isPaySuccess(answer(WCGetRedPackSchema, '08 0c'))).toBe(false);
    // Only field 2 is present here, so the code falls back to 0.
    expect(isPaySuccess(answer(WCGetRedPackSchema, '12 00'))).toBe(true);
    expect(isSquareSuccess(answer(SCIssueFeedSchema, '08 02'))).toBe(false);
    expect(isSquareSuccess(answer(SCIssueFeedSchema, '10 05'))).toBe(true);
    expect(isSquareSuccess(1)).toBe(false);
  });

  it('refuses a message without a result code', () => {
    expect(() => resultCodeOf(create(WCNotifyAmountSchema))).toThrow(/no result code/);
  });
});
