/*
 * Drives a SquareListController against a fake engine and checks which requests it sends, what it
 * then shows and how it reports failures. A test queues answers, calls the controller and reads
 * the recorded calls; the fake runs the feed callbacks inside the request, so results can be
 * checked on the very next line. An empty queue for the follow or recommend feed stands for a
 * request still on its way, whereas follow and unfollow requests wait until the test settles them
 * by hand. Each controller gets its own model and engine, but the event bus is shared, so all
 * controllers are disposed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '@/base/event/eventBus';
import type { FeedInfo } from '@/model/square/squareRecords';
import { VKFollowChangeEvent, VKMEnterListType, VKPublishFinishEvent, VKTabBarChange } from './squareEvents';
import { SquareListController, type SquareListEngine } from './squareListController';
import { VKSqareModel } from './VKSqareModel';

const OWN = 7;
/**
 * Uid defaults to 9, which differs from OWN, so a post belongs to somebody else unless a test
 * passes OWN. The cast leaves out the other fields of FeedInfo.
 */
const post = (FeedId: number, Uid = 9) => ({ FeedId, Person: { Uid, NickName: `u${Uid}` } }) as FeedInfo;
/**
 * Ids run upwards from the start: posts(2, 30) holds 30 and 31, so a load-more after it must ask
 * with 31.
 */
const posts = (n: number, from = 1) => Array.from({ length: n }, (_, i) => post(from + i));

type Call = [string, ...unknown[]];

/** A queued answer: posts, or a load that failed. */
type Answer = FeedInfo[] | 'noAnswer' | 'refused';
type Ends = { onNoAnswer?: () => void; onRefused?: () => void } | undefined;

/**
 * An undefined entry calls nothing back, which leaves the request open. An empty array is truthy,
 * so it does reach ok and counts as a real answer with no posts.
 */
function answer(next: Answer | undefined, ends: Ends, ok: (posts: FeedInfo[]) => void): void {
  if (next === 'noAnswer') ends?.onNoAnswer?.();
  else if (next === 'refused') ends?.onRefused?.();
  else if (next) ok(next);
}

/** An engine that records each call and answers from the queues the test fills. */
function fakeEngine() {
  const calls: Call[] = [];
  const answers = { follow: [] as Answer[], recommend: [] as Answer[], my: [] as Answer[] };
  // Follow and unfollow requests are parked here, so a test can act while one is running and then
  // choose its outcome.
  const pending: Array<{ ok: () => void; fail: () => void }> = [];
  const engine: SquareListEngine = {
    // The body has no await, so although it is async the callback has already run when the call
    // returns. Tests without any await depend on this.
    updateFollowFeedInfo: async (last, cb, ends) => {
      calls.push(['follow', last]);
      answer(answers.follow.shift(), ends, cb);
    },
    updateRecommendFeedInfo: async (last, type, feedId, cb, ends) => {
      calls.push(['recommend', last, type, feedId]);
      answer(answers.recommend.shift(), ends, cb);
    },
    updateMyFeedInfo: async (feedType, fromId, last, cb, opts) => {
      calls.push(['my', feedType, fromId, last, opts?.otherUid]);
      // Unlike the other two queues, an empty one here still answers: one post with id 50, 4 fans,
      // 3 followed and follow state 1. To leave other values or a failure, the test must queue
      // something.
      answer(answers.my.shift() ?? [post(50)], opts, (posts) => cb(posts, 4, 3, 1, 0, []));
    },
    reqUserAction: async (id) => void calls.push(['action', id]),
    reqFollow: async (uid, ok, fail) => {
      calls.push(['reqFollow', uid]);
      pending.push({ ok: () => ok?.({} as never), fail: () => fail?.({} as never) });
    },
    reqUnFollow: async (uid, ok, fail) => {
      calls.push(['reqUnFollow', uid]);
      pending.push({ ok: () => ok?.({} as never), fail: () => fail?.({} as never) });
    },
    onFollowChange: (isFollow, uid) => void calls.push(['onFollowChange', isFollow, uid]),
    clearRecommendFeedInfo: () => void calls.push(['clearRecommend']),
  };
  return { engine, calls, answers, pending };
}

