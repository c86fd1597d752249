// Stand-ins for the tab pages and the square pages whose subsystems are not built yet.
import { useEffect } from 'react';
import { AppFlags } from '@/config/Config';
import { useNavigator } from '@/framework/navigator';
import { openPage } from '@/framework/navigator/pageRegistry';
import { useS } from '@/generated/TextsContext';
import { Pages } from '@/pages/lazyPages';
import { PlaceholderPage } from '@/pages/PlaceholderPage';
import { eventBus } from '@/tools/event/eventBus';
import { logError } from '@/tools/log';
import { WalletPay } from '@/tools/pay/outside/WalletPay';
import { VKSqlashFinish } from '@/tools/square/squareEvents';
import { VKEngine } from '@/tools/square/VKEngine';

export function MyContactsPage() {
  return <Pages.MyContactsPage enterType={0} />;
}

export function DiscoveryPage() {
  return <Pages.DiscoveryPage />;
}

export function MineInfoPage() {
  const s = useS();
  const navigator = useNavigator();
  // The outside road opens the provider's wallet creation until the user has a wallet.
  const openWallet = () => {
    const name = AppFlags.isOpenThirdPay && !WalletPay.Instance.hasWallet() ? 'CreateWalletPage' : 'PayPage';
    openPage(name, {}, navigator).catch((e: unknown) => logError(`${name} did not open`, e));
  };
  return (
    <PlaceholderPage title="MineInfoPage">
      <button type="button" className="olv-mine-wallet-row" onClick={openWallet}>
        {s.payment}
      </button>
    </PlaceholderPage>
  );
}

export function VKSquarePage({ feedId }: { feedId?: string | number | null }) {
  return <PlaceholderPage title="VKSquarePage">{feedId ? String(feedId) : null}</PlaceholderPage>;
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
