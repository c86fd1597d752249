/*
 * Feeds hand-built protobuf receipts and read confirmations to the two entry points of
 * MQTTMessageACKManager and checks what they do to the conversations, the stored rows and the
 * published answers. The conversations are real and live in the UserChat singleton; the store and
 * the MQTT publish are replaced by spies. A test usually pushes its messages straight into
 * messageList, awaits the manager, then inspects those same objects, because the manager changes
 * them in place. The signed-in user is 7 throughout, and the hooks clear the singleton around each
 * test so that no message from one test can match a receipt in the next.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '@/base/event/eventBus';
import { MqttManager } from '@/framework/net/MqttManager';
import { installAppDeps } from '@/installAppDeps';
import { ChatMessage } from '@/model/ChatMessage';
import { ChatDB } from '@/model/db/ChatDB';
import { MsgStatus } from '@/model/MsgStatus';
import { MsgType } from '@/model/MsgType';
import { SCChatCompleteSchema, SCChatReciveSchema } from '@/model/proto/chat_pb';
import { UserChat } from '@/model/UserChat';
import { UserModel } from '@/model/UserModel';
import { UpdateMessageStatus } from '@/tools/event/recordEvents';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { MQTTMessageACKManager } from './MQTTMessageACKManager';
import { resetSenderDeps, setSenderDeps } from './senderDeps';

const hub = GlobalShareInstance.sharedInstance;

// User 7 must be signed in before a receipt is handled: the web-client branch compares the
// receipt's FromUid with the current user's uid and takes 0 when nobody is signed in.
beforeEach(() => {
  installAppDeps();
  hub.currentUser = UserModel.fromJson({ user_uid: 7 });
  UserChat.sharedInstance.clearData();
});
// Several tests use conversation 42 and the same unique ids, so a spy or a message left behind
// would change which branch the next receipt takes.
afterEach(() => {
  vi.restoreAllMocks();
  hub.currentUser = null;
  UserChat.sharedInstance.clearData();
});

it.each([
  ['a one-to-one text', 0, 42n],
  ['a group text', 1, 5001n],
])(
  '%s sent from the own web client (LocalId of 8 digits) is filed in its conversation and stored',
  async (_n, type, to) => {
    // The store resolves at once here, so only the in-memory filing and the number of store calls
    // are under test.
    const store = vi.spyOn(ChatDB.sharedInstance, 'insertOrUpdateMessage').mockResolvedValue(undefined as never);
    // String(12345678) has 8 characters and FromUid is the current user; together these two
    // conditions send the receipt to webMessageAck. Enc is not set, so no decryption is tried.
    const receipt = create(SCChatReciveSchema, {
      LocalId: 12345678,
      FromUid: 7,
      ToUid: to,
      MessageId: 9n,
      Msg: 'from the web',
      CType: MsgType.text,
      Type: type,
      Ts: BigInt(Date.now()),
      ExtVal: JSON.stringify({ fromName: 'me', localUniqueId: 'web-1' }),
    });
    // webMessageAck does not wait for the store, but it calls it before serverReceivedAck
    // resolves, so the spy's count is already settled after this await.
    await MQTTMessageACKManager.serverReceivedAck(null, receipt);
    const conversation = UserChat.sharedInstance.getUserModel(Number(to))!;
    expect(conversation.messageList.map((m) => [m.content, m.messageId])).toEqual([['from the web', 9]]);
    // The count has to be checked before the second receipt: a receipt that finds no waiting
    // message still stores its own message, although it shows nothing.
    expect(store).toHaveBeenCalledOnce();
    // A short LocalId is an own app message's receipt: nothing pending, so nothing is shown.
    await MQTTMessageACKManager.serverReceivedAck(
      null,
      create(SCChatReciveSchema, { ...receipt, LocalId: 12, MessageId: 10n }),
    );
    expect(conversation.messageList).toHaveLength(1);
  },
);

// Message 31 is no longer -2, so the id alone would not mark it as waiting. Its SendFail status
// does, and the shared localUniqueId 'u-31' then pairs it with the receipt.
it('completes a copy the server already numbered that still shows the pending mark', async () => {
  const store = vi.spyOn(ChatDB.sharedInstance, 'insertOrUpdateMessage').mockResolvedValue(undefined as never);
  const conversation = UserChat.sharedInstance.getUserModel(42)!;
  // The login answer's copy of a text whose receipt was lost replaced the pending one and took its status.
  const shown = new ChatMessage({
    fromUid: 7,
    toUid: 42,
    content: 'hello',
    msgType: MsgType.text,
    messageId: 31,
    localUniqueId: 'u-31',
    status: MsgStatus.SendFail,
  });
  conversation.messageList.push(shown);
  // LocalId is left out and reads as 0, one digit long. That keeps a receipt from user 7 out of
  // the web-client branch and lets it reach the search for a waiting message; the later tests rely
  // on the same default.
  const receipt = create(SCChatReciveSchema, {
    FromUid: 7,
    ToUid: 42n,
    MessageId: 31n,
    Msg: 'hello',
    CType: MsgType.text,
    Ts: BigInt(Date.now()),
    ExtVal: JSON.stringify({ fromName: 'me', localUniqueId: 'u-31' }),
  });
  await MQTTMessageACKManager.serverReceivedAck(null, receipt);
  expect(shown.status).toBe(MsgStatus.ServerReceived);
  // The existing object is completed rather than joined by a second copy built from the receipt.
  expect(conversation.messageList).toEqual([shown]);
  expect(store).toHaveBeenCalledWith(shown);
});

// The receipt's Ts replaces the local time before the message is placed again. Here 3000 becomes
// 1000, which moves the text from below the message of 2000 to above it.
it('puts a resent text back at the time the server first took it', async () => {
  vi.spyOn(ChatDB.sharedInstance, 'insertOrUpdateMessage').mockResolvedValue(undefined as never);
  const conversation = UserChat.sharedInstance.getUserModel(42)!;
  // The content doubles as localUniqueId, so a receipt can name its text by repeating the content
  // in ExtVal.
  const text = (content: string, messageId: number, timestamp: number, status: MsgStatus) =>
    new ChatMessage({
      fromUid: 7,
      toUid: 42,
      content,
      msgType: MsgType.text,
      messageId,
      timestamp,
      status,
      localUniqueId: content,
    });
  const later = text('later', 11, 2000, MsgStatus.ServerReceived);
  // Resent at 3000; its first copy reached the server at 1000 and only the receipt was lost.
  const resent = text('resent', -2, 3000, MsgStatus.SendToServer);
  conversation.messageList.push(later, resent);
  await MQTTMessageACKManager.serverReceivedAck(
    null,
    create(SCChatReciveSchema, {
      FromUid: 7,
      ToUid: 42n,
      MessageId: 10n,
      Msg: 'resent',
      CType: MsgType.text,
      Ts: 1000n,
      ExtVal: JSON.stringify({ fromName: 'me', localUniqueId: 'resent' }),
    }),
  );
  expect(conversation.messageList.map((m) => [m.content, m.messageId, m.timestamp])).toEqual([
    ['resent', 10, 1000],
    ['later', 11, 2000],
  ]);
  // The preview follows the message at the bottom of the list, not the one that was acknowledged
  // last.
  expect(conversation.message).toContain('later');
});

const resendOrders = [
  ['one', 'two'],
  ['two', 'one'],
] as const;
// Tap order and receipt order vary independently, which gives 2 × 2 = 4 cases, all with the same
// expected end.
it.each(resendOrders.flatMap((taps) => resendOrders.map((receipts) => ({ taps, receipts }))))(
  'two resent texts whose first copies reached the server, tapped $taps and answered $receipts, end below the newer reply',
  async ({ taps, receipts }) => {
    vi.spyOn(ChatDB.sharedInstance, 'insertOrUpdateMessage').mockResolvedValue(undefined as never);
    vi.spyOn(ChatDB.sharedInstance, 'updateChatList').mockResolvedValue(undefined as never);
    const conversation = UserChat.sharedInstance.getUserModel(42)!;
    // The reply's time of 3000 lies between the server times of the two texts (1000 and 2000) and
    // their tap times (4000 and 4001). Both texts therefore start below it and must end above it.
    const reply = new ChatMessage({ fromUid: 42, toUid: 7, content: 'reply', messageId: 12, timestamp: 3000 });
    reply.status = MsgStatus.Received;
    const first = { one: [10, 1000], two: [11, 2000] } as const;
    // The id -2 is what the manager takes as "not numbered yet".
    const resent = (content: 'one' | 'two', at: number) =>
      new ChatMessage({
        fromUid: 7,
        toUid: 42,
        content,
        msgType: MsgType.text,
        messageId: -2,
        timestamp: at,
        status: MsgStatus.SendToServer,
        localUniqueId: content,
      });
    // Each tap of a resend mark gives its text the time of the tap.
    conversation.messageList.push(reply, ...taps.map((c, i) => resent(c, 4000 + i)));
    // A receipt may come after one of a later tap: its publish went out again once a cut connection was back.
    for (const content of receipts) {
      const [id, ts] = first[content];
      await MQTTMessageACKManager.serverReceivedAck(
        null,
        create(SCChatReciveSchema, {
          FromUid: 7,
          ToUid: 42n,
          MessageId: BigInt(id),
          Msg: content,
          CType: MsgType.text,
          Ts: BigInt(ts),
          ExtVal: JSON.stringify({ fromName: 'me', localUniqueId: content }),
        }),
      );
    }
    expect(conversation.messageList.map((m) => [m.content, m.messageId])).toEqual([
      ['one', 10],
      ['two', 11],
      ['reply', 12],
    ]);
    // Ids 10 and 11 arrive after 12 is already known, so neither the preview nor the index may
    // follow the latest receipt.
    expect([conversation.message, conversation.msgIndex]).toEqual(['reply', 12]);
  },
);

// The first receipt moves 'first' from 4999 to 5000, level with 'second', which is still pending
// as -2. Time and id alone would put -2 before 20 and swap the two; the predicate passed to
// placeMessage keeps the waiting text below until it gets 21.
it('two texts of the same millisecond keep the order of their server ids once both are acknowledged', async () => {
  vi.spyOn(ChatDB.sharedInstance, 'insertOrUpdateMessage').mockResolvedValue(undefined as never);
  const conversation = UserChat.sharedInstance.getUserModel(42)!;
  const pending = (content: string, timestamp: number) =>
    new ChatMessage({
      fromUid: 7,
      toUid: 42,
      content,
      msgType: MsgType.text,
      messageId: -2,
      timestamp,
      status: MsgStatus.SendToServer,
      localUniqueId: content,
    });
  // Written a millisecond apart; the server takes both in the second one.
  conversation.messageList.push(pending('first', 4999), pending('second', 5000));
  for (const [content, id] of [
    ['first', 20n],
    ['second', 21n],
  ] as const) {
    await MQTTMessageACKManager.serverReceivedAck(
      null,
      create(SCChatReciveSchema, {
        FromUid: 7,
        ToUid: 42n,
        MessageId: id,
        Msg: content,
        CType: MsgType.text,
        Ts: 5000n,
        ExtVal: JSON.stringify({ fromName: 'me', localUniqueId: content }),
      }),
    );
  }
  expect(conversation.messageList.map((m) => m.messageId)).toEqual([20, 21]);
  expect(conversation.message).toContain('second');
});

/**
 * Takes each item in turn as the head and puts it before every ordering of the others, so n items
 * give n! lists: three give 6. Items count by position, so equal items would yield repeated lists.
 * An empty input gives one empty list.
 */
