// index.html's first screen, rendered when the page is built from the splash's own views, texts and styles, so
// the page paints exactly what the app then draws in its place. Runs in Node, at build time and in the dev server.
import { renderToStaticMarkup } from 'react-dom/server';
import { SETTINGS_FILE_NAME, SETTINGS_FILE_TIMEOUT_MS } from '@/config/settingsFile';
import { PREFERENCE_KEY_PREFIX } from '@/framework/platform/Preferences';
import { READ_USER_PROTOCAL_KEY } from '@/framework/storage/appCacheKeys';
import { S } from '@/generated/l10n';
import { TextsProvider } from '@/generated/TextsContext';
import appCss from '@/styles/app.css?raw';
import { ConsentDialog } from './ConsentDialog';
import firstScreenCss from './firstScreen.css?raw';
import { bootFirstScreen, type FirstScreenBootOptions } from './firstScreenBoot';
import { LaunchImage, LaunchImageIOS } from './LaunchImage';
import splashCss from './splash.css?raw';

export interface FirstScreenHtml {
  /** The styles, for the head. */
  style: string;
  /** The first screen, its templates and its script, to follow the app's root element. */
  body: string;
}

const nothing = () => {};

/** The first screen of a build; `base` is where the app is served from. */
export async function firstScreenHtml({ ios, base }: { ios: boolean; base: string }): Promise<FirstScreenHtml> {
  const templates: string[] = [];
  for (const language of ['en', 'zh'] as const) {
    const texts = await S.load(language);
    const picture = ios ? <LaunchImageIOS /> : <LaunchImage zh={language === 'zh'} />;
    const consent = (
      <TextsProvider texts={texts}>
        <ConsentDialog onAgree={nothing} onDisagree={nothing} onAgreementTap={nothing} onPrivacyTap={nothing} />
      </TextsProvider>
    );
    templates.push(
      `<template id="olv-boot-picture-${language}">${renderToStaticMarkup(picture)}</template>`,
      `<template id="olv-boot-consent-${language}">${renderToStaticMarkup(consent)}</template>`,
    );
  }
  const options: FirstScreenBootOptions = {
    settingsUrl: `${base}${SETTINGS_FILE_NAME}`,
    settingsTimeoutMs: SETTINGS_FILE_TIMEOUT_MS,
    consentKey: `${PREFERENCE_KEY_PREFIX}${READ_USER_PROTOCAL_KEY}`,
  };
  const script = `(${bootFirstScreen.toString()})(${JSON.stringify(options)});`;
  // The app's root styles come in with the app too; its @import is the app's own business.
  const style = [appCss.replace(/^@import[^;]*;\s*/gm, ''), splashCss, firstScreenCss].join('\n');
  return {
    style,
    body: `<div id="olv-boot"><div class="olv-splash"></div></div>${templates.join('')}<script>${script}</script>`,
  };
}
