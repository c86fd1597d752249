/*
 * Drives `lookUpName` with its network calls replaced, so each test decides when and how a lookup
 * answers. A peer's search is captured as its argument list and answered by calling one of its
 * callbacks by hand; a group's fetch is stubbed at `GroupApi` or, for the failure case, one level
 * lower. Running lookups and the `UserChat` session outlive a single test, so both are emptied
 * after each one.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '@/generated/l10n';
import { ChatListModel } from '@/model/ChatListModel';
import { ChatType } from '@/model/ChatType';
import { GroupModel } from '@/model/GroupModel';
import { GroupBaseInfoSchema, GroupMyInfoSchema, SearchUserInfoSchema } from '@/model/proto/web_pb';
import { UserChat } from '@/model/UserChat';
import { GroupApi } from '@/network/GroupApi';
import { HttpHelper } from '@/network/HttpHelper';
import { HttpManager } from '@/network/HttpManager';
import {
  groupLoadFailed,
  heldGroupName,
  lookUpName,
  NAME_LOOKUP_STALE_MS,
  resetNameLookups,
} from './conversationNames';

beforeAll(() => S.load('en'));
afterEach(() => {
  vi.restoreAllMocks();
  // The tests reuse ids 42 and 9, and some leave a lookup unanswered; without this reset the next
  // test's lookup would count as already running and send nothing.
  resetNameLookups();
  UserChat.sharedInstance.clearData();
});

type SearchCall = Parameters<typeof HttpHelper.getSearchUserReq>;
/**
 * In each captured call, index 3 is the success callback and index 4 the failure one. Storing is
 * stubbed as well, so it can be asserted without being carried out.
 */
const searches = () => {
  const calls: SearchCall[] = [];
  vi.spyOn(HttpHelper, 'getSearchUserReq').mockImplementation((...args: SearchCall) => void calls.push(args));
  vi.spyOn(UserChat.sharedInstance, 'updateUserChat').mockImplementation(() => {});
  return calls;
};
const user = (init: Partial<{ ReName: string; Nick: string; Head: string }>) => create(SearchUserInfoSchema, init);

