/*
 * Checks createMessage against the library's create for the messages listed in schemaFiles: equal
 * content, same prototype, same encoded bytes. Fixtures are first stripped to plain init objects,
 * because createMessage hands back an object that already carries the right type name. A second
 * test covers null, zero values and ready-made messages.
 */
import { create, type DescMessage } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { CSChatSchema, SCChatOfflineSchema } from '@/model/proto/chat_pb';
import { createMessage } from './createMessage';
import { encodeMessage } from './encodeMessage';
import { fullMessage } from './messageFixtures';
import { schemaFiles } from './schemaRegistry';

const cases = Object.entries(schemaFiles).flatMap(([schema, file]) =>
  file.messages.map((desc) => [`${schema}: ${desc.name}`, desc] as [string, DescMessage]),
);

/** The init object of a fixture: plain objects all the way down, as callers write them. */
function plain(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(plain);
  if (typeof value !== 'object' || value === null) return value;
  const out: Record<string, unknown> = {};
  // Dropped at each level: a nested fixture that kept its $typeName would be reused as it is
  // instead of being built.
  for (const [k, v] of Object.entries(value)) if (k !== '$typeName' && k !== '$unknown') out[k] = plain(v);
  return out;
}

describe('createMessage', () => {
  it.each(cases)('%s is made as the library makes it', (_name, desc) => {
    const init = plain(fullMessage(desc, 2, false)) as never;
    const made = createMessage(desc, init);
    expect(made).toEqual(create(desc, init));
    // toEqual does not compare prototypes, so this needs its own check.
    expect(Object.getPrototypeOf(made)).toBe(Object.getPrototypeOf(create(desc)));
    expect(encodeMessage(desc, made)).toEqual(encodeMessage(desc, create(desc, init)));
  });

  it('leaves null and undefined unset, keeps zero values set, and takes a message as it is', () => {
    const chat = createMessage(CSChatSchema, { Msg: '', Type: 0, ExtVal: undefined, CType: null as never });
    // Zero values still get an own key; undefined and null leave none.
    expect(Object.keys(chat).sort()).toEqual(['$typeName', 'Msg', 'Type']);
    const made = create(SCChatOfflineSchema, { MsgList: [{ Msg: 'a' }] });
    expect(createMessage(SCChatOfflineSchema, made)).toBe(made);
    const entry = made.MsgList[0]!;
    expect(createMessage(SCChatOfflineSchema, { MsgList: [entry] }).MsgList[0]).toBe(entry);
  });
});
