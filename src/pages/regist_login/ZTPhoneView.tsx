import { useRef, useState } from 'react';
import { usePageContext } from '@/framework/navigator';
import { RouteNavigator } from '@/framework/routes/RouteNavigator';
import { useS } from '@/generated/TextsContext';
import { SmsCodeType } from '@/network/SmsCodeType';
import { Toast } from '@/ui/toast';
import { LoginTitleBar } from './LoginTitleBar';
import { isExactMainlandMobile, MAINLAND } from './loginRules';
import { blurOutsideControls, NextButton } from './resetSteps';
import { TQTextField } from './TQTextField';
import { digitsOnly } from './textInputFormatters';
import { ZTResetPasswordView } from './ZTResetPasswordView';
import './loginView.css';
import './resetPassword.css';

const NUMBER_LENGTH = 11;

/** First step of the forgotten-password flow: a calling code and a mobile number, then the reset view. */
export function ZTPhoneView() {
  const s = useS();
  const context = usePageContext();
  const [number, setNumber] = useState('');
  const [callingCode, setCallingCode] = useState(MAINLAND);
  const mounted = useRef(true);
  const enabled = number.length >= NUMBER_LENGTH;

  const areaPhoneTap = () => {
    RouteNavigator.pushWithPathF(`/ZoneCodePage?zone_code=${encodeURIComponent(callingCode)}`, {
      transition: 'bottom',
      onResult: (value) => {
        if (typeof value === 'string' && value && mounted.current) setCallingCode(`+${value}`);
      },
    });
  };

  const checkCodeTap = () => {
    if (!enabled) return;
    // The mainland test applies whatever calling code is chosen.
    if (!isExactMainlandMobile(number)) {
      Toast.show(s.please_enter_a_valid_phone_number);
      return;
    }
    ZTResetPasswordView.start(context, callingCode, number, SmsCodeType.forget);
  };

  return (
    <div className="page olv-reset" data-page="ZTPhoneView">
      <LoginTitleBar title={s.retrieve_password} />
      <main className="olv-reset-body" onPointerDown={blurOutsideControls}>
        <div className="olv-login-row">
          <button type="button" className="olv-login-code" onClick={areaPhoneTap}>
            {callingCode}
          </button>
          <TQTextField
            value={number}
            hintText={s.please_enter_phone_number}
            keyboardType="number"
            inputFormatters={[digitsOnly]}
            maxLength={NUMBER_LENGTH}
            onChanged={setNumber}
          />
        </div>
        <div className="olv-login-divider" />
        <NextButton enabled={enabled} label={s.next} onClick={checkCodeTap} />
      </main>
    </div>
  );
}
