/*
 * Checks the row decision without server or database: which messages stay hidden, which become a
 * notice or a bubble, and which flags and wording go with them. Each case starts from msg, a plain
 * received text from PEER to ME, changes just the fields at stake and passes the result to
 * decideRow with a context from ctx. The second block covers red-packet and transfer notices, also
 * through decideRow, so the hiding and the final wording are tested together.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChatPageType } from '@/config/Config';
import { ChatMessage, type ChatMessageInit } from '@/model/ChatMessage';
import { ChatType } from '@/model/ChatType';
import { MsgStatus } from '@/model/MsgStatus';
import { MsgType } from '@/model/MsgType';
import { resetModelDeps, setModelDeps } from '@/model/modelDeps';
import { decideRow, type RowContext } from './rowDecision';

const ME = 1001;
const PEER = 1002;
const GROUP = 5001;
/**
 * A fixed server time in seconds keeps the expiry cases exact: NOW - 1 has passed, NOW + 5 has
 * not.
 */
const NOW = 1_700_000_000;
/**
 * The four wordings all differ, so the expected content shows which one was picked.
 */
const ctx = (more: Partial<RowContext> = {}): RowContext => ({
  currentUid: ME,
  serverNowSec: NOW,
  texts: {
    get_your_redpack: 'received your red envelope',
    you_get_you_redpack: 'You received your red envelope',
    get_your_transfer: 'received your transfer',
    returned_your_transfer: 'Returned your transfer',
  },
  ...more,
});
/**
 * Unchanged, this message is a visible bubble, so a hidden row is due to the fields in init. They
 * are spread last and win over the defaults.
 */
const msg = (init: ChatMessageInit) =>
  new ChatMessage({
    fromUid: PEER,
    toUid: ME,
    content: 'hi',
    msgType: MsgType.text,
    chatType: ChatType.SingleChat,
    status: MsgStatus.Received,
    messageId: 7,
    ...init,
  });

// Helpers such as ChatHelper.isCallMsgSendFromCurrentUser get the message alone, not the context,
// so the model's current user must be ME as well.
beforeEach(() => setModelDeps({ currentUid: () => ME }));
afterEach(() => resetModelDeps());

