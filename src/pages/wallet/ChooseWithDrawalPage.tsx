/*
 * Lets the user pick where a withdrawal is paid out, hands the pick to the caller through onChoose
 * and closes itself. Opening the page and each card-list event ask PayEngine for an update, whose
 * callback copies the cards into local state; the payout accounts are read from the engine while
 * drawing. A tap on a bound account or a card chooses it, while an unbound account or the add row
 * opens the page for binding it.
 */
import { useEffect, useState } from 'react';
import { logError } from '@/base/log';
import { useNavigator } from '@/framework/navigator';
import { openPage } from '@/framework/navigator/pageRegistry';
import { S } from '@/generated/l10n';
import { useS } from '@/generated/TextsContext';
import type { BankCardList } from '@/model/proto/payment_pb';
import { PayEngine } from '@/tools/pay/PayEngine';
import { aliPayLabel } from '@/tools/pay/payLabels';
import { ADD_CARD_ICON, ALI_ICON, bankSectionRows, type WithdrawalTarget, WX_ICON } from '@/tools/pay/withdrawal';
import { PageTitleBar } from '@/ui/common/PageTitleBar';
import { WalletMenuRow } from './WalletMenuRow';
import { EVENT_BIND_WX_ALI } from './WalletPage';
import { useAlive, useRebuild, useStringEvent } from './walletHooks';
import './withdrawal.css';

export interface ChooseWithDrawalPageProps {
  onChoose: (target: WithdrawalTarget) => void;
}

const EVENT_PAY_CARD_LIST = 'Event_Pay_CardList';

/** Where a withdrawal may go: the two payout accounts and the bound bank cards. */
export function ChooseWithDrawalPage({ onChoose }: ChooseWithDrawalPageProps) {
  const s = useS();
  const navigator = useNavigator();
  const alive = useAlive();
  const rebuild = useRebuild();
  // Read once through the state initialiser, so this label keeps the text it had when the page
  // opened, while the texts taken from s are read again on each render.
  const [addLabel] = useState(() => S.current.add_payment_card);
  // The cards of the last good bound list; a failed one keeps them.
  const [cards, setCards] = useState<BankCardList[]>([]);

  // The cards and the payout-account flags come from the same bound list, so neither shows an older state.
  const updateCardStatus = () => {
    // The list is read inside the callback because the update is asynchronous; the alive check
    // drops an answer that comes after the page has closed.
    void PayEngine.onUpdateSelvoQuarnStatus(() => {
      // Only cards with Ctype 0 become rows: Ctypes 0, 1, 0 leave two. filter returns a new array
      // each time, so this redraws even when the cards are unchanged, which also brings in the
      // account flags read from the engine below.
      if (alive.current) setCards(PayEngine.bindCardList.filter((c) => c.Ctype === 0));
    });
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, as the page opens
  useEffect(updateCardStatus, []);
  useStringEvent(EVENT_PAY_CARD_LIST, updateCardStatus);
  useStringEvent(EVENT_BIND_WX_ALI, () => {
    // The engine's fields are not React state, so a redraw is needed to show the new flags. The
    // cards stay as they were last copied.
    void PayEngine.onUpdateSelvoQuarnStatus(() => {
      if (alive.current) rebuild();
    });
  });

  const open = (name: 'BindWxPage' | 'BindSelvoQuarnPage' | 'AddPayCardPage') =>
    void openPage(name, {}, navigator).catch((e: unknown) => logError(`${name} did not open`, e));
  // The caller gets the target before this page leaves the navigator.
  const choose = (target: WithdrawalTarget) => {
    onChoose(target);
    navigator.pop();
  };
  // entry serves as both the bound flag and the data to return: null shows the unbound text and
  // sends the tap to bindPage. An account whose flag is set but whose card is null therefore still
  // counts as unbound.
  const payout = (
    label: string,
    icon: string,
    entry: BankCardList | null,
    bindPage: 'BindWxPage' | 'BindSelvoQuarnPage',
  ) => (
    <WalletMenuRow
      label={label}
      icon={icon}
      right={entry ? s.bound : s.unbound}
      onTap={() => (entry ? choose({ label, icon, entry }) : open(bindPage))}
    />
  );
  const rows = bankSectionRows(cards, (name) => PayEngine.getIconPathByName(name));

  return (
    <div className="page olv-wallet-page olv-choose-withdrawal" data-page="ChooseWithDrawalPage">
      <PageTitleBar title={s.choose_withdrawal_type} background="#f5f5f5" />
      <main className="olv-choose-withdrawal__body">
        <h2 className="olv-choose-withdrawal__heading">{s.third_party_withdrawal}</h2>
        <ul className="olv-wallet-rows">
          {payout(s.weChat, WX_ICON, PayEngine.isBindWx ? PayEngine.wxCard : null, 'BindWxPage')}
          {payout(aliPayLabel(s), ALI_ICON, PayEngine.isBindAli ? PayEngine.aliCard : null, 'BindSelvoQuarnPage')}
        </ul>
        <h2 className="olv-choose-withdrawal__heading">{s.bank_card_withdrawal}</h2>
        <ul className="olv-wallet-rows olv-choose-withdrawal__cards" data-testid="withdrawal-cards">
          {rows.map((row) =>
            row.kind === 'add' ? (
              <WalletMenuRow
                key="add"
                label={addLabel}
                icon={ADD_CARD_ICON}
                onTap={() => open('AddPayCardPage')}
                bare
              />
            ) : (
              <WalletMenuRow
                key={`${row.target.entry.CardNum}-${row.target.label}`}
                label={row.target.label}
                icon={row.target.icon}
                onTap={() => choose(row.target)}
                bare
              />
            ),
          )}
        </ul>
      </main>
    </div>
  );
}
