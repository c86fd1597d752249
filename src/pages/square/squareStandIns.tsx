// Stand-ins for the square's own pages until the square's screens land: each says it is not built yet.
import { useEffect } from 'react';
import type { FeedInfo } from '@/model/square/squareRecords';
import { PlaceholderPage } from '@/pages/PlaceholderPage';
import { debugPrint } from '@/tools/log';
import type { VKMEnterMyLoveType } from '@/tools/square/squareEvents';

/** The square's interaction news. */
export function VKLikePage() {
  useEffect(() => debugPrint('stand-in: VKLikePage (not built yet)'), []);
  return <PlaceholderPage title="VKLikePage" />;
}

/** A post's comments: shows the post's text for now. */
export function VKCommentPage({ feedInfo }: { feedInfo: FeedInfo; enterType?: VKMEnterMyLoveType }) {
  useEffect(() => debugPrint('stand-in: VKCommentPage (not built yet)'), []);
  return (
    <PlaceholderPage title="VKCommentPage">
      <p className="olv-square-comment-stand-in">{feedInfo.Content}</p>
    </PlaceholderPage>
  );
}
