/*
 * Tests the dialog without a browser: markup is rendered to a string, so no click or effect runs,
 * and the closing step is called directly on a real navigator. The route stack left behind shows
 * which pages closed.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { NavigatorState } from '@/framework/navigator';
import { PageContextValue } from '@/framework/navigator/PageContext';
import { finishPayPassword, InputPayPassWord, InputPayPassWordCard } from './InputPayPassWord';

/** The chat, a paying page, and the dialog over it. */
function stack(payer: string) {
  // The first route is the root; the two pushes put the payer and then the dialog on top, the
  // order finishPayPassword relies on.
  const navigator = new NavigatorState({ name: 'ChatPage', builder: () => <main /> });
  void navigator.push({ name: payer, builder: () => <main /> });
  void navigator.push({
    name: 'InputPayPassWord',
    builder: () => <main />,
    popup: { barrierDismissible: false, placement: 'center' },
  });
  return navigator;
}

function drawn(amountFen: number): string {
  // The card reads its navigator from the page context, so even a plain render needs one route to
  // stand on.
  const navigator = new NavigatorState({ name: '/', builder: () => <main /> });
  return renderToStaticMarkup(
    <PageContextValue.Provider value={{ navigator, route: navigator.routes[0]! }}>
      <InputPayPassWordCard amountFen={amountFen} />
    </PageContextValue.Provider>,
  );
}

describe('the pay-password dialog', () => {
  it.each([
    // The transfer page's action closes the top route (the dialog), and the dialog's own close takes the page.
    ['SendMoneyPage', (n: NavigatorState) => n.pop(), ['ChatPage']],
    // The withdrawal page's action closes nothing: only the dialog goes.
    ['WithDrawalPage', () => {}, ['ChatPage', 'WithDrawalPage']],
  ])('a right password from %s leaves %j', (payer, action, left) => {
    const navigator = stack(payer);
    // Notes the top route at the moment the action runs. One entry naming the dialog proves that
    // the action ran once and before the dialog's own close.
    const order: string[] = [];
    finishPayPassword(navigator, () => {
      order.push(`action over ${navigator.currentRoute.name}`);
      action(navigator);
    });
    expect(order).toEqual(['action over InputPayPassWord']);
    expect(navigator.routes.map((r) => r.name)).toEqual(left);
  });

  it.each([
    [50, '￥0.50'],
    [1250, '￥12.50'],
    [0, '￥0.00'],
  ])('%i fen shows %s', (fen, text) => {
    // The tag ends on both sides pin the whole paragraph, so a longer amount such as ￥10.50 cannot
    // pass for ￥0.50.
    expect(drawn(fen)).toContain(`>${text}</p>`);
  });

  // Each kind gets a fresh navigator, and the dialog has to be the top route as soon as show
  // returns, since nothing is awaited.
  it('draws the same dialog for every kind, over the page it was opened on', () => {
    const drawnFor = (kind: number) => {
      const navigator = new NavigatorState({ name: 'WithDrawalPage', builder: () => <main /> });
      const context = { navigator, route: navigator.routes[0]! };
      InputPayPassWord.show(context, 1250, kind);
      const dialog = navigator.currentRoute;
      expect(dialog.isPopup).toBe(true);
      return renderToStaticMarkup(
        <PageContextValue.Provider value={{ navigator, route: dialog }}>
          {dialog.route.builder()}
        </PageContextValue.Provider>,
      );
    };
    const first = drawnFor(1);
    // Kind 1 is the reference, and equal strings mean that the kind leaves no trace in the markup.
    for (const kind of [2, 3, 4, 5]) expect(drawnFor(kind)).toBe(first);
  });

  it('shows the title, the payment method and empty boxes', () => {
    const html = drawn(50);
    expect(html).toContain('Enter your payment password');
    expect(html).toContain('Payment method');
    // A dot is drawn only for a typed digit, so none may appear before input.
    expect(html).not.toContain('●');
    expect(html).toContain('maxLength="6"');
  });
});
