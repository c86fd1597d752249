// Friend events from the local servers reach a signed-in client and change its friends and conversations.
import { create } from '@bufbuild/protobuf';
import type { DevContext } from '@devserver/DevContext';
import { publishFriendRemoved, publishFriendRequest, publishNewFriend } from '@devserver/webapi/friends/friendEvents';
import { addFriendship, removeFriendship } from '@devserver/webapi/friends/friendRows';
import { pushProfileChange } from '@devserver/webapi/profilePush';
import { userByUid } from '@devserver/webapi/userRows';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataProcess } from '@/dataProcess/DataProcess';
import { MQTTAppConnectionState } from '@/framework/net/MQTTAppState';
import { MsgType } from '@/model/MsgType';
import { encodeMessage, MessageId } from '@/model/pb';
import { CSChatSchema } from '@/model/proto/chat_pb';
import { UserChat } from '@/model/UserChat';
import { installSenderDeps } from '@/network/installSenderDeps';
import { FriendInstance } from '@/tools/FriendInstance';
import { sessionKit } from '@/tools/session/sessionTestKit';
import * as dialogs from '@/ui/dialog';
import { topNotificationCenter } from '@/ui/toast';

const kit = sessionKit({ beforeAll, afterAll, beforeEach, afterEach });
const ALICE = 10000001;
const BOB = 10000002;
/**
 * Built on each call, so it reads the kit's server as it is at that moment. The log methods do
 * nothing, and the cast covers the DevContext fields left out here.
 */
const ctx = () =>
  ({ db: kit.server.db, mqtt: kit.server.mqtt, log: { info() {}, error() {} } }) as unknown as DevContext;
/**
 * Reads the row anew each time, so a change made to it in the database shows in the next call.
 */
const bob = () => userByUid(ctx(), BOB)!;

// Registers the processors before the first sign-in, so that they are in place when pushes arrive.
beforeAll(() => {
  installSenderDeps();
  DataProcess.initialize();
});

/**
 * Waits for the collected state, so the events a test publishes next find a connected client.
 */
async function signInAlice() {
  const user = await kit.signInByPassword();
  await kit.hub.saveAccount(null, user, { autoLogin: false });
  await expect
    .poll(() => kit.hub.mqttAppState.appConnectionState, { timeout: 6000 })
    .toBe(MQTTAppConnectionState.collected);
}

describe('friend events reach Alice', () => {
  it("a request shows the banner; an accepted one brings Bob's record with its key; a removal takes him away", async () => {
    await signInAlice();
    publishFriendRequest(ctx(), ALICE, bob(), 'hello', Date.now());
    await expect.poll(() => topNotificationCenter.current).toBeDefined();

    // The row is written before the event goes out, so a client that asks the server about its
    // friends on receiving it finds Bob among them.
    addFriendship(ctx(), ALICE, BOB);
    publishNewFriend(ctx(), ALICE, bob(), 1);
    await expect.poll(() => FriendInstance.sharedInstance.getFriendsById(BOB)?.secretKey).toBe(bob().secretKey);
    // Checked without polling: the toast must be shown, and the banner gone, by the time Bob's
    // record is held. The trailing space is part of the expected text.
    expect(kit.toasts).toContain(`${bob().nickName} is already your friend `);
    expect(topNotificationCenter.current).toBeUndefined();

    kit.server.db.prepare("UPDATE users SET nick_name = 'Robert' WHERE uid = ?").run(BOB);
    // Stores a conversation with Bob before the push, so the test can check that the new name
    // reaches the conversation as well as the friend record.
    UserChat.sharedInstance.updateUserChat(UserChat.sharedInstance.getSingleUserModel(BOB));
    pushProfileChange(ctx(), BOB);
    await expect.poll(() => FriendInstance.sharedInstance.getFriendsById(BOB)?.name).toBe('Robert');
    expect(UserChat.sharedInstance.getSingleUserModel(BOB).msgName).toBe('Robert');

    // As with adding, the database changes first and the event follows. Losing the friend must
    // also remove the conversation, which is checked right after the friend record has gone.
    removeFriendship(ctx(), ALICE, BOB);
    publishFriendRemoved(ctx(), ALICE, BOB);
    await expect.poll(() => FriendInstance.sharedInstance.getFriendsById(BOB)).toBeUndefined();
    expect(UserChat.sharedInstance.containsChat(BOB)).toBe(false);
  });

  it('a message to someone who is no friend brings the add-friend dialog', async () => {
    // The mock resolves at once, so no real dialog opens and the calls can be compared.
    const dialog = vi.spyOn(dialogs, 'showAddFriendDialog').mockResolvedValue();
    await signInAlice();
    // Goes straight to the gateway connection, past MQTTMessageSender, so the dialog can only come
    // from the handling of the server's answer.
    kit.hub.mqtt.sendMessage(MessageId.chat, encodeChat());
    // Expects exactly one call, with Bob's uid as its only argument; a second dialog would fail
    // the comparison.
    await expect.poll(() => dialog.mock.calls).toEqual([[BOB]]);
    const stored = kit.server.db.prepare("SELECT COUNT(*) AS n FROM chat_messages WHERE msg = 'still there?'").get();
    // The server must refuse the message rather than store it and then complain, hence a count of
    // 0 once the dialog has been asked for.
    expect(stored).toEqual({ n: 0 });
  });
});

/**
 * The text matches the one in the query above, so the two must change together. ExtVal is itself a
 * JSON string and carries the sender's local id for the message.
 */
function encodeChat(): Uint8Array {
  return encodeMessage(
    CSChatSchema,
    create(CSChatSchema, {
      ToUid: BigInt(BOB),
      Msg: 'still there?',
      Type: 0,
      CType: MsgType.text,
      ExtVal: '{"localUniqueId":"a-1"}',
    }),
  );
}
