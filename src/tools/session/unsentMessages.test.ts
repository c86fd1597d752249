// Messages the server never acknowledged survive the end of the session: after a sign-out and a new start they
// are back in their conversation, failed, and their resend makes them the stored message once.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataProcess } from '@/dataProcess/DataProcess';
import { MqttManager } from '@/framework/net/MqttManager';
import { installAppDeps } from '@/installAppDeps';
import { ChatType } from '@/model/ChatType';
import { ChatDB } from '@/model/db/ChatDB';
import { PendingMessageStore, pendingMessagesKey } from '@/model/db/PendingMessageStore';
import { MsgStatus } from '@/model/MsgStatus';
import { UserChat } from '@/model/UserChat';
import { HttpManager } from '@/network/HttpManager';
import { MQTTMessageACKManager } from '@/network/MQTTMessageACKManager';
import { MQTTMessageSender } from '@/network/MQTTMessageSender';
import { ResendMark } from '@/ui/message_view/resendMark';
import { alice, sessionKit } from './sessionTestKit';

const kit = sessionKit({ beforeAll, afterAll, beforeEach, afterEach });
const BOB = 10000002;

beforeAll(() => {
  DataProcess.initialize();
});
beforeEach(() => {
  installAppDeps();
});

const listed = (text: string) =>
  UserChat.sharedInstance
    .getUserModel(BOB, { createIfNotExist: false })
    ?.messageList.filter((m) => m.content === text) ?? [];
const stored = async (text: string) =>
  ((await ChatDB.sharedInstance.getAllChatMessageForUser(BOB, { count: 50 })) ?? []).filter((m) => m.content === text);
const published = (text: string) =>
  kit.publishes.filter((p) => p.topic.includes(`/${alice.uid}/`) && Buffer.from(p.payload).includes(Buffer.from(text)))
    .length;

/** Signs out and starts afresh: nothing of the session is left in memory but what storage gives back. */
async function signOutAndStartAgain(): Promise<void> {
  await kit.hub.logOut();
  await PendingMessageStore.shared.flushed();
  PendingMessageStore.shared.reset();
  // The sign-out went back to the compiled server address; the next sign-in is against the test's.
  kit.hub.httpURL = kit.server.httpUrl;
  HttpManager.instance.reConfig();
  await kit.signInWithFriends(alice, [BOB]);
}

describe('an unsent text', () => {
  it('comes back failed after a sign-out and a new start, and its resend is stored once', async () => {
    await kit.signInWithFriends(alice, [BOB]);
    // The connection is gone: the text stays pending, unsent.
    MqttManager.instance.releaseConnection();
    MQTTMessageSender.sendTextMsg(ChatType.SingleChat, BOB, 'written offline');
    await expect.poll(() => listed('written offline').length).toBe(1);
    const sentAt = listed('written offline')[0]!.timestamp;

    await signOutAndStartAgain();
    await expect.poll(() => listed('written offline').length).toBe(1);
    const back = listed('written offline')[0]!;
    expect(back).toMatchObject({ status: MsgStatus.SendFail, messageId: -2, timestamp: sentAt, fromUid: alice.uid });
    expect(published('written offline')).toBe(0);

    const mark = new ResendMark(back);
    mark.start();
    expect(mark.sendState).toBe(0);
    mark.resend();
    await expect.poll(() => back.status, { timeout: 5000 }).toBe(MsgStatus.ServerReceived);
    mark.dispose();
    await expect.poll(async () => (await stored('written offline')).length).toBe(1);
    await PendingMessageStore.shared.flushed();
    expect(kit.storage.backend.data.has(`${pendingMessagesKey}${alice.uid}`)).toBe(false);

    // Once acknowledged it is the stored message only, sent once.
    await signOutAndStartAgain();
    await expect.poll(() => listed('written offline').map((m) => m.status)).toEqual([MsgStatus.ServerReceived]);
    expect(published('written offline')).toBe(1);
  });

  it('whose first copy reached the server is shown once after a new start, as the server numbered it', async () => {
    await kit.signInWithFriends(alice, [BOB]);
    // The receipt never comes: the message reaches the gateway, its answer is dropped.
    const lost = vi.spyOn(MQTTMessageACKManager, 'serverReceivedAck').mockImplementationOnce(async () => {});
    MQTTMessageSender.sendTextMsg(ChatType.SingleChat, BOB, 'receipt lost');
    await expect.poll(() => lost.mock.calls.length).toBe(1);
    lost.mockRestore();
    expect(listed('receipt lost')[0]).toMatchObject({ messageId: -2, status: MsgStatus.SendToServer });

    await signOutAndStartAgain();
    await expect.poll(async () => (await stored('receipt lost')).length).toBe(1);
    expect(listed('receipt lost')).toHaveLength(1);
    expect(listed('receipt lost')[0]!.messageId).toBeGreaterThan(0);
    await PendingMessageStore.shared.flushed();
    expect(kit.storage.backend.data.has(`${pendingMessagesKey}${alice.uid}`)).toBe(false);
  });

  it('of a failed red packet is not kept once its resend goes out as a message of its own', async () => {
    await kit.signInWithFriends(alice, [BOB]);
    MqttManager.instance.releaseConnection();
    MQTTMessageSender.sendRedPackMsg(ChatType.SingleChat, BOB, '{"money":1}');
    await expect.poll(() => listed('{"money":1}').length).toBe(1);
    const packet = listed('{"money":1}')[0]!;
    packet.status = MsgStatus.SendToServer;
    await MQTTMessageSender.resendMessage(packet);
    await PendingMessageStore.shared.flushed();
    PendingMessageStore.shared.reset();
    const kept = await PendingMessageStore.shared.restore(alice.uid);
    expect(kept.map((m) => m.localUniqueId)).not.toContain(packet.localUniqueId);
  });
});