function permutations<T>(items: readonly T[]): T[][] {
  if (items.length <= 1) return [[...items]];
  return items.flatMap((item, i) =>
    permutations([...items.slice(0, i), ...items.slice(i + 1)]).map((rest) => [item, ...rest]),
  );
}

describe('a batch sent together while its receipts arrive', () => {
  const sent = ['a', 'b', 'c'];
  // The server's clock runs ahead of the device's, so every server time is later than every local one.
  const cases = permutations(sent).flatMap((order) => [
    { order, numbered: 'in send order' as const },
    { order, numbered: 'as they reached the server' as const },
  ]);

  // Six receipt orders times two ways of numbering make 12 cases.
  it.each(cases)('receipts $order, numbered $numbered', async ({ order, numbered }) => {
    vi.spyOn(ChatDB.sharedInstance, 'insertOrUpdateMessage').mockResolvedValue(undefined as never);
    const conversation = UserChat.sharedInstance.getUserModel(42)!;
    // A received message older than the whole batch. It has to stay at index 0 whatever the
    // receipts do below it.
    const earlier = new ChatMessage({ fromUid: 42, toUid: 7, content: 'peer', messageId: 3, timestamp: 900 });
    earlier.status = MsgStatus.Received;
    conversation.messageList.push(earlier);
    for (const [i, content] of sent.entries())
      conversation.messageList.push(
        new ChatMessage({
          fromUid: 7,
          toUid: 42,
          content,
          msgType: MsgType.image,
          messageId: -2,
          timestamp: 1000 + i,
          status: MsgStatus.SendToServer,
          localUniqueId: content,
        }),
      );
    // A function, because the order has to be read afresh after each receipt has placed its
    // message.
    const shown = () => conversation.messageList.map((m) => m.content);
    for (const [step, content] of order.entries()) {
      // For the receipt order c, a, b, numbering in send order gives c rank 2, so id 12 and time
      // 5002. Numbering by arrival gives c rank 0, so id 10 and time 5000, and the ids then
      // disagree with the send order.
      const rank = numbered === 'in send order' ? sent.indexOf(content) : step;
      await MQTTMessageACKManager.serverReceivedAck(
        null,
        create(SCChatReciveSchema, {
          FromUid: 7,
          ToUid: 42n,
          MessageId: BigInt(10 + rank),
          Msg: content,
          CType: MsgType.image,
          Ts: BigInt(5000 + rank),
          ExtVal: JSON.stringify({ fromName: 'me', localUniqueId: content }),
        }),
      );
      const list = conversation.messageList;
      expect(list[0]).toBe(earlier);
      const waiting = list.filter((m) => m.status === MsgStatus.SendToServer).map((m) => m.content!);
      // Still waiting: in send order, and below nothing sent after them.
      expect(waiting).toEqual(sent.filter((c) => waiting.includes(c)));
      // For a message still waiting, everything sent before it must stand above it, whether
      // already acknowledged or not. With a and b sent before c, a waiting c has to be below both.
      for (const w of waiting) {
        const at = shown().indexOf(w);
        for (const before of sent.slice(0, sent.indexOf(w))) expect(shown().indexOf(before)).toBeLessThan(at);
      }
      // Numbered in send order, nothing ever moves.
      if (numbered === 'in send order') expect(shown()).toEqual(['peer', ...sent]);
    }
    expect(conversation.messageList.every((m) => m.status !== MsgStatus.SendToServer)).toBe(true);
  });
});

