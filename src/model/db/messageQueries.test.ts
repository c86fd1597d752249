/*
 * Checks that the hand-written value list of `messageRowValues` stays in step with `toMap` and
 * with the order of `messageReadColumns`. Each message is turned into a row both ways and compared
 * position by position; a last test checks the index constants for the key columns.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessage } from '../ChatMessage';
import { ChatType } from '../ChatType';
import { MsgStatus } from '../MsgStatus';
import { MsgType } from '../MsgType';
import { messageReadColumns, messageRowValues, rowFromUid, rowMessageId, rowToUid } from './messageQueries';

describe('messageRowValues', () => {
  const unset = new ChatMessage();
  // Fields a store may leave undefined at run time, whatever their declared type.
  const holes = Object.assign(new ChatMessage({ messageId: 3 }), {
    localId: undefined,
    status: undefined,
    isClear: undefined,
    isEnc: undefined,
  }) as unknown as ChatMessage;
  const cases: Array<[string, ChatMessage]> = [
    [
      'a received text',
      new ChatMessage({
        messageId: 42,
        fromUid: 20,
        toUid: 10,
        fromName: 'Carol',
        localUniqueId: 'c-42',
        content: 'hello',
        msgType: MsgType.text,
        status: MsgStatus.Received,
        timestamp: 1_700_000_000_000,
        chatType: ChatType.SingleChat,
        isEnc: 1,
        addInfo: '{"fromName":"Carol"}',
      }),
    ],
    [
      'a voice message with its media fields',
      new ChatMessage({ messageId: 7, thumbnaiUrl: 'http://x/t.png', duration: 12, chatType: ChatType.GroupChat }),
    ],
    ['a message with every optional field unset', unset],
    ['a read-receipt placeholder', new ChatMessage({ localId: -2, messageId: 9, isClear: 1 })],
    ['a message whose numeric fields are undefined', holes],
  ];

  it.each(cases)('gives the row toMap gives, column for column: %s', (_name, message) => {
    // The column list drives the expected side, so moving a column there without moving its value
    // shows up wherever the two values differ. A field `toMap` leaves undefined counts as null,
    // the value the row binds for it.
    const map = message.toMap() as Record<string, unknown>;
    expect(messageRowValues(message)).toEqual(messageReadColumns.map((c) => map[c] ?? null));
  });

  it('finds the key columns where the row holds them', () => {
    const row = messageRowValues(new ChatMessage({ messageId: 5, fromUid: 1, toUid: 2 }));
    // With the present order these are positions 4, 6 and 0; three different values make a mix-up
    // visible.
    expect([row[rowFromUid], row[rowToUid], row[rowMessageId]]).toEqual([1, 2, 5]);
  });
});
