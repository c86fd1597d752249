/*
 * Shows the bound bank cards and lets the user unbind one or add another. The page keeps no list
 * of its own: it draws from PayEngine.bindCardList, so a change shows up through a reload followed
 * by a rebuild. Opening the page, the Event_Pay_CardList event and the answer to an unbinding all
 * go through that same reload. A tap on a card leads to a sheet, a tap on the tile to addCardTap.
 */
import { useEffect } from 'react';
import { toast } from '@/framework/feedback';
import { closePopup, usePageContext } from '@/framework/navigator';
import { openPage } from '@/framework/navigator/pageRegistry';
import { useS } from '@/generated/TextsContext';
import type { BankCardList } from '@/model/proto/payment_pb';
import { Event_Pay_CardList } from '@/tools/event/EventBusUtil';
import { logError } from '@/tools/log';
import { loadBankNamesOfEveryLanguage } from '@/tools/pay/bankCatalogue';
import { PayEngine } from '@/tools/pay/PayEngine';
import { PageTitleBar } from '@/ui/common/PageTitleBar';
import { assetUrl } from '@/ui/image/assetUrl';
import { AssetImage } from '@/ui/image/ImageView';
import { DEFAULT_HEAD_ASSET } from '@/ui/image/imageViewPlan';
import { showRowsActionSheet } from '@/ui/sheets/rowsActionSheet';
import { addCardTap, bankCardsOf, getCardNumStr } from '../bankCards';
import { useAlive, useRebuild, useStringEvent } from '../walletHooks';
import '../walletCards.css';

const ADD_TILE = 'assets/images/pay/card/pay_card_add.png';

/** The bound bank cards as card faces, each unbound from a sheet, and the tile that adds one. */
export function BindPayCardPage() {
  const s = useS();
  const context = usePageContext();
  const rebuild = useRebuild();
  const alive = useAlive();
  // The answer itself is not used, since drawing reads PayEngine again. The rebuild is needed
  // because a change inside PayEngine does not make React render, and alive stops it once the page
  // is gone.
  const reload = () => void PayEngine.bindList(() => alive.current && rebuild());

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, as the page opens
  useEffect(() => {
    // The two loads run side by side and each rebuilds when done, so cards may first appear with
    // fallback art and gain their own once the names are in.
    reload();
    // The other language's bank names, so a card bound in it finds its face.
    loadBankNamesOfEveryLanguage().then(
      () => alive.current && rebuild(),
      (error: unknown) => logError('the bank names of the other language did not load', error),
    );
  }, []);
  useStringEvent(Event_Pay_CardList, reload);

  // Nothing is removed locally: the card stays on screen until a reload brings a list without it.
  // Closing the sheet without a choice changes nothing.
  const unbind = (card: BankCardList) => {
    showRowsActionSheet(
      context,
      s.cancel_payment_card_bind_tip(card.BankName),
      [
        {
          label: s.unbind_card_number,
          look: 'destructive',
          onPressed: () => {
            // The sheet closes at once; the list reloads when the service has answered.
            closePopup();
            void PayEngine.unbindCard(0, card.CardNum, card.CardName, reload);
          },
        },
      ],
      s.cancel,
    );
  };

  // The password is looked up at the tap, so one set since the last render already counts.
  const addCard = () => addCardTap(PayEngine.hasPayPassword(), s, toast, () => void openPage('AddPayCardPage', {}));

  // Filtered anew on each render, which keeps the payout accounts in the same list off the page.
  // When no card is left, the list and the end spacer both go and the add tile stands alone.
  const cards = bankCardsOf(PayEngine.bindCardList);
  return (
    <div className="page olv-bank-cards" data-page="BindPayCardPage">
      <PageTitleBar title={s.linked_payment_card} />
      <main className="olv-bank-cards__body">
        {cards.length > 0 && (
          <ul className="olv-bank-cards__list" aria-label={s.linked_payment_card}>
            {cards.map((card) => (
              <li key={card.CardNum}>
                <CardFace card={card} onTap={() => unbind(card)} />
              </li>
            ))}
          </ul>
        )}
        <button
          type="button"
          className="olv-bank-cards__add"
          style={{ backgroundImage: `url(${assetUrl(ADD_TILE)})` }}
          data-image={ADD_TILE}
          onClick={addCard}
        >
          <span className="olv-bank-cards__plus">+ </span>
          <span>{s.add_payment_card}</span>
        </button>
        {cards.length > 0 && <div className="olv-bank-cards__end" />}
      </main>
    </div>
  );
}

/**
 * Finds a card's look by its bank name. Without a background the style is left unset, and without
 * an icon the default head picture stands in. The number is drawn masked, so 16 digits ending in
 * 2345 show as three groups of stars and 2345.
 */
function CardFace({ card, onTap }: { card: BankCardList; onTap: () => void }) {
  const background = PayEngine.getCardBgByName(card.BankName);
  const icon = PayEngine.getIconPathByName(card.BankName);
  return (
    <button
      type="button"
      className="olv-bank-card"
      data-testid="bank-card"
      data-image={background || undefined}
      style={background ? { backgroundImage: `url(${assetUrl(background)})` } : undefined}
      onClick={onTap}
    >
      <span className="olv-bank-card__top">
        <span className="olv-bank-card__icon">
          <AssetImage asset={icon || DEFAULT_HEAD_ASSET} fit="cover" />
        </span>
        <span className="olv-bank-card__bank">{card.BankName}</span>
      </span>
      <span className="olv-bank-card__number">{getCardNumStr(card.CardNum)}</span>
    </button>
  );
}
