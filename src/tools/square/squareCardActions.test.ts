/*
 * Drives each card action on a plain post record against a fake square service, then checks three
 * things: the request paths sent, the fields written into the post, and the `changed` calls or bus
 * events that follow. An answer registered on the fake reaches the action within the same call, so
 * most checks run straight after the tap. Bus events arrive on a later turn, so tests that count
 * them go through `eventsOf`. A new fake before each test keeps one test's posted requests out of
 * the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '@/base/event/eventBus';
import * as pb from '@/model/proto/domu_pb';
import type { FeedInfo } from '@/model/square/squareRecords';
import { deletePost, followAuthor, toggleLike, voteFor } from './squareCardActions';
import { setSquareDeps } from './squareDeps';
import { VKFollowChangeEvent, VKPublishFinishEvent } from './squareEvents';
import { type FakeSquare, fakeSquare } from './squareTestKit';

const ME = 10000001;
const BOB = 10000002;
let fake: FakeSquare;

beforeEach(() => {
  setSquareDeps({ currentUser: () => ({ uid: ME, nickName: 'Alice' }) });
  fake = fakeSquare();
});
afterEach(() => vi.restoreAllMocks());

/**
 * The cast lets the record hold just the fields these tests need. Each call builds a new object,
 * which matters for votes: `voteFor` tracks running votes by object identity.
 */
const post = (init: Partial<FeedInfo> = {}): FeedInfo =>
  ({ FeedId: 7, Person: { Uid: BOB }, IsFollow: 0, IsLike: 0, LikeNum: 0, votes: [], ...init }) as FeedInfo;
const paths = () => fake.posted.map((p) => p.path);

/** Events of a class fired on later turns. */
async function eventsOf<T>(type: Parameters<typeof eventBus.on<T>>[0], act: () => void): Promise<T[]> {
  // Subscribes before acting and cancels only after a timer turn; cancelling right after `act`
  // would miss events still waiting for delivery.
  const got: T[] = [];
  const sub = eventBus.on(type, (e: T) => void got.push(e));
  act();
  await new Promise((r) => setTimeout(r, 0));
  sub.cancel();
  return got;
}

describe('follow', () => {
  // The guard is `IsFollow !== 0`, so 2 counts as followed just like 1, and not even the view
  // report goes out.
  it.each([1, 2])('an author already marked %i sends nothing', (isFollow) => {
    followAuthor(post({ IsFollow: isFollow }), () => {});
    expect(paths()).toEqual([]);
  });

  it('reports the view, follows, then marks the post and tells the lists', async () => {
    const feed = post();
    const changed = vi.fn();
    fake.answer(pb.SCUserActionSchema, {}).answer(pb.SCFollowSchema, {});
    const events = await eventsOf(VKFollowChangeEvent, () => followAuthor(feed, changed));
    expect(paths()).toEqual(['/feed/userAction', '/feed/follow']);
    expect(fake.request(pb.CSFollowSchema).ToUid).toBe(BOB);
    expect([feed.IsFollow, changed.mock.calls.length, events.length]).toEqual([1, 1, 1]);
  });

  // `followAuthor` marks the post only in its success callback, so a failed code leaves `IsFollow`
  // at 0.
  it('a refused follow changes nothing', () => {
    const feed = post();
    fake.answer(pb.SCUserActionSchema, {}).answer(pb.SCFollowSchema, { OpReCode: pb.OpReturnCode.Failed });
    followAuthor(feed, () => {});
    expect(feed.IsFollow).toBe(0);
  });
});

