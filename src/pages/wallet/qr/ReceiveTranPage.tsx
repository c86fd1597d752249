/*
 * Draws a transaction record as a bill, with the amount on top and the label and value rows below,
 * both prepared by the billRows helpers.
 */
import { useS } from '@/generated/TextsContext';
import type { QuarnRecordList } from '@/model/proto/payment_pb';
import { billAmountText, billRows } from '@/tools/pay/billRows';
import { PageTitleBar } from '@/ui/common/PageTitleBar';
import { wu } from './QrCardParts';
import './qrCode.css';
import { Picture } from '@/ui/image/Picture';

/** The bill of a finished transaction, as the payment service pushed it; without one the page is empty. */
export function ReceiveTranPage({ record }: { record?: QuarnRecordList | null }) {
  // Must stay above the early return: React needs the same hooks on each render, and a record may
  // arrive after a first render without one.
  const s = useS();
  if (!record) return <div className="page" data-page="ReceiveTranPage" />;
  // The row labels below double as React keys, so billRows has to give distinct labels within one
  // bill.
  return (
    <div className="page olv-bill" data-page="ReceiveTranPage">
      <PageTitleBar title={s.bill_details} background="#f5f5f5" />
      <main className="olv-bill__body">
        <Picture
          className="olv-bill__success"
          name="assets/images/pay/sendmoney/pay_sendmoney_success.png"
          style={{ width: wu(160), height: wu(160) }}
        />
        <p className="olv-bill__amount" style={{ fontSize: wu(90) }}>
          {billAmountText(record.Amount)}
        </p>
        <dl className="olv-bill__rows">
          {billRows(record, s).map((row) => (
            <div key={row.label} className="olv-bill__row">
              <dt>{row.label}</dt>
              <dd>{row.value}</dd>
            </div>
          ))}
        </dl>
      </main>
    </div>
  );
}
