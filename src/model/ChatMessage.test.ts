/*
 * Pins the behaviour of ChatMessage from wire input to display text: the factories, the row round
 * trip, the duplicate test, the group time filter and the texts for the conversation list.
 * Messages come from small builders that supply a complete default which a row of a table
 * overrides. Clock offset, current user and group list reach the model through the shared
 * modelDeps, so a test sets what it needs before calling the model and a hook resets it
 * afterwards. The last block checks the typing-state message.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ChatMessage, type ChatMessageInit } from './ChatMessage';
import { ChatType } from './ChatType';
import type { SCChatFields } from './chatWireFields';
import { MsgStatus } from './MsgStatus';
import { MsgType } from './MsgType';
import { resetModelDeps, setModelDeps } from './modelDeps';

/**
 * Differs from the sender 3 used by the builders, so a message counts as the user's own where a
 * row sets this id itself.
 */
const ME = 1;
// The dependencies are module state; without the reset a group list or clock offset set by one
// test would leak into the next.
afterEach(() => resetModelDeps());

/**
 * A complete group push (Type 1, CType 0 for text); its 13-digit time is already in milliseconds
 * and passes through unchanged.
 */
const chat = (over: Partial<SCChatFields> = {}): SCChatFields => ({
  ToUid: 2,
  FromUid: 3,
  Msg: 'hi',
  MessageId: 40,
  Type: 1,
  CType: 0,
  Ts: 1700000000123,
  Enc: 1,
  ExtVal: '{"fromName":"Bo","localUniqueId":"u-1"}',
  ...over,
});

describe('factories', () => {
  // Ten digits are scaled up by 1000, sixteen are cut down to thirteen with the rest truncated,
  // and a short value such as 123456 is left as it is.
  it.each([
    { Ts: 1700000000, timestamp: 1700000000000 },
    { Ts: 1700000000123, timestamp: 1700000000123 },
    { Ts: 1700000000123456, timestamp: 1700000000123 },
    { Ts: 123456, timestamp: 123456 },
  ])('a wire time $Ts becomes $timestamp ms', ({ Ts, timestamp }) => {
    expect(ChatMessage.fromSCChat(chat({ Ts })).timestamp).toBe(timestamp);
    // This factory reads ChatType, MsgId and MsgCType, so they are added beside the push's own
    // Type, MessageId and CType, which it ignores.
    expect(
      ChatMessage.fromMsgBaseInfoList({ ...chat({ Ts }), ChatType: 0, MsgId: 1, MsgCType: 0, Status: 2 }).timestamp,
    ).toBe(timestamp);
  });

  it('fromSCChat maps the push; an unknown chat type is a one-to-one chat', () => {
    expect(ChatMessage.fromSCChat(chat()).toMap()).toEqual({
      localId: 0,
      messageId: 40,
      status: MsgStatus.Received,
      fromUid: 3,
      fromName: 'Bo',
      toUid: 2,
      localUniqueId: 'u-1',
      content: 'hi',
      msgType: MsgType.text,
      thumbnaiUrl: '',
      duration: 0,
      timestamp: 1700000000123,
      chatType: ChatType.GroupChat,
      isClear: 0,
      isEnc: 1,
      addInfo: '{"fromName":"Bo","localUniqueId":"u-1"}',
    });
    // 5 lies outside 0 to 2, so the factory falls back before chatTypeAt could refuse the index.
    expect(ChatMessage.fromSCChat(chat({ Type: 5 })).chatType).toBe(ChatType.SingleChat);
  });

  it('an empty ExtVal gives an empty name and unique id; a bad kind or ExtVal is refused', () => {
    // An empty ExtVal returns before any parsing; handing '' to a JSON parser would throw instead.
    const m = ChatMessage.fromSCChat(chat({ ExtVal: '' }));
    expect([m.fromName, m.localUniqueId, m.addInfo]).toEqual(['', '', '']);
    expect(() => ChatMessage.fromSCChat(chat({ CType: 49 }))).toThrow(RangeError);
    // Valid JSON is not enough: an array is refused because the extra fields are looked up by name
    // on an object.
    expect(() => ChatMessage.fromSCChat(chat({ ExtVal: '[1]' }))).toThrow();
    // Unlike the plain push, a receipt has no fallback for its chat type, so index 3 throws.
    expect(() => ChatMessage.fromSCChatReceive({ ...chat({ Type: 3 }), LocalId: 0 })).toThrow(RangeError);
  });

  it('the receipt, read confirmation and offline factories set their own ids and states', () => {
    const receipt = ChatMessage.fromSCChatReceive({ ...chat(), LocalId: 12345678 });
    expect([receipt.localId, receipt.status]).toEqual([12345678, MsgStatus.ServerReceived]);
    setModelDeps({ timeDifference: () => 5000 });
    // Taken before the factory runs, so the corrected time can't be lower than this plus the 5000
    // ms offset, however long the call takes.
    const before = Date.now();
    const read = ChatMessage.fromSCComplete({ ToUid: 2, FromUid: 3, MessageId: 40, ExtVal: '' });
    expect([read.status, read.msgType, read.content]).toEqual([MsgStatus.Complete, undefined, undefined]);
    expect(read.timestamp).toBeGreaterThanOrEqual(before + 5000);
    // The values compete on purpose: MsgId 8 must win over MessageId 40 and ChatType 2 over Type
    // 1, while MsgCType 45 maps to reply and Status 4 to Complete.
    const pulled = ChatMessage.fromMsgBaseInfoList({ ...chat(), ChatType: 2, MsgId: 8, MsgCType: 45, Status: 4 });
    expect([pulled.messageId, pulled.msgType, pulled.status, pulled.chatType]).toEqual([
      8,
      MsgType.reply,
      MsgStatus.Complete,
      ChatType.ChannelChat,
    ]);
  });
});

