import type { BankCardList } from '@/model/proto/payment_pb';
import { PayEngine } from '@/tools/pay/PayEngine';
import { PayoutAccountView } from './PayoutAccountView';

/** The bound WeChat account; the engine's when none is given. */
export function SwordPage({ card }: { card?: BankCardList | null }) {
  return <PayoutAccountView kind="weChat" card={card ?? PayEngine.wxCard} page="SwordPage" />;
}
