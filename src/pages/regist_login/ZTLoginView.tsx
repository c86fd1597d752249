import { useEffect, useRef, useState } from 'react';
import { AppFramework } from '@/AppFramework';
import { privacyUrl, termsUrl, upLoadToAppStore } from '@/config/Config';
import { type PageContext, usePageContext } from '@/framework/navigator';
import { Platform } from '@/framework/platform/PlatformFlavour';
import { services } from '@/framework/pushService';
import { RouteNavigator } from '@/framework/routes/RouteNavigator';
import { SaveUtil } from '@/framework/SaveUtil';
import { AppCache, REGISTRATION_ID_KEY } from '@/framework/storage/AppCache';
import { Cache } from '@/framework/storage/Cache';
import { S } from '@/generated/l10n';
import { useS } from '@/generated/TextsContext';
import { OpResultCode, type WCLogin } from '@/model/proto/web_pb';
import { UserModel } from '@/model/UserModel';
import { HttpHelper } from '@/network/HttpHelper';
import { SmsCodeType } from '@/network/SmsCodeType';
import { SmsCodePage } from '@/pages/usercenter/SmsCodePage';
import { OpenDataPlugin } from '@/thirdparty/sdk/OpenDataPlugin';
import { AccountHelper } from '@/tools/AccountHelper';
import { eventBus } from '@/tools/event/eventBus';
import { LoginStatusEvent } from '@/tools/event/events';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { logError } from '@/tools/log';
import { CommonUtils } from '@/tools/utils/CommonUtils';
import { assetUrl } from '@/ui/image/assetUrl';
import { Toast } from '@/ui/toast';
import { LoginPopMenu } from './LoginPopMenu';
import {
  accountMaxLength,
  enabledAfterAccountEdit,
  enabledAfterPasswordEdit,
  holdsReviewAccount,
  isExactMainlandMobile,
  isPhoneRow,
  isReviewUidText,
  type LoginFields,
  LoginMode,
  loginFailureText,
  MAINLAND,
  modeOfSheetRow,
  modeSheetLabels,
  passwordEyeAsset,
  uidOf,
} from './loginRules';
import { reviewEvent, runReviewDiagnostics } from './reviewDiagnostics';
import { TQTextField } from './TQTextField';
import { digitsOnly, lettersAndDigitsOnly } from './textInputFormatters';
import { ZTWebView } from './ZTWebView';
import './loginView.css';

async function readDeviceToken(): Promise<string> {
  return (await SaveUtil.getSavedByKey(REGISTRATION_ID_KEY)) || '0';
}

/**
 * The page on which a signed-out user signs in: by SMS code, by phone and password, or by user id and password.
 * `showPasswordWay` opens it on a password way (after a password reset).
 */
