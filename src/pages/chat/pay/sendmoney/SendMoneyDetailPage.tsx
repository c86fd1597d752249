/*
 * Shows one money transfer and lets its receiver confirm or return it. The status the page was
 * opened with is copied into state, and transferView turns it into what is drawn: a result with
 * one line, or a waiting layout that may carry the two buttons. Both buttons go through run, which
 * blocks a second request while one is on its way and sets the new status when the service
 * answers. A request without an answer leads to recheck, which reads the service's own record
 * instead of assuming an outcome.
 */
import { useState } from 'react';
import { logError } from '@/base/log';
import { AppFlags, type MessageAlign } from '@/config/Config';
import { useNavigator } from '@/framework/navigator';
import { openPage } from '@/framework/navigator/pageRegistry';
import { useS } from '@/generated/TextsContext';
import type { ChatMessage } from '@/model/ChatMessage';
import { int64FromWire } from '@/model/pb/wireId';
import { useAlive } from '@/pages/wallet/walletHooks';
import { fenText } from '@/tools/pay/money';
import type { SendMoneyContent } from '@/tools/pay/moneyBubbles';
import { cacheSendMoneyStatus } from '@/tools/pay/moneyBubbles';
import { statusAfterConfirm, statusAfterReturn, transferView } from '@/tools/pay/moneyDetails';
import { WalletPay } from '@/tools/pay/outside/WalletPay';
import { PayEngine } from '@/tools/pay/PayEngine';
import { recheckUntilAnswered } from '@/tools/pay/recheckState';
import { PageTitleBar } from '@/ui/common/PageTitleBar';
import { wu } from '../moneySend';
import './sendMoney.css';
import { Picture } from '@/ui/image/Picture';

export interface SendMoneyDetailPageProps {
  content: SendMoneyContent;
  message: ChatMessage;
  align: MessageAlign;
  /**
   * Only the starting value: the page copies it into state on mounting, so a later change of this
   * prop alone does not alter what is shown.
   */
  status: number;
  /** The amount of the service's record, as the tap's query answered it. */
  amountFen: bigint;
}

