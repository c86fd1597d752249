/*
 * Runs the chat screen's controller against a local server and its database, from opening a group
 * to closing it. Rows for the group and its member go in first, then a conversation with messages
 * is placed in UserChat, and only then does the controller open. Both results arrive
 * asynchronously, so the test polls with until: first for the complete group, later for the stored
 * read id.
 */
import { insertGroup, insertMember } from '@devserver/webapi/groups/groupRows';
import * as vitest from 'vitest';
import { describe, expect, it } from 'vitest';
import { ChatListModel } from '@/model/ChatListModel';
import { ChatMessage } from '@/model/ChatMessage';
import { ChatType } from '@/model/ChatType';
import { MsgType } from '@/model/MsgType';
import { UserChat } from '@/model/UserChat';
import { ALICE, BOB, chatSession, until } from '@/network/chatSessionTestKit';
import { ChatMessageProvider } from '@/provider/ChatMessageProvider';
import { ChatScreenController } from '../ChatScreenController';
import { chatKindSettings } from '../chatKindSettings';
import { chatPageArgs } from '../openChat';

const session = chatSession(vitest);

/**
 * Reads Alice's own membership row straight from the database. The row must exist, since a missing
 * one would make the id access throw.
 */
const lastChatId = (groupId: number) =>
  (
    session.ctx.db
      .prepare('SELECT last_chat_id AS id FROM group_members WHERE group_id = ? AND uid = ?')
      .get(groupId, ALICE) as { id: number }
  ).id;

describe('the group chat screen against the local servers', () => {
  it('fetches the group on opening and stores the last read id when it closes', async () => {
    const groupId = insertGroup(session.ctx, BOB, 'Bob', 'Readers');
    insertMember(session.ctx, groupId, ALICE);
    const conversation = new ChatListModel({ msgId: groupId, chatType: ChatType.GroupChat, hasLoadedDBData: true });
    // Id 6 is the newest message, which makes it the read id expected after closing.
    for (const id of [4, 5, 6]) {
      conversation.messageList.push(
        new ChatMessage({
          messageId: id,
          fromUid: BOB,
          toUid: groupId,
          msgType: MsgType.text,
          chatType: ChatType.GroupChat,
        }),
      );
    }
    UserChat.sharedInstance.chatList.push(conversation);
    const args = chatPageArgs({ kind: ChatType.GroupChat, id: groupId, name: 'Readers' });
    const controller = new ChatScreenController(args, chatKindSettings(ChatType.GroupChat), new ChatMessageProvider());
    controller.open();
    const group = controller.group!;
    await until(() => group.isComplete, 'the group');
    // Both sides are sorted because the order of the member list doesn't matter here.
    expect(group.model?.members?.map((m) => m.Uid).sort()).toEqual([ALICE, BOB].sort());
    expect(group.inputMuted).toBe(false);
    controller.close('');
    await until(() => lastChatId(groupId) === 6, 'the last read id');
  });
});
