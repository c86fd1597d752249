/*
 * Runs the message operations against a chat session with a server and checks three things: the
 * frames sent, the changes to the local messages and the toasts shown. The sheets, the picker and
 * the clipboard are scripted through the operation seams, so a test first calls `tapping` to
 * choose the row and then calls the MessageHelper method. Tests that count frames note the length
 * of `session.frames` beforehand, wait with `until` for the first new frame, and often `settle`
 * before comparing, so that a surplus frame would be noticed. Messages from `sentText` have server
 * ids, while those from `pending` do not.
 */
import * as vitest from 'vitest';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '@/framework/feedback';
import { FileStore } from '@/framework/platform/files/FileStore';
import { ChatMessage } from '@/model/ChatMessage';
import { ChatType } from '@/model/ChatType';
import { MsgStatus } from '@/model/MsgStatus';
import { MsgType } from '@/model/MsgType';
import { MessageId } from '@/model/pb';
import { UserChat } from '@/model/UserChat';
import { ALICE, BOB, chatSession, sentText, until } from '../chatSessionTestKit';
import { HttpHelper } from '../HttpHelper';
import { MessageHelper } from '../MessageHelper';
import { MQTTMessageSender } from '../MQTTMessageSender';
import { resetOperationSeams, type SheetRow, setOperationSeams } from './operationSeams';

const CAROL = 10000003;
const GROUP = 700001;
/**
 * The vitest module is handed over whole, and the session it yields is shared by the tests below,
 * so frames from earlier tests stay in `session.frames` and a test looks only past its own
 * starting index.
 */
const session = chatSession(vitest);
/**
 * Emptied by `tapping`, so a test that reads the toasts has to call it first.
 */
let toasts: string[];
/** The rows of the last sheet the operation showed. */
let sheetRows: readonly (SheetRow | null)[] = [];
// setOperationSeams patches one shared object, so without the reset a scripted sheet or picker
// would carry over into the next test.
afterEach(() => {
  resetOperationSeams();
  vi.restoreAllMocks();
});

/** The user taps the row labelled `label` in the sheet the operation shows. */
function tapping(label: string | null): void {
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((text) => void toasts.push(String(text)));
  setOperationSeams({
    showActionSheet: (_context, _title, rows) => {
      sheetRows = rows;
      // The tap happens inside showActionSheet, before the operation returns. Effects that need no
      // server answer can therefore be asserted right after the call. With null nothing is tapped,
      // and a label missing from the sheet also taps nothing.
      if (label !== null) rows.find((row) => row?.label === label)?.onPressed();
    },
    closeSheet: () => {},
  });
}

/**
 * A message still on its way: the id -2 is not positive, so the operations change it locally but
 * never name it to the server.
 */
function pending(text: string): ChatMessage {
  return new ChatMessage({
    localUniqueId: MessageHelper.generateUniqueLocalId(String(BOB)),
    messageId: -2,
    status: MsgStatus.SendToServer,
    fromUid: ALICE,
    toUid: BOB,
    content: text,
    msgType: MsgType.text,
    chatType: ChatType.SingleChat,
    timestamp: Date.now(),
    addInfo: '{}',
  });
}

const framesFrom = (index: number) => session.frames.slice(index);
/**
 * Gives frames that should not be sent 150 ms to show up before a test compares the full list.
 */
const settle = () => new Promise((r) => setTimeout(r, 150));

describe('recall', () => {
  it('sends one id-33 recall listing exactly the id; the wire drops "repeal", the local copies keep it', async () => {
    const message = await sentText('take this back');
    const before = session.frames.length;
    tapping('Confirm');
    MessageHelper.repealMessageWith(ChatType.SingleChat, BOB, null, message, null);
    await until(() => framesFrom(before).length > 0, 'the recall');
    await settle();
    const frames = framesFrom(before);
    expect(frames.map((f) => [f.messageId, f.chat?.CType])).toEqual([
      [MessageId.chatDeleteOrRecall, MsgType.repealMessage],
    ]);
    // The content names the kind text although the message itself ends as repealTextMessage,
    // because the content is serialised before the kind is changed.
    const content = JSON.parse(frames[0]!.chat!.Msg);
    expect(content).toEqual({
      content: 'Alice withdrawn a message',
      messageid: [message.messageId],
      timestamp: message.timestamp,
      msgType: MsgType.text,
    });
    // The recalled text must not reach the peer. The next checks find it in both local copies: the
    // message that was recalled and the notice added to the conversation.
    expect(JSON.parse(frames[0]!.chat!.ExtVal)).not.toHaveProperty('repeal');

    expect(message.msgType).toBe(MsgType.repealTextMessage);
    expect(JSON.parse(message.addInfo!).repeal).toMatchObject({ content: 'take this back' });
    const notice = UserChat.sharedInstance
      .getUserModel(BOB)!
      .messageList.find((m) => m.msgType === MsgType.repealMessage)!;
    expect(JSON.parse(notice.addInfo!).repeal).toMatchObject({ content: 'take this back' });
  });

  // The columns are the kind, the id, the kind after the recall and the number of sends. A reply
  // counts as text, a picture does not, and the id -2 still turns into a notice but sends nothing.
  it.each([
    ['a picture', MsgType.image, 5, MsgType.repealOtherMessage, 1],
    ['a reply', MsgType.reply, 6, MsgType.repealTextMessage, 1],
    ['a message without a server id', MsgType.text, -2, MsgType.repealTextMessage, 0],
  ])('%s becomes its recall notice', async (_what, kind, messageId, becomes, frames) => {
    // The sender is stubbed because the ids 5 and 6 are made up, and the case needs only the
    // number of calls.
    const spy = vi.spyOn(MQTTMessageSender, 'sendRepealMsg').mockImplementation(() => {});
    const message = new ChatMessage({ ...pending('x'), msgType: kind, messageId });
    tapping('Confirm');
    MessageHelper.repealMessageWith(ChatType.SingleChat, BOB, null, message, null);
    expect(message.msgType).toBe(becomes);
    expect(spy).toHaveBeenCalledTimes(frames);
  });
});

