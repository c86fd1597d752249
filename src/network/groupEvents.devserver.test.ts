// A signed-in session joins a group, reads it and is removed from it, all through the local servers.

import type { DescMessage, MessageInitShape, MessageShape } from '@bufbuild/protobuf';
import { issueLoginToken } from '@devserver/auth/loginTokens';
import type { DevContext } from '@devserver/DevContext';
import { connectTestClient } from '@devserver/gateway/testClients';
import { decodeProto, encodeProto } from '@devserver/http/protoCodec';
import { addFriendship } from '@devserver/webapi/friends/friendRows';
import { groupTopic } from '@devserver/webapi/groups/gatewayEvent';
import { afterAll, afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import { DataProcess } from '@/dataProcess/DataProcess';
import { MQTTAppConnectionState } from '@/framework/net/MQTTAppState';
import { S } from '@/generated/l10n';
import { installAppDeps } from '@/installAppDeps';
import { ChatType } from '@/model/ChatType';
import { DBTool } from '@/model/db/DBTool';
import { messageTableOf } from '@/model/db/messageQueries';
import { MsgType } from '@/model/MsgType';
import { MessageId } from '@/model/pb';
import { CSChatSchema, SCChatReciveSchema } from '@/model/proto/chat_pb';
import {
  CWCreateGroupSchema,
  CWTickFromGroupSchema,
  OpResultCode,
  WCCreateGroupSchema,
  WCTickFromGroupSchema,
} from '@/model/proto/web_pb';
import { UserChat } from '@/model/UserChat';
import { EncryptInstance } from '@/tools/encrypt/EncryptInstance';
import { EncryptUtils } from '@/tools/encrypt/EncryptUtils';
import { alice, sessionKit } from '@/tools/session/sessionTestKit';

/**
 * Comes before the hooks below because they already use `kit.server`. The kit is handed vitest's
 * hook functions so that it can register its own set-up and clean-up.
 */
const kit = sessionKit({ beforeAll, afterAll, beforeEach, afterEach });
const BOB = 10000002;
/**
 * Filled by the broker listener as "client id:topic" and not emptied between tests; the group's
 * topic in the entry tells one test's group from another's.
 */
const unsubscribed: string[] = [];

beforeAll(() => {
  installAppDeps();
  DataProcess.initialize();
  // The context holds nothing but `db`, so the cast works only while `addFriendship` needs nothing
  // else from it. The same goes for `issueLoginToken` below.
  addFriendship({ db: kit.server.db } as DevContext, BOB, alice.uid);
  kit.server.broker.on('unsubscribe', (topics, client) => {
    for (const t of topics) unsubscribed.push(`${client?.id}:${t}`);
  });
});

afterEach(async () => {
  // The loaded language is shared by the whole module, so the Chinese test would otherwise pass it
  // on to the next one.
  await S.load('en');
});

/** A web call of Bob's, as his app makes it. */
async function asBob<Req extends DescMessage, Ans extends DescMessage>(
  path: string,
  requestSchema: Req,
  request: MessageInitShape<Req>,
  answerSchema: Ans,
): Promise<MessageShape<Ans>> {
  // Issued straight from the server's database, so Bob can make web calls without an app session
  // or a password sign-in.
  const token = issueLoginToken({ db: kit.server.db } as DevContext, BOB);
  const response = await fetch(kit.server.httpUrl + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-protobuf', authorization: `Bearer ${token}` },
    body: Uint8Array.from(encodeProto(requestSchema, request)),
  });
  // Protobuf bytes do not name their message type, so `answerSchema` must be the one that belongs
  // to `path`; a wrong one may decode into misplaced or missing fields instead of failing.
  return decodeProto(answerSchema, new Uint8Array(await response.arrayBuffer()));
}

async function aliceSignedIn(language: string): Promise<void> {
  const user = await kit.signInByPassword(alice);
  await kit.hub.saveAccount(null, user, { autoLogin: false });
  await expect
    .poll(() => kit.hub.mqttAppState.appConnectionState, { timeout: 6000 })
    .toBe(MQTTAppConnectionState.collected);
  // Loaded as the last step, so this language is in force when the group events arrive.
  await S.load(language);
}

