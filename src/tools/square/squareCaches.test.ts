/*
 * Checks what SquareEngine keeps in its lists and what it hands to callbacks when the service
 * answers, refuses or gives no answer. Each test gets a new engine and a new fake service, queues
 * protobuf answers by schema and then runs the engine's updates, which consume them. Many checks
 * compare array identity as well as content, because a screen may still hold a list handed over
 * earlier: some updates change that list in place, others must leave it alone and start a new one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '@/base/event/eventBus';
import { captureLogs } from '@/base/log';
import * as pb from '@/model/proto/domu_pb';
import type { FeedInfo } from '@/model/square/squareRecords';
import { setSquareDeps } from './squareDeps';
import { VKFollowChangeEvent, VKUpdateUnRead } from './squareEvents';
import { type FakeSquare, fakeSquare } from './squareTestKit';
import { SquareEngine } from './VKEngine';

const ME = 10000001;
const BOB = 10000002;
const CAROL = 10000003;
let fake: FakeSquare;
let engine: SquareEngine;

beforeEach(() => {
  setSquareDeps({ currentUser: () => ({ uid: ME, nickName: 'Alice' }) });
  // New for each test, so that no queued answer or cached post carries over.
  fake = fakeSquare();
  engine = new SquareEngine();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Ids go in as BigInt because the protobuf 64-bit fields need it; the engine's records give them
 * back as plain numbers, which is what the tests compare.
 */
const post = (id: number, author = BOB, content = `post ${id}`) => ({
  FeedId: BigInt(id),
  Person: { Uid: author },
  Content: content,
});
const ids = (posts: readonly FeedInfo[]) => posts.map((p) => p.FeedId);
const feeds = (...list: ReturnType<typeof post>[]) => ({ FeedInfos: list });

/** The list the callback got. */
async function loaded<T>(start: (callback: (list: T) => void) => Promise<void>): Promise<T | undefined> {
  // Stays undefined when the callback never runs, which keeps "not called" apart from "called with
  // an empty list".
  let got: T | undefined;
  await start((list) => {
    got = list;
  });
  return got;
}

