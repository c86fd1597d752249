// The comment page's and the reply page's lists over the engine, and the likes of their rows. The records are
// the engine's cached ones: a like or a reply count written here shows wherever the record is shown.
import { eventBus } from '@/base/event/eventBus';
import { debugPrint } from '@/base/log';
import { S } from '@/generated/l10n';
import type { Comment, FeedInfo, Reply } from '@/model/square/squareRecords';
import { tranFormatTime, tranImTime } from '@/tools/dateText';
import { Log } from '@/tools/utils/commonRules';
import { VKUpdateSquareCommentEvent } from './squareEvents';
import { ThreadList } from './threadList';
import { VKEngine } from './VKEngine';

/** The time label of a comment, a reply or a notice: the period word and the time today, else month, day and time. */
export const threadTime = (ms: number): string => tranImTime(tranFormatTime(ms));

export type ThreadEngine = Pick<
  typeof VKEngine,
  | 'updateCommentFeedInfo'
  | 'updateReplyFeedInfo'
  | 'reqComment'
  | 'reqReply'
  | 'reqLike'
  | 'reqDisLike'
  | 'reqUserAction'
>;

/** The comment page's list; `open` logs the post, reports the view and starts the first load. */
export function commentThread(feedInfo: FeedInfo, engine: ThreadEngine = VKEngine) {
  const feedId = feedInfo.FeedId;
  const list = new ThreadList<Comment>({
    idOf: (c) => c.CommentId,
    fetch: (lastId, done, ended) =>
      void engine.updateCommentFeedInfo(feedId, lastId, done, { onNoAnswer: ended, onRefused: ended }),
    keepUnlessFlagged: false,
    onMore: (records) => eventBus.fire(new VKUpdateSquareCommentEvent(feedId, records.length)),
    post: (text, ok, failed) => void engine.reqComment(feedId, text, ok, failed, { onNoAnswer: failed }),
    sendLabel: '输入评论内容 ',
    emptyText: () => S.current.commentmustnotnull,
    noMoreLine: (text) => Log.i(text),
  });
  const open = () => {
    Log.i('点击具体一个动态的数据');
    Log.i(JSON.stringify(feedInfo));
    void engine.reqUserAction(feedId);
    list.load();
  };
  return { list, open };
}

/** The reply page's list; only an answer with replies replaces them and reports their number. */
export function replyThread(
  comment: Comment,
  feedInfo: FeedInfo,
  onReplyCount?: (count: number) => void,
  engine: ThreadEngine = VKEngine,
): ThreadList<Reply> {
  const feedId = feedInfo.FeedId;
  const commentId = comment.CommentId;
  return new ThreadList<Reply>({
    idOf: (r) => r.ReplyId,
    fetch: (lastId, done, ended) =>
      void engine.updateReplyFeedInfo(feedId, commentId, lastId, done, { onNoAnswer: ended }),
    keepUnlessFlagged: true,
    onMore: (records) => onReplyCount?.(records.length),
    post: (text, ok, failed) => void engine.reqReply(feedId, commentId, text, ok, failed, { onNoAnswer: failed }),
    sendLabel: '输入回复内容 ',
    emptyText: () => '回复内容不能为空!',
    endLabel: '调用加载更多',
    noMoreLine: (text) => debugPrint(text),
  });
}

type Likeable = Pick<Comment, 'FeedId' | 'CommentId' | 'Person' | 'IsLike' | 'LikeNum'> & { ReplyId?: number };

/**
 * Like or take back the like of a comment (no `ReplyId`) or a reply, by its `IsLike` at the tap. Nothing changes
 * before the answer; a success writes the answer's count and the new state into the record, then `changed`.
 */
export function toggleLike(record: Likeable, changed: () => void, engine: ThreadEngine = VKEngine): void {
  const liked = record.IsLike === 1;
  const apply = (answer: { LikeNum: number }) => {
    record.LikeNum = answer.LikeNum;
    record.IsLike = liked ? 0 : 1;
    changed();
  };
  const target = { commentId: record.CommentId, replyId: record.ReplyId };
  const author = record.Person?.Uid ?? 0;
  if (liked) void engine.reqDisLike(record.FeedId, author, apply, undefined, target);
  else void engine.reqLike(record.FeedId, author, apply, undefined, target);
}
