import { type MouseEvent, type ReactNode, useReducer } from 'react';
import { useNavigator } from '@/framework/navigator';
import type { Comment, FeedInfo, Reply } from '@/model/square/squareRecords';
import { Pages } from '@/pages/lazyPages';
import { logError } from '@/tools/log';
import { threadTime, toggleLike } from '@/tools/square/commentThreads';
import { ScreenUtil } from '@/tools/style/ScreenUtil';
import { assetUrl } from '@/ui/image/assetUrl';
import { ImageView } from '@/ui/image/ImageView';
import { squareIcon } from '../item/squareIcons';
import { closeKeyboard } from './closeKeyboard';

const LIKE = squareIcon('zq_square_like');
const UNLIKE = squareIcon('zq_square_unlike');

export interface ThreadRowProps {
  record: Comment | Reply;
  text: string;
  time: number;
  /** Under the text, in a light-grey box; none for a reply row or the reply page's head. */
  summary?: ReactNode;
  /** A tap on the row outside the like column. */
  onTap?: () => void;
}

/** The head, the name, the time, the text and the like column: the comment rows' and the reply rows' shape. */
export function ThreadRow({ record, text, time, summary, onTap }: ThreadRowProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const liked = record.IsLike === 1;
  const like = (e: MouseEvent) => {
    e.stopPropagation();
    toggleLike(record, rebuild);
  };
  return (
    <article
      className="olv-thread-row"
      data-id={'ReplyId' in record ? record.ReplyId : record.CommentId}
      onClick={() => {
        closeKeyboard();
        onTap?.();
      }}
    >
      <span className="olv-thread-row__head">
        <ImageView
          headIcon={record.Person?.Avatar ?? ''}
          width={ScreenUtil.setWidth(106)}
          height={ScreenUtil.setWidth(106)}
          fit="cover"
          clip
        />
      </span>
      <div className="olv-thread-row__center">
        <strong className="olv-thread-row__name">{record.Person?.NickName ?? ''}</strong>
        <time className="olv-thread-row__time">{threadTime(time)}</time>
        <p className="olv-thread-row__text">{text}</p>
        {summary !== undefined && summary !== null && <div className="olv-thread-row__summary">{summary}</div>}
      </div>
      <button
        type="button"
        className="olv-thread-row__like"
        aria-label={liked ? 'Unlike' : 'Like'}
        aria-pressed={liked}
        onClick={like}
      >
        <img
          className="olv-thread-row__like-icon"
          src={assetUrl(liked ? LIKE : UNLIKE)}
          data-image={liked ? LIKE : UNLIKE}
          alt=""
        />
        <span className="olv-thread-row__like-num">{record.LikeNum}</span>
      </button>
    </article>
  );
}

export interface VKCommentItemPageProps {
  feedInfo: FeedInfo;
  comment: Comment;
  /** The reply-count line for the comment as it stands; none on the reply page. */
  replySummary?: (comment: Comment) => ReactNode;
  /** The reply page's head: a tap only closes the keyboard. */
  isTop?: boolean;
}

/** One comment; a tap opens its replies, which report their number back into the row. */
export function VKCommentItemPage({ feedInfo, comment, replySummary, isTop = false }: VKCommentItemPageProps) {
  const navigator = useNavigator();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const openReplies = () => {
    const onReplyCount = (count: number) => {
      comment.ReplyNum = count;
      rebuild();
    };
    navigator
      .push({
        name: 'VKReplayPage',
        builder: () => <Pages.VKReplayPage comment={comment} feedInfo={feedInfo} onReplyCount={onReplyCount} />,
      })
      .catch((e: unknown) => logError('VKReplayPage did not open', e));
  };
  return (
    <ThreadRow
      record={comment}
      text={comment.CommContent}
      time={comment.CommentTime}
      summary={replySummary?.(comment)}
      onTap={isTop ? undefined : openReplies}
    />
  );
}
