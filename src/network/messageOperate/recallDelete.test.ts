/*
 * Runs recalls and deletions against conversations held in memory and checks the listed messages,
 * the conversation's markers, unread count and preview, and the database calls that were asked
 * for. A case builds a conversation and an action naming message ids, calls the operation, then
 * reads the same objects again. Both operations change those objects before they return, so
 * nothing here is awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatType } from '@/model/ChatType';
import { MsgStatus } from '@/model/MsgStatus';
import { MsgType } from '@/model/MsgType';
import { resetModelDeps } from '@/model/modelDeps';
import { action, BOB, CAROL, chatWith, GROUP, ME, recordWrites, signInAsMe, text } from './operateFixtures';
import { deleteMessage, RECALLED_CONTENT, repealMessage } from './recallDelete';

let writes: ReturnType<typeof recordWrites>;
// The recorder is replaced before each case, so toHaveBeenCalledTimes(2) and not.toHaveBeenCalled
// count that case's writes alone.
beforeEach(() => {
  signInAsMe();
  writes = recordWrites();
});
afterEach(() => {
  vi.restoreAllMocks();
  resetModelDeps();
});

/**
 * The ids are unknown so that a case can list strings, fractions or null. The 4242 sits inside the
 * content: a recalled message takes that time, not the recall message's own timestamp.
 */
const recall = (ids: unknown[], init = {}) =>
  action(MsgType.repealMessage, { content: 'Bob withdrawn a message', messageid: ids, timestamp: 4242 }, init);
const deletion = (ids: unknown[], kind = MsgType.deleteMessage, init = {}) =>
  action(kind, { content: 'Bob deleted a message', messageid: ids }, init);

describe('recall', () => {
  it.each([
    ['a text', MsgType.text, MsgType.repealTextMessage],
    ['a reply', MsgType.reply, MsgType.repealOtherMessage],
    ['a picture', MsgType.image, MsgType.repealOtherMessage],
    ['a voice message', MsgType.audio, MsgType.repealOtherMessage],
  ])('of %s takes its recalled kind, the recall time and the recalled text, and writes the kind', (_n, kind, after) => {
    const target = text(2, { msgType: kind });
    const conversation = chatWith([text(1), target, text(3)]);
    repealMessage(conversation, recall([2]));
    expect([target.msgType, target.timestamp, target.content]).toEqual([after, 4242, RECALLED_CONTENT]);
    // Identity, not equality: the recall edits the loaded object in place, so message 2 stays
    // between its neighbours.
    expect(conversation.messageList[1]).toBe(target);
    expect(writes.kind).toHaveBeenCalledWith(target);
  });

  it('changes nothing when the target is not the recaller’s message', () => {
    const target = text(2);
    const conversation = chatWith([text(1), target]);
    // Carol is not the target's author, so the loop moves on before it touches markers, kind or
    // rows, and it adds no placeholder.
    repealMessage(conversation, recall([2], { fromUid: CAROL }));
    expect([target.msgType, target.content]).toEqual([MsgType.text, 'text 2']);
    expect(conversation.messageList).toHaveLength(2);
    expect(writes.kind).not.toHaveBeenCalled();
  });

  it('from the user’s other device takes back the user’s own message', () => {
    const own = text(2, { fromUid: ME, toUid: BOB });
    repealMessage(chatWith([text(1), own]), recall([2], { fromUid: ME, toUid: BOB }));
    expect(own.msgType).toBe(MsgType.repealTextMessage);
  });

  // The conversation's addInfo tells which message set the marker. It holds {"t":1} here: a target
  // with the same string resets the marker to 0, one with {"t":0} leaves it at 1.
  it.each([
    ['the current mention', MsgType.memberAtText, 'memberAt', '{"t":1}', 0],
    ['an older mention', MsgType.memberAtText, 'memberAt', '{"t":0}', 1],
    ['the current reply', MsgType.reply, 'reply', '{"t":1}', 0],
  ] as const)('of %s clears the marker only when it set it', (_n, kind, marker, targetInfo, left) => {
    const target = text(2, { msgType: kind, addInfo: targetInfo });
    const conversation = chatWith([target], { addInfo: '{"t":1}', [marker]: 1 });
    repealMessage(conversation, recall([2]));
    expect(conversation[marker]).toBe(left);
  });

  it('of messages that are not loaded appends hidden placeholders and hands them to the stored rows', () => {
    const conversation = chatWith([text(1)]);
    repealMessage(conversation, recall([7, 8]));
    const placeholders = conversation.messageList.slice(1);
    // The placeholder carries the recaller's uid because takeRecallPlaceholder compares it with
    // the author once the real message is pulled.
    expect(placeholders.map((m) => [m.messageId, m.msgType, m.status, m.fromUid, m.addInfo])).toEqual([
      [7, MsgType.repealMessage, MsgStatus.SendToServer, BOB, undefined],
      [8, MsgType.repealMessage, MsgStatus.SendToServer, BOB, undefined],
    ]);
    expect(writes.recalled.mock.calls.map(([m]) => m.messageId)).toEqual([7, 8]);
  });

  it('skips ids that are not whole numbers and applies the rest', () => {
    const [one, two] = [text(1), text(2)];
    // Message 1 is loaded, so the string '1' would recall it if ids were converted; only the
    // number 2 counts.
    repealMessage(chatWith([one, two]), recall(['1', 1.5, null, 2]));
    expect([one.msgType, two.msgType]).toEqual([MsgType.text, MsgType.repealTextMessage]);
  });

  it('of the newest message refreshes the preview when live, not when pulled', () => {
    for (const [needUpdateContent, preview] of [
      [true, '对方撤回了一条消息'],
      [false, 'before'],
    ] as const) {
      const conversation = chatWith([text(1), text(2, { fromName: 'Bo' })], { message: 'before' });
      // The preview is recomputed only when the first listed id equals msgIndex and
      // needUpdateContent is not false. Id 2 is the newest, so the flag alone decides here.
      repealMessage(conversation, recall([2], { fromName: 'Bo' }), { needUpdateContent });
      expect(conversation.message).toBe(preview);
    }
  });

  it('of an older message leaves the preview to the caller', () => {
    const conversation = chatWith([text(1), text(2)], { message: 'text 2' });
    repealMessage(conversation, recall([1]));
    expect(conversation.message).toBe('text 2');
  });
});

