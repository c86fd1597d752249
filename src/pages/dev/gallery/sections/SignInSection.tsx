/*
 * Shortcuts to three sign-in pages, each reached by a different way of navigating: the page
 * registry with this page's navigator, a route path with a query, and the password page's own
 * start method. The login shortcut has to finish the app's start-up before it opens its page.
 */
import { AppFramework } from '@/AppFramework';
import { useNavigator, usePageContext } from '@/framework/navigator';
import { openPage } from '@/framework/navigator/pageRegistry';
import { RouteNavigator } from '@/framework/routes/RouteNavigator';
import { SmsCodeType } from '@/network/SmsCodeType';
import { ZTResetPasswordView } from '@/pages/regist_login/ZTResetPasswordView';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import type { GallerySection } from '../GallerySection';

function SignInDemo() {
  const navigator = useNavigator();
  const context = usePageContext();
  const setOrChange = () => {
    // The user is read at the press, so a sign-in after the first render counts. With no user
    // signed in, country and number go in as empty strings.
    const user = GlobalShareInstance.sharedInstance.currentUser;
    ZTResetPasswordView.start(context, user?.userCountry ?? '', user?.userTel ?? '', SmsCodeType.setOrChange);
  };
  // The gallery comes without the splash, which runs the start-up before any login.
  const openLogin = async () => {
    // If the start-up fails, the await throws and the login page is not opened.
    await AppFramework.instance.initialize();
    await openPage('ZTLoginView', { showPasswordWay: true }, navigator);
  };
  return (
    <div className="olv-gallery-row">
      <button type="button" onClick={() => void openLogin()}>
        Login after a password reset
      </button>
      <button
        type="button"
        onClick={() => RouteNavigator.pushWithPathF('/ZoneCodePage?zone_code=%2B86', { transition: 'bottom' })}
      >
        Calling-code picker
      </button>
      <button type="button" onClick={setOrChange}>
        Set or change the login password
      </button>
    </div>
  );
}

export const section: GallerySection = { id: 'sign-in', title: 'Sign-in pages', render: () => <SignInDemo /> };
