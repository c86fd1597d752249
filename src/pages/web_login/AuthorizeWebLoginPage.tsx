/*
 * One page does two jobs, chosen by `clientKind`: it confirms a scanned login code, or ends a web
 * or PC login. The start methods gather the props and push the page. Confirming hands the page's
 * close function to the login request as its callback. Ending first asks in a popup, and then
 * closes the page only if the logout could be sent.
 */
import type { PageContext } from '@/framework/navigator';
import { closePopup, usePageContext } from '@/framework/navigator';
import { appProviders } from '@/framework/provider/ProviderManager';
import { WebLoginNotifier } from '@/framework/provider/WebLoginNotifier';
import { S } from '@/generated/l10n';
import { useS } from '@/generated/TextsContext';
import type { UserModel } from '@/model/UserModel';
import { HttpHelper } from '@/network/HttpHelper';
import { sendWebClientLogout } from '@/network/webClientLogout';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { showWebLoginOut } from '@/ui/dialog';
import { assetUrl } from '@/ui/image/assetUrl';
import { Toast } from '@/ui/toast';
import './authorizeWebLogin.css';

/**
 * The same number selects the ending mode here and is passed on to `sendWebClientLogout`, so it
 * can't be changed for this page alone.
 */
export const WEB_CLIENT = 2;
export const PC_CLIENT = 3;

interface AuthorizeProps {
  user: UserModel;
  /** The web client's login code from the scanned QR payload. */
  code?: string;
  /** 2 or 3: that client is logged in and may be ended; anything else confirms a new login. */
  clientKind?: number;
}

/** Confirms a scanned web login, or ends the account's web or PC login. */
export const AuthorizeWebLoginPage = {
  start(context: PageContext, props: AuthorizeProps): void {
    // The props are captured when the page is pushed. The empty catch keeps a rejected push from
    // surfacing as an unhandled rejection.
    context.navigator
      .push({ name: 'AuthorizeWebLoginPage', builder: () => <AuthorizeWebLogin {...props} /> })
      .catch(() => {});
  },

  /** From the QR scan dispatcher, for a payload whose "type" is "login": its "code", empty when absent. */
  startFromScan(context: PageContext, user: UserModel, payload: Readonly<Record<string, unknown>>): void {
    // The payload is untyped: a code that is present but no string, such as the number 123, also
    // becomes empty.
    const code = typeof payload.code === 'string' ? payload.code : '';
    AuthorizeWebLoginPage.start(context, { user, code });
  },

  /** From the Chats tab's banner: the client the web-login state names. */
  startFromBanner(context: PageContext, user: UserModel): void {
    const state = appProviders().read(WebLoginNotifier);
    // Only the exact label 'Web' gives 2; every other value gives 3. The state is read once, so a
    // later change does not alter the open page.
    AuthorizeWebLoginPage.start(context, { user, clientKind: state.clientLabel === 'Web' ? WEB_CLIENT : PC_CLIENT });
  },
};

export function AuthorizeWebLogin({ user, code = '', clientKind }: AuthorizeProps) {
  const s = useS();
  const context = usePageContext();
  // A scan passes no `clientKind`, which makes this false; `label` then reads 'PC' but is not
  // shown.
  const ending = clientKind === WEB_CLIENT || clientKind === PC_CLIENT;
  const label = clientKind === WEB_CLIENT ? 'Web' : 'PC';
  const close = () => context.navigator.pop();

  const confirmLogin = () => HttpHelper.webScanLogin(user.userTel ?? '', user.userCountry ?? '', code, user.uid, close);

  const endLogin = () => {
    showWebLoginOut(
      context,
      s.webloginout_reminder,
      () => {
        // The popup goes first, whatever the outcome. If sending fails, the page stays open under
        // the toast and the user can try again.
        closePopup();
        const hub = GlobalShareInstance.sharedInstance;
        // The uid of the user signed in at the tap wins; the one from the props serves only when
        // the hub holds no user.
        const uid = hub.currentUser?.uid ?? user.uid;
        // The assertion on `clientKind` holds because the button runs `endLogin` only while
        // `ending` is true, that is for 2 or 3.
        if (sendWebClientLogout(hub.mqttAppState.appConnectionState, uid, clientKind!)) close();
        else Toast.show(S.current.network_anomaly);
      },
      () => closePopup(),
    );
  };

  return (
    <div className="page olv-web-login" data-page="AuthorizeWebLoginPage">
      <button type="button" className="olv-web-login-close" aria-label={s.close} onClick={close}>
        <img src={assetUrl('assets/images/chat/video_close.svg')} alt="" />
      </button>
      <main className="olv-web-login-body">
        <img
          className="olv-web-login-picture"
          src={assetUrl('assets/images/common/icon_chat_web_b.svg')}
          alt={s.web_version}
        />
        <h1 className="olv-web-login-heading">{ending ? s.x_hasBeenLogin(label) : s.login_confirm}</h1>
        <button type="button" className="olv-web-login-main" onClick={ending ? endLogin : confirmLogin}>
          {ending ? s.logout_x_vek(label) : s.login}
        </button>
        {!ending && (
          <button type="button" className="olv-web-login-cancel" onClick={close}>
            {s.cancel_login}
          </button>
        )}
      </main>
    </div>
  );
}
