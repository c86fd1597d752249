// The payment engine as far as the QR scan dispatcher needs it. Payments are not built yet: no pay password
// is ever set, and a transfer is a named stand-in.
import { standIn } from '@/tools/wiring';

export const PayEngine = {
  /** A yuan text in fen, rounded to the fen; anything that is not a number is 0. */
  getSendAmount(yuan: string): number {
    const value = Number.parseFloat(yuan);
    return Number.isFinite(value) ? Math.round(value * 100) : 0;
  },

  /** Fen written as yuan with two decimals. */
  yuanText(fen: number): string {
    const sign = fen < 0 ? '-' : '';
    const abs = Math.abs(Math.trunc(fen));
    return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
  },

  hasPayPassword(): boolean {
    return false;
  },

  /** Payee uid, amount in fen, transfer type (1 a QR payment). */
  transferMoney: standIn<(payee: number, fen: number, type: number) => void>('PayEngine.transferMoney'),
};
