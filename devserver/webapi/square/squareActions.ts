// What the square's users do, checked against who they are: shared by the routes and the test handles. A refused
// action throws `SquareRefusal` with its code and changes nothing.
import { create } from '@bufbuild/protobuf';
import { type CSIssueFeed, CSIssueFeedSchema, OpReturnCode } from '@/model/proto/domu_pb';
import { OpResultCode } from '@/model/proto/web_pb';
import type { DevContext } from '../../DevContext';
import { NoticeType, notify } from './squareNotices';
import { publishProblem } from './squarePublish';
import { commentRow, isVisible, likeCount, type PostRow, postRow, replyRow, userExists } from './squareRows';
import { nextSquareId } from './squareTables';

/**
 * The code is a plain number because refusals draw on two enums, `OpReturnCode` and
 * `OpResultCode`.
 */
export class SquareRefusal extends Error {
  constructor(
    readonly code: number,
    reason: string,
  ) {
    super(reason);
  }
}

const FAILED = OpReturnCode.Failed;
const NO_ACCESS = OpResultCode.OPRC_No_Access;

/** The post, when the viewer may see it: a missing one fails, another user's private one is refused. */
export function visiblePost(ctx: DevContext, postId: number, viewer: number): PostRow {
  const post = postRow(ctx.db, postId);
  if (!post) throw new SquareRefusal(FAILED, `no post ${postId}`);
  if (!isVisible(post, viewer)) throw new SquareRefusal(NO_ACCESS, `post ${postId} is private`);
  return post;
}

export type PostInput = Pick<CSIssueFeed, 'Content' | 'AnnexType' | 'Annex' | 'Cover' | 'Location' | 'VisibleType'>;

/**
 * Fills a whole message from the partial input, so missing fields are checked and stored as empty
 * text, 0 or an empty list. Answers the new post's id.
 */