describe('row form', () => {
  it('writes unset fields as 0 or "" in column order', () => {
    const map = new ChatMessage().toMap();
    // Comparing key arrays checks the order as well as the names, which an object comparison would
    // not.
    expect(Object.keys(map)).toEqual(
      'localId messageId status fromUid fromName toUid localUniqueId content msgType thumbnaiUrl duration timestamp chatType isClear isEnc addInfo'.split(
        ' ',
      ),
    );
    // The id stays -2 rather than 0, because the constructor already sets that marker for a
    // message without a server id.
    expect(map).toMatchObject({ localId: 0, messageId: -2, fromName: '', fromUid: 0, msgType: 0, addInfo: '' });
  });

  it('reads a row back; a row without server id is unacknowledged; kind and chat type are required', () => {
    const m = new ChatMessage({
      messageId: 5,
      status: MsgStatus.Complete,
      msgType: MsgType.card,
      chatType: ChatType.GroupChat,
    });
    // Rows are compared, not instances: an unset fromUid is undefined in the first object but 0
    // after the round trip.
    expect(ChatMessage.fromMap(m.toMap()).toMap()).toEqual(m.toMap());
    // The stored status 4 would read as Complete, yet it is dropped because the row has no
    // messageId.
    const row = { msgType: 0, chatType: 0, status: 4, isClear: null, localUniqueId: null };
    expect(ChatMessage.fromMap(row)).toMatchObject({
      status: MsgStatus.SendToServer,
      isClear: 0,
      localUniqueId: '',
      duration: 0,
    });
    expect(() => ChatMessage.fromMap({ chatType: 0 })).toThrow();
    expect(() => ChatMessage.fromMap({ msgType: 0 })).toThrow();
  });
});

describe('isSameMessage', () => {
  // Equal sender and receiver by default, so a row reaches the id comparison unless it changes one
  // of them.
  const m = (init: ChatMessageInit) => new ChatMessage({ fromUid: 3, toUid: 2, status: MsgStatus.Received, ...init });
  // One unacknowledged side is enough to compare unique ids: the failed copy with id -2 and the
  // received one with id 9 match through 'x'. An empty unique id or sender 0 switches back to the
  // server id, so 4 equals 4 even where 'x' and 'y' differ.
  it.each([
    { a: { messageId: 1 }, b: { messageId: 1, toUid: 9 }, same: false, why: 'other receiver' },
    {
      a: { status: MsgStatus.SendToServer, localUniqueId: 'x' },
      b: { status: MsgStatus.SendToServer, localUniqueId: 'x' },
      same: true,
      why: 'two unacknowledged copies',
    },
    {
      a: { status: MsgStatus.SendToServer, localUniqueId: 'x', messageId: 4 },
      b: { localUniqueId: 'y', messageId: 4 },
      same: false,
      why: 'unacknowledged, other unique id',
    },
    {
      a: { localUniqueId: 'x', messageId: 4 },
      b: { localUniqueId: 'y', messageId: 4 },
      same: true,
      why: 'acknowledged, same id',
    },
    {
      a: { status: MsgStatus.SendFail, localUniqueId: 'x', messageId: -2 },
      b: { localUniqueId: 'x', messageId: 9 },
      same: true,
      why: 'a failed copy and the numbered one',
    },
    {
      a: { status: MsgStatus.SendToServer, localUniqueId: 'x', messageId: 4 },
      b: { localUniqueId: '', messageId: 4 },
      same: true,
      why: 'no unique id falls back to the id',
    },
    {
      a: { fromUid: 0, status: MsgStatus.SendToServer, localUniqueId: 'x', messageId: 4 },
      b: { fromUid: 0, localUniqueId: 'y', messageId: 4 },
      same: true,
      why: 'sender 0 is matched by id',
    },
  ])('$why: $same', ({ a, b, same }) => {
    expect(m(a).isSameMessage(m(b))).toBe(same);
  });
});

