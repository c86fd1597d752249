/*
 * Renders the two payment pages to static HTML, once with an empty pay password and once with a
 * set one, and checks which texts appear and which stay away. Each case writes the password into
 * the shared PayEngine before drawing, because the pages read it while they render.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorState } from '@/framework/navigator';
import { PageContextValue } from '@/framework/navigator/PageContext';
import { PayEngine } from '@/tools/pay/PayEngine';
import { PayManagerPage } from './PayManagerPage';
import { VerifiPayCardPage } from './VerifiPayCardPage';

/**
 * Static rendering runs no effects, so only the first draw is checked. The provider supplies the
 * navigator and root route that page code expects from its context.
 */
function drawn(page: React.ReactElement): string {
  const navigator = new NavigatorState({ name: '/', builder: () => <main /> });
  return renderToStaticMarkup(
    <PageContextValue.Provider value={{ navigator, route: navigator.routes[0]! }}>{page}</PageContextValue.Provider>,
  );
}

// The engine is shared state, so a password left behind would reach the next test.
afterEach(() => PayEngine.clearAllData());

describe('payment management and authentication', () => {
  it.each([
    ['without a pay password', '', ['Set payment password'], ['Change payment password', 'Forget payment password']],
    ['with one', '135790', ['Change payment password', 'Forget payment password'], ['Set payment password']],
  ])('the menu %s', (_, password, shown, hidden) => {
    PayEngine.payPassword.set(password);
    const html = drawn(<PayManagerPage />);
    // The match includes both ends of the span, so a row counts only when the span's text is
    // exactly this label.
    for (const row of shown) expect(html).toContain(`>${row}</span>`);
    for (const row of hidden) expect(html).not.toContain(`>${row}</span>`);
  });

  it.each([
    [
      'without a pay password: only the prompt',
      '',
      ['Please set the payment password first'],
      ['Payment Authentication', 'olv-six-box'],
    ],
    [
      'with one: the heading, the hint and the boxes',
      '135790',
      ['Payment Authentication', 'olv-six-box', 'verify your identity'],
      ['Please set the payment password first'],
    ],
  ])('the authentication page %s', (_, password, shown, hidden) => {
    PayEngine.payPassword.set(password);
    const html = drawn(<VerifiPayCardPage />);
    for (const text of shown) expect(html).toContain(text);
    for (const text of hidden) expect(html).not.toContain(text);
  });
});
