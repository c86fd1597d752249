import { useS } from '@/generated/TextsContext';
import { SmsCodeType } from '@/network/SmsCodeType';
import { PhoneEntryView } from './PhoneEntryView';
import type { PhoneViewProps } from './phoneViews';

/** Proves the bound number by SMS code; the calling code it is given is not used. */
export default function VerifyMobilephoneViewPage({ phone }: PhoneViewProps) {
  const s = useS();
  return (
    <PhoneEntryView
      page="VerifyMobilephoneView"
      title={s.verify_mobile_phone}
      tip={`${s.change_the_phone_number_tip_one}${phone}`}
      button={s.verify_mobile_phone}
      boundPhone={phone}
      kind={SmsCodeType.VerifyPhone}
    />
  );
}
