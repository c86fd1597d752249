/*
 * Checks that a received operation reaches the right handler and leaves the right trace in the
 * conversation, then covers read receipts directly. The dispatch cases share one prepared group of
 * three messages, send it a single action through dealSpecialMsg and look at the message kind,
 * status or marker it should change. Offline delivery is tested apart, since it must update
 * messages without touching the preview or telling listeners. Database writes are spied on, while
 * the notifier providers and the UserChat singleton are real and therefore reset between cases.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appProviders, resetAppProviders } from '@/framework/provider/ProviderManager';
import { installAppDeps } from '@/installAppDeps';
import type { ChatListModel } from '@/model/ChatListModel';
import type { ChatMessageInit } from '@/model/ChatMessage';
import { ChatType } from '@/model/ChatType';
import { GroupModel } from '@/model/GroupModel';
import { MsgStatus } from '@/model/MsgStatus';
import { MsgType } from '@/model/MsgType';
import { resetModelDeps } from '@/model/modelDeps';
import { GroupBaseInfoSchema, GroupMemberInfoSchema } from '@/model/proto/web_pb';
import { UserChat } from '@/model/UserChat';
import { GroupInviteConfirmNotifier } from '@/provider/GroupInviteConfirmNotifier';
import { action, BOB, chatWith, GROUP, ME, recordWrites, signInAsMe, text } from './operateFixtures';
import { dealSpecialMsg } from './operationDispatch';
import { updateMessageStatusForReceive } from './readReceipt';

let writes: ReturnType<typeof recordWrites>;
// signInAsMe follows installAppDeps so that the test's uid is the one in force. Resetting the
// providers keeps a listener added in one case from hearing the next.
beforeEach(() => {
  installAppDeps();
  signInAsMe();
  writes = recordWrites();
  resetAppProviders();
});
// UserChat is shared: a group model with members left behind would make later invitation
// confirmations subject to the manager check.
afterEach(() => {
  vi.restoreAllMocks();
  resetModelDeps();
  UserChat.sharedInstance.clearData();
});

/**
 * The ids must be numbers: the list reader skips entries given as text.
 */
const ids = (...messageid: number[]) => ({ content: 'x', messageid });
/**
 * Called twice with the same arguments this gives identical text, which is what lets a
 * confirmation match the stored marker.
 */
const mention = (uid: number, timestamp = 10) => JSON.stringify({ timestamp, memberUser: 1, memberAt: [{ uid }] });
/**
 * `mine` and `inGroup` differ in the sender alone, so a pair of cases can show that the sender
 * decides the outcome.
 */
const mine = { fromUid: ME, toUid: GROUP, chatType: ChatType.GroupChat };
const inGroup = { fromUid: BOB, toUid: GROUP, chatType: ChatType.GroupChat };

/** A group whose first message is Bob's text and whose markers were set by a mention of the user. */
function group() {
  const marked = text(2, { ...inGroup, msgType: MsgType.memberAtText, addInfo: mention(ME) });
  // The `modelId` inside the content is the key by which a confirmation finds this invitation; the
  // cases send "m-7" for a hit and "m-8" for a miss.
  const invite = text(3, { ...inGroup, msgType: MsgType.systemGroupInviteConfirm, content: '{"modelId":"m-7"}' });
  return chatWith([text(1, inGroup), marked, invite], {
    msgId: GROUP,
    chatType: ChatType.GroupChat,
    memberAt: 1,
    addInfo: mention(ME),
    unReadCount: 2,
  });
}

/**
 * Names message 2, the mention in the prepared group, and quotes the extra info that set the
 * marker.
 */
const readOf = (info: string) => JSON.stringify({ messageId: 2, memberInfo: info, content: 'read' });

