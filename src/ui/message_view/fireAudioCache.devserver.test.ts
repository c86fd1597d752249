// A received burn-after-reading voice note opened through the start-up's wiring against the local servers: its
// recording comes from the object store, and only a note whose recording arrived starts its countdown and
// sends its read receipt.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import * as vitest from 'vitest';
import { expect, it } from 'vitest';
import { fireStateOf } from '@/base/chat/fireMark';
import { ChatMessage } from '@/model/ChatMessage';
import { ChatType } from '@/model/ChatType';
import { MsgStatus } from '@/model/MsgStatus';
import { MsgType } from '@/model/MsgType';
import { ALICE, BOB, chatSession, until } from '@/network/chatSessionTestKit';
import { openFireBubble } from './fireAudioCache';
import { fireCountDownOf, openFireMessage } from './rowEffects';

const session = chatSession(vitest);

/** A closed burn-after-reading voice note Bob sent Alice. */
const fireNote = (messageId: number, audioPath: string) =>
  new ChatMessage({
    messageId,
    localUniqueId: `fire-${messageId}`,
    fromUid: BOB,
    toUid: ALICE,
    msgType: MsgType.audio,
    chatType: ChatType.SingleChat,
    status: MsgStatus.Received,
    timestamp: Date.now(),
    content: JSON.stringify({ duration: 2, audioPath }),
    addInfo: JSON.stringify({ openFire: 1, fireTimer: 10 }),
  });

const receiptsFor = (messageId: number) =>
  session.frames.filter((f) => f.chat?.CType === MsgType.hasBeenRead && f.chat.Msg === String(messageId));

it('a note whose recording is missing shows the failure, starts no countdown and sends no receipt', async () => {
  const toasts: string[] = [];
  const tap = (note: ChatMessage) =>
    openFireBubble(note, { open: () => openFireMessage(note, BOB), toast: (t) => toasts.push(t) });

  const missing = fireNote(9101, 'missing-recording.m4a');
  expect(await tap(missing)).toBe(false);
  expect(toasts).toEqual(['Failed to load, please try again']);
  expect(fireStateOf(missing)).toBe(1);

  // The same tap on a note whose recording is there opens it: its countdown runs and its receipt goes.
  mkdirSync(join(session.server.ossDir, 'audio'), { recursive: true });
  writeFileSync(join(session.server.ossDir, 'audio', 'kept-recording.m4a'), new Uint8Array([0, 0, 0, 24, 1, 2]));
  const kept = fireNote(9102, 'kept-recording.m4a');
  expect(await tap(kept)).toBe(true);
  expect(fireStateOf(kept)).toBe(2);
  expect(fireCountDownOf(kept)).toBeGreaterThan(0);
  await until(() => receiptsFor(9102).length === 1, 'the receipt of the opened note');
  expect(receiptsFor(9101)).toEqual([]);
  expect(toasts).toHaveLength(1);
});
