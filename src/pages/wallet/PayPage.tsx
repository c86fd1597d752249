/*
 * Shows the wallet home and sends its tiles to the right place for one of two balance sources.
 * With AppFlags.isOpenThirdPay set, the balance comes from WalletPay and is kept in local state;
 * otherwise PayEngine holds it and the page only redraws. Both are turned into a BalanceView,
 * which feeds the wallet tile and the failure row alike. Loading starts as the page opens and runs
 * again on a reload event, a retry, or a wallet tap made before the wallet information is there.
 */
import { useEffect, useState } from 'react';
import { AppFlags } from '@/config/Config';
import { useNavigator } from '@/framework/navigator';
import { openPage } from '@/framework/navigator/pageRegistry';
import { MqttManager } from '@/framework/net/MqttManager';
import { AppLifecycle, AppLifecycleState, type LifecycleObserver } from '@/framework/platform/AppLifecycle';
import { S } from '@/generated/l10n';
import { useS } from '@/generated/TextsContext';
import { OpenDataPlugin } from '@/thirdparty/sdk/OpenDataPlugin';
import { PayMoneyEvent, ReloadMoneyEvent } from '@/tools/event/events';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { debugPrint, logError } from '@/tools/log';
import { WalletPay } from '@/tools/pay/outside/WalletPay';
import { PayEngine } from '@/tools/pay/PayEngine';
import { type BalanceView, balanceLabel } from '@/tools/pay/payWallet';
import { PageTitleBar } from '@/ui/common/PageTitleBar';
import { Toast } from '@/ui/toast';
import { BalanceFailure, toastPayFailure } from './BalanceFailure';
import { collectionEnvironment, walletTileRoad } from './payPageRoads';
import { useAlive, useBusEvent, useRebuild } from './walletHooks';
import './wallet.css';
import { Picture } from '@/ui/image/Picture';

/**
 * Builds a CSS length in the app's width unit: wu(250) gives "calc(250 * var(--olv-unit-w))".
 */
const wu = (n: number) => `calc(${n} * var(--olv-unit-w))`;