describe('the dispatch', () => {
  // Columns: name, kind, content, sender fields, what to read from the conversation, and its
  // expected value. The last row is the control: a plain text with the payload of a deletion
  // changes neither the marker nor the first message.
  it.each<[string, MsgType, unknown, ChatMessageInit, (c: ChatListModel) => unknown, unknown]>([
    [
      'deleteMessage',
      MsgType.deleteMessage,
      ids(1),
      inGroup,
      (c) => c.messageList[0]!.msgType,
      MsgType.deleteMessageSign,
    ],
    [
      'deleteOwnMessage',
      MsgType.deleteOwnMessage,
      ids(1),
      mine,
      (c) => c.messageList[0]!.msgType,
      MsgType.deleteMessageSign,
    ],
    [
      'repealMessage',
      MsgType.repealMessage,
      ids(1),
      inGroup,
      (c) => c.messageList[0]!.msgType,
      MsgType.repealTextMessage,
    ],
    [
      'memberAtTextHasBeenRead by the user',
      MsgType.memberAtTextHasBeenRead,
      readOf(mention(ME)),
      mine,
      (c) => c.memberAt,
      0,
    ],
    [
      'memberAtTextHasBeenRead by a member',
      MsgType.memberAtTextHasBeenRead,
      readOf(mention(ME)),
      inGroup,
      (c) => c.memberAt,
      1,
    ],
    ['hasBeenRead', MsgType.hasBeenRead, '1', inGroup, (c) => c.messageList[0]!.status, MsgStatus.Complete],
    ['memberAtText', MsgType.memberAtText, 'hi', inGroup, (c) => c.memberAt, 1],
    ['groupAnnouncement', MsgType.groupAnnouncement, 'hi', inGroup, (c) => c.memberAt, 2],
    [
      'systemGroupInviteHasBeenConfirm',
      MsgType.systemGroupInviteHasBeenConfirm,
      'm-7',
      inGroup,
      (c) => c.messageList[2]!.status,
      MsgStatus.Complete,
    ],
    ['a text', MsgType.text, ids(1), inGroup, (c) => [c.memberAt, c.messageList[0]!.msgType], [1, MsgType.text]],
  ])('%s', (_n, kind, content, from, read, expected) => {
    const conversation = group();
    // Only the two kinds that set a mention need extra info. Their time of 20 beats the 10 stored
    // in the group; an older one would be refused and the marker would stay at 0.
    const addInfo =
      kind === MsgType.groupAnnouncement
        ? JSON.stringify({ timestamp: 20, memberUser: 2, memberAt: [{ uid: 0 }] })
        : kind === MsgType.memberAtText
          ? mention(ME, 20)
          : undefined;
    // The marker starts at 0 for the kinds that should set it and at 1 for the others, so a case
    // about the marker cannot pass because nothing happened, except where staying unchanged is the
    // point.
    conversation.memberAt = kind === MsgType.memberAtText || kind === MsgType.groupAnnouncement ? 0 : 1;
    // A receipt from Bob concerns a message the user sent, so the first message has to become the
    // user's own.
    if (kind === MsgType.hasBeenRead) conversation.messageList[0]!.fromUid = ME;
    dealSpecialMsg(conversation, action(kind, content, { ...from, addInfo }));
    expect(read(conversation)).toEqual(expected);
  });

  it('hands a reply to the reply marker', () => {
    const conversation = group();
    // The replied message must come from the user, or the reply would not count. With time 30
    // against the stored 10 and two unread messages, the marker moves from the mention to the
    // reply.
    const repliedTo = text(1, { ...mine, msgType: MsgType.text }).toMap();
    const reply = action(MsgType.reply, 'yes', {
      ...inGroup,
      addInfo: JSON.stringify({ timestamp: 30, reply: [repliedTo] }),
    });
    dealSpecialMsg(conversation, reply);
    expect([conversation.reply, conversation.memberAt]).toEqual([1, 0]);
  });

  // Id 3 is the newest message, the one a preview normally follows, so an unwanted preview update
  // would show here.
  it.each([
    ['a recall', MsgType.repealMessage, ids(3)],
    ['a deletion', MsgType.deleteMessage, ids(3)],
  ])('pulled, %s changes the messages but not the preview', (_n, kind, content) => {
    const conversation = group();
    conversation.message = 'as pulled';
    dealSpecialMsg(conversation, action(kind, content, inGroup), { isOffline: true });
    // A recall and a deletion leave different kinds behind, so the shared check is just that the
    // old kind is gone.
    expect(conversation.messageList[2]!.msgType).not.toBe(MsgType.systemGroupInviteConfirm);
    expect(conversation.message).toBe('as pulled');
  });

  // The offline confirmation comes first: the write is issued but the listener stays silent. The
  // live one then runs on a fresh group, and a single call in total proves that only it was
  // announced.
  it('tells the invitation screens of a live confirmation only', () => {
    const notifier = appProviders().read(GroupInviteConfirmNotifier);
    const told = vi.fn();
    notifier.addListener(told);
    dealSpecialMsg(group(), action(MsgType.systemGroupInviteHasBeenConfirm, 'm-7', inGroup), { isOffline: true });
    expect(told).not.toHaveBeenCalled();
    expect(writes.status).toHaveBeenCalledOnce();
    dealSpecialMsg(group(), action(MsgType.systemGroupInviteHasBeenConfirm, 'm-7', inGroup));
    expect(told).toHaveBeenCalledOnce();
    expect(notifier.message?.messageId).toBe(3);
  });

  // Bob is both the confirmation's sender and the one member of the stored group, so his level
  // decides. Without a member list the check is skipped, which is why the other confirmation cases
  // pass with no group model.
  it.each<[string, number, boolean]>([
    ['an ordinary member', 1, false],
    ['an administrator', 2, true],
    ['the owner', 3, true],
  ])('a confirmation from %s marks the invitation: %s', (_who, level, marked) => {
    UserChat.sharedInstance.setGroupModel(
      new GroupModel({
        groupInfo: create(GroupBaseInfoSchema, { GroupId: BigInt(GROUP) }),
        members: [create(GroupMemberInfoSchema, { Uid: BOB, Level: level })],
      }),
    );
    const conversation = group();
    dealSpecialMsg(conversation, action(MsgType.systemGroupInviteHasBeenConfirm, 'm-7', inGroup));
    expect(conversation.messageList[2]!.status === MsgStatus.Complete).toBe(marked);
  });

  // With no invitation under "m-8" the handler returns before it stores anything.
  it('a confirmation without its invitation loaded changes nothing', () => {
    dealSpecialMsg(group(), action(MsgType.systemGroupInviteHasBeenConfirm, 'm-8', inGroup));
    expect(writes.status).not.toHaveBeenCalled();
  });
});