describe('receipts by kind and state', () => {
  const PEER = 42;
  let stored: ChatMessage[];
  let statusRows: ChatMessage[];
  let published: Array<[number, Uint8Array]>;
  beforeEach(() => {
    stored = [];
    statusRows = [];
    published = [];
    // The array keeps references, not snapshots, so a check made at the end of a test sees the
    // final state of a stored message.
    vi.spyOn(ChatDB.sharedInstance, 'insertOrUpdateMessage').mockImplementation(async (m) => void stored.push(m));
    vi.spyOn(ChatDB.sharedInstance, 'updateMessageStatusById').mockImplementation(async (m) => void statusRows.push(m));
    vi.spyOn(ChatDB.sharedInstance, 'updateMessage').mockResolvedValue(undefined as never);
    vi.spyOn(MqttManager.instance, 'sendMessage').mockImplementation((id, body) => {
      published.push([id, body]);
      return 1;
    });
  });
  // Overrides made with setSenderDeps are not spies, so restoreAllMocks does not undo them and
  // they need a reset of their own.
  afterEach(() => resetSenderDeps());

  // The fields in init come last and win over the defaults. Without ExtVal the receipt carries no
  // unique id for finding a pending message.
  const receipt = (init: Parameters<typeof create<typeof SCChatReciveSchema>>[1]) =>
    create(SCChatReciveSchema, { FromUid: 7, ToUid: BigInt(PEER), MessageId: 30n, Ts: 1000n, ...init });
  // Puts the message into the peer's conversation whatever its fromUid and toUid say, creating
  // that conversation if needed. Its default 'u-1' matches ext below.
  const pending = (init: Partial<ChatMessage>) => {
    const message = new ChatMessage({
      messageId: -2,
      fromUid: 7,
      toUid: PEER,
      status: MsgStatus.SendToServer,
      localUniqueId: 'u-1',
      ...init,
    });
    UserChat.sharedInstance.getUserModel(PEER)!.messageList.push(message);
    return message;
  };
  const ext = JSON.stringify({ localUniqueId: 'u-1' });

  it('hands a wallet transfer the payment service sent for the user to the receiver as acknowledged', async () => {
    const received: Array<[bigint, number, boolean]> = [];
    setSenderDeps({
      isOpenThirdPay: () => true,
      receiveMessage: (scChat, { isAck }) => void received.push([scChat.MessageId, scChat.CType, isAck]),
    });
    // This branch returns before any conversation is looked up or anything is stored; the receiver
    // gets the wire values, hence the bigint 30n.
    await MQTTMessageACKManager.serverReceivedAck(null, receipt({ CType: MsgType.sendMoney, Msg: '{}' }));
    expect(received).toEqual([[30n, MsgType.sendMoney, true]]);
    expect(stored).toEqual([]);
  });

  it.each([MsgType.systemGroupInviteConfirmOpen, MsgType.systemGroupInviteConfirmClose])(
    'ignores the receipt of an invitation-confirmation switch (kind %i)',
    async (kind) => {
      await MQTTMessageACKManager.serverReceivedAck(null, receipt({ CType: kind, ExtVal: ext }));
      // Asking with createIfNotExist false shows that the manager opened no conversation; a plain
      // getUserModel call would create one itself.
      expect([stored, UserChat.sharedInstance.getUserModel(PEER, { createIfNotExist: false })]).toEqual([
        [],
        undefined,
      ]);
    },
  );

  // In both directions the conversation is the one with 42, since it is derived from the pair of
  // uids rather than from toUid. It must already exist, because the call branch does not create
  // it.
  it.each([
    ['the user’s own end', 7, PEER],
    ['the record the user filed as the callee, in the caller’s name', PEER, 7],
  ])('completes %s with its server id, stores it and tells the call bridge', async (_what, from, to) => {
    const calls: number[] = [];
    setSenderDeps({ receiveCallAck: (m) => void calls.push(m.messageId) });
    const end = pending({ msgType: MsgType.closeVoice, fromUid: from, toUid: to });
    await MQTTMessageACKManager.serverReceivedAck(
      null,
      receipt({ CType: MsgType.closeVoice, ExtVal: ext, FromUid: from, ToUid: BigInt(to) }),
    );
    expect([end.status, end.messageId]).toEqual([MsgStatus.Complete, 30]);
    // The row written is the message built from the receipt, while the pending one on screen is
    // completed separately; both carry id 30.
    expect(stored.map((m) => m.messageId)).toEqual([30]);
    expect(calls).toEqual([30]);
  });

  it('completes the peer message an own read receipt names, in memory or in its stored row', async () => {
    const conversation = UserChat.sharedInstance.getUserModel(PEER)!;
    const read = new ChatMessage({ messageId: 5, fromUid: PEER, toUid: 7, status: MsgStatus.Received });
    conversation.messageList.push(read);
    // The content of a read receipt is the id of the message it reports as read, so '5' points at
    // the peer message above.
    const shown = pending({ msgType: MsgType.hasBeenRead, content: '5', addInfo: ext });
    await MQTTMessageACKManager.serverReceivedAck(null, receipt({ CType: MsgType.hasBeenRead, ExtVal: ext }));
    expect([read.status, read.addInfo]).toEqual([MsgStatus.Complete, ext]);
    expect([shown.status, shown.messageId]).toEqual([MsgStatus.Complete, 30]);

    // No message with id 4 is in the list, so the manager builds a row for it with sender and
    // receiver swapped: the receipt goes from 7 to 42, the message it names went from 42 to 7.
    const unseen = pending({ msgType: MsgType.hasBeenRead, content: '4', addInfo: ext, localUniqueId: 'u-2' });
    const ext2 = JSON.stringify({ localUniqueId: 'u-2' });
    await MQTTMessageACKManager.serverReceivedAck(
      null,
      receipt({ CType: MsgType.hasBeenRead, ExtVal: ext2, MessageId: 31n }),
    );
    expect(statusRows.map((m) => [m.messageId, m.fromUid, m.toUid, m.status])).toEqual([
      [5, PEER, 7, MsgStatus.Complete],
      [4, PEER, 7, MsgStatus.Complete],
    ]);
    expect([unseen.status, unseen.messageId]).toEqual([MsgStatus.Complete, 31]);
    expect(stored.map((m) => m.messageId)).toEqual([30, 31]);
  });

  // The message still has id -2 and is therefore found, but its status is neither SendToServer nor
  // SendFail, so nothing is changed or stored.
  it('leaves a recalled message as it is when a late receipt for it arrives', async () => {
    const recalled = pending({ msgType: MsgType.text, status: MsgStatus.repealMessage });
    await MQTTMessageACKManager.serverReceivedAck(null, receipt({ CType: MsgType.text, ExtVal: ext }));
    expect([recalled.status, recalled.messageId, stored]).toEqual([MsgStatus.repealMessage, -2, []]);
  });

  it('does not complete nor answer the read confirmation of a message whose send failed', async () => {
    const failed = pending({ msgType: MsgType.text, status: MsgStatus.SendFail, messageId: 12 });
    // The conversation is looked up by the confirmation's ToUid, which is why that field holds the
    // peer. SendFail counts as a finished status, so handling ends before the store and the
    // answer.
    const confirmation = create(SCChatCompleteSchema, { ToUid: PEER, FromUid: PEER, MessageId: 12n, ExtVal: ext });
    await MQTTMessageACKManager.messageHasBeenReadACK(null, confirmation);
    expect(failed.status).toBe(MsgStatus.SendFail);
    expect(published).toEqual([]);
  });
});