/**
 * Collects what make creates so that the cleanup can reach controllers a test never closes itself.
 */
const controllers: SquareListController[] = [];
function make(kind: VKMEnterListType, opts: { feedInfo?: FeedInfo; publishFeedId?: number } = {}) {
  const fake = fakeEngine();
  // A new model per controller matters because the default is a shared instance, whose fallback
  // flags would carry over from one test to the next.
  const model = new VKSqareModel();
  const c = new SquareListController({
    kind,
    ...opts,
    ownUid: () => OWN,
    engine: fake.engine,
    model,
    // Resolves at once, so awaiting a pull or load-more does not take the real 1500 ms of the
    // indicator.
    wait: async () => {},
  });
  controllers.push(c);
  return { c, model, ...fake };
}

afterEach(() => {
  // splice(0) hands over the controllers and empties the array in one step. Disposing cancels
  // their bus subscriptions; otherwise an event fired in a later test would reach them too.
  for (const c of controllers.splice(0)) c.dispose();
});

// isUnFollow outranks the kind: with it set, even a profile asks for recommendations. Without it,
// a profile sends feed type 0 for no post or an own post, and 1 for another user's.
describe('getSubDataRefresh routing', () => {
  it.each([
    [VKMEnterListType.follow, false, undefined, ['follow', 5]],
    [VKMEnterListType.follow, true, undefined, ['recommend', 5, 2, 0]],
    [VKMEnterListType.square, false, undefined, ['recommend', 5, 2, 0]],
    [VKMEnterListType.square, true, undefined, ['recommend', 5, 2, 0]],
    [VKMEnterListType.my, false, undefined, ['my', 0, OWN, 5, undefined]],
    [VKMEnterListType.my, false, post(1, 9), ['my', 1, OWN, 5, 9]],
    [VKMEnterListType.my, false, post(1, OWN), ['my', 0, OWN, 5, OWN]],
    [VKMEnterListType.my, true, post(1, 9), ['recommend', 5, 2, 0]],
  ])('%s isUnFollow=%s post=%o', (kind, isUnFollow, feedInfo, expected) => {
    const { c, calls } = make(kind, { feedInfo });
    c.getSubDataRefresh({ isUnFollow, lastFeedId: 5, type: 2 });
    // Comparing the whole list also proves that one refresh sends exactly one request. The
    // trailing 0 of the recommend rows is the default feedId.
    expect(calls).toEqual([expected]);
  });
});

describe('first load', () => {
  it.each([
    [VKMEnterListType.follow, undefined, ['follow', 0]],
    [VKMEnterListType.square, undefined, ['recommend', 0, 1, 0]],
    [VKMEnterListType.square, 88, ['recommend', 0, 3, 88]],
    [VKMEnterListType.my, undefined, ['my', 0, OWN, 0, undefined]],
  ])('%s publishFeedId=%s', (kind, publishFeedId, expected) => {
    const { c, calls, answers } = make(kind, { publishFeedId });
    answers.follow.push(posts(1));
    c.start();
    // A publishFeedId changes the first request of the square kind from type 1 with id 0 to type 3
    // with that id, here 88.
    expect(calls[0]).toEqual(expected);
  });
});

