/*
 * Takes a four-digit SMS code and hands it to the step that belongs to the page's type: setting a
 * password, confirming a pay password, verifying or changing a phone, or else signing in. For the
 * pay-password type the page requests the first code itself and counts down once it was sent; for
 * the others the countdown starts shortly after opening. Resending is possible only when the
 * countdown stands at zero. The signingIn ref lets one request run at a time for every type but
 * the pay password, and each of those branches frees it through a callback.
 */
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { logError } from '@/base/log';
import { usePageContext } from '@/framework/navigator';
import { Platform } from '@/framework/platform/PlatformFlavour';
import { services } from '@/framework/pushService';
import { SaveUtil } from '@/framework/SaveUtil';
import { REGISTRATION_ID_KEY } from '@/framework/storage/AppCache';
import { useS } from '@/generated/TextsContext';
import { UserModel } from '@/model/UserModel';
import { HttpHelper } from '@/network/HttpHelper';
import { SmsCodeType } from '@/network/SmsCodeType';
import { LoginTitleBar } from '@/pages/regist_login/LoginTitleBar';
import { loginFailureText } from '@/pages/regist_login/loginRules';
import { digitsOnly, lengthLimit } from '@/pages/regist_login/textInputFormatters';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { Toast } from '@/ui/toast';
import { confirmPayPwdCode, requestPayPwdCode } from './payPwdCode';
import { confirmPhoneCode } from './phoneChangeCode';
import type { SmsCodePageProps } from './SmsCodePage';
import { setPasswordWithCode } from './setPasswordWithCode';
import './smsCodePage.css';

const CODE_LENGTH = 4;
export const COUNTDOWN_SECONDS = 60;
const COUNTDOWN_START_DELAY_MS = 200;

/** Counts down from 60 once a second; at most one timer runs. */
function useCountdown() {
  // Zero means idle: the button then reads as resend and accepts a tap.
  const [seconds, setSeconds] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const stop = useCallback(() => {
    clearInterval(timer.current);
    timer.current = undefined;
  }, []);
  const start = useCallback(() => {
    // Clearing the earlier timer first keeps a restart from leaving two intervals that would count
    // down at double speed.
    stop();
    setSeconds(COUNTDOWN_SECONDS);
    timer.current = setInterval(() => {
      setSeconds((left) => {
        // The first tick turns 60 into 59 and the sixtieth reaches 0. The tick after that finds 0
        // and stops the timer, so the value never goes negative.
        if (left > 0) return left - 1;
        stop();
        return 0;
      });
    }, 1000);
  }, [stop]);
  // The effect only returns stop as its cleanup, which ends the interval when the page unmounts.
  useEffect(() => stop, [stop]);
  return { seconds, start };
}

async function registrationId(): Promise<string> {
  const stored = await SaveUtil.getSavedByKey(REGISTRATION_ID_KEY);
  // A missing or empty stored id is sent as '0', so the login call gets a non-empty token either
  // way.
  return stored || '0';
}

