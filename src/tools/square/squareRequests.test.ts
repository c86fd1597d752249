/*
 * Exercises the square service's requests end to end against a fake transport: a request's
 * arguments go in, and the tests check the posted path and fields, the callback reached and the
 * log lines written. One table drives the two generic tests, the accepted answer and the refused
 * one. The later groups cover what the table can't express: omitted fields, raw bytes that decode
 * badly, no answer at all, and ids too large for a number. An answer has to be queued on the fake
 * before its request starts, and the queue is used up in order. The fake, the engine and the log
 * capture are rebuilt for each test.
 */
import { create, type DescMessage, isFieldSet, type MessageInitShape, toJson } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as pb from '@/model/proto/domu_pb';
import { captureLogs } from '@/tools/log';
import { setSquareDeps } from './squareDeps';
import { SquareRequests } from './squareRequests';
import { type FakeSquare, fakeSquare } from './squareTestKit';

/**
 * Two different uids, so a request that swapped the operator and the target would not match its
 * expected fields.
 */
const ME = 10000001;
const BOB = 10000002;
let fake: FakeSquare;
let engine: SquareRequests;
let logs: ReturnType<typeof captureLogs>;

// The user is a dependency read through a function, so a single test can replace it later without
// building a new engine.
beforeEach(() => {
  setSquareDeps({ currentUser: () => ({ uid: ME, nickName: 'Alice' }) });
  fake = fakeSquare();
  engine = new SquareRequests();
  logs = captureLogs();
});
// The capture belongs to one test; stopping it keeps its lines out of the next test's assertions.
afterEach(() => {
  logs.stop();
  vi.restoreAllMocks();
});

/**
 * One loose shape for both callbacks, so that a single table can hold requests with different
 * answer types.
 */
type Ok = (answer: unknown) => void;
/**
 * One request with everything both table tests need: how to start it, what must be posted, what
 * comes back and what is logged.
 */
interface Row {
  /**
   * Used for the "Error in ..." line and to single out the request with the loading overlay. It is
   * not unique: reqUnReadCount has two rows.
   */
  op: string;
  start: (ok: Ok, fail: Ok) => Promise<void>;
  path: string;
  requestSchema: DescMessage;
  /**
   * Written in message init form, with 64-bit ids as bigints; the test turns it into JSON before
   * comparing.
   */
  request: Record<string, unknown>;
  label: string;
  answerSchema: DescMessage;
  /**
   * Holds no result code in these rows, so the success test also shows that a missing code reaches
   * the callback as 0.
   */
  answer: Record<string, unknown>;
  /** What the callback gets of the answer (ids as numbers). */
  got: Record<string, unknown>;
  /**
   * The start of the line that reports the answer, or null where no line containing " = > " may
   * appear.
   */
  answerLog: string | null;
}

/**
 * A post as the service sends it, with 64-bit fields as bigints. The content holds markup to show
 * that it comes through unchanged.
 */
const feed = (id: bigint) => ({ FeedId: id, Person: { Uid: BOB, NickName: 'Bob' }, LikeNum: 3n, Content: '<b>x</b>' });
/**
 * The same post as a callback should see it: 11n has become 11 and 3n has become 3. It matches
 * loosely because the decoded record carries further fields, such as Person.
 */
const plainFeed = (id: number) => expect.objectContaining({ FeedId: id, LikeNum: 3, Content: '<b>x</b>' });

/**
 * Every row passes both callbacks to its request. reqGetFeedById takes no error callback, so it
 * has no row here and is tested separately below.
 */
