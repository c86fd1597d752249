// Stand-ins for the square's own pages until the square's screens land: each says it is not built yet.
import { useEffect } from 'react';
import type { FeedInfo } from '@/model/square/squareRecords';
import { PlaceholderPage } from '@/pages/PlaceholderPage';
import { debugPrint } from '@/tools/log';
import type { VKMEnterMyLoveType } from '@/tools/square/squareEvents';

/** One user's square page: the feed's author, or the signed-in user without a feed. */
export function VKMyLovePage({ feedInfo, enterType }: { feedInfo?: FeedInfo; enterType: VKMEnterMyLoveType }) {
  useEffect(() => debugPrint(`stand-in: VKMyLovePage ${enterType} (not built yet)`), [enterType]);
  return <PlaceholderPage title="VKMyLovePage">{feedInfo?.Person?.NickName ?? null}</PlaceholderPage>;
}

/** The square's interaction news. */
export function VKLikePage() {
  useEffect(() => debugPrint('stand-in: VKLikePage (not built yet)'), []);
  return <PlaceholderPage title="VKLikePage" />;
}
