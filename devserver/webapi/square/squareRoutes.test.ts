/*
 * Exercises the square's routes over HTTP against one server started for the whole file. Tests set
 * up content either through kit.server.square, which skips HTTP, or through the routes, then read
 * it back as different users with the small request helpers below. The database is shared and
 * never reset between tests, so posts, follows and unread counts left by one test are seen by the
 * next. Several tests depend on that state: Dave must have no posts before the first one, and
 * Carol no unread notices before the one on notices.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MessageId, resultCodeOf } from '@/model/pb';
import * as pb from '@/model/proto/domu_pb';
import { OpResultCode } from '@/model/proto/web_pb';
import { ALICE, BOB, CAROL, DAVE, WebApiKit } from '../groups/testKit';
import { FIRST_SQUARE_ID } from './squareTables';

let kit: WebApiKit;
beforeAll(async () => {
  kit = await WebApiKit.start();
});
afterAll(() => kit.stop());

/**
 * Wire ids are bigint; those near 2^40 fit a number exactly, which lets them be compared with the
 * ids the server's helpers return.
 */
const ids = (feeds: readonly { FeedId: bigint }[]) => feeds.map((f) => Number(f.FeedId));
/**
 * `as` is the asker and `shown` the user whose posts are listed; a `last` of 0 asks for the newest
 * page.
 */
const myFeed = (as: number, shown: number, last = 0) =>
  kit
    .as(as)
    .post(
      '/feed/getMyFeed',
      pb.CSGetMyFeedSchema,
      { OperatorId: shown, FromId: as, LastFeedId: BigInt(last), FeedType: 1 },
      pb.SCGetMyFeedSchema,
    );
/**
 * As the tests below use it, Type 2 starts over, Type 1 goes on from the last call, and Type 3
 * puts the post FeedId first.
 */
const recommend = (as: number, Type: number, FeedId = 0) =>
  kit
    .as(as)
    .post(
      '/feed/getRecommendations',
      pb.CSGetRecommendationsSchema,
      { OperatorId: as, Type, FeedId: BigInt(FeedId) },
      pb.SCGetRecommendationsSchema,
    );
const comments = (as: number, feedId: number, last: number) =>
  kit
    .as(as)
    .post(
      '/feed/getComment',
      pb.CSGetCommentSchema,
      { OperatorId: as, FeedId: BigInt(feedId), LastCommentId: BigInt(last) },
      pb.SCGetCommentSchema,
    );
/**
 * With no extra ids the like is for the post itself; a CommentId moves it to a comment, and a
 * ReplyId beside it to a reply of that comment.
 */
const like = (as: number, feedId: number, extra: { CommentId?: bigint; ReplyId?: bigint; TargetId?: number } = {}) =>
  kit.as(as).post('/feed/like', pb.CSLikeSchema, { OperatorId: as, FeedId: BigInt(feedId), ...extra }, pb.SCLikeSchema);
/**
 * Both paths share one request and answer schema, but reading unReadInfo clears the count while
 * unReadCount leaves it.
 */
const unread = (as: number, path: '/feed/unReadInfo' | '/feed/unReadCount') =>
  kit.as(as).post(path, pb.CSUnReadInfoSchema, { OperateUid: as }, pb.SCUnReadInfoSchema);