const rows: Row[] = [
  {
    op: 'reqLike',
    // No comment or reply id is given, and both must go out as 0n.
    start: (ok, fail) => engine.reqLike(7, BOB, ok, fail),
    path: '/feed/like',
    requestSchema: pb.CSLikeSchema,
    request: { OperatorId: ME, FeedId: 7n, CommentId: 0n, ReplyId: 0n, TargetId: BOB },
    label: '点赞',
    answerSchema: pb.SCLikeSchema,
    answer: { LikeNum: 4n },
    got: { LikeNum: 4 },
    answerLog: 'scLike = > ',
  },
  {
    op: 'reqDisLike',
    // The optional ids are given this time, so 8 and 9 must arrive in their own fields and not
    // swapped.
    start: (ok, fail) => engine.reqDisLike(7, BOB, ok, fail, { commentId: 8, replyId: 9 }),
    path: '/feed/dislike',
    requestSchema: pb.CSDislikeSchema,
    request: { OperatorId: ME, FeedId: 7n, CommentId: 8n, ReplyId: 9n, TargetId: BOB },
    label: '取消点赞',
    answerSchema: pb.SCDislikeSchema,
    answer: { LikeNum: 2n },
    got: { LikeNum: 2 },
    answerLog: 'scDislike = > ',
  },
  {
    op: 'reqGetRecommendations',
    // The 55 appears nowhere in the expected request, since the last feed id is not sent. The
    // undefined type becomes 1 and the absent feed id 0n.
    start: (ok, fail) => engine.reqGetRecommendations(55, undefined, ok, fail),
    path: '/feed/getRecommendations',
    requestSchema: pb.CSGetRecommendationsSchema,
    request: { OperatorId: ME, Type: 1, FeedId: 0n },
    label: '获取推荐内容',
    answerSchema: pb.SCGetRecommendationsSchema,
    answer: { FeedInfos: [feed(11n), feed(12n)] },
    got: { FeedInfos: [plainFeed(11), plainFeed(12)] },
    answerLog: 'scGetRecommendations = Success',
  },
  {
    op: 'reqFriendDynamic',
    // An undefined last id is sent as 0n. This request logs the feed ids without an answer line,
    // hence the null below.
    start: (ok, fail) => engine.reqFriendDynamic(undefined, ok, fail),
    path: '/feed/friendDynamic',
    requestSchema: pb.CSFriendDynamicSchema,
    request: { OperateUid: ME, LastFeedId: 0n },
    label: '关注列表的动态',
    answerSchema: pb.SCFriendDynamicSchema,
    answer: { FeedInfos: [feed(11n)] },
    got: { FeedInfos: [plainFeed(11)] },
    answerLog: null,
  },
  {
    op: 'reqGetMyFeed',
    // The other user's uid takes the operator's place, while the signed-in uid travels as FromId.
    // Mixing up the two would fail the comparison.
    start: (ok, fail) => engine.reqGetMyFeed(1, ME, 30, ok, fail, { otherUid: BOB }),
    path: '/feed/getMyFeed',
    requestSchema: pb.CSGetMyFeedSchema,
    request: { OperatorId: BOB, LastFeedId: 30n, FeedType: 1, FromId: ME },
    label: '获取我自己的朋友圈内容',
    answerSchema: pb.SCGetMyFeedSchema,
    answer: { FansNum: 5n, FollowNum: 6n, isFollow: 1n, FeedInfos: [feed(11n)] },
    got: { FansNum: 5, FollowNum: 6, isFollow: 1, FeedInfos: [plainFeed(11)] },
    answerLog: 'scGetMyFeed = > len = 1',
  },
  {
    op: 'reqPublishMsg',
    // Checks the given annex and visibility together with the fields the request fills in itself,
    // among them the announcer's name taken from the signed-in user.
    start: (ok, fail) => engine.reqPublishMsg(2, 'hi', ok, fail, { annex: ['a.jpg', 'b.jpg'], visibleType: 1 }),
    path: '/feed/issueFeed',
    requestSchema: pb.CSIssueFeedSchema,
    request: {
      AnnouncerId: ME,
      AnnouncerName: 'Alice',
      ContentType: 0,
      Content: 'hi',
      AnnexType: 2,
      Annex: ['a.jpg', 'b.jpg'],
      VisibleType: 1,
      ForwardFeedId: 0n,
      Location: '',
      Cover: '',
    },
    label: '发布朋友圈',
    answerSchema: pb.SCIssueFeedSchema,
    answer: { FeedId: 99n },
    got: { FeedId: 99 },
    answerLog: 'scIssueFeed = > ',
  },
  {
    op: 'reqDelFeedById',
    // The answer has no fields of its own, so the row expects nothing beyond the result code 0
    // that the test adds.
    start: (ok, fail) => engine.reqDelFeedById(7, ok, fail),
    path: '/feed/delFeedById',
    requestSchema: pb.CSDelFeedByIdSchema,
    request: { OperatorId: ME, FeedId: 7n },
    label: '删除朋友圈',
    answerSchema: pb.SCDelFeedByIdSchema,
    answer: {},
    got: {},
    answerLog: 'scDelFeedById = > ',
  },
  {
    op: 'reqGetComment',
    // The log line must give the number of comments, here 1, and not the records.
    start: (ok, fail) => engine.reqGetComment(7, 3, ok, fail),
    path: '/feed/getComment',
    requestSchema: pb.CSGetCommentSchema,
    request: { OperatorId: ME, FeedId: 7n, LastCommentId: 3n },
    label: '获取评论',
    answerSchema: pb.SCGetCommentSchema,
    answer: { Commentators: [{ FeedId: 7n, CommentId: 4n, CommentTime: 1000n }] },
    got: { Commentators: [expect.objectContaining({ FeedId: 7, CommentId: 4, CommentTime: 1000 })] },
    answerLog: 'scGetComment = > len = 1',
  },
  {
    op: 'reqComment',
    // Undefined content is sent as empty text, not refused on the client.
    start: (ok, fail) => engine.reqComment(7, undefined, ok, fail),
    path: '/feed/comment',
    requestSchema: pb.CSCommentSchema,
    request: { OperatorId: ME, FeedId: 7n, Content: '' },
    label: '评论',
    answerSchema: pb.SCCommentSchema,
    answer: { CommentId: 5n },
    got: { CommentId: 5 },
    answerLog: 'scComment = > ',
  },
  {
    op: 'reqGetReply',
    start: (ok, fail) => engine.reqGetReply(7, 4, 0, ok, fail),
    path: '/feed/getReply',
    requestSchema: pb.CSGetReplySchema,
    request: { OperatorId: ME, FeedId: 7n, CommentId: 4n, LastReplyId: 0n },
    label: '获取回复',
    answerSchema: pb.SCGetReplySchema,
    answer: { Replies: [{ FeedId: 7n, CommentId: 4n, ReplyId: 6n }] },
    got: { Replies: [expect.objectContaining({ ReplyId: 6 })] },
    answerLog: 'scGetReply = > ',
  },
  {
    op: 'reqReply',
    start: (ok, fail) => engine.reqReply(7, 4, undefined, ok, fail),
    path: '/feed/reply',
    requestSchema: pb.CSReplySchema,
    request: { OperatorId: ME, FeedId: 7n, CommentId: 4n, Content: '' },
    label: '回复',
    answerSchema: pb.SCReplySchema,
    answer: { ReplyId: 6n },
    got: { ReplyId: 6 },
    answerLog: 'scReply = > ',
  },
  {
    op: 'reqFollow',
    // An undefined target is sent as uid 0.
    start: (ok, fail) => engine.reqFollow(undefined, ok, fail),
    path: '/feed/follow',
    requestSchema: pb.CSFollowSchema,
    request: { OperateUid: ME, ToUid: 0 },
    label: '关注',
    answerSchema: pb.SCFollowSchema,
    answer: {},
    got: {},
    answerLog: 'scFollow = > ',
  },
  {
    op: 'reqUnFollow',
    start: (ok, fail) => engine.reqUnFollow(BOB, ok, fail),
    path: '/feed/unfollow',
    requestSchema: pb.CSUnFollowSchema,
    request: { OperateUid: ME, ToUid: BOB },
    label: '取消关注',
    answerSchema: pb.SCUnFollowSchema,
    answer: {},
    got: {},
    answerLog: 'scUnFollow = > ',
  },
  {
    op: 'reqFollowList',
    // Page 3 is asked for but Page 0 is sent. The answer leaves Avatar out, and the callback gets
    // it as empty text.
    start: (ok, fail) => engine.reqFollowList(3, ok, fail),
    path: '/feed/followList',
    requestSchema: pb.CSFollowListSchema,
    request: { OperateUid: ME, Page: 0 },
    label: '关注列表',
    answerSchema: pb.SCFollowListSchema,
    answer: { Follows: [{ Uid: BOB, NickName: 'Bob' }] },
    got: { Follows: [{ Uid: BOB, NickName: 'Bob', Avatar: '' }] },
    answerLog: 'scFollowList = > ',
  },
  {
    op: 'reqFansList',
    // An empty list must reach the callback as an empty array, so callers can read its length
    // without a check.
    start: (ok, fail) => engine.reqFansList(0, ok, fail, { otherUid: BOB }),
    path: '/feed/fansList',
    requestSchema: pb.CSFansListSchema,
    request: { OperateUid: BOB, Page: 0 },
    label: '粉丝列表',
    answerSchema: pb.SCFansListSchema,
    answer: { Fans: [] },
    got: { Fans: [] },
    answerLog: 'scFansList = > ',
  },
  {
    op: 'reqVote',
    start: (ok, fail) => engine.reqVote(12, ok, fail),
    path: '/feed/vote',
    requestSchema: pb.CSVoteActionSchema,
    request: { OperateUid: ME, VoteId: 12n },
    label: '投票',
    answerSchema: pb.SCVoteActionSchema,
    answer: {},
    got: {},
    answerLog: 'scVoteAction = > ',
  },
  {
    op: 'reqUserAction',
    start: (ok, fail) => engine.reqUserAction(7, ok, fail),
    path: '/feed/userAction',
    requestSchema: pb.CSUserActionSchema,
    request: { OperateUid: ME, ContentId: 7n },
    label: '客户端用户行为上送',
    answerSchema: pb.SCUserActionSchema,
    answer: {},
    got: {},
    answerLog: 'scUserAction = > ',
  },
  {
    op: 'reqUnReadCount',
    // True selects the path that brings the notices; this row and the next share their op, label
    // and schemas and differ in the path.
    start: (ok, fail) => engine.reqUnReadCount(true, ok, fail),
    path: '/feed/unReadInfo',
    requestSchema: pb.CSUnReadInfoSchema,
    request: { OperateUid: ME },
    label: '获取未读消息',
    answerSchema: pb.SCUnReadInfoSchema,
    answer: { UnReadCount: 3n, MessageInfos: [{ FromUid: BOB, FeedId: 7n, Type: 9 }] },
    got: { UnReadCount: 3, MessageInfos: [expect.objectContaining({ FromUid: BOB, FeedId: 7, Type: 9 })] },
    answerLog: 'scUnReadInfo = > ',
  },
  {
    op: 'reqUnReadCount',
    // The answer holds the count alone, and MessageInfos still arrives as an empty array.
    start: (ok, fail) => engine.reqUnReadCount(false, ok, fail),
    path: '/feed/unReadCount',
    requestSchema: pb.CSUnReadInfoSchema,
    request: { OperateUid: ME },
    label: '获取未读消息',
    answerSchema: pb.SCUnReadInfoSchema,
    answer: { UnReadCount: 2n },
    got: { UnReadCount: 2, MessageInfos: [] },
    answerLog: 'scUnReadInfo = > ',
  },
];