describe('decideRow', () => {
  it.each([
    ['empty content', { content: '' }],
    ['a read receipt', { msgType: MsgType.hasBeenRead }],
    ['a deletion', { msgType: MsgType.deleteOwnMessage }],
    ['a received money notice', { msgType: MsgType.receiveRedPack }],
    ['a mention acknowledgement', { msgType: MsgType.memberAtTextHasBeenRead }],
    ['a call switch', { msgType: MsgType.videoSwitchToVoice }],
    ['a failed call to the user', { msgType: MsgType.voiceConnectFail, toUid: ME }],
    [
      'the callee copy of a finished call',
      {
        msgType: MsgType.closeVoice,
        content: '通话时长',
        addInfo: JSON.stringify({ callTargetUid: ME, callChatMsgSenderUid: PEER }),
      },
    ],
    [
      'the caller copy of a finished call, filed by the callee',
      {
        msgType: MsgType.closeVoice,
        content: '通话时长',
        addInfo: JSON.stringify({ callTargetUid: PEER, callChatMsgSenderUid: PEER }),
        fromUid: ME,
        toUid: PEER,
      },
    ],
    [
      'a busy answer another device of the user sent',
      { msgType: MsgType.closeVideo, content: '正在通话中', fromUid: ME },
    ],
    ['an expired opened burn message', { addInfo: JSON.stringify({ openFire: 2, fireTimer: NOW - 1 }) }],
  ])('shows nothing for %s', (_name, init) => {
    // Looks at show alone because fireReceipt may differ among hidden rows: the expired burn
    // message still asks for its receipt.
    expect(decideRow(msg(init as ChatMessageInit), ctx()).show).toBe('nothing');
  });

  it.each([
    ['as the caller', ME, PEER, PEER],
    ['as the callee', PEER, ME, ME],
  ])('shows the record of a finished call the user filed %s', (_as, fromUid, toUid, target) => {
    // callChatMsgSenderUid is what counts. The callee case has the same sender, receiver and
    // target as the hidden callee copy above, but names ME instead of PEER as the one who filed
    // the record.
    const addInfo = JSON.stringify({
      callTargetUid: target,
      callChatMsgSenderUid: ME,
      callDuration: 'callDuration:0:05',
    });
    const row = decideRow(msg({ msgType: MsgType.closeVoice, content: '通话时长', addInfo, fromUid, toUid }), ctx());
    expect(row.show).toBe('bubble');
  });

  it('shows a failed call the user made as a bubble', () => {
    const row = decideRow(msg({ msgType: MsgType.videoConnectFail, fromUid: ME, toUid: PEER }), ctx());
    // This kind is not in callKinds; the menu is refused because its code lies above
    // MsgType.disbandGroup.
    expect(row).toMatchObject({ show: 'bubble', isSelf: true, canShowMenu: false });
  });

  // Walks the 15 codes from MsgType.system upwards. The two left out fall in the same range but
  // are in neverShown, which is tested before the notice range.
  it.each(
    Array.from({ length: 15 }, (_, i) => MsgType.system + i).filter(
      (k) => k !== MsgType.deleteMessage && k !== MsgType.repealMessage,
    ),
  )('kind %i is a notice', (kind) => {
    expect(decideRow(msg({ msgType: kind }), ctx()).show).toBe('notice');
  });

  // Uid 0 turns even a plain text into a notice, except in a channel, where it stays a bubble.
  it.each([
    [ChatType.SingleChat, 'notice'],
    [ChatType.GroupChat, 'notice'],
    [ChatType.ChannelChat, 'bubble'],
  ])('a text from uid 0 in chat type %i is a %s', (chatType, show) => {
    expect(decideRow(msg({ fromUid: 0, chatType }), ctx()).show).toBe(show);
  });

  // These messages are built while the cases are collected, before beforeEach has run. The mention
  // keeps its menu on the withdrawal page because alwaysMenu is asked before the page rule.
  it.each([
    ['own text', msg({ fromUid: ME }), undefined, true],
    ['a call record', msg({ msgType: MsgType.closeVideo, content: '00:12' }), undefined, false],
    ['a burn message', msg({ addInfo: JSON.stringify({ openFire: 1, fireTimer: 10 }) }), undefined, false],
    ['a text on the recharge page', msg({}), ChatPageType.ReCharge, false],
    ['a mention on the withdrawal page', msg({ msgType: MsgType.memberAtText }), ChatPageType.Withdraw, true],
    ['a red packet', msg({ msgType: MsgType.redPack }), undefined, false],
  ])('menu of %s', (_name, message, chatPageType, expected) => {
    const row = decideRow(message, ctx({ chatPageType }));
    // canShowMenu exists only on a shown row, so show must be tested first to narrow the type.
    expect(row.show !== 'nothing' && row.canShowMenu).toBe(expected);
  });

  // In state 2 fireTimer is a point in time on the server clock. It has to lie ahead, since an
  // expired message is hidden and carries no fireState.
  it.each([
    [{}, 0],
    [{ openFire: 1, fireTimer: 10 }, 1],
    [{ openFire: 2, fireTimer: NOW + 5 }, 2],
  ])('fire state of %j is %i', (info, state) => {
    const row = decideRow(msg({ addInfo: JSON.stringify(info) }), ctx());
    expect(row.show !== 'nothing' && row.fireState).toBe(state);
  });

  it('asks for the receipt of an opened burn message not yet acknowledged, even when it shows nothing', () => {
    const opened = msg({ addInfo: JSON.stringify({ openFire: 2, fireTimer: NOW - 3 }) });
    // The receipt flag is worked out before any rule can hide the row, so a message 3 s past its
    // expiry still reports it. Status Complete then marks it as acknowledged.
    expect(decideRow(opened, ctx())).toEqual({ show: 'nothing', fireReceipt: true });
    opened.status = MsgStatus.Complete;
    expect(decideRow(opened, ctx()).fireReceipt).toBe(false);
  });

  // The mention flag depends on the kind alone, while a reply is acknowledged in a group only.
  it.each([
    [MsgType.memberAtText, ChatType.GroupChat, true, false],
    [MsgType.groupAnnouncement, ChatType.GroupChat, true, false],
    [MsgType.reply, ChatType.GroupChat, false, true],
    [MsgType.reply, ChatType.SingleChat, false, false],
  ])('kind %i in chat %i: mention ack %s, reply ack %s', (msgType, chatType, mentionAck, replyAck) => {
    expect(decideRow(msg({ msgType, chatType, toUid: GROUP }), ctx())).toMatchObject({ mentionAck, replyAck });
  });

  it('words a bubble in recalled status as the recall, and keeps other texts', () => {
    expect(decideRow(msg({ status: MsgStatus.repealMessage }), ctx())).toMatchObject({ content: '对方撤回了一条消息' });
    // A known sender name is not put before the text, because decideRow asks rectifyContent for no
    // nickname.
    expect(decideRow(msg({ fromName: 'Ann' }), ctx())).toMatchObject({ content: 'hi' });
  });

  it('reads a "fireTimer" or "openFire" of the wrong kind without throwing', () => {
    // A lifetime that is no whole number counts 0 s: opened, such a message has already gone.
    expect(decideRow(msg({ addInfo: '{"openFire":2,"fireTimer":"soon"}' }), ctx()).show).toBe('nothing');
    // An addInfo that cannot be parsed makes an ordinary message with fire state 0.
    expect(decideRow(msg({ addInfo: 'not json' }), ctx())).toMatchObject({ show: 'bubble', fireState: 0 });
  });
});

