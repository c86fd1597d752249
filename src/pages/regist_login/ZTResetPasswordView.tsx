import { useState } from 'react';
import type { PageContext } from '@/framework/navigator';
import { usePageContext } from '@/framework/navigator';
import { useS } from '@/generated/TextsContext';
import { HttpHelper } from '@/network/HttpHelper';
import { SmsCodeType } from '@/network/SmsCodeType';
import { SmsCodePage } from '@/pages/usercenter/SmsCodePage';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { assetUrl } from '@/ui/image/assetUrl';
import { Toast } from '@/ui/toast';
import { LoginTitleBar } from './LoginTitleBar';
import { passwordEyeAsset } from './loginRules';
import { blurOutsideControls, NextButton } from './resetSteps';
import { TQTextField } from './TQTextField';
import { lettersAndDigitsOnly } from './textInputFormatters';
import './loginView.css';
import './resetPassword.css';

export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 16;

// Fixed texts, the same in every language.
export const LENGTH_TOAST = '密码必须是6-16位';
export const MISMATCH_TOAST = '两次输入的密码不一致';

type ResetKind = SmsCodeType.forget | SmsCodeType.setOrChange;

interface ResetProps {
  callingCode: string;
  phone: string;
  kind: ResetKind;
}

/** What "Next" does with the two texts: the toast to show, or null when the code may be requested. */
export function passwordPairProblem(password: string, confirmation: string): string | null {
  const outOfRange = (text: string) => text.length < PASSWORD_MIN || text.length > PASSWORD_MAX;
  if (outOfRange(password) || outOfRange(confirmation)) return LENGTH_TOAST;
  if (password !== confirmation) return MISMATCH_TOAST;
  return null;
}

/** The page on which a new login password is typed twice, for a forgotten password or the account's own. */
export const ZTResetPasswordView = {
  start(context: PageContext, callingCode: string, phone: string, kind: ResetKind): void {
    context.navigator
      .push({
        name: 'ZTResetPasswordView',
        builder: () => <ResetPasswordPage callingCode={callingCode} phone={phone} kind={kind} />,
      })
      .catch(() => {});
  },
};

function ResetPasswordPage({ callingCode, phone, kind }: ResetProps) {
  const s = useS();
  const context = usePageContext();
  // The record is read once: a later change of its password flag keeps the title.
  const [title] = useState(() => {
    if (kind === SmsCodeType.forget) return s.forget_password;
    return GlobalShareInstance.sharedInstance.currentUser?.hasPwd ? s.change_password : s.set_password;
  });
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const disabled = password.length < PASSWORD_MIN || confirmation.length < PASSWORD_MIN;

  const checkCodeTap = () => {
    if (disabled) return;
    const problem = passwordPairProblem(password, confirmation);
    if (problem) {
      Toast.show(problem);
      return;
    }
    const onSent = () => SmsCodePage.start(context, phone, callingCode, confirmation, kind);
    if (kind === SmsCodeType.forget) {
      HttpHelper.getSmsCode(phone, callingCode, kind, onSent);
      return;
    }
    // The code goes to the signed-in user's own phone, whatever the opener handed over.
    const user = GlobalShareInstance.sharedInstance.currentUser;
    HttpHelper.getSmsCode(user?.userTel ?? '', user?.userCountry ?? '', kind, onSent);
  };

  return (
    <div className="page olv-reset" data-page="ZTResetPasswordView">
      <LoginTitleBar title={title} grey />
      <main className="olv-reset-body" onPointerDown={blurOutsideControls}>
        <PasswordRow
          label={s.set_password}
          hint={s.please_enter_the_password_6_16_digits}
          value={password}
          onChanged={setPassword}
        />
        <div className="olv-login-divider" />
        <PasswordRow
          label={s.confirm_password}
          hint={s.please_enter_your_password_again}
          value={confirmation}
          onChanged={setConfirmation}
        />
        <div className="olv-login-divider" />
        <NextButton enabled={!disabled} label={s.next} onClick={checkCodeTap} />
      </main>
    </div>
  );
}

function PasswordRow(props: { label: string; hint: string; value: string; onChanged(text: string): void }) {
  const [shown, setShown] = useState(false);
  return (
    <div className="olv-login-row">
      <span className="olv-reset-label" aria-hidden="true">
        {props.label}
      </span>
      <TQTextField
        value={props.value}
        hintText={props.hint}
        inputFormatters={[lettersAndDigitsOnly]}
        maxLength={PASSWORD_MAX}
        obscureText={!shown}
        password
        newPassword
        onChanged={props.onChanged}
      />
      <button
        type="button"
        className={`olv-login-eye${shown ? ' olv-login-eye--open' : ''}`}
        aria-label={`Show ${props.label}`}
        aria-pressed={shown}
        onClick={() => setShown((v) => !v)}
      >
        <img src={assetUrl(passwordEyeAsset(!shown))} alt="" />
      </button>
    </div>
  );
}