/**
 * The expected fields go through the same create and toJson as the posted ones, so bigints and
 * default values take the same form on both sides.
 */
const json = (schema: DescMessage, init: Record<string, unknown>) =>
  toJson(schema, create(schema, init as MessageInitShape<DescMessage>));
/**
 * Cuts each line down to its message by removing everything up to the log prefix; a line without
 * that prefix stays whole.
 */
const lines = () => logs.lines.map((l) => l.replace(/^.*?V_1_0_EDOMU: /, ''));

describe('each request', () => {
  // Titled by path because the two reqUnReadCount rows would otherwise share one name.
  it.each(rows.map((r) => [r.path, r] as const))('%s sends its fields and hands its answer on', async (_, row) => {
    fake.answer(row.answerSchema, row.answer as MessageInitShape<DescMessage>);
    const ok = vi.fn();
    const fail = vi.fn();
    // The promise settles after the callback has run, so the assertions below need no further
    // waiting.
    await row.start(ok, fail);
    // Comparing the whole list also proves that exactly one post was made, and that the overlay is
    // asked for by publishing alone.
    expect(fake.posted.map((p) => [p.path, p.showLoading])).toEqual([[row.path, row.op === 'reqPublishMsg']]);
    expect(toJson(row.requestSchema, fake.request(row.requestSchema))).toEqual(json(row.requestSchema, row.request));
    expect(ok).toHaveBeenCalledWith(expect.objectContaining({ OpReCode: 0, ...row.got }));
    expect(fail).not.toHaveBeenCalled();
    const said = lines();
    expect(said[0]).toBe(row.label);
    // The request line is named after the message and not the op: reqVote sends CSVoteAction, so
    // its line begins with "csVoteAction".
    const requestName = row.requestSchema.name.replace(/^CS/, 'cs');
    expect(said[1]).toMatch(new RegExp(`^${requestName} -> \\{`));
    // Searches all lines instead of a fixed position, because feed ids may be logged around the
    // answer line.
    if (row.answerLog) expect(said.some((l) => l.startsWith(row.answerLog!))).toBe(true);
    else expect(said.some((l) => l.includes(' = > '))).toBe(false);
  });

  // Each op gets an answer with nothing but the failure code, which the error callback must
  // receive as 1 along with the rest of the answer.
  it.each(rows.map((r) => [r.op, r] as const))('%s hands a refused answer to the error callback', async (_, row) => {
    fake.answer(row.answerSchema, { OpReCode: pb.OpReturnCode.Failed } as MessageInitShape<DescMessage>);
    const ok = vi.fn();
    const fail = vi.fn();
    await row.start(ok, fail);
    expect(ok).not.toHaveBeenCalled();
    expect(fail).toHaveBeenCalledWith(expect.objectContaining({ OpReCode: 1 }));
    expect(lines()).toContain(`Error in ${row.op}`);
  });
});

