// The chat screens' message actions against the local servers, driven as the screens drive them: the menu label
// and the multi-select bar's codes on the screen's controller, the sheets and the picker answered as a user would.
import { addFriendship } from '@devserver/webapi/friends/friendRows';
import { groupTopic } from '@devserver/webapi/groups/gatewayEvent';
import { insertGroup, insertMember, PRIVACY_NO_MEMBER_DELETE } from '@devserver/webapi/groups/groupRows';
import * as vitest from 'vitest';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '@/generated/l10n';
import { ChatListModel } from '@/model/ChatListModel';
import { ChatMessage } from '@/model/ChatMessage';
import { ChatType } from '@/model/ChatType';
import { ContactInfo } from '@/model/ContactInfo';
import { MsgType } from '@/model/MsgType';
import { MessageId } from '@/model/pb';
import { CSChatSchema, SCChatReciveSchema, SCChatSchema } from '@/model/proto/chat_pb';
import { UserChat } from '@/model/UserChat';
import { ALICE, BOB, chatSession, sentText, until } from '@/network/chatSessionTestKit';
import { resetOperationSeams, setOperationSeams } from '@/network/messageOperations/operationSeams';
import { ChatMessageProvider } from '@/provider/ChatMessageProvider';
import { FriendInstance } from '@/tools/FriendInstance';
import { Toast } from '@/ui/toast';
import { ChatScreenController } from './ChatScreenController';
import { chatKindSettings } from './chatKindSettings';
import { MULTI_DELETE, MULTI_FORWARD } from './messageActions';
import { chatPageArgs } from './openChat';

const CAROL = 10000003;
/**
 * The session's frames include what earlier steps sent, so each test that checks frames notes
 * `session.frames.length` just before it acts and looks only at what follows.
 */
const session = chatSession(vitest);
/**
 * Replaced by every `openScreen` call, so a test must open its screen before it selects messages
 * on the provider.
 */
let provider: ChatMessageProvider;
let toasts: string[];

// Carol is the second target of the forward test, next to Bob.
beforeAll(() => {
  addFriendship(session.ctx, ALICE, CAROL);
});
// Takes back the prepared sheet answers and the Toast spy, so no test inherits the choices of the
// one before.
afterEach(() => {
  resetOperationSeams();
  vi.restoreAllMocks();
});

/** The user answers every sheet with the row labelled `label`, the target sheet with "Person" and the picker with `targets`. */
function answering(label: string, targets: number[] = []): void {
  // Starts empty at each call, so a test that answers twice keeps only the toasts shown after the
  // second call.
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((text) => void toasts.push(String(text)));
  // The row is looked up by its label at the moment the sheet would open. If no row carries the
  // label, nothing is pressed, and the action ends as if the user had ignored the sheet.
  setOperationSeams({
    showActionSheet: (_context, _title, rows) => rows.find((row) => row?.label === label)?.onPressed(),
    closeSheet: () => {},
    showBottomSheet: async () => 0,
    openTransmitPage: async () => ({ uid: targets }),
  });
}

/**
 * Opens a screen with a provider of its own and leaves it open. The caller closes it at the end of
 * the test.
 */
function openScreen(kind: ChatType, id: number): ChatScreenController {
  provider = new ChatMessageProvider();
  const controller = new ChatScreenController(chatPageArgs({ kind, id }), chatKindSettings(kind), provider);
  controller.open();
  return controller;
}

/** Alice's chat and forward frames since `index`; the screen's look-at and read signals aside. */
const framesFrom = (index: number) => session.frames.slice(index).filter((f) => f.chat || f.trans);
/**
 * Waits 200 ms of real time after the expected frame has been seen, so that an unwanted second
 * frame has time to show up before the frames are counted.
 */
const settle = () => new Promise((r) => setTimeout(r, 200));

