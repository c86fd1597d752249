/*
 * Exercises a group conversation's mention and reply markers from both sides: messages that set
 * them, and read confirmations that clear them. A case builds a fresh conversation, passes it one
 * message and compares the markers, the extra info or the preview afterwards. The signed-in user
 * and the database spies in `writes` are prepared before each case, because the handlers look up
 * the current uid and issue their writes while they run. The spies also tell a read stored for a
 * loaded message from one stored by id alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChatListModel } from '@/model/ChatListModel';
import { ChatType } from '@/model/ChatType';
import { MsgStatus } from '@/model/MsgStatus';
import { MsgType } from '@/model/MsgType';
import { resetModelDeps } from '@/model/modelDeps';
import { dealMemberAtMessage, handleReply, memberAtMessage, replyMessage } from './mentionReply';
import { action, BOB, CAROL, chatWith, GROUP, ME, recordWrites, signInAsMe, text } from './operateFixtures';

let writes: ReturnType<typeof recordWrites>;
beforeEach(() => {
  signInAsMe();
  writes = recordWrites();
});
// The spies sit on the shared ChatDB instance and the uid in module-wide dependencies, so both
// must be undone or they would carry over into the next case.
afterEach(() => {
  vi.restoreAllMocks();
  resetModelDeps();
});

const inGroup = { fromUid: BOB, toUid: GROUP, chatType: ChatType.GroupChat };
/**
 * `init` is spread last, so a case can override these values. One unread message is the least that
 * lets a reply set its marker.
 */
const groupChat = (init: Partial<ChatListModel> = {}) =>
  chatWith([text(1, inGroup)], { msgId: GROUP, chatType: ChatType.GroupChat, unReadCount: 1, ...init });
/**
 * Extra info travels as JSON text, and the handlers compare it as text, so equal fields in the
 * same order are needed for a match. Info built without `timestamp` counts as time 0.
 */
const info = (fields: Record<string, unknown>) => JSON.stringify({ fromName: 'Bob', localUniqueId: 'u1', ...fields });

describe('a mention arrives', () => {
  const mentionOf = (members: unknown[], fields: Record<string, unknown> = {}) =>
    info({ timestamp: 20, memberUser: 1, memberAt: members, ...fields });

  // Columns: name, conversation overrides, extra info, message overrides, expected [memberAt,
  // reply]. The reply marker starts at 1, so [0, 1] means the mention did not take over. The
  // user's own mention ends at [0, 0]: it is first applied, which clears the reply marker, and
  // then memberAt is zeroed.
  it.each([
    ['of the user', {}, mentionOf([{ uid: CAROL }, { uid: ME }]), {}, [1, 0]],
    ['of other members only', {}, mentionOf([{ uid: CAROL }]), {}, [0, 1]],
    ['of everybody', {}, mentionOf([{ uid: 0 }], { memberUser: 2 }), {}, [2, 0]],
    ['already read', {}, mentionOf([{ uid: ME }]), { status: MsgStatus.Complete }, [0, 1]],
    ['older than the stored one', { addInfo: info({ timestamp: 30 }) }, mentionOf([{ uid: ME }]), {}, [0, 1]],
    ['from the user’s other device', {}, mentionOf([{ uid: ME }]), { fromUid: ME }, [0, 0]],
    ['in a one-to-one chat', { chatType: ChatType.SingleChat }, mentionOf([{ uid: ME }]), {}, [0, 0]],
    ['with odd entries', {}, mentionOf([null, 'x', { uid: 'me' }]), {}, [0, 1]],
    ['without a list', {}, info({ timestamp: 20 }), {}, [0, 1]],
    ['with extra info that is not JSON', {}, '{"memberAt":', {}, [0, 1]],
  ] as const)('%s', (_n, chat, addInfo, message, [memberAt, reply]) => {
    const conversation = groupChat({ reply: 1, ...chat });
    dealMemberAtMessage(conversation, action(MsgType.memberAtText, '@me', { ...inGroup, addInfo, ...message }));
    expect([conversation.memberAt, conversation.reply]).toEqual([memberAt, reply]);
  });

  it('an announcement marks everybody and becomes the stored extra info', () => {
    const conversation = groupChat({ reply: 1 });
    const addInfo = info({ timestamp: 20, memberUser: 2, memberAt: [{ uid: 0 }] });
    dealMemberAtMessage(conversation, action(MsgType.groupAnnouncement, 'notice', { ...inGroup, addInfo }));
    expect([conversation.memberAt, conversation.reply, conversation.addInfo]).toEqual([2, 0, addInfo]);
  });
});