describe('what a request leaves out', () => {
  it('recommendations never send a last feed id, and take the type and feed id given', async () => {
    await engine.reqGetRecommendations(77, 3, undefined, undefined, { feedId: 42 });
    const sent = fake.request(pb.CSGetRecommendationsSchema);
    // Asks whether the field is present instead of reading it, since an unset field would read as
    // its default value and look the same as a sent one.
    expect(isFieldSet(sent, pb.CSGetRecommendationsSchema.field.LastFeedId)).toBe(false);
    expect([sent.Type, sent.FeedId]).toEqual([3, 42n]);
  });

  it('a publish without annex, place or cover sends them empty', async () => {
    await engine.reqPublishMsg(1, undefined);
    const sent = fake.request(pb.CSIssueFeedSchema);
    // Content was passed as undefined, and Topics and Reminder have no parameter at all; they are
    // empty in each publish.
    expect([sent.Annex, sent.Location, sent.Cover, sent.Content, sent.Topics, sent.Reminder]).toEqual([
      [],
      '',
      '',
      '',
      [],
      [],
    ]);
  });

  it('each request reads the user signed in when it is made', async () => {
    // The engine was built while Alice was signed in. If it kept the user from then, the request
    // would carry her uid instead of Bob's.
    setSquareDeps({ currentUser: () => ({ uid: BOB, nickName: 'Bob' }) });
    await engine.reqFollow(ME);
    expect(fake.request(pb.CSFollowSchema).OperateUid).toBe(BOB);
  });
});