describe('the one-to-one screen’s actions', () => {
  it('a recall from the menu sends one id-33 recall of the message and leaves the user’s own notice', async () => {
    const message = await sentText('take this back');
    const controller = openScreen(ChatType.SingleChat, BOB);
    // Taken after the message was sent and the screen opened, so the original text frame is not
    // counted as part of the recall.
    const before = session.frames.length;
    answering(S.current.confirm);
    controller.onMenu(S.current.recall, message);
    await until(() => framesFrom(before).length > 0, 'the recall');
    await settle();
    const frames = framesFrom(before);
    expect(frames.map((f) => f.messageId)).toEqual([MessageId.chatDeleteOrRecall]);
    // `Msg` is itself a JSON string. The recalled id travels in a list even when there is just
    // one, and `msgType` names the kind of the recalled message, while the frame's own `CType`
    // says that it is a recall.
    expect(JSON.parse(frames[0]!.chat!.Msg)).toEqual({
      content: 'Alice withdrawn a message',
      messageid: [message.messageId],
      timestamp: message.timestamp,
      msgType: MsgType.text,
    });
    expect(frames[0]!.chat!.CType).toBe(MsgType.repealMessage);
    // The search is by identity: the very object handed to the menu has to stay in the list and
    // change its type in place to the notice, not be swapped for a new message.
    expect(controller.messageList.find((m) => m === message)?.msgType).toBe(MsgType.repealTextMessage);
    controller.close('');
  });

  it('the bar’s delete for me lists only the sent messages’ ids and ends multi-select', async () => {
    const [first, second] = [await sentText('one'), await sentText('two')];
    // The negative id marks this message as one the server has never numbered, so it must not
    // appear in the request.
    const unsent = new ChatMessage({ messageId: -2, fromUid: ALICE, toUid: BOB, msgType: MsgType.text });
    const controller = openScreen(ChatType.SingleChat, BOB);
    provider.setMultiChoice(true);
    for (const m of [second, unsent, first]) provider.updateSelectedMessage(true, m);
    const before = session.frames.length;
    answering(S.current.deleteOwnMessage);
    controller.onMultiSelect(MULTI_DELETE, () => {});
    await until(() => framesFrom(before).length > 0, 'the delete');
    await settle();
    const frames = framesFrom(before);
    // A delete for me goes out as an ordinary chat frame told apart by its `CType`, whereas the
    // recall above has a message id of its own.
    expect(frames.map((f) => [f.messageId, f.chat?.CType])).toEqual([[MessageId.chat, MsgType.deleteOwnMessage]]);
    // The ids follow the order of selection, second before first, with the unsent message left
    // out.
    expect(JSON.parse(frames[0]!.chat!.Msg).messageid).toEqual([second.messageId, first.messageId]);
    // On the screen all three are marked as deleted, the unsent one included, although the request
    // named only two.
    expect([first, second, unsent].map((m) => m.msgType)).toEqual(Array(3).fill(MsgType.deleteMessageSign));
    expect(provider.isMultiChoice).toBe(false);
    controller.close('');
  });

  it('the bar’s forward to two friends sends two id-41 batches, each with the whole selection', async () => {
    // `beforeAll` made the friendship on the server side. This adds Carol to the client's own
    // friend list as well.
    FriendInstance.sharedInstance.allFriends.push(new ContactInfo({ uid: CAROL, name: 'Carol' }));
    const [first, second] = [await sentText('f1'), await sentText('f2')];
    const controller = openScreen(ChatType.SingleChat, BOB);
    provider.setMultiChoice(true);
    for (const m of [second, first]) provider.updateSelectedMessage(true, m);
    const before = session.frames.length;
    answering(S.current.cancel, [BOB, CAROL]);
    const blur = vi.fn();
    controller.onMultiSelect(MULTI_FORWARD, blur);
    await until(() => framesFrom(before).length === 2, 'the forwards');
    const frames = framesFrom(before);
    // One frame goes to each target in the order picked. `Uid` is a 64-bit field that arrives as a
    // bigint, hence the `BigInt` around the expected numbers.
    expect(frames.map((f) => [f.messageId, f.trans?.Uid])).toEqual([
      [MessageId.chatTrans, BigInt(BOB)],
      [MessageId.chatTrans, BigInt(CAROL)],
    ]);
    // The messages were selected as second, first, yet each batch carries "f1" before "f2": a
    // forward restores the order of the conversation, while the delete above keeps the order of
    // selection.
    for (const f of frames) expect(f.trans!.List.map((c) => c.Msg)).toEqual(['f1', 'f2']);
    expect(blur).toHaveBeenCalledTimes(1);
    // Two targets still give a single success toast.
    expect(toasts).toEqual([S.current.forward_successfully]);
    controller.close('');
  });
});

