/*
 * Drives the comment list, the reply list and the like toggle through a real `SquareEngine` over a
 * fake square that records the requests and hands out prepared answers. An answer is queued before
 * the call that uses it and arrives within that call, so results can be checked right after it.
 * Queuing nothing leaves a request pending, while `fail` ends it without an answer; the loading
 * tests depend on that difference. The engine caches what it loads, so each test gets a new one
 * and starts with no records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '@/base/event/eventBus';
import { captureLogs } from '@/base/log';
import { Toast } from '@/framework/feedback';
import * as pb from '@/model/proto/domu_pb';
import type { Comment, FeedInfo, Reply } from '@/model/square/squareRecords';
import { commentThread, replyThread, toggleLike } from './commentThreads';
import { setSquareDeps } from './squareDeps';
import { VKUpdateSquareCommentEvent } from './squareEvents';
import { type FakeSquare, fakeSquare } from './squareTestKit';
import type { InputField } from './threadList';
import { SquareEngine } from './VKEngine';

const ME = 10000001;
const BOB = 10000002;
const FEED = 70;
let fake: FakeSquare;
let engine: SquareEngine;
let toasts: string[];
let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  setSquareDeps({ currentUser: () => ({ uid: ME, nickName: 'Alice' }) });
  fake = fakeSquare();
  engine = new SquareEngine();
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((text) => void toasts.push(text));
  logs = captureLogs();
});
afterEach(() => {
  logs.stop();
  vi.restoreAllMocks();
});

const feedInfo = { FeedId: FEED, Person: { Uid: BOB, NickName: 'Bob' } } as FeedInfo;
/**
 * Ids and times are bigint on the wire but plain numbers in the records, so expectations on
 * records use numbers. The time defaults to the id, which makes the higher id the newer comment.
 */
const wireComment = (id: number, time = id) => ({
  FeedId: BigInt(FEED),
  CommentId: BigInt(id),
  CommentTime: BigInt(time),
  Person: { Uid: BOB },
  CommContent: `c${id}`,
});
/**
 * Replies belong to comment 5 by default, the one the reply page's tests open.
 */
const wireReply = (id: number, commentId = 5) => ({
  FeedId: BigInt(FEED),
  CommentId: BigInt(commentId),
  ReplyId: BigInt(id),
  ReplyTime: BigInt(id),
  Person: { Uid: BOB },
  ReplyContent: `r${id}`,
});
const comments = (...ids: number[]) => ({ Commentators: ids.map((id) => wireComment(id)) });
const replies = (...ids: number[]) => ({ Replies: ids.map((id) => wireReply(id)) });
const refused = { OpReCode: pb.OpReturnCode.Failed };
/**
 * One entry for each comment load, holding the id it asked from: the length counts the loads, the
 * values show where they start. `i` must stay the position among all posts, because `request`
 * looks a post up by it; filtering by path first would shift it.
 */
const lastCommentIds = () =>
  fake.posted.flatMap((p, i) =>
    p.path === '/feed/getComment' ? [Number(fake.request(pb.CSGetCommentSchema, i).LastCommentId)] : [],
  );
const lastReplyIds = () =>
  fake.posted.flatMap((p, i) =>
    p.path === '/feed/getReply' ? [Number(fake.request(pb.CSGetReplySchema, i).LastReplyId)] : [],
  );

/**
 * `text` reads `f.value` at each call, so a test can type by assigning `value`, and the list sees
 * it.
 */
function field(initial = ''): InputField & { value: string } {
  const f = {
    value: initial,
    text: () => f.value,
    setText: (t: string) => {
      f.value = t;
    },
  };
  return f;
}

/**
 * The event bus is shared and outlives the test, so the caller has to run `stop`, or this listener
 * goes on collecting the events of later tests.
 */
function commentEvents() {
  const got: Array<[number, number]> = [];
  const sub = eventBus.on(VKUpdateSquareCommentEvent, (e) => void got.push([e.feedId, e.commentCount]));
  return { got, stop: () => sub.cancel() };
}