describe('the name of a conversation without one', () => {
  it('asks once while a lookup runs; a blank remark gives the nick, which is stored', () => {
    const calls = searches();
    const model = new ChatListModel({ msgId: 42 });
    const answered = vi.fn();
    lookUpName(model, answered);
    lookUpName(model, answered);
    expect(calls).toHaveLength(1);
    expect(calls[0]!.slice(0, 3)).toEqual(['', 42, 0]);
    calls[0]![3]([user({ ReName: '  ', Nick: 'Cat', Head: 'h.png' })]);
    expect([model.msgName, model.msgHead]).toEqual(['Cat', 'h.png']);
    expect(UserChat.sharedInstance.updateUserChat).toHaveBeenCalledWith(model);
    // Both calls passed the same function, and the waiting redraws are a set, so it runs once.
    expect(answered).toHaveBeenCalledOnce();
  });

  it('the answer redraws every row that asked while it ran and names the record the list holds now', () => {
    const calls = searches();
    const asked = new ChatListModel({ msgId: 42 });
    const listed = new ChatListModel({ msgId: 42 });
    const first = vi.fn();
    const remounted = vi.fn();
    lookUpName(asked, first);
    // Pushed after the first lookup began, so the answer finds this record in the list instead of
    // the one that asked. Both get the name, but the listed one is stored.
    UserChat.sharedInstance.chatList.push(listed);
    lookUpName(listed, remounted);
    lookUpName(listed, remounted);
    calls[0]![3]([user({ Nick: 'Cat' })]);
    expect([asked.msgName, listed.msgName]).toEqual(['Cat', 'Cat']);
    expect(UserChat.sharedInstance.updateUserChat).toHaveBeenCalledWith(listed);
    expect([first.mock.calls.length, remounted.mock.calls.length]).toEqual([1, 1]);
  });

  // The remark comes back trimmed. A nick of one space counts as none, so the name falls through
  // to the visitor text plus the id.
  it.each([
    ['a remark', { ReName: ' Kitty ', Nick: 'Cat' }, 'Kitty'],
    ['no remark nor nick', { ReName: '', Nick: ' ' }, 'Visitor42'],
  ])('%s', (_, info, name) => {
    const calls = searches();
    const model = new ChatListModel({ msgId: 42 });
    lookUpName(model, () => {});
    calls[0]![3]([user(info)]);
    expect(model.msgName).toBe(name);
  });

  it('a failed or empty answer changes nothing and a later build asks again', () => {
    const calls = searches();
    const model = new ChatListModel({ msgId: 42 });
    lookUpName(model, () => {});
    // A failure and an empty result both end the running lookup, so the next call searches at once
    // instead of waiting for `NAME_LOOKUP_STALE_MS`.
    calls[0]![4](1);
    lookUpName(model, () => {});
    calls[1]![3]([]);
    expect(model.msgName).toBe('');
    lookUpName(model, () => {});
    expect(calls).toHaveLength(3);
  });

  it('a group takes a held model at once, without asking, and loses its mention when nothing is unread', () => {
    const fetch = vi.spyOn(GroupApi, 'getGroupInfo').mockImplementation(() => {});
    const group = new GroupModel({
      groupInfo: create(GroupBaseInfoSchema, { GroupId: 9n, GroupName: 'Team', GroupHead: 'a,b' }),
      mySetting: create(GroupMyInfoSchema, { TopPos: 1, NoDisturb: 1 }),
    });
    // This flag lets the held model answer by itself; the next test leaves it as built, and a
    // fetch goes out.
    group.needRefresh = false;
    UserChat.sharedInstance.syncGroupModelListFromCache([group]);
    // `unReadCount` is left at its default, so the mention is cleared before the group model is
    // even looked up.
    const model = new ChatListModel({ msgId: 9, chatType: ChatType.GroupChat, memberAt: 1 });
    lookUpName(model, () => {});
    expect(fetch).not.toHaveBeenCalled();
    expect([model.msgName, model.msgHead, model.msgIsTop, model.msgIsDisturb, model.memberAt]).toEqual([
      'Team',
      'a,b',
      1,
      1,
      0,
    ]);
  });

  it('a group row shows the held group name while a fresh one is asked for', () => {
    const fetch = vi.spyOn(GroupApi, 'getGroupInfo').mockImplementation(() => {});
    const group = new GroupModel({ groupInfo: create(GroupBaseInfoSchema, { GroupId: 9n, GroupName: 'Team' }) });
    UserChat.sharedInstance.syncGroupModelListFromCache([group]);
    const model = new ChatListModel({ msgId: 9, chatType: ChatType.GroupChat });
    lookUpName(model, () => {});
    expect(fetch).toHaveBeenCalledOnce();
    // The held name is for display: the record stays unnamed, so the fetched answer can still fill
    // it.
    expect([model.msgName, heldGroupName(model)]).toEqual(['', 'Team']);
  });

  it('a group whose fetch fails is marked for its row, redrawn, and asked again only once the failure is stale', () => {
    vi.useFakeTimers();
    const answers: Parameters<typeof HttpManager.instance.postWithApi>[3][] = [];
    // `lookUpName` does not set `fetchFailed` itself, so the real `GroupApi.getGroupInfo` has to
    // run; the mock beneath it collects each request's failure callback.
    vi.spyOn(HttpManager.instance, 'postWithApi').mockImplementation(async (_api, _body, _ok, failed) => {
      answers.push(failed);
    });
    const model = new ChatListModel({ msgId: 9, chatType: ChatType.GroupChat });
    const redraw = vi.fn();
    try {
      lookUpName(model, redraw);
      expect(groupLoadFailed(model)).toBe(false);
      answers[0]!({ code: -1, message: 'refused' } as never);
      expect([groupLoadFailed(model), redraw.mock.calls.length]).toEqual([true, 1]);
      // The failure restarted the lookup's clock, so the lookup that follows a redraw does not ask
      // again in a loop.
      lookUpName(model, redraw);
      expect(answers).toHaveLength(1);
      // The age check is a strict less-than, so a failure exactly 15,000 ms old is already stale.
      vi.advanceTimersByTime(NAME_LOOKUP_STALE_MS);
      lookUpName(model, redraw);
      expect(answers).toHaveLength(2);
    } finally {
      // In `finally`, so a failed expectation does not leave later tests on the fake clock.
      vi.useRealTimers();
    }
  });
});
