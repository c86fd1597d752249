// The tab shell's pages, each as the shell builds it.
import { pageElement } from '@/framework/navigator/pageRegistry';

export function MyContactsPage() {
  return pageElement('MyContactsPage', { enterType: 0 });
}

export function DiscoveryPage() {
  return pageElement('DiscoveryPage', {});
}

export function MineInfoPage() {
  return pageElement('MineInfoPage', {});
}

export function VKSquarePage({ feedId }: { feedId?: string | number | null }) {
  const publishFeedId = Number(feedId);
  return pageElement('VKSquarePage', {
    publishFeedId: Number.isSafeInteger(publishFeedId) && publishFeedId > 0 ? publishFeedId : undefined,
  });
}

/** The square's first-entry guide; the shell passes which item opened it. */
export function VKSplashPage({ value, onClose }: { value: number; onClose: () => void }) {
  return pageElement('VKSplashPage', { enterFlag: value, onClosed: onClose });
}

/** The post composer: closes with the published post's id, or with nothing. */
export function VKPublishPage({ onDispose }: { onDispose: () => void }) {
  return pageElement('VKPublishPage', { callBack2: onDispose });
}
