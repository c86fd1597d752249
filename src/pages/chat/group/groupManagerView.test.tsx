/*
 * Renders the management page to static markup under a bare navigator and checks that the
 * confirmation block's height follows the language.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorState } from '@/framework/navigator';
import { PageContextValue } from '@/framework/navigator/PageContext';
import { CurrentLocale } from '@/framework/provider/CurrentLocale';
import { locale } from '@/framework/provider/Locale';
import { appProviders } from '@/framework/provider/ProviderManager';
import { GroupManagerView } from './GroupManagerView';

function drawn(): string {
  const navigator = new NavigatorState({ name: '/', builder: () => <main /> });
  return renderToStaticMarkup(
    <PageContextValue.Provider value={{ navigator, route: navigator.routes[0]! }}>
      <GroupManagerView groupId={5} />
    </PageContextValue.Provider>,
  );
}

// The locale lives in a provider the cases share, so it goes back to auto.
afterEach(() => appProviders().read(CurrentLocale).setLocale(locale('auto'), { insertDB: false }));

describe('the management page', () => {
  // Auto is expected to give the same height as English.
  it.each([
    ['zh', 90],
    ['en', 110],
    ['auto', 110],
  ])('language %s: the confirmation block is %i high', (code, height) => {
    // Static markup does not update later, so the locale has to be set before drawing.
    appProviders().read(CurrentLocale).setLocale(locale(code), { insertDB: false });
    expect(drawn()).toContain(`min-height:calc(${height} * var(--olv-unit-w))`);
  });
});