describe('likes', () => {
  it.each([
    ["a like takes the answer's count", 0, '/feed/like', pb.SCLikeSchema, true],
    ["an undo takes the answer's count", 1, '/feed/dislike', pb.SCDislikeSchema, false],
  ] as const)('%s', (_, isLike, path, schema, liked) => {
    // Starting at 4 and answering 9 tells the service's count from a local step, which would give
    // 5 or 3.
    const feed = post({ IsLike: isLike, LikeNum: 4 });
    const changed = vi.fn();
    fake.answer(schema as typeof pb.SCLikeSchema, { LikeNum: 9n });
    toggleLike(feed, changed);
    expect(paths()).toEqual([path]);
    expect([feed.IsLike, feed.LikeNum]).toEqual([liked ? 1 : 0, 9]);
    expect(changed).toHaveBeenCalledWith(liked, 9);
  });

  it('nothing changes before the answer, nor after a refusal', () => {
    const feed = post({ LikeNum: 4 });
    toggleLike(feed, () => {});
    expect([feed.IsLike, feed.LikeNum]).toEqual([0, 4]);
    // The refusal carries a count of 5 on purpose: the post must stay at 4 even when a failed
    // answer has a number in it.
    fake.answer(pb.SCLikeSchema, { OpReCode: pb.OpReturnCode.Failed, LikeNum: 5n });
    toggleLike(feed, () => {});
    expect([feed.IsLike, feed.LikeNum]).toEqual([0, 4]);
  });
});

it('a delete is sent at once and its success reloads the lists', async () => {
  fake.answer(pb.SCDelFeedByIdSchema, {});
  const events = await eventsOf(VKPublishFinishEvent, () => deletePost(post()));
  expect(paths()).toEqual(['/feed/delFeedById']);
  // The post's own id is 7, so 0 here is the event's mark for a deletion rather than the id passed
  // through.
  expect(events.map((e) => e.feedId)).toEqual([0]);
});

describe('votes', () => {
  // Options at index 0, 1 and 2 have ids 101, 102 and 103, so a request for 102 shows that index 1
  // was turned into the option's id.
  const poll = () =>
    post({
      votes: [1, 2, 3].map((VoteId) => ({ VoteId: VoteId + 100, Content: `o${VoteId}`, VoteNum: 1, IsVote: 0 })),
    });
  const marks = (feed: FeedInfo) => feed.votes.map((v) => [v.VoteNum, v.IsVote]);

  it('marks the option at once and adds the vote on success; later taps send nothing', () => {
    const feed = poll();
    // No answer yet: the mark is there, the count not.
    voteFor(feed, 1, () => {});
    expect(marks(feed)).toEqual([
      [1, 0],
      [1, 1],
      [1, 0],
    ]);
    // Blocked while the first vote is still running; the refused tap adds no second path.
    voteFor(feed, 0, () => {});
    expect(paths()).toEqual(['/feed/vote']);
    expect(fake.request(pb.CSVoteActionSchema).VoteId).toBe(102n);

    const answered = poll();
    fake.answer(pb.SCVoteActionSchema, {});
    voteFor(answered, 1, () => {});
    expect(marks(answered)).toEqual([
      [1, 0],
      [2, 1],
      [1, 0],
    ]);
    // This vote has finished, so the option's `IsVote` of 1 is what stops the tap. The two paths
    // are one from each poll.
    voteFor(answered, 2, () => {});
    expect(paths()).toEqual(['/feed/vote', '/feed/vote']);
  });

  // Both failures end in the same `unmark`, one through the error callback and one through
  // `onNoAnswer`.
  it.each([
    ['refused', (f: FakeSquare) => f.answer(pb.SCVoteActionSchema, { OpReCode: pb.OpReturnCode.Failed })],
    ['unanswered', (f: FakeSquare) => f.fail()],
  ])('a %s vote takes its mark back and may be voted again', (_, answer) => {
    const feed = poll();
    const changed = vi.fn();
    answer(fake);
    voteFor(feed, 1, changed);
    expect(marks(feed)).toEqual([
      [1, 0],
      [1, 0],
      [1, 0],
    ]);
    // Setting the mark does not call `changed`; the single call comes from taking it back.
    expect(changed).toHaveBeenCalledOnce();
    fake.answer(pb.SCVoteActionSchema, {});
    // Works only because the failure cleared both the running entry and the mark; either one left
    // behind would block this vote.
    voteFor(feed, 2, () => {});
    expect(marks(feed)).toEqual([
      [1, 0],
      [1, 0],
      [2, 1],
    ]);
  });
});
