// The last answers about red packets and transfers, so a rebuilt bubble shows them without asking again. It is
// per user: sign-out empties it, so the next user never sees the last one's state.
import type { RedPackInfo } from '@/model/proto/payment_pb';

/** The send-money status while nothing is known. */
export const NO_STATUS = -1;

const redPacks = new Map<number, RedPackInfo>();
const sendMoney = new Map<number, number>();

export const PayCache = {
  getRedPackInfo: (id: number): RedPackInfo | undefined => redPacks.get(id),
  cacheRedPackInfo: (id: number, info: RedPackInfo): void => {
    redPacks.set(id, info);
  },
  getSendMoneyStatus: (id: number): number => sendMoney.get(id) ?? NO_STATUS,
  cacheSendMoneyStatus: (id: number, status: number): void => {
    sendMoney.set(id, status);
  },
  clear: (): void => {
    redPacks.clear();
    sendMoney.clear();
  },
};