describe('the follow fallback', () => {
  it('an empty follow feed asks recommendations once and keeps their first 10', () => {
    const { c, calls, answers, model } = make(VKMEnterListType.follow);
    // Two empty answers: the first sets off the fallback, the second shows that a repeat does not.
    answers.follow.push([], []);
    answers.recommend.push(posts(15, 100));
    c.getSubDataRefresh();
    expect(model.isShowFollowNone).toBe(true);
    expect(model.isloadingMore).toBe(1);
    // The recommend request is sent from within the handling of the empty follow answer, hence
    // this order.
    expect(calls).toEqual([
      ['follow', 0],
      ['recommend', 0, 1, 0],
    ]);
    // Of the 15 posts 100 to 114, the cut at FALLBACK_POSTS leaves 100 to 109.
    expect(c.shown.map((p) => p.FeedId)).toEqual(posts(10, 100).map((p) => p.FeedId));
    c.getSubDataRefresh();
    // The second refresh adds its follow request and nothing else: isloadingMore is already 1, and
    // that flag is what holds the fallback back.
    expect(calls).toHaveLength(3);
    // Resetting puts isloadingMore back to 0, so the next empty answer may ask for recommendations
    // again.
    model.reset();
    answers.follow.push([]);
    c.getSubDataRefresh();
    expect(calls.at(-1)).toEqual(['recommend', 0, 1, 0]);
  });

  it('a non-empty follow feed ends the notice; the square kind keeps all recommendations', () => {
    const { c, answers, model } = make(VKMEnterListType.follow);
    model.isShowFollowNone = true;
    answers.follow.push(posts(3));
    c.getSubDataRefresh();
    expect(model.isShowFollowNone).toBe(false);
    expect(c.shown).toHaveLength(3);
    const square = make(VKMEnterListType.square);
    square.answers.recommend.push(posts(15));
    square.c.getSubDataRefresh();
    // The cut to ten applies to requests made with isUnFollow, which the square kind does not set,
    // so all 15 remain.
    expect(square.c.shown).toHaveLength(15);
  });
});

// A pull sends type 2 and last id 0; a load-more sends type 1 and the last id shown. A follow list
// with nothing shown sends both to the recommend feed.
describe('pull down and load more', () => {
  it.each([
    ['follow, empty', VKMEnterListType.follow, [], ['recommend', 0, 2, 0], ['recommend', 0, 1, 0]],
    ['follow, posts', VKMEnterListType.follow, posts(2, 30), ['follow', 0], ['follow', 31]],
    ['square, posts', VKMEnterListType.square, posts(2, 30), ['recommend', 0, 2, 0], ['recommend', 31, 1, 0]],
    ['square, empty', VKMEnterListType.square, [], ['recommend', 0, 2, 0], ['recommend', 0, 1, 0]],
  ])('%s', async (_name, kind, loaded, pull, more) => {
    const { c, calls } = make(kind);
    if (kind === VKMEnterListType.follow) c.followPosts = loaded;
    else c.recommendPosts = loaded;
    await c.pullDown();
    await c.loadMore();
    // No answer is queued, so the pull is still open when the end is reached. The load-more goes
    // out all the same, because asking for a first page resets the paging guards.
    expect(calls).toEqual([pull, more]);
  });

  // The list reports its end again after every rebuild; an end already asked after must not ask again, nor any
  // end while a page is on its way or its rows are not yet drawn.
  const grown = [...posts(2, 30), post(40)];
  it.each([
    ['an answer that added nothing', posts(2, 30), () => {}, 1],
    ['its page came and was drawn', grown, (c: SquareListController) => c.rowsDrawn(c.version), 2],
    ['its page came, not yet drawn', grown, () => {}, 1],
    ['rows drawn from before its page came', grown, (c: SquareListController) => c.rowsDrawn(c.version - 1), 1],
    ['no answer yet', undefined, () => {}, 1],
    ['a pull down in between', undefined, (c: SquareListController) => void c.pullDown(), 2],
  ])('the end reached again after %s', (_name, page, between, asks) => {
    // Two guards are at work. The remembered end stops a repeat while length and last id are
    // unchanged, as with 2 posts ending at 31. Once the page brings post 40 the end is new, and it
    // is the page guard that waits for the rows of that version, or a later one, to be drawn.
    const { c, calls, answers } = make(VKMEnterListType.square);
    c.recommendPosts = posts(2, 30);
    if (page) answers.recommend.push(page);
    expect(c.loadMore()).toBeDefined();
    between(c);
    const again = c.loadMore();
    expect(again === undefined ? 1 : 2).toBe(asks);
    // Dropping requests with last id 0 leaves out the pull down's own request, so just the
    // load-mores are counted.
    expect(calls.filter(([, last]) => last !== 0)).toHaveLength(asks);
  });

  it('a load-more that failed lets the next end ask', () => {
    const { c, calls, answers } = make(VKMEnterListType.square);
    c.recommendPosts = posts(2, 30);
    answers.recommend.push('noAnswer');
    c.loadMore();
    // Growing the list makes a new end, 3 posts ending at 40 instead of 2 ending at 31. The next
    // request shows that the failure released the page guard.
    c.recommendPosts.push(post(40));
    expect(c.loadMore()).toBeDefined();
    expect(calls).toEqual([
      ['recommend', 31, 1, 0],
      ['recommend', 40, 1, 0],
    ]);
  });

  // With nothing shown the last id is 0, so the request itself clears the remembered end. loadMore
  // therefore records the end after sending; recorded before, it would be wiped and the second
  // call would ask again.
  it('an empty list asks once until something changes', () => {
    const { c, calls } = make(VKMEnterListType.follow);
    c.loadMore();
    c.loadMore();
    expect(calls).toEqual([['recommend', 0, 1, 0]]);
  });

  // The fallback posts are on screen, so the list is not empty and the request goes to the follow
  // feed, with 62 taken from the last recommended post.
  it('loading more under the fallback asks the follow feed after the last recommended post', async () => {
    const { c, calls, model } = make(VKMEnterListType.follow);
    model.isShowFollowNone = true;
    c.recommendPosts = posts(3, 60);
    await c.loadMore();
    expect(calls).toEqual([['follow', 62]]);
  });
});

