/*
 * Collects a name, identity number, mobile number and profession and passes them to
 * submitWalletForm, along with the callbacks it needs for toasts, the provider request and the
 * move to PayPage. The fields are controlled by page state, so the form object is rebuilt on each
 * render and a tap submits the values on screen.
 */
import { useState } from 'react';
import { Toast } from '@/framework/feedback';
import { useNavigator } from '@/framework/navigator';
import { pageElement } from '@/framework/navigator/pageRegistry';
import { useS } from '@/generated/TextsContext';
import { TQTextField, type TQTextFieldProps } from '@/pages/regist_login/TQTextField';
import { digitsOnly, lettersAndDigitsOnly } from '@/pages/regist_login/textInputFormatters';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { WalletPay } from '@/tools/pay/outside/WalletPay';
import { PageTitleBar } from '@/ui/common/PageTitleBar';
import { SpinnerWidget } from '@/ui/spinner/SpinnerWidget';
import { isComplete, professionCodeOf, professionLabels, submitWalletForm } from './createWallet';
import './createWalletPage.css';

/**
 * The instanceof test covers an active element that is null or not an HTML element, where blur
 * could not be called as typed.
 */
function dropFocus(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** The real-name form that opens a wallet at the outside provider; success gives way to the wallet home. */
export default function CreateWalletPage() {
  const s = useS();
  const navigator = useNavigator();
  const [name, setName] = useState('');
  const [idCardNo, setIdCardNo] = useState('');
  const [mobile, setMobile] = useState('');
  // Starts with a code so the form has a profession before the user touches the chooser; the
  // chooser reports a label, which professionCodeOf turns back into a code.
  const [professionCode, setProfessionCode] = useState('A');
  const form = { name, idCardNo, mobile, professionCode };
  // Only changes the look of the button. A tap on an incomplete form still reaches
  // submitWalletForm.
  const complete = isComplete(form);
  // Each field over its thin line.
  const fields: TQTextFieldProps[] = [
    { value: name, hintText: '请输入姓名', inputFormatters: [], onChanged: setName },
    {
      value: idCardNo,
      hintText: '请输入身份证号',
      inputFormatters: [lettersAndDigitsOnly],
      maxLength: 18,
      onChanged: setIdCardNo,
    },
    {
      value: mobile,
      hintText: '请输入注册手机号',
      inputFormatters: [digitsOnly],
      maxLength: 11,
      keyboardType: 'number',
      onChanged: setMobile,
    },
  ];

  const openWallet = () => {
    dropFocus();
    // The user id falls back to 0 when there is no current user.
    void submitWalletForm(form, s, {
      uid: GlobalShareInstance.instance.currentUser?.uid ?? 0,
      toast: (text) => Toast.show(text),
      createWallet: (params) => WalletPay.Instance.createWallet(params),
      // Replaces the form instead of covering it, so going back from PayPage does not return to
      // it.
      opened: () => void navigator.pushReplacement({ name: 'PayPage', builder: () => pageElement('PayPage', {}) }),
    });
  };

  return (
    <div
      className="olv-create-wallet"
      data-page="CreateWalletPage"
      onPointerDown={(e) => {
        // Presses bubble up here from the whole page. One on an input is left alone, because the
        // browser moves the focus there by itself.
        if (!(e.target instanceof HTMLInputElement)) dropFocus();
      }}
    >
      <PageTitleBar title={s.create_wallet} />
      <main className="olv-create-wallet__body">
        <p className="olv-create-wallet__tip">{s.create_wallet_tips}</p>
        {fields.map((field) => (
          <div key={field.hintText} className="olv-create-wallet__field">
            <TQTextField {...field} />
          </div>
        ))}
        <SpinnerWidget
          title="职业"
          choices={professionLabels}
          onSelect={(label) => setProfessionCode(professionCodeOf(label))}
        />
        <button
          type="button"
          className={`olv-create-wallet__open${complete ? ' olv-create-wallet__open--active' : ''}`}
          onClick={openWallet}
        >
          {s.kai_tong}
        </button>
      </main>
    </div>
  );
}