export function publishPost(ctx: DevContext, me: number, input: Partial<PostInput>): number {
  const request = create(CSIssueFeedSchema, {
    Content: input.Content ?? '',
    AnnexType: input.AnnexType ?? 0,
    Annex: [...(input.Annex ?? [])],
    Cover: input.Cover ?? '',
    Location: input.Location ?? '',
    VisibleType: input.VisibleType ?? 0,
  });
  // Checked before the transaction starts, so a refused post takes no id and writes no row.
  const problem = publishProblem(request);
  if (problem) throw new SquareRefusal(FAILED, problem);
  // The post and its vote options are written together; a failure halfway through would otherwise
  // leave a vote with only some of its choices.
  return ctx.db.transaction(() => {
    const id = nextSquareId(ctx.db);
    // For type 5 the annex list holds the texts of the vote options. They go to their own table,
    // and the post itself stores an empty list.
    const isVote = request.AnnexType === 5;
    ctx.db
      .prepare(
        `INSERT INTO square_posts (id, author, content, annex_type, annex, cover, location, visible_type, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        id,
        me,
        request.Content,
        request.AnnexType,
        JSON.stringify(isVote ? [] : request.Annex),
        request.Cover,
        request.Location,
        request.VisibleType,
        Date.now(),
      );
    if (isVote) {
      const insert = ctx.db.prepare(
        'INSERT INTO square_vote_options (id, post_id, position, content) VALUES (?, ?, ?, ?)',
      );
      // Options "Yes" and "No" get positions 0 and 1, which keep the author's order. Each has an
      // id of its own because `vote` is given nothing but an option id.
      request.Annex.forEach((option, position) => {
        insert.run(nextSquareId(ctx.db), id, position, option);
      });
    }
    return id;
  })();
}

/**
 * Visibility isn't asked here, since only the author gets past the second check.
 */
export function deletePost(ctx: DevContext, me: number, postId: number): void {
  const post = postRow(ctx.db, postId);
  if (!post) throw new SquareRefusal(FAILED, `no post ${postId}`);
  if (post.author !== me) throw new SquareRefusal(NO_ACCESS, `post ${postId} is not ${me}'s`);
  ctx.db.prepare('DELETE FROM square_posts WHERE id = ?').run(postId);
}

/**
 * The innermost id given is what the like is for: the reply, else the comment, else the post. An
 * id of 0 means the same as one left out.
 */
export interface LikeTarget {
  postId: number;
  commentId?: number;
  replyId?: number;
  /** The author the liker names; 0 leaves it to the stored one. */
  targetUid?: number;
}

/**
 * Here both inner ids are always present, with 0 for none, and together with the post they form
 * the key of a like. A like of post 7 is (7, 0, 0), of its comment 9 (7, 9, 0), and of reply 12
 * under that comment (7, 9, 12).
 */
interface ResolvedTarget {
  postId: number;
  commentId: number;
  replyId: number;
  author: number;
  type: NoticeType;
}

/**
 * Turns the ids a client sent into the stored target and its author, or refuses. `like` and
 * `dislike` both go through it, so they address the same row, and nothing under another user's
 * private post can be reached.
 */
function resolveTarget(ctx: DevContext, me: number, target: LikeTarget): ResolvedTarget {
  const post = visiblePost(ctx, target.postId, me);
  const commentId = target.commentId ?? 0;
  const replyId = target.replyId ?? 0;
  let resolved: ResolvedTarget;
  if (replyId !== 0) {
    const reply = replyRow(ctx.db, replyId);
    // A reply may be named without its comment, but a comment that is given must be the reply's
    // own.
    if (!reply || reply.post_id !== post.id || (commentId !== 0 && reply.comment_id !== commentId)) {
      throw new SquareRefusal(FAILED, `no reply ${replyId} under post ${post.id}`);
    }
    // The comment id is taken from the stored reply, so the key is the same whether or not the
    // caller named the comment.
    resolved = {
      postId: post.id,
      commentId: reply.comment_id,
      replyId,
      author: reply.author,
      type: NoticeType.replyLike,
    };
  } else if (commentId !== 0) {
    const comment = commentRow(ctx.db, commentId);
    if (!comment || comment.post_id !== post.id) throw new SquareRefusal(FAILED, `no comment ${commentId}`);
    resolved = { postId: post.id, commentId, replyId: 0, author: comment.author, type: NoticeType.commentLike };
  } else {
    resolved = { postId: post.id, commentId: 0, replyId: 0, author: post.author, type: NoticeType.postLike };
  }
  const named = target.targetUid ?? 0;
  // A named author only confirms the target; the notice goes to the stored one either way.
  if (named !== 0 && named !== resolved.author) {
    throw new SquareRefusal(FAILED, `${named} is not the author of what was liked`);
  }
  return resolved;
}

/** The likes the target has now. A second like of the same thing changes nothing. */
export function like(ctx: DevContext, me: number, target: LikeTarget): bigint {
  const t = resolveTarget(ctx, me, target);
  const added = ctx.db
    .prepare('INSERT OR IGNORE INTO square_likes (uid, post_id, comment_id, reply_id) VALUES (?, ?, ?, ?)')
    .run(me, t.postId, t.commentId, t.replyId).changes;
  // `changes` is 0 when the like was already there, so liking again sends no second notice.
  if (added) notify(ctx, t.author, me, t.type, t);
  return likeCount(ctx.db, t.postId, t.commentId, t.replyId);
}

/**
 * Takes a like back and answers the likes left. Removing one that isn't there is no error, and
 * nobody is notified.
 */
export function dislike(ctx: DevContext, me: number, target: LikeTarget): bigint {
  const t = resolveTarget(ctx, me, target);
  ctx.db
    .prepare('DELETE FROM square_likes WHERE uid = ? AND post_id = ? AND comment_id = ? AND reply_id = ?')
    .run(me, t.postId, t.commentId, t.replyId);
  return likeCount(ctx.db, t.postId, t.commentId, t.replyId);
}

function needsText(content: string): void {
  // Trimmed only for this test; the text is stored with its spaces as sent.
  if (content.trim() === '') throw new SquareRefusal(FAILED, 'the text is blank');
}

/**
 * Both refusals come before an id is taken and a row is written. The post's author is then
 * notified with the new comment's id and text.
 */
export function comment(ctx: DevContext, me: number, postId: number, content: string): number {
  const post = visiblePost(ctx, postId, me);
  needsText(content);
  const id = nextSquareId(ctx.db);
  ctx.db
    .prepare('INSERT INTO square_comments (id, post_id, author, content, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(id, post.id, me, content, Date.now());
  notify(ctx, post.author, me, NoticeType.comment, { postId: post.id, commentId: id, content });
  return id;
}

export function reply(ctx: DevContext, me: number, postId: number, commentId: number, content: string): number {
  const post = visiblePost(ctx, postId, me);
  const parent = commentRow(ctx.db, commentId);
  // Only the named post was checked for visibility, so the comment must belong to it. Otherwise a
  // comment under a private post could be answered by naming a visible post.
  if (!parent || parent.post_id !== post.id) throw new SquareRefusal(FAILED, `no comment ${commentId}`);
  needsText(content);
  const id = nextSquareId(ctx.db);
  ctx.db
    .prepare(
      'INSERT INTO square_replies (id, post_id, comment_id, author, content, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(id, post.id, commentId, me, content, Date.now());
  // Goes to the author of the comment, not of the post.
  notify(ctx, parent.author, me, NoticeType.reply, { postId: post.id, commentId, replyId: id, content });
  return id;
}

export function follow(ctx: DevContext, me: number, toUid: number): void {
  if (toUid === me) throw new SquareRefusal(FAILED, 'nobody follows themselves');
  if (!userExists(ctx.db, toUid)) throw new SquareRefusal(FAILED, `no user ${toUid}`);
  ctx.db
    .prepare('INSERT OR IGNORE INTO square_follows (uid, to_uid, created_at) VALUES (?, ?, ?)')
    .run(me, toUid, Date.now());
}

/**
 * Needs no checks: with no such follow, or no such user, the DELETE simply matches nothing.
 */
export function unfollow(ctx: DevContext, me: number, toUid: number): void {
  ctx.db.prepare('DELETE FROM square_follows WHERE uid = ? AND to_uid = ?').run(me, toUid);
}

/** One vote per user and post. */
export function vote(ctx: DevContext, me: number, optionId: number): void {
  // The post is read from the stored option, so a caller can't pair an option with a different
  // post.
  const option = ctx.db.prepare('SELECT post_id FROM square_vote_options WHERE id = ?').get(optionId) as
    | { post_id: number }
    | undefined;
  if (!option) throw new SquareRefusal(FAILED, `no vote option ${optionId}`);
  // Called for its refusals alone; the row it returns isn't needed.
  visiblePost(ctx, option.post_id, me);
  const added = ctx.db
    .prepare('INSERT OR IGNORE INTO square_vote_choices (post_id, uid, option_id) VALUES (?, ?, ?)')
    .run(option.post_id, me, optionId).changes;
  // Unlike a repeated like, a vote that adds no row is refused, so the caller learns that the
  // earlier choice stands.
  if (!added) throw new SquareRefusal(FAILED, `${me} has voted on post ${option.post_id}`);
}