/**
 * A zero timer fires after the promise work already queued, so event deliveries made that way have
 * arrived once this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the comment page', () => {
  it('opens with the log lines, a view report and a first load from 0 that does not set isLoading', () => {
    const { list, open } = commentThread(feedInfo, engine);
    open();
    // Lines written through `Log.i` carry the prefix; the reply page's lines and the send labels
    // are expected without it.
    expect(logs.lines.slice(0, 2)).toEqual([
      'V_1_0_EDOMU: 点击具体一个动态的数据',
      `V_1_0_EDOMU: ${JSON.stringify(feedInfo)}`,
    ]);
    expect(fake.posted.map((p) => p.path)).toEqual(['/feed/userAction', '/feed/getComment']);
    expect(Number(fake.request(pb.CSUserActionSchema, 0).ContentId)).toBe(FEED);
    expect([list.isLoading, list.footer, lastCommentIds()]).toEqual([false, 'idle', [0]]);
    // No answer yet: the end of the list starts a second load from the same id.
    list.onScroll(0, 0);
    expect(lastCommentIds()).toEqual([0, 0]);
  });

  it('replaces the list by the cached comments newest first and fires the count; an empty answer keeps them', async () => {
    const events = commentEvents();
    const { list } = commentThread(feedInfo, engine);
    // The answer lists the older comment first, so the order 4, 3 expected below has to come from
    // sorting and not from the answer.
    fake.answer(pb.SCGetCommentSchema, { Commentators: [wireComment(3, 30), wireComment(4, 40)] });
    list.load();
    expect(list.records.map((c) => c.CommentId)).toEqual([4, 3]);
    fake.answer(pb.SCGetCommentSchema, comments());
    list.load();
    await settle();
    // The first load asks from 0, the second from 4, the newest comment then held. Only the first
    // answer brought comments, so a single event with the count 2 is expected.
    expect(lastCommentIds()).toEqual([0, 4]);
    expect(list.records.map((c) => c.CommentId)).toEqual([4, 3]);
    expect([list.hasMore, list.footer]).toEqual([false, 'end']);
    expect(events.got).toEqual([[FEED, 2]]);
    events.stop();
  });

  // Less than a pixel short still counts as the end, since scroll positions can be fractional:
  // 499.2 of 500 is 0.8 short and starts a load, 498.5 is 1.5 short and does not. With 0 of 0
  // there is nothing to scroll, and the end is reached at once.
  it.each([
    { name: 'exactly at the end', position: 500, max: 500, starts: true },
    { name: 'a fraction short of it', position: 499.2, max: 500, starts: true },
    { name: 'more than a pixel short', position: 498.5, max: 500, starts: false },
    { name: 'content shorter than the screen', position: 0, max: 0, starts: true },
  ])('the scroll rule $name', ({ position, max, starts }) => {
    const { list } = commentThread(feedInfo, engine);
    list.onScroll(position, max);
    expect([lastCommentIds().length, list.footer]).toEqual(starts ? [1, 'loading'] : [0, 'idle']);
  });

  it('starts nothing while a load-more runs, and only logs at the end without more', () => {
    const { list } = commentThread(feedInfo, engine);
    list.onScroll(0, 0);
    list.onScroll(0, 0);
    expect(lastCommentIds()).toEqual([0]);
    fake.answer(pb.SCGetCommentSchema, comments());
    // The load-more above got no answer, so its flag is cleared by hand; the direct load then
    // takes the queued empty answer and ends the list. That makes two requests in all, and the
    // last scroll must not add a third.
    list.isLoading = false;
    list.load();
    logs.lines.length = 0;
    list.onScroll(0, 0);
    expect([lastCommentIds().length, list.footer, logs.lines]).toEqual([2, 'end', ['V_1_0_EDOMU: 没有更多数据']]);
  });

  it('asks nothing at the end again until the rows of the last load-more are drawn', () => {
    const { list } = commentThread(feedInfo, engine);
    fake.answer(pb.SCGetCommentSchema, comments(3)).answer(pb.SCGetCommentSchema, comments(4));
    list.onScroll(0, 0);
    expect([list.isLoading, list.records.length]).toEqual([false, 1]);
    list.onScroll(0, 0);
    // A draw report for an earlier version does not count, because comment 3 is not among those
    // rows yet and the end reached is still the old one. Only the report for the current `version`
    // lets the next scroll ask, now from 3.
    list.rowsDrawn(list.version - 1);
    list.onScroll(0, 0);
    expect(lastCommentIds()).toEqual([0]);
    list.rowsDrawn(list.version);
    list.onScroll(0, 0);
    expect(lastCommentIds()).toEqual([0, 3]);
  });

  // The rows hold functions because the table is built before `beforeEach` creates `fake`; the
  // test passes in the current one.
  it.each([
    { name: 'no answer', answer: (f: FakeSquare) => f.fail() },
    { name: 'a refusal', answer: (f: FakeSquare) => f.answer(pb.SCGetCommentSchema, refused) },
  ])('a load-more ended by $name stops its spinner, and the next end tries again', ({ answer }) => {
    const { list } = commentThread(feedInfo, engine);
    answer(fake);
    list.onScroll(0, 0);
    expect([list.isLoading, list.footer]).toEqual([false, 'idle']);
    list.onScroll(0, 0);
    // Both requests ask from 0, as the failed one brought no comment. No draw report is needed
    // before the retry, unlike after a load-more that added rows.
    expect(lastCommentIds()).toEqual([0, 0]);
  });

  it('refuses an exactly empty text, sends blanks as they are and loads again after a comment', () => {
    const { list } = commentThread(feedInfo, engine);
    const input = field();
    list.send('', input);
    expect([toasts, fake.posted.length]).toEqual([['Comment content cannot be empty'], 0]);
    // Two answers in the order they are used: the first for the posted comment, the second for the
    // reload that its success starts.
    fake.answer(pb.SCCommentSchema, { CommentId: 9n }).answer(pb.SCGetCommentSchema, comments(9));
    input.value = '   ';
    list.send('   ', input);
    expect(fake.request(pb.CSCommentSchema, 0).Content).toBe('   ');
    expect([input.value, list.records.map((c) => c.CommentId)]).toEqual(['', [9]]);
    // The label itself ends in a space, so three blanks show as four. The refused empty text is
    // logged as well.
    expect(logs.lines.slice(0, 2)).toEqual(['输入评论内容 ', '输入评论内容    ']);
  });

  it.each([
    { name: 'refused', answer: (f: FakeSquare) => f.answer(pb.SCCommentSchema, refused), typed: '', field: 'nice' },
    { name: 'unanswered', answer: (f: FakeSquare) => f.fail(), typed: '', field: 'nice' },
    {
      name: 'refused after new typing',
      answer: (f: FakeSquare) => f.answer(pb.SCCommentSchema, refused),
      typed: 'more',
      field: 'more',
    },
  ])('a $name comment puts its text back only into an empty field', ({ answer, typed, field: after }) => {
    const { list } = commentThread(feedInfo, engine);
    const input = field('nice');
    // The answer arrives after the user typed again.
    const origin = input.setText;
    // `send` empties the field before the answer, and the fake answers within `send`, so new
    // typing can only be slipped in at the moment of clearing. With `typed` as 'more' the field is
    // no longer empty when the refusal arrives, and 'nice' is not put back.
    input.setText = (t) => {
      origin(t);
      if (t === '') input.value = typed;
    };
    answer(fake);
    list.send('nice', input);
    // A single post means that a failed comment is not followed by a reload.
    expect([input.value, fake.posted.length]).toEqual([after, 1]);
  });
});

describe('the reply page', () => {
  // `ReplyNum` is 7 while the answers below bring two replies at most, so a reported count of 2
  // can only come from the loaded replies.
  const comment = { FeedId: FEED, CommentId: 5, ReplyNum: 7 } as Comment;

  it('loads from 0, then from the newest reply; only replies replace the list and report their number', () => {
    const counts: number[] = [];
    const list = replyThread(comment, feedInfo, (n) => counts.push(n), engine);
    fake.answer(pb.SCGetReplySchema, replies(11, 12));
    list.load();
    fake.answer(pb.SCGetReplySchema, replies());
    list.load();
    expect(lastReplyIds()).toEqual([0, 12]);
    // The empty second answer leaves both replies in place and reports nothing, so `counts` keeps
    // its single entry.
    expect([list.records.map((r) => r.ReplyId), counts, list.footer]).toEqual([[12, 11], [2], 'end']);
  });

  it('a comment without replies ends at "No more data" and reports no count', () => {
    const counts: number[] = [];
    const list = replyThread(comment, feedInfo, (n) => counts.push(n), engine);
    fake.answer(pb.SCGetReplySchema, replies());
    list.load();
    expect([list.footer, counts]).toEqual(['end', []]);
  });

  it('a refused load ends with no more and keeps the replies shown', () => {
    const list = replyThread(comment, feedInfo, undefined, engine);
    fake.answer(pb.SCGetReplySchema, replies(11)).answer(pb.SCGetReplySchema, refused);
    list.load();
    list.onScroll(0, 0);
    // Only `commentThread` hands the engine an `onRefused`, and there a refused load-more leaves
    // the footer idle for another try. Here the refusal ends the list instead: `hasMore` turns
    // false, while reply 11 stays.
    expect([list.isLoading, list.hasMore, list.records.length]).toEqual([false, false, 1]);
  });

  it('prints at every end reached, and at the end without more says so', () => {
    const list = replyThread(comment, feedInfo, undefined, engine);
    list.onScroll(0, 0);
    list.onScroll(0, 0);
    // The end label is printed whether or not a load may start: two scrolls give two lines but one
    // request, since the first load-more is still pending.
    expect(logs.lines.filter((l) => l === '调用加载更多')).toHaveLength(2);
    expect(lastReplyIds()).toEqual([0]);
    fake.answer(pb.SCGetReplySchema, replies());
    list.load();
    logs.lines.length = 0;
    list.onScroll(0, 0);
    expect(logs.lines).toEqual(['调用加载更多', '没有更多数据']);
  });

  it('an unanswered load-more stops its spinner and leaves more to load', () => {
    const list = replyThread(comment, feedInfo, undefined, engine);
    fake.fail();
    list.onScroll(0, 0);
    expect([list.isLoading, list.footer]).toEqual([false, 'idle']);
  });

  it('refuses an empty reply with its fixed text and posts to the comment', () => {
    const list = replyThread(comment, feedInfo, undefined, engine);
    list.send('', field());
    expect(toasts).toEqual(['回复内容不能为空!']);
    fake.answer(pb.SCReplySchema, refused);
    const input = field('  ');
    list.send('  ', input);
    const sent = fake.request(pb.CSReplySchema, 0);
    // The field was emptied on sending, so the refusal puts the two blanks back.
    expect([Number(sent.FeedId), Number(sent.CommentId), sent.Content, input.value]).toEqual([FEED, 5, '  ', '  ']);
  });
});

describe('likes of comments and replies', () => {
  const commentRecord = (isLike: number): Comment =>
    ({ FeedId: FEED, CommentId: 5, Person: { Uid: BOB }, IsLike: isLike, LikeNum: 4 }) as Comment;
  const replyRecord = (isLike: number): Reply =>
    ({ FeedId: FEED, CommentId: 5, ReplyId: 8, Person: { Uid: BOB }, IsLike: isLike, LikeNum: 4 }) as Reply;

  // The answer's count is 5 in all rows, also for an unlike, where counting down from 4 would give
  // 3: the number is taken from the server and not worked out here. A comment has no `ReplyId`,
  // which arrives as 0 in the request. Each row builds its own record, because the toggle writes
  // into it.
  it.each([
    { name: 'like of a comment', record: commentRecord(0), path: '/feed/like', replyId: 0, after: [1, 5] },
    { name: 'unlike of a comment', record: commentRecord(1), path: '/feed/dislike', replyId: 0, after: [0, 5] },
    { name: 'like of a reply', record: replyRecord(0), path: '/feed/like', replyId: 8, after: [1, 5] },
    { name: 'unlike of a reply', record: replyRecord(1), path: '/feed/dislike', replyId: 8, after: [0, 5] },
  ])('a $name sends the ids and the author, and takes the answer', ({ record, path, replyId, after }) => {
    const changed = vi.fn();
    if (path === '/feed/like') fake.answer(pb.SCLikeSchema, { LikeNum: 5n });
    else fake.answer(pb.SCDislikeSchema, { LikeNum: 5n });
    toggleLike(record, changed, engine);
    const sent = fake.request(path === '/feed/like' ? pb.CSLikeSchema : pb.CSDislikeSchema, 0);
    expect(fake.posted[0]!.path).toBe(path);
    expect([Number(sent.CommentId), Number(sent.ReplyId), sent.TargetId]).toEqual([5, replyId, BOB]);
    expect([record.IsLike, record.LikeNum, changed.mock.calls.length]).toEqual([...after, 1]);
  });

  it.each([
    { name: 'refused', answer: (f: FakeSquare) => f.answer(pb.SCLikeSchema, refused) },
    { name: 'unanswered', answer: (f: FakeSquare) => f.fail() },
  ])('a $name like changes nothing', ({ answer }) => {
    const record = commentRecord(0);
    const changed = vi.fn();
    answer(fake);
    toggleLike(record, changed, engine);
    // `toggleLike` writes to the record and calls `changed` only in its success callback, so a
    // failed like leaves nothing to roll back.
    expect([record.IsLike, record.LikeNum, changed.mock.calls.length]).toEqual([0, 4, 0]);
  });
});