async function bobsGroupWithAlice() {
  const created = await asBob(
    '/group/createGroup',
    CWCreateGroupSchema,
    { Uid: BOB, Nick: 'Bob', Members: [{ Uid: alice.uid }] },
    WCCreateGroupSchema,
  );
  expect(created.OpRetCode).toBe(OpResultCode.OPRC_Sucess);
  const groupId = Number(created.GroupInfo!.GroupId);
  const key = created.GroupInfo!.SecretKey;
  // The create answer goes to Bob, while Alice's app learns of the group separately and a little
  // later, hence the polling. Both waits matter: without the key she could not decrypt Bob's first
  // message, and without the subscription she could miss it.
  await expect.poll(() => EncryptInstance.instance.getKey(groupId), { timeout: 3000 }).toBe(key);
  await expect
    .poll(() => kit.subscriptions.some((s) => s.clientId === String(alice.uid) && s.topic === groupTopic(groupId)), {
      timeout: 3000,
    })
    .toBe(true);
  return { groupId, key };
}

/**
 * `createIfNotExist: false` keeps the polling from creating the very conversation it looks for; a
 * missing one gives an empty list.
 */
const contents = (groupId: number) =>
  UserChat.sharedInstance.getUserModel(groupId, { createIfNotExist: false })?.messageList.map((m) => m.content) ?? [];

/**
 * Reads the table directly, not through the chat model, so it shows that the messages were stored
 * as well as held in memory. Ordering by `messageId` makes the rows comparable with the list in
 * memory.
 */
async function storedContents(groupId: number): Promise<string[]> {
  const rows = await DBTool.sharedInstance
    .getDb()!
    .rawQuery(`SELECT content FROM ${messageTableOf(ChatType.GroupChat)} WHERE toUid = ? ORDER BY messageId`, [
      groupId,
    ]);
  return rows.map((r) => String(r.content));
}

it('joins Bob’s group, reads his encrypted message and its notice, then is removed', async () => {
  await aliceSignedIn('en');
  const { groupId, key } = await bobsGroupWithAlice();
  const bob = await connectTestClient(kit.server, BOB);
  try {
    await bob.send(MessageId.chat, CSChatSchema, {
      ToUid: BigInt(groupId),
      Msg: await EncryptUtils.encrypt(key, 'welcome, Alice'),
      Type: ChatType.GroupChat,
      CType: MsgType.text,
      Enc: 1,
      ExtVal: '{"fromName":"Bob","localUniqueId":"b-1"}',
    });
    // Waiting for this receipt means that one `chatReceive` frame is already in when the forged
    // notice goes out, which the count further down relies on.
    await bob.next(MessageId.chatReceive, SCChatReciveSchema, 1);
    const expected = ['Bob invites Alice to join the group chat', 'welcome, Alice'];
    await expect.poll(() => contents(groupId), { timeout: 4000 }).toEqual(expected);
    await expect.poll(() => storedContents(groupId), { timeout: 3000 }).toEqual(expected);
    // The group model may arrive later than the conversation, so it is awaited before
    // `findGroupModel` is used with `!`.
    await expect.poll(() => UserChat.sharedInstance.hasGroupModel(groupId), { timeout: 3000 }).toBe(true);
    const model = UserChat.sharedInstance.findGroupModel(groupId)!;

    // A member cannot dismiss the group by writing its notice.
    await bob.send(MessageId.chat, CSChatSchema, {
      ToUid: BigInt(groupId),
      Msg: '13|x|Hacked',
      Type: ChatType.GroupChat,
      CType: MsgType.disbandGroup,
    });
    // A refused message gives nothing to wait for, so a fixed pause leaves time for a wrong effect
    // to show.
    await new Promise((r) => setTimeout(r, 300));
    // Still the one receipt from the welcome message: the forged notice got none, was not stored
    // by the server, and left Alice's model as it was.
    expect(bob.frames.filter((f) => f.messageId === MessageId.chatReceive)).toHaveLength(1);
    expect(kit.server.db.prepare("SELECT COUNT(*) AS n FROM chat_messages WHERE msg = '13|x|Hacked'").get()).toEqual({
      n: 0,
    });
    expect(model.groupInfo?.GroupName).not.toBe('Hacked');
    expect(model.isDismiss).toBe(false);

    const answer = await asBob(
      '/group/tickFromGroup',
      CWTickFromGroupSchema,
      { GroupId: BigInt(groupId), OperatorUid: BOB, OperatorName: 'Bob', Uid: [alice.uid] },
      WCTickFromGroupSchema,
    );
    expect(answer.OpRetCode).toBe(OpResultCode.OPRC_Sucess);
    await expect.poll(() => EncryptInstance.instance.getKey(groupId), { timeout: 3000 }).toBeNull();
    await expect.poll(() => unsubscribed, { timeout: 3000 }).toContain(`${alice.uid}:${groupTopic(groupId)}`);
    // Being removed keeps the conversation, so it must still be there to carry the notice.
    const conversation = UserChat.sharedInstance.getUserModel(groupId, { createIfNotExist: false })!;
    // The pause lets late events arrive first, so the checks below show that the notice stays the
    // last message.
    await new Promise((r) => setTimeout(r, 300));
    // This text is expected in Chinese although English is loaded, whereas the join notice above
    // follows the language.
    expect(contents(groupId).at(-1)).toBe('你已被踢出群');
    expect(conversation.message).toBe('你已被踢出群');
    expect(model.mySetting?.IsBeTick).toBe(true);
  } finally {
    // Runs even when an expectation fails, so Bob's connection does not stay open on the server
    // the tests share.
    await bob.close();
  }
});

