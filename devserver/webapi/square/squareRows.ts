// Reading the square's rows as the wire's records, for one viewer: likes, follows and votes are the viewer's,
// and each author's name and picture come from their profile at the moment of reading.
import type { MessageInitShape } from '@bufbuild/protobuf';
import type { Database } from 'better-sqlite3';
import type {
  CommentSchema,
  FeedInfoSchema,
  MessageInfoSchema,
  PersonalSchema,
  ReplySchema,
} from '@/model/proto/domu_pb';

export const PAGE_SIZE = 10;

/**
 * Mirrors the columns of square_posts, because postRow casts a SELECT * to it without a check; a
 * column renamed in the table would surface here as undefined, not as a type error.
 */
export interface PostRow {
  id: number;
  author: number;
  content: string;
  annex_type: number;
  /**
   * JSON text of a string array; feedInfoOf parses it before it goes out.
   */
  annex: string;
  cover: string;
  location: string;
  visible_type: number;
  created_at: number;
}

export interface CommentRow {
  id: number;
  post_id: number;
  author: number;
  content: string;
  created_at: number;
}

/**
 * Here id is the reply's own and comment_id its parent. The post's id is stored on the reply too,
 * so its likes can be looked up without a join.
 */
export interface ReplyRow extends CommentRow {
  comment_id: number;
}

/** A post seen only by its author. */
export const PRIVATE = 1;

/** SQL: the post `p` may be seen by the viewer bound as `?`. */
export const VISIBLE_TO = '(p.visible_type != 1 OR p.author = ?)';

/**
 * A uid without a users row still gives a person: the uid is kept, with an empty name and picture,
 * so reading old content doesn't fail.
 */
export function personOf(db: Database, uid: number): MessageInitShape<typeof PersonalSchema> {
  const row = db.prepare('SELECT nick_name, head_url FROM users WHERE uid = ?').get(uid) as
    | { nick_name: string; head_url: string }
    | undefined;
  return { Uid: uid, NickName: row?.nick_name ?? '', Avatar: row?.head_url ?? '' };
}

export function userExists(db: Database, uid: number): boolean {
  return db.prepare('SELECT 1 FROM users WHERE uid = ?').get(uid) !== undefined;
}

/**
 * Applies no visibility rule, so a private post is returned as well; isVisible decides whether a
 * viewer may have it.
 */
export function postRow(db: Database, id: number): PostRow | undefined {
  return db.prepare('SELECT * FROM square_posts WHERE id = ?').get(id) as PostRow | undefined;
}

export function commentRow(db: Database, id: number): CommentRow | undefined {
  return db.prepare('SELECT * FROM square_comments WHERE id = ?').get(id) as CommentRow | undefined;
}

export function replyRow(db: Database, id: number): ReplyRow | undefined {
  return db.prepare('SELECT * FROM square_replies WHERE id = ?').get(id) as ReplyRow | undefined;
}

/**
 * The same rule as VISIBLE_TO, for a row already loaded. The SQL spells the private value as a
 * literal 1, so the two must change together.
 */
export function isVisible(post: PostRow, viewer: number): boolean {
  return post.visible_type !== PRIVATE || post.author === viewer;
}

/**
 * Direction matters: uid is the follower and toUid the one followed, and the reverse pair is a
 * separate row.
 */
export function follows(db: Database, uid: number, toUid: number): boolean {
  return db.prepare('SELECT 1 FROM square_follows WHERE uid = ? AND to_uid = ?').get(uid, toUid) !== undefined;
}

/**
 * A like's target is the triple of ids, with 0 for the levels not used: (post, 0, 0) is the post,
 * (post, comment, 0) a comment, and all three set a reply. The match is exact, so a post's count
 * leaves out likes on its comments. Square ids start above 2^40, so 0 can't collide with a real
 * one.
 */
function likes(db: Database, postId: number, commentId: number, replyId: number): number {
  const row = db
    .prepare('SELECT COUNT(*) AS n FROM square_likes WHERE post_id = ? AND comment_id = ? AND reply_id = ?')
    .get(postId, commentId, replyId) as { n: number };
  return row.n;
}

/**
 * Takes the same id triple as likes. The table's primary key ends in uid, so at most one row
 * matches and the flag is 0 or 1.
 */
function liked(db: Database, viewer: number, postId: number, commentId: number, replyId: number): number {
  const row = db
    .prepare('SELECT 1 FROM square_likes WHERE post_id = ? AND comment_id = ? AND reply_id = ? AND uid = ?')
    .get(postId, commentId, replyId, viewer);
  return row ? 1 : 0;
}

/** The number of likes on the target now. */
export function likeCount(db: Database, postId: number, commentId: number, replyId: number): bigint {
  return BigInt(likes(db, postId, commentId, replyId));
}

