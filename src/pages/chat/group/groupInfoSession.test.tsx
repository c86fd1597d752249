/*
 * Runs the group page's server refresh against a faked group request, then the way back to the
 * tabs against a real navigator. Each refresh test decides how the request answers, calls the
 * refresh with spies as callbacks and counts which of them ran. The fakes answer inside the call,
 * so whatever the refresh does at once can be checked on the next line, while the rebuild waits
 * for a timer and `stored` for a promise.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from '@/framework/navigator';
import { GroupMemberDB } from '@/model/db/GroupMemberDB';
import { GroupModel } from '@/model/GroupModel';
import { resetModelDeps, setModelDeps } from '@/model/modelDeps';
import { GroupBaseInfoSchema, GroupMemberInfoSchema } from '@/model/proto/web_pb';
import { GroupApi } from '@/network/GroupApi';
import { eventBus } from '@/tools/event/eventBus';
import { ChatPagePopEvent } from '@/tools/event/events';
import { endingPort, REBUILD_AFTER_REFRESH_MS, refreshGroupInfo } from './groupInfoSession';

// Spies, model dependencies and fake timers outlive a single test, so all three are put back here,
// also after a failed expectation.
afterEach(() => {
  resetModelDeps();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Calls the success callback synchronously with group 5 and one member per uid; an empty list
 * gives a model with no members.
 */
const answerWith = (uids: number[]) =>
  vi.spyOn(GroupApi, 'getGroupInfo').mockImplementation((_g, _u, ok) =>
    ok(
      new GroupModel({
        groupInfo: create(GroupBaseInfoSchema, { GroupId: 5n }),
        members: uids.map((Uid) => create(GroupMemberInfoSchema, { Uid, Nick: `n${Uid}` })),
      }),
    ),
  );

describe('the server refresh', () => {
  it.each([
    ['members', [1, 2, 3], 1],
    ['no members', [], 0],
  ])(
    'an answer with %s: written in %i batch(es), processed, and the page rebuilds 200 ms later',
    async (_c, uids, batches) => {
      vi.useFakeTimers();
      setModelDeps({ friendById: () => undefined });
      answerWith(uids);
      const write = vi.spyOn(GroupMemberDB.sharedInstance, 'insertGroupMemberInfosToGroupMemberDB').mockResolvedValue();
      const process = vi.fn();
      const rebuild = vi.fn();
      const stored = vi.fn();
      refreshGroupInfo(5, 7, process, rebuild, stored);
      expect(write).toHaveBeenCalledTimes(batches);
      // Each stored row must carry the group id passed to the refresh, as the member entries hold
      // none here: uids 1, 2, 3 become [1, 5], [2, 5], [3, 5].
      if (batches) expect(write.mock.calls[0]![0].map((r) => [r.uid, r.gid])).toEqual(uids.map((u) => [u, 5]));
      expect(process).toHaveBeenCalledTimes(1);
      // Stopping at 199 ms and then adding 1 pins the delay from both sides.
      vi.advanceTimersByTime(REBUILD_AFTER_REFRESH_MS - 1);
      expect(rebuild).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(rebuild).toHaveBeenCalledTimes(1);
      // The write is a promise even when there was nothing to write, so `stored` needs the
      // microtasks to run; the synchronous timer steps above do not flush them.
      await vi.runAllTimersAsync();
      expect(stored).toHaveBeenCalledTimes(1);
    },
  );

  it('a request without an answer changes nothing', () => {
    vi.spyOn(GroupApi, 'getGroupInfo').mockImplementation((_g, _u, _ok, fail) => fail(1));
    const process = vi.fn();
    const rebuild = vi.fn();
    // No `failed` callback is passed, so the default that does nothing takes the failure.
    refreshGroupInfo(5, 7, process, rebuild);
    expect([process.mock.calls.length, rebuild.mock.calls.length]).toEqual([0, 0]);
  });

  it.each([
    ['no readable answer', () => vi.spyOn(GroupApi, 'getGroupInfo').mockImplementation((_g, _u, _ok, fail) => fail(1))],
    [
      "the service's failure (code 1)",
      () =>
        vi
          .spyOn(GroupApi, 'getGroupInfo')
          .mockImplementation((_g, _u, ok) => ok(Object.assign(new GroupModel(), { fetchFailed: true }))),
    ],
  ])('%s tells the page its load failed, and nothing else runs', (_name, answer) => {
    answer();
    const write = vi.spyOn(GroupMemberDB.sharedInstance, 'insertGroupMemberInfosToGroupMemberDB').mockResolvedValue();
    const calls = { process: vi.fn(), rebuild: vi.fn(), stored: vi.fn(), failed: vi.fn() };
    refreshGroupInfo(5, 7, calls.process, calls.rebuild, calls.stored, calls.failed);
    // The counts keep the order of the keys in `calls`: process, rebuild, stored, failed.
    expect(Object.values(calls).map((f) => f.mock.calls.length)).toEqual([0, 0, 0, 1]);
    expect(write).not.toHaveBeenCalled();
  });
});

describe('back to the tabs', () => {
  it('pops to the first route, telling the shell to show the Chats tab for every route popped', async () => {
    const nav = new NavigatorState({ name: '/', builder: () => <main /> });
    void nav.push({ name: 'chat', builder: () => <main /> });
    void nav.push({ name: 'info', builder: () => <main /> });
    // The pop must start from the full stack of three, or fewer routes would be left to count.
    await vi.waitFor(() => expect(nav.routes).toHaveLength(3));
    const events: number[] = [];
    const sub = eventBus.on(ChatPagePopEvent, (e) => events.push(e.index));
    endingPort(nav, () => {}).popToTabs();
    await vi.waitFor(() => expect(events).toHaveLength(2));
    // The event bus is shared by the module, so the listener would otherwise stay on it after the
    // test.
    sub.cancel();
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
    expect(events).toEqual([0, 0]);
  });
});
