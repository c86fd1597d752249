// Stand-ins for the tab pages and the square pages whose subsystems are not built yet.
import { useEffect } from 'react';
import { useNavigator } from '@/framework/navigator';
import type { FeedInfo } from '@/model/square/squareRecords';
import { Pages } from '@/pages/lazyPages';
import { PlaceholderPage } from '@/pages/PlaceholderPage';

export function MyContactsPage() {
  return <Pages.MyContactsPage enterType={0} />;
}

export function DiscoveryPage() {
  return <Pages.DiscoveryPage />;
}

export function MineInfoPage() {
  return <Pages.MineInfoPage />;
}

export function VKSquarePage({ feedId }: { feedId?: string | number | null }) {
  const publishFeedId = Number(feedId);
  return (
    <Pages.VKSquarePage
      publishFeedId={Number.isSafeInteger(publishFeedId) && publishFeedId > 0 ? publishFeedId : undefined}
    />
  );
}

/** The square's first-entry guide; the shell passes which item opened it. */
export function VKSplashPage({ value, onClose }: { value: number; onClose: () => void }) {
  return <Pages.VKSplashPage enterFlag={value} onClosed={onClose} />;
}

/** The post composer: closes with the published post's id, or with nothing. */
export function VKPublishPage({
  onDispose,
}: {
  onDispose?: () => void;
  /** Forward mode, with the post forwarded. */
  isSend?: boolean;
  feedInfo?: FeedInfo;
}) {
  const nav = useNavigator();
  useEffect(() => onDispose, [onDispose]);
  return (
    <PlaceholderPage title="VKPublishPage">
      <button type="button" onClick={() => nav.pop()}>
        OK
      </button>
    </PlaceholderPage>
  );
}