describe('result codes and failures', () => {
  it('a code the closed enum does not name (23) is a failure, read from the unknown fields', async () => {
    // The bytes are written by hand: 0x08 is the tag of field 1 as a varint, and 23 is its value.
    fake.bytes(Uint8Array.of(0x08, 23));
    const ok = vi.fn();
    const fail = vi.fn();
    await engine.reqComment(7, 'x', ok, fail);
    expect(ok).not.toHaveBeenCalled();
    expect(fail).toHaveBeenCalledWith(expect.objectContaining({ OpReCode: 23 }));
  });

  it('an answer without a code is a success', async () => {
    // Zero bytes are a valid protobuf message with all fields at their defaults, so this is an
    // answer, unlike a request that got none.
    fake.bytes(new Uint8Array(0));
    const ok = vi.fn();
    await engine.reqFollow(BOB, ok);
    expect(ok).toHaveBeenCalledWith(expect.objectContaining({ OpReCode: 0 }));
  });

  it('an answer that does not decode calls nothing', async () => {
    // The tag 0x12 announces field 2 with a length, and the length says five bytes while one
    // follows, so decoding must fail.
    fake.bytes(Uint8Array.of(0x12, 0x05, 0x01));
    const ok = vi.fn();
    const fail = vi.fn();
    await engine.reqGetComment(7, 0, ok, fail);
    expect([ok.mock.calls.length, fail.mock.calls.length]).toEqual([0, 0]);
  });

  // Field 1 is a varint on the wire; in any other form the code, and so the answer, cannot be read.
  it.each([
    ['a length-delimited 0', [0x0a, 0x01, 0x00]],
    ['a fixed32 0', [0x0d, 0, 0, 0, 0]],
    ['a fixed64 0 after a varint 0', [0x08, 0x00, 0x09, 0, 0, 0, 0, 0, 0, 0, 0]],
  ])(
    'a result code sent as %s is no answer: neither callback, only onNoAnswer, and a log line',
    async (_name, bytes) => {
      // Queued twice, once for each of the two requests below; together they account for the two
      // onNoAnswer calls.
      fake.bytes(Uint8Array.from(bytes)).bytes(Uint8Array.from(bytes));
      const ok = vi.fn();
      const fail = vi.fn();
      const noAnswer = vi.fn();
      await engine.reqGetRecommendations(0, 1, ok, fail, { onNoAnswer: noAnswer });
      await engine.reqFollowList(0, ok, fail, { onNoAnswer: noAnswer });
      expect([ok.mock.calls.length, fail.mock.calls.length, noAnswer.mock.calls.length]).toEqual([0, 0, 2]);
      expect(lines()).toContain("reqGetRecommendations: the answer's result code does not decode");
      // The recommendations log their own success line, so its absence shows that the answer was
      // rejected before the logging step.
      expect(lines().some((l) => l.includes('= Success'))).toBe(false);
    },
  );

  it('without an answer only publish calls its error callback, with nothing; onNoAnswer is told', async () => {
    const fail = vi.fn();
    const noAnswer = vi.fn();
    // Three failures for the three requests below, used up in order: publish, comment, like.
    fake.fail().fail().fail();
    await engine.reqPublishMsg(1, 'x', undefined, fail);
    // Called without an argument, which is how a caller tells a missing answer from a refused one.
    expect(fail).toHaveBeenCalledWith();
    const failComment = vi.fn();
    await engine.reqComment(7, 'x', undefined, failComment, { onNoAnswer: noAnswer });
    // The like passes no onNoAnswer, so the single call counted below comes from the comment, and
    // the missing handler does no harm.
    await engine.reqLike(7, BOB, undefined, failComment);
    expect(failComment).not.toHaveBeenCalled();
    expect(noAnswer).toHaveBeenCalledTimes(1);
  });

  it('a post by id sends its fields and writes no answer line', async () => {
    fake.answer(pb.SCGetFeedByIdSchema, { FeedInfo: feed(7n) });
    const ok = vi.fn();
    await engine.reqGetFeedById(7, BOB, ok);
    expect(toJson(pb.CSGetFeedByIdSchema, fake.request(pb.CSGetFeedByIdSchema))).toEqual(
      json(pb.CSGetFeedByIdSchema, { OperatorId: ME, TargetId: BOB, FeedId: 7n }),
    );
    // One post, although the request has no error callback and is built differently from the
    // table's.
    expect(fake.posted.map((p) => p.path)).toEqual(['/feed/getFeedById']);
    expect(ok).toHaveBeenCalledWith(expect.objectContaining({ OpReCode: 0, FeedInfo: plainFeed(7) }));
    expect(lines().slice(0, 2)).toEqual(['获取朋友圈内容指定内容', expect.stringMatching(/^csGetFeedById -> /)]);
    expect(lines().some((l) => l.includes(' = > '))).toBe(false);
  });

  it('a failed post by id logs and calls nothing', async () => {
    fake.answer(pb.SCGetFeedByIdSchema, { OpReCode: pb.OpReturnCode.Failed });
    const ok = vi.fn();
    await engine.reqGetFeedById(7, BOB, ok);
    expect(ok).not.toHaveBeenCalled();
    // With no error callback to call, this line is the sole trace of the failure.
    expect(lines()).toContain('Error in reqGetFeedById');
    expect(lines().some((l) => l.includes(' = > '))).toBe(false);
  });
});

