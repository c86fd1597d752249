/*
 * Holds the name and local id that `ChatMessage.fromSCChat` takes from a push's extra info against
 * what JSON.parse gives for the same text, refusals included. One case table serves two tests: the
 * first compares the results, the second checks which texts `flatJsonStrings` reads itself and for
 * which it returns null.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessage } from './ChatMessage';
import { flatJsonStrings } from './flatJsonStrings';

/** What the extra info gave when it was always read with JSON.parse: name and unique id, or the error. */
function byJsonParse(text: string): [string | undefined, string] | 'refused' {
  // Values that are not strings go through String, so a null name with the id 12 gives undefined
  // and '12'. Arrays and bare strings parse but are refused all the same.
  try {
    const info = JSON.parse(text);
    if (!info || typeof info !== 'object' || Array.isArray(info)) return 'refused';
    return [
      info.fromName == null ? undefined : String(info.fromName),
      info.localUniqueId == null ? '' : String(info.localUniqueId),
    ];
  } catch {
    return 'refused';
  }
}

function received(extVal: string): [string | undefined, string] | 'refused' {
  try {
    const m = ChatMessage.fromSCChat({
      ToUid: 2,
      FromUid: 3,
      Msg: 'hi',
      MessageId: 40,
      Type: 0,
      CType: 0,
      Ts: 1_700_000_000_123,
      Enc: 0,
      ExtVal: extVal,
    });
    // A missing id becomes an empty string, as in `byJsonParse`, so the two results can be
    // compared directly.
    return [m.fromName, m.localUniqueId ?? ''];
  } catch {
    return 'refused';
  }
}

// [extra info, read without JSON.parse]
const cases: Array<[string, boolean]> = [
  ['{"fromName":"Carol","localUniqueId":"c-1"}', true],
  ['{}', true],
  ['{"localUniqueId":"c-1"}', true],
  ['{"fromName":"","localUniqueId":""}', true],
  ['{"fromName":"卡罗尔 😀","other":"x","localUniqueId":"c-2"}', true],
  ['{"fromName":"A","fromName":"B"}', true],
  ['{"fromNameX":"A","xlocalUniqueId":"B","__proto__":"C"}', true],
  ['{"fromName":"a}b,c:d"}', true],
  ['{ "fromName": "A" }', false],
  ['{"fromName":"A\\"B","localUniqueId":"\\u0041"}', false],
  ['{"fromName":null,"localUniqueId":12}', false],
  ['{"fromName":{"a":"b"},"localUniqueId":true}', false],
  ['{"fromName":"A",}', false],
  ['{"fromName":"A"}x', false],
  ['{"fromName":"A"}}', false],
  ['{"fromName":"A', false],
  ['{"fromName":"a\u0001b"}', false],
  ['{"fromName"}', false],
  ['{"fromName":}', false],
  ['{"a":"b","}', false],
  ['{,}', false],
  ['[1]', false],
  ['"text"', false],
  ['not json', false],
];

describe('extra info of a push', () => {
  it.each(cases)('%s gives what JSON.parse gave', (text) => {
    expect(received(text)).toEqual(byJsonParse(text));
  });

  it.each(cases)('%s is read without JSON.parse: %s', (text, plain) => {
    // Null does not mean broken JSON: spaces between tokens, escapes and values other than strings
    // are valid and still expected to give null.
    expect(flatJsonStrings(text, 'fromName', 'localUniqueId') !== null).toBe(plain);
  });
});
