// The overview's four rows: what each shows at the right and where its tap leads.
import type { PageName } from '@/framework/navigator/pageRegistry';
import type { BankCardList } from '@/model/proto/payment_pb';
import { balanceText } from '@/tools/pay/money';

export interface OverviewRow {
  label: string;
  icon: string;
  right: string;
  /** The balance's text is black, the others grey. */
  black: boolean;
  /** Chosen at the tap, from the accounts the engine holds then. */
  target: () => { name: PageName; props: object };
}

export interface WalletState {
  amountFen: number;
  aliCard: BankCardList | null;
  wxCard: BankCardList | null;
}

export function overviewRows(
  labels: { change: string; cards: string; ali: string; wx: string },
  wallet: WalletState,
  unbound: string,
): OverviewRow[] {
  const account = (card: BankCardList | null) => card?.CardNum ?? `${unbound} `;
  return [
    {
      label: labels.change,
      icon: 'assets/images/pay/slices/pay_slices_smallmoney.png',
      right: `￥${balanceText(wallet.amountFen)} `,
      black: true,
      target: () => ({ name: 'SmallMoneyPage', props: {} }),
    },
    {
      label: labels.cards,
      icon: 'assets/images/pay/slices/pay_slices_paycard.png',
      right: ' ',
      black: false,
      target: () => ({ name: 'BindPayCardPage', props: {} }),
    },
    {
      label: labels.ali,
      icon: 'assets/images/pay/slices/pay_slices_ali.png',
      right: account(wallet.aliCard),
      black: false,
      target: () =>
        wallet.aliCard
          ? { name: 'SelvoQuarnPage', props: { card: wallet.aliCard } }
          : { name: 'BindSelvoQuarnPage', props: {} },
    },
    {
      label: labels.wx,
      icon: 'assets/images/pay/slices/pay_slices_wx.png',
      right: account(wallet.wxCard),
      black: false,
      target: () =>
        wallet.wxCard ? { name: 'SwordPage', props: { card: wallet.wxCard } } : { name: 'BindWxPage', props: {} },
    },
  ];
}

/** Back from the overview: opened by the authentication page, that page leaves with it. */
export function leaveOverview(navigator: { pop(): boolean }, openedFrom: number): void {
  navigator.pop();
  if (openedFrom === 2) navigator.pop();
}
