/*
 * Renders the conversation row to an HTML string and checks its marks, badge, escaping and name.
 * Each case goes through `draw`, whose model has id 42; the group cases first put state into
 * shared singletons under that same id. `renderToString` runs no effects, so the cell's name
 * lookup and its update of changed flags do not take part.
 */
import { create } from '@bufbuild/protobuf';
import { renderToString } from 'react-dom/server';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { S } from '@/generated/l10n';
import { ChatListModel, type ChatListModelInit } from '@/model/ChatListModel';
import { ChatMessage } from '@/model/ChatMessage';
import { ChatType } from '@/model/ChatType';
import { GroupModel } from '@/model/GroupModel';
import { setModelDeps } from '@/model/modelDeps';
import { GroupBaseInfoSchema } from '@/model/proto/web_pb';
import { UserChat } from '@/model/UserChat';
import { UserModel } from '@/model/UserModel';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { MessageListCell } from './MessageListCell';

beforeAll(async () => {
  await S.load('en');
  setModelDeps({ currentUid: () => 500 });
});
// The singletons outlive a test: a group left under id 42 could change the name or marks of a row
// drawn later.
afterEach(() => {
  GlobalShareInstance.sharedInstance.currentUser = null;
  UserChat.sharedInstance.clearData();
});

/**
 * `init` is spread last, so a case can replace a default, such as the name with an empty string.
 */
const draw = (init: ChatListModelInit) => {
  const model = new ChatListModel({ msgId: 42, msgName: 'Team', message: 'Ann: hi', ...init });
  model.messageList = [new ChatMessage({ messageId: 1 })];
  return renderToString(<MessageListCell model={model} />);
};

describe('the row marks', () => {
  it.each([
    [
      'a muted group with 5 unread: the mark, no badge',
      { chatType: ChatType.GroupChat, msgIsDisturb: 1, unReadCount: 5 },
      true,
      null,
    ],
    ['a one-to-one chat marked muted: the badge, no mark', { msgIsDisturb: 1, unReadCount: 5 }, false, '5'],
    ['150 unread', { unReadCount: 150 }, false, '99'],
    ['none unread', { unReadCount: 0 }, false, null],
  ])('%s', (_, init, muted, badge) => {
    const html = draw(init);
    expect(html.includes('aria-label="muted"')).toBe(muted);
    // Without a badge the pattern finds nothing, and `undefined` is turned into the `null` the
    // table expects.
    expect(/data-badge[^>]*>(\d+)</.exec(html)?.[1] ?? null).toBe(badge);
  });

  it('a pinned row shows its background; a nameless one its id', () => {
    expect(draw({ msgIsTop: 1 })).toContain('olv-chat-cell--top');
    // `>42<` needs the id as an element's whole text, so the `data-conversation` attribute cannot
    // satisfy it.
    expect(draw({ msgName: '', chatType: ChatType.ChannelChat })).toContain('>42<');
  });

  it('names and previews of peers stay text', () => {
    const html = draw({ msgName: '<b>x</b>', message: '<img src=x onerror=alert(1)>' });
    expect(html).not.toContain('<b>');
    expect(html).not.toContain('<img src=x');
  });

  it('takes pin and mute of a group from the user group list', () => {
    const user = new UserModel();
    // The model sets neither pin nor mute here, so both marks have to come from this entry with
    // the same id.
    user.groupData = [{ GId: 42n, TopPos: 1, Shield: 1 } as never];
    GlobalShareInstance.sharedInstance.currentUser = user;
    const html = draw({ chatType: ChatType.GroupChat, unReadCount: 3 });
    expect(html).toContain('olv-chat-cell--top');
    expect(html).toContain('aria-label="muted"');
  });
});

describe('the name of a group row without one', () => {
  // A held name wins even after a failed refresh; the failure text needs both a missing name and a
  // failed fetch.
  it.each([
    ['a held group refreshing', 'Team', false, '>Team<', false],
    ['a held group whose refresh failed', 'Team', true, '>Team<', false],
    ['a group known by id only, its fetch failed', '', true, 'Failed to get group info', true],
    ['a group known by id only, asking', '', false, '>42<', false],
  ])('%s', (_, groupName, fetchFailed, shown, markedFailed) => {
    const group = new GroupModel({ groupInfo: create(GroupBaseInfoSchema, { GroupId: 42n, GroupName: groupName }) });
    group.fetchFailed = fetchFailed;
    UserChat.sharedInstance.syncGroupModelListFromCache([group]);
    const html = draw({ msgName: '', chatType: ChatType.GroupChat });
    expect(html).toContain(shown);
    expect(html.includes('olv-chat-cell__name--failed')).toBe(markedFailed);
  });
});
