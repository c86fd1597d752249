// What the square's screens have loaded, kept in memory from sign-in to sign-out. The three post lists go out
// as the engine's own list objects, so a later merge shows in a screen's copy while a reset leaves it alone;
// comments and replies go out as new lists. A failed code leaves every cache as it was.
import type { Comment, FeedInfo, Gift, Reply } from '@/model/square/squareRecords';
import { eventBus } from '@/tools/event/eventBus';
import { Log } from '@/tools/utils/commonRules';
import { VKFollowChangeEvent, VKUpdateUnRead } from './squareEvents';
import { type NoAnswer, SquareRequests } from './squareRequests';

export type PostsCallback = (posts: FeedInfo[]) => void;
export type ProfileCallback = (
  posts: FeedInfo[],
  fansNum: number,
  followNum: number,
  isFollow: number,
  isPayGift: number,
  gifts: Gift[],
) => void;
export type PageCallback<T> = (records: T[], hasMore: boolean) => void;

/** Told of a refused answer (a failed result code). */
export interface Refused {
  onRefused?: () => void;
}

/** Each record of `records` takes the place of the cached one with its id, or goes to the end. */
function mergeById<T>(cache: T[], records: readonly T[], idOf: (record: T) => number): void {
  // An index of the cache by id, so a long list merges in one pass rather than a search per record.
  const at = new Map<number, number>();
  cache.forEach((cached, i) => {
    if (!at.has(idOf(cached))) at.set(idOf(cached), i);
  });
  for (const record of records) {
    const i = at.get(idOf(record));
    if (i !== undefined) cache[i] = record;
    else at.set(idOf(record), cache.push(record) - 1);
  }
}

const newestFirst =
  <T>(timeOf: (record: T) => number) =>
  (a: T, b: T) =>
    timeOf(b) - timeOf(a);

const authorOf = (post: FeedInfo): number | undefined => post.Person?.Uid;

/** The voice-note animation's 17 frames. */
const audioFrames = Array.from(
  { length: 17 },
  (_, i) => `assets/images/edomu/audio/${String(i + 1).padStart(2, '0')}.png`,
);

export class SquareCaches extends SquareRequests {
  followFeedInfos: FeedInfo[] = [];
  recommendFeedInfos: FeedInfo[] = [];
  myFeedInfos: FeedInfo[] = [];
  commentInfos: Comment[] = [];
  replyInfos: Reply[] = [];
  /** Unread interaction notices (likes, comments and replies addressed to the user). */
  unreadCount = 0;
  /** Unset until read at sign-in; the tab shell treats unset like true. */
  isFirstIntoSquare: boolean | undefined = undefined;
  readonly audioPaths: readonly string[] = audioFrames;

  /** A refused load hands over an empty list, or, when the caller asks (`onRefused`), tells it instead. */
  updateFollowFeedInfo(
    lastFeedId: number,
    callback: PostsCallback,
    { onNoAnswer, onRefused }: NoAnswer & Refused = {},
  ): Promise<void> {
    return this.reqFriendDynamic(
      lastFeedId,
      (answer) => {
        if (lastFeedId === 0) this.followFeedInfos = [];
        mergeById(this.followFeedInfos, answer.FeedInfos, (p) => p.FeedId);
        callback(this.followFeedInfos);
      },
      (answer) => {
        Log.i(`接口异常：reqFriendDynamic ${JSON.stringify(answer)}`);
        if (onRefused) onRefused();
        else callback([]);
      },
      { onNoAnswer },
    );
  }

  /** A refused load hands over the cache unchanged, or, when the caller asks (`onRefused`), tells it instead. */
  updateRecommendFeedInfo(
    lastFeedId: number,
    type: number,
    feedId: number,
    callback: PostsCallback,
    { onNoAnswer, onRefused }: NoAnswer & Refused = {},
  ): Promise<void> {
    return this.reqGetRecommendations(
      lastFeedId,
      type,
      (answer) => {
        if (type === 2 || type === 3) this.recommendFeedInfos = [];
        const cache = this.recommendFeedInfos;
        // Unlike the merge by id, both copies of a new post repeated in one answer are appended.
        const tempFeedInfos: FeedInfo[] = [];
        for (const post of answer.FeedInfos) {
          const at = cache.findIndex((cached) => cached.FeedId === post.FeedId);
          if (at >= 0) cache[at] = post;
          else tempFeedInfos.push(post);
        }
        cache.push(...tempFeedInfos);
        callback(cache);
      },
      (answer) => {
        Log.i(`reqGetRecommendations ${JSON.stringify(answer)}`);
        if (onRefused) onRefused();
        else callback(this.recommendFeedInfos);
      },
      { feedId, onNoAnswer },
    );
  }