describe('posts and their pages', () => {
  it('number from 2^40 + 1 and page newest first, ten at a time, older ones after a LastFeedId', async () => {
    // 25 posts make pages of 10, 10 and 5. The exact comparison below holds only while Dave has no
    // other posts.
    const posted = kit.server.square.seedPosts(DAVE, 25);
    expect(posted[0]).toBeGreaterThanOrEqual(FIRST_SQUARE_ID);
    const first = await myFeed(ALICE, DAVE);
    // The last id of a page is its oldest post, and the route takes ids strictly below it, so
    // pages neither overlap nor skip a post.
    const second = await myFeed(ALICE, DAVE, ids(first.FeedInfos).at(-1)!);
    const third = await myFeed(ALICE, DAVE, ids(second.FeedInfos).at(-1)!);
    // seedPosts returns ids in order of creation, hence the reversal to match newest first.
    expect([...ids(first.FeedInfos), ...ids(second.FeedInfos), ...ids(third.FeedInfos)]).toEqual([...posted].reverse());
    expect(third.FeedInfos).toHaveLength(5);
  });

  it("take the author's name from the profile when read, whatever the publish said", async () => {
    const answer = await kit
      .as(CAROL)
      .post(
        '/feed/issueFeed',
        pb.CSIssueFeedSchema,
        { AnnouncerId: CAROL, AnnouncerName: 'Mallory', AnnexType: 1, Content: '<script>x</script>' },
        pb.SCIssueFeedSchema,
      );
    // Renaming after the post is published shows that the name is looked up on reading: a copy
    // made at publishing would still give the old one.
    kit.server.db.prepare('UPDATE users SET nick_name = ? WHERE uid = ?').run('Caro', CAROL);
    const got = await kit
      .as(ALICE)
      .post(
        '/feed/getFeedById',
        pb.CSGetFeedByIdSchema,
        { OperatorId: ALICE, FeedId: answer.FeedId },
        pb.SCGetFeedByIdSchema,
      );
    expect([got.FeedInfo?.Person?.NickName, got.FeedInfo?.Content]).toEqual(['Caro', '<script>x</script>']);
    // The name is put back because later tests use the same users table.
    kit.server.db.prepare('UPDATE users SET nick_name = ? WHERE uid = ?').run('Carol', CAROL);
  });

  it('a private post reaches its author only: absent from lists, refused with 23 to everyone else', async () => {
    const secret = kit.server.square.publish(ALICE, { Content: 'only me', VisibleType: 1 });
    // Without this follow, friendDynamic would leave out Alice's posts anyway and the check on
    // that list would prove nothing.
    kit.server.square.follow(BOB, ALICE);
    // The author still finds the post, so its absence from Bob's lists comes from who is asking.
    expect(ids((await myFeed(ALICE, ALICE)).FeedInfos)).toContain(secret);
    const lists = [
      (await myFeed(BOB, ALICE)).FeedInfos,
      (await recommend(BOB, 2)).FeedInfos,
      (
        await kit
          .as(BOB)
          .post('/feed/friendDynamic', pb.CSFriendDynamicSchema, { OperateUid: BOB }, pb.SCFriendDynamicSchema)
      ).FeedInfos,
    ];
    for (const list of lists) expect(ids(list)).not.toContain(secret);
    const FeedId = BigInt(secret);
    // Naming the id directly must not get round the lists: reading, liking, commenting and listing
    // comments are each refused.
    const codes = await Promise.all([
      kit.as(BOB).post('/feed/getFeedById', pb.CSGetFeedByIdSchema, { FeedId }, pb.SCGetFeedByIdSchema),
      like(BOB, secret),
      kit.as(BOB).post('/feed/comment', pb.CSCommentSchema, { FeedId, Content: 'hi' }, pb.SCCommentSchema),
      kit.as(BOB).post('/feed/getComment', pb.CSGetCommentSchema, { FeedId }, pb.SCGetCommentSchema),
    ]);
    expect(codes.map(resultCodeOf)).toEqual(Array(4).fill(OpResultCode.OPRC_No_Access));
  });

  it("refuses the card's actions without a session, with a bad token, and on another's private post", async () => {
    // A private vote post serves every refusal below, as it can be liked, voted on and deleted.
    const secret = kit.server.square.publish(ALICE, {
      AnnexType: 5,
      Content: 'only me',
      Annex: ['a', 'b'],
      VisibleType: 1,
    });
    // Bob cannot learn the option's id through a route, since the post is hidden from him, so it
    // is read from the table; get returns the first option by position.
    const optionId = (
      kit.server.db.prepare('SELECT id FROM square_vote_options WHERE post_id = ? ORDER BY position').get(secret) as {
        id: number;
      }
    ).id;
    const FeedId = BigInt(secret);
    // `as const` keeps each entry a tuple, so path, request schema, body and answer schema stay
    // matched.
    const calls = [
      ['/feed/like', pb.CSLikeSchema, { FeedId }, pb.SCLikeSchema],
      ['/feed/dislike', pb.CSDislikeSchema, { FeedId }, pb.SCDislikeSchema],
      ['/feed/follow', pb.CSFollowSchema, { ToUid: ALICE }, pb.SCFollowSchema],
      ['/feed/vote', pb.CSVoteActionSchema, { VoteId: BigInt(optionId) }, pb.SCVoteActionSchema],
      ['/feed/delFeedById', pb.CSDelFeedByIdSchema, { FeedId }, pb.SCDelFeedByIdSchema],
      ['/feed/userAction', pb.CSUserActionSchema, { ContentId: FeedId }, pb.SCUserActionSchema],
    ] as const;
    // A token replaced by a later sign-in is no longer valid.
    const replaced = kit.token(DAVE);
    // Signing Dave in again is what makes the token held in `replaced` invalid.
    kit.freshToken(DAVE);
    for (const [path, req, body, ans] of calls) {
      // Inside the loop the schemas are a union, and the type checker cannot pair a request with
      // its body; the casts to never get past that, while at run time each tuple holds a matching
      // pair.
      const post = (token: string | null) => kit.withToken(token).post(path, req as never, body as never, ans);
      // The three tokens stand in the order of the expected codes: none gives not logged in, a
      // malformed one a token error, a replaced one an invalid token.
      const codes = [null, 'not-a-token', replaced].map(async (token) => resultCodeOf(await post(token)));
      // The path is part of the compared array so that a failure tells which route it came from.
      expect([path, ...(await Promise.all(codes))]).toEqual([
        path,
        OpResultCode.OPRC_User_Not_Login,
        OpResultCode.OPRC_Token_Error,
        OpResultCode.OPRC_Token_Invalid,
      ]);
    }
    // Here Bob has a valid session, so the refusals come from the post's privacy and not from his
    // token.
    const refused = [
      await like(BOB, secret),
      await kit.as(BOB).post('/feed/vote', pb.CSVoteActionSchema, { VoteId: BigInt(optionId) }, pb.SCVoteActionSchema),
      await kit.as(BOB).post('/feed/delFeedById', pb.CSDelFeedByIdSchema, { FeedId }, pb.SCDelFeedByIdSchema),
    ];
    expect(refused.map(resultCodeOf)).toEqual(Array(3).fill(OpResultCode.OPRC_No_Access));
  });

  it('only the author deletes a post', async () => {
    const post = kit.server.square.publish(ALICE, { Content: 'mine' });
    const del = (as: number) =>
      kit.as(as).post('/feed/delFeedById', pb.CSDelFeedByIdSchema, { FeedId: BigInt(post) }, pb.SCDelFeedByIdSchema);
    expect(resultCodeOf(await del(BOB))).toBe(OpResultCode.OPRC_No_Access);
    expect((await del(ALICE)).OpReCode).toBe(pb.OpReturnCode.Success);
    // The second delete finds no post and answers Failed, unlike the No_Access given to a user who
    // is not the author.
    expect((await del(ALICE)).OpReCode).toBe(pb.OpReturnCode.Failed);
  });
});