describe('ids a number cannot hold', () => {
  it('drop the records that carry them and keep the rest', async () => {
    // Of four posts two survive: 2^53 is one above the largest safe integer and -1 is negative.
    // Post 6 stays, but loses its vote with the id 2^60 and keeps vote 3.
    fake.answer(pb.SCGetRecommendationsSchema, {
      FeedInfos: [
        feed(2n ** 53n),
        feed(5n),
        feed(-1n),
        { ...feed(6n), votes: [{ VoteId: 2n ** 60n }, { VoteId: 3n }] },
      ],
    });
    const ok = vi.fn();
    await engine.reqGetRecommendations(0, 1, ok);
    const posts = ok.mock.calls[0]![0].FeedInfos as Array<{ FeedId: number; votes: Array<{ VoteId: number }> }>;
    expect(posts.map((p) => p.FeedId)).toEqual([5, 6]);
    expect(posts[1]!.votes.map((v) => v.VoteId)).toEqual([3]);
    // One line per dropped record: two posts and one vote.
    expect(logs.lines.filter((l) => l.includes('outside the ids'))).toHaveLength(3);
  });

  it('drop an answer whose own id cannot be held', async () => {
    // The id sits in the answer itself and not in a list, so there is no single record to drop and
    // the whole answer goes. Publishing turns onNoAnswer into a call of its error callback, so the
    // silent callback also shows that this case does not count as "no answer".
    fake.answer(pb.SCIssueFeedSchema, { FeedId: 2n ** 63n - 1n });
    const ok = vi.fn();
    const fail = vi.fn();
    await engine.reqPublishMsg(1, 'x', ok, fail);
    expect([ok.mock.calls.length, fail.mock.calls.length]).toEqual([0, 0]);
  });
});
