/*
 * Checks which text GroupTitle shows as a GroupChatSession loads, fails, retries and succeeds.
 * GroupApi.getGroupInfo is replaced by a recorder, so a fetch stays pending until the test calls
 * one of its recorded callbacks: index 2 for success, index 3 for failure. Fake timers hold back
 * the session's timed retry, and the group list is emptied before each case because UserChat is
 * shared.
 */
import { create } from '@bufbuild/protobuf';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '@/generated/l10n';
import { GroupModel } from '@/model/GroupModel';
import { GroupBaseInfoSchema } from '@/model/proto/web_pb';
import { UserChat } from '@/model/UserChat';
import { GroupApi } from '@/network/GroupApi';
import { GROUP_INFO_RETRY_MS, GroupChatSession } from './GroupChatSession';
import { GroupTitle } from './GroupTitle';

const GROUP = 700002;
type Fetch = Parameters<typeof GroupApi.getGroupInfo>;

beforeAll(() => S.load('en'));
beforeEach(() => {
  vi.useFakeTimers();
  UserChat.sharedInstance.groupModelList = [];
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Starts a session whose listeners do nothing. No redraw is needed, as title() renders the markup
 * afresh from the session's state at each call.
 */
function opened(openedWith?: string) {
  const fetches: Fetch[] = [];
  vi.spyOn(GroupApi, 'getGroupInfo').mockImplementation((...args: Fetch) => void fetches.push(args));
  const session = new GroupChatSession(GROUP, { changed: () => {}, alert: () => {}, blocked: () => {} });
  session.start(true);
  const title = () => renderToStaticMarkup(<GroupTitle session={session} openedWith={openedWith} />);
  return { session, fetches, title };
}

/**
 * A held model counts as fresh here; a case that wants it stale sets needRefresh again itself.
 */
const named = (name: string) => {
  const model = new GroupModel({ groupInfo: create(GroupBaseInfoSchema, { GroupId: BigInt(GROUP), GroupName: name }) });
  model.needRefresh = false;
  return model;
};
const text = (html: string) => html.replace(/<[^>]+>/g, '');

describe('the title of a group chat', () => {
  it('of a group never loaded: loading, then the failure with a retry that asks at once, then the name', () => {
    const { session, fetches, title } = opened();
    expect(text(title())).toBe('Loading...');

    fetches[0]![3](1);
    expect(title()).toMatch(/<button[^>]*>.*Failed to load, please try again/);
    expect(title()).not.toContain('Group name');

    session.retry();
    expect(fetches).toHaveLength(2);
    // The retry under way keeps the failure in place, its button busy.
    expect(title()).toMatch(/<button[^>]*disabled/);
    // A second tap while a fetch is pending must not send another one, so the count stays at 2.
    session.retry();
    expect(fetches).toHaveLength(2);
    // The timed retry was the one the tap took over.
    vi.advanceTimersByTime(GROUP_INFO_RETRY_MS * 2);
    expect(fetches).toHaveLength(2);

    const model = named('Team');
    UserChat.sharedInstance.setGroupModel(model);
    // The model is stored first and the callback then reports success, so the title can find the
    // name through the session.
    fetches[1]![2](model);
    expect(text(title())).toBe('Team');
    session.stop();
  });

  it.each([
    ['the held name', () => UserChat.sharedInstance.setGroupModel(named('Team')), undefined, 'Team'],
    ['the name it was opened with', () => {}, 'Opened', 'Opened'],
  ])('keeps %s when a fetch fails', (_, hold, openedWith, shown) => {
    hold();
    // Marks the held model stale so that opening still has a reason to fetch. In the case opened
    // with a name the list is empty and the loop does nothing.
    UserChat.sharedInstance.groupModelList.forEach((m) => {
      m.needRefresh = true;
    });
    const { fetches, title, session } = opened(openedWith);
    fetches[0]![3](1);
    expect(text(title())).toBe(shown);
    session.stop();
  });
});
