/*
 * Checks when a shown message owes a read receipt and what text a group acknowledgement carries.
 * Both functions depend only on their arguments here, so no connection or store is set up; each
 * row changes a valid base message, the burn state or the connection.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessage, type ChatMessageInit } from '@/model/ChatMessage';
import { ChatType } from '@/model/ChatType';
import { MsgStatus } from '@/model/MsgStatus';
import { MsgType } from '@/model/MsgType';
import { ackContent, receiptDue } from './readReceipts';

const ME = 1;
const PEER = 2;
/**
 * Due as it stands when connected with burn state 0, so a false result comes from the row's own
 * change.
 */
const base: ChatMessageInit = {
  fromUid: PEER,
  toUid: ME,
  messageId: 4,
  msgType: MsgType.text,
  chatType: ChatType.SingleChat,
  status: MsgStatus.Received,
  content: 'x',
};

describe('receiptDue', () => {
  it.each([
    ['a received one-to-one text', {}, 0, true, true],
    ['a received channel text', { chatType: ChatType.ChannelChat }, 0, true, true],
    ['while offline', {}, 0, false, false],
    ['a system message', { msgType: MsgType.system }, 0, true, false],
    ['a receipt', { msgType: MsgType.hasBeenRead }, 0, true, false],
    ['from uid 0', { fromUid: 0 }, 0, true, false],
    ['from uid -1', { fromUid: -1 }, 0, true, false],
    ['without an id', { messageId: -1 }, 0, true, false],
    ['the user own text', { fromUid: ME }, 0, true, false],
    ['one already read', { status: MsgStatus.Complete }, 0, true, false],
    ['a group text', { chatType: ChatType.GroupChat }, 0, true, false],
    ['an opened burn message already complete', { status: MsgStatus.Complete }, 2, true, true],
    ['an opened burn voice being played', { status: MsgStatus.audioPlay }, 2, true, false],
  ] as const)('%s: %s', (_name, init, fireState, connected, due) => {
    // With burn state 2 only audioPlay blocks the receipt, so a Complete message is still due; in
    // other states Complete or above blocks it.
    expect(receiptDue(new ChatMessage({ ...base, ...init }), fireState, ME, connected)).toBe(due);
  });
});

it('writes the acknowledgement keys in order', () => {
  const m = new ChatMessage({ ...base, messageId: 9, addInfo: '{"a":1}', content: 'hey' });
  // Comparing the raw string fixes the key order, and addInfo stays a string inside the JSON,
  // hence its escaped quotes.
  expect(ackContent(m)).toBe('{"messageId":9,"memberInfo":"{\\"a\\":1}","content":"hey"}');
});