export default function SmsCodePageView({ phone, callingCode, password, type }: SmsCodePageProps) {
  const s = useS();
  const context = usePageContext();
  const [code, setCode] = useState('');
  // The phone change stacks two of these pages: each label names its own field.
  const fieldId = useId();
  const countdown = useCountdown();
  const signingIn = useRef(false);
  // start keeps its identity across renders, while the countdown object is new each time.
  // Depending on the object would rerun the opening effect on every tick, and for the pay password
  // that would request a new code each time.
  const { start } = countdown;

  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // The pay-password kind's code comes from the payment service; the countdown starts once it was sent.
  const requestPayCode = useCallback(() => {
    void requestPayPwdCode(phone, callingCode, () => {
      if (!alive.current) return;
      setCode('');
      start();
    });
  }, [phone, callingCode, start]);

  // Runs once per opening as long as the props stay the same, since all its dependencies are
  // stable. The two branches differ in who asks for the first code.
  useEffect(() => {
    if (type === SmsCodeType.payPwd) {
      requestPayCode();
      return;
    }
    // The opener requested the first code already.
    const delay = setTimeout(start, COUNTDOWN_START_DELAY_MS);
    // Leaving within the 200 ms delay cancels the start, so no interval begins after the unmount
    // cleanup has already run.
    return () => clearTimeout(delay);
  }, [start, type, requestPayCode]);

  const resend = () => {
    // The button is not disabled while counting, so this check is what holds back a second
    // request; at 35 seconds left, for example, the tap does nothing.
    if (countdown.seconds !== 0) return;
    if (type === SmsCodeType.payPwd) {
      requestPayCode();
      return;
    }
    // Unlike the pay-password branch, the countdown begins before the request and does not wait
    // for its result.
    start();
    HttpHelper.getSmsCode(phone, callingCode, type);
  };

  const confirm = async () => {
    // The confirm button stays clickable at any length, so three digits have to be turned away
    // here. The ref also stops a second tap that comes before the next render.
    if (code.length !== CODE_LENGTH || signingIn.current) return;
    if (type === SmsCodeType.setOrChange || type === SmsCodeType.forget) {
      // One request at a time: the code is good for one change.
      signingIn.current = true;
      // The last argument is the release callback: until it is called, further taps on confirm are
      // ignored.
      setPasswordWithCode(context, { phone, callingCode, password, code, type }, () => {
        signingIn.current = false;
      });
      return;
    }
    if (type === SmsCodeType.payPwd) {
      if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
      // This branch does not take the signingIn flag. It passes on the seconds left, so
      // confirmPayPwdCode gets the countdown's state along with the code.
      confirmPayPwdCode(context.navigator, countdown.seconds, { phone, callingCode, code });
      return;
    }
    if (type === SmsCodeType.VerifyPhone || type === SmsCodeType.ChangePhone) {
      // One request at a time: each code is good for one step.
      signingIn.current = true;
      confirmPhoneCode(context, { phone, callingCode, code, type }, () => {
        signingIn.current = false;
      });
      return;
    }
    // One sign-in at a time: a second one would sign the first out.
    signingIn.current = true;
    // Shared by the sign-in endings: after saveAccount settles either way, on a reported failure,
    // and as the last callback of the login call.
    const done = () => {
      signingIn.current = false;
    };
    // The flag is already set before this wait; setting it afterwards would let a second tap
    // through while the id is being read.
    const deviceToken = await registrationId();
    HttpHelper.loginSmsCode(
      phone,
      callingCode,
      code,
      deviceToken,
      (answer) => {
        const user = UserModel.fromWCLogin(answer);
        GlobalShareInstance.sharedInstance
          .saveAccount(context, user, { autoLogin: false, online: true })
          .catch((e) => logError('saveAccount failed', e))
          .finally(done);
        // Does not wait for saveAccount, which is still running as a promise at this point.
        if (Platform.isIOS) services.push.setBadge(0);
      },
      (failed) => {
        // Freed before the toast, and also when loginFailureText gives no text to show.
        done();
        const text = loginFailureText(failed);
        if (text) Toast.show(text);
      },
      done,
    );
  };

  const enabled = code.length === CODE_LENGTH;
  return (
    <div className="page olv-sms-page" data-page="SmsCodePage">
      <LoginTitleBar title={s.send_verification_code} />
      <main className="olv-sms-body">
        <p className="olv-sms-sent">{s.verification_code_has_been_sent_to_the_mobile_phone}</p>
        <p className="olv-sms-phone">{`${callingCode} ${phone}`}</p>
        <div className="olv-sms-row">
          <label className="olv-sms-hint" htmlFor={fieldId}>
            {s.please_enter_a_four_digit_verification_code}
          </label>
          <button type="button" className="olv-sms-resend" onClick={resend}>
            {countdown.seconds > 0 ? `${countdown.seconds}s` : s.resend}
          </button>
        </div>
        {/* The invisible input lies over the boxes and takes every tap and key. */}
        <div className="olv-sms-boxes">
          {Array.from({ length: CODE_LENGTH }, (_, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the boxes are fixed positions
            <span key={i} className={`olv-sms-box${code[i] ? ' olv-sms-box--filled' : ''}`} aria-hidden="true">
              {code[i] ?? ''}
            </span>
          ))}
          <input
            id={fieldId}
            className="olv-sms-input"
            inputMode="numeric"
            autoComplete="one-time-code"
            autoFocus
            value={code}
            onChange={(e) => setCode(lengthLimit(CODE_LENGTH)(digitsOnly(e.target.value, code), code))}
          />
        </div>
        <button
          type="button"
          className={`olv-sms-confirm${enabled ? ' olv-sms-confirm--enabled' : ''}`}
          aria-disabled={!enabled}
          onClick={() => void confirm()}
        >
          {type === SmsCodeType.login ? s.login : s.next}
        </button>
      </main>
    </div>
  );
}
