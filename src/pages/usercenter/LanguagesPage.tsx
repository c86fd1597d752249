/*
 * Lets the user pick the app's language from LANGUAGE_CODES. A tap moves the tick through local
 * state first, then hands the locale provider, the code and the user's id to chooseLanguage.
 */
import { useState } from 'react';
import { CurrentLocale } from '@/framework/provider/CurrentLocale';
import { useProviderRead } from '@/framework/provider/ProviderScope';
import { useS } from '@/generated/TextsContext';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { PageTitleBar } from '@/ui/common/PageTitleBar';
import { assetUrl } from '@/ui/image/assetUrl';
import { chooseLanguage, LANGUAGE_CODES, type LanguageCode, languageLabel } from './languageChoice';
import './settings.css';

// The message row's single tick serves as the check mark.
const CHECK_MARK = 'assets/images/common/single_message.svg';

export function LanguagesPage({ languageCode }: { languageCode?: string }) {
  const s = useS();
  const currentLocale = useProviderRead(CurrentLocale);
  // The prop is only the starting value, so a later change of it does not move the tick. A missing
  // or empty code becomes 'auto', and a code outside LANGUAGE_CODES leaves the rows without a
  // tick.
  const [chosen, setChosen] = useState(languageCode || 'auto');

  const choose = (code: LanguageCode) => {
    setChosen(code);
    // With nobody signed in, the choice is passed on under uid 0.
    chooseLanguage(currentLocale, code, GlobalShareInstance.sharedInstance.currentUser?.uid ?? 0);
  };

  return (
    <div className="page olv-setting-page" data-page="LanguagesPage">
      <PageTitleBar title={s.language} />
      <main>
        <ul className="olv-setting-rows">
          {LANGUAGE_CODES.map((code) => (
            <li key={code} className="olv-setting-row">
              <button
                type="button"
                className="olv-setting-row__tap"
                aria-pressed={chosen === code}
                onClick={() => choose(code)}
              >
                <span className="olv-setting-row__label">{languageLabel(code, s)}</span>
                {chosen === code && <img className="olv-setting-row__check" src={assetUrl(CHECK_MARK)} alt="" />}
              </button>
            </li>
          ))}
        </ul>
      </main>
    </div>
  );
}
