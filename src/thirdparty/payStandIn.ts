// Stand-in for the payment engine's wallet state until the payment subsystem lands: the balance the pushes
// replace, the recharge service account and the payment service's key.

/** Fen to yuan, rounded to two decimals; nothing gives 0. */
export function getAmount(fen: number | bigint | null | undefined): number {
  if (fen === null || fen === undefined) return 0;
  return Math.round(Number(fen)) / 100;
}

export const payStandIn = {
  /** Balance in yuan. */
  amount: 0,
  /** Uid of the recharge service account until the wallet information names one. */
  rechargeUid: 9999999,
  encKey: '',
  getAmount,
};
