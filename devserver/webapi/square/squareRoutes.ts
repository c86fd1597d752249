// The square service under "/feed/": every route acts for the user of the session token.
import type { DescMessage, MessageInitShape } from '@bufbuild/protobuf';
import * as pb from '@/model/proto/domu_pb';
import type { DevContext } from '../../DevContext';
import type { DevRoute } from '../../http/protoRoute';
import { type Session, signedInRoute } from '../../http/signedInRoute';
import { nextRecommendations } from './recommendCursor';
import * as act from './squareActions';
import { SquareRefusal, visiblePost } from './squareActions';
import { markNoticesRead, unreadCount } from './squareNotices';
import {
  commentRow,
  commentsOf,
  feedInfoOf,
  follows,
  type NoticeRow,
  noticeOf,
  PAGE_SIZE,
  type PostRow,
  personOf,
  type ReplyRow,
  replyOf,
  userExists,
  VISIBLE_TO,
} from './squareRows';

/**
 * Above this, converting a bigint to a number rounds: 2^53 + 1 would become 2^53 and could name
 * another row.
 */
const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);

/** A wire id as a number; one no row can have reads as -1 and matches nothing. */
const idOf = (value: bigint): number => (value < 0n || value > MAX_SAFE ? -1 : Number(value));

/** Runs the action; a refusal answers its code alone. */
function answering<Ans extends DescMessage>(
  ctx: DevContext,
  path: string,
  run: () => MessageInitShape<Ans>,
): MessageInitShape<Ans> {
  // `run` is synchronous, so a refusal thrown anywhere inside the action arrives here; a rejected
  // promise would not.
  try {
    return run();
  } catch (error) {
    // Anything but a refusal is an unexpected failure and goes on to the caller instead of being
    // turned into an answer.
    if (!(error instanceof SquareRefusal)) throw error;
    ctx.log.info(`${path}: ${error.message}; refused with ${error.code}`);
    // The other fields are left out and take their defaults. The cast is needed because the
    // generic Ans does not tell the compiler that it has an OpReCode.
    return { OpReCode: error.code } as unknown as MessageInitShape<Ans>;
  }
}

/**
 * Arguments are bound in the order of the placeholders: those of `where`, the viewer for
 * VISIBLE_TO, the last id if there is one, then the limit. `where` becomes part of the statement's
 * text, so values belong in `args`.
 */
function postsPage(ctx: DevContext, where: string, args: unknown[], lastFeedId: bigint, viewer: number): PostRow[] {
  const last = idOf(lastFeedId);
  // Both 0 and an id out of range, which idOf turns into -1, give the first page.
  const older = last > 0 ? 'AND p.id < ?' : '';
  return ctx.db
    .prepare(`SELECT p.* FROM square_posts p WHERE ${where} AND ${VISIBLE_TO} ${older} ORDER BY p.id DESC LIMIT ?`)
    .all(...args, viewer, ...(last > 0 ? [last] : []), PAGE_SIZE) as PostRow[];
}

const feedsOf = (ctx: DevContext, posts: PostRow[], viewer: number) => posts.map((p) => feedInfoOf(ctx.db, p, viewer));

/** 0 asks for all, newest first; another id for the ones newer than it (the app sends the newest it holds). */
function newerThan(lastId: bigint): { sql: string; args: number[] } {
  const last = idOf(lastId);
  return last === 0 ? { sql: '', args: [] } : { sql: 'AND id > ?', args: [last] };
}

/**
 * Wraps signedInRoute so that a handler may throw SquareRefusal at any depth and still give a
 * proper answer. The parameter types are taken by position from signedInRoute's signature, so a
 * change in its order must be followed here.
 */
function route<Req extends DescMessage, Ans extends DescMessage>(
  path: string,
  requestSchema: Req,
  answerSchema: Ans,
  actingAs: Parameters<typeof signedInRoute<Req, Ans>>[3],
  run: (
    request: Parameters<Parameters<typeof signedInRoute<Req, Ans>>[4]>[0],
    me: Session,
    ctx: DevContext,
  ) => MessageInitShape<Ans>,
): DevRoute {
  return signedInRoute(path, requestSchema, answerSchema, actingAs, (request, me, ctx) =>
    answering<Ans>(ctx, path, () => run(request, me, ctx)),
  );
}

/**
 * Leaves every field at its default, including OpReCode, whose 0 the client reads as success.
 */
const ok = {};

/**
 * The string list in each entry names the request field that holds the acting user. Handlers take
 * that user from `me`; where they read a user id from the request, it names someone else, such as
 * the one to follow or the one whose list is shown.
 */
