/*
 * Builds conversations in memory and checks what their row shows: preview text, red prefix, pinned
 * and muted flags, and time label. The texts are compared in English unless a case loads another
 * language, so the loaded language is state the cases share. The `groups` map is shared too: a
 * test puts its group there, and the context built by `ctx` finds it while the preview is worked
 * out. Time zone and clock are set explicitly, because the time label depends on both.
 */
import { create } from '@bufbuild/protobuf';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '@/generated/l10n';
import { ChatListModel, type ChatListModelInit } from '@/model/ChatListModel';
import { ChatMessage } from '@/model/ChatMessage';
import { ChatType } from '@/model/ChatType';
import { GroupModel } from '@/model/GroupModel';
import { MsgType } from '@/model/MsgType';
import { GroupMemberInfoSchema, LoginGroupInfoSchema } from '@/model/proto/web_pb';
import { isFireMessage } from '@/tools/chat/fireMark';
import { msgContent, type PreviewContext, preTips, rowFlags, timeLabel } from './conversationPreview';

const ME = 500;
const GROUP = 7001;
const zoneBefore = process.env.TZ;
process.env.TZ = 'Asia/Shanghai';
beforeAll(() => S.load('en'));
afterAll(() => {
  process.env.TZ = zoneBefore;
});
// The time label cases freeze the clock; without this the frozen date would stay in force for
// later tests.
afterEach(() => vi.useRealTimers());

const groups = new Map<number, GroupModel>();
/**
 * A function, not a constant: `S.current` is read on each call, so a context made after
 * `S.load('zh')` carries the Chinese words.
 */
const ctx = (): PreviewContext => ({
  uid: ME,
  s: S.current,
  findGroupModel: (id) => groups.get(id),
  isFireMessage,
});

const msg = (init: ConstructorParameters<typeof ChatMessage>[0]) => new ChatMessage({ messageId: 1, ...init });
/**
 * One message is the default, and the count matters: `moneyStatus` reads the status JSON only from
 * two messages up, and with fewer gives the plain "received" words.
 */
const conversation = (init: ChatListModelInit, messages: ChatMessage[] = [msg({})]) => {
  const c = new ChatListModel({ msgId: 42, msgName: 'Chat', ...init });
  c.messageList = messages;
  return c;
};
const two = () => [msg({ messageId: 1 }), msg({ messageId: 2 })];
/**
 * `gid` has to be the key used in `groups`, or the preview comes out empty. The two `memberList`
 * entries are the "2 friend(s)" a manager reads.
 */
const invite = (fromUid: number, fromName = 'Dan') =>
  JSON.stringify({ gid: GROUP, fromUid, fromName, memberList: [{ uid: 1 }, { uid: 2 }] });

