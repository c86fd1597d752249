// A signed-in session receives a text that a friend sends through the devserver.

import { connectTestClient } from '@devserver/gateway/testClients';
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { DataProcess } from '@/dataProcess/DataProcess';
import { ChatType } from '@/model/ChatType';
import { DBTool } from '@/model/db/DBTool';
import { messageTableOf } from '@/model/db/messageQueries';
import { MsgType } from '@/model/MsgType';
import { MessageId } from '@/model/pb';
import { CSChatSchema, SCChatReciveSchema } from '@/model/proto/chat_pb';
import { UserChat } from '@/model/UserChat';
import { ChatListProvider } from '@/provider/ChatListProvider';
import { ChatMessageProvider } from '@/provider/ChatMessageProvider';
import { EVENT_TABBAR_RELOAD, EventBusUtil } from '@/tools/event/EventBusUtil';
import { sessionKit } from '@/tools/session/sessionTestKit';
import { installIncomingDeps } from './installIncomingDeps';
import { installSenderDeps } from './installSenderDeps';

/**
 * The kit receives vitest's hooks as arguments, so it can register its own setup and teardown for
 * this suite.
 */
const kit = sessionKit({ beforeAll, afterAll, beforeEach, afterEach });
const CAROL = 10000003;
const bob = { uid: 10000002, phone: '13800000002', password: 'bob123' };

// Sender and incoming handlers are installed before any sign-in, so a push that arrives right
// after it finds them.
beforeAll(() => {
  installSenderDeps();
  installIncomingDeps();
  DataProcess.initialize();
});

it('a friend’s text reaches the conversation list and the database once, with the badge and the tab bar’s reload', async () => {
  await kit.signInWithFriends(bob, [CAROL]);

  const list = new ChatListProvider();
  const openChat = new ChatMessageProvider();
  // Points the provider at Carol's chat, so the message has to notify it as well as the list. The
  // unread count still goes to 1.
  openChat.chatUid = CAROL;
  let chatNotified = 0;
  openChat.addListener(() => void chatNotified++);
  let listNotified = 0;
  list.addListener(() => void listNotified++);
  const badge = vi.spyOn(kit.hub, 'reloadAppBadge');
  const events: string[] = [];
  EventBusUtil.sharedInstance.on(EVENT_TABBAR_RELOAD, () => void events.push(EVENT_TABBAR_RELOAD));

  const carol = await connectTestClient(kit.server, CAROL);
  try {
    await carol.send(MessageId.chat, CSChatSchema, {
      ToUid: BigInt(bob.uid),
      Msg: 'lunch at noon?',
      Type: 0,
      CType: MsgType.text,
      ExtVal: '{"fromName":"Carol","localUniqueId":"c-lunch"}',
    });
    // Waits for the gateway's reply to the send before the connection is closed.
    await carol.next(MessageId.chatReceive, SCChatReciveSchema, 1);
  } finally {
    // Closes the connection even when the send or the wait fails.
    await carol.close();
  }

  // Looks the conversation up anew on each call, as it may not exist at first. `createIfNotExist:
  // false` keeps the polling from creating it.
  const conversation = () => UserChat.sharedInstance.getUserModel(CAROL, { createIfNotExist: false });
  // The push crosses a real connection, so its arrival is polled for; the checks that follow can
  // then read the state directly.
  await expect.poll(() => conversation()?.message, { timeout: 3000 }).toBe('lunch at noon?');
  expect(conversation()!.messageList.filter((m) => m.content === 'lunch at noon?')).toHaveLength(1);
  expect(conversation()!.unReadCount).toBe(1);
  expect(listNotified).toBeGreaterThan(0);
  expect(chatNotified).toBeGreaterThan(0);
  expect(badge).toHaveBeenCalled();
  await expect.poll(() => events, { timeout: 2000 }).toEqual([EVENT_TABBAR_RELOAD]);
  const db = DBTool.sharedInstance.getDb()!;
  // The row may be written after the message is in memory, hence the second poll. Comparing with a
  // one-element list also fails if the text was stored twice.
  await expect
    .poll(
      async () =>
        (
          await db.rawQuery(`SELECT content FROM ${messageTableOf(ChatType.SingleChat)} WHERE fromUid = ?`, [CAROL])
        ).map((r) => r.content),
      { timeout: 3000 },
    )
    .toEqual(['lunch at noon?']);
});