describe('deletion', () => {
  // Received and ServerReceived both count as unread and take one off, never below zero: 2 goes to
  // 1 and then 0, while 1 goes to 0 and stays there. Complete messages leave the 2 alone.
  it.each([
    ['two unread of two unread', [MsgStatus.Received, MsgStatus.ServerReceived], 2, 0],
    ['two unread with one counted', [MsgStatus.Received, MsgStatus.Received], 1, 0],
    ['two read ones', [MsgStatus.Complete, MsgStatus.Complete], 2, 2],
  ])('of %s', (_n, statuses, unread, left) => {
    const targets = statuses.map((status, i) => text(i + 1, { status }));
    const conversation = chatWith([...targets, text(3)], { unReadCount: unread });
    deleteMessage(conversation, deletion([1, 2]));
    expect(targets.map((m) => m.msgType)).toEqual([MsgType.deleteMessageSign, MsgType.deleteMessageSign]);
    expect(conversation.unReadCount).toBe(left);
    expect(writes.kind).toHaveBeenCalledTimes(2);
  });

  it('repeated leaves the unread count alone', () => {
    const conversation = chatWith([text(1), text(2)], { unReadCount: 2 });
    deleteMessage(conversation, deletion([1]));
    // The first deletion took the count from 2 to 1 and set deleteMessageSign; this one finds that
    // kind and skips the message before the count.
    deleteMessage(conversation, deletion([1]));
    expect(conversation.unReadCount).toBe(1);
  });

  it.each([
    ['another user', BOB, MsgType.text],
    ['the user’s other device', ME, MsgType.deleteMessageSign],
  ])('on own devices only, sent by %s', (_n, sender, kind) => {
    const target = text(1, { fromUid: ME, toUid: BOB });
    // The gate looks at the deletion's sender, not the target's author: Bob's request returns
    // before its content is even decoded.
    deleteMessage(chatWith([target]), deletion([1], MsgType.deleteOwnMessage, { fromUid: sender, toUid: BOB }));
    expect(target.msgType).toBe(kind);
  });

  it('of a message that is not loaded appends a deletion placeholder for the conversation’s stored row', () => {
    const conversation = chatWith([text(1)], { msgId: GROUP, chatType: ChatType.GroupChat });
    deleteMessage(conversation, deletion([9], MsgType.deleteMessage, { toUid: GROUP, chatType: ChatType.GroupChat }));
    // This placeholder gets the final deleted kind at once, unlike a recall's, which waits as
    // repealMessage for the real message.
    expect(conversation.messageList.at(-1)!.msgType).toBe(MsgType.deleteMessageSign);
    expect(writes.deleted).toHaveBeenCalledWith(conversation.messageList.at(-1), GROUP, ME);
  });

  it('pulled keeps the preview; live recomputes it', () => {
    const pulled = chatWith([text(1), text(2)], { message: 'kept' });
    deleteMessage(pulled, deletion([2]), { needUpdateContent: false });
    expect(pulled.message).toBe('kept');
    const live = chatWith([text(1), text(2)], { message: 'kept' });
    deleteMessage(live, deletion([2]));
    expect(live.message).toBe('text 1');
  });
});

describe('bad input changes nothing', () => {
  it.each([
    ['not JSON', '{"messageid":[1'],
    ['a JSON list', '[1]'],
    ['an empty id list', { messageid: [] }],
    ['no id list', { content: 'x' }],
    ['empty content', ''],
  ])('%s', (_n, content) => {
    // Both operations must give up before the preview step. A deletion that reached its last line
    // would recompute the preview and lose 'same'.
    for (const kind of [MsgType.repealMessage, MsgType.deleteMessage]) {
      const target = text(1);
      const conversation = chatWith([target], { message: 'same', unReadCount: 1 });
      const op = kind === MsgType.repealMessage ? repealMessage : deleteMessage;
      op(conversation, action(kind, content));
      expect([target.msgType, conversation.messageList.length, conversation.message, conversation.unReadCount]).toEqual(
        [MsgType.text, 1, 'same', 1],
      );
    }
  });
});