describe('the preview line', () => {
  const group = { chatType: ChatType.GroupChat, msgId: GROUP };
  const cases: Array<[string, ChatListModel, string]> = [
    ['a one-to-one picture', conversation({ msgType: MsgType.image, message: '[图片]' }), "'Image'"],
    [
      'a group picture names its sender',
      conversation({ ...group, msgType: MsgType.image, message: 'Ann: x' }),
      "Ann: 'Image'",
    ],
    [
      'a group link has no sender',
      conversation({ ...group, msgType: MsgType.image, message: 'http://a:b' }),
      "'Image'",
    ],
    ['a text as stored', conversation({ message: 'hi [Smile]' }), 'hi [Smile]'],
    ['a draft in mention form', conversation({ draftText: '[草稿][{"uid":1}][/|/]later' }), 'later'],
    ['a plain draft', conversation({ draftText: 'see you', memberAt: 1 }), 'see you'],
    ['a transfer sent', conversation({ msgType: MsgType.sendMoney, message: 'x' }), "'Transfer'"],
    ['another kind', conversation({ msgType: MsgType.other }), "'Other message'"],
    ['a deleted message', conversation({ msgType: MsgType.deleteMessage, message: 'gone' }), ''],
    [
      'a burn-after-reading message',
      conversation({ message: 'secret' }, [msg({ addInfo: '{"openFire":1,"fireTimer":10}' })]),
      "'Burn after reading'",
    ],
    [
      'an expired red packet with two messages',
      conversation({ msgType: MsgType.receiveRedPack, message: '{"status":1}' }, two()),
      "'The red envelope has expired.'",
    ],
    [
      'an expired red packet with one message',
      conversation({ msgType: MsgType.receiveRedPack, message: '{"status":1}' }),
      "'Red Packet received'",
    ],
    [
      'my group red packet taken',
      conversation({ ...group, msgType: MsgType.receiveRedPack, message: `{"status":0,"fromUid":${ME}}` }, [
        msg({}),
        msg({ chatType: ChatType.GroupChat }),
      ]),
      "'The red envelope has been received'",
    ],
    [
      'a returned transfer',
      conversation({ msgType: MsgType.receiveSendMoney, message: '{"status":2}' }, two()),
      "'The transfer has been returned'",
    ],
    [
      'a red-packet status that is no JSON',
      conversation({ msgType: MsgType.receiveRedPack, message: 'abc' }, two()),
      "'Red Packet'",
    ],
    [
      'a payment notice with "{" that is no JSON',
      conversation({ msgType: MsgType.systemSendMoney, message: 'a{b' }),
      "'a{b'",
    ],
    ['a payment notice', conversation({ msgType: MsgType.systemSendMoney, message: '{"msg":"paid"}' }), "'paid'"],
    [
      'my red packet taken by Bob',
      conversation({ msgType: MsgType.systemRedPack, message: `{"fromUid":${ME},"receiverId":9,"toName":"Bob"}` }),
      'Bobreceived your red envelope',
    ],
    [
      "Bob's red packet taken by me",
      conversation({ msgType: MsgType.systemRedPack, message: `{"fromUid":9,"fromName":"Bob","receiverId":${ME}}` }),
      "You got itBob's red packet",
    ],
    [
      'an invitation that is no JSON',
      conversation({ ...group, msgType: MsgType.systemGroupInviteConfirm, message: 'x' }),
      '',
    ],
    [
      'an invitation seen by a member falls back to the last text',
      conversation({ ...group, msgType: MsgType.systemGroupInviteConfirm, message: invite(9) }, [
        msg({ fromName: 'Bob', content: 'hello' }),
        msg({ msgType: MsgType.systemGroupInviteHasBeenConfirm }),
        msg({ msgType: MsgType.systemGroupInviteConfirm }),
      ]),
      'Bob：hello',
    ],
    [
      'my own invitation',
      conversation({ ...group, msgType: MsgType.systemGroupInviteConfirm, message: invite(ME) }),
      S.current.group_invite_confirm_send,
    ],
  ];
  it.each(cases)('%s', (_, model, shown) => {
    // Level 1 does not count as a manager here, so the invitation rows get past the manager branch
    // to the sender check and the search through older messages.
    groups.set(GROUP, new GroupModel({ members: [create(GroupMemberInfoSchema, { Uid: ME, Level: 1 })] }));
    expect(msgContent(model, ctx()).text).toBe(shown);
  });

  it.each([
    ['my declined call', ME, '已拒绝', '', 'Rejected', '已拒绝'],
    ['a call declined by the other side', 42, '已拒绝', '', 'Declined', '对方已拒绝'],
    ['my record of a call', 42, '通话时长', '{"callDuration":"callDuration:0:05"}', 'Duration:0:05', '通话时长:0:05'],
  ])(
    '%s reads in the current language, whatever the stored preview says',
    async (_, fromUid, content, addInfo, en, zh) => {
      // `toUid` is always the other end from `fromUid`, so each record is a call between 500 and
      // 42.
      const record = msg({ msgType: MsgType.closeVoice, content, addInfo, fromUid, toUid: fromUid === ME ? 42 : ME });
      // The stored text matches neither expected wording, so falling back to it would fail the
      // case.
      const model = conversation({ msgType: MsgType.closeVoice, message: 'as stored' }, [record]);
      expect(msgContent(model, ctx()).text).toBe(en);
      await S.load('zh');
      try {
        expect(msgContent(model, ctx()).text).toBe(zh);
      } finally {
        // Runs even when the Chinese check fails; otherwise the later tests, which expect English,
        // would fail along with it.
        await S.load('en');
      }
    },
  );

  it('tells the managers how many friends are invited', () => {
    // Replaces the level 1 entry under the same key. Level 3 passes as manager, and that check
    // comes before the one on who sent the invitation.
    groups.set(GROUP, new GroupModel({ members: [create(GroupMemberInfoSchema, { Uid: ME, Level: 3 })] }));
    const model = conversation({
      chatType: ChatType.GroupChat,
      msgType: MsgType.systemGroupInviteConfirm,
      message: invite(9),
    });
    expect(msgContent(model, ctx()).text).toBe('"Dan" wants to invite 2 friend(s) to join the group chat');
  });
});

