/*
 * Shows the change balance held by PayEngine, with buttons that open the recharge chat or the
 * withdrawal page. Opening the page sends no request of its own: it draws the engine's balance and
 * redraws on PayMoneyEvent. A new request is made by the retry beside a failed balance, or by way
 * of recheckWallet when a recharge notice goes unanswered.
 */
import { useState } from 'react';
import { PayMoneyEvent } from '@/base/event/events';
import { logError } from '@/base/log';
import { ChatPageType } from '@/config/Config';
import { useNavigator } from '@/framework/navigator';
import { openPage } from '@/framework/navigator/pageRegistry';
import { S } from '@/generated/l10n';
import { useS } from '@/generated/TextsContext';
import { ChatType } from '@/model/ChatType';
import { openChat } from '@/pages/chat/openChat';
import { PayEngine } from '@/tools/pay/PayEngine';
import { balanceLabel } from '@/tools/pay/payWallet';
import { recheckWallet } from '@/tools/pay/recheckState';
import { PageTitleBar } from '@/ui/common/PageTitleBar';
import { BalanceFailure, toastPayFailure } from './BalanceFailure';
import { useAlive, useBusEvent, useRebuild } from './walletHooks';
import './smallMoney.css';
import { assetUrl } from '@/ui/image/assetUrl';

const CARD = 'assets/images/pay/smallmoney/pay_smallmoney_bg.png';

/** The balance page: the change, and the ways to top it up and take it out. */
export function SmallMoneyPage() {
  const s = useS();
  const navigator = useNavigator();
  const rebuild = useRebuild();
  // Both button labels are fixed when the page opens; the other texts follow s on each render.
  const [labels] = useState(() => ({ recharge: S.current.recharge, withdraw: S.current.withdraw_money }));
  useBusEvent(PayMoneyEvent, rebuild);
  const alive = useAlive();
  // Read anew on each render, so the PayMoneyEvent redraw above is enough to show a changed
  // balance.
  const balance = PayEngine.balanceView();
  // No success callback is given, so a good answer does not redraw from here; that is left to
  // PayMoneyEvent. A failure is toasted only while the page is open.
  const retry = () => void PayEngine.getMyQuarnInfo(undefined, (f) => alive.current && toastPayFailure(f));

  // The notice and the chat run side by side, so a slow or failed notice does not hold up the
  // chat. The liveness check goes to recheckWallet as a function, to be read when needed and not
  // at the tap.
  const recharge = () => {
    // The chat opens at once; the notice's answer changes nothing here, and without one the balance is asked again.
    void PayEngine.sendRechargeMsg(
      () => {},
      () => recheckWallet(() => alive.current),
    );
    // The chat is a single chat with the engine's recharge account, opened with the recharge page
    // type and no unread messages.
    openChat(
      { kind: ChatType.SingleChat, id: PayEngine.rechargeUid, pageType: ChatPageType.ReCharge, unReadCount: 0 },
      navigator,
    ).catch((e: unknown) => logError('the recharge chat did not open', e));
  };
  const withdraw = () =>
    void openPage('WithDrawalPage', {}, navigator).catch((e: unknown) => logError('WithDrawalPage did not open', e));

  return (
    <div className="page olv-smallmoney-page" data-page="SmallMoneyPage">
      <PageTitleBar
        title=""
        background="#fff"
        action={{
          label: s.change_details,
          onPressed: () => void openPage('SmallMoneyDetailPage', {}, navigator).catch(() => {}),
        }}
      />
      <main className="olv-smallmoney-body">
        <section
          className="olv-smallmoney-card"
          data-image={CARD}
          style={{ backgroundImage: `url(${assetUrl(CARD)})` }}
          aria-label={s.my_change}
        >
          <p className="olv-smallmoney-card__title">{s.my_change}</p>
          <p className="olv-smallmoney-card__amount" data-testid="smallmoney-balance" data-balance={balance.kind}>
            {balanceLabel(balance)}
          </p>
        </section>
        <BalanceFailure view={balance} onRetry={retry} />
        <button type="button" className="olv-smallmoney-button olv-smallmoney-button--recharge" onClick={recharge}>
          {labels.recharge}
        </button>
        <button type="button" className="olv-smallmoney-button olv-smallmoney-button--withdraw" onClick={withdraw}>
          {labels.withdraw}
        </button>
      </main>
    </div>
  );
}