describe('money notices', () => {
  // The content of a money notice is itself a JSON string. Status 0, the default, means received;
  // the given fields override it.
  const pay = (fields: Record<string, unknown>) => JSON.stringify({ toName: 'Bob', status: 0, ...fields });
  // Wording replaces the JSON only where a rule has one: status 2 gives "Bob Returned your
  // transfer", while status 1 and a group transfer keep the raw content. The peer's one-to-one
  // notice becomes a bubble on the user's own side, though fromUid is PEER. The list '[{}]'
  // contains a "{" and parses, but is no object, so it is shown as it stands.
  it.each([
    [
      'one-to-one red packet of mine',
      { msgType: MsgType.systemRedPack, content: pay({ fromUid: ME }) },
      { show: 'notice', content: 'Bob received your red envelope' },
    ],
    [
      'one-to-one transfer returned',
      { msgType: MsgType.systemSendMoney, content: pay({ fromUid: ME, status: 2 }) },
      { show: 'notice', content: 'Bob Returned your transfer' },
    ],
    [
      'one-to-one transfer received',
      { msgType: MsgType.systemSendMoney, content: pay({ fromUid: ME, status: 0 }) },
      { show: 'notice', content: 'Bob received your transfer' },
    ],
    [
      'one-to-one transfer in another status',
      { msgType: MsgType.systemSendMoney, content: pay({ fromUid: ME, status: 1 }) },
      { show: 'notice', content: pay({ fromUid: ME, status: 1 }) },
    ],
    [
      'one-to-one notice by the peer',
      { msgType: MsgType.systemRedPack, content: pay({ fromUid: PEER }) },
      { show: 'bubble', isSelf: true },
    ],
    [
      'group red packet the user received',
      { msgType: MsgType.systemRedPack, chatType: ChatType.GroupChat, content: pay({ fromUid: ME, receiverId: ME }) },
      { show: 'notice', content: 'You received your red envelope' },
    ],
    [
      'group red packet someone else received',
      { msgType: MsgType.systemRedPack, chatType: ChatType.GroupChat, content: pay({ fromUid: ME, receiverId: 9 }) },
      { show: 'notice', content: 'Bob received your red envelope' },
    ],
    [
      'group transfer of mine',
      { msgType: MsgType.systemSendMoney, chatType: ChatType.GroupChat, content: pay({ fromUid: ME }) },
      { show: 'notice', content: pay({ fromUid: ME }) },
    ],
    [
      'channel notice',
      { msgType: MsgType.systemRedPack, chatType: ChatType.ChannelChat, content: pay({ fromUid: ME }) },
      { show: 'bubble' },
    ],
    ['plain text', { msgType: MsgType.systemRedPack, content: 'Bob领取了你发的红包' }, { show: 'notice' }],
    [
      'a "{" that is no JSON object',
      { msgType: MsgType.systemSendMoney, content: '{broken' },
      { show: 'notice', content: '{broken' },
    ],
    ['a JSON list', { msgType: MsgType.systemSendMoney, content: '[{}]' }, { show: 'notice', content: '[{}]' }],
  ])('%s', (_name, init, expected) => {
    expect(decideRow(msg(init as ChatMessageInit), ctx())).toMatchObject(expected);
  });

  // The test for hiding depends on the chat. A group notice must name the user in the payload's
  // fromUid; any other must be addressed to the user, so the second case is hidden although its
  // payload names ME.
  it.each([
    ['group notice of another member', { chatType: ChatType.GroupChat, content: pay({ fromUid: PEER }) }],
    ['one-to-one notice addressed elsewhere', { toUid: PEER, content: pay({ fromUid: ME }) }],
  ])('hides a %s', (_name, init) => {
    expect(decideRow(msg({ msgType: MsgType.systemRedPack, ...init }), ctx()).show).toBe('nothing');
  });
});