export function ZTLoginView({ showPasswordWay = false }: { showPasswordWay?: boolean }) {
  const s = useS();
  const context = usePageContext();
  const [passwordWay, setPasswordWay] = useState(showPasswordWay);
  const [mode, setMode] = useState(LoginMode.smsCode);
  const [hidden, setHidden] = useState(true);
  const [enabled, setEnabled] = useState(false);
  const [tick, setTick] = useState(() => Cache.of(AppCache)?.acceptProtocal ?? false);
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const [callingCode, setCallingCode] = useState(MAINLAND);
  const [statusLine, setStatusLine] = useState('');
  const fieldsRef = useRef({ account, password });
  fieldsRef.current = { account, password };
  const mounted = useRef(true);
  // A second flow while one runs would sign the first one out.
  const running = useRef(false);

  useEffect(() => {
    mounted.current = true;
    const subscription = eventBus.on(LoginStatusEvent, (event) => {
      const { account: a, password: p } = fieldsRef.current;
      if (holdsReviewAccount(a, p)) setStatusLine(event.status);
    });
    void OpenDataPlugin.clear();
    return () => {
      mounted.current = false;
      subscription.cancel();
    };
  }, []);

  const fields: LoginFields = { mode, passwordWay, callingCode, account, password };
  const phoneRow = isPhoneRow(mode);
  const idRow = !phoneRow && passwordWay;

  const emptyFields = () => {
    setAccount('');
    setPassword('');
    setEnabled(false);
  };

  const changeLogin = async () => {
    const row = await CommonUtils.showBottomSheet(context, modeSheetLabels(S.current, mode));
    const next = modeOfSheetRow(row, mode);
    if (next === undefined || !mounted.current) return;
    setMode(next);
    setPasswordWay(next !== LoginMode.smsCode);
    emptyFields();
  };

  const areaPhoneTap = () => {
    if (passwordWay && mode === LoginMode.uidPassword) return;
    RouteNavigator.pushWithPathF(`/ZoneCodePage?zone_code=${encodeURIComponent(callingCode)}`, {
      transition: 'bottom',
      onResult: (value) => {
        if (typeof value !== 'string' || !value || !mounted.current) return;
        setCallingCode((current) => (current === `+${value}` ? current : `+${value}`));
      },
    });
  };

  const tickTap = async () => {
    const ticked = !tick;
    setTick(ticked);
    if (!ticked) return;
    await AppFramework.instance.initSDK();
    void AccountHelper.requestPermissions();
  };

  const openWebPage = (title: string, url: string) => {
    context.navigator.push({ name: 'ZTWebView', builder: () => <ZTWebView title={title} url={url} /> }).catch(() => {});
  };

  const checkCodeTap = async () => {
    if (running.current) return;
    running.current = true;
    let handedOver = false;
    const end = () => {
      running.current = false;
    };
    try {
      handedOver = await signIn(context, { fields, enabled, tick }, { setStatusLine, emptyFields, end });
    } catch (e) {
      logError('sign-in failed', e);
    } finally {
      if (!handedOver) end();
    }
  };

  const title = passwordWay ? s.password_to_login : s.phoneNum_login_or_register;
  return (
    <div className="page olv-login" data-page="ZTLoginView">
      <main className="olv-login-body">
        <h1 className="olv-login-title">{title}</h1>
        <img className="olv-login-logo" src={assetUrl('assets/images/common/icon_logo.svg')} alt="qv" />
        <p className="olv-login-brand">qv</p>

        <div className="olv-login-row">
          {idRow ? (
            <button
              type="button"
              className="olv-login-icon olv-login-icon--account"
              aria-label={s.please_enter_id}
              onClick={areaPhoneTap}
            >
              <img src={assetUrl('assets/images/common/icon_account.svg')} alt="" />
            </button>
          ) : (
            <button type="button" className="olv-login-code" onClick={areaPhoneTap}>
              {callingCode}
            </button>
          )}
          <TQTextField
            value={account}
            hintText={idRow ? s.please_enter_id : s.please_enter_phone_number}
            keyboardType="phone"
            inputFormatters={[digitsOnly]}
            maxLength={accountMaxLength(mode, passwordWay, callingCode)}
            onSubmitted={phoneRow ? undefined : () => void checkCodeTap()}
            onChanged={(text) => {
              setAccount(text);
              setEnabled(enabledAfterAccountEdit({ ...fields, account: text }));
            }}
          />
        </div>
        <div className="olv-login-divider" />

        {passwordWay && (
          <>
            <div className="olv-login-row">
              <img
                className="olv-login-icon"
                src={assetUrl('assets/images/common/icon_pwd.svg')}
                alt={s.login_password}
              />
              <TQTextField
                value={password}
                hintText={s.please_enter_the_password_6_16_digits}
                inputFormatters={[lettersAndDigitsOnly]}
                maxLength={16}
                obscureText={hidden}
                password
                onChanged={(text) => {
                  setPassword(text);
                  setEnabled(enabledAfterPasswordEdit({ ...fields, password: text }));
                }}
              />
              <button
                type="button"
                className={`olv-login-eye${hidden ? '' : ' olv-login-eye--open'}`}
                aria-label="Show password"
                aria-pressed={!hidden}
                onClick={() => setHidden((h) => !h)}
              >
                <img src={assetUrl(passwordEyeAsset(!hidden))} alt="" />
              </button>
            </div>
            <div className="olv-login-divider" />
            <div className="olv-login-forget-row">
              <button
                type="button"
                className="olv-login-forget"
                onClick={() => RouteNavigator.pushWithPathF('/ForgetPasswordPage')}
              >
                {s.forget_password}
              </button>
            </div>
          </>
        )}

        <button
          type="button"
          className={`olv-login-main${enabled ? ' olv-login-main--enabled' : ''}`}
          aria-disabled={!enabled}
          onClick={() => void checkCodeTap()}
        >
          {passwordWay ? s.login : s.get_verification_code}
        </button>
        <button type="button" className="olv-login-other" onClick={() => void changeLogin()}>
          {s.other_login_methods}
        </button>
      </main>

      <footer className="olv-login-footer">
        {statusLine !== '' && <p className="olv-login-status">{statusLine}</p>}
        <div className="olv-login-agreement">
          <button
            type="button"
            role="checkbox"
            aria-checked={tick}
            className={`olv-login-tick${tick ? ' olv-login-tick--on' : ''}`}
            aria-label={`${s.hasReadAndAgree} qv`}
            onClick={() => void tickTap()}
          >
            <img src={assetUrl(`assets/images/common/icon_chat_choose_${tick ? 'true' : 'false'}.svg`)} alt="" />
          </button>
          <span>{`${s.hasReadAndAgree} qv`}</span>
          <button type="button" className="olv-login-link" onClick={() => openWebPage(s.user_protocal, termsUrl())}>
            {s.user_protocal}
          </button>
          <span>{s.and}</span>
          <button type="button" className="olv-login-link" onClick={() => openWebPage(s.privacy_policy, privacyUrl())}>
            {s.privacy_policy}
          </button>
        </div>
      </footer>
      {!upLoadToAppStore && <LoginPopMenu />}
    </div>
  );
}

