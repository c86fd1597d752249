import { useState } from 'react';
import type { FeedInfo } from '@/model/square/squareRecords';
import type { VKMEnterMyLoveType } from '@/tools/square/squareEvents';

export interface VKCommentTopPageProps {
  feedInfo: FeedInfo;
  enterType?: VKMEnterMyLoveType;
}

/** The comment page's head: the post it was opened with, at full length. */
export function VKCommentTopPage({ feedInfo }: VKCommentTopPageProps) {
  const [post] = useState(feedInfo);
  return (
    <div className="olv-comment-top">
      <article className="olv-comment-top__post" data-feed-id={post.FeedId}>
        <strong className="olv-comment-top__name">{post.Person?.NickName ?? ''}</strong>
        <p className="olv-comment-top__text">{post.Content}</p>
      </article>
    </div>
  );
}