it('composes the notice in Chinese when that is the language at arrival', async () => {
  await aliceSignedIn('zh');
  const { groupId, key } = await bobsGroupWithAlice();
  const bob = await connectTestClient(kit.server, BOB);
  try {
    await bob.send(MessageId.chat, CSChatSchema, {
      ToUid: BigInt(groupId),
      Msg: await EncryptUtils.encrypt(key, '你好'),
      Type: ChatType.GroupChat,
      CType: MsgType.text,
      Enc: 1,
      ExtVal: '{"fromName":"Bob","localUniqueId":"b-2"}',
    });
    // Only the notice depends on the loaded language; Bob's own text comes through as he typed it.
    await expect.poll(() => contents(groupId), { timeout: 4000 }).toEqual(['Bob邀请Alice加入群聊', '你好']);
  } finally {
    await bob.close();
  }
});

// The broker checks membership at each delivery, so only current members get a group's messages.
it('a removed member’s lingering subscription receives nothing further', async () => {
  // Alice's app is not signed in here, so `bobsGroupWithAlice` would time out waiting for a key
  // that no app stores.
  const { groupId } = await bobsGroupWithAliceRaw();
  const aliceRaw = await connectTestClient(kit.server, alice.uid);
  const bob = await connectTestClient(kit.server, BOB);
  try {
    // Subscribed while Alice is still a member and not withdrawn afterwards; this is the
    // subscription that outlives her membership.
    await aliceRaw.subscribe(groupTopic(groupId));
    await asBob(
      '/group/tickFromGroup',
      CWTickFromGroupSchema,
      { GroupId: BigInt(groupId), OperatorUid: BOB, OperatorName: 'Bob', Uid: [alice.uid] },
      WCTickFromGroupSchema,
    );
    // Counted after the removal, so chat frames she received up to then do not matter; only growth
    // from here on would fail the test.
    const before = aliceRaw.frames.filter((f) => f.messageId === MessageId.chat).length;
    await bob.send(MessageId.chat, CSChatSchema, {
      ToUid: BigInt(groupId),
      Msg: 'after',
      Type: ChatType.GroupChat,
      CType: MsgType.text,
    });
    // Bob's receipt shows that the server took the message. Without it, silence on Alice's side
    // could just mean that nothing had been sent on.
    await bob.next(MessageId.chatReceive, SCChatReciveSchema, 1);
    await new Promise((r) => setTimeout(r, 300));
    expect(aliceRaw.frames.filter((f) => f.messageId === MessageId.chat)).toHaveLength(before);
  } finally {
    await aliceRaw.close();
    await bob.close();
  }
});

/**
 * Creates the group without waiting for Alice's side, for a test in which she is only a raw
 * client.
 */
async function bobsGroupWithAliceRaw() {
  const created = await asBob(
    '/group/createGroup',
    CWCreateGroupSchema,
    { Uid: BOB, Nick: 'Bob', Members: [{ Uid: alice.uid }] },
    WCCreateGroupSchema,
  );
  return { groupId: Number(created.GroupInfo!.GroupId) };
}
