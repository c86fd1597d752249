import { useS } from '@/generated/TextsContext';
import { SmsCodeType } from '@/network/SmsCodeType';
import { PhoneEntryView } from './PhoneEntryView';
import type { PhoneViewProps } from './phoneViews';

/** Takes the new number and requests its code; it keeps nothing it is given. */
export default function ChangeMobilephoneViewPage(_given: Partial<PhoneViewProps>) {
  const s = useS();
  return (
    <PhoneEntryView
      page="ChangeMobilephoneView"
      title={s.change_mobile_phone}
      tip={s.change_the_phone_number_tip_two}
      button={s.change_mobile_phone}
      kind={SmsCodeType.ChangePhone}
    />
  );
}