describe('a load that failed', () => {
  it.each([
    [VKMEnterListType.follow, 'noAnswer', 'follow'],
    [VKMEnterListType.follow, 'refused', 'follow'],
    [VKMEnterListType.square, 'noAnswer', 'recommend'],
    [VKMEnterListType.square, 'refused', 'recommend'],
    [VKMEnterListType.my, 'noAnswer', 'my'],
    [VKMEnterListType.my, 'refused', 'my'],
  ] as const)('%s, first page %s: says so; the retry asks the same again at once', (kind, failure, queue) => {
    const { c, calls, answers, model } = make(kind);
    // The first entry fails the first page, the second answers the retry.
    answers[queue].push(failure, posts(2, 70));
    c.start();
    expect([c.failed, c.shown.length, model.isShowFollowNone]).toEqual(['page', 0, false]);
    // A refused follow feed is a failure, not an empty feed: no fallback.
    expect(calls).toHaveLength(1);
    const version = c.version;
    c.retry();
    expect(calls).toHaveLength(2);
    // The retry reuses the arguments stored when the load failed, so both requests must match in
    // full.
    expect(calls[1]).toEqual(calls[0]);
    expect([c.failed, c.retrying, c.shown.map((p) => p.FeedId)]).toEqual(['none', false, [70, 71]]);
    // The failure made version 1, the retry's own rebuild makes 2 and its answer 3. Without these
    // bumps the view would not learn of the change.
    expect(c.version).toBeGreaterThan(version);
  });

  it.each([VKMEnterListType.follow, VKMEnterListType.square])(
    '%s: the end reached under a failed first page asks nothing; its retry asks',
    (kind) => {
      const { c, calls, answers } = make(kind);
      answers[kind === VKMEnterListType.follow ? 'follow' : 'recommend'].push('noAnswer', posts(2, 70));
      c.start();
      // With nothing shown, a failed first page blocks load-more before the end is even compared.
      expect(c.loadMore()).toBeUndefined();
      expect([c.failed, calls]).toEqual(['page', [calls[0]]]);
      c.retry();
      expect([c.failed, calls[1]]).toEqual(['none', calls[0]]);
    },
  );

  it('a pull down that fails says so over the posts; the next pull asks again', async () => {
    const { c, calls, answers } = make(VKMEnterListType.square);
    answers.recommend.push(posts(3), 'noAnswer', posts(4));
    c.start();
    await c.pullDown();
    // A failure leaves the loaded posts untouched, so the 3 from the first page are still there.
    expect([c.failed, c.shown.length]).toEqual(['page', 3]);
    await c.pullDown();
    expect([c.failed, c.shown.length, calls.length]).toEqual(['none', 4, 3]);
  });

  it('a failed load-more says so under the posts: the same end does not ask again, its retry does', async () => {
    const { c, calls, answers } = make(VKMEnterListType.square);
    answers.recommend.push(posts(2, 30), 'noAnswer', 'refused', [...posts(2, 30), post(40)]);
    c.start();
    await c.loadMore();
    expect(c.failed).toBe('more');
    expect(c.loadMore()).toBeUndefined();
    // A retry goes straight to the request and skips the check for an end already asked, which is
    // why it can send what loadMore has just declined.
    c.retry();
    expect(c.failed).toBe('more');
    c.retry();
    // slice(1) drops the first page. The load-more and its two retries all ask after 31, since no
    // failure changed the list.
    expect(calls.slice(1)).toEqual([
      ['recommend', 31, 1, 0],
      ['recommend', 31, 1, 0],
      ['recommend', 31, 1, 0],
    ]);
    expect([c.failed, c.shown.length]).toEqual(['none', 3]);
  });

  it('a failed first page stays the failure shown when a load-more fails after it', async () => {
    const { c, calls, answers } = make(VKMEnterListType.follow);
    c.followPosts = posts(2, 30);
    answers.follow.push('noAnswer', 'noAnswer', posts(1, 90));
    await c.pullDown();
    await c.loadMore();
    // The load-more's failure replaces neither the page failure nor its stored arguments, so the
    // retry below asks with 0 and not 31.
    expect(c.failed).toBe('page');
    c.retry();
    expect(calls.at(-1)).toEqual(['follow', 0]);
    expect([c.failed, c.shown.map((p) => p.FeedId)]).toEqual(['none', [90]]);
  });

  it('a retry while one runs, or with nothing failed, sends nothing', () => {
    const { c, calls, answers } = make(VKMEnterListType.square);
    c.retry();
    answers.recommend.push('noAnswer');
    c.start();
    c.retry();
    c.retry();
    // One request from start and one from the first retry. The retry before start had no failure
    // to repeat, and the last one found another still running.
    expect(calls).toHaveLength(2);
    expect(c.retrying).toBe(true);
  });
});