export function feedInfoOf(db: Database, post: PostRow, viewer: number): MessageInitShape<typeof FeedInfoSchema> {
  // Counts comments alone; replies sit in their own table and don't add to CommentNum.
  const comments = db.prepare('SELECT COUNT(*) AS n FROM square_comments WHERE post_id = ?').get(post.id) as {
    n: number;
  };
  // The primary key (post_id, uid) allows a user one choice per post, so a single get is enough;
  // it is undefined when the viewer hasn't voted.
  const chosen = db
    .prepare('SELECT option_id FROM square_vote_choices WHERE post_id = ? AND uid = ?')
    .get(post.id, viewer) as { option_id: number } | undefined;
  // The count is a subquery per option, so an option nobody chose still appears, with 0 votes. A
  // post without options gives an empty list.
  const options = db
    .prepare(
      `SELECT o.id, o.content, (SELECT COUNT(*) FROM square_vote_choices c WHERE c.option_id = o.id) AS votes
       FROM square_vote_options o WHERE o.post_id = ? ORDER BY o.position`,
    )
    .all(post.id) as Array<{ id: number; content: string; votes: number }>;
  // Ids, times and counts become BigInt for the message's 64-bit fields. With no vote by the
  // viewer, chosen?.option_id is undefined and equals no option id, so every IsVote is 0. An annex
  // that isn't valid JSON makes the whole read throw.
  return {
    FeedId: BigInt(post.id),
    Person: personOf(db, post.author),
    FeedType: 0,
    Content: post.content,
    AnnexType: post.annex_type,
    Annex: JSON.parse(post.annex) as string[],
    AnnounceTime: BigInt(post.created_at),
    LikeNum: BigInt(likes(db, post.id, 0, 0)),
    CommentNum: BigInt(comments.n),
    VisibleType: post.visible_type,
    Location: post.location,
    IsLike: liked(db, viewer, post.id, 0, 0),
    IsFollow: follows(db, viewer, post.author) ? 1 : 0,
    Cover: post.cover,
    votes: options.map((o) => ({
      VoteId: BigInt(o.id),
      Content: o.content,
      VoteNum: BigInt(o.votes),
      IsVote: chosen?.option_id === o.id ? 1 : 0,
    })),
  };
}

/** The post's comments newer than `afterId` (all for 0), newest first, read in one statement. */
export function commentsOf(
  db: Database,
  postId: number,
  viewer: number,
  afterId: number,
): MessageInitShape<typeof CommentSchema>[] {
  // The viewer is bound first because the is_like placeholder stands in the select list, ahead of
  // those in WHERE. The LEFT JOIN keeps comments whose author has no users row, and the subqueries
  // count likes and replies without multiplying rows as joins would. The id bound is strict: with
  // comments 5, 6 and 7 and afterId 5, the result is 7, 6.
  const rows = db
    .prepare(
      `SELECT c.id, c.post_id, c.author, c.content, c.created_at,
         COALESCE(u.nick_name, '') AS nick_name, COALESCE(u.head_url, '') AS head_url,
         (SELECT COUNT(*) FROM square_likes l
           WHERE l.post_id = c.post_id AND l.comment_id = c.id AND l.reply_id = 0) AS like_num,
         (SELECT COUNT(*) FROM square_replies r WHERE r.comment_id = c.id) AS reply_num,
         EXISTS (SELECT 1 FROM square_likes l
           WHERE l.post_id = c.post_id AND l.comment_id = c.id AND l.reply_id = 0 AND l.uid = ?) AS is_like
       FROM square_comments c LEFT JOIN users u ON u.uid = c.author
       WHERE c.post_id = ? AND c.id > ? ORDER BY c.id DESC`,
    )
    .all(viewer, postId, afterId) as Array<
    CommentRow & { nick_name: string; head_url: string; like_num: number; reply_num: number; is_like: number }
  >;
  return rows.map((row) => ({
    FeedId: BigInt(row.post_id),
    CommentId: BigInt(row.id),
    Person: { Uid: row.author, NickName: row.nick_name, Avatar: row.head_url },
    CommContent: row.content,
    CommentTime: BigInt(row.created_at),
    LikeNum: BigInt(row.like_num),
    ReplyNum: BigInt(row.reply_num),
    IsLike: row.is_like,
  }));
}

/**
 * Runs three statements per reply, for the author, the like count and the viewer's own like,
 * unlike commentsOf, which gathers these in its one query.
 */
export function replyOf(db: Database, row: ReplyRow, viewer: number): MessageInitShape<typeof ReplySchema> {
  return {
    FeedId: BigInt(row.post_id),
    CommentId: BigInt(row.comment_id),
    ReplyId: BigInt(row.id),
    Person: personOf(db, row.author),
    ReplyContent: row.content,
    ReplyTime: BigInt(row.created_at),
    LikeNum: BigInt(likes(db, row.post_id, row.comment_id, row.id)),
    IsLike: liked(db, viewer, row.post_id, row.comment_id, row.id),
  };
}

/**
 * annex_type and cover are not columns of square_notices, so the query that fills this row has to
 * bring them in from elsewhere, with null where there is nothing to bring.
 */
export interface NoticeRow {
  to_uid: number;
  from_uid: number;
  type: number;
  post_id: number;
  comment_id: number;
  reply_id: number;
  content: string;
  created_at: number;
  annex_type: number | null;
  cover: string | null;
}

/**
 * Both names and pictures are looked up now, so a notice shows a later rename. A null cover goes
 * out as an empty string and a null annex type as 0.
 */
export function noticeOf(db: Database, row: NoticeRow): MessageInitShape<typeof MessageInfoSchema> {
  const from = personOf(db, row.from_uid);
  const to = personOf(db, row.to_uid);
  return {
    FromUid: row.from_uid,
    FromName: from.NickName,
    FromAvatar: from.Avatar,
    ToUid: row.to_uid,
    ToName: to.NickName,
    ToAvatar: to.Avatar,
    Content: row.content,
    FeedId: BigInt(row.post_id),
    ReplyId: BigInt(row.reply_id),
    CommentId: BigInt(row.comment_id),
    CreateTime: BigInt(row.created_at),
    Type: row.type,
    Cover: row.cover ?? '',
    AnnexType: row.annex_type ?? 0,
  };
}