describe('shouldAddToList', () => {
  // The message time is 1000 and the comparison is strict: group time 1000 hides it, 999 lets it
  // through. A group time of 0 or a group absent from the list sets no limit, and other chat types
  // skip the lookup.
  it.each([
    { chatType: ChatType.SingleChat, groupTs: 5000, add: true },
    { chatType: ChatType.ChannelChat, groupTs: 5000, add: true },
    { chatType: ChatType.GroupChat, groupTs: undefined, add: true },
    { chatType: ChatType.GroupChat, groupTs: 0, add: true },
    { chatType: ChatType.GroupChat, groupTs: 1000, add: false },
    { chatType: ChatType.GroupChat, groupTs: 999, add: true },
  ])('chat type $chatType with group time $groupTs: $add', ({ chatType, groupTs, add }) => {
    // GId 2 equals the message's toUid, which is how a group's entry is found.
    setModelDeps({ loginGroupList: () => (groupTs === undefined ? [] : [{ GId: 2, Ts: groupTs }]) });
    expect(new ChatMessage({ toUid: 2, chatType, timestamp: 1000 }).shouldAddToList()).toBe(add);
  });
});

describe('rectifyContent', () => {
  const m = (init: ChatMessageInit) =>
    new ChatMessage({
      fromUid: 3,
      fromName: 'Bo',
      content: 'hello',
      chatType: ChatType.GroupChat,
      msgType: MsgType.text,
      ...init,
    });

  // The recall wording depends on who is looking and on the chat type, and a recall can be
  // signalled by the status alone. The sender prefix appears in group chats but is dropped for an
  // empty name, a system notice or a greeting; read-reply kinds carry it in a one-to-one chat too,
  // and show their content raw when it isn't JSON.
  it.each([
    { init: { content: '' }, text: '' },
    { init: { msgType: MsgType.repealMessage, fromUid: ME }, text: '你撤回了一条消息' },
    {
      init: { msgType: MsgType.repealTextMessage, fromUid: ME, chatType: ChatType.SingleChat },
      text: '你撤回了一条消息',
    },
    { init: { msgType: MsgType.repealOtherMessage, chatType: ChatType.SingleChat }, text: '对方撤回了一条消息' },
    { init: { status: MsgStatus.repealMessage }, text: 'Bo撤回了一条消息' },
    { init: {}, text: 'Bo: hello' },
    { init: { fromName: '' }, text: 'hello' },
    { init: { msgType: MsgType.system }, text: 'hello' },
    { init: { msgType: MsgType.friendSayHello }, text: 'hello' },
    { init: { chatType: ChatType.SingleChat }, text: 'hello' },
    {
      init: { msgType: MsgType.replyHasBeenRead, content: '{"content":"seen"}', chatType: ChatType.SingleChat },
      text: 'Bo: seen',
    },
    { init: { msgType: MsgType.memberAtTextHasBeenRead, content: 'not json' }, text: 'Bo: not json' },
  ])('$init gives "$text"', ({ init, text }) => {
    setModelDeps({ currentUid: () => ME });
    expect(ChatMessage.rectifyContent(m(init))).toBe(text);
  });

  // Levels 2 and 3 get the full request, its ending chosen by the status; a level-1 member sees a
  // confirmation if he is the inviter and nothing otherwise.
  it.each([
    {
      level: 2,
      status: MsgStatus.Received,
      inviter: 7,
      text: '"Cy" wants to invite 2 friend(s) to join the group chat To confirm',
    },
    {
      level: 3,
      status: MsgStatus.Complete,
      inviter: 7,
      text: '"Cy" wants to invite 2 friend(s) to join the group chat Have been confirmed',
    },
    { level: 1, status: MsgStatus.Received, inviter: ME, text: 'The group chat invitation has been sent' },
    { level: 1, status: MsgStatus.Received, inviter: 7, text: '' },
  ])('an invitation seen by a level-$level member from $inviter', ({ level, status, inviter, text }) => {
    setModelDeps({ currentUid: () => ME });
    const invitation = m({
      msgType: MsgType.systemGroupInviteConfirm,
      status,
      content: JSON.stringify({ fromUid: inviter, fromName: 'Cy', gid: 2, memberList: [{ uid: 8 }, { uid: 9 }] }),
    });
    const result = ChatMessage.rectifyContent(invitation, {
      addNickName: false,
      groupModel: { members: [{ Uid: ME, Level: level }] },
    });
    expect(result.startsWith(text)).toBe(true);
    // Any string starts with '', so the empty case needs this exact check to mean something.
    if (text === '') expect(result).toBe('');
  });
});

describe('InputStateMessage', () => {
  it('reads uid, ts and inputting; a non-integer state is refused', async () => {
    const { InputStateMessage } = await import('./InputStateMessage');
    // The text '17' becomes the number 17, and a valid state is accepted without becoming part of
    // the result.
    expect(InputStateMessage.fromMap({ uid: 4, state: 1, ts: '17', inputting: true })).toEqual(
      new InputStateMessage(4, 17, true),
    );
    expect(InputStateMessage.fromMap({ uid: 4, ts: null })).toEqual(new InputStateMessage(4, 0, false));
    expect(() => InputStateMessage.fromMap({ uid: 4, state: 'typing' })).toThrow();
  });
});
