/*
 * Pins the shape of the four wire schemas: message and enum counts, field kinds, field numbers,
 * selected names and enum values. The field checks read the plans from planOf, so they cover what
 * the codec works with, while names and enums come straight from the descriptors. A deliberate
 * schema change has to be matched by the figures here.
 */
import { describe, expect, it } from 'vitest';
import { KIND_MESSAGE, KIND_NAMES, planOf } from './codecPlan';
import { schemaFiles } from './schemaRegistry';

/**
 * Tallies fields under keys such as "uint32" or "repeated uint32". Message fields share one key
 * whatever their message type.
 */
function kindCounts(file: (typeof schemaFiles)[keyof typeof schemaFiles]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const message of file.messages) {
    for (const f of planOf(message).fields) {
      const base = f.kind === KIND_MESSAGE ? 'message' : KIND_NAMES[f.kind]!;
      const kind = f.repeated ? `repeated ${base}` : base;
      counts[kind] = (counts[kind] ?? 0) + 1;
    }
  }
  return counts;
}

describe('the four wire schemas', () => {
  it.each([
    ['chat', 55, 0],
    ['web', 86, 1],
    ['payment', 49, 1],
    ['domu', 47, 1],
  ] as const)('%s holds %i messages and %i enums', (name, messages, enums) => {
    expect(schemaFiles[name].messages).toHaveLength(messages);
    expect(schemaFiles[name].enums).toHaveLength(enums);
  });

  it.each([
    [
      'chat',
      { string: 61, uint32: 85, int32: 18, uint64: 41, int64: 7, bool: 1, message: 2 },
      { message: 9, string: 2, uint32: 5, uint64: 4 },
    ],
    [
      'web',
      { string: 133, uint32: 82, int32: 26, uint64: 17, int64: 6, bool: 6, enum: 36, message: 6 },
      { message: 16, uint32: 7 },
    ],
    [
      'payment',
      { string: 75, uint32: 25, int32: 26, uint64: 3, int64: 38, bool: 2, enum: 21, message: 4 },
      { message: 3, string: 1, uint32: 1 },
    ],
    [
      'domu',
      { string: 22, uint32: 31, int32: 18, uint64: 4, int64: 52, float: 1, enum: 20, message: 5 },
      { message: 12, string: 4, uint32: 2 },
    ],
  ] as const)('%s has its fields of each kind', (name, singular, repeated) => {
    // The table keeps singular and repeated counts apart, and the prefix here turns them into the
    // keys kindCounts uses. The comparison is exact, so a kind missing from a row, such as enum
    // for chat, must not occur in that schema at all.
    const expected: Record<string, number> = { ...singular };
    for (const [kind, n] of Object.entries(repeated)) expected[`repeated ${kind}`] = n;
    expect(kindCounts(schemaFiles[name])).toEqual(expected);
  });

  it('numbers fields 1 to n except in exactly four messages', () => {
    const gaps: Record<string, number[]> = {};
    for (const file of Object.values(schemaFiles)) {
      for (const message of file.messages) {
        const numbers = planOf(message).fields.map((f) => f.no);
        // Position i must hold number i + 1. For [1, 2, 4] the third entry is 4 instead of 3, so
        // the message is recorded with its full number list.
        if (numbers.some((n, i) => n !== i + 1)) gaps[message.name] = numbers;
      }
    }
    expect(gaps).toEqual({
      WCRedPackInfo: [1, 2, 4],
      SCGroupUserSeeDetail: [1, 2, 3, 6, 7],
      CSFriendDynamic: [1, 3],
      MessageInfo: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 12, 13, 14, 15],
    });
  });

  it('keeps message names unique across the schemas and the spellings the servers use', () => {
    const names = Object.values(schemaFiles).flatMap((f) => f.messages.map((m) => m.name));
    // 237 is the sum of the message counts above (55 + 86 + 49 + 47), so a name shared by two
    // schemas would make the set smaller.
    expect(new Set(names).size).toBe(237);
    const field = (schema: keyof typeof schemaFiles, message: string, no: number) =>
      schemaFiles[schema].messages.find((m) => m.name === message)?.fields.find((f) => f.number === no)?.name;
    expect(field('chat', 'CSChatOffline', 7)).toBe('IsNeedScroll');
    // This spelling differs from the one in CSChatOffline just above. Code reads fields by these
    // property names, so both are pinned as they stand.
    expect(field('chat', 'SCChatOffline', 2)).toBe('IsNeedScorll');
    expect(field('chat', 'CSChat', 9)).toBe('localUniqueId');
    expect(field('web', 'WCLogin', 1)).toBe('OpRetCode');
    expect(field('domu', 'SCIssueFeed', 1)).toBe('OpReCode');
    expect(field('payment', 'CWRechargeBegin', 1)).toBe('From_Uid');
    expect(names).toEqual(expect.arrayContaining(['SCChatRecive', 'SCChangeGroupOnwer', 'SCCreatCanal']));
  });

  it('gives each result-code enum its values in order', () => {
    // Takes the first enum of a schema; chat is left out of the type because it has none.
    const values = (schema: 'web' | 'payment' | 'domu') => schemaFiles[schema].enums[0]!.values.map((v) => v.number);
    expect(values('web')).toEqual(Array.from({ length: 31 }, (_, i) => i));
    expect(values('payment')).toEqual(Array.from({ length: 12 }, (_, i) => i));
    expect(schemaFiles.domu.enums[0]!.values.map((v) => [v.number, v.name])).toEqual([
      [0, 'Success'],
      [1, 'Failed'],
    ]);
    expect(schemaFiles.web.enums[0]!.values[0]!.name).toBe('OPRC_Sucess');
  });
});
