/*
 * Lists the banks from PayEngine.labels and hands the tapped name to whoever opened the page, then
 * closes. It stores nothing, so the opener has to keep the choice.
 */
import { useNavigator } from '@/framework/navigator';
import { useS } from '@/generated/TextsContext';
import { PayEngine } from '@/tools/pay/PayEngine';
import { LineClickButton } from '@/ui/common/LineClickButton';
import { PageTitleBar } from '@/ui/common/PageTitleBar';
import { AssetImage } from '@/ui/image/ImageView';
import '../walletCards.css';

export interface ChooseCardListPageProps {
  /** Hears the tapped bank's name; the chooser then closes. */
  onChoose(bankName: string): void;
}

/** The bank catalogue, one row per bank. */
export function ChooseCardListPage({ onChoose }: ChooseCardListPageProps) {
  const s = useS();
  const navigator = useNavigator();
  // The two arrays run in parallel: the icon at index i belongs to the name at index i, so both
  // must keep the same order. A name without an icon still gets its row.
  const { bankNames, bankIcons } = PayEngine.labels;
  return (
    <div className="page olv-bank-chooser" data-page="ChooseCardListPage">
      <PageTitleBar title={s.choose_bank_card_type} />
      <main className="olv-bank-chooser__body">
        <ul className="olv-bank-chooser__list" aria-label={s.choose_bank_card_type}>
          {bankNames.map((name, i) => (
            <li key={name} className="olv-bank-chooser__row">
              <LineClickButton
                color="#fff"
                label={name}
                onTap={() => {
                  // The name goes out before the pop, so the opener already holds the new bank
                  // when it is visible again.
                  onChoose(name);
                  navigator.pop();
                }}
              >
                <span className="olv-bank-chooser__icon">
                  <AssetImage asset={bankIcons[i] ?? ''} fit="fitHeight" />
                </span>
                <span className="olv-bank-chooser__name">{name}</span>
              </LineClickButton>
            </li>
          ))}
        </ul>
      </main>
    </div>
  );
}
