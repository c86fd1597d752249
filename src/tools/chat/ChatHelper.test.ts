/*
 * Runs the chat helpers as signed-in user 10 over a test storage opened before each test and
 * disposed after it. The extra-info tests work on message objects alone. The draft tests follow a
 * text from the shared conversation, through a delayed callback, into the ChatList table. The
 * group tests put models into the shared list that the helper searches. Tests that fake timers or
 * the date do so themselves, and the real ones are back before the storage goes.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type TestStorage, useTestStorage } from '@/framework/storage/testStorage';
import { ChatMessage } from '@/model/ChatMessage';
import { ChatType } from '@/model/ChatType';
import { ChatDB } from '@/model/db/ChatDB';
import { DBTool } from '@/model/db/DBTool';
import { GroupModel } from '@/model/GroupModel';
import { GroupBaseInfoSchema } from '@/model/proto/web_pb';
import { UserChat } from '@/model/UserChat';
import { ChannelHelper, ChatHelper, draftNotifyDelayMs } from './ChatHelper';

const ME = 10;
let storage: TestStorage;
beforeEach(async () => {
  storage = await useTestStorage(ME);
  await storage.signIn();
});
afterEach(() => {
  vi.useRealTimers();
  storage.dispose();
});

describe('extra info', () => {
  // JSON that parses but is no object counts as no extra info too: `[1,2]` and `7` give null just
  // like broken text.
  it.each([
    [null, null],
    ['', null],
    ['{"a":1}', { a: 1 }],
    ['not json', null],
    ['[1,2]', null],
    ['7', null],
  ])('analyzeAddInfo(%j) is %j', (text, map) => {
    expect(ChatHelper.analyzeAddInfo(text)).toEqual(map);
  });

  // With both keys present the sender uid alone decides: 10 gives true whether the target is 10 or
  // 20, and 20 gives false either way. If either key is absent, the message counts as the user's
  // own.
  it.each([
    ['no extra info', '', true],
    ['an empty object', '{}', true],
    ['not JSON', 'oops', true],
    ['one of the two keys', '{"callTargetUid":10}', true],
    ['filed by me as the called party', '{"callTargetUid":10,"callChatMsgSenderUid":10}', true],
    ['filed by me as the caller', '{"callTargetUid":20,"callChatMsgSenderUid":10}', true],
    ['filed by the caller for me', '{"callTargetUid":10,"callChatMsgSenderUid":20}', false],
    ['filed by the called party for me', '{"callTargetUid":20,"callChatMsgSenderUid":20}', false],
  ])('isCallMsgSendFromCurrentUser with %s', (_what, addInfo, mine) => {
    expect(ChatHelper.isCallMsgSendFromCurrentUser(new ChatMessage({ addInfo }))).toBe(mine);
  });

  it('getRepealChatMessage keeps the text and the time beside the other keys', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_700_000_000_000);
    // The `repeal` already there must be overwritten, not merged, while `fromName` has to survive
    // the rewrite.
    const message = new ChatMessage({ content: 'oops', addInfo: '{"fromName":"A","repeal":{"content":"old"}}' });
    expect(ChatHelper.getRepealChatMessage(message)).toBe(message);
    expect(JSON.parse(message.addInfo ?? '')).toEqual({
      fromName: 'A',
      repeal: { content: 'oops', time: 1_700_000_000_000 },
    });
  });

  it.each(['', 'not json'])('getRepealChatMessage leaves %j alone', (addInfo) => {
    const message = new ChatMessage({ content: 'oops', addInfo });
    expect(ChatHelper.getRepealChatMessage(message).addInfo).toBe(addInfo);
  });
});

describe('updateChatDraftText', () => {
  async function storedDraft(id: number): Promise<unknown> {
    // Rows still waiting to be written are flushed first, else the query could read the state
    // before the change under test.
    ChatDB.sharedInstance.writePendingRows();
    const rows = await DBTool.sharedInstance.getDb()!.query('ChatList', { where: 'msgId = ?', whereArgs: [id] });
    return rows[0]?.draftText;
  }

  it('sets the draft at once and stores the row 50 ms later', async () => {
    // Called without options, this creates conversation 500 and its row. `updateChatDraftText`
    // passes `createIfNotExist: false` and would return without doing anything otherwise.
    UserChat.sharedInstance.getUserModel(500);
    expect(await storedDraft(500)).toBe('');
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    ChatHelper.updateChatDraftText(500, 'half a thought');
    expect(UserChat.sharedInstance.getUserModel(500)?.draftText).toBe('half a thought');
    // 49 ms in, the row must still be empty; the one further millisecond reaches 50 and runs the
    // callback.
    vi.advanceTimersByTime(draftNotifyDelayMs - 1);
    expect(await storedDraft(500)).toBe('');
    vi.advanceTimersByTime(1);
    expect(await storedDraft(500)).toBe('half a thought');
  });

  it('does nothing for an unknown conversation', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    ChatHelper.updateChatDraftText(501, 'lost');
    vi.advanceTimersByTime(draftNotifyDelayMs);
    expect(UserChat.sharedInstance.containsChat(501)).toBe(false);
    // Undefined means there is no row at all, unlike the '' of a conversation with an empty draft.
    expect(await storedDraft(501)).toBeUndefined();
  });
});

describe('groups and channels', () => {
  const group = (info: Partial<{ LeaderUid: number; IsForbidden: boolean; GroupStatus: string }>) =>
    new GroupModel({ groupInfo: create(GroupBaseInfoSchema, { GroupId: 9000n, ...info }) });

  // Owning the group lifts a mute but not a dismissal: user 10 may answer in the muted group and
  // not in the one with status '-1'. The unknown group runs before any model with id 9000 is
  // pushed here.
  it.each([
    ['a one-to-one message', ChatType.SingleChat, undefined, false],
    ['a group unknown here', ChatType.GroupChat, undefined, false],
    ['a muted group of another owner', ChatType.GroupChat, group({ LeaderUid: 20, IsForbidden: true }), true],
    ['a muted group I own', ChatType.GroupChat, group({ LeaderUid: ME, IsForbidden: true }), false],
    ['a dismissed group', ChatType.GroupChat, group({ LeaderUid: ME, GroupStatus: '-1' }), true],
  ])('isForbiddenWithMessage for %s', (_what, chatType, model, forbidden) => {
    if (model) UserChat.sharedInstance.groupModelList.push(model);
    expect(ChatHelper.isForbiddenWithMessage(new ChatMessage({ chatType, toUid: 9000 }))).toBe(forbidden);
  });

  it('getChannelInfo stands a contact record for the channel', () => {
    expect(ChannelHelper.getChannelInfo(77, 'News')).toMatchObject({
      uid: 77,
      name: 'News',
      headIcon: 'assets/images/common/channel_chat.png',
      cellType: 'channelChat',
    });
  });
});
