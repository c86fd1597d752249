// The tab shell's pages, each as the shell builds it.
import { Pages } from '@/pages/lazyPages';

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
export function VKPublishPage({ onDispose }: { onDispose: () => void }) {
  return <Pages.VKPublishPage callBack2={onDispose} />;
}