describe('the group screen of a plain member', () => {
  // Reads the kinds of the group's stored messages straight from the server's database. A list
  // that is still one text shows both that Bob's row kept its kind and that no row was added for
  // the delete or the recall.
  const stored = (groupId: number) =>
    session.ctx.db
      .prepare('SELECT ctype FROM chat_messages WHERE chat_type = 1 AND conv_a = ? ORDER BY message_id')
      .all(groupId)
      .map((r) => (r as { ctype: number }).ctype);

  it('deleting the owner’s message for everyone once members may not, or recalling it, changes nothing', async () => {
    const groupId = insertGroup(session.ctx, BOB, 'Bob', 'Readers');
    insertMember(session.ctx, groupId, ALICE);
    // Bob listens to the group's topic from the start, so anything the server passed on from Alice
    // would reach him and show in `seenByBob`.
    await session.bob.subscribe(groupTopic(groupId));
    await session.bob.send(MessageId.chat, CSChatSchema, {
      ToUid: BigInt(groupId),
      Msg: 'by bob',
      Type: 1,
      CType: MsgType.text,
      LocalId: 1,
      ExtVal: '{"localUniqueId":"b1"}',
    });
    // The receipt carries the id the server gave the message. Alice's local copy needs it, or her
    // delete and recall would not point at the stored row.
    const receipt = await session.bob.next(MessageId.chatReceive, SCChatReciveSchema);
    const bobs = new ChatMessage({
      messageId: Number(receipt.MessageId),
      fromUid: BOB,
      toUid: groupId,
      content: 'by bob',
      msgType: MsgType.text,
      chatType: ChatType.GroupChat,
      timestamp: Date.now(),
      addInfo: '{}',
    });
    // The conversation goes into the shared chat list before the screen opens, already holding
    // Bob's message.
    const conversation = new ChatListModel({ msgId: groupId, chatType: ChatType.GroupChat, hasLoadedDBData: true });
    conversation.messageList.push(bobs);
    UserChat.sharedInstance.chatList.push(conversation);

    const controller = openScreen(ChatType.GroupChat, groupId);
    // The group has to be loaded under the old rule first. The screen then still believes that
    // members may delete and sends the request, so the refusal tested here is the server's.
    await until(() => controller.group!.isComplete, 'the group');
    // The owner forbids member deletions after the screen loaded the group.
    session.ctx.db
      .prepare('UPDATE groups SET privacy = ? WHERE group_id = ?')
      .run(1 | PRIVACY_NO_MEMBER_DELETE, groupId);
    const seenByBob = () =>
      session.bob.of(MessageId.chat, SCChatSchema).filter((m) => m.FromUid === ALICE && m.ToUid === BigInt(groupId));
    const before = session.frames.length;
    answering(S.current.deleteMessage);
    controller.onMenu(S.current.delete, bobs);
    answering(S.current.confirm);
    // The delete may already have changed the type of `bobs` in place, so the recall gets a copy
    // that is a text again.
    controller.onMenu(S.current.recall, new ChatMessage({ ...bobs, msgType: MsgType.text }));
    await until(() => framesFrom(before).length === 2, 'the two messages');
    await settle();
    // Both requests did leave the client, in this order. Without this check the two below would
    // also pass if nothing had been sent.
    expect(framesFrom(before).map((f) => f.chat?.CType)).toEqual([MsgType.deleteMessage, MsgType.repealMessage]);
    expect(stored(groupId)).toEqual([MsgType.text]);
    expect(seenByBob()).toEqual([]);
    controller.close('');
  });

  // Alice is never inserted as a member. The group still gets a model, so the wait ends, but it
  // stays incomplete and counts as removed.
  it('a group the user is not in answers no members', async () => {
    const groupId = insertGroup(session.ctx, BOB, 'Bob', 'Closed');
    const controller = openScreen(ChatType.GroupChat, groupId);
    const group = controller.group!;
    await until(() => group.model, 'the answer');
    expect(group.model!.members ?? []).toEqual([]);
    expect([group.isComplete, group.isRemoved]).toEqual([false, true]);
    controller.close('');
  });
});
