// The verification and the change view: a calling code, a number, and a button that requests the code.
import { useRef, useState } from 'react';
import { type PageContext, usePageContext } from '@/framework/navigator';
import { RouteNavigator } from '@/framework/routes/RouteNavigator';
import { useS } from '@/generated/TextsContext';
import { HttpHelper } from '@/network/HttpHelper';
import type { SmsCodeType } from '@/network/SmsCodeType';
import { MAINLAND } from '@/pages/regist_login/loginRules';
import { blurOutsideControls } from '@/pages/regist_login/resetSteps';
import { TQTextField } from '@/pages/regist_login/TQTextField';
import { PageTitleBar } from '@/ui/common/PageTitleBar';
import { Toast } from '@/ui/toast';
import { isBoundNumber, numberFormatters, phoneConfirmEnabled, pickedCallingCode } from './phoneEntry';
import { SmsCodePage } from './SmsCodePage';
import './settings.css';

export const WRONG_NUMBER_TOAST = '手机号有误';

/**
 * The unions hold the view to two pages and two SMS kinds. The page name ends up only in
 * data-page, while kind goes out with the code request and again to the code page.
 */
export interface PhoneEntryProps {
  page: 'VerifyMobilephoneView' | 'ChangeMobilephoneView';
  title: string;
  tip: string;
  button: string;
  /** The verification view's bound number; the change view takes any number. */
  boundPhone?: string;
  kind: SmsCodeType.VerifyPhone | SmsCodeType.ChangePhone;
}

/**
 * Both flows share one path: confirm checks the number and requests a code, and on success
 * openCodePage moves on. Leaving out boundPhone is what turns the bound-number check off.
 */
export function PhoneEntryView({ page, title, tip, button, boundPhone, kind }: PhoneEntryProps) {
  const s = useS();
  const context = usePageContext();
  const [number, setNumber] = useState('');
  const [callingCode, setCallingCode] = useState(MAINLAND);
  // A ref rather than state because it changes at once: a second tap before the next render
  // already sees true and requests no second code.
  const requesting = useRef(false);
  const enabled = phoneConfirmEnabled(number, callingCode);

  const pickCallingCode = () => {
    RouteNavigator.pushWithPathF(`/ZoneCodePage?zone_code=${encodeURIComponent(callingCode)}`, {
      transition: 'bottom',
      onResult: (answer) => {
        // The answer can come after this route has stopped being active, so that is checked first.
        // The updater form gives pickedCallingCode the code in force at that moment, not the one
        // from when the picker was opened.
        if (context.route.isActive) setCallingCode((current) => pickedCallingCode(current, answer));
      },
    });
  };

  const confirm = () => {
    // aria-disabled does not block clicks, and submitting from the text field lands here too, so
    // the rule has to be checked again.
    if (!enabled || requesting.current) return;
    if (boundPhone !== undefined && !isBoundNumber(number, boundPhone)) {
      Toast.show(WRONG_NUMBER_TOAST);
      return;
    }
    requesting.current = true;
    // The field stays editable during the request. These captured values make sure the code page
    // gets the same number and calling code that the request was made with.
    const typed = number;
    HttpHelper.getSmsCode(
      typed,
      callingCode,
      kind,
      () => {
        requesting.current = false;
        openCodePage(context, typed, callingCode, kind, () => setNumber(''));
      },
      () => {
        // A failure has to free the flag as well, or confirm would ignore every later tap; the
        // typed number stays for another try.
        requesting.current = false;
      },
    );
  };

  return (
    <div className="page olv-phone-page" data-page={page}>
      <PageTitleBar title={title} />
      <main className="olv-phone-body" onPointerDown={blurOutsideControls}>
        <p className="olv-phone-tip">{tip}</p>
        <div className="olv-phone-row">
          <button
            type="button"
            className={`olv-phone-code${enabled ? '' : ' olv-phone-code--idle'}`}
            onClick={pickCallingCode}
          >
            {callingCode}
          </button>
          <TQTextField
            value={number}
            hintText={s.please_enter_phone_number}
            keyboardType="phone"
            inputFormatters={numberFormatters(callingCode)}
            onChanged={setNumber}
            onSubmitted={confirm}
          />
        </div>
        <button
          type="button"
          className={`olv-phone-button${enabled ? ' olv-phone-button--enabled' : ''}`}
          aria-disabled={!enabled}
          onClick={confirm}
        >
          {button}
        </button>
      </main>
    </div>
  );
}

/** A code sent after the view was left opens nothing. */
function openCodePage(
  context: PageContext,
  phone: string,
  callingCode: string,
  kind: PhoneEntryProps['kind'],
  clear: () => void,
): void {
  // Returning here also skips clear, so the number is emptied only when the code page is really
  // being opened.
  if (!context.route.isActive) return;
  SmsCodePage.start(context, phone, callingCode, '', kind);
  clear();
}