describe('recommendations', () => {
  it('go ten a call through the visible posts, wrap, and restart with a refresh or a new post first', async () => {
    // Private posts are left out of the total, which has to equal the number of posts Carol can be
    // shown for the checks below to hold.
    const total = (
      kit.server.db.prepare('SELECT COUNT(*) AS n FROM square_posts WHERE visible_type != 1').get() as {
        n: number;
      }
    ).n;
    const fresh = await recommend(CAROL, 2);
    expect(fresh.FeedInfos).toHaveLength(10);
    const seen = [...ids(fresh.FeedInfos)];
    // With 37 visible posts, for example, the loop goes on until at least 47 ids are gathered: the
    // first 37 must all differ, and the next ten must repeat the first ten.
    while (seen.length < total + 10) seen.push(...ids((await recommend(CAROL, 1)).FeedInfos));
    expect(new Set(seen.slice(0, total)).size).toBe(total);
    expect(seen.slice(total, total + 10)).toEqual(seen.slice(0, 10));
    // The post that ended the first round would not lead a list by itself, so finding it first
    // shows that Type 3 honoured FeedId.
    const oldest = seen[total - 1]!;
    expect(ids((await recommend(CAROL, 3, oldest)).FeedInfos)[0]).toBe(oldest);
    expect(ids((await recommend(CAROL, 2)).FeedInfos)).toEqual(seen.slice(0, 10));
    // Moves the position past the first ten, so that the next check can tell a restart from a
    // continuation.
    await recommend(CAROL, 1);
    // With a new token even Type 1 starts from the front: the position belongs to the session, not
    // to the user.
    kit.freshToken(CAROL);
    expect(ids((await recommend(CAROL, 1)).FeedInfos)).toEqual(seen.slice(0, 10));
  });
});

