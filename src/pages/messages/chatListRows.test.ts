/*
 * Checks the two steps between the session's conversations and the rows: `chatsTabList` filters
 * and sorts, `rowConversations` drops rows by who the other party is and rewrites call previews.
 * Records come from one builder whose name and message a test may override. A fixed context
 * replaces the signed-in session, so no account or friend list has to be loaded.
 */
import { describe, expect, it } from 'vitest';
import { ChatListModel, type ChatListModelInit } from '@/model/ChatListModel';
import { ChatMessage } from '@/model/ChatMessage';
import { ChatType } from '@/model/ChatType';
import { HIDDEN_CONVERSATION_ID } from '@/model/conversationId';
import { MsgType } from '@/model/MsgType';
import { chatsTabList, type RowFilterContext, rowConversations } from './chatListRows';

const ME = 500;
const FRIEND = 600;
const RECHARGE = 9999999;
const ctx: RowFilterContext = { uid: ME, rechargeUid: RECHARGE, isFriend: (uid) => uid === FRIEND };
const c = (msgId: number, init: ChatListModelInit = {}) =>
  new ChatListModel({ msgId, msgName: `n${msgId}`, message: 'x', ...init });
const ids = (list: ChatListModel[]) => list.map((m) => m.msgId);

describe('the Chats tab list', () => {
  it('leaves out deleted conversations and the hidden id, then puts pinned first and newest first', () => {
    const list = chatsTabList([
      c(1, { timestamp: 10 }),
      c(2, { timestamp: 30 }),
      c(3, { timestamp: 5, msgIsTop: 1 }),
      c(4, { timestamp: 50, isDelete: true }),
      c(HIDDEN_CONVERSATION_ID, { timestamp: 99 }),
      c(5, { timestamp: 20, msgIsTop: 1 }),
      c(6, { timestamp: 40, msgName: '', message: '' }),
    ]);
    // 5 and 3 are pinned, so they lead although 2 is newer (30 against 20 and 5). 6, at 40, would
    // come before 2, but a record with neither name nor preview is left out here.
    expect(ids(list)).toEqual([5, 3, 2, 1]);
  });

  it('keeps a lone conversation without preview or name', () => {
    expect(ids(chatsTabList([c(1, { msgName: '', message: '' })]))).toEqual([1]);
    expect(chatsTabList([c(1, { isDelete: true })])).toEqual([]);
  });
});

describe('the rows', () => {
  // The record's id is the other party's: a notice from `ME` to 700 gets id 700, one from `FRIEND`
  // gets 600.
  const notice = (msgType: MsgType, fromUid: number, toUid = ME) =>
    c(fromUid === ME ? toUid : fromUid, { msgType, message: JSON.stringify({ fromUid, toUid }) });
  const cleared = c(8);
  cleared.messageList = [new ChatMessage({ isClear: 1 })];

  // The broken JSON still contains a brace, so it passes the cheap check and reaches the parser,
  // whose failure keeps the row. The group's packet stays because the stranger rule covers
  // one-to-one chats.
  it.each([
    ['the recharge account', c(RECHARGE), false],
    ['a conversation whose last message was cleared', cleared, false],
    ["a stranger's red packet", notice(MsgType.receiveRedPack, 700), false],
    ['my transfer to a stranger', notice(MsgType.systemSendMoney, ME, 700), false],
    ["a friend's red packet", notice(MsgType.systemRedPack, FRIEND), true],
    ['a money notice that is no JSON', c(700, { msgType: MsgType.receiveRedPack, message: '{oops' }), true],
    [
      "a stranger's red packet in a group",
      c(9, { chatType: ChatType.GroupChat, msgType: MsgType.receiveRedPack, message: '{"fromUid":700}' }),
      true,
    ],
  ])('%s: shown %s', (_, model, shown) => {
    expect(rowConversations([model], ctx).length).toBe(shown ? 1 : 0);
  });

  it('renames an unanswered call in the record', () => {
    const video = c(1, { msgType: MsgType.closeVideo, message: '正在通话中' });
    const voice = c(2, { msgType: MsgType.closeVoice, message: '正在通话中' });
    // The returned rows are ignored: the new preview is written into the records passed in.
    rowConversations([video, voice], ctx);
    expect([video.message, voice.message]).toEqual(['[视频未接通]', '[音频未接通]']);
  });
});
