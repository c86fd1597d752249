// Interaction notices: a like, comment or reply on someone's content is noted for its author, counted unread and
// pushed to the author's topic (id 57) with the new count. One's own content brings no notice.
import { SCLikeOrCommentOrReplyNumberSchema } from '@/model/proto/chat_pb';
import type { DevContext } from '../../DevContext';
import { publishToUser } from '../groups/gatewayEvent';

/**
 * The numbers are stored in square_notices and reach the client as Type, so renumbering would
 * change what existing rows mean.
 */
export enum NoticeType {
  postLike = 1,
  commentLike = 2,
  replyLike = 3,
  comment = 4,
  reply = 5,
}

export const SQUARE_COUNT_MESSAGE_ID = 57;

export interface NoticeTarget {
  postId: number;
  commentId?: number;
  replyId?: number;
  content?: string;
}

/**
 * A missing row reads as 0, because markNoticesRead deletes the row rather than zeroing it.
 */
export function unreadCount(ctx: DevContext, uid: number): number {
  const row = ctx.db.prepare('SELECT count FROM square_unread WHERE uid = ?').get(uid) as { count: number } | undefined;
  return row?.count ?? 0;
}

export function notify(ctx: DevContext, toUid: number, fromUid: number, type: NoticeType, target: NoticeTarget): void {
  if (toUid === fromUid) return;
  ctx.db
    .prepare(
      `INSERT INTO square_notices (to_uid, from_uid, type, post_id, comment_id, reply_id, content, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      toUid,
      fromUid,
      type,
      target.postId,
      target.commentId ?? 0,
      target.replyId ?? 0,
      target.content ?? '',
      Date.now(),
    );
  // The first notice inserts 1 and later ones add to it (1, 2, 3); RETURNING yields the new count
  // in the same statement, so the push carries exactly what was stored.
  const { count } = ctx.db
    .prepare(
      `INSERT INTO square_unread (uid, count) VALUES (?, 1)
       ON CONFLICT (uid) DO UPDATE SET count = count + 1 RETURNING count`,
    )
    .get(toUid) as { count: number };
  // Not awaited: both rows are already written, and the caller goes on without waiting for the
  // push.
  void publishToUser(ctx, toUid, SQUARE_COUNT_MESSAGE_ID, SCLikeOrCommentOrReplyNumberSchema, {
    Uid: toUid,
    MessageCount: BigInt(count),
  });
}

/**
 * The notices themselves stay in square_notices and are listed again later; just the counter goes.
 */
export function markNoticesRead(ctx: DevContext, uid: number): void {
  ctx.db.prepare('DELETE FROM square_unread WHERE uid = ?').run(uid);
}
