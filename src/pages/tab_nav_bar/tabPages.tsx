// Stand-ins for the tab pages and the square pages whose subsystems are not built yet.
import { useEffect } from 'react';
import { useNavigator } from '@/framework/navigator';
import { Pages } from '@/pages/lazyPages';
import { PlaceholderPage } from '@/pages/PlaceholderPage';
import { eventBus } from '@/tools/event/eventBus';
import { VKSqlashFinish } from '@/tools/square/squareEvents';
import { VKEngine } from '@/tools/square/VKEngine';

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

/** Stands in for the square's first-entry guide: marks it shown, then tells the shell which slot to show. */
export function VKSplashPage({ value, onClose }: { value: number; onClose: () => void }) {
  const nav = useNavigator();
  useEffect(() => {
    void VKEngine.setFirstIntoSquare(false);
    eventBus.fire(new VKSqlashFinish(value));
    return onClose;
  }, [value, onClose]);
  return (
    <PlaceholderPage title="VKSplashPage">
      <button type="button" onClick={() => nav.pop()}>
        OK
      </button>
    </PlaceholderPage>
  );
}

/** The post composer: closes with the published post's id, or with nothing. */
export function VKPublishPage({ onDispose }: { onDispose: () => void }) {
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
