/*
 * Drives the shared store through keep, settled, forget and restore for one signed-in user, with
 * the preferences supplied by the test storage. Messages start out as waiting for the server, are
 * changed through the store and are read back after a simulated restart, so the assertions see
 * what was written, not what memory still held.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type TestStorage, useTestStorage } from '@/framework/storage/testStorage';
import { ChatMessage } from '../ChatMessage';
import { MsgStatus } from '../MsgStatus';
import { MsgType } from '../MsgType';
import { PendingMessageStore, pendingMessagesKey } from './PendingMessageStore';

const ME = 10;
let storage: TestStorage;
const store = () => PendingMessageStore.shared;

/**
 * With a non-empty id the defaults meet every condition of `keeps`, so a case overrides only what
 * should shut it out.
 */
const outgoing = (localUniqueId: string, init: Partial<ConstructorParameters<typeof ChatMessage>[0]> = {}) =>
  new ChatMessage({
    localUniqueId,
    messageId: -2,
    status: MsgStatus.SendToServer,
    fromUid: ME,
    toUid: 20,
    content: `text ${localUniqueId}`,
    msgType: MsgType.text,
    timestamp: 1000,
    ...init,
  });

/** What a new start reads back. */
async function afterRestart(): Promise<ChatMessage[]> {
  // The flush has to come before the reset: a queued write that finds no entries for its uid
  // returns without writing, so clearing first would lose the changes.
  await store().flushed();
  store().reset();
  return store().restore(ME);
}

beforeEach(async () => {
  storage = await useTestStorage(ME);
  await storage.signIn(ME);
});
afterEach(() => storage.dispose());

describe('pending messages', () => {
  it('come back failed, with their content and time, until a numbered copy is stored or the row is deleted', async () => {
    const kept = ['a', 'b', 'c'].map((id) => outgoing(id));
    for (const m of kept) store().keep(m);
    store().forget(kept[1]!);
    // The id is set before the callback of `keep` runs, so that callback finds 7 and does not add
    // the entry.
    kept[2]!.messageId = 7;
    store().settled(kept[2]!);
    const back = await afterRestart();
    expect(back.map((m) => [m.localUniqueId, m.content, m.timestamp, m.status])).toEqual([
      ['a', 'text a', 1000, MsgStatus.SendFail],
    ]);
    expect(store().cameBack(back[0]!)).toBe(true);
    back[0]!.status = MsgStatus.SendToServer;
    expect(store().cameBack(back[0]!)).toBe(false);
  });

  it.each([
    ['a signal', outgoing('s', { msgType: MsgType.hasBeenRead })],
    ['a recall', outgoing('r', { msgType: MsgType.repealMessage, status: MsgStatus.repealMessage })],
    ['an acknowledged message', outgoing('n', { messageId: 3, status: MsgStatus.ServerReceived })],
    ['a message without a local id', outgoing('')],
  ])('keep nothing of %s', async (_, message) => {
    store().keep(message);
    expect(await afterRestart()).toEqual([]);
  });

  it('read nothing from an unreadable entry', async () => {
    await storage.prefs.setString(`${pendingMessagesKey}${ME}`, '{not json');
    store().reset();
    expect(await store().restore(ME)).toEqual([]);
  });
});
