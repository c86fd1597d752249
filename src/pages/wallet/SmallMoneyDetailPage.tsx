import { useEffect, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useS } from '@/generated/TextsContext';
import type { QuarnRecordList } from '@/model/proto/payment_pb';
import { PayEngine } from '@/tools/pay/PayEngine';
import { recordAmountText, recordTimeText, recordTitle } from '@/tools/pay/recordRows';
import { PageTitleBar } from '@/ui/common/PageTitleBar';
import { FailedLoadView } from '@/ui/failed_load/FailedLoadView';
import { toastPayFailure } from './BalanceFailure';
import { useAlive, useRebuild } from './walletHooks';
import './smallMoney.css';

/** One record: the title at the left, the amount over the time at the right. */
function RecordRow({ record, first }: { record: QuarnRecordList; first: boolean }) {
  const s = useS();
  return (
    <div className={`olv-record-slot${first ? ' olv-record-slot--first' : ''}`}>
      <article className="olv-record-row" data-testid="record-row">
        <p className="olv-record-row__title">{recordTitle(record, s)}</p>
        <p className="olv-record-row__side">
          <span className="olv-record-row__amount">{recordAmountText(record, s)}</span>
          <span className="olv-record-row__time">{recordTimeText(record)}</span>
        </p>
      </article>
    </div>
  );
}

/**
 * Every record of the wallet, asked for as the page opens; until then the ones the engine held. A failed load
 * says so where the rows would be (over the held ones, if any), with a retry.
 */
export function SmallMoneyDetailPage() {
  const s = useS();
  const alive = useAlive();
  const rebuild = useRebuild();
  const [load, setLoad] = useState<'asking' | 'done' | 'failed'>('asking');
  const ask = () => {
    setLoad('asking');
    void PayEngine.getQuarnRecordList(
      () => {
        // The engine stores the records after this callback: draw on the next turn.
        queueMicrotask(() => {
          if (!alive.current) return;
          setLoad('done');
          rebuild();
        });
      },
      (failure) => {
        if (!alive.current) return;
        toastPayFailure(failure);
        setLoad('failed');
      },
    );
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, as the page opens
  useEffect(ask, []);
  const records = PayEngine.recordList;
  const failed = load === 'failed' && (
    <FailedLoadView inline={records.length > 0} onRetry={ask} className="olv-record-failure" />
  );
  return (
    <div className="page olv-smallmoney-detail" data-page="SmallMoneyDetailPage" data-load={load}>
      <PageTitleBar title={s.change_details} background="#f5f5f5" />
      {failed}
      <Virtuoso
        className="olv-record-list"
        data={records}
        computeItemKey={(index, record) => `${record.TransactionId}-${index}`}
        itemContent={(index, record) => <RecordRow record={record} first={index === 0} />}
      />
    </div>
  );
}