interface SignInState {
  fields: LoginFields;
  enabled: boolean;
  tick: boolean;
}

interface SignInView {
  setStatusLine(text: string): void;
  emptyFields(): void;
  /** The flow has ended; a later tap may start another. */
  end(): void;
}

/**
 * The main button's flow. Answers true when the request is out and its callbacks will call `end`; false when it
 * stopped before.
 */
async function signIn(context: PageContext, state: SignInState, view: SignInView): Promise<boolean> {
  const { mode, passwordWay, callingCode, account, password } = state.fields;
  await AppFramework.instance.initialize();
  if (!state.tick) {
    Toast.show(S.current.readAndAgree, { center: true });
    return false;
  }
  const deviceToken = await readDeviceToken();
  if (!state.enabled) return false;

  if (!passwordWay) {
    if (callingCode === MAINLAND && !isExactMainlandMobile(account)) {
      Toast.show(S.current.please_enter_a_valid_phone_number);
      return false;
    }
    HttpHelper.getSmsCode(
      account,
      callingCode,
      SmsCodeType.login,
      () => {
        SmsCodePage.start(context, account, callingCode, '', SmsCodeType.login);
        view.emptyFields();
        view.end();
      },
      view.end,
    );
    return true;
  }

  if (mode === LoginMode.uidPassword && account.length < 5) {
    Toast.show(S.current.uid_error);
    return false;
  }
  if (mode === LoginMode.phonePassword && callingCode === MAINLAND && !isExactMainlandMobile(account)) {
    Toast.show(S.current.please_enter_a_valid_phone_number);
    return false;
  }
  const byUid = mode !== LoginMode.phonePassword;
  const uid = byUid ? uidOf(account) : 0;
  if (uid === null) {
    // Over 32 bits: no user has such an id, and the request could not carry it.
    Toast.show(S.current.uid_error);
    return false;
  }
  const transformed = await CommonUtils.pwdEncryption(password);
  const review = holdsReviewAccount(account, password);
  const reviewUidTyped = isReviewUidText(account);
  const iosReview = byUid && Platform.isIOS && review;
  let collected = '';
  if (review) {
    AccountHelper.processIOSReviewAccount(uidOf(account) ?? 0, password);
    if (Platform.isIOS) collected = await runReviewDiagnostics(account, deviceToken);
    view.setStatusLine('正在登录...');
  }

  const onSuccess = (answer: WCLogin) => {
    const user = UserModel.fromWCLogin(answer);
    if (user.userSub) {
      if (review) view.setStatusLine('http登录成功，正在连接MQTT...');
      GlobalShareInstance.sharedInstance
        .saveAccount(context, user, { autoLogin: false })
        .catch((e) => logError('saveAccount failed', e))
        .finally(view.end);
      if (Platform.isAndroid) services.push.setAlias(`${user.uid}${deviceToken}`);
      if (Platform.isIOS) services.push.setBadge(0);
    } else {
      view.end();
    }
    if (iosReview) reviewEvent('http-login-success', { account, deviceToken, ip: collected });
  };
  const onError = (code?: OpResultCode) => {
    view.end();
    if (iosReview) {
      const error = code === undefined ? '' : (OpResultCode[code] ?? String(code));
      reviewEvent('http-login-fail', { account, deviceToken, ip: collected, error });
    }
    const text = loginFailureText(code);
    if (text) Toast.show(text);
    if (reviewUidTyped) view.setStatusLine(`http登录失败，${text ?? ''}`);
  };

  if (byUid) HttpHelper.loginUidPwd(uid, transformed, deviceToken, onSuccess, onError, view.end);
  else HttpHelper.loginPhonePwd(account, callingCode, transformed, deviceToken, onSuccess, onError, view.end);
  return true;
}
