/*
 * Runs the handler of a blacklist notice against the real in-memory conversations, with database
 * writes stubbed and stopped calls recorded in an array. A valid uid stops the call and leaves a
 * notice line in the conversation; unusable parameters leave both untouched. Each test signs in
 * afresh, and the cleanup clears the conversations so that no line carries over to the next test.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Toast } from '@/framework/feedback';
import { resetTabShellSeams, setTabShellSeams } from '@/framework/tabShellSeams';
import { installAppDeps } from '@/installAppDeps';
import { ChatDB } from '@/model/db/ChatDB';
import { MsgType } from '@/model/MsgType';
import { resetModelDeps } from '@/model/modelDeps';
import { SCNoticeSchema } from '@/model/proto/chat_pb';
import { UserChat } from '@/model/UserChat';
import { friendInBlack } from './friendInBlack';
import { BOB, signInAsMe, text } from './operateFixtures';

const notice = (...Params: string[]) => create(SCNoticeSchema, { NoticeId: 2, Params, ToUid: 1 });
const stopped: number[] = [];

beforeEach(() => {
  installAppDeps();
  signInAsMe();
  stopped.length = 0;
  setTabShellSeams({ stopCall: (uid) => void stopped.push(uid) });
  // The stubs resolve at once, and the last one also lets a test prove that the notice line is not
  // stored.
  vi.spyOn(ChatDB.sharedInstance, 'insertChatList').mockResolvedValue(undefined);
  vi.spyOn(ChatDB.sharedInstance, 'updateChatList').mockResolvedValue(undefined);
  vi.spyOn(ChatDB.sharedInstance, 'insertOrUpdateMessage').mockResolvedValue(undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  resetModelDeps();
  resetTabShellSeams();
  UserChat.sharedInstance.clearData();
});

// The same notice arrives twice: the call is stopped both times, but the second adds no line and
// the unread count stays at 1.
it('ends the call and adds one unread notice line, in memory only, to a conversation it creates', () => {
  const store = vi.mocked(ChatDB.sharedInstance.insertOrUpdateMessage);
  friendInBlack(notice(String(BOB)));
  friendInBlack(notice(String(BOB)));
  // With creation turned off, the lookup finds a conversation only if the handler made it.
  const conversation = UserChat.sharedInstance.getUserModel(BOB, { createIfNotExist: false })!;
  expect(conversation.messageList.map((m) => [m.localId, m.fromUid, m.msgType, m.content])).toEqual([
    [-1, -1, MsgType.system, 'You have been blacked, cannot send message'],
  ]);
  expect([conversation.unReadCount, conversation.message]).toEqual([1, 'You have been blacked, cannot send message']);
  expect(stopped).toEqual([BOB, BOB]);
  expect(store).not.toHaveBeenCalled();
});

// A repeat is dropped only while the notice is the latest line; here a text follows it, so the
// list ends as notice, text, notice.
it('adds the notice again once other messages followed it', () => {
  friendInBlack(notice(String(BOB)));
  const conversation = UserChat.sharedInstance.getUserModel(BOB)!;
  conversation.messageList.push(text(5));
  friendInBlack(notice(String(BOB)));
  expect(conversation.messageList.filter((m) => m.fromUid === -1)).toHaveLength(2);
});

// The last column is the expected number of toasts: only the notice without parameters shows one.
it.each([
  ['no parameter', [], 1],
  ['a first parameter that is not a uid', ['bob'], 0],
  ['a negative uid', ['-2'], 0],
])('a notice with %s adds no line', (_n, params, toasts) => {
  const toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
  friendInBlack(notice(...params));
  expect(UserChat.sharedInstance.chatList).toHaveLength(0);
  expect(stopped).toEqual([]);
  expect(toast).toHaveBeenCalledTimes(toasts);
});
