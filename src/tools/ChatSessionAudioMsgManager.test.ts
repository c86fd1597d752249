/*
 * Checks which voice notes the manager collects, how it steps from one note to the next, and what
 * stop and reset leave behind. The tests share the singleton manager, so each one fills it through
 * a session and the teardown resets it. The last test follows the sensor calls through the
 * installed dependencies to a fake native host.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NativeManager } from '@/framework/NativeManager';
import { FakeNativeHost } from '@/framework/platform/channels/FakeNativeHost';
import { NativeHost, setNativeHost } from '@/framework/platform/channels/NativeHost';
import { installAppDeps } from '@/installAppDeps';
import { ChatListModel } from '@/model/ChatListModel';
import { ChatMessage } from '@/model/ChatMessage';
import { MsgStatus } from '@/model/MsgStatus';
import { MsgType } from '@/model/MsgType';
import { resetModelDeps, setModelDeps } from '@/model/modelDeps';
import { ChatSessionAudioMsgManager } from './ChatSessionAudioMsgManager';

const ME = 10;
const PEER = 5;
const manager = ChatSessionAudioMsgManager.instance;

/**
 * The defaults describe a note that isCandidate accepts; init is spread last, so a test can spoil
 * a single property.
 */
const voice = (messageId: number, timestamp: number, init: Partial<ChatMessage> = {}) =>
  new ChatMessage({
    messageId,
    timestamp,
    fromUid: PEER,
    toUid: ME,
    msgType: MsgType.audio,
    status: MsgStatus.Received,
    ...init,
  });

function session(...messages: ChatMessage[]) {
  const conversation = new ChatListModel({ msgId: PEER });
  conversation.messageList = messages;
  manager.initSession(conversation);
  return conversation;
}

beforeEach(() => {
  installAppDeps();
  setModelDeps({ currentUid: () => ME });
});
afterEach(() => {
  manager.reset();
  resetModelDeps();
  setNativeHost(new NativeHost());
});

describe('play sequence', () => {
  it('plays on after b to c, goes idle after the last, and has nothing after c', () => {
    const [a, b, c] = [voice(1, 100), voice(2, 200), voice(3, 300)];
    // Handed over out of order on purpose: initSession has to sort them by timestamp.
    session(c, a, b);
    expect(manager.messageList).toEqual([a, b, c]);
    // From idle, b is found at index 1 and the index moves on to 2, which is c.
    expect(manager.getNext(b)).toBe(c);
    expect(manager.currentIndex).toBe(2);
    // The list length 3 equals currentIndex 2 + 1, so the sequence is over and the index returns
    // to -1.
    manager.complete();
    expect(manager.currentIndex).toBe(-1);
    expect(manager.getNext(c)).toBeNull();
  });

  it('has nothing after a note that is not in the list', () => {
    session(voice(1, 100));
    expect(manager.getNext(voice(9, 900, { status: MsgStatus.audioPlay }))).toBeNull();
    expect(manager.currentIndex).toBe(-1);
  });

  // Each row breaks exactly one condition of isCandidate, so a refusal points at that condition.
  it.each([
    ['another conversation', 6, voice(4, 400)],
    ['a text message', PEER, voice(4, 400, { msgType: MsgType.text })],
    ["the user's own note", PEER, voice(4, 400, { fromUid: ME })],
    ['a played note', PEER, voice(4, 400, { status: MsgStatus.audioPlay })],
  ])('refuses %s', (_what, conversationId, message) => {
    session(voice(1, 100));
    expect(manager.add(conversationId, message)).toBe(false);
    expect(manager.messageList).toHaveLength(1);
  });

  it('collects without a session nothing; after stop it still collects, after reset not', () => {
    expect(manager.add(PEER, voice(1, 100))).toBe(false);
    session();
    manager.stop();
    // Timestamps 50 and then 10 arrive newest first; add sorts after each append, which gives ids
    // 1, 2.
    expect(manager.add(PEER, voice(2, 50))).toBe(true);
    expect(manager.add(PEER, voice(1, 10))).toBe(true);
    expect(manager.messageList.map((m) => m.messageId)).toEqual([1, 2]);
    manager.reset();
    expect(manager.add(PEER, voice(3, 300))).toBe(false);
  });

  it('switches the proximity sensor on and off through the host channel', async () => {
    const host = new FakeNativeHost();
    // The fake host goes in before initialize, so that the sensor calls are recorded by it.
    setNativeHost(host);
    await NativeManager.instance.initialize();
    manager.start();
    manager.end();
    await Promise.resolve();
    expect(host.callsTo('vek_app_sensor').map((c) => c.method)).toEqual(['setSensor', 'closeSensor']);
  });
});