export const squareRoutes: DevRoute[] = [
  route('/feed/like', pb.CSLikeSchema, pb.SCLikeSchema, ['OperatorId'], (r, me, ctx) => ({
    LikeNum: act.like(ctx, me.uid, {
      postId: idOf(r.FeedId),
      commentId: idOf(r.CommentId),
      replyId: idOf(r.ReplyId),
      targetUid: r.TargetId,
    }),
  })),
  route('/feed/dislike', pb.CSDislikeSchema, pb.SCDislikeSchema, ['OperatorId'], (r, me, ctx) => ({
    LikeNum: act.dislike(ctx, me.uid, {
      postId: idOf(r.FeedId),
      commentId: idOf(r.CommentId),
      replyId: idOf(r.ReplyId),
      targetUid: r.TargetId,
    }),
  })),
  route(
    '/feed/getRecommendations',
    pb.CSGetRecommendationsSchema,
    pb.SCGetRecommendationsSchema,
    ['OperatorId'],
    (r, me, ctx) => ({
      FeedInfos: feedsOf(ctx, nextRecommendations(ctx.db, me, r.Type, idOf(r.FeedId)), me.uid),
    }),
  ),
  route('/feed/friendDynamic', pb.CSFriendDynamicSchema, pb.SCFriendDynamicSchema, ['OperateUid'], (r, me, ctx) => ({
    FeedInfos: feedsOf(
      ctx,
      postsPage(ctx, 'p.author IN (SELECT to_uid FROM square_follows WHERE uid = ?)', [me.uid], r.LastFeedId, me.uid),
      me.uid,
    ),
  })),
  // The shown user is `OperatorId` (0: oneself); the asker is `FromId`.
  route('/feed/getMyFeed', pb.CSGetMyFeedSchema, pb.SCGetMyFeedSchema, ['FromId'], (r, me, ctx) => {
    // An unset number arrives as 0, not undefined, hence `||` and not `??`.
    const shown = r.OperatorId || me.uid;
    // Without this check an unknown id would look like a user with no posts and no fans.
    if (!userExists(ctx.db, shown)) throw new SquareRefusal(pb.OpReturnCode.Failed, `no user ${shown}`);
    // Each query passed in needs one placeholder, for the shown user, and a column named n. The
    // one for likes keeps rows with comment_id 0, so likes of comments are left out of the total.
    const count = (sql: string) => BigInt((ctx.db.prepare(sql).get(shown) as { n: number }).n);
    return {
      FansNum: count('SELECT COUNT(*) AS n FROM square_follows WHERE to_uid = ?'),
      FollowNum: count('SELECT COUNT(*) AS n FROM square_follows WHERE uid = ?'),
      LikeNum: count(
        'SELECT COUNT(*) AS n FROM square_likes l JOIN square_posts p ON p.id = l.post_id WHERE p.author = ? AND l.comment_id = 0',
      ),
      FeedInfos: feedsOf(ctx, postsPage(ctx, 'p.author = ?', [shown], r.LastFeedId, me.uid), me.uid),
      isFollow: follows(ctx.db, me.uid, shown) ? 1n : 0n,
      isPayGift: 0,
      Gifts: [],
    };
  }),
  route('/feed/getFeedById', pb.CSGetFeedByIdSchema, pb.SCGetFeedByIdSchema, ['OperatorId'], (r, me, ctx) => ({
    FeedInfo: feedInfoOf(ctx.db, visiblePost(ctx, idOf(r.FeedId), me.uid), me.uid),
  })),
  route('/feed/issueFeed', pb.CSIssueFeedSchema, pb.SCIssueFeedSchema, ['AnnouncerId'], (r, me, ctx) => ({
    FeedId: BigInt(act.publishPost(ctx, me.uid, r)),
  })),
  route('/feed/delFeedById', pb.CSDelFeedByIdSchema, pb.SCDelFeedByIdSchema, ['OperatorId'], (r, me, ctx) => {
    // A refused delete throws, so the success answer below is reached only when the post was
    // deleted.
    act.deletePost(ctx, me.uid, idOf(r.FeedId));
    return ok;
  }),
  route('/feed/getComment', pb.CSGetCommentSchema, pb.SCGetCommentSchema, ['OperatorId'], (r, me, ctx) => {
    // Visibility is settled before any comment is read, so the comments of a private post are
    // refused just as the post is.
    const post = visiblePost(ctx, idOf(r.FeedId), me.uid);
    return { Commentators: commentsOf(ctx.db, post.id, me.uid, idOf(r.LastCommentId)) };
  }),
  route('/feed/comment', pb.CSCommentSchema, pb.SCCommentSchema, ['OperatorId'], (r, me, ctx) => ({
    CommentId: BigInt(act.comment(ctx, me.uid, idOf(r.FeedId), r.Content)),
  })),
  route('/feed/getReply', pb.CSGetReplySchema, pb.SCGetReplySchema, ['OperatorId'], (r, me, ctx) => {
    const post = visiblePost(ctx, idOf(r.FeedId), me.uid);
    const parent = commentRow(ctx.db, idOf(r.CommentId));
    // The comment must belong to the post that was checked; otherwise naming a visible post
    // together with a comment from a private one would show that comment's replies.
    if (!parent || parent.post_id !== post.id) throw new SquareRefusal(pb.OpReturnCode.Failed, 'no such comment');
    // Replies page like comments: a LastReplyId of 0 brings all of them, while 7 brings those
    // numbered 8 and up, newest first in both cases.
    const newer = newerThan(r.LastReplyId);
    const rows = ctx.db
      .prepare(`SELECT * FROM square_replies WHERE comment_id = ? ${newer.sql} ORDER BY id DESC`)
      .all(parent.id, ...newer.args) as ReplyRow[];
    return { Replies: rows.map((row) => replyOf(ctx.db, row, me.uid)) };
  }),
  route('/feed/reply', pb.CSReplySchema, pb.SCReplySchema, ['OperatorId'], (r, me, ctx) => ({
    ReplyId: BigInt(act.reply(ctx, me.uid, idOf(r.FeedId), idOf(r.CommentId), r.Content)),
  })),
  route('/feed/follow', pb.CSFollowSchema, pb.SCFollowSchema, ['OperateUid'], (r, me, ctx) => {
    act.follow(ctx, me.uid, r.ToUid);
    return ok;
  }),
  route('/feed/unfollow', pb.CSUnFollowSchema, pb.SCUnFollowSchema, ['OperateUid'], (r, me, ctx) => {
    act.unfollow(ctx, me.uid, r.ToUid);
    return ok;
  }),
  // These name whose list is asked for; anyone signed in may ask.
  route('/feed/followList', pb.CSFollowListSchema, pb.SCFollowListSchema, [], (r, me, ctx) => ({
    Follows: peopleOf(ctx, 'SELECT to_uid AS uid FROM square_follows WHERE uid = ?', r.OperateUid || me.uid),
  })),
  route('/feed/fansList', pb.CSFansListSchema, pb.SCFansListSchema, [], (r, me, ctx) => ({
    Fans: peopleOf(ctx, 'SELECT uid FROM square_follows WHERE to_uid = ?', r.OperateUid || me.uid),
  })),
  route('/feed/vote', pb.CSVoteActionSchema, pb.SCVoteActionSchema, ['OperateUid'], (r, me, ctx) => {
    // The request carries just the option's id; no post id is sent with it.
    act.vote(ctx, me.uid, idOf(r.VoteId));
    return ok;
  }),
  route('/feed/userAction', pb.CSUserActionSchema, pb.SCUserActionSchema, ['OperateUid'], (r, me, ctx) => {
    // The post is fetched for its check alone: one the user may not see is refused, and otherwise
    // nothing is recorded.
    visiblePost(ctx, idOf(r.ContentId), me.uid);
    return ok;
  }),
  route('/feed/unReadInfo', pb.CSUnReadInfoSchema, pb.SCUnReadInfoSchema, ['OperateUid'], (_r, me, ctx) => {
    // The LEFT JOIN keeps notices whose post has since been deleted; their annex_type and cover
    // are then null. Read notices are included and there is no page limit.
    const rows = ctx.db
      .prepare(
        `SELECT n.*, p.annex_type, p.cover FROM square_notices n LEFT JOIN square_posts p ON p.id = n.post_id
         WHERE n.to_uid = ? ORDER BY n.id DESC`,
      )
      .all(me.uid) as NoticeRow[];
    // Read before the counter is cleared, or the answer would always say 0. With three unread
    // notices this call returns 3 and the next one 0.
    const count = unreadCount(ctx, me.uid);
    markNoticesRead(ctx, me.uid);
    return { MessageInfos: rows.map((row) => noticeOf(ctx.db, row)), UnReadCount: BigInt(count) };
  }),
  route('/feed/unReadCount', pb.CSUnReadInfoSchema, pb.SCUnReadInfoSchema, ['OperateUid'], (_r, me, ctx) => ({
    UnReadCount: BigInt(unreadCount(ctx, me.uid)),
  })),
];

/**
 * The query passed in must yield a uid column, take one placeholder and end where an ORDER BY can
 * follow; its table needs created_at. The latest follow comes first.
 */
function peopleOf(ctx: DevContext, sql: string, uid: number) {
  const rows = ctx.db.prepare(`${sql} ORDER BY created_at DESC`).all(uid) as Array<{ uid: number }>;
  return rows.map((row) => personOf(ctx.db, row.uid));
}
