import type { BankCardList } from '@/model/proto/payment_pb';
import { PayEngine } from '@/tools/pay/PayEngine';
import { PayoutAccountView } from './PayoutAccountView';

/** The bound Alipay account; the engine's when none is given. */
export function SelvoQuarnPage({ card }: { card?: BankCardList | null }) {
  return <PayoutAccountView kind="alipay" card={card ?? PayEngine.aliCard} page="SelvoQuarnPage" />;
}
