import { PayoutBindView } from './PayoutBindView';

/** Binds the Alipay payout account. */
export function BindSelvoQuarnPage() {
  return <PayoutBindView kind="alipay" page="BindSelvoQuarnPage" />;
}
