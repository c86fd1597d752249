import { useEffect, useState } from 'react';
import { PayMoneyEvent } from '@/base/event/events';
import { logError } from '@/base/log';
import { useBackHandler, useNavigator } from '@/framework/navigator';
import { openPage } from '@/framework/navigator/pageRegistry';
import { S } from '@/generated/l10n';
import { useS } from '@/generated/TextsContext';
import { PayEngine } from '@/tools/pay/PayEngine';
import { aliPayLabel } from '@/tools/pay/payLabels';
import { PageTitleBar } from '@/ui/common/PageTitleBar';
import { WalletMenuRow } from './WalletMenuRow';
import { useAlive, useBusEvent, useRebuild, useStringEvent } from './walletHooks';
import { leaveOverview, overviewRows } from './walletRows';
import './wallet.css';

const wu = (n: number) => `calc(${n} * var(--olv-unit-w))`;

export const EVENT_BIND_WX_ALI = 'Event_Bind_WxAli';

export interface WalletPageProps {
  /** 1 from the wallet home, 2 from the authentication page (whose page leaves with this one). */
  openedFrom: number;
}

/** The own wallet's overview: the change, the linked cards and the two payout accounts. */
export function WalletPage({ openedFrom }: WalletPageProps) {
  const s = useS();
  const navigator = useNavigator();
  const alive = useAlive();
  const rebuild = useRebuild();
  // The labels as they were when the page opened.
  const [labels] = useState(() => ({
    change: S.current.change,
    cards: S.current.linked_payment_card,
    ali: S.current.bind_x(aliPayLabel()),
    wx: S.current.bind_weChat,
  }));

  const updateUI = () => {
    void PayEngine.onUpdateSelvoQuarnStatus(() => {
      if (alive.current) rebuild();
    });
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, as the page opens
  useEffect(updateUI, []);
  useStringEvent(EVENT_BIND_WX_ALI, updateUI);
  useBusEvent(PayMoneyEvent, rebuild);

  const back = () => leaveOverview(navigator, openedFrom);
  useBackHandler(() => {
    back();
    return true;
  });

  const rows = overviewRows(labels, PayEngine, s.unbound);
  return (
    <div className="page olv-wallet-page" data-page="WalletPage">
      <PageTitleBar title={s.wallet} onBack={back} background="#f5f5f5" />
      <ul className="olv-wallet-rows" style={{ marginTop: wu(30) }}>
        {rows.map((row) => (
          <WalletMenuRow
            key={row.label}
            label={row.label}
            icon={row.icon}
            right={row.right}
            black={row.black}
            onTap={() => {
              // The account page or the binding form, as the engine holds the account now.
              const target = row.target();
              openPage(target.name, target.props as never, navigator).catch((e: unknown) =>
                logError(`${target.name} did not open`, e),
              );
            }}
          />
        ))}
      </ul>
    </div>
  );
}