/** The wallet home: the collection code, the wallet with its balance, and the payment settings. */
export function PayPage() {
  const s = useS();
  const navigator = useNavigator();
  const alive = useAlive();
  const rebuild = useRebuild();
  // The outside road's own copy of the provider balance: null until a check answered.
  const [outside, setOutside] = useState<OutsideBalance>({ fen: null, failed: false, busy: false });
  const thirdPay = AppFlags.isOpenThirdPay;

  // The mount effect keeps the first render's copy of this function, so state is changed through
  // updater functions; reading outside directly would see the values from that render.
  const checkOutsideBalance = () => {
    setOutside((o) => ({ ...o, busy: true }));
    void WalletPay.Instance.checkBalance().then((fen) => {
      if (!alive.current) return;
      // An unanswered check keeps the value shown, marked as not refreshed.
      if (fen === null) Toast.show(S.current.network_anomaly);
      // With 1250 held, a null answer gives fen 1250 and failed true, which is drawn as known but
      // stale. A number replaces the value and clears the failure.
      setOutside((o) => (fen === null ? { ...o, failed: true, busy: false } : { fen, failed: false, busy: false }));
    });
  };

  const onReqGetMyPayInfo = () => {
    void PayEngine.getMyQuarnInfo(
      (answer) => {
        // After the page has closed, the answer neither subscribes to topics nor redraws.
        if (!alive.current) return;
        debugPrint(`------------------------------- ${JSON.stringify(answer.SubTopic)}`);
        for (const topic of answer.SubTopic) MqttManager.instance.subscribe(topic, 1);
        // The balance is read from PayEngine during render, so the new figures show only after a
        // redraw.
        rebuild();
      },
      (failure) => alive.current && toastPayFailure(failure),
    );
  };

  // The flag is read at call time, so the choice does not depend on which render's copy of this
  // function is called.
  const loadBalance = () => (AppFlags.isOpenThirdPay ? checkOutsideBalance() : onReqGetMyPayInfo());

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, as the page opens
  useEffect(() => {
    const observer: LifecycleObserver = {
      didChangeAppLifecycleState: (state) => {
        // Returning to the app asks again only on the outside road; the engine's balance is left
        // to the bus events and retries.
        if (state === AppLifecycleState.resumed && AppFlags.isOpenThirdPay) checkOutsideBalance();
      },
    };
    AppLifecycle.instance.addObserver(observer);
    loadBalance();
    // Removal needs the same observer object that was added, which is why it is kept in a
    // constant.
    return () => AppLifecycle.instance.removeObserver(observer);
  }, []);
  // PayMoneyEvent only redraws from what the engine already holds, while ReloadMoneyEvent below
  // makes a new request.
  useBusEvent(PayMoneyEvent, rebuild);
  useBusEvent(ReloadMoneyEvent, () => {
    debugPrint('刷新余额');
    loadBalance();
  });

  const openCollectionCode = async () => {
    const share = GlobalShareInstance.sharedInstance;
    const env = collectionEnvironment(share.httpURL);
    const link = await OpenDataPlugin.fetchUserCollectCode(share.currentUser?.uid ?? 0, env);
    // An empty link opens nothing, and neither does one that arrives after the user has left the
    // page.
    if (!link || !alive.current) return;
    void openPage('QrCollectionMoneyPage', { qrCodeUrl: link }, navigator).catch(() => {});
  };

  const openWallet = () => {
    const road = walletTileRoad(
      AppFlags.isOpenThirdPay,
      PayEngine.payVerified,
      PayEngine.hasPayPassword(),
      PayEngine.walletInfoHad,
    );
    // Without the wallet information it is not known whether a password is set: ask for it again first.
    if (road === 'load') return loadBalance();
    // The outside wallet opens through WalletPay, the other roads through the page registry. All
    // of them give a promise, so the single catch below logs a failure of whichever was taken.
    const opened =
      road === 'provider'
        ? WalletPay.Instance.openWallet()
        : road === 'overview'
          ? openPage('WalletPage', { openedFrom: 1 }, navigator)
          : openPage(road === 'set' ? 'SetPayPwdPage' : 'VerifiPayCardPage', {}, navigator);
    opened.catch((e: unknown) => logError('the wallet did not open', e));
  };

  const balance = thirdPay ? outsideView(outside) : PayEngine.balanceView();
  return (
    <div className="page" data-page="PayPage">
      <PageTitleBar title={s.payment} background="#f5f5f5">
        <button
          type="button"
          className="olv-pay-settings"
          aria-label={s.payment_management}
          onClick={() => void openPage('PayManagerPage', {}, navigator).catch(() => {})}
        >
          <Picture name="assets/images/pay/pay_right_more.png" width={24} height={24} />
        </button>
      </PageTitleBar>
      <main className="olv-pay-tiles">
        <PayTile
          label={s.collection_code}
          color="#1dc6aa"
          icon="assets/images/pay/wallet/pay_wallet_payment.png"
          onTap={() => void openCollectionCode()}
        >
          <Picture className="olv-pay-tile__icon" name="assets/images/pay/wallet/pay_wallet_qrcode.png" />
        </PayTile>
        <PayTile
          label={s.wallet}
          color="#ffb156"
          icon="assets/images/pay/wallet/pay_wallet_wallet.png"
          onTap={openWallet}
        >
          <span className="olv-pay-tile__right" data-testid="wallet-balance" data-balance={balance.kind}>
            {balanceLabel(balance)}
          </span>
        </PayTile>
        <BalanceFailure view={balance} onRetry={loadBalance} />
      </main>
    </div>
  );
}

/**
 * A fen of null means no answer has been had yet, whereas 0 is a real, empty balance. failed and
 * busy are kept apart so a retry can be under way while the last failure still shows.
 */
interface OutsideBalance {
  fen: number | null;
  failed: boolean;
  busy: boolean;
}

/**
 * A held value wins over a failure: 0 with failed true is a known, stale balance. Without a value,
 * a failed check gives 'unknown', and it stays so during a retry because failed is cleared only by
 * an answer. Before the first answer it is 'waiting', which BalanceFailure draws as nothing.
 */
function outsideView({ fen, failed, busy }: OutsideBalance): BalanceView {
  if (fen !== null) return { kind: 'known', fen, stale: failed, busy };
  return failed ? { kind: 'unknown', busy } : { kind: 'waiting' };
}

function PayTile({
  label,
  color,
  icon,
  onTap,
  children,
}: {
  label: string;
  color: string;
  icon: string;
  onTap: () => void;
  children: React.ReactNode;
}) {
  return (
    <button type="button" className="olv-pay-tile" style={{ background: color, height: wu(250) }} onClick={onTap}>
      <Picture className="olv-pay-tile__icon" name={icon} />
      <span className="olv-pay-tile__label">{label}</span>
      {children}
    </button>
  );
}