describe('the red prefix', () => {
  // Rows with two marks fix the precedence: a draft wins over a mention, and a mention of me wins
  // over a new reply. Only the "all" wording comes from the loaded language; the other prefixes
  // are fixed text.
  it.each([
    [{ draftText: 'x', memberAt: 1 }, '[草稿] '],
    [{ memberAt: 1, reply: 1 }, '[有人@你] '],
    [{ memberAt: 2 }, '[@all the people] '],
    [{ reply: 1 }, '[有新回复] '],
    [{}, ''],
  ])('%o → %s', (init, tips) => {
    expect(preTips(conversation(init), S.current)).toBe(tips);
  });
});

describe('pinned and muted', () => {
  // `GId` is a bigint while the conversation's `msgId` is a number, so a match relies on
  // `rowFlags` converting both before comparing.
  const entry = (TopPos: number, Shield: number) =>
    create(LoginGroupInfoSchema, { GId: BigInt(GROUP), TopPos, Shield });

  it('follow the user group list and write its values onto the conversation', () => {
    const model = conversation({ chatType: ChatType.GroupChat, msgId: GROUP, unReadCount: 5 });
    // The model's own flags still differ from the entry's 1 and 1, so they are overwritten and
    // `changed` tells the caller to store the conversation.
    expect(rowFlags(model, [entry(1, 1)])).toEqual({ isTop: true, isDisturb: true, changed: true });
    expect([model.msgIsTop, model.msgIsDisturb]).toEqual([1, 1]);
    // The same entry again finds equal values, so there is nothing to store.
    expect(rowFlags(model, [entry(1, 1)]).changed).toBe(false);
  });

  it('never mute a one-to-one row', () => {
    const model = conversation({ msgIsDisturb: 1, msgIsTop: 1 });
    // The model's own muted flag of 1 is ignored for this kind of row, while its pinned flag still
    // counts.
    expect(rowFlags(model, [])).toEqual({ isTop: true, isDisturb: false, changed: false });
  });
});

describe('the time label', () => {
  // `Date` counts months from 0, hence `mo - 1`: `at(6, 10, 14, 5)` is 10 June 2026, 14:05 local
  // time, in milliseconds.
  const at = (mo: number, d: number, h: number, mi: number) => new Date(2026, mo - 1, d, h, mi).getTime();
  // 10 May shares its day number with the frozen today, so comparing days alone would wrongly take
  // it for today. The "seconds" row passes a value 1000 times smaller and still has to read as
  // noon of the same day.
  it.each([
    ['today in the afternoon', at(6, 10, 14, 5), 'PM 14:05'],
    ['today at dawn', at(6, 10, 5, 59), 'Dawn 05:59'],
    ['an earlier day', at(5, 3, 9, 30), '05-03 09:30'],
    ['the same day of an earlier month', at(5, 10, 9, 30), '05-10 09:30'],
    ['seconds', Math.floor(at(6, 10, 12, 0) / 1000), 'Noon 12:00'],
    ['none', 0, ''],
  ])('%s', (_, timestamp, label) => {
    vi.useFakeTimers();
    // Today is 10 June 2026, 20:00, later than every timestamp in the table.
    vi.setSystemTime(at(6, 10, 20, 0));
    expect(timeLabel(timestamp)).toBe(label);
  });
});