describe('comments and replies', () => {
  it('0 brings all, newest first; the newest id held brings only newer ones', async () => {
    const post = kit.server.square.publish(BOB, { Content: 'talk' });
    const c1 = kit.server.square.comment(ALICE, post, 'one');
    const c2 = kit.server.square.comment(CAROL, post, 'two');
    expect(ids2((await comments(ALICE, post, 0)).Commentators)).toEqual([c2, c1]);
    // This cursor runs the opposite way to that of posts: the id sent is the newest one held, and
    // nothing is newer yet.
    expect((await comments(ALICE, post, c2)).Commentators).toEqual([]);
    const c3 = kit.server.square.comment(BOB, post, 'three');
    expect(ids2((await comments(ALICE, post, c2)).Commentators)).toEqual([c3]);
    // The reply goes to the older comment, so ReplyNum is checked on c1, found by its id and not
    // by its place in the list.
    const r1 = kit.server.square.reply(ALICE, post, c1, 'r');
    const replies = await kit
      .as(CAROL)
      .post(
        '/feed/getReply',
        pb.CSGetReplySchema,
        { FeedId: BigInt(post), CommentId: BigInt(c1) },
        pb.SCGetReplySchema,
      );
    expect(replies.Replies.map((r) => Number(r.ReplyId))).toEqual([r1]);
    const shown = (await comments(ALICE, post, 0)).Commentators.find((c) => Number(c.CommentId) === c1);
    expect(shown?.ReplyNum).toBe(1n);
  });

  it("each comment carries its author, its own likes (a reply's are not counted) and the asker's like", async () => {
    const post = kit.server.square.publish(BOB, { Content: 'talk' });
    const c1 = kit.server.square.comment(ALICE, post, 'one');
    // No notice reaches Carol, whose count the notices' test reads.
    const r1 = kit.server.square.reply(BOB, post, c1, 'r');
    // Bob's like is the one that must count on the comment.
    kit.server.square.like(BOB, post, { commentId: c1 });
    // This like carries the comment's id as well as the reply's, so counting by comment id alone
    // would give 2 where 1 is expected.
    kit.server.square.like(ALICE, post, { commentId: c1, replyId: r1 });
    // Reads the same comment as different users: author and like count stay equal, while IsLike is
    // 1 for Bob, who liked it, and 0 for Carol.
    const seen = async (as: number) => {
      const [c] = (await comments(as, post, 0)).Commentators;
      return [c?.Person?.Uid, c?.Person?.NickName, c?.LikeNum, c?.IsLike];
    };
    expect(await seen(BOB)).toEqual([ALICE, 'Alice', 1n, 1]);
    expect(await seen(CAROL)).toEqual([ALICE, 'Alice', 1n, 0]);
  });
});
/**
 * Declared below the tests that use it, which works because test bodies run after the whole module
 * has been evaluated.
 */
const ids2 = (list: readonly { CommentId: bigint }[]) => list.map((c) => Number(c.CommentId));

