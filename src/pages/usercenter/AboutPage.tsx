/*
 * Shows the app's logo and name, its terms, the installed version and the web site. The version
 * starts as a default and is replaced once the package info arrives. The terms are pushed as a web
 * page on the navigator, while the site is handed to openInBrowser. A failed package query or a
 * failed push of the terms is logged and leaves the page as it stands.
 */
import { useEffect, useState } from 'react';
import { appUrl, privacyUrl } from '@/config/Config';
import { useNavigator } from '@/framework/navigator';
import { packageInfo } from '@/framework/platform/packageInfo';
import { useS } from '@/generated/TextsContext';
import { Pages } from '@/pages/lazyPages';
import { logError } from '@/tools/log';
import { LineClickButton } from '@/ui/common/LineClickButton';
import { PageTitleBar } from '@/ui/common/PageTitleBar';
import { assetUrl } from '@/ui/image/assetUrl';
import { DEFAULT_VERSION, openInBrowser } from './aboutLinks';
import './aboutPages.css';

/** The logo and name, the terms, the installed version and the web site. */
export function AboutPage() {
  const s = useS();
  const navigator = useNavigator();
  // The version row has text from the first render on, and keeps this default when the package
  // info comes back empty or fails.
  const [version, setVersion] = useState(DEFAULT_VERSION);
  useEffect(() => {
    // The cleanup sets this to false, so an answer that arrives after the page has gone no longer
    // touches its state.
    let live = true;
    packageInfo()
      .then((info) => {
        if (live && info) setVersion(info.version);
      })
      .catch((e: unknown) => logError('package info failed', e));
    return () => {
      live = false;
    };
  }, []);
  // One read serves both the displayed text and the button, so the address opened is the one shown
  // in that render.
  const site = appUrl();
  const openTerms = () => {
    // The title is fixed when the row is tapped, whereas privacyUrl() is read whenever the builder
    // runs.
    const title = s.terms_of_Use_and_privacy_policy;
    navigator
      .push({ name: 'ZTWebView', builder: () => <Pages.ZTWebView url={privacyUrl()} title={title} /> })
      .catch((e: unknown) => logError('ZTWebView did not open', e));
  };
  return (
    <div className="page olv-about" data-page="AboutPage">
      <PageTitleBar title={s.about_us} background="#fff" />
      <main className="olv-about__body">
        <img className="olv-about__logo" src={assetUrl('assets/images/common/icon_logo.png')} alt="" />
        <strong className="olv-about__name">{s.appName}</strong>
        <LineClickButton color="#fff" onTap={openTerms} label={s.terms_of_Use_and_privacy_policy}>
          <span className="olv-about__row">
            <span className="olv-about__label">{s.terms_of_Use_and_privacy_policy}</span>
            <img className="olv-about__arrow" src={assetUrl('assets/images/common/icon_right.png')} alt="" />
          </span>
        </LineClickButton>
        <div className="olv-about__divider" />
        <div className="olv-about__row olv-about__divided">
          <span className="olv-about__label">{s.current_version}</span>
          <span className="olv-about__value" data-value="version">
            {version}
          </span>
        </div>
        <div className="olv-about__row olv-about__divided">
          <span className="olv-about__label">{s.official_website}</span>
          <span className="olv-about__link">{site}</span>
          <button
            type="button"
            className="olv-about__link-button"
            aria-label={s.official_website}
            onClick={() => void openInBrowser(site)}
          >
            <img src={assetUrl('assets/images/common/icon_web_link.png')} alt="" />
          </button>
        </div>
      </main>
    </div>
  );
}
