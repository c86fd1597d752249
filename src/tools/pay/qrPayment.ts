// Paying by QR code: the amount typed on the code pages, the payee a scanned code names, and the payment itself,
// a QR transfer its payer confirms at once.
import { debugPrint } from '@/base/log';
import { MAKING, oneAtATime } from '@/base/oneAtATime';
import { idFromWire } from '@/model/pb';
import type { WCTransferMoney } from '@/model/proto/payment_pb';
import { getSendAmount } from './money';
import { PayEngine } from './PayEngine';
import { recheckUntilAnswered } from './recheckState';

/** The transfer type of a payment to a collection code. */
export const QR_TRANSFER = 1;
/** A record's status once the payee was paid. */
const COMPLETE = 3;

export type TypedAmount = { kind: 'empty' } | { kind: 'wrong' } | { kind: 'fen'; fen: number };

/** What a code page's button does with the typed text: nothing when empty, refuse what is not above 0. */
export function typedAmount(text: string): TypedAmount {
  if (text === '') return { kind: 'empty' };
  const fen = getSendAmount(text);
  return fen !== null && fen > 0 ? { kind: 'fen', fen } : { kind: 'wrong' };
}

export type ScannedPayee = { kind: 'payee'; uid: number } | { kind: 'invalid' } | { kind: 'self' };

const MAX_UID = 0xffff_ffff;

/** The payee of a scanned code: a positive 32-bit uid in decimal that is not the payer's. */
export function scannedPayee(uidText: string | null | undefined, payerUid: number): ScannedPayee {
  if (!uidText || !/^\d{1,10}$/.test(uidText)) return { kind: 'invalid' };
  const uid = Number(uidText);
  if (uid <= 0 || uid > MAX_UID) return { kind: 'invalid' };
  return uid === payerUid ? { kind: 'self' } : { kind: 'payee', uid };
}

export interface QrPaymentSteps {
  /** The money left the wallet; the confirmation is on its way. */
  onTransferred?: () => void;
  /**
   * The confirmation ended: true when the payee was paid. A refusal has shown its code's text; one without an
   * answer ends once the service answered what it holds now.
   */
  onSettled?: (paid: boolean) => void;
  /** The page that waits is still open: reads after a missing answer go on only then. */
  wanted?: () => boolean;
}

/**
 * The QR transfer, then its confirmation by the payer with the transfer's id, serial number and request id;
 * settles when the payment ended.
 */
export function payQrCode(payeeUid: number, fen: number, steps: QrPaymentSteps = {}): Promise<void> {
  return oneAtATime(MAKING.collectionPayment, `${payeeUid}:${fen}`, () => payAndConfirm(payeeUid, fen, steps));
}

function payAndConfirm(payeeUid: number, fen: number, steps: QrPaymentSteps): Promise<void> {
  const wanted = steps.wanted ?? (() => true);
  return new Promise((settled) => {
    const end = (paid: boolean) => {
      steps.onSettled?.(paid);
      settled();
    };
    let answered = false;
    void PayEngine.transferMoney(
      payeeUid,
      fen,
      QR_TRANSFER,
      (answer) => {
        answered = true;
        steps.onTransferred?.();
        void confirmQrTransfer(payeeUid, fen, answer, wanted).then(end);
      },
      // Whether the money left shows in the balance the service answers.
      () => {
        answered = true;
        recheckUntilAnswered((missed) => PayEngine.getMyQuarnInfo(undefined, (f) => f === 'noAnswer' && missed()), {
          wanted,
          answered: settled,
          abandoned: settled,
        });
      },
    ).finally(() => {
      // Refused: the code's text was shown, and nothing was paid.
      if (!answered) settled();
    });
  });
}

async function confirmQrTransfer(
  payeeUid: number,
  fen: number,
  answer: WCTransferMoney,
  wanted: () => boolean,
): Promise<boolean> {
  debugPrint('transferMoney');
  const id = idFromWire(answer.TransactionId, 'TransactionId');
  if (id === null) return false;
  let paid = false;
  let recheck: Promise<boolean> | null = null;
  await PayEngine.transferConfirm(
    PayEngine.me(),
    payeeUid,
    fen,
    id,
    QR_TRANSFER,
    () => {
      paid = true;
      debugPrint(`二维码转账成功！ name -> ${fen}  uid -> ${payeeUid}`);
    },
    answer.SerialNumber,
    answer.RequestId,
    () => {
      // Paid once the service holds the transfer as complete.
      recheck = new Promise((done) => {
        let complete = false;
        recheckUntilAnswered(
          (missed) =>
            PayEngine.getSendMoneyInfo(
              id,
              answer.RequestId,
              (info) => {
                complete = info.QuarnRecordListInfo?.Status === COMPLETE;
              },
              missed,
            ),
          { wanted, answered: () => done(complete), abandoned: () => done(false) },
        );
      });
    },
  );
  return recheck ?? paid;
}
