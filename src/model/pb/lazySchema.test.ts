import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { builtSchemas } from './lazySchema';

// One file for the state before any schema is used: each test file starts with none decoded.
describe('schemas decoded on first use', () => {
  it('loading the app core decodes nothing; a first use decodes that schema alone, whole and consistent', async () => {
    await import('@/installAppDeps');
    const chat = await import('@/model/proto/chat_pb');
    const { encodeMessage, decodeMessage, messageDescOf } = await import('@/model/pb');
    expect(builtSchemas()).toEqual([]);

    const login = create(chat.SCLoginSchema, { CurTs: 5n, Talks: [{ Id: 7n, Key: 'k' }] });
    expect(builtSchemas()).toEqual(['chat']);

    // The exported descriptors are the ones the decoded schema points at.
    const talks = chat.SCLoginSchema.fields.find((f) => f.name === 'Talks');
    expect(talks?.message).toBe(chat.TalkingSchema);
    expect(chat.TalkingSchema.file).toBe(chat.file_chat);
    expect(chat.file_chat.messages).toContain(chat.SCLoginSchema);
    expect(messageDescOf('protocol.chat.SCLogin')).toBe(chat.SCLoginSchema);
    expect(messageDescOf('protocol.nope.SCLogin')).toBeUndefined();

    const bytes = encodeMessage(chat.SCLoginSchema, login);
    expect(fromBinary(chat.SCLoginSchema, toBinary(chat.SCLoginSchema, login))).toEqual(login);
    expect(decodeMessage(chat.SCLoginSchema, bytes)).toMatchObject({ ok: true });
    expect(builtSchemas()).toEqual(['chat']);

    const web = await import('@/model/proto/web_pb');
    expect('typeName' in web.CWLoginSchema).toBe(true);
    expect(builtSchemas()).toEqual(['chat', 'web']);
    // Loading the whole core takes a while on a busy machine.
  }, 90_000);
});
