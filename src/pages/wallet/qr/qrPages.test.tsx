/*
 * Renders each QR page to an HTML string and looks for the texts and attributes a user would meet
 * first. No browser is involved, so taps, effects and later states are outside these tests. Each
 * page is wrapped in a navigation context, because the pages read their navigator and route from
 * it.
 */
import { create } from '@bufbuild/protobuf';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { NavigatorState } from '@/framework/navigator';
import { PageContextValue } from '@/framework/navigator/PageContext';
import { QuarnRecordListSchema } from '@/model/proto/payment_pb';
import { ScanResultBean } from '@/model/ScanResultBean';
import { QrCollectionMoneyPage } from './QrCollectionMoneyPage';
import { QrSetMoneyAndTransferPage } from './QrSetMoneyAndTransferPage';
import { QrSetMoneyPage } from './QrSetMoneyPage';
import { ReceiveTranPage } from './ReceiveTranPage';

/**
 * The route given to the page is the navigator's own first one, so the two agree as they do in the
 * app. Static rendering draws once and runs no effects.
 */
function drawn(page: React.ReactElement): string {
  const navigator = new NavigatorState({ name: '/', builder: () => <main /> });
  return renderToStaticMarkup(
    <PageContextValue.Provider value={{ navigator, route: navigator.routes[0]! }}>{page}</PageContextValue.Provider>,
  );
}

describe('the QR code pages', () => {
  it('the collection page opens on the plain code, offering to set an amount', () => {
    const html = drawn(<QrCollectionMoneyPage qrCodeUrl="http://site/deeplink?data=t1" />);
    for (const text of ['QR Code Collection', 'No need to add friends', 'Set amount', 'Save the Collection Code'])
      expect(html).toContain(text);
    expect(html).toContain('data-link="http://site/deeplink?data=t1"');
    // The clear button and the currency label depend on an amount above 0. The page starts at
    // "0.00", so neither may appear.
    expect(html).not.toContain('Clear amount');
    expect(html).not.toContain('CNY');
  });

  it('the set-amount page asks for the amount with its bar grey while empty', () => {
    const html = drawn(<QrSetMoneyPage />);
    for (const text of ['Amount received', '￥', 'placeholder="Please enter the amount"', '>Set amount</button>'])
      expect(html).toContain(text);
    // The field's text starts empty, so the bar gets filled as false and draws its grey
    // background.
    expect(html).toContain('rgba(205, 205, 205, 0.588)');
  });

  // Null and an empty string must both drop the whole payee line, not leave "pay for" with nothing
  // behind it. The markup row relies on React escaping text, so the name shows literally and
  // creates no element.
  it.each([
    ['a named payee', 'Bob', ['pay for Bob']],
    ['a name with markup, as text', '<b>Bob</b>', ['pay for &lt;b&gt;Bob&lt;/b&gt;']],
    ['no name', null, []],
    ['an empty name', '', []],
  ])('the payer page for %s', (_, name, shown) => {
    const bean = new ScanResultBean({ uid: '10000002', name, type: 'newPayGetMoney' });
    const html = drawn(<QrSetMoneyAndTransferPage scanResult={bean} />);
    for (const text of ['>pay</h1>', 'QR Code Pay', 'pay amount', 'confirm pay', ...shown])
      expect(html).toContain(text);
    if (shown.length === 0) expect(html).not.toContain('pay for');
    expect(html).not.toContain('<b>');
  });

  it('the bill shows the amount and the state, and nothing without a record', () => {
    // The amount is a bigint in fen: 1000n is drawn as +10.00.
    const record = create(QuarnRecordListSchema, { Ctype: 4, Status: 3, Amount: 1000n, ToNickName: 'Bob' });
    const html = drawn(<ReceiveTranPage record={record} />);
    for (const text of ['Bill details', '+10.00', 'Current state', 'CollectionComplete', 'Change'])
      expect(html).toContain(text);
    // Compares the whole string, because the page without a record must lack even the title bar.
    expect(drawn(<ReceiveTranPage />)).toBe('<div class="page" data-page="ReceiveTranPage"></div>');
  });
});