describe('notices', () => {
  it('a like of a post, a comment and a reply each reach the author, counted and pushed; reading them zeroes the count', async () => {
    // The listener is opened before the first like so that no push is missed.
    const listener = await kit.listen(CAROL);
    const post = kit.server.square.publish(CAROL, { AnnexType: 2, Annex: ['a.jpg'], Content: 'pic' });
    const comment = kit.server.square.comment(CAROL, post, 'mine');
    const reply = kit.server.square.reply(CAROL, post, comment, 'also mine');
    // Carol's comment and reply on her own post have brought no notice, so counting starts from 0.
    expect((await unread(CAROL, '/feed/unReadCount')).UnReadCount).toBe(0n);
    await like(DAVE, post, { TargetId: CAROL });
    await like(DAVE, post, { CommentId: BigInt(comment) });
    await like(DAVE, post, { CommentId: BigInt(comment), ReplyId: BigInt(reply) });
    // A repeated like of the same post brings no second notice: the count below is 3 after four
    // calls.
    await like(DAVE, post);
    await listener.next(MessageId.likeOrCommentOrReplyNumber);
    expect((await unread(CAROL, '/feed/unReadCount')).UnReadCount).toBe(3n);
    // Asked twice on purpose, to show that reading the count does not clear it.
    expect((await unread(CAROL, '/feed/unReadCount')).UnReadCount).toBe(3n);
    const info = await unread(CAROL, '/feed/unReadInfo');
    // The answer lists every notice stored for Carol, including read ones and those for other
    // posts, so it is narrowed to this post.
    const mine = info.MessageInfos.filter((m) => Number(m.FeedId) === post);
    // Newest first, so the types run backwards from the order of the likes: reply 3, comment 2,
    // post 1. The trailing 2 is the annex type of the picture post.
    expect(mine.map((m) => [m.Type, m.FromUid, m.FromName, m.AnnexType])).toEqual([
      [3, DAVE, 'Dave', 2],
      [2, DAVE, 'Dave', 2],
      [1, DAVE, 'Dave', 2],
    ]);
    expect((await unread(CAROL, '/feed/unReadCount')).UnReadCount).toBe(0n);
  });

  it('a like naming another author fails with 1, and a like of something missing fails', async () => {
    const post = kit.server.square.publish(CAROL, { Content: 'x' });
    // Three different causes share one code: the post is Carol's and not Bob's, comment 12345 does
    // not exist, and 99 lies far below FIRST_SQUARE_ID, where no post is numbered.
    const codes = [
      (await like(DAVE, post, { TargetId: BOB })).OpReCode,
      (await like(DAVE, post, { CommentId: 12345n })).OpReCode,
      (await like(DAVE, 99)).OpReCode,
    ];
    expect(codes).toEqual([1, 1, 1]);
  });
});

describe('follows and votes', () => {
  it('follow is idempotent and not of oneself; the lists name whose list they are', async () => {
    const follow = (as: number, ToUid: number) =>
      kit.as(as).post('/feed/follow', pb.CSFollowSchema, { OperateUid: as, ToUid }, pb.SCFollowSchema);
    expect((await follow(DAVE, BOB)).OpReCode).toBe(0);
    // Following again succeeds and adds nothing; the fans list below must hold Dave exactly once.
    expect((await follow(DAVE, BOB)).OpReCode).toBe(0);
    expect((await follow(DAVE, DAVE)).OpReCode).toBe(1);
    // Alice asks for Bob's list, which shows that OperateUid names the list's owner here and need
    // not be the asker.
    const fans = await kit
      .as(ALICE)
      .post('/feed/fansList', pb.CSFansListSchema, { OperateUid: BOB }, pb.SCFansListSchema);
    expect(fans.Fans.filter((p) => p.Uid === DAVE)).toEqual([expect.objectContaining({ NickName: 'Dave' })]);
    // An OperateUid of 0 stands for the asker, so Dave gets his own list.
    const followed = await kit
      .as(DAVE)
      .post('/feed/followList', pb.CSFollowListSchema, { OperateUid: 0 }, pb.SCFollowListSchema);
    expect(followed.Follows.map((p) => p.Uid)).toContain(BOB);
  });

  it('one vote per user and post', async () => {
    const post = kit.server.square.publish(BOB, { AnnexType: 5, Annex: ['Yes', 'No'], Content: '?' });
    const feed = await kit
      .as(DAVE)
      .post('/feed/getFeedById', pb.CSGetFeedByIdSchema, { FeedId: BigInt(post) }, pb.SCGetFeedByIdSchema);
    const [yes, no] = feed.FeedInfo!.votes;
    const vote = (VoteId: bigint) =>
      kit.as(DAVE).post('/feed/vote', pb.CSVoteActionSchema, { OperateUid: DAVE, VoteId }, pb.SCVoteActionSchema);
    expect((await vote(yes!.VoteId)).OpReCode).toBe(0);
    // The second vote picks the other option and still fails, so the limit is per post and not per
    // option.
    expect((await vote(no!.VoteId)).OpReCode).toBe(1);
    const after = await kit
      .as(DAVE)
      .post('/feed/getFeedById', pb.CSGetFeedByIdSchema, { FeedId: BigInt(post) }, pb.SCGetFeedByIdSchema);
    // The refused vote leaves the first one standing: Yes keeps its 1 and No stays at 0.
    expect(after.FeedInfo!.votes.map((v) => [v.Content, v.VoteNum, v.IsVote])).toEqual([
      ['Yes', 1n, 1],
      ['No', 0n, 0],
    ]);
  });
});

