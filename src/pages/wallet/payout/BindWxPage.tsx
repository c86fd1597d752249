import { PayoutBindView } from './PayoutBindView';

/** Binds the WeChat payout account. */
export function BindWxPage() {
  return <PayoutBindView kind="weChat" page="BindWxPage" />;
}