  /** A refused load changes nothing and calls nothing but `onRefused`. */
  updateMyFeedInfo(
    feedType: number,
    fromId: number,
    lastFeedId: number,
    callback: ProfileCallback,
    { otherUid, onNoAnswer, onRefused }: { otherUid?: number } & NoAnswer & Refused = {},
  ): Promise<void> {
    return this.reqGetMyFeed(
      feedType,
      fromId,
      lastFeedId,
      (answer) => {
        if (lastFeedId === 0) this.myFeedInfos = [];
        mergeById(this.myFeedInfos, answer.FeedInfos, (p) => p.FeedId);
        const posts =
          otherUid === undefined ? this.myFeedInfos : this.myFeedInfos.filter((p) => authorOf(p) === otherUid);
        callback(posts, answer.FansNum, answer.FollowNum, answer.isFollow, answer.isPayGift, answer.Gifts);
      },
      (answer) => {
        Log.i(`Error in reqGetMyFeed ${JSON.stringify(answer)}`);
        onRefused?.();
      },
      { otherUid, onNoAnswer },
    );
  }

  updateCommentFeedInfo(
    feedId: number,
    lastCommentId: number,
    callback: PageCallback<Comment>,
    { onNoAnswer, onRefused }: NoAnswer & { onRefused?: () => void } = {},
  ): Promise<void> {
    return this.reqGetComment(
      feedId,
      lastCommentId,
      (answer) => {
        const hasMore = answer.Commentators.length > 0;
        mergeById(this.commentInfos, answer.Commentators, (c) => c.CommentId);
        const tempCommentFeedInfos = this.commentInfos.filter((c) => c.FeedId === feedId);
        tempCommentFeedInfos.sort(newestFirst((c) => c.CommentTime));
        callback(tempCommentFeedInfos, hasMore);
      },
      // A refusal leaves the callback silent; only a caller that asks hears of it.
      onRefused && (() => onRefused()),
      { onNoAnswer },
    );
  }

  updateReplyFeedInfo(
    feedId: number,
    commentId: number,
    lastReplyId: number,
    callback: PageCallback<Reply>,
    { onNoAnswer }: NoAnswer = {},
  ): Promise<void> {
    return this.reqGetReply(
      feedId,
      commentId,
      lastReplyId,
      (answer) => {
        const hasMore = answer.Replies.length > 0;
        mergeById(this.replyInfos, answer.Replies, (r) => r.ReplyId);
        const tempReplyFeedInfos = this.replyInfos.filter((r) => r.FeedId === feedId && r.CommentId === commentId);
        tempReplyFeedInfos.sort(newestFirst((r) => r.ReplyTime));
        callback(tempReplyFeedInfos, hasMore);
      },
      () => callback([], false),
      { onNoAnswer },
    );
  }

  updateFollowLike(feedId: number, isLike: boolean, likeNum: number): void {
    setLike(this.followFeedInfos, feedId, isLike, likeNum);
  }

  updateRecommendLike(feedId: number, isLike: boolean, likeNum: number): void {
    setLike(this.recommendFeedInfos, feedId, isLike, likeNum);
  }

  /** After a like or unlike of a post succeeded; the profile's list is left alone. */
  onLikeChange(isLike: boolean, feedId: number, likeNum: number): void {
    this.updateRecommendLike(feedId, isLike, likeNum);
    this.updateFollowLike(feedId, isLike, likeNum);
    eventBus.fire(new VKFollowChangeEvent());
  }

  updateRecommendFollow(uid: number, isFollow: boolean): void {
    for (const post of this.recommendFeedInfos) if (authorOf(post) === uid) post.IsFollow = isFollow ? 1 : 0;
  }

  removeFollowById(uid: number): void {
    this.followFeedInfos = this.followFeedInfos.filter((post) => authorOf(post) !== uid);
  }

  /** After a follow as after an unfollow, the user's posts leave the follow feed until it reloads. */
  onFollowChange(isFollow: boolean, uid: number): void {
    this.updateRecommendFollow(uid, isFollow);
    this.removeFollowById(uid);
    eventBus.fire(new VKFollowChangeEvent());
  }

  clearRecommendFeedInfo(): void {
    this.recommendFeedInfos = [];
  }

  /** Sign-out: everything loaded goes; the instance stays. */
  clearAllInfos(): void {
    this.followFeedInfos = [];
    this.recommendFeedInfos = [];
    this.myFeedInfos = [];
    this.commentInfos = [];
    this.replyInfos = [];
    this.isFirstIntoSquare = undefined;
    this.unreadCount = 0;
  }

  /** The count alone, read quietly: no event. */
  updateUnReadCount(): Promise<void> {
    return this.reqUnReadCount(false, (answer) => {
      this.unreadCount = answer.UnReadCount;
    });
  }

  updateUnReadEvent(count: number): void {
    this.unreadCount = count;
    eventBus.fire(new VKUpdateUnRead());
  }
}

function setLike(posts: readonly FeedInfo[], feedId: number, isLike: boolean, likeNum: number): void {
  for (const post of posts) {
    if (post.FeedId !== feedId) continue;
    post.IsLike = isLike ? 1 : 0;
    post.LikeNum = likeNum;
  }
}