describe('events', () => {
  // A zero-delay timer runs after pending promise callbacks, so handlers delivered that way have
  // finished before the checks.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  it.each([
    [VKMEnterListType.square, new VKPublishFinishEvent(42), [['recommend', 0, 3, 42]], true],
    [VKMEnterListType.my, new VKPublishFinishEvent(42), [['my', 0, OWN, 0, undefined]], false],
    [VKMEnterListType.follow, new VKPublishFinishEvent(42), [], false],
    [VKMEnterListType.follow, new VKFollowChangeEvent(), [['follow', 0]], true],
    [VKMEnterListType.square, new VKFollowChangeEvent(), [['recommend', 0, 1, 0]], false],
    [VKMEnterListType.my, new VKFollowChangeEvent(), [['my', 0, OWN, 0, undefined]], false],
    [VKMEnterListType.follow, new VKTabBarChange(), [['follow', 0]], true],
    [VKMEnterListType.square, new VKTabBarChange(), [], false],
  ])('%s on %o', async (kind, event, expected, jumps) => {
    const { c, calls } = make(kind);
    c.start();
    // Emptied in place because the fake engine pushes to this same array; this drops the request
    // made by start.
    calls.length = 0;
    const top = vi.fn();
    c.onJumpToTop(top);
    eventBus.fire(event);
    await flush();
    expect(calls).toEqual(expected);
    // The jump belongs to the kind the event concerns most: square after publishing, follow after
    // a follow change or a tab change. Other kinds may reload but keep their scroll position.
    expect(top).toHaveBeenCalledTimes(jumps ? 1 : 0);
  });

  it('closing cancels the events, clears the square cache and resets the model', async () => {
    const { c, calls, model } = make(VKMEnterListType.square);
    c.start();
    model.isShowFollowNone = true;
    model.isloadingMore = 1;
    c.dispose();
    // Clearing the cached recommendations is done for the square kind alone.
    expect(calls.at(-1)).toEqual(['clearRecommend']);
    expect([model.isShowFollowNone, model.isloadingMore]).toEqual([false, 0]);
    calls.length = 0;
    eventBus.fire(new VKFollowChangeEvent());
    await flush();
    expect(calls).toEqual([]);
  });

  // Disposal does not cancel a request. Its callback still assigns the posts, but rebuild returns
  // early, so no listener runs and the version stays at 0.
  it('an answer after closing writes the fields but rebuilds nothing', () => {
    const { c, answers } = make(VKMEnterListType.follow);
    const listener = vi.fn();
    c.subscribe(listener);
    c.dispose();
    answers.follow.push(posts(2));
    c.getSubDataRefresh();
    expect(c.followPosts).toHaveLength(2);
    expect(listener).not.toHaveBeenCalled();
    expect(c.version).toBe(0);
  });
});