describe('delete', () => {
  it('three chosen, one pending: one delete for everyone listing two ids in choice order, all three marked', async () => {
    const [first, second] = [await sentText('d1'), await sentText('d2')];
    // The choice order differs from the sending order, with the pending message in the middle. The
    // ids sent must be second, first: neither sorted nor with a gap for the pending one.
    const chosen = [second, pending('d3'), first];
    const before = session.frames.length;
    tapping('delete all message');
    MessageHelper.deleteMessageWithMultipleChoice(ChatType.SingleChat, BOB, null, chosen, null);
    // Deleting for everyone in a one-to-one chat asks the server about the black list first, so
    // the frame appears only after that answer.
    await until(() => framesFrom(before).length > 0, 'the delete');
    await settle();
    const frames = framesFrom(before);
    expect(frames.map((f) => [f.messageId, f.chat?.CType])).toEqual([
      [MessageId.chatDeleteOrRecall, MsgType.deleteMessage],
    ]);
    expect(JSON.parse(frames[0]!.chat!.Msg)).toEqual({
      content: 'Alice deleted a message',
      messageid: [second.messageId, first.messageId],
    });
    // The pending message is marked too, although its id was left out of the frame.
    expect(chosen.map((m) => m.msgType)).toEqual(Array(3).fill(MsgType.deleteMessageSign));
  });

  it('for oneself sends the ids with id 3; only pending messages send nothing', async () => {
    const sent = await sentText('mine');
    const before = session.frames.length;
    tapping('delete own message');
    MessageHelper.deleteMessageWithMultipleChoice(ChatType.SingleChat, BOB, null, [sent], null, {
      multiChoice: false,
    });
    await until(() => framesFrom(before).length > 0, 'the delete');
    // A delete for oneself travels as an ordinary chat frame; chatDeleteOrRecall is used for the
    // delete that reaches everyone.
    expect(framesFrom(before).map((f) => [f.messageId, f.chat?.CType])).toEqual([
      [MessageId.chat, MsgType.deleteOwnMessage],
    ]);
    const local = pending('never sent');
    const after = session.frames.length;
    // The seam set by the earlier `tapping` is still in place, so this call again taps the row for
    // oneself.
    MessageHelper.deleteMessageWithMultipleChoice(ChatType.SingleChat, BOB, null, [local], null);
    await settle();
    expect(local.msgType).toBe(MsgType.deleteMessageSign);
    expect(framesFrom(after)).toEqual([]);
  });

  it('when the peer black-listed the user, changes nothing and says so', async () => {
    const sent = await sentText('blocked');
    // Sets the flag on BOB's row about ALICE, the direction that matters here: whether the peer
    // refuses the user.
    const block = (on: number) =>
      session.server.db.prepare('UPDATE friends SET in_black = ? WHERE uid = ? AND friend_uid = ?').run(on, BOB, ALICE);
    block(1);
    try {
      const before = session.frames.length;
      tapping('delete all message');
      MessageHelper.deleteMessageWithMultipleChoice(ChatType.SingleChat, BOB, null, [sent], null);
      // A refusal sends no frame to wait for, so the toast is the sign that the answer has
      // arrived. The settle after it leaves time for a frame that should not come.
      await until(() => toasts.length > 0, 'the toast');
      await settle();
      expect(toasts).toEqual(['The other party is no longer a friend, cannot delete the message']);
      expect(sent.msgType).toBe(MsgType.text);
      expect(framesFrom(before)).toEqual([]);
    } finally {
      // Runs even when an assertion fails, since a block left in the server's table would affect
      // later tests that write to BOB.
      block(0);
    }
  });

  it('in a group, everyone is offered only when the screen allows it, and then without the black check', () => {
    // This spy has no replacement and merely counts calls, while the delete sender is stubbed so
    // that nothing is published for the group.
    const check = vi.spyOn(HttpHelper, 'requestIsBeBlack');
    const send = vi.spyOn(MQTTMessageSender, 'sendDeleteMsg').mockImplementation(() => {});
    const message = new ChatMessage({ ...pending('g'), chatType: ChatType.GroupChat, toUid: GROUP, messageId: 9 });
    tapping(null);
    MessageHelper.deleteMessageWithMultipleChoice(ChatType.GroupChat, GROUP, null, [message], null);
    // Without `canDeleteMessage` the row for everyone is null rather than absent, so the row for
    // oneself keeps its second place.
    expect(sheetRows.map((r) => r?.label ?? null)).toEqual([null, 'delete own message']);
    tapping('delete all message');
    MessageHelper.deleteMessageWithMultipleChoice(ChatType.GroupChat, GROUP, null, [message], null, {
      canDeleteMessage: true,
    });
    // No waiting is needed: a group delete skips the server question and runs within the tap.
    expect(check).not.toHaveBeenCalled();
    expect(send).toHaveBeenCalledWith(ChatType.GroupChat, GROUP, expect.stringContaining('"messageid":[9]'));
  });
});