describe('publishing', () => {
  // A voice post's single annex is a JSON string holding the duration and the file name.
  const voice = (note: unknown) => JSON.stringify(note);
  // The last column is the expected result: 0 for published, 1 for content that breaks the rules
  // of its kind, and a parameter error for over-long fields. A duration of 1.5 fails for not being
  // an integer, and a name with a slash or backslash for not being a plain name.
  it.each([
    ['a text', { AnnexType: 1, Content: 'hi' }, 0],
    ['a blank text', { AnnexType: 1, Content: '  ' }, 1],
    ['four pictures', { AnnexType: 2, Annex: ['1.jpg', '2.jpg', '3.jpg', '4.jpg'] }, 0],
    ['five pictures', { AnnexType: 2, Annex: ['1.jpg', '2.jpg', '3.jpg', '4.jpg', '5.jpg'] }, 1],
    ['a picture path', { AnnexType: 2, Annex: ['../etc/passwd'] }, 1],
    ['a picture in a folder', { AnnexType: 2, Annex: ['a/b.jpg'] }, 1],
    ['a video and its cover', { AnnexType: 3, Annex: ['v.mp4'], Cover: 'c.jpg' }, 0],
    ['a video without a cover', { AnnexType: 3, Annex: ['v.mp4'] }, 1],
    ['a voice note', { AnnexType: 4, Annex: [voice({ duration: 3, audioPath: 'a.aac' })] }, 0],
    [
      'a voice note without a whole duration',
      { AnnexType: 4, Annex: [voice({ duration: 1.5, audioPath: 'a.aac' })] },
      1,
    ],
    ['a voice note with a path', { AnnexType: 4, Annex: [voice({ duration: 1, audioPath: '\\x\\a.aac' })] }, 1],
    ['a vote of three', { AnnexType: 5, Annex: ['a', 'b', 'c'] }, 0],
    ['a vote with a blank option', { AnnexType: 5, Annex: ['a', ' '] }, 1],
    ['a vote of one', { AnnexType: 5, Annex: ['a'] }, 1],
    ['another kind', { AnnexType: 6, Content: 'x' }, 1],
    ['an over-long text', { AnnexType: 1, Content: 'x'.repeat(8193) }, OpResultCode.OPRC_Params_Error],
    [
      'an over-long name',
      { AnnexType: 1, Content: 'x', AnnouncerName: 'n'.repeat(65) },
      OpResultCode.OPRC_Params_Error,
    ],
  ])('%s', async (_, post, code) => {
    const before = kit.snapshot();
    const answer = await kit
      .as(ALICE)
      .post('/feed/issueFeed', pb.CSIssueFeedSchema, { AnnouncerId: ALICE, ...post }, pb.SCIssueFeedSchema);
    expect(resultCodeOf(answer)).toBe(code);
    // A refused post must leave no trace, so the snapshot has to equal the one taken before the
    // request.
    if (code !== 0) expect(kit.snapshot()).toBe(before);
  });

  it('refuses a body over 1 MB with 413', async () => {
    // Sent with plain fetch because the body is no encoded message, just 1,048,577 zero bytes, one
    // more than 1 MB; the 413 therefore answers its size.
    const response = await fetch(`${kit.server.httpUrl}/feed/issueFeed`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-protobuf', authorization: `Bearer ${kit.token(ALICE)}` },
      body: new Uint8Array(1024 * 1024 + 1),
    });
    expect(response.status).toBe(413);
  });
});