describe('the profile', () => {
  it.each([
    ['no post: own page', undefined, false],
    ['own post', post(1, OWN), false],
    ["another's post", post(1, 9), true],
  ])('%s shows follow bar = %s', (_n, feedInfo, bar) => {
    expect(make(VKMEnterListType.my, { feedInfo }).c.showFollowBar).toBe(bar);
  });

  it('own-page detection belongs to each page, not to whichever opened last', () => {
    const own = make(VKMEnterListType.my, { feedInfo: post(1, OWN) });
    const other = make(VKMEnterListType.my, { feedInfo: post(2, 9) });
    expect([own.c.isMyUid, other.c.isMyUid]).toEqual([true, false]);
    other.c.getSubDataRefresh();
    // Feed type 1 and the other user's id 9 go out, although a page for the user's own post was
    // created first with the same own id.
    expect(other.calls[0]).toEqual(['my', 1, OWN, 0, 9]);
  });

  it.each([
    [0, 'reqFollow', '5', 1, true],
    [1, 'reqUnFollow', '3', 0, false],
    [2, 'reqUnFollow', '3', 0, false],
  ])('state %i toggles with %s', (state, op, fans, after, isFollow) => {
    const { c, calls, pending } = make(VKMEnterListType.my, { feedInfo: post(11, 9) });
    c.fansNum = '4';
    c.followState = state;
    c.toggleFollow();
    // The second tap comes while the first request is parked, so it sends neither another action
    // nor another follow request.
    c.toggleFollow();
    expect(calls).toEqual([
      ['action', 11],
      [op, 9],
    ]);
    pending[0]!.ok();
    // From 4 fans, following gives 5 and state 1. Both nonzero states count as following, so they
    // unfollow to 3 and state 0. The count is kept as text and converted for the sum.
    expect([c.fansNum, c.followState]).toEqual([fans, after]);
    expect(calls.at(-1)).toEqual(['onFollowChange', isFollow, 9]);
  });

  it('a failed toggle changes nothing and frees the button', () => {
    const { c, calls, pending } = make(VKMEnterListType.my, { feedInfo: post(11, 9) });
    c.fansNum = '4';
    c.toggleFollow();
    pending[0]!.fail();
    expect([c.fansNum, c.followState]).toEqual(['4', 0]);
    // Failing just lifts the lock, so this tap is let through and sends the second reqFollow.
    c.toggleFollow();
    expect(calls.filter((call) => call[0] === 'reqFollow')).toHaveLength(2);
  });

  it('the profile answer fills counts and state', () => {
    const { c } = make(VKMEnterListType.my, { feedInfo: post(11, 9) });
    c.getSubDataRefresh();
    // The counts arrive as the numbers 4 and 3 and are stored as text, while the follow state
    // stays a number.
    expect([c.fansNum, c.followNum, c.followState, c.shown.length]).toEqual(['4', '3', 1, 1]);
  });
});
