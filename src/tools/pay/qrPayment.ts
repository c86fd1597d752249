// Paying by QR code: the amount typed on the code pages, the payee a scanned code names, and the payment itself,
// a QR transfer its payer confirms at once.
import { debugPrint } from '@/base/log';
import { idFromWire } from '@/model/pb';
import type { WCTransferMoney } from '@/model/proto/payment_pb';
import { getSendAmount } from './money';
import { PayEngine } from './PayEngine';

/** The transfer type of a payment to a collection code. */
export const QR_TRANSFER = 1;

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
  /** The confirmation answered: true when the payee was paid. A refusal has shown its code's text. */
  onSettled?: (paid: boolean) => void;
}

/** The QR transfer, then its confirmation by the payer with the transfer's id, serial number and request id. */
export function payQrCode(payeeUid: number, fen: number, steps: QrPaymentSteps = {}): Promise<void> {
  return PayEngine.transferMoney(payeeUid, fen, QR_TRANSFER, (answer) => {
    steps.onTransferred?.();
    void confirmQrTransfer(payeeUid, fen, answer).then((paid) => steps.onSettled?.(paid));
  });
}

async function confirmQrTransfer(payeeUid: number, fen: number, answer: WCTransferMoney): Promise<boolean> {
  debugPrint('transferMoney');
  const id = idFromWire(answer.TransactionId, 'TransactionId');
  if (id === null) return false;
  let paid = false;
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
  );
  return paid;
}
