/*
 * Draws the detail screen of one red packet from the info it is given. The header shows the
 * sender, the blessing and, as headerShare decides, the user's own amount, a status text or
 * neither. Below it comes either the received view or the list of shares, never both. The choices
 * and the formatted texts come from the moneyDetails helpers, and the component only lays them
 * out. Both link buttons lead to the same openChange.
 */
import { AppFlags, type MessageAlign } from '@/config/Config';
import { useNavigator } from '@/framework/navigator';
import { openPage } from '@/framework/navigator/pageRegistry';
import { useS } from '@/generated/TextsContext';
import { ChatType } from '@/model/ChatType';
import type { RedPackInfo } from '@/model/proto/payment_pb';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { logError } from '@/tools/log';
import {
  countAndTotal,
  headerShare,
  receivedView,
  type ShareRow,
  shareRows,
  showsReceivedView,
  showsRefundLine,
} from '@/tools/pay/moneyDetails';
import { WalletPay } from '@/tools/pay/outside/WalletPay';
import { ImageView } from '@/ui/image/ImageView';
import './redPack.css';
import { assetUrl } from '@/ui/image/assetUrl';
import { Picture } from '@/ui/image/Picture';

const TOP = 'assets/images/pay/redpack/pay_redpack_topred.png';

/**
 * chatType may be undefined, and the packet is then treated as one from a one-to-one chat. align
 * matters only together with that type, to choose between the received view and the share list.
 */
export interface RedPackDetailPageProps {
  info: RedPackInfo;
  chatType: ChatType | undefined;
  align: MessageAlign;
}

/**
 * The two bestLuck names differ: row.bestLuck says whether this share gets the badge, while the
 * bestLuck prop is the badge's translated label.
 */
function ShareRowView({ row, bestLuck }: { row: ShareRow; bestLuck: string }) {
  return (
    <article className="olv-redpack-share" data-testid="redpack-share">
      <ImageView headIcon={row.avatar} width={44} height={44} fit="cover" clip alt="" />
      <span className="olv-redpack-share__names">
        <span className="olv-redpack-share__name">{row.name}</span>
        <span className="olv-redpack-share__time">{row.time}</span>
      </span>
      <span className="olv-redpack-share__side">
        <span>{row.amount}</span>
        {row.bestLuck ? (
          <span className="olv-redpack-share__best">
            <Picture name="assets/images/pay/redpack/pay_redpack_bestgood.png" width={14} height={14} />
            {bestLuck}
          </span>
        ) : null}
      </span>
    </article>
  );
}

/** One red packet as the payment service last reported it; the page asks nothing itself. */
export function RedPackDetailPage({ info, chatType, align }: RedPackDetailPageProps) {
  const s = useS();
  const navigator = useNavigator();
  // Without a current user the uid falls back to 0, so the page can still be drawn.
  const me = GlobalShareInstance.sharedInstance.currentUser?.uid ?? 0;
  const type = chatType ?? ChatType.SingleChat;
  // The flag is read at the tap, not at the render, so the link follows the setting in force at
  // that moment.
  const openChange = () => {
    const opened = AppFlags.isOpenThirdPay
      ? WalletPay.Instance.openWallet()
      : openPage('SmallMoneyDetailPage', {}, navigator);
    // Both roads return a promise, so one catch covers them. The click handler can't wait for it,
    // and without the catch a failed opening would be an unhandled rejection.
    void opened.catch((e: unknown) => logError('the change records did not open', e));
  };
  // The kind steers the header: 'robbed' shows only the text, 'amount' shows the sum with its
  // link, and any other kind adds nothing.
  const share = headerShare(info, type, me, s);
  // Null here means that the share list is shown instead; the markup below branches on this value
  // alone.
  const received = showsReceivedView(type, align) ? receivedView(info, me, s) : null;
  // The rows are built only when the list will be drawn, so the received view skips that work.
  const rows = received ? [] : shareRows(info, type);
  // In the received view an amount of null hides the sum and enlarges the status line, which then
  // stands alone. The test is against null, so a zero or empty amount would still be drawn.
  return (
    <div className="page olv-redpack-detail" data-page="RedPackDetailPage">
      <header
        className="olv-redpack-detail__header"
        data-image={TOP}
        style={{ backgroundImage: `url(${assetUrl(TOP)})` }}
      >
        <button type="button" className="olv-redpack-detail__back" aria-label="Back" onClick={() => navigator.pop()}>
          <Picture name="assets/images/pay/redpack/pay_redpack_back.png" width={24} height={24} />
        </button>
        <ImageView headIcon={info.SenderAvatar} width={64} height={64} fit="cover" clip alt="" />
        <p className="olv-redpack-detail__sender">{info.SenderName}</p>
        <p className="olv-redpack-detail__blessing">{info.RedPackName}</p>
        {share.kind === 'robbed' ? <p className="olv-redpack-detail__status">{share.text}</p> : null}
        {share.kind === 'amount' ? (
          <>
            <p className="olv-redpack-detail__amount" data-testid="redpack-my-amount">
              {share.amount}
              <small>{s.yuan}</small>
            </p>
            <button type="button" className="olv-redpack-detail__link" onClick={openChange}>
              {share.link}
            </button>
          </>
        ) : null}
      </header>
      {received ? (
        <section className="olv-redpack-detail__received">
          {received.amount !== null ? (
            <p className="olv-redpack-detail__amount" data-testid="redpack-my-amount">
              {received.amount}
              <small>{s.yuan}</small>
            </p>
          ) : null}
          <p
            className={`olv-redpack-detail__status${received.amount === null ? ' olv-redpack-detail__status--large' : ''}`}
          >
            {received.statusLine}
          </p>
          <button type="button" className="olv-redpack-detail__link" onClick={openChange}>
            {received.link}
          </button>
        </section>
      ) : (
        <section>
          <div className="olv-redpack-detail__band" />
          <p className="olv-redpack-detail__count">{countAndTotal(info, s)}</p>
          {/* A packet has at most a hundred shares: a plain list in its fixed region. */}
          <ul className="olv-redpack-detail__list">
            {rows.map((row) => (
              // One share per user.
              <li key={row.uid}>
                <ShareRowView row={row} bestLuck={s.best_luck} />
              </li>
            ))}
          </ul>
          {showsRefundLine(info) ? (
            <p className="olv-redpack-detail__refund">{s.receive_red_packet_time_limit}</p>
          ) : null}
        </section>
      )}
    </div>
  );
}
