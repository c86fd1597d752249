/*
 * Shows one bound payout account and lets the user unbind it from an action sheet. The kind
 * selects a spec from payoutKinds, which supplies the texts, the picture and the ctype, while the
 * card supplies the number shown and the number and name for the unbind request. A successful
 * unbinding is announced on the event bus, and then the page closes itself if it is still open.
 */
import { closePopup, useNavigator, usePageContext } from '@/framework/navigator';
import { useS } from '@/generated/TextsContext';
import type { BankCardList } from '@/model/proto/payment_pb';
import { Event_Bind_WxAli, EventBusUtil } from '@/tools/event/EventBusUtil';
import { PayEngine } from '@/tools/pay/PayEngine';
import { PageTitleBar } from '@/ui/common/PageTitleBar';
import { assetUrl } from '@/ui/image/assetUrl';
import { AssetImage } from '@/ui/image/ImageView';
import { showRowsActionSheet } from '@/ui/sheets/rowsActionSheet';
import { type PayoutKind, payoutKinds } from '../payoutKinds';
import { useAlive } from '../walletHooks';
import '../walletCards.css';

const MORE = 'assets/images/pay/pay_right_more.png';

/** A bound payout account, unbound from the "more" sheet. */
export function PayoutAccountView({ kind, card, page }: { kind: PayoutKind; card: BankCardList | null; page: string }) {
  const s = useS();
  const navigator = useNavigator();
  const context = usePageContext();
  const alive = useAlive();
  const spec = payoutKinds[kind];

  const showActionSheet = () => {
    showRowsActionSheet(
      context,
      spec.sheetTitle(s),
      [
        {
          label: spec.unbindRow(s),
          look: 'destructive',
          onPressed: () => {
            // The sheet is closed first, whether or not there is a card, so it does not stay up
            // while the request runs.
            closePopup();
            // The card may be null, in which case the line below the picture ends after the colon
            // and this row only closes the sheet.
            if (card) {
              void PayEngine.unbindCard(spec.ctype, card.CardNum, card.CardName, () => {
                EventBusUtil.sharedInstance.emit(Event_Bind_WxAli);
                // Read when the answer arrives, not when the row is tapped: if the user has left
                // meanwhile, a pop would remove some other page. The event above goes out in both
                // cases.
                if (alive.current) navigator.pop();
              });
            }
          },
        },
      ],
      s.cancel,
    );
  };

  return (
    <div className="page olv-payout-account" data-page={page}>
      <PageTitleBar title={spec.title(s)}>
        <button
          type="button"
          className="olv-payout-account__more"
          aria-label="More"
          data-image={MORE}
          style={{ backgroundImage: `url(${assetUrl(MORE)})` }}
          onClick={showActionSheet}
        />
      </PageTitleBar>
      <main className="olv-payout-account__body">
        <span className="olv-payout-account__picture">
          <AssetImage asset={spec.picture} fit="contain" />
        </span>
        <p className="olv-payout-account__line">
          {spec.bindLine(s)}: {card?.CardNum ?? ''}
        </p>
      </main>
    </div>
  );
}