describe('the seeded square', () => {
  it("holds Bob's and Carol's posts, with their pictures in the store", async () => {
    // One page holds ten posts, so the seeded ones must still be among Bob's ten newest after the
    // posts that earlier tests publish for him.
    const bob = await myFeed(ALICE, BOB);
    const pictures = bob.FeedInfos.find((f) => f.AnnexType === 2);
    expect(pictures?.Annex).toEqual(['seed_square_bob_1.jpg', 'seed_square_bob_2.jpg', 'seed_square_bob_3.jpg']);
    // Found by its text and not its type, since an earlier test leaves another vote post of Bob's.
    const poll = bob.FeedInfos.find((f) => f.Content === 'Tea, coffee or juice?');
    // Alice has not voted, so IsVote is 0 on all three options while their counts are already 1.
    expect(poll?.votes.map((v) => [v.Content, Number(v.VoteNum), v.IsVote])).toEqual([
      ['Tea', 1, 0],
      ['Coffee', 1, 0],
      ['Juice', 1, 0],
    ]);
    const video = bob.FeedInfos.find((f) => f.AnnexType === 3);
    const voice = bob.FeedInfos.find((f) => f.AnnexType === 4);
    expect([video?.Annex, video?.Cover]).toEqual([['seed_square_bob_video.webm'], 'seed_square_bob_cover.jpg']);
    expect(JSON.parse(voice?.Annex[0] ?? '')).toEqual({ duration: 3, audioPath: 'seed_square_bob_voice.wav' });
    // A picture is stored under its own name and again as a large copy with _Max before the
    // extension; a video's cover lies in the video folder beside it.
    for (const key of [
      'image/seed_square_bob_1.jpg',
      'image/seed_square_bob_1_Max.jpg',
      'video/seed_square_bob_video.webm',
      'video/seed_square_bob_cover.jpg',
      'audio/seed_square_bob_voice.wav',
    ]) {
      const file = await fetch(`${kit.server.httpUrl}/oss/${key}`);
      expect([key, file.status, (await file.arrayBuffer()).byteLength > 0]).toEqual([key, 200, true]);
    }
  });

  it('shows real pictures: each large copy and the cover a distinct JPEG of at least 800 px on the long side', async () => {
    const carol = await myFeed(ALICE, CAROL);
    const bob = await myFeed(ALICE, BOB);
    const posts = [...bob.FeedInfos, ...carol.FeedInfos];
    const keys = [
      ...posts
        .filter((f) => f.AnnexType === 2)
        .flatMap((f) => f.Annex.map((name) => `image/${name.replace('.', '_Max.')}`)),
      ...posts.filter((f) => f.AnnexType === 3).map((f) => `video/${f.Cover}`),
    ];
    // An earlier test publishes a picture post for Carol whose a.jpg is not a seeded file, so
    // other names are dropped before fetching.
    const seeded = keys.filter((key) => key.includes('/seed_square_'));
    // Guards the loop below, which would pass without checking anything if no key were left.
    expect(seeded).toHaveLength(5);
    const seen = new Set<string>();
    for (const key of seeded) {
      const bytes = new Uint8Array(await (await fetch(`${kit.server.httpUrl}/oss/${key}`)).arrayBuffer());
      const size = jpegSize(bytes);
      // A file that jpegSize cannot read measures 0 by 0 and fails here too.
      expect([key, Math.max(size.width, size.height) >= 800]).toEqual([key, true]);
      seen.add(Buffer.from(bytes).toString('base64'));
    }
    // The set is keyed by the files' bytes, so two names holding the same picture would make it
    // smaller than the list.
    expect(seen.size).toBe(seeded.length);
  });
});

/** A baseline or progressive JPEG's size, from its start-of-frame segment. */
function jpegSize(bytes: Uint8Array): { width: number; height: number } {
  // Skips the two-byte start-of-image marker; the segments follow it.
  let at = 2;
  while (at + 9 < bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1] ?? 0;
    // Lengths are big-endian and count their own two bytes but not the marker's.
    const length = ((bytes[at + 2] ?? 0) << 8) | (bytes[at + 3] ?? 0);
    // These three markers open a frame header, in which the height comes before the width, after a
    // byte of sample precision.
    if (marker >= 0xc0 && marker <= 0xc2) {
      return {
        height: ((bytes[at + 5] ?? 0) << 8) | (bytes[at + 6] ?? 0),
        width: ((bytes[at + 7] ?? 0) << 8) | (bytes[at + 8] ?? 0),
      };
    }
    // Goes to the next marker: a segment at 2 with length 16 is followed by one at 20.
    at += 2 + length;
  }
  // Reached when no frame header turns up before the data ends or a byte other than 0xff stands
  // where a marker should.
  return { width: 0, height: 0 };
}