describe('read receipts', () => {
  // Bob reports having read a message the user sent; the content is the bare message id, not JSON.
  const receipt = (content: string, addInfo?: string) =>
    action(MsgType.hasBeenRead, content, { fromUid: BOB, toUid: ME, addInfo });

  it('for a message that is not loaded leave a placeholder in memory only', () => {
    const conversation = chatWith([text(1, { fromUid: ME, toUid: BOB })]);
    UserChat.sharedInstance.chatList.push(conversation);
    updateMessageStatusForReceive(receipt('7', '{"k":1}'), conversation);
    const placeholder = conversation.messageList.at(-1)!;
    // The placeholder reverses the receipt's direction: the receipt runs from Bob to the user, the
    // message it stands for from the user to Bob.
    expect([
      placeholder.localId,
      placeholder.messageId,
      placeholder.status,
      placeholder.fromUid,
      placeholder.toUid,
    ]).toEqual([-2, 7, MsgStatus.Complete, ME, BOB]);
    expect(placeholder.addInfo).toBe('{"k":1}');
    // Another receipt for it, with new extra info, still writes nothing.
    updateMessageStatusForReceive(receipt('7', '{"k":2}'), conversation);
    // Two entries are the original text and one placeholder: the second receipt updated the
    // existing placeholder instead of adding another.
    expect(conversation.messageList).toHaveLength(2);
    expect(placeholder.addInfo).toBe('{"k":2}');
    expect(writes.store).not.toHaveBeenCalled();
  });

  // The last column counts writes. One is issued when the status or the extra info changes; a
  // repeat that changes neither costs none.
  it.each([
    ['a first receipt', MsgStatus.ServerReceived, '{"a":1}', 1],
    ['a repeated one', MsgStatus.Complete, '{"a":1}', 0],
    ['one with new extra info', MsgStatus.Complete, '{"a":2}', 1],
  ])('%s', (_n, status, addInfo, stores) => {
    const read = text(1, { fromUid: ME, toUid: BOB, status, addInfo: '{"a":1}' });
    updateMessageStatusForReceive(receipt('1', addInfo), chatWith([read]));
    expect([read.status, read.addInfo]).toEqual([MsgStatus.Complete, addInfo]);
    expect(writes.store).toHaveBeenCalledTimes(stores);
  });

  // The list length matters as much as the status: an unusable id must not leave a placeholder
  // behind either.
  it.each([
    ['a negative id', '-1'],
    ['not a number', 'one'],
    ['a fraction', '1.5'],
    ['nothing', ''],
  ])('with %s change nothing', (_n, content) => {
    const read = text(1, { fromUid: ME, toUid: BOB, status: MsgStatus.ServerReceived });
    const conversation = chatWith([read]);
    updateMessageStatusForReceive(receipt(content), conversation);
    expect([read.status, conversation.messageList.length]).toEqual([MsgStatus.ServerReceived, 1]);
  });

  // A reply's extra info carries the message it answers, so a receipt may replace it only with
  // info that has a `reply` entry too. The status becomes Complete in all three rows.
  it.each([
    ['with a reply entry', '{"reply":[{}],"n":2}', '{"reply":[{}],"n":2}'],
    ['without one', '{"n":2}', '{"own":1}'],
    ['that is not JSON', '{"n"', '{"own":1}'],
  ])('for a reply, extra info %s', (_n, addInfo, kept) => {
    const reply = text(1, { fromUid: ME, toUid: BOB, msgType: MsgType.reply, addInfo: '{"own":1}' });
    updateMessageStatusForReceive(receipt('1', addInfo), chatWith([reply]));
    expect([reply.status, reply.addInfo]).toEqual([MsgStatus.Complete, kept]);
  });

  // The receipt names this message by its correct id, so it is the kind that keeps the status from
  // changing.
  it('never mark a deletion on own devices read', () => {
    const own = text(1, {
      fromUid: ME,
      toUid: BOB,
      msgType: MsgType.deleteOwnMessage,
      status: MsgStatus.ServerReceived,
    });
    updateMessageStatusForReceive(receipt('1'), chatWith([own]));
    expect(own.status).toBe(MsgStatus.ServerReceived);
  });
});
