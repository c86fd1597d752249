// In a file of its own: the other language's bank names must not be loaded before the list arrives.
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '@/generated/l10n';
import { encodeMessage } from '@/model/pb';
import { WCGetBindListSchema } from '@/model/proto/payment_pb';
import { HttpManager } from '@/network/HttpManager';
import { PaymentEngine } from './PayEngine';
import { resetPayDeps, setPayDeps } from './payDeps';
import { bankSectionRows } from './withdrawal';

// English is the current language here, so the card bound as 工商银行 carries a name from a different
// language's table.
beforeAll(() => S.load('en'));
afterEach(() => {
  vi.restoreAllMocks();
  resetPayDeps();
});

describe('the bound list', () => {
  it('hands over cards whose bank pictures are found, a card bound in Chinese in the English app too', async () => {
    setPayDeps({ currentUid: () => 51 });
    // Two entries of Ctype 0 with a bank name, and one of Ctype 1 whose bank name is empty; the
    // last yields no card row in the expectation below.
    const answer = create(WCGetBindListSchema, {
      OpRetCode: 0,
      CardList: [
        { Ctype: 0, CardNum: '6222000000000001', BankName: '工商银行' },
        { Ctype: 0, CardNum: '6222000000000002', BankName: 'CIB' },
        { Ctype: 1, CardNum: 'wx-alice', BankName: '' },
      ],
    });
    // Answers within the call itself with encoded bytes, so the engine has to decode the list as
    // it would a real reply.
    vi.spyOn(HttpManager.instance, 'postWithApi').mockImplementation(async (_api, _body, ok) => {
      ok({ status: 200, statusText: 'OK', headers: {}, data: encodeMessage(WCGetBindListSchema, answer) });
    });
    const engine = new PaymentEngine();
    // Waits for the engine's own callback; if the answer were never handled, this promise would
    // stay pending and the test would time out.
    await new Promise<void>((done) => void engine.onUpdateSelvoQuarnStatus(done));
    const icons = bankSectionRows(engine.bindCardList, (name) => engine.getIconPathByName(name)).map((row) =>
      row.kind === 'card' ? row.target.icon : row.kind,
    );
    expect(icons).toEqual([
      'assets/images/pay/card/pay_card_gongshang.png',
      'assets/images/pay/card/pay_card_xingye.png',
      'add',
    ]);
    // The colour comes from the same catalogue entry as the icon: gongshang is paired with orange.
    expect(engine.getCardBgByName('工商银行')).toBe('assets/images/pay/card/pay_card_orange.png');
  });
});