describe('the follow feed', () => {
  it('merges by id: a repeated post takes its first place with the later copy; page 0 starts afresh', async () => {
    fake.answer(pb.SCFriendDynamicSchema, feeds(post(1), post(2)));
    const first = await loaded<FeedInfo[]>((cb) => engine.updateFollowFeedInfo(0, cb));
    // The cache holds 1 and 2. Post 3 is appended, 1 is replaced at its old place, and the second
    // 3 replaces the first, so the order becomes 1, 2, 3 with the later copies.
    fake.answer(pb.SCFriendDynamicSchema, feeds(post(3), post(1, BOB, 'edited'), post(3, BOB, 'twice')));
    const later = await loaded<FeedInfo[]>((cb) => engine.updateFollowFeedInfo(2, cb));
    // The same array as before: a later page is merged in place, so a screen holding the list sees
    // the new posts.
    expect(later).toBe(first);
    expect(ids(first!)).toEqual([1, 2, 3]);
    expect([first![0]!.Content, first![2]!.Content]).toEqual(['edited', 'twice']);

    fake.answer(pb.SCFriendDynamicSchema, feeds());
    const reset = await loaded<FeedInfo[]>((cb) => engine.updateFollowFeedInfo(0, cb));
    // Page 0 starts a new array even when the answer is empty; the old one keeps its three posts
    // for whoever still shows it.
    expect(reset).not.toBe(first);
    expect([reset, engine.followFeedInfos, ids(first!)]).toEqual([[], [], [1, 2, 3]]);
  });

  it('a refused load hands over a new empty list and keeps the cache', async () => {
    fake.answer(pb.SCFriendDynamicSchema, feeds(post(1)));
    await engine.updateFollowFeedInfo(0, () => {});
    fake.answer(pb.SCFriendDynamicSchema, { OpReCode: pb.OpReturnCode.Failed });
    const got = await loaded<FeedInfo[]>((cb) => engine.updateFollowFeedInfo(0, cb));
    expect(got).toEqual([]);
    // The empty list must not be the cache itself, which still holds post 1 after the refusal.
    expect(got).not.toBe(engine.followFeedInfos);
    expect(ids(engine.followFeedInfos)).toEqual([1]);
  });

  it('without an answer calls nothing and changes nothing', async () => {
    // Unlike a refusal, a missing answer reaches no callback, and the awaited update still ends
    // without throwing.
    fake.fail();
    const callback = vi.fn();
    await engine.updateFollowFeedInfo(0, callback);
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('the recommend feed', () => {
  it('type 1 replaces cached posts in place and appends new ones, both copies of a repeated new one', async () => {
    fake.answer(pb.SCGetRecommendationsSchema, feeds(post(1), post(2)));
    const shown = await loaded<FeedInfo[]>((cb) => engine.updateRecommendFeedInfo(0, 1, 0, cb));
    // Here new posts are compared with the cached ones but not with each other: 2 is replaced in
    // place, while both copies of 5 are appended. The follow feed would keep only one.
    fake.answer(pb.SCGetRecommendationsSchema, feeds(post(5), post(2, BOB, 'edited'), post(5)));
    await engine.updateRecommendFeedInfo(2, 1, 0, () => {});
    // The screen's list is the engine's: it sees the merge.
    expect(ids(shown!)).toEqual([1, 2, 5, 5]);
    expect(shown![1]!.Content).toBe('edited');
  });

  it.each([2, 3])('type %i starts from an empty cache, leaving the screen its old list', async (type) => {
    fake.answer(pb.SCGetRecommendationsSchema, feeds(post(1)));
    const old = await loaded<FeedInfo[]>((cb) => engine.updateRecommendFeedInfo(0, 1, 0, cb));
    fake.answer(pb.SCGetRecommendationsSchema, feeds(post(9)));
    const fresh = await loaded<FeedInfo[]>((cb) => engine.updateRecommendFeedInfo(0, type, 9, cb));
    // Types 2 and 3 build a new array, so the list from the type 1 load still holds only post 1.
    expect([ids(old!), ids(fresh!)]).toEqual([[1], [9]]);
  });

  it('a refused load hands over the unchanged cache', async () => {
    fake.answer(pb.SCGetRecommendationsSchema, feeds(post(1)));
    await engine.updateRecommendFeedInfo(0, 1, 0, () => {});
    // The refused answer carries a post, and type 2 would normally start from an empty cache.
    // Neither may take effect: the existing cache comes back with post 1 alone.
    fake.answer(pb.SCGetRecommendationsSchema, { OpReCode: pb.OpReturnCode.Failed, ...feeds(post(2)) });
    const got = await loaded<FeedInfo[]>((cb) => engine.updateRecommendFeedInfo(0, 2, 0, cb));
    expect(got).toBe(engine.recommendFeedInfos);
    expect(ids(got!)).toEqual([1]);
  });
});

describe('a profile', () => {
  it("with otherUid hands over only that author's posts, with the counters", async () => {
    fake.answer(pb.SCGetMyFeedSchema, { ...feeds(post(1, BOB), post(2, CAROL)), FansNum: 4n, isFollow: 1n });
    const got = vi.fn();
    await engine.updateMyFeedInfo(1, ME, 0, got, { otherUid: BOB });
    // The author filter applies only to the list handed over; the cache below keeps Carol's post
    // too.
    expect(ids(got.mock.calls[0]![0])).toEqual([1]);
    // The arguments after the list: 4 comes from FansNum and 1 from isFollow, while fields the
    // answer leaves out arrive as 0 or an empty list.
    expect(got.mock.calls[0]!.slice(1)).toEqual([4, 0, 1, 0, []]);
    expect(ids(engine.myFeedInfos)).toEqual([1, 2]);
  });

  it('a later page without posts keeps the cache and hands it over again; a refused load calls nothing', async () => {
    fake.answer(pb.SCGetMyFeedSchema, feeds(post(1, ME)));
    await engine.updateMyFeedInfo(0, ME, 0, () => {});
    const cache = engine.myFeedInfos;
    fake.answer(pb.SCGetMyFeedSchema, feeds());
    const got = vi.fn();
    await engine.updateMyFeedInfo(0, ME, 1, got);
    // An empty later page hands over the cache object itself, so the caller gets the posts already
    // loaded.
    expect(got.mock.calls[0]![0]).toBe(cache);
    fake.answer(pb.SCGetMyFeedSchema, { OpReCode: pb.OpReturnCode.Failed });
    await engine.updateMyFeedInfo(0, ME, 0, got);
    // Still one call, the one from the empty page: the refused load adds none, and although it
    // asked for page 0 it does not clear the cache.
    expect(got).toHaveBeenCalledTimes(1);
    expect(engine.myFeedInfos).toBe(cache);
  });
});

const comment = (feedId: number, id: number, time: number) => ({
  FeedId: BigInt(feedId),
  CommentId: BigInt(id),
  CommentTime: BigInt(time),
});
/**
 * The post is always 7, the one the reply test asks for, so only the comment id decides which
 * replies are selected.
 */
const reply = (commentId: number, id: number, time: number) => ({
  FeedId: 7n,
  CommentId: BigInt(commentId),
  ReplyId: BigInt(id),
  ReplyTime: BigInt(time),
});

describe('comments and replies', () => {
  it("hand over only the post's comments, newest first, as a new list; the cache holds them all", async () => {
    fake.answer(pb.SCGetCommentSchema, { Commentators: [comment(7, 1, 100), comment(7, 2, 300)] });
    await engine.updateCommentFeedInfo(7, 0, () => {});
    fake.answer(pb.SCGetCommentSchema, { Commentators: [comment(8, 3, 200)] });
    const forB = vi.fn();
    await engine.updateCommentFeedInfo(8, 0, forB);
    // Turns the list argument into ids and leaves the hasMore flag as it is, so both are compared
    // at once. Comments 1 and 2 belong to post 7 and must not show up for post 8.
    expect(forB.mock.calls[0]!.map((a) => (Array.isArray(a) ? a.map((c) => c.CommentId) : a))).toEqual([[3], true]);
    expect(engine.commentInfos).toHaveLength(3);

    fake.answer(pb.SCGetCommentSchema, { Commentators: [comment(7, 4, 400)] });
    const forA = vi.fn();
    await engine.updateCommentFeedInfo(7, 2, forA);
    // Sorted by time, not by id or arrival: 400, 300 and 100 give comments 4, 2, 1. Comment 3
    // stays out because it belongs to post 8.
    expect(forA.mock.calls[0]![0].map((c: { CommentId: number }) => c.CommentId)).toEqual([4, 2, 1]);
    expect(forA.mock.calls[0]![0]).not.toBe(engine.commentInfos);
  });

  it('an empty answer hands over the cached selection with hasMore false; a refusal calls nothing', async () => {
    fake.answer(pb.SCGetCommentSchema, { Commentators: [comment(7, 1, 100)] });
    await engine.updateCommentFeedInfo(7, 0, () => {});
    fake.answer(pb.SCGetCommentSchema, { Commentators: [] });
    // Queued behind the empty answer for the same schema, so the first update below gets the empty
    // answer and the second the refusal.
    fake.answer(pb.SCGetCommentSchema, { OpReCode: pb.OpReturnCode.Failed });
    const got = vi.fn();
    await engine.updateCommentFeedInfo(7, 1, got);
    await engine.updateCommentFeedInfo(7, 1, got);
    // One entry for two updates: the empty answer hands over the one cached comment with false,
    // the refusal calls nothing.
    expect(got.mock.calls.map(([list, more]) => [list.length, more])).toEqual([[1, false]]);
  });

  it("hand over only the comment's replies, newest first; a refusal gives an empty list without more", async () => {
    fake.answer(pb.SCGetReplySchema, { Replies: [reply(4, 1, 10), reply(5, 2, 20), reply(4, 3, 30)] });
    fake.answer(pb.SCGetReplySchema, { Replies: [] });
    fake.answer(pb.SCGetReplySchema, { OpReCode: pb.OpReturnCode.Failed });
    const got = vi.fn();
    for (let i = 0; i < 3; i++) await engine.updateReplyFeedInfo(7, 4, 0, got);
    // Reply 2 belongs to comment 5 and is left out; times 30 and 10 put 3 before 1. The empty
    // answer repeats the cached selection without more. A refusal does call back here, with an
    // empty list, unlike the refusal for comments.
    expect(got.mock.calls.map(([list, more]) => [list.map((r: { ReplyId: number }) => r.ReplyId), more])).toEqual([
      [[3, 1], true],
      [[3, 1], false],
      [[], false],
    ]);
  });
});

describe('likes and follows made on a card', () => {
  // Post 1 lands in all three lists as separate copies, so a change to one list can be told from a
  // change to the others. Carol's post 2 is there to survive changes that concern Bob.
  async function withFeeds(): Promise<void> {
    fake.answer(pb.SCFriendDynamicSchema, feeds(post(1, BOB), post(2, CAROL)));
    fake.answer(pb.SCGetRecommendationsSchema, feeds(post(1, BOB), post(3, BOB)));
    fake.answer(pb.SCGetMyFeedSchema, feeds(post(1, BOB)));
    await engine.updateFollowFeedInfo(0, () => {});
    await engine.updateRecommendFeedInfo(0, 1, 0, () => {});
    await engine.updateMyFeedInfo(1, ME, 0, () => {}, { otherUid: BOB });
  }

  it('a like reaches the follow and recommend copies, not the profile, and fires the follow change', async () => {
    await withFeeds();
    const events = vi.fn();
    const sub = eventBus.on(VKFollowChangeEvent, events);
    engine.onLikeChange(true, 1, 9);
    expect([engine.followFeedInfos[0], engine.recommendFeedInfos[0]].map((p) => [p!.IsLike, p!.LikeNum])).toEqual([
      [1, 9],
      [1, 9],
    ]);
    // The profile's copy keeps its old like state, since a like is written only to the other two
    // lists.
    expect([engine.myFeedInfos[0]!.IsLike, engine.myFeedInfos[0]!.LikeNum]).toEqual([0, 0]);
    // No list holds post 404, yet the event is fired all the same, which makes two in total.
    engine.onLikeChange(false, 404, 1);
    // Polled, because listeners may hear an event only after fire has returned.
    await vi.waitFor(() => expect(events).toHaveBeenCalledTimes(2));
    sub.cancel();
  });

  it.each([true, false])(
    'a follow change (%s) marks the recommend posts and removes the author from the follow feed',
    async (isFollow) => {
      await withFeeds();
      // Kept to show that the removal makes a new list: this one must still hold both posts
      // afterwards.
      const before = engine.followFeedInfos;
      engine.onFollowChange(isFollow, BOB);
      expect(engine.recommendFeedInfos.map((p) => p.IsFollow)).toEqual([isFollow ? 1 : 0, isFollow ? 1 : 0]);
      // Bob's post leaves the follow feed on a follow as well as on an unfollow, so only Carol's
      // remains in both runs.
      expect(ids(engine.followFeedInfos)).toEqual([2]);
      expect(ids(before)).toEqual([1, 2]);
    },
  );
});

describe('the unread count and sign-out', () => {
  it('the quiet count fires nothing; the pushed one fires VKUpdateUnRead, also for 0', async () => {
    const events = vi.fn();
    const sub = eventBus.on(VKUpdateUnRead, events);
    fake.answer(pb.SCUnReadInfoSchema, { UnReadCount: 5n });
    await engine.updateUnReadCount();
    expect(fake.posted[0]!.path).toBe('/feed/unReadCount');
    expect(engine.unreadCount).toBe(5);
    // The refusal carries a 9 that must be ignored, leaving the count at 5.
    fake.answer(pb.SCUnReadInfoSchema, { OpReCode: pb.OpReturnCode.Failed, UnReadCount: 9n });
    await engine.updateUnReadCount();
    expect(engine.unreadCount).toBe(5);
    // Gives a late event one timer turn to arrive; without it the check for no calls could pass
    // too early.
    await new Promise((r) => setTimeout(r, 0));
    expect(events).not.toHaveBeenCalled();
    // 0 is pushed as a real count: it must replace the 5 and still fire, or a badge would never
    // clear.
    engine.updateUnReadEvent(0);
    expect(engine.unreadCount).toBe(0);
    await vi.waitFor(() => expect(events).toHaveBeenCalledTimes(1));
    sub.cancel();
  });

  it('clearAllInfos empties the lists, unsets the flag and the count, and keeps the 17 frames', async () => {
    fake.answer(pb.SCGetCommentSchema, { Commentators: [comment(7, 1, 100)] });
    await engine.updateCommentFeedInfo(7, 0, () => {});
    // Set to false first, so that undefined below proves a reset: the flag has three states, and
    // undefined means not yet known.
    engine.isFirstIntoSquare = false;
    engine.unreadCount = 3;
    engine.clearAllInfos();
    expect([engine.commentInfos, engine.isFirstIntoSquare, engine.unreadCount]).toEqual([[], undefined, 0]);
    // The frame paths are fixed data, not something a user loaded, so clearing leaves them.
    // Numbering starts at 01, which puts 17.png at index 16.
    expect(engine.audioPaths).toHaveLength(17);
    expect([engine.audioPaths[0], engine.audioPaths[16]]).toEqual([
      'assets/images/edomu/audio/01.png',
      'assets/images/edomu/audio/17.png',
    ]);
  });

  it('writes the failure lines of the update operations', async () => {
    // Capturing starts before the loads and stops before the lines are read, so only these two
    // refusals are in view. The two operations word their failure lines differently, and both
    // wordings are pinned.
    const logs = captureLogs();
    fake.answer(pb.SCFriendDynamicSchema, { OpReCode: pb.OpReturnCode.Failed });
    fake.answer(pb.SCGetMyFeedSchema, { OpReCode: pb.OpReturnCode.Failed });
    await engine.updateFollowFeedInfo(0, () => {});
    await engine.updateMyFeedInfo(0, ME, 0, () => {});
    logs.stop();
    const text = logs.lines.join('\n');
    expect(text).toContain('接口异常：reqFriendDynamic {');
    expect(text).toContain('Error in reqGetMyFeed {');
  });
});
