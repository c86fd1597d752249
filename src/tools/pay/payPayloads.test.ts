/*
 * Pins the JSON text the money models write and what their readers make of complete, partial and
 * mistyped content. Most cases pass literal JSON through readContentMap and then a model's
 * fromJson, so parsing and type checks are exercised together. No state is shared between cases.
 */
import { describe, expect, it } from 'vitest';
import {
  PaymentNotify,
  ReceiveSendMoneyModel,
  readContentMap,
  SendMoneyModel,
  SendRedPack,
  SystemSendMoneyModelModel,
  SystemSendRedPackModel,
} from './payPayloads';

/**
 * Folds undefined (no map) into null; the readers return null for both, so the last cases call
 * readContentMap directly to tell them apart.
 */
const read = (content: string) => readContentMap(content) ?? null;

describe('written money contents', () => {
  it('a red packet is written compact, in key order, with null serial number and request id', () => {
    const text = SendRedPack.toJsonString('Best wishes', 1024);
    // Compared as raw text, because parsing first would hide a change of key order or of null
    // against "".
    expect(text).toBe('{"isGet":false,"name":"Best wishes","redPackId":1024,"serialNumber":null,"requestId":null}');
    expect(SendRedPack.fromJson(read(text))).toEqual({
      isGet: false,
      name: 'Best wishes',
      redPackId: 1024,
      serialNumber: '',
      requestId: '',
    });
  });

  it('a transfer is written compact, in key order, with empty serial number and request id', () => {
    const text = SendMoneyModel.toJsonString(150, 'Bob', 7);
    expect(text).toBe('{"isGet":false,"money":150,"explain":"Bob","transactionId":7,"serialNumber":"","requestId":""}');
    expect(SendMoneyModel.fromJson(read(text))?.money).toBe(150);
  });
});

describe('readers', () => {
  it.each([
    ['a wrong type', '{"isGet":"no","name":"x","redPackId":1}'],
    ['an id beyond 2^53', '{"redPackId":9007199254740993}'],
    ['a fractional id', '{"redPackId":1.5}'],
  ])('a red packet with %s is unreadable', (_what, content) => {
    // 9007199254740993 is 2^53 + 1; JSON.parse rounds it to 2^53, which is no longer a safe
    // integer, so the whole model is refused.
    expect(SendRedPack.fromJson(read(content))).toBeNull();
  });

  it('missing keys take their defaults', () => {
    expect(SendMoneyModel.fromJson(read('{}'))).toEqual({
      isGet: false,
      money: 0,
      explain: '',
      transactionId: 0,
      serialNumber: '',
      requestId: '',
    });
  });

  it.each([
    ['{"status":0,"transId":"12345"}', 12345],
    ['{"transId":12345}', 12345],
    ['{"transId":"12a45"}', null],
    ['{"transId":"-5"}', null],
    ['{"status":0}', null],
    ['{"transId":12345,"status":"0"}', null],
  ])('the receive notice %s gives transaction %j', (content, transId) => {
    // One bad key refuses the notice: in the last row transId is fine, but the text status makes
    // the result null.
    expect(ReceiveSendMoneyModel.fromJson(read(content))?.transId ?? null).toBe(transId);
  });

  it('a system transfer notice reads its amount from text', () => {
    const notice = SystemSendMoneyModelModel.fromJson(
      read('{"transId":7,"amount":"150","status":2,"remark":"for lunch"}'),
    );
    expect(notice).toEqual({
      status: 2,
      explain: 'for lunch',
      transactionId: 7,
      money: 150,
      serialNumber: '',
      requestId: '',
    });
  });

  it('a system red-packet notice takes only a JSON number as its id', () => {
    expect(SystemSendRedPackModel.fromJson(read('{"transId":5,"remark":"hi"}'))).toMatchObject({
      redPackId: 5,
      name: 'hi',
    });
    // This id goes through int, which refuses text, while the transfer notice's decimal accepts
    // "150".
    expect(SystemSendRedPackModel.fromJson(read('{"transId":"5"}'))).toBeNull();
  });

  it('a payment notice keeps its people and status, and no map gives none', () => {
    expect(PaymentNotify.fromJson(read('{"fromUid":1,"toUid":2,"receiverId":3,"toName":"B","amount":"100"}'))).toEqual({
      fromUid: 1,
      toUid: 2,
      status: 0,
      msg: '',
      fromName: '',
      toName: 'B',
      receiverId: 3,
    });
    expect(PaymentNotify.fromJson(read('null'))).toBeNull();
    // The amount is checked though the model doesn't keep it: "1.5" isn't all digits, so no notice
    // results.
    expect(PaymentNotify.fromJson(read('{"amount":"1.5"}'))).toBeNull();
  });

  it.each([['12345'], ['[1]'], ['"text"'], ['not json']])('the content %s is no map', (content) => {
    // The first three parse as JSON but aren't objects; the last fails to parse.
    expect(readContentMap(content)).toBeUndefined();
  });
});
