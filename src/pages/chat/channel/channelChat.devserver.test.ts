/*
 * Drives a channel chat's controller against a chat session and counts the history requests that
 * leave the client. The first half opens the screen and rebuilds it while the request is pending;
 * the second marks the stored data as loaded and asks twice for an older page. Each half must add
 * exactly one `canalOffline` frame.
 */
import * as vitest from 'vitest';
import { beforeAll, describe, expect, it } from 'vitest';
import { DataProcess } from '@/dataProcess/DataProcess';
import { ChatListModel } from '@/model/ChatListModel';
import { ChatMessage } from '@/model/ChatMessage';
import { ChatType } from '@/model/ChatType';
import { MsgType } from '@/model/MsgType';
import { MessageId } from '@/model/pb';
import { UserChat } from '@/model/UserChat';
import { chatSession, until } from '@/network/chatSessionTestKit';
import { ChatMessageProvider } from '@/provider/ChatMessageProvider';
import { ChatScreenController } from '../ChatScreenController';
import { chatKindSettings } from '../chatKindSettings';
import { chatPageArgs } from '../openChat';

const CHANNEL = 880001;
const session = chatSession(vitest);
beforeAll(() => {
  DataProcess.initialize();
});

/**
 * Counts over the whole session, so the test compares against a count taken before opening.
 */
const pulls = () => session.frames.filter((f) => f.messageId === MessageId.canalOffline).length;
const settle = () => new Promise((r) => setTimeout(r, 150));

describe('the channel chat screen', () => {
  it('keeps one history request in flight however often the screen rebuilds', async () => {
    const conversation = new ChatListModel({ msgId: CHANNEL, chatType: ChatType.ChannelChat, msgName: 'News' });
    conversation.messageList.push(
      new ChatMessage({ messageId: 12, fromUid: CHANNEL, msgType: MsgType.text, chatType: ChatType.ChannelChat }),
    );
    UserChat.sharedInstance.chatList.push(conversation);
    const provider = new ChatMessageProvider();
    const args = chatPageArgs({ kind: ChatType.ChannelChat, id: CHANNEL, name: 'News' });
    const controller = new ChatScreenController(args, chatKindSettings(ChatType.ChannelChat), provider);
    const before = pulls();
    controller.open();
    expect(controller.contact).toMatchObject({ uid: CHANNEL, name: 'News', cellType: 'channelChat' });
    // Opening asks once; rebuilds while it is pending ask nothing more.
    for (let i = 0; i < 3; i++) provider.updateChatUid(CHANNEL);
    await until(() => pulls() > before, 'the pull');
    // `until` ends at the first new frame. The extra 150 ms let a duplicate show up, while staying
    // far below the 5000 ms after which `ChannelHistoryPull` would allow another request.
    await settle();
    expect(pulls() - before).toBe(1);
    // Loaded pages: an older page is asked for at the oldest id, through the server.
    conversation.hasLoadedDBData = true;
    // `historyPageBounds` gives null until `hasLoadedDBData` is set; with message 12 alone the
    // page then ends at 13.
    provider.updateChatUid(CHANNEL);
    controller.getMoreMessages();
    controller.getMoreMessages();
    await until(() => pulls() > before + 1, 'the older page');
    await settle();
    expect(pulls() - before).toBe(2);
    controller.close('');
  });
});
