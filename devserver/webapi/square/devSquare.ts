// The square's handles for tests and demos: the same actions the routes run, as a given user.
import type { DevContext } from '../../DevContext';
import type { PostInput } from './squareActions';
import * as act from './squareActions';
import { postRow } from './squareRows';

export interface DevSquare {
  /** A post by `uid`; a text post unless the input says otherwise. Answers its id. */
  publish(uid: number, input: Partial<PostInput>): number;
  follow(uid: number, toUid: number): void;
  /** Likes a post, or its comment or reply; the author hears the notice. Answers the likes now. */
  like(uid: number, feedId: number, target?: { commentId?: number; replyId?: number }): number;
  comment(uid: number, feedId: number, text: string): number;
  reply(uid: number, feedId: number, commentId: number, text: string): number;
  /** `n` text posts by `uid`, oldest first; answers their ids. */
  seedPosts(uid: number, n: number): number[];
  /** `n` comments by the post's author (so no notices), oldest first, in one transaction; answers their ids. */
  seedComments(feedId: number, n: number): number[];
}

export function squareFor(ctx: DevContext): DevSquare {
  return {
    publish: (uid, input) => act.publishPost(ctx, uid, { AnnexType: 1, ...input }),
    follow: (uid, toUid) => act.follow(ctx, uid, toUid),
    like: (uid, feedId, target = {}) => Number(act.like(ctx, uid, { postId: feedId, ...target })),
    comment: (uid, feedId, text) => act.comment(ctx, uid, feedId, text),
    reply: (uid, feedId, commentId, text) => act.reply(ctx, uid, feedId, commentId, text),
    seedPosts: (uid, n) =>
      Array.from({ length: n }, (_, i) => act.publishPost(ctx, uid, { AnnexType: 1, Content: `Post ${i + 1}` })),
    seedComments: (feedId, n) => {
      const post = postRow(ctx.db, feedId);
      if (!post) throw new Error(`no post ${feedId}`);
      return ctx.db.transaction(() =>
        Array.from({ length: n }, (_, i) => act.comment(ctx, post.author, feedId, `Comment ${i + 1}`)),
      )();
    },
  };
}
