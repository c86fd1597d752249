/*
 * Checks how a notice message turns into a text, a row form and a re-edit state. Tables feed built
 * messages to the helpers and compare the plain results. The user's id reaches the code in two
 * ways, through the model dependencies set before each test and as an argument to the form and
 * re-edit helpers, and both must name the same user. Groups live in a shared list, so a test holds
 * its group before asking and the records are dropped afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChatMessage, type ChatMessageInit } from '@/model/ChatMessage';
import { ChatType } from '@/model/ChatType';
import { MsgStatus } from '@/model/MsgStatus';
import { MsgType } from '@/model/MsgType';
import { resetModelDeps, setModelDeps } from '@/model/modelDeps';
import { noticeFormOf, noticeTextOf, reeditStateOf, splitInvitation } from './systemNotice';
import { forgetRecords, holdGroup } from './testRecords';

const ME = 1;
const PEER = 2;
const GROUP = 700;
/**
 * Serves as both the recall time and the base of the test clock, so T + 119000 means 119 s after
 * the recall.
 */
const T = 1_800_000_000_000;
/**
 * The overrides are spread last, so a case that passes its own addInfo replaces the whole repeal
 * entry, whatever the second argument holds.
 */
const recalled = (init: ChatMessageInit = {}, repeal: unknown = { content: 'draft', time: T }) =>
  new ChatMessage({
    msgType: MsgType.repealTextMessage,
    fromUid: ME,
    toUid: PEER,
    content: 'x',
    chatType: ChatType.SingleChat,
    addInfo: JSON.stringify({ repeal }),
    ...init,
  });

// The table messages are built while tests are collected, before this hook runs, so only calls
// inside the test bodies see this user id.
beforeEach(() => setModelDeps({ currentUid: () => ME }));
// Without this cleanup a group held by one case could still be found by the next, and the case for
// a group not held would no longer test that.
afterEach(() => {
  resetModelDeps();
  forgetRecords();
});

describe('notice texts', () => {
  // Both group cases run with no group held, so their wording has to come from the message alone.
  // In the red packet case the fixed Chinese phrase is swapped for a space plus the given text,
  // which leaves "Bob" in front.
  it.each([
    ['own recall', recalled(), undefined, '你撤回了一条消息'],
    ['peer recall one-to-one', recalled({ fromUid: PEER }), undefined, '对方撤回了一条消息'],
    [
      'member recall in a group',
      recalled({ fromUid: PEER, fromName: 'Ann', chatType: ChatType.GroupChat }),
      GROUP,
      'Ann撤回了一条消息',
    ],
    ['a stored group notice', new ChatMessage({ msgType: MsgType.system, content: 'Ann joined' }), GROUP, 'Ann joined'],
    [
      'a red packet taken',
      new ChatMessage({ msgType: MsgType.systemRedPack, content: 'Bob领取了你发的红包' }),
      undefined,
      'Bob received your red envelope',
    ],
  ])('%s', (_name, message, groupId, text) => {
    expect(noticeTextOf(message, groupId, 'received your red envelope')).toBe(text);
  });

  it('words an invitation for a manager and splits off the tappable action', () => {
    // Must come before the text and the form are asked for, since both look the group up by its
    // id.
    holdGroup(GROUP, [{ Uid: ME, Level: 2 }]);
    const invite = new ChatMessage({
      msgType: MsgType.systemGroupInviteConfirm,
      chatType: ChatType.GroupChat,
      content: JSON.stringify({ fromUid: PEER, fromName: 'Ann', memberList: [{}, {}] }),
      status: MsgStatus.Complete,
    });
    const text = noticeTextOf(invite, GROUP, '');
    // The two empty member entries are enough to give the count of 2.
    expect(text).toBe('"Ann" wants to invite 2 friend(s) to join the group chat Have been confirmed');
    // The action is cut by length from the end, so its leading space belongs to the tappable part.
    expect(splitInvitation(text, ' Have been confirmed'.length)[1]).toBe(' Have been confirmed');
    expect(noticeFormOf(invite, GROUP, ME)).toBe('invite');
  });

  // The rows follow the order of the checks: message type first, then a held group and readable
  // inviter, then the manager's right, then whether the user invited. That is why the marker gives
  // 'none' even to a manager, and why content that fails to parse does too.
  it.each([
    [
      'a confirmed-invitation marker',
      { msgType: MsgType.systemGroupInviteHasBeenConfirm },
      [{ Uid: ME, Level: 2 }],
      'none',
    ],
    ['an invitation in a group not held', {}, undefined, 'none'],
    ['an invitation by the user, no manager', { content: '{"fromUid":1}' }, [{ Uid: ME, Level: 1 }], 'plain'],
    ['an invitation by someone else, no manager', {}, [{ Uid: ME, Level: 1 }], 'none'],
    ['an invitation that is not JSON', { content: 'oops' }, [{ Uid: ME, Level: 2 }], 'none'],
    ['any other notice', { msgType: MsgType.system }, undefined, 'plain'],
  ])('form of %s', (_name, init, members, form) => {
    if (members) holdGroup(GROUP, members);
    // The default is an invitation from user 2, and each row overrides only what it tests.
    const message = new ChatMessage({
      msgType: MsgType.systemGroupInviteConfirm,
      content: '{"fromUid":2}',
      chatType: ChatType.GroupChat,
      ...init,
    });
    expect(noticeFormOf(message, GROUP, ME)).toBe(form);
  });
});

describe('re-edit link', () => {
  // The window is half open: at 119 s there are 120000 - 119000 = 1000 ms left, at exactly 120 s
  // nothing. A time that is not a number counts as 0, which puts the recall far outside the
  // window.
  it.each([
    ['just recalled', recalled(), T, { content: 'draft', remainingMs: 120000 }],
    ['at 119 s', recalled(), T + 119000, { content: 'draft', remainingMs: 1000 }],
    ['at 120 s', recalled(), T + 120000, {}],
    ['recalled by the peer', recalled({ fromUid: PEER }), T, { remainingMs: 120000 }],
    ['another kind with a repeal entry', recalled({ msgType: MsgType.repealOtherMessage }), T, { remainingMs: 120000 }],
    ['without a repeal entry', recalled({ addInfo: '{}' }), T, {}],
    ['with extra info that is not JSON', recalled({ addInfo: 'nope' }), T, {}],
    ['with a text time', recalled({}, { content: 'draft', time: 'now' }), T, {}],
  ])('%s', (_name, message, now, state) => {
    // toEqual treats an undefined property as absent, so a result with content undefined matches a
    // row listing only remainingMs.
    expect(reeditStateOf(message, now, ME)).toEqual(state);
  });
});