describe('a reply arrives', () => {
  // The first entry is the replied message as a map; an optional second entry carries the
  // `isTransmit` flag of a forwarded one.
  const replyTo = (fromUid: number, extra: unknown[] = [], timestamp = 20) =>
    info({ timestamp, reply: [text(1, { ...inGroup, fromUid }).toMap(), ...extra] });

  // memberAt starts at 1 and survives in the rows where the reply does not count. In the older
  // row, time 10 loses against the stored 30, so the handler stops before it touches a marker.
  it.each([
    ['to the user’s message', {}, replyTo(ME), [1, 0]],
    ['to another member’s message', {}, replyTo(CAROL), [0, 1]],
    ['forwarded', {}, replyTo(ME, [{ isTransmit: true }]), [0, 1]],
    ['in a one-to-one chat', { chatType: ChatType.SingleChat }, replyTo(ME), [0, 1]],
    ['with nothing unread', { unReadCount: 0 }, replyTo(ME), [0, 1]],
    ['older than the stored marker', { addInfo: info({ timestamp: 30 }) }, replyTo(ME, [], 10), [0, 1]],
    ['without a replied message', {}, info({ timestamp: 20, reply: [] }), [0, 1]],
  ] as const)('%s', (_n, chat, addInfo, [reply, memberAt]) => {
    const conversation = groupChat({ memberAt: 1, ...chat });
    handleReply(conversation, action(MsgType.reply, 'yes', { ...inGroup, addInfo }));
    expect([conversation.reply, conversation.memberAt]).toEqual([reply, memberAt]);
  });
});

describe('a mention or reply read on another device', () => {
  const mentionInfo = info({ timestamp: 20, memberUser: 1, memberAt: [{ uid: ME }] });
  // The id goes in as decimal text, which the handler accepts as well as a number. `memberInfo` is
  // JSON text nested inside the JSON content.
  const confirmation = (kind: MsgType, id: number, memberInfo: string, fromUid = ME) =>
    action(kind, JSON.stringify({ messageId: String(id), memberInfo, content: 'seen' }), { ...inGroup, fromUid });

  // `marked` is returned but not put into the conversation, so a case decides whether the mention
  // is loaded. `stored` sets the conversation's extra info apart from the message's own.
  function markedGroup(marker: 'memberAt' | 'reply', stored = mentionInfo) {
    const marked = text(2, { ...inGroup, msgType: MsgType.memberAtText, addInfo: mentionInfo });
    return { marked, conversation: groupChat({ [marker]: 1, addInfo: stored, message: 'before' }) };
  }

  // The last column is memberAt afterwards. In the third row the marker falls because the stored
  // info mentions a reply, not because the texts match.
  it.each([
    ['the current mention', mentionInfo, mentionInfo, 0],
    ['an older mention', info({ timestamp: 1 }), mentionInfo, 1],
    ['an older mention while a reply holds the marker', info({ timestamp: 1 }), '{"reply":[]}', 0],
  ])('%s', (_n, memberInfo, stored, left) => {
    const { marked, conversation } = markedGroup('memberAt', stored);
    conversation.messageList.push(marked);
    memberAtMessage(conversation, confirmation(MsgType.memberAtTextHasBeenRead, 2, memberInfo));
    expect(conversation.memberAt).toBe(left);
    // The message becomes Complete only where the confirmation matched the stored info; the third
    // row clears the marker yet leaves the message Received.
    expect(marked.status).toBe(left === 0 && stored === mentionInfo ? MsgStatus.Complete : MsgStatus.Received);
  });

  // Id 9 is not in the list, which holds message 1 alone, so the read has to go to the stored row
  // by conversation and id.
  it('of a mention that is not loaded clears the marker and marks its stored row read', () => {
    const { conversation } = markedGroup('memberAt');
    memberAtMessage(conversation, confirmation(MsgType.memberAtTextHasBeenRead, 9, mentionInfo));
    expect(conversation.memberAt).toBe(0);
    expect(writes.storedRead).toHaveBeenCalledWith(ChatType.GroupChat, GROUP, ME, 9);
    expect(writes.readById).not.toHaveBeenCalled();
  });

  // Recomputing the preview is switched off here, so the value checked is the text taken from the
  // confirmation itself.
  it('of the newest message takes its text as the preview', () => {
    const { marked, conversation } = markedGroup('memberAt');
    conversation.messageList.push(marked);
    memberAtMessage(conversation, confirmation(MsgType.memberAtTextHasBeenRead, 2, mentionInfo), {
      needUpdateContent: false,
    });
    expect(conversation.message).toBe('seen');
  });

  // Last columns: reply marker and number of status writes. Another member's read may move the
  // preview, but the user has still not seen the reply.
  it.each([
    ['by the user', ME, 0, 1],
    ['by another member', CAROL, 1, 0],
  ])('a reply read %s', (_n, reader, reply, writesRead) => {
    const { conversation } = markedGroup('reply');
    const target = text(2, { ...inGroup, msgType: MsgType.reply, addInfo: mentionInfo });
    conversation.messageList.push(target);
    replyMessage(conversation, confirmation(MsgType.replyHasBeenRead, 2, mentionInfo, reader));
    expect(conversation.reply).toBe(reply);
    expect(writes.readById).toHaveBeenCalledTimes(writesRead);
  });

  it.each([
    ['not JSON', '{"messageId":'],
    ['empty', ''],
  ])('with content that is %s changes nothing', (_n, content) => {
    const { conversation } = markedGroup('memberAt');
    memberAtMessage(conversation, action(MsgType.memberAtTextHasBeenRead, content, { ...inGroup, fromUid: ME }));
    expect([conversation.memberAt, conversation.message]).toEqual([1, 'before']);
  });
});