describe('a busy store', () => {
  const PEER = 42;
  const text = (status: MsgStatus, messageId: number) =>
    new ChatMessage({ messageId, fromUid: 7, toUid: PEER, msgType: MsgType.text, status, localUniqueId: 'u-1' });
  const ext = JSON.stringify({ localUniqueId: 'u-1' });

  // These messages are built once, when the table is read, and are changed by their case, so a
  // message must not be shared between rows.
  it.each([
    {
      what: 'the server’s receipt',
      sent: text(MsgStatus.SendToServer, -2),
      shown: MsgStatus.ServerReceived,
      // Wrapped in a function so that the receipt is handled inside the test, after the spies are
      // set and the message is in its conversation.
      arrive: () =>
        MQTTMessageACKManager.serverReceivedAck(
          null,
          create(SCChatReciveSchema, { FromUid: 7, ToUid: BigInt(PEER), MessageId: 30n, Ts: 1000n, ExtVal: ext }),
        ),
    },
    {
      what: 'the peer’s read confirmation',
      sent: text(MsgStatus.ServerReceived, 30),
      shown: MsgStatus.Complete,
      arrive: () =>
        MQTTMessageACKManager.messageHasBeenReadACK(
          null,
          create(SCChatCompleteSchema, { ToUid: PEER, FromUid: PEER, MessageId: 30n, ExtVal: ext }),
        ),
    },
  ])('$what reaches the row before the store has written it', async ({ sent, shown, arrive }) => {
    let stored = () => {};
    // Returns a promise that stays open until stored() is called. A further store call would
    // replace the resolver, leaving only the latest promise releasable.
    const held = () =>
      new Promise<never>((resolve) => {
        stored = () => resolve(undefined as never);
      });
    vi.spyOn(ChatDB.sharedInstance, 'insertOrUpdateMessage').mockImplementation(held);
    // A receipt is stored through insertOrUpdateMessage and an ordinary read confirmation through
    // updateMessage, so both have to be held.
    vi.spyOn(ChatDB.sharedInstance, 'updateMessage').mockImplementation(held);
    vi.spyOn(MqttManager.instance, 'sendMessage').mockReturnValue(1);
    UserChat.sharedInstance.getUserModel(PEER)!.messageList.push(sent);
    const seen: MsgStatus[] = [];
    const sub = eventBus.on(UpdateMessageStatus, (e) => {
      if (e.message === sent) seen.push(e.message.status);
    });
    // Not awaited here: the manager is waiting for the held store, so an await would never return.
    const done = arrive();
    // The event must arrive exactly once, with the new status, while the store is still open. The
    // manager calls the store straight after firing, with no await between, so stored already
    // holds the real resolver by now.
    await vi.waitFor(() => expect(seen).toEqual([shown]));
    stored();
    await done;
    // The event bus is shared with the other tests, so the listener has to be removed.
    sub.cancel();
  });
});