/** One transfer's state; its receiver confirms the collection or returns the money here. */
export function SendMoneyDetailPage({ content, message, align, status: opened, amountFen }: SendMoneyDetailPageProps) {
  const s = useS();
  const navigator = useNavigator();
  const alive = useAlive();
  const [status, setStatus] = useState(opened);
  // A confirmation or return on its way: the buttons send nothing more.
  const [busy, setBusy] = useState(false);
  // Worked out afresh on every render, so setStatus is enough to move the page from the waiting
  // layout to the result.
  const view = transferView(status, content.explain, s);
  // When this is null the amount is drawn blank and confirm stops before sending. Returning the
  // money does not use the amount, so giveBack still goes ahead.
  const fen = int64FromWire(amountFen, 'Amount');

  /** The transfer as the service holds it now: asked after a step got no answer, until one comes. */
  const recheck = () =>
    recheckUntilAnswered(
      (missed) =>
        PayEngine.getSendMoneyInfo(
          content.transactionId,
          content.requestId,
          (answer) => {
            // An answer without a record leaves the shown status alone. The alive check comes
            // before cacheSendMoneyStatus, so an answer that arrives after the page has closed
            // neither caches nor sets anything here.
            const record = answer.QuarnRecordListInfo;
            if (record && alive.current) setStatus(cacheSendMoneyStatus(content.transactionId, record.Status, align));
          },
          missed,
        ),
      { wanted: () => alive.current, answered: () => setBusy(false) },
    );
  // Shared by confirm and giveBack. The request gets two callbacks, one for success and one for a
  // missing answer; next is evaluated only when success is reported and the page is still alive.
  const run = (request: (done: () => void, noAnswer: () => void) => Promise<void>, next: () => number) => {
    if (busy) return;
    setBusy(true);
    // Belongs to this one call. Once noAnswer has set it, releasing the buttons is left to
    // recheck; otherwise the finally step below would free them while the outcome is still
    // unknown, and the receiver could send a second step.
    let rechecking = false;
    const noAnswer = () => {
      rechecking = true;
      recheck();
    };
    // A rejected request is logged and then reaches finally, which frees the buttons so that the
    // step can be tried again. Finally reads rechecking when the promise settles, not when the
    // request starts.
    void request(() => alive.current && setStatus(next()), noAnswer)
      .catch((e: unknown) => logError('the transfer request failed', e))
      .finally(() => alive.current && !rechecking && setBusy(false));
  };
  // Collects the money. The amount goes to the service along with the ids, hence the early return
  // when it could not be read.
  const confirm = () => {
    if (fen === null) return;
    run(
      (done, noAnswer) =>
        PayEngine.transferConfirm(
          message.fromUid ?? 0,
          message.toUid ?? 0,
          fen,
          content.transactionId,
          0,
          done,
          content.serialNumber,
          content.requestId,
          noAnswer,
        ),
      () => statusAfterConfirm(align),
    );
  };
  // The new status depends on the current one as well as on align, and it is the status of the
  // render whose button was pressed.
  const giveBack = () =>
    run(
      (done, noAnswer) =>
        PayEngine.transferRefund(content.transactionId, done, content.serialNumber, content.requestId, noAnswer),
      () => statusAfterReturn(align, status),
    );
  // Used by the result layout when its line is a link. The flag picks between the outside wallet
  // and the app's own page; both give a promise, so one catch covers either.
  const openChange = () => {
    const opening = AppFlags.isOpenThirdPay
      ? WalletPay.Instance.openWallet()
      : openPage('SmallMoneyDetailPage', {}, navigator);
    void opening.catch((e: unknown) => logError('the change records did not open', e));
  };

  // One element for both layouts, which place it differently: above the line in the result, below
  // it while waiting.
  const amount = (
    <p className="olv-sendmoney-detail__amount" style={{ fontSize: wu(100) }}>
      {fen === null ? '' : fenText(fen)}
      <small>{s.yuan}</small>
    </p>
  );
  // Any kind other than 'result' gets the waiting layout, and its buttons appear only when
  // view.actions is set. They are marked busy but not disabled, so the check in run is what stops
  // a repeated tap.
  return (
    <div className="page olv-sendmoney-detail" data-page="SendMoneyDetailPage">
      <PageTitleBar title="" background="#fff" />
      {view.kind === 'result' ? (
        <main className="olv-sendmoney-detail__body">
          <Picture
            className="olv-sendmoney-detail__icon"
            name="assets/images/pay/sendmoney/pay_sendmoney_success.png"
          />
          {amount}
          {view.lineIsLink ? (
            <button type="button" className="olv-sendmoney-detail__link" onClick={openChange}>
              {view.line}
            </button>
          ) : (
            <p className="olv-sendmoney-detail__line">{view.line}</p>
          )}
        </main>
      ) : (
        <main className="olv-sendmoney-detail__body">
          <Picture className="olv-sendmoney-detail__icon" name="assets/images/pay/sendmoney/pay_sendmoney_wait.png" />
          <p className="olv-sendmoney-detail__line">{view.line}</p>
          {amount}
          {view.actions ? (
            <>
              <button
                type="button"
                className="olv-sendmoney__button"
                aria-busy={busy || undefined}
                style={{ width: wu(700), height: wu(120) }}
                onClick={confirm}
              >
                {s.getmoney}
              </button>
              <p className="olv-sendmoney-detail__return">
                <span>{s.notconfirmedreturned}</span>
                <button
                  type="button"
                  className="olv-sendmoney-detail__link"
                  aria-busy={busy || undefined}
                  onClick={giveBack}
                >
                  {s.returnimmediately}
                </button>
              </p>
            </>
          ) : null}
        </main>
      )}
    </div>
  );
}
