/*
 * Checks the balance page and the withdrawal-type chooser by rendering each to static markup and
 * searching the HTML. PayEngine is the shared state behind both: a case puts an amount, a failed
 * load or bound accounts into it and then draws. Effects don't run in such a render, so the markup
 * shows what PayEngine holds at that moment.
 */
import { create } from '@bufbuild/protobuf';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorState } from '@/framework/navigator';
import { PageContextValue } from '@/framework/navigator/PageContext';
import { BankCardListSchema } from '@/model/proto/payment_pb';
import { PayEngine } from '@/tools/pay/PayEngine';
import { ChooseWithDrawalPage } from './ChooseWithDrawalPage';
import { SmallMoneyPage } from './SmallMoneyPage';

/**
 * Wraps the page in a navigator context with a stub route, so hooks that read the context find one
 * outside the real app.
 */
function drawn(page: React.ReactElement): string {
  const navigator = new NavigatorState({ name: '/', builder: () => <main /> });
  return renderToStaticMarkup(
    <PageContextValue.Provider value={{ navigator, route: navigator.routes[0]! }}>{page}</PageContextValue.Provider>,
  );
}

// PayEngine outlives a single case. Without the reset an amount set earlier would still be there
// when the "never had" case expects none.
afterEach(() => PayEngine.clearAllData());

describe('the balance page', () => {
  // Amounts go in as fen, a hundredth of the unit shown: 1250 gives 12.50. Zero is the exception,
  // drawn without decimals.
  it.each([
    [0, '￥0'],
    [1250, '￥12.50'],
    [100000, '￥1000.00'],
  ])('with %i fen shows %s', (fen, text) => {
    PayEngine.setAmount(BigInt(fen));
    const html = drawn(<SmallMoneyPage />);
    expect(html).toContain(`>${text}</p>`);
    expect(html).toContain('My change');
    expect(html).not.toContain('Failed to load');
  });

  it.each([
    ['never had: not known, with the retry', false, '￥--'],
    ['had, then not refreshed: the last value, with the retry', true, '￥12.50'],
  ])('when the wallet information failed, %s', (_, had, text) => {
    // The amount is set before the miss is reported, so this models a known balance whose refresh
    // failed.
    if (had) PayEngine.setAmount(1250n);
    PayEngine.walletInfoMissed();
    const html = drawn(<SmallMoneyPage />);
    expect(html).toContain(`>${text}</p>`);
    expect(html).toMatch(/<button[^>]*olv-failed-load__retry[^>]*>.*Failed to load, please try again/);
  });
});

describe('the withdrawal-type chooser', () => {
  it.each([
    ['nothing bound', false, false, ['Unbound', 'Unbound']],
    ['WeChat bound', true, false, ['Bound', 'Unbound']],
    ['both bound', true, true, ['Bound', 'Bound']],
  ])('with %s shows the payout rows as %o', (_, wx, ali, states) => {
    PayEngine.bindCardList = [
      ...(wx ? [create(BankCardListSchema, { Ctype: 1, CardNum: 'w' })] : []),
      ...(ali ? [create(BankCardListSchema, { Ctype: 2, CardNum: 'a' })] : []),
    ];
    PayEngine.updatePayoutAccounts();
    const html = drawn(<ChooseWithDrawalPage onChoose={() => {}} />);
    // The quote straight after the class name skips a right-hand text that carries the balance
    // modifier; trim drops blanks around the state.
    const rights = [...html.matchAll(/olv-wallet-row__right">([^<]*)</g)].map((m) => m[1]?.trim());
    expect(rights).toEqual(states);
    // No card has loaded yet: the add row stands alone under the bank heading.
    expect(html.indexOf('Bank card withdrawal')).toBeLessThan(html.indexOf('Add payment card'));
  });
});
