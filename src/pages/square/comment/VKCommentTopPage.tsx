import { useState } from 'react';
import type { FeedInfo } from '@/model/square/squareRecords';
import { VKSquareItemPage } from '@/pages/square/item/VKSquareItemPage';
import type { VKMEnterMyLoveType } from '@/tools/square/squareEvents';

export interface VKCommentTopPageProps {
  feedInfo: FeedInfo;
  enterType?: VKMEnterMyLoveType;
}

/** The comment page's head: the post it was opened with, as the card's detail form. */
export function VKCommentTopPage({ feedInfo, enterType }: VKCommentTopPageProps) {
  const [post] = useState(feedInfo);
  return (
    <div className="olv-comment-top">
      <VKSquareItemPage feedInfo={post} isDetail vkmEnterMyLoveType={enterType} />
    </div>
  );
}