describe('copy', () => {
  it.each([
    ['taken by the clipboard', async () => {}, 'Copy successfully'],
    ['refused by the clipboard', () => Promise.reject(new Error('denied')), 'fail'],
  ])('a text %s', async (_what, writeClipboard, toast) => {
    // Copying shows no sheet; this call is here for the toast recorder.
    tapping(null);
    const written: string[] = [];
    setOperationSeams({
      writeClipboard: (text) => {
        written.push(text);
        return writeClipboard();
      },
    });
    await MessageHelper.copyMessageWith(pending('copied'), null);
    expect(written).toEqual(['copied']);
    expect(toasts).toEqual([toast]);
  });
});

describe('forward and share', () => {
  it('forwards to two picked friends with two id-41 frames and one toast, oldest first', async () => {
    const [older, newer] = [pending('older'), pending('newer')];
    // Makes this message older than the other, which carries the current time. The list is passed
    // newest first, so the order found in the frames proves the sort.
    older.timestamp = 1;
    tapping(null);
    const picks: unknown[] = [];
    setOperationSeams({
      // Index 0 is the first label, Person, and the picker is then expected to receive kind 0.
      showBottomSheet: async (_c, labels) => {
        picks.push(labels);
        return 0;
      },
      openTransmitPage: async (_c, kind, options) => {
        picks.push([kind, options]);
        return { uid: [BOB, CAROL] };
      },
    });
    const before = session.frames.length;
    await MessageHelper.transmitMessageWith([newer, older], null);
    await until(() => framesFrom(before).length === 2, 'the forwards');
    expect(picks).toEqual([
      ['Person', 'Group', 'Cancel'],
      [0, { sendMode: false }],
    ]);
    const frames = framesFrom(before);
    expect(frames.map((f) => [f.messageId, f.trans?.Uid])).toEqual([
      [MessageId.chatTrans, BigInt(BOB)],
      [MessageId.chatTrans, BigInt(CAROL)],
    ]);
    // One frame per receiver carries both messages in its list, so two messages to two friends
    // make two frames, not four.
    expect(frames[0]!.trans!.List.map((c) => c.Msg)).toEqual(['older', 'newer']);
    expect(toasts).toEqual(['Forward successfully']);
  });

  // Index 2 is the Cancel label, and undefined stands for a sheet closed without a choice. Both
  // end the forward before the picker opens.
  it.each([
    ['the sheet dismissed', undefined],
    ['cancel', 2],
  ])('forwards nothing when %s', async (_what, index) => {
    tapping(null);
    const open = vi.fn();
    setOperationSeams({ showBottomSheet: async () => index, openTransmitPage: open });
    await MessageHelper.transmitMessageWith([pending('x')], null);
    expect(open).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  it('shares a file with the first of three picked chats only', async () => {
    await FileStore.instance.mkdir('/shared', { recursive: true });
    await FileStore.instance.writeFile('/shared/s.txt', new TextEncoder().encode('shared file'));
    tapping(null);
    setOperationSeams({
      showBottomSheet: async () => 0,
      // Answers with targets only in send mode, so a share that opened the picker in forward mode
      // would get null and send nothing.
      openTransmitPage: async (_c, _kind, options) => (options.sendMode ? { uid: [BOB, CAROL, 10000004] } : null),
    });
    const before = session.frames.length;
    await MessageHelper.shareFileWith('s.txt,/shared/s.txt,11,s-1.txt', null);
    await until(() => framesFrom(before).length > 0, 'the file');
    // Leaves time for frames to the second and third chat, which would break the comparison with a
    // single one.
    await settle();
    expect(framesFrom(before).map((f) => [f.chat?.CType, f.chat?.ToUid])).toEqual([[MsgType.file, BigInt(BOB)]]);
  });
});
