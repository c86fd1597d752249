/*
 * Checks the wallet's rules apart from its pages: how a balance reads, which road a tile takes,
 * what the overview rows show and open, and how many pages leaving the overview closes. Rows are
 * built from a plain wallet object, and the navigation cases use a real NavigatorState, so the
 * remaining routes can be read directly.
 */
import { create } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { NavigatorState } from '@/framework/navigator';
import { BankCardListSchema } from '@/model/proto/payment_pb';
import { balanceText } from '@/tools/pay/money';
import { collectionEnvironment, walletTileRoad } from './payPageRoads';
import { leaveOverview, overviewRows, type WalletState } from './walletRows';

const LABELS = { change: 'Change', cards: 'Linked payment card', ali: 'Bind Alipay', wx: 'Bind WeChat' };

describe('the wallet home', () => {
  // Fen are shown as yuan with two decimals, so 1250 reads 12.50. Zero and negative balances both
  // read as a bare 0 without decimals.
  it.each([
    [234, '￥2.34'],
    [100000, '￥1000.00'],
    [1250, '￥12.50'],
    [0, '￥0'],
    [-5, '￥0'],
  ])('a balance of %i fen shows %s', (fen, text) => {
    expect(`￥${balanceText(fen)}`).toBe(text);
  });

  // The outside road is decided first: with it, neither verification nor a missing password
  // matters. On the own road a missing password leads to setting one, and an existing but
  // unverified one to authentication.
  it.each([
    ['own road, verified: the overview', false, true, true, 'overview'],
    ['own road, no password: set one', false, false, false, 'set'],
    ['own road, unverified: authenticate', false, false, true, 'verify'],
    ['outside road: the provider, never a password', true, false, true, 'provider'],
    ['outside road without a password', true, false, false, 'provider'],
  ] as const)('%s', (_, thirdPay, verified, hasPassword, road) => {
    expect(walletTileRoad(thirdPay, verified, hasPassword)).toBe(road);
  });

  // The fourth argument tells whether the wallet information is there. When it is false, the own
  // road gives 'load' even for a verified user, but the outside road still wins.
  it('without the wallet information the own road asks for it again, whatever else is held', () => {
    expect(walletTileRoad(false, false, false, false)).toBe('load');
    expect(walletTileRoad(false, true, true, false)).toBe('load');
    expect(walletTileRoad(true, false, false, false)).toBe('provider');
  });

  // Only the comparison of the two addresses counts: equal ones give 1, different ones 0.
  it.each([
    ['https://pay.example.com', 'https://pay.example.com', 1],
    ['http://127.0.0.1:9190', 'https://pay.example.com', 0],
  ])('the collection code against %s (release %s) asks environment %i', (current, release, env) => {
    expect(collectionEnvironment(current, release)).toBe(env);
  });
});

describe('the wallet overview', () => {
  const card = (CardNum: string, Ctype: number) => create(BankCardListSchema, { CardNum, Ctype, CardName: 'A' });

  it('without accounts: the balance in black, "Unbound " and the binding forms', () => {
    const wallet: WalletState = { amountFen: 0, aliCard: null, wxCard: null };
    const rows = overviewRows(LABELS, wallet, 'Unbound');
    // The trailing spaces belong to the expected text: the balance, the blank cards entry and
    // "Unbound" each end in one. Only the balance row is black.
    expect(rows.map((r) => [r.label, r.right, r.black, r.target().name])).toEqual([
      ['Change', '￥0 ', true, 'SmallMoneyPage'],
      ['Linked payment card', ' ', false, 'BindPayCardPage'],
      ['Bind Alipay', 'Unbound ', false, 'BindSelvoQuarnPage'],
      ['Bind WeChat', 'Unbound ', false, 'BindWxPage'],
    ]);
  });

  it('decides the account pages at the tap, from the accounts held then', () => {
    const wallet: WalletState = { amountFen: 234, aliCard: null, wxCard: null };
    const rows = overviewRows(LABELS, wallet, 'Unbound');
    // The accounts are set on the same wallet object after the rows were built. The targets below
    // must still find them, so a row has to read the wallet when target() is called, not copy it
    // earlier.
    wallet.aliCard = card('ali@example.com', 2);
    wallet.wxCard = card('wx123456', 1);
    expect(rows[2]!.target()).toEqual({ name: 'SelvoQuarnPage', props: { card: wallet.aliCard } });
    expect(rows[3]!.target()).toEqual({ name: 'SwordPage', props: { card: wallet.wxCard } });
    // A bound account shows its number without the trailing space that the "Unbound" text carries.
    expect(overviewRows(LABELS, wallet, 'Unbound').map((r) => r.right)).toEqual([
      '￥2.34 ',
      ' ',
      'ali@example.com',
      'wx123456',
    ]);
  });

  it.each([
    ['opened by authentication: one back reaches the wallet home', 2, ['PayPage', 'VerifiPayCardPage', 'WalletPage']],
    ['opened from the wallet home: back reaches it', 1, ['PayPage', 'WalletPage']],
  ])('%s', (_, openedFrom, opened) => {
    // The first name becomes the navigator's root and the others are pushed above it in order, so
    // the last one is the page being left.
    const [home, ...above] = opened;
    const navigator = new NavigatorState({ name: home, builder: () => null as never });
    for (const name of above) void navigator.push({ name, builder: () => null as never });
    // The second argument matches the number of pages to close: 2 takes away WalletPage and
    // VerifiPayCardPage, 1 only WalletPage. Both cases must end on PayPage.
    leaveOverview(navigator, openedFrom);
    expect(navigator.routes.map((r) => r.name)).toEqual(['PayPage']);
  });
});
